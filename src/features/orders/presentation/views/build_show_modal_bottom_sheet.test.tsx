/*
 * Renders the order sheet inside a real overlay host with a real cubit whose sending is stubbed.
 * Field texts and validation therefore run as in the app, while the tests emit the sending states
 * by hand and decide when each one comes. The sheet is opened through its public function, so the
 * promise that resolves on closing is covered too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider, provide } from '@/core/bloc';
import { OverlayHost, Overlay } from '@/core/widgets/overlay/overlay_host';
import { kNameEmptyMessage, kMailEmptyMessage, kPhoneRequiredMessage } from '@/core/widgets/validation_rules';

import { buildShowModalBottomSheet, kOrderSentText } from './build_show_modal_bottom_sheet';
import { RequestAnOrderCubit } from '@/features/orders/presentation/manager/request_an_order_cubit';
import {
  RequestAnOrderFailure,
  RequestAnOrderInitial,
  RequestAnOrderLoading,
  RequestAnOrderSuccess,
} from '@/features/orders/presentation/manager/request_an_order_state';
import { Texts } from '@/core/texts';

let cubit: RequestAnOrderCubit;
let send: jest.SpyInstance;

function mount() {
  cubit = new RequestAnOrderCubit();
  // Resolves without emitting, so pressing send reaches no network and leaves the sheet's state
  // alone.
  send = jest.spyOn(cubit, 'sendRequestAnOrder').mockResolvedValue(undefined);
  // The provider wraps the host because the sheet is rendered inside the host and looks up its
  // cubit from there.
  render(
    <BlocProvider providers={[provide(RequestAnOrderCubit, () => cubit)]}>
      <OverlayHost />
    </BlocProvider>,
  );
}

/**
 * Opens the sheet inside act so it is on screen on return. The callback runs synchronously, so the
 * promise is assigned before it is handed back.
 */
const open = (serviceId: number) => {
  let closed!: Promise<void>;
  act(() => {
    closed = buildShowModalBottomSheet(serviceId);
  });
  return closed;
};
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const press = () => fireEvent.press(screen.getByTestId('order-send'));

afterEach(() => {
  // The overlay is shared by all tests here, so an open sheet would otherwise carry over into the
  // next one.
  act(() => Overlay.reset());
  jest.useRealTimers();
});

describe('the order sheet', () => {
  it('validates name, then e-mail, then phone, and sends the texts with the service id', () => {
    mount();
    open(7);
    // Each press follows one more filled field, so just the next rule's message may appear and
    // nothing is sent until all three pass.
    press();
    expect(screen.getByText(kNameEmptyMessage)).toBeTruthy();
    expect(screen.queryByText(kMailEmptyMessage)).toBeNull();
    expect(send).not.toHaveBeenCalled();

    type(Texts.orders.orderNameHint, 'سارة');
    press();
    expect(screen.getByText(kMailEmptyMessage)).toBeTruthy();
    expect(screen.queryByText(kPhoneRequiredMessage)).toBeNull();
    expect(send).not.toHaveBeenCalled();

    type(Texts.orders.orderEmailHint, 'sara@example.test');
    press();
    expect(screen.getByText(kPhoneRequiredMessage)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();

    type('5xxxxxxxx', '512345678');
    type(Texts.orders.orderBudgetHint, '1000');
    press();
    expect(send).toHaveBeenCalledWith({
      name: 'سارة',
      email: 'sara@example.test',
      phone: '512345678',
      budget: '1000',
      city: '',
      notes: '',
      serviceId: 7,
    });
  });

  it('keeps what was typed when closed and reopened for another service', () => {
    mount();
    open(7);
    type(Texts.orders.orderNameHint, 'سارة');
    // Takes the sheet down while the cubit lives on; the typed name can come back only from the
    // cubit's controller.
    act(() => Overlay.reset());
    open(9);
    expect(screen.getByPlaceholderText(Texts.orders.orderNameHint).props.value).toBe('سارة');
  });

  it('shows the animation, then the success text, and closes 2500 ms after it', async () => {
    // Switched on before the sheet is opened, so its closing timer is a fake one.
    jest.useFakeTimers();
    mount();
    const closed = open(3);
    let done = false;
    void closed.then(() => {
      done = true;
    });
    act(() => cubit.emit(new RequestAnOrderLoading()));
    expect(screen.getByTestId('order-sheet-sending')).toBeTruthy();
    act(() => cubit.emit(new RequestAnOrderSuccess()));
    expect(screen.getByText(kOrderSentText)).toBeTruthy();
    // Plays the cubit's own reset 1000 ms after success. The form returns, but the closing timer
    // goes on: 1000 + 1499 leaves the sheet open, and one more millisecond makes 2500.
    act(() => jest.advanceTimersByTime(1000));
    act(() => cubit.emit(new RequestAnOrderInitial()));
    expect(screen.getByTestId('order-form')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.queryByTestId('order-sheet')).toBeTruthy();
    // The async act also lets the closed promise settle, so done is set before it is checked.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('order-sheet')).toBeNull();
    expect(done).toBe(true);
  });

  it('shows the form again with the texts after a failure', () => {
    mount();
    open(3);
    type(Texts.orders.orderNameHint, 'سارة');
    // Failure has no view of its own, so the form stays and the controller still holds the name.
    act(() => cubit.emit(new RequestAnOrderFailure()));
    expect(screen.getByPlaceholderText(Texts.orders.orderNameHint).props.value).toBe('سارة');
  });
});
