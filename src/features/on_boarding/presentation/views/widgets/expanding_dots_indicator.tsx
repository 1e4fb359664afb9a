import { Animated, StyleSheet, View } from 'react-native';
import { Colors } from '@/core/utils/app_colors';

const kDot = 8;
const kExpansion = 3;
const kSpacing = 8;

export interface ExpandingDotsIndicatorProps {
  count: number;
  /** The pager's horizontal offset. */
  scrollX: Animated.Value;
  /** Width of one page. */
  pageWidth: number;
}

/**
 * One dot per page; the dot of the page in view is white and three times as wide, and the dots
 * stretch and shrink with the pager as it moves. Dots are not buttons.
 */
export function ExpandingDotsIndicator({ count, scrollX, pageWidth }: ExpandingDotsIndicatorProps) {
  const w = Math.max(pageWidth, 1);
  return (
    <View style={styles.row} pointerEvents="none" testID="onboarding-dots">
      {Array.from({ length: count }, (_, i) => {
        const range = [(i - 1) * w, i * w, (i + 1) * w];
        const width = scrollX.interpolate({
          inputRange: range,
          outputRange: [kDot, kDot * kExpansion, kDot],
          extrapolate: 'clamp',
        });
        const backgroundColor = scrollX.interpolate({
          inputRange: range,
          outputRange: [Colors.dotDim, Colors.dot, Colors.dotDim],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            testID={`onboarding-dot-${i}`}
            style={[styles.dot, { width, backgroundColor, marginLeft: i === 0 ? 0 : kSpacing }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { height: kDot, borderRadius: 16 },
});
