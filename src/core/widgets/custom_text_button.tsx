import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { touchSlop } from '@/core/widgets/touch_target';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface CustomTextButtonProps {
  /** The plain text, e.g. a section name or a question. */
  title: string;
  /** The tappable link text. */
  buttonText: string;
  onPressed: () => void;
  /** True: link and title at the two ends of the row; false: side by side in the middle. */
  isSpaced: boolean;
  /** Default size 14, weight 700. */
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A row of a link (left) and a title (right), so an Arabic reader meets the title first. */
export function CustomTextButton({
  title,
  buttonText,
  onPressed,
  isSpaced,
  titleStyle,
  testID,
}: CustomTextButtonProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable accessibilityRole="button" onPress={onPressed} {...touchSlop(44, 29, 6)} style={styles.link}>
        <AppText style={styles.linkText}>{buttonText}</AppText>
      </Pressable>
      {isSpaced ? <View style={styles.spacer} /> : null}
      <AppText style={[styles.title, titleStyle]}>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Physical order whatever direction a parent sets.
  row: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', justifyContent: 'center' },
  link: { paddingHorizontal: Spacing.sm, paddingVertical: 6 },
  linkText: { color: AppColors.kTextButton, fontSize: FontSizes.body, fontWeight: '500', writingDirection: 'rtl' },
  spacer: { flex: 1 },
  title: { fontSize: FontSizes.body, fontWeight: '700', color: AppColors.kprimaryColor, writingDirection: 'rtl' },
});
