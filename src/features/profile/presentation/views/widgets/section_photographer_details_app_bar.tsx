/*
 * Stacks the account's picture and name above a button that opens the edit screen, all centred in
 * a box of fixed height. It reads no account data itself; the nested component follows the account
 * and redraws on its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { useScreenSize } from '@/core/utils/responsive';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { touchSlop } from '@/core/widgets/touch_target';

import { CustomNameAndImageUserProfile } from './custom_name_and_image_user_profile';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** The profile header: picture and name, then the way to the edit screen. */
export function SectionphotographerdetailsAppBar() {
  const { height } = useScreenSize();
  return (
    <View style={styles.box} testID="profile-header">
      <CustomNameAndImageUserProfile />
      <View style={{ height: height * 0.02 }} />
      <Pressable
        accessibilityRole="button"
        onPress={() => AppRouter.push('/profileEditView')}
        style={styles.edit}
        testID="profile-edit-button"
        {...touchSlop(194, 34)}
      >
        <MaterialIcons name="edit" size={18} color={AppColors.kIconNavColor} />
        <AppText style={styles.editText}>{Texts.profile.editTitle}</AppText>
      </Pressable>
      <View style={{ height: 16 }} />
    </View>
  );
}

/**
 * The box stays 300 high while the picture's side is a share of the window height. In a non-mobile
 * window 1200 high the picture alone asks for 1200 * 0.25 = 300, so the picture column has to
 * shrink to leave room for the button.
 */
const styles = StyleSheet.create({
  box: { height: 300, width: '100%', alignItems: 'center', justifyContent: 'center' },
  edit: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: 20,
  },
  editText: { fontSize: FontSizes.body, fontWeight: '500', color: AppColors.kIconNavColor, writingDirection: 'rtl' },
});
