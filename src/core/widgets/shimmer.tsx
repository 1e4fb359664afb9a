import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fixedSize } from '@/core/utils/fixed_size';
import { useReduceMotion } from '@/core/utils/reduce_motion';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

export const kShimmerBase = Colors.shimmerBase;
export const kShimmerHighlight = Colors.shimmerHighlight;

// Under test a fake clock would never drain an endless loop, so the sweep stays still there.
const kAnimate = process.env.NODE_ENV !== 'test';

export interface ShimmerBoxProps {
  style?: StyleProp<ViewStyle>;
  radius?: number;
  baseColor?: string;
  highlightColor?: string;
  /** Drawn above the sweep (e.g. an icon that should show through). */
  children?: ReactNode;
  testID?: string;
}

/** A placeholder box with a highlight sweeping across it; sized by its style, filling its parent by default. */
export function ShimmerBox({
  style,
  radius = 0,
  baseColor = kShimmerBase,
  highlightColor = kShimmerHighlight,
  children,
  testID = 'shimmer',
}: ShimmerBoxProps) {
  // A width the style fixes sweeps from the first frame; any other is measured once laid out.
  const fixedWidth = fixedSize([styles.fill, style]).width;
  const [measured, setMeasured] = useState(0);
  const width = fixedWidth ?? measured;
  const [progress] = useState(() => new Animated.Value(0));
  const still = useReduceMotion();

  useEffect(() => {
    if (!kAnimate || width === 0 || still) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, width, still]);

  const band = Math.max(width * 0.6, 40);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      style={[styles.fill, { backgroundColor: baseColor, borderRadius: radius }, style]}
      onLayout={fixedWidth === undefined ? (e) => setMeasured(e.nativeEvent.layout.width) : undefined}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={Texts.common.loading}
    >
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[baseColor, highlightColor, baseColor]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
      {children}
    </View>
  );
}

export interface ShimmerProps {
  width: number | `${number}%`;
  height: number | `${number}%`;
  radius?: number;
  baseColor?: string;
  highlightColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A shimmering placeholder of a given size. */
export function Shimmer({ width, height, radius, baseColor, highlightColor, style, testID }: ShimmerProps) {
  return (
    <ShimmerBox
      style={[{ width, height, flexGrow: 0, alignSelf: 'auto' }, style]}
      radius={radius}
      baseColor={baseColor}
      highlightColor={highlightColor}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignSelf: 'stretch', overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
