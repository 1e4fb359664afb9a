import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { FitText } from '@/core/widgets/fit_text';
import { kMinTouchTarget, touchSlop } from '@/core/widgets/touch_target';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface CustomBottonProps {
  text: string;
  onPressed: () => void;
  /** The label's style; the colour is always white. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The box's height; 50 unless a screen gives its own. */
  height?: number;
}

const kDefaultLabel: TextStyle = { fontSize: FontSizes.subtitle, fontWeight: '600' };

/**
 * The shared gradient button: as wide as its parent allows, 50 high unless told otherwise. A label too long for the
 * width is drawn smaller as a whole rather than wrapped or cut.
 */
export function CustomBotton({ text, onPressed, style, testID, height = 50 }: CustomBottonProps) {
  const label = StyleSheet.flatten([kDefaultLabel, style, { color: AppColors.kWhite }]);
  // The button is the outer box, so a slop can reach past a low button (a clipping parent would stop it).
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      style={[styles.box, { minHeight: height }]}
      testID={testID}
      {...touchSlop(kMinTouchTarget, height)}
    >
      <LinearGradient
        colors={AppColors.kButtonGradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.press}
      >
        <FitText style={label}>{text}</FitText>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 30, overflow: 'hidden' },
  press: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
});
