/*
 * Draws a greeting beside the button that opens the side drawer. A guest gets a fixed text and no
 * account is read; for anyone else the name comes through the shared `AuthCubit`. That read moves
 * from waiting to either a name or an error, and the greeting slot shows whichever stage it has
 * reached. Outside a drawer scaffold the button is still drawn, but pressing it does nothing.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { isGuestType, useUserType } from '@/core/shared/network/session';
import { AppColors } from '@/core/utils/app_colors';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { useEndDrawer } from '@/features/home/presentation/views/widgets/end_drawer_scaffold';
import { Shimmer } from '@/core/widgets/shimmer';
import { touchSlop } from '@/core/widgets/touch_target';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { LoginSuccess, UpdateProfileSuccess } from '@/features/Auths/presentation/manager/auth_state';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kGuestGreeting = Texts.home.guestGreeting;
export const kGreetingPrefix = Texts.home.greetingPrefix;

/**
 * The kind decides which field exists, so a name can be used only after a successful read and an
 * error text only after a failed one.
 */
type Read = { kind: 'waiting' } | { kind: 'account'; name: string } | { kind: 'failed'; error: string };

/** The stored account's name, read afresh whenever the account holder changes. */
function useStoredName(enabled: boolean): Read {
  const auth = useBloc(AuthCubit);
  // Only states that store a new account call for a new read: reading emits a state of its own, which
  // would cut short whatever the holder is doing for other screens (the drawer's sign-out wait, say).
  const state = useBlocState(
    auth,
    (_previous, next) => next instanceof LoginSuccess || next instanceof UpdateProfileSuccess,
  );
  const [read, setRead] = useState<Read>({ kind: 'waiting' });
  // `state` is a dependency only to start this again; its content is not used. The result is not
  // set back to waiting first, so a name already shown stays until the new read settles.
  useEffect(() => {
    if (!enabled) return undefined;
    // Belongs to this one run. The clean-up clears it on unmount and before the next run, so if a
    // slow read settles after a newer one has begun, its answer is dropped instead of replacing
    // the newer name.
    let live = true;
    auth.getUserData().then(
      (user) => live && setRead({ kind: 'account', name: user.name }),
      (error: unknown) => live && setRead({ kind: 'failed', error: String(error) }),
    );
    return () => {
      live = false;
    };
    // A new account state (sign-in, profile update) may mean a new stored name.
  }, [auth, state, enabled]);
  return read;
}

/** The home feed's greeting bar. */
export function CustomAppBar() {
  const guest = isGuestType(useUserType());
  const read = useStoredName(!guest);
  const drawer = useEndDrawer();

  let greeting: React.ReactNode;
  // Tested before the read's kind: with reading switched off from the start, that kind stays at
  // waiting and a guest would see the shimmer for good.
  if (guest) {
    greeting = <AppText style={styles.greeting}>{kGuestGreeting}</AppText>;
  } else if (read.kind === 'waiting') {
    greeting = <Shimmer width={20} height={10} testID="greeting-loading" />;
  } else if (read.kind === 'account') {
    greeting = <AppText style={styles.greeting}>{`${kGreetingPrefix}${read.name}`}</AppText>;
  } else {
    greeting = (
      <View style={styles.errorBox}>
        <AppText style={[styles.greeting, styles.error]}>{`Error: ${read.error}`}</AppText>
      </View>
    );
  }

  return (
    <View style={styles.bar} testID="home-app-bar">
      <View style={styles.greetingArea} testID="home-greeting">
        {greeting}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.home.menu}
        onPress={drawer.open}
        {...touchSlop(26, 26, 8)}
        style={styles.menu}
        testID="open-drawer"
      >
        <MaterialIcons name="menu" size={26} color={AppColors.kIcons} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 80,
    marginHorizontal: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: Spacing.sm,
  },
  greetingArea: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' },
  greeting: {
    fontSize: FontSizes.subtitle,
    fontWeight: '600',
    writingDirection: 'rtl',
    textAlign: 'right',
    color: AppColors.kprimaryColor,
  },
  errorBox: { alignSelf: 'stretch', alignItems: 'center' },
  error: { textAlign: 'center' },
  menu: { marginLeft: Spacing.md },
});
