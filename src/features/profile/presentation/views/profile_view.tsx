/*
 * Builds the profile page: a title bar with a back arrow, the header section, the user's data and
 * the privacy link in one scrolling column, wrapped in a scaffold with an end drawer. The arrow on
 * the page and the system back share one handler, so both leave by replacing the route with the
 * main layout.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { FontAwesome } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { PrivacyPolicyLink } from '@/core/widgets/privacy_policy_link';
import { EndDrawerScaffold } from '@/features/home/presentation/views/widgets/end_drawer_scaffold';

import { RefuseSystemBack } from './widgets/refuse_system_back';
import { SectionphotographerdetailsAppBar } from './widgets/section_photographer_details_app_bar';
import { SectionUserDataInfo } from './widgets/section_user_data_info';
import { useInsets } from '@/core/widgets/safe_insets';
import { touchSlop } from '@/core/widgets/touch_target';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

/**
 * Replacing instead of popping works even when the profile has no route beneath it, as when it is
 * shown as a tab.
 */
const toLayout = () => AppRouter.replace('/kLayoutView');

export function ProfileViewBody() {
  // The bar starts below the notch; on the web the inset is 0.
  const top = useInsets().top;
  // The bar is part of the scrolled content, so it moves away with the page. The first two
  // touchSlop numbers match the arrow's box, 48 wide in a bar 56 high, so change them together
  // with the styles.
  return (
    <ScrollView style={styles.screen} testID="profile-view">
      <View style={[styles.appBar, top > 0 ? { marginTop: top } : null]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.common.back}
          onPress={toLayout}
          {...touchSlop(48, 56, 8)}
          style={styles.back}
          testID="profile-back"
        >
          <FontAwesome name="long-arrow-left" size={22} color={AppColors.kprimaryColor} />
        </Pressable>
        <AppText style={styles.title}>{Texts.profile.profileTitle}</AppText>
      </View>
      <SectionphotographerdetailsAppBar />
      <SectionUserDataInfo />
      {/* below everything the profile shows, so nothing moves */}
      <PrivacyPolicyLink />
    </ScrollView>
  );
}

/** The profile tab (and "/profileView"): its own end drawer; the system back goes to a fresh main layout. */
export function ProfileView() {
  return (
    <EndDrawerScaffold>
      <RefuseSystemBack onBack={toLayout} />
      <ProfileViewBody />
    </EndDrawerScaffold>
  );
}

/**
 * The arrow is positioned absolutely, which takes it out of the layout and keeps the title centred
 * on the full width of the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.kWhite },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 4, top: 0, bottom: 0, width: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.title, fontWeight: '700', color: AppColors.kprimaryColor, writingDirection: 'rtl' },
});

export default ProfileView;
