import { StyleSheet } from 'react-native';

import { kFontFamily } from '@/core/widgets/app_text';
import { Colors } from '@/core/utils/app_colors';

/** Look shared by the two form fields. */
export const kFieldRadius = 20;
export const kErrorBorderColor = Colors.errorBorder;
export const kErrorTextColor = Colors.error;
export const kHintColor = Colors.hint;

export const fieldStyles = StyleSheet.create({
  errorLine: {
    fontSize: 12,
    lineHeight: 16,
    color: kErrorTextColor,
    writingDirection: 'rtl',
    textAlign: 'right',
    paddingHorizontal: 12,
    paddingTop: 1,
  },
  inputText: { fontFamily: kFontFamily, fontSize: 16, color: Colors.text, paddingVertical: 0 },
});
