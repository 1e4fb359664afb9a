/*
 * Shows the account's name, e-mail and phone as three labelled boxes, or a spinner while the
 * AuthCubit is loading. The values come from the cubit's state when it carries user data, and
 * otherwise from the current account or the samples. A successful profile update triggers a
 * reload, whose states then flow back through the same render.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { isGuestType, useUserType } from '@/core/shared/network/session';
import { AppColors } from '@/core/utils/app_colors';
import { log } from '@/core/utils/log';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { useCurrentAccount } from '@/features/Auths/data/current_account';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import {
  AuthLoading,
  GetUserDataSuccess,
  UpdateProfileSuccess,
} from '@/features/Auths/presentation/manager/auth_state';

import { BoxForInfoData } from './box_for_info_data';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

export const kGuestName = 'Guest';
export const kGuestEmail = 'guest@example.com';
export const kGuestPhone = '05xxxxxxxxx';

/**
 * The common shape of the three sources, so that user data, the current account and the samples
 * can feed the same boxes.
 */
interface Shown {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

const guestValues: Shown = { name: kGuestName, email: kGuestEmail, phone: kGuestPhone };

/** The account's name, e-mail and phone; a guest, or a kind chosen without a loaded account, sees sample values. */
export function SectionUserDataInfo() {
  const auth = useBloc(AuthCubit);
  const state = useBlocState(auth);
  const guest = isGuestType(useUserType());
  const account = useCurrentAccount();

  // The success state carries no user data that is read here, so the new values are fetched again.
  useBlocListener(auth, (next) => {
    if (next instanceof UpdateProfileSuccess) {
      auth.getUserData().catch((error: unknown) => log(`Reload after update failed: ${String(error)}`));
    }
  });

  if (state instanceof AuthLoading) {
    return (
      <View style={styles.section}>
        <ActivityIndicator style={styles.spinner} color={AppColors.kIconNavColor} testID="profile-data-loading" />
      </View>
    );
  }

  // Loaded user data comes first, before the guest check. Between an update and its reload, a
  // signed-in user therefore falls through to the current account.
  let shown: Shown;
  if (state instanceof GetUserDataSuccess) shown = state.userData;
  else if (guest || account === null) shown = guestValues;
  else shown = account;

  return (
    <View style={styles.section} testID="profile-data">
      <BoxForInfoData
        icon={(c) => <MaterialIcons name="person" size={24} color={c} />}
        label={Texts.profile.infoNameLabel}
        value={shown.name}
        testID="profile-data-name"
      />
      <BoxForInfoData
        icon={(c) => <MaterialIcons name="email" size={24} color={c} />}
        label={Texts.profile.infoEmailLabel}
        value={shown.email}
        testID="profile-data-email"
      />
      <BoxForInfoData
        icon={(c) => <MaterialIcons name="phone" size={24} color={c} />}
        label={Texts.profile.infoPhoneLabel}
        value={shown.phone}
        testID="profile-data-phone"
      />
    </View>
  );
}

/**
 * The rtl direction set here makes each box's row start at the right, which is why the box can use
 * a plain row.
 */
const styles = StyleSheet.create({
  section: { direction: 'rtl', paddingHorizontal: Spacing.xl },
  spinner: { alignSelf: 'center', marginVertical: Spacing.xxl },
});
