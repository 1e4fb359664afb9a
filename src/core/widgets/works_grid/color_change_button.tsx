/*
 * Draws a rounded button whose fill and text colour both follow `selected`. The parent owns that
 * flag: a press only calls `onPressed`, and the look changes once the parent renders again with a
 * new value.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { FitText } from '@/core/widgets/fit_text';
import { touchSlop } from '@/core/widgets/touch_target';
import { FontSizes } from '@/core/utils/app_scales';

export const kUnselectedButtonColor = Colors.unselectedChip;

/** A raised filter button: filled with the accent when selected, pale otherwise. */
export function ColorChangeButton({
  label,
  selected,
  onPressed,
  style,
  testID,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
  /**
   * Applied last in the style array, so it overrides the button's own height, padding or even
   * background; the works filter passes its flex rules this way.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPressed}
      {...touchSlop(100, 40)}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: selected ? AppColors.kIcons : kUnselectedButtonColor, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <FitText
        hug
        minimumFontScale={0.5}
        style={[styles.label, { color: selected ? Colors.onDark : Colors.textBlack }]}
      >
        {label}
      </FitText>
    </Pressable>
  );
}

/**
 * The radius is half the fixed height (20 of 40), which makes the ends full half circles; change
 * the two together.
 */
const styles = StyleSheet.create({
  button: {
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { fontSize: FontSizes.body, fontWeight: '600', textAlign: 'center' },
});
