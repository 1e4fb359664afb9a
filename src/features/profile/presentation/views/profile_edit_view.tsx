/*
 * Lays out the edit screen as a white, keyboard-aware page with a pinned title bar above the input
 * section, which holds the form itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';

import { SectionInputNewInfo } from './widgets/section_input_new_info';
import { KeyboardAvoider } from '@/core/widgets/keyboard_avoider';
import { Texts } from '@/core/texts';

/**
 * The sticky index counts direct children, so the app bar has to stay first. With "handled", a tap
 * on a button inside works while the keyboard is open instead of merely closing it.
 */
export function ProfileEditViewBody() {
  return (
    <ScrollView stickyHeaderIndices={[0]} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <CustomSliverAppBar title={Texts.profile.editTitle} />
      <SectionInputNewInfo />
    </ScrollView>
  );
}

/** Open to everyone; a guest's every action asks for sign-in first. */
export function ProfileEditView() {
  return (
    <View style={styles.screen} testID="profile-edit-view">
      <KeyboardAvoider>
        <ProfileEditViewBody />
      </KeyboardAvoider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.kWhite },
  content: { flexGrow: 1 },
});

export default ProfileEditView;
