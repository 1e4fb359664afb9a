/*
 * Draws the sign-in form and connects it to AuthCubit. Typed text lives in two controllers, and
 * pressing the button validates both fields before passing their text to the cubit. The answer
 * does not come back from that call but as a state: the drawn state sets the button label, and a
 * listener turns success or failure into a snack bar. Success also schedules the move to the main
 * layout.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { FormKey, TextEditingController } from '@/core/utils/form';
import { useDelayedReplace } from '@/core/utils/use_delayed_replace';
import { Ionicons } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomTextButton } from '@/core/widgets/custom_text_button';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { LabelledField } from '@/core/widgets/labelled_field';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { SectionUserInformationAuth } from '@/core/widgets/section_user_information_auth';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { AuthLoading, LoginFailure, LoginSuccess } from '@/features/Auths/presentation/manager/auth_state';

import { authFormStyles, kFieldGap, kSectionGap } from './widgets/auth_form_styles';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

const kInvalidData = Texts.auth.invalidData;
/**
 * Without as const the weight would widen to string, which React Native's fontWeight type does not
 * accept.
 */
const kFailureText = { fontSize: FontSizes.subtitle, fontWeight: '600' } as const;

export function LoginViewBody() {
  const auth = useBloc(AuthCubit);
  const state = useBlocState(auth);
  // The initializer runs on the first render only, so keys and controllers stay the same objects
  // and typed text survives the redraw that a new state causes.
  const [form] = useState(() => ({
    phoneKey: new FormKey(),
    passwordKey: new FormKey(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
  }));
  const replaceLater = useDelayedReplace();

  // Snack bars and navigation are one-time effects, so they belong in a listener; in the render
  // body they would repeat whenever the form is redrawn.
  useBlocListener(auth, (next) => {
    if (next instanceof LoginSuccess) {
      Overlay.showSnackBar(Texts.auth.signedIn, { color: AppColors.kIcons, durationMs: 800 });
      // The snack bar ends at 800 ms, so it is gone 200 ms before the screen is replaced.
      replaceLater('/kLayoutView', 1000);
    } else if (next instanceof LoginFailure) {
      Overlay.showSnackBar(next.message, { color: AppColors.kIcons, durationMs: 4000, textStyle: kFailureText });
    }
  });

  // The && stops at the first failure: with both fields empty, the phone shows its message, the
  // password shows none, and one general snack bar appears. There is no loading check here, so a
  // second tap with valid fields calls login again.
  const submit = () => {
    // The password is checked only once the phone passes.
    if (form.phoneKey.validate() && form.passwordKey.validate()) {
      // The text is passed as typed, without trimming. The promise carries no result, so it is
      // dropped and the listener handles the outcome.
      void auth.login(form.phone.text, form.password.text);
    } else {
      Overlay.showSnackBar(kInvalidData, { durationMs: 4000 });
    }
  };

  return (
    <SectionUserInformationAuth heightFraction={0.75}>
      <View style={styles.column}>
        <AppText style={styles.title}>{Texts.auth.signInTitle}</AppText>
        <View style={styles.sectionGap} />
        <LabelledField label={Texts.auth.phoneLabel} labelStyle={styles.label} gapAfter={kFieldGap}>
          <CustomTextFormFiled
            keyboardType={TextInputType.phone}
            isMobile
            hintText=" 05xxxxxxx"
            controlerHintText={Texts.auth.phoneHint}
            suffixIcon={(color) => <Ionicons name="lock-closed-outline" size={20} color={color} />}
            controller={form.phone}
            formkey={form.phoneKey}
            testID="login-phone"
          />
        </LabelledField>
        <LabelledField label={Texts.auth.passwordLabel} labelStyle={styles.label} gapAfter={kSectionGap}>
          <CustomTextFormFiled
            keyboardType={TextInputType.visiblePassword}
            isPasswordFiled
            hintText={Texts.auth.signInHint}
            controlerHintText={Texts.auth.signInHint}
            suffixIcon={(color) => <Ionicons name="lock-closed-outline" size={20} color={color} />}
            controller={form.password}
            formkey={form.passwordKey}
            testID="login-password"
          />
        </LabelledField>
        <CustomBotton
          text={state instanceof AuthLoading ? Texts.auth.signInLoading : Texts.auth.signInButton}
          onPressed={submit}
          testID="login-submit"
        />
        <View style={styles.fieldGap} />
        <CustomTextButton
          title={Texts.auth.noAccount}
          buttonText={Texts.auth.createAccountLink}
          onPressed={() => AppRouter.replace('/registerView')}
          isSpaced={false}
          testID="login-to-register"
        />
      </View>
    </SectionUserInformationAuth>
  );
}

export function LoginView() {
  return (
    <View style={styles.screen} testID="login-view">
      <LoginViewBody />
    </View>
  );
}

/**
 * These styles are shared through authFormStyles, so changing them there affects other users of
 * that object.
 */
const styles = authFormStyles;

export default LoginView;
