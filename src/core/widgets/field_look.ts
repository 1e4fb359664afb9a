/*
 * Holds the radius, colours and text styles the form fields import, so frame, input and error line
 * draw on one set of values.
 */
import { StyleSheet } from 'react-native';

import { kFontFamily } from '@/core/widgets/app_text';
import { Colors } from '@/core/utils/app_colors';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** Look shared by the two form fields. */
export const kFieldRadius = 20;
export const kErrorBorderColor = Colors.errorBorder;
export const kErrorTextColor = Colors.error;
export const kHintColor = Colors.hint;

/**
 * `errorLine` reads `kErrorTextColor` while the module loads, so that constant must stay declared
 * above this call.
 */
export const fieldStyles = StyleSheet.create({
  errorLine: {
    fontSize: FontSizes.caption,
    lineHeight: 16,
    color: kErrorTextColor,
    writingDirection: 'rtl',
    textAlign: 'right',
    paddingHorizontal: Spacing.md,
    paddingTop: 1,
  },
  inputText: { fontFamily: kFontFamily, fontSize: FontSizes.subtitle, color: Colors.text, paddingVertical: 0 },
});
