/*
 * Exercises the registration form through its rendered fields, with a real AuthCubit whose
 * register call is stubbed. One group of tests types values and presses the button, then checks
 * which message appears and what reaches register. The other emits states on the cubit by hand and
 * checks the snack bars, the button text and the navigation. Timers are fake throughout, so the
 * delayed move to sign-in is stepped by the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '@/core/bloc';
import { writeSession } from '@/core/shared/network/session';
import { AppRouter } from '@/core/utils/app_router';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { AuthLoading, RegisterFailure, RegisterSuccess } from '@/features/Auths/presentation/manager/auth_state';
import { ApiService } from '@/core/utils/api_service';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';
import { renderScreen } from '@/test_support/render';

import { RegisterView } from './register_view';
import { Texts } from '@/core/texts';

// Jest hoists this call above the imports, so the AppRouter imported here is already the mock and
// its replace can be asserted on. The factory loads the mock with require because it runs before
// the imported bindings are ready.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

/**
 * Built afresh for each test. The screen and the test share this one instance, which is what lets
 * a test emit a state and see the screen react.
 */
let cubit: AuthCubit;
let register: jest.SpyInstance;

/**
 * The provider hands the screen the current test's cubit. Awaiting a resolved promise inside act
 * lets work queued during the first render settle before anything is asserted.
 */
async function renderRegister() {
  renderScreen(<RegisterView />, [provide(AuthCubit, () => cubit)]);
  await act(async () => {
    await Promise.resolve();
  });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Uses a query that returns null when there is no message, so a test can assert absence; the
 * lookup in type throws instead when a field is missing.
 */
const errorOf = (field: string) => screen.queryByTestId(`${field}-error`);
/** The message exactly as drawn, trailing space included. */
const messageOf = (field: string): unknown => errorOf(field)?.props.children;
const submit = () => fireEvent.press(screen.getByTestId('register-submit'));

/**
 * A set of values that passes each check, so a case can spoil one field and know that the failure
 * comes from there.
 */
const valid = {
  'register-name': 'سارة',
  'register-email': 'sara@example.com',
  'register-phone': '551234567',
  'register-password': 'secret12',
  'register-confirmation': 'secret12',
};
type Field = keyof typeof valid;
/**
 * Follows the order in which submit validates, not the order on screen, where the phone comes
 * last. The table test slices this list to find the fields after the failing one.
 */
const order: Field[] = [
  'register-name',
  'register-email',
  'register-phone',
  'register-password',
  'register-confirmation',
];

/**
 * With a password of "abc12" and no confirmation given, the confirmation also becomes "abc12", so
 * no mismatch gets in the way of the password's own error. An empty password is copied too, since
 * ?? replaces only null and undefined. An explicit confirmation wins because values is spread
 * last.
 */
function fill(values: Partial<Record<Field, string>>) {
  // A confirmation that matches the password unless the case says otherwise.
  const all = {
    ...valid,
    'register-confirmation': values['register-password'] ?? valid['register-password'],
    ...values,
  };
  // The confirmation last: typing the password clears a confirmation that differs.
  for (const field of order) type(field, all[field]);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, including those on the shared router mock; otherwise a replace from
  // an earlier test would break the not-called checks.
  jest.clearAllMocks();
  writeSession({ userType: 1 });
  cubit = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
  // The stub resolves without emitting a state, so pressing the button sends nothing and the tests
  // decide which state comes next.
  register = jest.spyOn(cubit, 'register').mockResolvedValue(undefined);
});

afterEach(() => {
  // Removes snack bars left by the test, inside act because this can update mounted components.
  act(() => Overlay.reset());
  jest.useRealTimers();
});

describe('validation order: name, e-mail, phone, password, confirmation', () => {
  it.each([
    ['register-name', '', Texts.validation.nameEmpty],
    ['register-name', 'سا', Texts.validation.nameShort],
    ['register-email', 'abc', Texts.validation.mailInvalidPrefix],
    ['register-phone', '', Texts.validation.phoneRequired],
    ['register-phone', '512345', Texts.validation.phoneShort],
    ['register-phone', '0551234567', Texts.validation.phonePrefix],
    ['register-password', '', 'كلمة المرور مطلوبة '],
    ['register-password', 'abc12', Texts.validation.passwordShort],
    ['register-confirmation', '', 'يجب تأكيد كلمة المرور '],
  ] as [Field, string, string][])('%s = %j stops there with its message', async (field, text, message) => {
    await renderRegister();
    fill({ [field]: text });
    submit();
    expect(register).not.toHaveBeenCalled();
    // The e-mail message ends in a sample address, so only its shape is matched; the other
    // messages are compared exactly, trailing space included.
    if (field === 'register-email') expect(String(messageOf(field))).toMatch(/^الاميل خاطئ \. Example: \S+@\S+$/);
    else expect(messageOf(field)).toBe(message);
    // Fields after the failing one are not validated.
    for (const later of order.slice(order.indexOf(field) + 1)) {
      // The confirmation's error slot also carries the live mismatch note set while typing, so it
      // cannot tell where validation stopped.
      if (later !== 'register-confirmation') expect(errorOf(later)).toBeNull();
    }
    // An empty confirmation differs from the password, so the mismatch wording wins there.
    const snack = field === 'register-confirmation' ? Texts.auth.passwordMismatchSnack : Texts.auth.invalidData;
    expect(screen.getByText(snack)).toBeTruthy();
  });

  it('sends well-formed but different passwords as typed; the mismatch shows only under the confirmation', async () => {
    await renderRegister();
    fill({ 'register-confirmation': 'other123' });
    expect(errorOf('register-confirmation')).toHaveTextContent(Texts.auth.passwordMismatch);
    submit();
    expect(register).toHaveBeenCalledWith('سارة', 'sara@example.com', '551234567', 'secret12', 'other123');
  });

  it('changing the password empties the confirmation; the tap then fails with the mismatch snack bar', async () => {
    await renderRegister();
    fill({ 'register-confirmation': 'other123' });
    // "secret123" differs from "other123", so the password handler clears the confirmation. That
    // handler does not reset the mismatch, which is why submit still picks the mismatch wording.
    type('register-password', 'secret123');
    expect(screen.getByTestId('register-confirmation').props.value).toBe('');
    submit();
    expect(register).not.toHaveBeenCalled();
    expect(messageOf('register-confirmation')).toBe('يجب تأكيد كلمة المرور ');
    expect(screen.getByText(Texts.auth.passwordMismatchSnack)).toBeTruthy();
  });

  it('equal passwords clear the mismatch message', async () => {
    await renderRegister();
    // "secret1" is one character short of the password "secret12", so the note appears until the
    // full text is typed.
    fill({ 'register-confirmation': 'secret1' });
    expect(errorOf('register-confirmation')).toHaveTextContent(Texts.auth.passwordMismatch);
    type('register-confirmation', 'secret12');
    expect(errorOf('register-confirmation')).toBeNull();
    submit();
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('the screen', () => {
  it.each([
    [1, false],
    [0, false],
    [2, true],
  ])('user type %i shows the WhatsApp note: %p', async (userType, shown) => {
    // Written before rendering, replacing the type 1 that the shared setup stored.
    writeSession({ userType: userType });
    await renderRegister();
    expect(screen.queryByText(Texts.auth.whatsappNote) !== null).toBe(shown);
  });

  it('labels the button while loading', async () => {
    await renderRegister();
    expect(screen.getByText(Texts.auth.registerButton)).toBeTruthy();
    // Emitted inside act so that the re-render is done before the button text is read.
    act(() => cubit.emit(new AuthLoading()));
    expect(screen.getAllByText(Texts.auth.registerLoading).length).toBeGreaterThan(0);
  });

  it('on success shows the snack bar and 1 second later replaces the screen with sign-in', async () => {
    await renderRegister();
    act(() => cubit.emit(new RegisterSuccess()));
    expect(screen.getByText(Texts.auth.registered)).toBeTruthy();
    // Stops one millisecond short of the 1000 ms delay, so the next single millisecond proves the
    // exact moment of the move.
    act(() => jest.advanceTimersByTime(999));
    expect(AppRouter.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(AppRouter.replace).toHaveBeenCalledWith('/loginView');
  });

  it('on failure shows the message on red', async () => {
    await renderRegister();
    act(() => cubit.emit(new RegisterFailure(Texts.auth.alreadyRegistered)));
    const snack = screen.getByTestId('snack-bar');
    expect(snack).toHaveTextContent(Texts.auth.alreadyRegistered);
    expect(snack).toHaveStyle({ backgroundColor: 'red' });
    expect(AppRouter.replace).not.toHaveBeenCalled();
  });

  it('the link replaces the screen with sign-in', async () => {
    await renderRegister();
    // No timer is advanced here: the link navigates at once, unlike the delayed move after a
    // success.
    fireEvent.press(screen.getByText(Texts.auth.signInButton));
    expect(AppRouter.replace).toHaveBeenCalledWith('/loginView');
  });
});
