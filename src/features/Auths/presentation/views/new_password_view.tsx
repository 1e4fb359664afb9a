/*
 * Draws the form for choosing a new password: a title, a prompt, two labelled password fields and
 * a button. The outer view gives the full-height white background, and the body puts the content
 * in the frame shared with the sign-in screen. Neither field is given a controller or form key, so
 * the body holds no typed text and has no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { Ionicons } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { SectionUserInformationAuth } from '@/core/widgets/section_user_information_auth';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

// No backend sets a new password yet: the fields are never validated and the button does nothing.
const doNothing = () => undefined;
/**
 * Defined outside the component so that both fields share one function that stays the same between
 * renders. The field passes in the colour, which lets it decide how the icon is tinted.
 */
const lockIcon = (color: string) => <Ionicons name="lock-closed-outline" size={20} color={color} />;

/**
 * The gaps show what belongs together: 8 between a label and its field, but 20 between the first
 * field and the next label.
 */
export function NewPasswordViewBody() {
  return (
    <SectionUserInformationAuth heightFraction={0.75}>
      <AppText style={styles.title}>{Texts.auth.newPasswordTitle}</AppText>
      <View style={{ height: 32 }} />
      <AppText style={styles.subtitle}>{Texts.auth.newPasswordPrompt}</AppText>
      <View style={{ height: 24 }} />
      <AppText style={styles.label}>{Texts.auth.passwordLabel}</AppText>
      <View style={{ height: 8 }} />
      <CustomTextFormFiled
        keyboardType={TextInputType.visiblePassword}
        isPasswordFiled
        suffixIcon={lockIcon}
        label={Texts.auth.passwordLabel}
        testID="new-password"
      />
      <View style={{ height: 20 }} />
      <AppText style={styles.label}>{Texts.auth.confirmLabel}</AppText>
      <View style={{ height: 8 }} />
      <CustomTextFormFiled
        keyboardType={TextInputType.visiblePassword}
        isPasswordFiled
        suffixIcon={lockIcon}
        label={Texts.auth.confirmLabel}
        testID="new-password-confirmation"
      />
      <View style={{ height: 40 }} />
      <CustomBotton text={Texts.auth.done} onPressed={doNothing} testID="new-password-done" />
    </SectionUserInformationAuth>
  );
}

export function NewPasswordView() {
  return (
    <View style={styles.screen} testID="new-password-view">
      <NewPasswordViewBody />
    </View>
  );
}

/**
 * Subtitle and label share one font size and differ only in weight, 600 against 500, so a change
 * to the body size moves both.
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
  subtitle: {
    fontSize: FontSizes.body,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  label: {
    fontSize: FontSizes.body,
    fontWeight: '500',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});

export default NewPasswordView;
