/*
 * Lets the user change picture, name, e-mail and phone, and delete the account. Typed text lives
 * in controllers created once per mount, and a newly chosen picture stays in local state until it
 * is saved. Requests go through the shared AuthCubit: its state decides which picture is drawn,
 * and a listener turns update outcomes into messages. Picking, saving and deleting check for a
 * guest first and show the login dialog instead of acting.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { isGuest, isGuestType, useUserType } from '@/core/shared/network/session';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { AssetPaths } from '@/core/utils/assets';
import { FormKey, TextEditingController } from '@/core/utils/form';
import { log } from '@/core/utils/log';
import type { PickedFile } from '@/core/utils/picked_file';
import { useScreenSize } from '@/core/utils/responsive';
import { Ionicons } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomPhoneTextFiled } from '@/core/widgets/custom_phone_text_filed';
import { CustomshowLoginDialog } from '@/core/widgets/custom_show_login_dialog';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Shimmer } from '@/core/widgets/shimmer';
import { touchSlop } from '@/core/widgets/touch_target';
import { currentAccount } from '@/features/Auths/data/current_account';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import {
  GetUserDataSuccess,
  UpdateProfileFailure,
  UpdateProfileSuccess,
  type AuthState,
} from '@/features/Auths/presentation/manager/auth_state';

import { showDeleteAccountConfirmationDialog } from './delete_account_confirmation_dialog';
import { pickProfileImage } from './pick_profile_image';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** Picture values that earlier backends stored for accounts without a picture. */
const kNoPictureValues = new Set(['', 'images/1717538267.jpg', '1715074845.jpg']);
export const kDeleteFailedMessage = Texts.profile.deleteFailed;

/**
 * Resolves after the given number of milliseconds and never rejects.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The three ways the picture area can be drawn. A picked file goes straight to expo-image by its
 * uri, a path goes through AppImage with a fallback, and loading shows a shimmer.
 */
type Picture = { kind: 'picked'; uri: string } | { kind: 'path'; path: string } | { kind: 'loading' };

/**
 * The order of the checks is the priority. A guest gets the placeholder whatever the state holds,
 * and a file just picked wins over the stored picture, so a reload during editing does not hide
 * the user's choice.
 */
function pictureFor(guest: boolean, picked: PickedFile | null, state: AuthState): Picture {
  if (guest) return { kind: 'path', path: AssetPaths.nullImageUser };
  if (picked) return { kind: 'picked', uri: picked.uri };
  if (state instanceof GetUserDataSuccess) {
    const image = state.userData.image;
    // An account without a picture shows the placeholder rather than loading for ever.
    return { kind: 'path', path: image === null || kNoPictureValues.has(image) ? AssetPaths.nullImageUser : image };
  }
  // Update outcomes are states without user data too, so with no picked file the shimmer shows
  // after a save until the reload delivers the data.
  return { kind: 'loading' };
}

/**
 * Passed to useState as a function, so React keeps the first result for the life of the component.
 * Building the form in the render body would hand the fields new controllers on each render and
 * lose the typed text.
 */
function makeForm() {
  return {
    phoneKey: new FormKey(),
    nameKey: new FormKey(),
    emailKey: new FormKey(),
    name: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
  };
}

/** The edit form: picture, name, e-mail and phone, saving and deleting the account. */
export function SectionInputNewInfo() {
  const auth = useBloc(AuthCubit);
  const state = useBlocState(auth);
  const { width } = useScreenSize();
  const [form] = useState(makeForm);
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // This value follows the user type for drawing. The handlers call isGuest() instead, which reads
  // the session at the moment of the press.
  const guest = isGuestType(useUserType());

  // Fetches the account when the form mounts. The promise is not awaited, so the catch is what
  // keeps a failed load from becoming an unhandled rejection.
  useEffect(() => {
    auth.getUserData().catch((error: unknown) => log(`Edit form reload failed: ${String(error)}`));
  }, [auth]);

  // Messages for a save come from here and not from save(), which only starts the update. States
  // other than the two update outcomes pass silently.
  useBlocListener(auth, (next) => {
    if (isGuest()) return;
    if (next instanceof UpdateProfileSuccess) Overlay.showSnackBar(Texts.profile.updated, { durationMs: 4000 });
    else if (next instanceof UpdateProfileFailure) Overlay.showSnackBar(next.message, { durationMs: 4000 });
  });

  // A cancelled or failed pick returns null and leaves an earlier choice in place. Nothing is
  // uploaded here; the file waits for save().
  const pick = async () => {
    if (isGuest()) return CustomshowLoginDialog();
    const file = await pickProfileImage();
    if (file) setPicked(file);
  };

  const save = async () => {
    const account = currentAccount();
    // Without a loaded account there is nothing to fall back on and nobody to act for.
    if (isGuest() || account === null) return CustomshowLoginDialog();
    // An empty field means "unchanged". With only a new phone typed, the stored name and e-mail
    // are sent along with it. The test is for an empty string, so a field holding just a space
    // counts as filled.
    const name = form.name.text || account.name;
    const email = form.email.text || account.email;
    const phone = form.phone.text || account.phone;
    // The update is awaited so that the reload below starts after it and can read the new values.
    // Without a new picture, picked is null here.
    await auth.updateUserProfile(email, picked, name, phone);
    auth.getUserData().catch((error: unknown) => log(`Reload after update failed: ${String(error)}`));
  };

  // Runs strictly in order: login check, question, notice, pause, request, outcome. Any answer but
  // yes ends it before anything is shown or sent.
  const remove = async () => {
    if (isGuest() || currentAccount() === null) return CustomshowLoginDialog();
    const yes = await showDeleteAccountConfirmationDialog();
    if (!yes) return;
    Overlay.showSnackBar(Texts.profile.deleting, { durationMs: 2000 });
    // The notice lasts 2000 ms and the request starts after 1000 ms, so the user sees it before
    // the outcome message can appear.
    await wait(1000);
    // This call's own outcome: the holder's state may still be the success of an earlier deletion.
    let deleted = false;
    try {
      deleted = await auth.deleteUserAccount();
    } catch (error) {
      // A throw leaves deleted at false, so it ends in the same failure message as a call that
      // returns false.
      log(`Account deletion not started: ${String(error)}`);
    }
    if (deleted) {
      Overlay.showSnackBar(Texts.profile.deleted, { durationMs: 4000 });
      AppRouter.replace('/chooseAccView');
    } else {
      Overlay.showSnackBar(kDeleteFailedMessage, { durationMs: 4000 });
    }
  };

  // Half the window, capped at 250: a width of 390 gives 195, and 600 gives 250 instead of 300.
  const side = Math.min(width / 2, 250);
  const picture = pictureFor(guest, picked, state);

  return (
    <View style={styles.list} testID="section-input-new-info">
      <View style={[styles.picture, { width: side, height: side }]}>
        <View style={[styles.round, { width: side, height: side }]}>
          {picture.kind === 'picked' ? (
            <Image
              source={{ uri: picture.uri }}
              style={{ width: side, height: side }}
              contentFit="cover"
              testID="profile-edit-picture-picked"
            />
          ) : picture.kind === 'path' ? (
            <AppImage
              path={picture.path}
              width={side}
              height={side}
              fit="cover"
              fallback={
                <AppImage
                  path={AssetPaths.nullImageUser}
                  width={side}
                  height={side}
                  fit="cover"
                  testID="profile-edit-picture"
                />
              }
              testID="profile-edit-picture"
            />
          ) : (
            <Shimmer width={side} height={side} radius={150} testID="profile-edit-picture-loading" />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.profile.changePhoto}
          onPress={() => void pick()}
          style={styles.camera}
          testID="profile-edit-camera"
        >
          <Ionicons name="camera-outline" size={26} color={AppColors.kWhite} />
        </Pressable>
      </View>
      <AppText style={styles.label}>{Texts.profile.editNameLabel}</AppText>
      <CustomTextFormFiled
        keyboardType={TextInputType.name}
        hintText={Texts.profile.editNameHint}
        suffixIcon={(color) => <Ionicons name="person-outline" size={20} color={color} />}
        controller={form.name}
        formkey={form.nameKey}
        testID="profile-edit-name"
      />
      <AppText style={styles.label}>{Texts.profile.editEmailLabel}</AppText>
      <CustomTextFormFiled
        keyboardType={TextInputType.emailAddress}
        hintText={Texts.profile.editEmailHint}
        suffixIcon={(color) => <Ionicons name="mail-outline" size={20} color={color} />}
        controller={form.email}
        formkey={form.emailKey}
        testID="profile-edit-email"
      />
      <AppText style={styles.label}>{Texts.profile.editPhoneLabel}</AppText>
      <CustomPhoneTextFiled controller={form.phone} formkey={form.phoneKey} testID="profile-edit-phone" />
      <View style={styles.buttonGap} />
      <CustomBotton text={Texts.profile.save} onPressed={() => void save()} testID="profile-edit-save" />
      <View style={styles.buttonGap} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void remove()}
        style={({ pressed }) => [styles.raised, pressed ? styles.raisedPressed : null]}
        testID="profile-edit-delete"
        {...touchSlop(128, 40)}
      >
        <AppText style={styles.raisedText}>{Texts.profile.deleteAccount}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The round style's radius of 150 is more than half the largest picture side (250 / 2 = 125), so
 * the square picture is clipped to a circle at every size. Raising the cap above 300 would need a
 * larger radius.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.xl, paddingBottom: 30 },
  picture: { alignSelf: 'center', marginTop: Spacing.lg },
  round: { borderRadius: 150, overflow: 'hidden' },
  camera: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    padding: 3,
    backgroundColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
    fontSize: FontSizes.body,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  buttonGap: { height: 24 },
  raised: {
    alignSelf: 'center',
    minHeight: 40,
    paddingHorizontal: Spacing.xxl,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.kWhite,
    elevation: 1,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  raisedPressed: { backgroundColor: Colors.raisedPressed },
  raisedText: { color: AppColors.kIconNavColor, fontSize: FontSizes.body, fontWeight: '500' },
});
