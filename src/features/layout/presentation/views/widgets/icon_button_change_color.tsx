import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { touchSlop } from '@/core/widgets/touch_target';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kTabIconSize = 26;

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
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.xs,
    borderRadius: 12,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: FontSizes.caption, marginTop: Spacing.xxs, writingDirection: 'rtl' },
  idle: { color: Colors.textBlack, fontWeight: '400' },
});
