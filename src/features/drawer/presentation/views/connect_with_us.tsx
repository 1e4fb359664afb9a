/*
 * Lets a user write to the operator and shows the result. The outer component provides the cubits;
 * the body picks between the form and a waiting page by state, and raises snack bars from a
 * listener. The form binds its fields to controllers and form keys owned by ConnectUsCubit,
 * validates them in turn and calls register, whose outcome returns as states. As the texts live in
 * the cubit, they survive while the waiting page replaces the form.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { useScreenSize } from '@/core/utils/responsive';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomPhoneTextFiled } from '@/core/widgets/custom_phone_text_filed';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { LabelledField } from '@/core/widgets/labelled_field';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { ConnectUsCubit } from '@/features/drawer/presentation/manager/connect_us_cubit';
import {
  ConnectUsFailure,
  ConnectUsLoading,
  ConnectUsSuccess,
} from '@/features/drawer/presentation/manager/connect_us_state';
import { ContactPhoneDetailCubit } from '@/features/drawer/presentation/manager/contact_phone_detail_cubit';

import { SectionConnectUsSocialInfo } from './widgets/section_connect_us_social_info';
import { KeyboardAvoider } from '@/core/widgets/keyboard_avoider';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kMessageSent = Texts.drawer.contactSent;
export const kPleaseWait = Texts.drawer.pleaseWait;
/**
 * "as const" keeps fontWeight as the literal '600'; widened to string, it would not fit React
 * Native's text style type.
 */
const kBarText = { fontSize: FontSizes.subtitle, fontWeight: '600' } as const;

function ConnectUsForm({ cubit }: { cubit: ConnectUsCubit }) {
  const { height } = useScreenSize();

  // Fields are checked one by one; only the first that fails shows its message.
  const send = () => {
    // The order follows the fields from top to bottom, and each return leaves the later validators
    // unrun. With both the name and the phone wrong, only the name shows its message.
    if (!cubit.nameFormKey.validate()) return;
    if (!cubit.emailFormKey.validate()) return;
    if (!cubit.phoneFormKey.validate()) return;
    if (!cubit.messageFormKey.validate()) return;
    // The arguments go by position as e-mail, message, name, phone, unlike the order on screen.
    // The promise is not awaited because the body learns the outcome from the cubit's states.
    void cubit.register(
      cubit.emailController.text,
      cubit.messageController.text,
      cubit.nameController.text,
      cubit.phoneController.text,
    );
  };

  // Each field takes a controller and a form key from the cubit, and send relies on those same
  // keys. The message box is 15% of the screen height, for example 120 on a screen 800 high.
  return (
    <View style={styles.form}>
      <LabelledField label={Texts.drawer.contactNameLabel} labelStyle={styles.label} labelGap={10} gapAfter={15}>
        <CustomTextFormFiled
          keyboardType={TextInputType.name}
          hintText={Texts.drawer.contactNameHint}
          isName
          suffixIcon={(color) => <MaterialIcons name="person-outline" size={22} color={color} />}
          controller={cubit.nameController}
          formkey={cubit.nameFormKey}
          testID="contact-name"
        />
      </LabelledField>
      <LabelledField label={Texts.drawer.contactEmailLabel} labelStyle={styles.label} labelGap={10} gapAfter={15}>
        <CustomTextFormFiled
          keyboardType={TextInputType.name}
          hintText={Texts.drawer.contactEmailHint}
          isMail
          suffixIcon={(color) => <MaterialIcons name="mail-outline" size={22} color={color} />}
          controller={cubit.emailController}
          formkey={cubit.emailFormKey}
          testID="contact-email"
        />
      </LabelledField>
      <LabelledField label={Texts.drawer.contactPhoneLabel} labelStyle={styles.label} labelGap={10} gapAfter={15}>
        <CustomPhoneTextFiled
          isRequired
          controller={cubit.phoneController}
          formkey={cubit.phoneFormKey}
          testID="contact-phone"
        />
      </LabelledField>
      <LabelledField label={Texts.drawer.contactMessageLabel} labelStyle={styles.label} labelGap={10} gapAfter={15}>
        <CustomTextFormFiled
          keyboardType={TextInputType.name}
          hintText={Texts.drawer.contactMessageHint}
          maxLines={5}
          height={0.15 * height}
          controller={cubit.messageController}
          formkey={cubit.messageFormKey}
          testID="contact-message"
        />
      </LabelledField>
      <CustomBotton text={Texts.common.send} onPressed={send} testID="contact-send" />
      <View style={styles.s15} />
      <SectionConnectUsSocialInfo />
    </View>
  );
}

/**
 * Kept apart from ConnectWithUs because useBloc needs the provider above the component that calls
 * it.
 */
export function ConnectWithUsBody() {
  const cubit = useBloc(ConnectUsCubit);
  const state = useBlocState(cubit);

  // Snack bars are raised in the listener and not while rendering, where a re-render in the same
  // state, such as after a rotation, would raise the bar again.
  useBlocListener(cubit, (s) => {
    if (s instanceof ConnectUsFailure) Overlay.showSnackBar(s.message, { color: Colors.danger, textStyle: kBarText });
    else if (s instanceof ConnectUsSuccess)
      Overlay.showSnackBar(kMessageSent, { color: AppColors.kIcons, textStyle: kBarText });
  });

  // Loading is emitted once the message has been accepted, so the form stays visible during the
  // request itself. This page then replaces it until the cubit emits success after
  // kConfirmationMs.
  if (state instanceof ConnectUsLoading) {
    return (
      <View style={styles.wait} testID="contact-wait">
        <AppText style={styles.waitText}>{kPleaseWait}</AppText>
        <AppLottie path="assets/animations/send massega done.json" width={220} height={220} loop={false} />
      </View>
    );
  }
  // Sticky index 0 means the first child, so the app bar must stay first to remain pinned. The
  // "handled" setting lets a tap on the send button work while the keyboard is open, instead of
  // only closing it.
  return (
    <ScrollView
      stickyHeaderIndices={[0]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      style={styles.scroll}
      testID="contact-scroll"
    >
      <CustomSliverAppBar title={Texts.drawer.contactTitle} />
      <ConnectUsForm cubit={cubit} />
    </ScrollView>
  );
}

/** The contact form, with the operator's numbers and social links under it. */
export function ConnectWithUs() {
  // ContactPhoneDetailCubit.create also starts loading the numbers. The cubit for the social links
  // is not provided here, so it has to come from above this screen; the tests pass it in when
  // rendering.
  return (
    <BlocProvider
      providers={[
        provide(ConnectUsCubit, () => ConnectUsCubit.create()),
        provide(ContactPhoneDetailCubit, () => ContactPhoneDetailCubit.create()),
      ]}
    >
      <View style={styles.page} testID="connect-with-us">
        <KeyboardAvoider>
          <ConnectWithUsBody />
        </KeyboardAvoider>
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  scroll: { flex: 1 },
  form: { alignItems: 'stretch', paddingLeft: Spacing.xl, paddingRight: Spacing.xl, paddingBottom: 30 },
  label: {
    fontSize: FontSizes.body,
    fontWeight: '600',
    color: Colors.text,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  s10: { height: 10 },
  s15: { height: 15 },
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  waitText: { fontSize: FontSizes.title, fontWeight: '700', color: Colors.textBlack, writingDirection: 'rtl' },
});

export default ConnectWithUs;
