import { StyleSheet } from 'react-native';

import { kFontFamily } from '@/core/widgets/app_text';

/** Look shared by the two form fields. */
export const kFieldRadius = 20;
export const kErrorBorderColor = '#F44336';
export const kErrorTextColor = '#BA1A1A';
export const kHintColor = 'rgba(0,0,0,0.6)';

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
  inputText: { fontFamily: kFontFamily, fontSize: 16, color: '#1e1e1e', paddingVertical: 0 },
});
