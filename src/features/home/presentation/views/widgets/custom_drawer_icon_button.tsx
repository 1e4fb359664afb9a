/*
 * Lays out a drawer entry and reports taps to its owner. The caller supplies the icon as a
 * function, so the row picks the colour and the caller only the drawing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface CustomDrawerIconButtonProps {
  label: string;
  /** Drawn at the row's right end in the colour given. */
  icon: (color: string) => ReactNode;
  onTap: () => void;
  testID?: string;
}

/** One drawer entry: the whole row is tappable; the icon sits at its right end. */
export function CustomDrawerIconButton({ label, icon, onTap, testID }: CustomDrawerIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
      <View style={styles.icon}>{icon(AppColors.kIcons)}</View>
    </Pressable>
  );
}

/**
 * `direction: 'ltr'` keeps the icon on the right even when the app's layout runs right to left,
 * which would otherwise mirror the row. The label takes the remaining width and aligns its text
 * towards the icon; the fixed 24 by 24 box keeps labels lined up whatever the icon's shape.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.md,
  },
  pressed: { backgroundColor: Colors.pressed },
  label: {
    flex: 1,
    fontSize: FontSizes.body,
    fontWeight: '400',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  icon: { marginLeft: Spacing.lg, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
