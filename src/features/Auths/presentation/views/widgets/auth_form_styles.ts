import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** Room after a field, and after the title or the last field. */
export const kFieldGap = 16;
export const kSectionGap = 24;

/** The look shared by the sign-in and registration forms. */
export const authFormStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.kWhite },
  column: { alignItems: 'stretch' },
  title: {
    fontSize: FontSizes.title,
    fontWeight: '700',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  label: {
    fontSize: FontSizes.body,
    fontWeight: '500',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: Spacing.sm,
  },
  fieldGap: { height: kFieldGap },
  sectionGap: { height: kSectionGap },
});
