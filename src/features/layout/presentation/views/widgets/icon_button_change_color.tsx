import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { touchSlop } from '@/core/widgets/touch_target';
import { FontSizes, Spacing } from '@/core/utils/app_scales';
import { measureTextLine, useAppFontArrival, type TextLineSize } from '@/core/widgets/text_line';

export const kTabIconSize = 26;
const kTabPadding = Spacing.xs;
const kLabelGap = Spacing.xxs;

const labelStyle = (selected: boolean) => ({
  fontSize: FontSizes.caption,
  fontWeight: selected ? ('700' as const) : ('400' as const),
});

/** Draws its component again once the labels' font has arrived, so that sizes from `tabButtonSize` are its. */
export function useTabLabelFont(): void {
  useAppFontArrival(labelStyle(false));
  useAppFontArrival(labelStyle(true));
}

/**
 * The size a tab is laid out at, from its icon, its paddings and its label's line, when the label's line can be
 * sized before layout (in a browser); null otherwise.
 */
export function tabButtonSize(label: string, selected: boolean): TextLineSize | null {
  const line = measureTextLine(label, labelStyle(selected));
  if (!line) return null;
  return {
    width: Math.max(kTabIconSize, line.width) + 2 * kTabPadding,
    height: kTabIconSize + kLabelGap + line.height + 2 * kTabPadding,
  };
}

/** One tab of the bottom bar: the icon above its label, tinted by whether it is the selected one. */
export function IconButtonChangeColor({
  label,
  icon,
  selected,
  onTap,
  testID,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const color = selected ? AppColors.kIconNavColor : AppColors.kprimaryColor;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onTap}
      testID={testID}
      {...touchSlop(40, 49)}
      style={({ pressed }) => [styles.column, pressed ? styles.pressed : null]}
    >
      <AppImage path={icon} width={kTabIconSize} height={kTabIconSize} fit="contain" tint={color} />
      <AppText
        numberOfLines={1}
        style={[styles.label, selected ? { color: AppColors.kIconNavColor, fontWeight: '700' } : styles.idle]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: kTabPadding,
    paddingVertical: kTabPadding,
    borderRadius: 12,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: FontSizes.caption, marginTop: kLabelGap, writingDirection: 'rtl' },
  idle: { color: Colors.textBlack, fontWeight: '400' },
});
