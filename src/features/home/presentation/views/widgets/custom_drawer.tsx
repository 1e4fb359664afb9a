/*
 * Builds the drawer's content and ties it to the account cubit. Entries push their screens
 * straight through the router, while signing out takes a longer path: the tap starts the cubit's
 * logout, its loading state swaps the menu for an animation, and its success state triggers the
 * move to the account choice. The scaffold around it handles sliding, dragging and closing, so
 * nothing here closes the drawer when an entry is tapped.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { isGuest } from '@/core/shared/network/session';
import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { Responsive, useScreenSize } from '@/core/utils/responsive';
import { Ionicons } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { AppLottie } from '@/core/widgets/app_lottie';
import { CustomshowLoginDialog } from '@/core/widgets/custom_show_login_dialog';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { AuthLoading, LogoutSuccess } from '@/features/Auths/presentation/manager/auth_state';

import { CustomDrawerIconButton } from './custom_drawer_icon_button';
import { SectionDrawerHeader } from './section_drawer_header';
import { Texts } from '@/core/texts';

/** 70 % of a phone-wide screen, half of a wider one. */
export function drawerWidth(screenWidth: number): number {
  // The width does not grow steadily: a 449-wide screen gives 314.3, while 450 gives 225.
  return screenWidth * (Responsive.isMobile(screenWidth) ? 0.7 : 0.5);
}

/** The side menu of the tab screens; turns into the camera animation while the account holder is busy. */
export function CustomDrawer() {
  const auth = useBloc(AuthCubit);
  const state = useBlocState(auth);
  const { width, height } = useScreenSize();
  const panel = drawerWidth(width);

  // Must stay above the early return below. Hooks have to run in the same order on every render,
  // and this listener is needed while the animation is showing, because that is when the logout
  // succeeds.
  useBlocListener(auth, (next) => {
    if (next instanceof LogoutSuccess) AppRouter.replace('/chooseAccView');
  });

  // Any loading state of the shared cubit lands here, not only a logout. The menu and its header
  // are unmounted meanwhile, and are built anew if the cubit moves on to another state while the
  // drawer is open.
  if (state instanceof AuthLoading) {
    return (
      <View style={[styles.loading, { width: panel, height }]} testID="drawer-loading">
        <AppLottie
          path="assets/animations/camera_clicked_animation.json"
          width={Math.min(panel, 200)}
          height={Math.min(panel, 200)}
        />
      </View>
    );
  }

  const signOut = () => {
    // Asks for the user type at the moment of the tap, not at render. The logout promise is
    // discarded because its outcome arrives as a cubit state.
    if (isGuest()) CustomshowLoginDialog();
    else void auth.logout();
  };

  return (
    <View style={[styles.panel, { width: panel }]} testID="drawer-menu">
      <ScrollView>
        <SectionDrawerHeader />
        <View style={styles.gap} />
        <CustomDrawerIconButton
          label={Texts.home.drawerContact}
          icon={(color) => <Ionicons name="call-outline" size={24} color={color} />}
          onTap={() => AppRouter.push('/connectWithUs')}
          testID="drawer-connect"
        />
        <CustomDrawerIconButton
          label={Texts.home.drawerServices}
          icon={(color) => <AppImage path="assets/images/5adamat.svg" width={24} height={24} tint={color} />}
          onTap={() => AppRouter.push('/servicesView')}
          testID="drawer-services"
        />
        <CustomDrawerIconButton
          label={Texts.home.drawerPartners}
          icon={(color) => <Ionicons name="people" size={24} color={color} />}
          onTap={() => AppRouter.push('/businessPartnersView')}
          testID="drawer-partners"
        />
        <CustomDrawerIconButton
          label={Texts.home.drawerSettings}
          icon={(color) => <Ionicons name="settings-outline" size={24} color={color} />}
          onTap={() => AppRouter.push('/profileEditView')}
          testID="drawer-settings"
        />
        <CustomDrawerIconButton
          label={Texts.home.drawerSignOut}
          icon={(color) => <Ionicons name="log-out-outline" size={24} color={color} />}
          onTap={signOut}
          testID="drawer-logout"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Only the left corners are rounded, as the right side lies against the screen edge. `overflow:
 * 'hidden'` clips the scrolling entries to that curve.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  panel: {
    flex: 1,
    backgroundColor: AppColors.kWhite,
    borderTopLeftRadius: 90,
    borderBottomLeftRadius: 90,
    overflow: 'hidden',
  },
  gap: { height: 20 },
});
