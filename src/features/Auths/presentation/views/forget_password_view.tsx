/*
 * Draws the password recovery form inside the same frame that the sign-in screen uses. The outer
 * view gives the full-height white background, while the body places a title, two lines of text,
 * one field and a button. The field is given neither a controller nor a form key, so its text
 * stays inside the field component.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { SectionUserInformationAuth } from '@/core/widgets/section_user_information_auth';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

// No backend serves password recovery yet: the screen is in place and its button does nothing.
const doNothing = () => undefined;

/**
 * In the prompt's style array later entries win, so semiBold turns weight 400 into 600 and keeps
 * the size, colour and alignment of line.
 */
export function ForgetPasswordViewBody() {
  return (
    <SectionUserInformationAuth heightFraction={0.75} avoidKeyboard={false}>
      <AppText style={styles.title}>{Texts.auth.forgotTitle}</AppText>
      <View style={{ height: 72 }} />
      <AppText style={[styles.line, styles.semiBold]}>{Texts.auth.forgotPrompt}</AppText>
      <View style={{ height: 12 }} />
      <AppText style={styles.line}>{Texts.auth.forgotCodeNote}</AppText>
      <View style={{ height: 32 }} />
      <CustomTextFormFiled
        keyboardType={TextInputType.emailAddress}
        hintText={Texts.auth.emailOrPhoneHint}
        testID="forget-password-field"
      />
      <View style={{ height: 40 }} />
      <CustomBotton text={Texts.auth.continue} onPressed={doNothing} testID="forget-password-continue" />
    </SectionUserInformationAuth>
  );
}

export function ForgetPasswordView() {
  return (
    <View style={styles.screen} testID="forget-password-view">
      <ForgetPasswordViewBody />
    </View>
  );
}

/**
 * The two text settings do different work: writingDirection sets the base direction of the text,
 * and textAlign puts its lines against the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.kWhite },
  title: {
    fontSize: FontSizes.title,
    fontWeight: '700',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  line: {
    fontSize: FontSizes.body,
    fontWeight: '400',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  semiBold: { fontWeight: '600' },
});

export default ForgetPasswordView;
