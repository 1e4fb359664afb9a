/*
 * Exercises the sign-in form against a real AuthCubit whose login method is replaced by a spy. The
 * first group types into the fields and checks which message appears and whether login is called.
 * The second group emits states on the cubit by hand and checks the button label, the snack bars
 * and the navigation. Fake timers let the delays be tested to the millisecond, and the router is a
 * mock, so no real screen change happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '@/core/bloc';
import { writeSession } from '@/core/shared/network/session';
import { AppRouter } from '@/core/utils/app_router';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { AuthLoading, LoginFailure, LoginSuccess } from '@/features/Auths/presentation/manager/auth_state';
import { ApiService } from '@/core/utils/api_service';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';
import { renderScreen } from '@/test_support/render';

import { LoginView } from './login_view';
import { Texts } from '@/core/texts';

// Jest hoists this call above the imports, so the factory loads the mock with require instead of
// using an imported name.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

let cubit: AuthCubit;
let login: jest.SpyInstance;

async function renderLogin() {
  // The view receives the same cubit the tests hold, so a state emitted by a test reaches the
  // view's listener.
  renderScreen(<LoginView />, [provide(AuthCubit, () => cubit)]);
  // The icon font finishes loading.
  await act(async () => {
    await Promise.resolve();
  });
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

const snackTexts = () => screen.queryAllByTestId('snack-bar').length;
const errorOf = (field: string) => screen.queryByTestId(`${field}-error`);
/** The message exactly as drawn, trailing space included. */
const messageOf = (field: string): unknown => errorOf(field)?.props.children;

beforeEach(() => {
  // Fake timers must be in place before rendering, so that the snack bar and navigation delays are
  // started on the clock the tests advance.
  jest.useFakeTimers();
  jest.clearAllMocks();
  writeSession({ userType: 1 });
  // Passing a ready repository keeps the cubit from loading the later chunk, and the spy below
  // means that no sign-in request is sent.
  cubit = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
  login = jest.spyOn(cubit, 'login').mockResolvedValue(undefined);
});

afterEach(() => {
  // The overlay is shared by the tests, so it is emptied while the fake clock still runs; a
  // leftover snack bar could otherwise be found by the next test.
  act(() => Overlay.reset());
  jest.useRealTimers();
});

describe('validation order', () => {
  // Each row fails for one phone reason: '055123' has the prefix but six digits, while
  // '5512345678' has ten digits but no leading 05. In the first row the password is empty too, yet
  // it must show no error.
  it.each([
    ['empty phone', '', '', Texts.validation.signInPhoneEmpty],
    ['short phone', '055123', 'secret1', Texts.validation.signInPhoneShort],
    ['phone without 05', '5512345678', 'secret1', Texts.validation.signInPhonePrefix],
  ])(
    '%s: the phone message and the snack bar, the password left unchecked',
    async (_label, phone, password, message) => {
      await renderLogin();
      type('login-phone', phone);
      type('login-password', password);
      fireEvent.press(screen.getByTestId('login-submit'));
      expect(messageOf('login-phone')).toBe(message);
      expect(errorOf('login-password')).toBeNull();
      expect(screen.getByText(Texts.auth.invalidData)).toBeTruthy();
      expect(login).not.toHaveBeenCalled();
    },
  );

  // The phone '0551234' has seven digits and passes, one more than the rejected '055123'. The
  // password 'abc12' fails at five characters, while 'abc123!x' is long enough and fails for its
  // content.
  it.each([
    ['empty password', '', 'ادخل كلمة المرور '],
    ['short password', 'abc12', Texts.validation.passwordShort],
    ['non-English password', 'abc123!x', Texts.validation.passwordEnglish],
  ])('a valid phone with an %s: the password message', async (_label, password, message) => {
    await renderLogin();
    type('login-phone', '0551234');
    type('login-password', password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(errorOf('login-phone')).toBeNull();
    expect(messageOf('login-password')).toBe(message);
    expect(screen.getByText(Texts.auth.invalidData)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the texts as typed; two taps send two requests', async () => {
    await renderLogin();
    type('login-phone', '0551234567');
    type('login-password', 'Secret12');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenCalledWith('0551234567', 'Secret12');
    expect(snackTexts()).toBe(0);
  });
});

describe('reactions to the account states', () => {
  it('labels the button while loading and keeps it tappable', async () => {
    await renderLogin();
    expect(screen.getByText(Texts.auth.signInButton)).toBeTruthy();
    // The spied login emits nothing, so the loading state has to be emitted here.
    act(() => cubit.emit(new AuthLoading()));
    expect(screen.getAllByText(Texts.auth.signInLoading).length).toBeGreaterThan(0);
    type('login-phone', '0551234');
    type('login-password', 'secret1');
    // Both fields are valid, so this call would be missing only if the loading state blocked the
    // tap.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('on success shows the snack bar and 1 second later replaces the screen with the main layout', async () => {
    await renderLogin();
    act(() => cubit.emit(new LoginSuccess()));
    expect(screen.getByText(Texts.auth.signedIn)).toBeTruthy();
    // 999 ms must not navigate and one more must, which pins the delay at exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(AppRouter.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(AppRouter.replace).toHaveBeenCalledWith('/kLayoutView');
    expect(screen.queryByText(Texts.auth.signedIn)).toBeNull(); // its 800 ms are over
  });

  it('on failure shows the message for 4 seconds', async () => {
    await renderLogin();
    act(() => cubit.emit(new LoginFailure(Texts.auth.loginNotRegistered)));
    expect(screen.getByText(Texts.auth.loginNotRegistered)).toBeTruthy();
    // The same boundary check for the failure message: still drawn at 3999 ms, gone at 4000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText(Texts.auth.loginNotRegistered)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(Texts.auth.loginNotRegistered)).toBeNull();
    expect(AppRouter.replace).not.toHaveBeenCalled();
  });

  it('the link replaces the screen with registration and the arrow pops', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText(Texts.auth.createAccountLink));
    expect(AppRouter.replace).toHaveBeenCalledWith('/registerView');
    fireEvent.press(screen.getByTestId('auth-frame-back'));
    expect(AppRouter.pop).toHaveBeenCalled();
  });
});
