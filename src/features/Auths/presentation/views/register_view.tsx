/*
 * Shows the registration form and sends what was typed to AuthCubit.register. Text lives in
 * controllers and validation in form keys, both created once per mounted form, while React state
 * holds just the mismatch note between the two passwords. Submitting validates field by field,
 * then either calls the cubit or shows a snack bar. The cubit's answer comes back in two ways: its
 * current state sets the button text, and a listener turns success or failure into a snack bar,
 * with a delayed move to sign-in on success. An AuthCubit has to be provided above this screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { isCreatorType, useUserType } from '@/core/shared/network/session';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { FormKey, TextEditingController } from '@/core/utils/form';
import { useDelayedReplace } from '@/core/utils/use_delayed_replace';
import { Ionicons } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomPhoneTextFiled } from '@/core/widgets/custom_phone_text_filed';
import { CustomTextButton } from '@/core/widgets/custom_text_button';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { LabelledField } from '@/core/widgets/labelled_field';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { SectionUserInformationAuth } from '@/core/widgets/section_user_information_auth';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { AuthLoading, RegisterFailure, RegisterSuccess } from '@/features/Auths/presentation/manager/auth_state';

import { authFormStyles, kFieldGap, kSectionGap } from './widgets/auth_form_styles';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

const kMismatch = Texts.auth.passwordMismatch;
const kMismatchSnack = Texts.auth.passwordMismatchSnack;
const kInvalidData = Texts.auth.invalidData;
/**
 * The const assertion keeps fontWeight as the literal '600'; widened to string it would no longer
 * fit a text style type.
 */
const kFailureText = { fontSize: FontSizes.body, fontWeight: '600' } as const;

/**
 * Pairs each text controller with a key that triggers validation of the same field. A field must
 * receive both halves of its pair, or submit would validate one input and send the text of
 * another.
 */
function makeForm() {
  return {
    name: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
    nameKey: new FormKey(),
    emailKey: new FormKey(),
    phoneKey: new FormKey(),
    passwordKey: new FormKey(),
    confirmationKey: new FormKey(),
  };
}

/**
 * Shared by both password fields; the field passes in the colour, so the icon can follow the
 * field's own look.
 */
const lockIcon = (color: string) => <Ionicons name="lock-closed-outline" size={20} color={color} />;

export function RegisterViewBody() {
  const auth = useBloc(AuthCubit);
  const state = useBlocState(auth);
  // The factory itself is passed, not its result, so it runs for the first render only. Calling it
  // on each render would build new controllers and lose the link to the typed text.
  const [form] = useState(makeForm);
  // Null means that no mismatch is noted. It changes only when the confirmation is edited, and
  // submit reads it to choose the snack bar.
  const [mismatch, setMismatch] = useState<string | null>(null);
  const replaceLater = useDelayedReplace();
  const creator = isCreatorType(useUserType());

  // One-time effects belong in this listener rather than in the render, where a repeated render
  // with the same state would show the snack bar again.
  useBlocListener(auth, (next) => {
    if (next instanceof RegisterSuccess) {
      Overlay.showSnackBar(Texts.auth.registered, { color: AppColors.kIcons, durationMs: 4000 });
      // The move waits 1000 ms so that the success message can be seen on this screen first. It
      // replaces the screen, so going back does not return to the filled form.
      replaceLater('/loginView', 1000);
    } else if (next instanceof RegisterFailure) {
      Overlay.showSnackBar(next.message, { color: Colors.danger, durationMs: 4000, textStyle: kFailureText });
    }
  });

  // The && chain stops at the first field that fails, so one press brings up at most one new
  // validation error. With an empty name and a short phone number, only the name is validated. The
  // order is name, e-mail, phone, password, confirmation, although the phone is drawn last;
  // reordering the chain changes which message users meet first.
  const submit = () => {
    const valid =
      form.nameKey.validate() &&
      form.emailKey.validate() &&
      form.phoneKey.validate() &&
      form.passwordKey.validate() &&
      form.confirmationKey.validate();
    if (valid) {
      // The mismatch note is only advice: what was typed goes to the backend as it is.
      void auth.register(form.name.text, form.email.text, form.phone.text, form.password.text, form.confirmation.text);
    } else {
      // The wording depends on the mismatch note alone, not on which field failed: an empty name
      // together with two different passwords also gives the mismatch text.
      Overlay.showSnackBar(mismatch !== null ? kMismatchSnack : kInvalidData, { durationMs: 4000 });
    }
  };

  return (
    <SectionUserInformationAuth heightFraction={0.8}>
      <View style={styles.column}>
        <AppText style={styles.title}>{Texts.auth.registerTitle}</AppText>
        <View style={styles.sectionGap} />
        <LabelledField label={Texts.auth.nameLabel} labelStyle={styles.label} gapAfter={kFieldGap}>
          <CustomTextFormFiled
            keyboardType={TextInputType.name}
            isName
            hintText={Texts.auth.nameHint}
            controlerHintText={Texts.auth.nameRequired}
            suffixIcon={(color) => <Ionicons name="person-outline" size={20} color={color} />}
            controller={form.name}
            formkey={form.nameKey}
            testID="register-name"
          />
        </LabelledField>
        <LabelledField label={Texts.auth.emailLabel} labelStyle={styles.label} gapAfter={kFieldGap}>
          <CustomTextFormFiled
            keyboardType={TextInputType.emailAddress}
            isMail
            hintText={Texts.auth.emailHint}
            controlerHintText={Texts.auth.emailRequired}
            suffixIcon={(color) => <Ionicons name="mail-outline" size={20} color={color} />}
            controller={form.email}
            formkey={form.emailKey}
            testID="register-email"
          />
        </LabelledField>
        <LabelledField label={Texts.auth.passwordLabel} labelStyle={styles.label} gapAfter={kFieldGap}>
          <CustomTextFormFiled
            keyboardType={TextInputType.visiblePassword}
            isPasswordFiled
            hintText={Texts.auth.signInHint}
            controlerHintText={Texts.auth.passwordRequired}
            suffixIcon={lockIcon}
            controller={form.password}
            formkey={form.passwordKey}
            onChanged={(text) => {
              // A confirmation counts only for the password it was typed against. If both hold
              // "secret12" and a 3 is added to the password, "secret123" no longer matches and the
              // confirmation is emptied, so it must be typed again. When the confirmation is
              // already empty this changes nothing.
              if (text !== form.confirmation.text) form.confirmation.clear();
            }}
            testID="register-password"
          />
        </LabelledField>
        <LabelledField label={Texts.auth.confirmLabel} labelStyle={styles.label} gapAfter={kFieldGap}>
          <CustomTextFormFiled
            keyboardType={TextInputType.visiblePassword}
            isPasswordFiled
            isConfirmPasswordFiled
            hintText={Texts.auth.confirmHint}
            controlerHintText={Texts.auth.confirmRequired}
            suffixIcon={lockIcon}
            errorText={mismatch ?? undefined}
            controller={form.confirmation}
            formkey={form.confirmationKey}
            onChanged={(text) => setMismatch(text === form.password.text ? null : kMismatch)}
            testID="register-confirmation"
          />
        </LabelledField>
        <LabelledField label={Texts.auth.phoneLabel} labelStyle={styles.label} gapAfter={kSectionGap}>
          {creator ? (
            <AppText style={styles.note} testID="register-whatsapp-note">
              {Texts.auth.whatsappNote}
            </AppText>
          ) : null}
          <CustomPhoneTextFiled isRequired controller={form.phone} formkey={form.phoneKey} testID="register-phone" />
        </LabelledField>
        <CustomBotton
          text={state instanceof AuthLoading ? Texts.auth.registerLoading : Texts.auth.registerButton}
          onPressed={submit}
          testID="register-submit"
        />
        <View style={styles.fieldGap} />
        <CustomTextButton
          title={Texts.auth.haveAccount}
          buttonText={Texts.auth.signInButton}
          onPressed={() => AppRouter.replace('/loginView')}
          isSpaced={false}
          testID="register-to-login"
        />
      </View>
    </SectionUserInformationAuth>
  );
}

/**
 * Adds the full-height background around the form; all form state stays in the body.
 */
export function RegisterView() {
  return (
    <View style={styles.screen} testID="register-view">
      <RegisterViewBody />
    </View>
  );
}

/**
 * The shared form styles are spread first and the note is added after them. A key defined here
 * under a shared name would replace the shared style for this screen alone.
 */
const styles = {
  ...authFormStyles,
  ...StyleSheet.create({
    note: {
      fontSize: FontSizes.caption,
      fontWeight: '400',
      color: AppColors.kprimaryColor,
      textAlign: 'right',
      writingDirection: 'rtl',
      marginBottom: Spacing.sm,
    },
  }),
};

export default RegisterView;
