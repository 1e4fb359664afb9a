/*
 * Draws the top of the drawer in one of two forms, chosen by the session's user type. A guest gets
 * a fixed greeting at once; anyone else gets a row filled from an asynchronous account read, which
 * goes from waiting to either an account or an error. Both forms open the profile when pressed and
 * share one avatar, but the waiting, failed and no-account displays cannot be pressed.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc } from '@/core/bloc';
import { isGuestType, useUserType } from '@/core/shared/network/session';
import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { AssetPaths } from '@/core/utils/assets';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { useInsets } from '@/core/widgets/safe_insets';
import { Shimmer } from '@/core/widgets/shimmer';
import type { UserData } from '@/features/Auths/data/models/user_data';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/**
 * A finished read with a null user means no account was found; it is kept apart from a rejected
 * read, so each gets its own text.
 */
type Read = { kind: 'waiting' } | { kind: 'account'; user: UserData | null } | { kind: 'failed'; error: unknown };

/** Picture and name of whoever uses the app; it reads the stored account each time the drawer opens. */
export function SectionDrawerHeader() {
  // The two forms are separate components, so AuthCubit is looked up and read only for an account.
  const guest = isGuestType(useUserType());
  // The panel runs up under the status bar; the header keeps its own size below it.
  const top = useInsets().top;
  return (
    <View style={[styles.box, top > 0 ? { marginTop: top } : null]} testID="drawer-header-box">
      {guest ? <GuestHeader /> : <AccountHeader />}
    </View>
  );
}

function GuestHeader() {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => AppRouter.push('/profileView')}
      style={styles.row}
      testID="drawer-header"
    >
      <AppText style={styles.name}>{Texts.home.guestGreeting}</AppText>
      <Avatar path={AssetPaths.nullImageUser} />
    </Pressable>
  );
}

function AccountHeader() {
  const auth = useBloc(AuthCubit);
  const [read, setRead] = useState<Read>({ kind: 'waiting' });

  useEffect(() => {
    // The read can finish after the drawer has closed or auth has been replaced; the cleanup below
    // turns live off, so a late answer is dropped instead of overwriting the state.
    let live = true;
    auth.getUserData().then(
      (user) => live && setRead({ kind: 'account', user }),
      (error: unknown) => live && setRead({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [auth]);

  if (read.kind === 'waiting') {
    return (
      <View style={styles.row} testID="drawer-header-waiting">
        <View style={styles.grow}>
          <Shimmer width="100%" height={16} />
        </View>
        <Shimmer width={60} height={60} radius={30} />
      </View>
    );
  }
  if (read.kind === 'failed') {
    return <AppText style={styles.notice}>{`Error: ${String(read.error)}`}</AppText>;
  }
  if (read.user === null) {
    return <AppText style={styles.notice}>No user data found</AppText>;
  }
  // An empty image text counts as no picture too, hence the truth test below rather than ??.
  const { user } = read;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => AppRouter.push('/profileView')}
      style={styles.row}
      testID="drawer-header"
    >
      <AppText style={styles.name} numberOfLines={2}>
        {user.name}
      </AppText>
      <Avatar path={user.image ? user.image : AssetPaths.nullImageUser} />
    </Pressable>
  );
}

function Avatar({ path }: { path: string }) {
  return (
    <View style={styles.avatar}>
      <AppImage
        path={path}
        width={60}
        height={60}
        fit="cover"
        fallback={<AppImage path={AssetPaths.nullImageUser} width={60} height={60} fit="cover" />}
      />
    </View>
  );
}

/**
 * With 24 of padding above and below, 76 of the 124 remain, enough for the 60-high avatar. The row
 * is laid out ltr, so the name stays left of the picture whatever the app's direction, while the
 * text itself runs from the right.
 */
const styles = StyleSheet.create({
  // at least its 124: larger system text may need more
  box: { minHeight: 124, padding: Spacing.xxl, backgroundColor: AppColors.kWhite, justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', direction: 'ltr', alignItems: 'center' },
  grow: { flex: 1 },
  name: {
    flex: 1,
    fontSize: FontSizes.subtitle,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  notice: { textAlign: 'center', fontSize: FontSizes.body, color: AppColors.kprimaryColor },
});
