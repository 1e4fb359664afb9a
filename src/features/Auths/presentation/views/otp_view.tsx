/*
 * Draws the screen for entering a one-time code: a title, a timer text, a prompt, a row of four
 * one-digit boxes and two buttons. The layout is static. It holds no state, and each box gets only
 * a label and a test id, so a typed digit stays inside its own box. The outer component supplies
 * the white full-height background and the body stacks the content within the shared auth section.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomTextButton } from '@/core/widgets/custom_text_button';
import { SectionUserInformationAuth } from '@/core/widgets/section_user_information_auth';

import { OtpTextField } from './widgets/otp_text_field';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

// No backend serves code checks yet: the buttons are in place and do nothing.
const doNothing = () => undefined;

/**
 * The four boxes come from the indexes 0 to 3. The spoken label counts from one while the test id
 * keeps the index, so the first box has i = 0, "1" in its label and the id otp-box-0.
 */
export function OtpViewBody() {
  return (
    <SectionUserInformationAuth heightFraction={0.75}>
      <AppText style={styles.title}>{Texts.auth.otpTitle}</AppText>
      <View style={{ height: 56 }} />
      <AppText style={[styles.centred, styles.timer]}>{Texts.auth.otpTimer}</AppText>
      <View style={{ height: 16 }} />
      <AppText style={styles.centred}>{Texts.auth.otpPrompt}</AppText>
      <View style={{ height: 8 }} />
      <AppText style={styles.centred}>0123456789</AppText>
      <View style={{ height: 48 }} />
      <View style={styles.boxes}>
        {[0, 1, 2, 3].map((i) => (
          <OtpTextField
            key={i}
            label={`${Texts.auth.otpBoxPrefix}${i + 1}${Texts.auth.otpBoxSuffix}`}
            testID={`otp-box-${i}`}
          />
        ))}
      </View>
      <View style={{ height: 40 }} />
      <CustomBotton text={Texts.auth.continue} onPressed={doNothing} testID="otp-continue" />
      <View style={{ height: 24 }} />
      <CustomTextButton
        title={Texts.auth.otpNotReceived}
        buttonText={Texts.auth.otpResend}
        onPressed={doNothing}
        isSpaced={false}
      />
    </SectionUserInformationAuth>
  );
}

export function OtpView() {
  return (
    <View style={styles.screen} testID="otp-view">
      <OtpViewBody />
    </View>
  );
}

/**
 * The timer style holds nothing but a colour. It has to come after centred in the style array,
 * because the later entry wins and replaces the primary colour.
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
  centred: {
    fontSize: FontSizes.body,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  timer: { color: AppColors.kTextButton },
  boxes: { flexDirection: 'row', justifyContent: 'center' },
});

export default OtpView;
