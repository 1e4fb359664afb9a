import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { AssetPaths } from '@/core/utils/assets';
import { useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { LogoItemSection } from '@/features/splash/presentation/views/widgets/logo_item_section';
import { Colors } from '@/core/utils/app_colors';

/** How long the splash stays before the main layout replaces it. */
export const kSplashDurationMs = 3000;

/** A white glow, opaque at its centre and clear at its rim. */
function SplashGlow({ diameter }: { diameter: number }) {
  return <AppImage path={AssetPaths.splashGlow} width={diameter} height={diameter} fit="fill" />;
}

export function SplashViewBody() {
  const { width } = useScreenSize();

  useEffect(() => {
    // Nothing is read or decided here: every start-up after the first goes to the main layout.
    const timer = setTimeout(() => AppRouter.replace('/kLayoutView'), kSplashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.fill}>
      <LinearGradient
        colors={[Colors.splashTop, Colors.gradientMid]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <SplashGlow diameter={width * 0.95} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <LogoItemSection />
      </View>
    </View>
  );
}

export function SplashView() {
  return (
    <View style={styles.fill} testID="splash-view">
      <SplashViewBody />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});

export default SplashView;
