/*
 * Shows the order form in a bottom sheet and swaps it for an animation and then a success text as
 * the cubit's state changes. The texts and form keys live in the cubit, so the form can be taken
 * away and put back without losing input. Submitting validates the required fields and hands the
 * texts to the cubit, whose emitted states return to the sheet. Success also starts the timer that
 * closes the sheet.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { useScreenSize } from '@/core/utils/responsive';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomPhoneTextFiled } from '@/core/widgets/custom_phone_text_filed';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { Overlay } from '@/core/widgets/overlay/overlay_host';

import { kOrderSheetCloseMs, RequestAnOrderCubit } from '@/features/orders/presentation/manager/request_an_order_cubit';
import {
  RequestAnOrderLoading,
  RequestAnOrderSuccess,
} from '@/features/orders/presentation/manager/request_an_order_state';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kOrderSentText = Texts.orders.orderSent;

/** Opens the order sheet for one service; resolves when the sheet has closed. */
export function buildShowModalBottomSheet(serviceId: number): Promise<void> {
  // The overlay supplies the close function, which the sheet calls after a sent order; the
  // returned promise belongs to the overlay entry.
  return Overlay.showModalBottomSheet((close) => <OrderSheet serviceId={serviceId} close={close} />).closed;
}

/** The keyboard's height while it is shown, so the sheet's fields stay above it. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions end with the sheet; otherwise they would go on setting state after it has
    // closed.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * After success two timers run side by side. The cubit returns to its initial state after 1000 ms,
 * so the emptied form shows for the last 1500 ms before the sheet closes at 2500 ms.
 */
export function OrderSheet({ serviceId, close }: { serviceId: number; close: () => void }) {
  const cubit = useBloc(RequestAnOrderCubit);
  const state = useBlocState(cubit);
  const keyboard = useKeyboardHeight();
  // The pending close timer, null until the first success. It is not reset afterwards, so one
  // opening of the sheet schedules at most one close.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Scheduling happens in a listener and not during render, so a re-render in the success state
  // starts nothing.
  useBlocListener(cubit, (s) => {
    if (s instanceof RequestAnOrderSuccess && closing.current === null) {
      closing.current = setTimeout(close, kOrderSheetCloseMs);
    }
  });
  // A sheet dismissed before the 2500 ms are over must drop its timer, or close would be called
  // for a sheet already gone.
  useEffect(
    () => () => {
      if (closing.current !== null) clearTimeout(closing.current);
    },
    [],
  );

  let content: React.ReactNode;
  if (state instanceof RequestAnOrderLoading) {
    content = (
      <View style={styles.center} testID="order-sheet-sending">
        <AppLottie path="assets/animations/send_done_animation.json" width={200} height={200} loop={false} />
      </View>
    );
  } else if (state instanceof RequestAnOrderSuccess) {
    content = (
      <View style={styles.center} testID="order-sheet-sent">
        <AppText style={styles.sent}>{kOrderSentText}</AppText>
      </View>
    );
  } else {
    // Covers both the initial and the failure state, so after a failed send the user finds the
    // form with the texts still in it.
    content = <OrderForm cubit={cubit} serviceId={serviceId} />;
  }

  // The bottom padding overrides the general one and grows with the keyboard: a height of 300
  // gives 316, enough to scroll the last field above it. Persisted taps let the send button react
  // while the keyboard is open.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.padding, { paddingBottom: 16 + keyboard }]}
      testID="order-sheet"
    >
      {content}
    </ScrollView>
  );
}

function OrderForm({ cubit, serviceId }: { cubit: RequestAnOrderCubit; serviceId: number }) {
  const { height } = useScreenSize();

  const submit = () => {
    // Name, then e-mail, then phone: the first failing rule stops the send and shows its message.
    if (!cubit.nameFormKey.validate()) return;
    // Reached only with a valid name, so one message is added per attempt and not three at once.
    if (!cubit.emailFormKey.validate()) return;
    if (!cubit.phoneFormKey.validate()) return;
    // City, budget and notes are not validated here and may go out empty. The promise is dropped
    // because the outcome arrives as a cubit state.
    void cubit.sendRequestAnOrder({
      budget: cubit.budgetController.text,
      city: cubit.cityController.text,
      email: cubit.emailController.text,
      name: cubit.nameController.text,
      notes: cubit.notesController.text,
      phone: cubit.phoneController.text,
      serviceId,
    });
  };

  // Each field is bound to a controller and a form key of the cubit, and the three keys checked in
  // submit belong to the first three fields. The notes field takes 15% of the screen height, so
  // 120 on a screen 800 high.
  return (
    <View style={styles.form} testID="order-form">
      <CustomTextFormFiled
        keyboardType={TextInputType.text}
        controller={cubit.nameController}
        testID="order-name"
        formkey={cubit.nameFormKey}
        isName
        hintText={Texts.orders.orderNameHint}
      />
      <CustomTextFormFiled
        keyboardType={TextInputType.emailAddress}
        controller={cubit.emailController}
        testID="order-email"
        formkey={cubit.emailFormKey}
        isMail
        hintText={Texts.orders.orderEmailHint}
      />
      <CustomPhoneTextFiled
        formkey={cubit.phoneFormKey}
        controller={cubit.phoneController}
        isRequired
        testID="order-phone"
      />
      <CustomTextFormFiled
        keyboardType={TextInputType.text}
        controller={cubit.cityController}
        testID="order-city"
        formkey={cubit.cityFormKey}
        isName
        hintText={Texts.orders.orderCityHint}
      />
      <CustomTextFormFiled
        keyboardType={TextInputType.text}
        controller={cubit.budgetController}
        testID="order-budget"
        formkey={cubit.budgetFormKey}
        isName
        hintText={Texts.orders.orderBudgetHint}
      />
      <CustomTextFormFiled
        keyboardType={TextInputType.text}
        controller={cubit.notesController}
        testID="order-notes"
        formkey={cubit.notesFormKey}
        isName
        maxLines={3}
        height={0.15 * height}
        hintText={Texts.orders.orderNotesHint}
      />
      <CustomBotton text={Texts.common.send} onPressed={submit} testID="order-send" />
    </View>
  );
}

/**
 * The minimum height of the centred box leaves room for the 200-high animation and also holds for
 * the success text, so the sheet does not collapse between the two.
 */
const styles = StyleSheet.create({
  padding: { padding: Spacing.lg },
  form: { marginTop: 15, gap: Spacing.lg },
  center: { alignItems: 'center', justifyContent: 'center', minHeight: 220 },
  sent: { fontSize: FontSizes.title, fontWeight: '600', textAlign: 'center', writingDirection: 'rtl' },
});
