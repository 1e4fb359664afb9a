import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { AssetPaths, resolveAsset } from '@/core/utils/assets';
import { useScreenSize } from '@/core/utils/responsive';
import { pictureAccessibility } from '@/core/widgets/app_image';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

/** Each picture fades in from clear to opaque over this long, on a straight line. */
export const kLogoFadeMs = 1900;

/** The column's pictures, top to bottom, with when each starts to fade in and its drawn size. */
export const kLogoItems = [
  { key: 'logo', path: AssetPaths.logo, delayMs: 0, widthShare: 0.42, maxWidth: 220, aspect: 1 },
  { key: 'nameArabic', path: AssetPaths.nameArabic, delayMs: 500, widthShare: 0.5, maxWidth: 260, aspect: 841 / 246 },
  { key: 'nameLatin', path: AssetPaths.nameLatin, delayMs: 1000, widthShare: 0.36, maxWidth: 190, aspect: 698 / 103 },
] as const;

/** What the logo column says to a screen reader: the pictures are one word mark. */
const kBrandName = Texts.splash.brandName;

/** The splash screen's logo column: the mark, then the name in Arabic, then in Latin letters. */
export function LogoItemSection() {
  const { width } = useScreenSize();
  const [fades] = useState(() => kLogoItems.map(() => new Animated.Value(0)));

  useEffect(() => {
    const runs = kLogoItems.map((item, i) =>
      Animated.timing(fades[i], {
        toValue: 1,
        duration: kLogoFadeMs,
        delay: item.delayMs,
        easing: Easing.linear,
        // opacity only, on three small pictures: the JS driver keeps web and phones alike
        useNativeDriver: false,
      }),
    );
    runs.forEach((run) => run.start());
    return () => runs.forEach((run) => run.stop());
  }, [fades]);

  return (
    <Animated.View
      style={styles.column}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={kBrandName}
    >
      {kLogoItems.map((item, i) => {
        const w = Math.min(width * item.widthShare, item.maxWidth);
        return (
          <Animated.View key={item.key} testID={`splash-${item.key}`} style={[styles.item, { opacity: fades[i] }]}>
            <Image
              source={resolveAsset(item.path)}
              style={{ width: w, height: w / item.aspect }}
              contentFit="contain"
              accessibilityIgnoresInvertColors
              {...pictureAccessibility(undefined)}
            />
          </Animated.View>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  item: { marginVertical: Spacing.sm },
});
