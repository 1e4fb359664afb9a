/*
 * Exercises the drawer through its real scaffold, overlay host and account cubit, with only the
 * router replaced by mocks and the secure store by a variable. Each test starts as a guest on
 * empty storage; the signed-in group then stores an account on top of that. Time is faked, so the
 * slide and the sign-out wait move only when a test advances the clock. The width rule is checked
 * on its own, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BlocProvider, provide } from '@/core/bloc';
import { CachNetwork } from '@/core/shared/network/cach_network';
import type { SecureTokenStore } from '@/core/shared/network/secure_token_store.types';
import { Session, writeSession } from '@/core/shared/network/session';
import { currentAccountStore } from '@/features/Auths/data/current_account';
import { AppRouter } from '@/core/utils/app_router';
import { setLogSink } from '@/core/utils/log';
import { EndDrawerScaffold, useEndDrawer } from '@/features/home/presentation/views/widgets/end_drawer_scaffold';
import { Overlay, OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { ApiService } from '@/core/utils/api_service';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';

import { drawerWidth } from './custom_drawer';
import { Texts } from '@/core/texts';

// Jest hoists this call above the imports, so the drawer and this test share the same mocked
// router. The factory uses `require` because imported names are not ready when it runs.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

const push = AppRouter.push as jest.Mock;
const replace = AppRouter.replace as jest.Mock;

/**
 * Stands outside the store object so that `beforeEach` can empty it directly.
 */
let secure: string | null = null;
const memorySecure: SecureTokenStore = {
  read: async () => secure,
  write: async (v) => {
    secure = v;
  },
  remove: async () => {
    secure = null;
  },
};

function Opener() {
  const drawer = useEndDrawer();
  return (
    <Pressable onPress={drawer.open} testID="open-drawer">
      <Text>tab</Text>
    </Pressable>
  );
}

let cubit: AuthCubit;
let restoreLog: () => void = () => undefined;

/**
 * The provider's callback reads `cubit` when it runs, so it gets the instance made for the current
 * test. `OverlayHost` sits beside the scaffold because the sign-in dialog is drawn there, not
 * inside the drawer.
 */
function renderTab() {
  return render(
    <BlocProvider providers={[provide(AuthCubit, () => cubit)]}>
      <EndDrawerScaffold>
        <Opener />
      </EndDrawerScaffold>
      <OverlayHost />
    </BlocProvider>,
  );
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('open-drawer'));
  // Lets the slide-in finish and the header's read of the store complete.
  await act(async () => {
    // 300 ms outlasts the 250 ms slide, and the async form also lets promises settle between
    // timers.
    await jest.advanceTimersByTimeAsync(300);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  restoreLog = setLogSink(() => undefined);
  // Storage is emptied before the cache is initialised, so nothing from an earlier test can be
  // loaded into it.
  await AsyncStorage.clear();
  secure = null;
  await CachNetwork.cacheInitializaion(memorySecure);
  writeSession({ userType: 0 });
  currentAccountStore.set(null);
  cubit = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
});

afterEach(() => {
  // Clears open dialogs inside `act`, since removing them may update a host that is still mounted.
  act(() => Overlay.reset());
  jest.useRealTimers();
  restoreLog();
});

const entries: [string, string | null][] = [
  [Texts.home.drawerContact, '/connectWithUs'],
  [Texts.home.homeServices, '/servicesView'],
  [Texts.home.drawerPartners, '/businessPartnersView'],
  [Texts.home.drawerSettings, '/profileEditView'],
];

// 449 and 450 sit on either side of the limit. The comparison is approximate because multiplying
// by 0.7 gives a floating-point result.
it.each([
  [390, 273],
  [449, 449 * 0.7],
  [450, 225],
  [800, 400],
])('a %i-wide screen gets a drawer of 70 %% below 450, half from 450', (screenWidth, expected) => {
  expect(drawerWidth(screenWidth)).toBeCloseTo(expected);
});

describe('for a guest', () => {
  it('greets the guest, pushes each entry, and asks for sign-in instead of signing out', async () => {
    renderTab();
    expect(screen.queryByTestId('drawer-menu')).toBeNull(); // built only when opened
    await openDrawer();
    expect(screen.getByText(Texts.home.guestGreeting)).toBeTruthy();

    // The mocked router leaves the current screen in place, so one opened drawer serves all four
    // presses.
    for (const [label, path] of entries) {
      fireEvent.press(screen.getByText(label));
      expect(push).toHaveBeenLastCalledWith(path);
    }
    expect(screen.getByTestId('drawer-menu')).toBeTruthy(); // stays open under the pushed screens

    fireEvent.press(screen.getByText(Texts.home.guestGreeting));
    expect(push).toHaveBeenLastCalledWith('/profileView');

    fireEvent.press(screen.getByText(Texts.home.drawerSignOut));
    expect(screen.getByText(Texts.common.dialogText)).toBeTruthy();
    // Together with the unchanged user type, this shows that a guest's tap led to the dialog and
    // not to a sign-out.
    expect(cubit.state.constructor.name).toBe('AuthInitial');
    expect(Session.userType).toBe(0);

    fireEvent.press(screen.getByText(Texts.common.dialogLogin));
    expect(screen.queryByText(Texts.common.dialogText)).toBeNull();
    expect(replace).toHaveBeenCalledWith('/chooseAccView');
  });
});

describe('for a signed-in user', () => {
  const account = { id: 3, name: 'ليلى', phone: '0551112222', email: 'l@x.com', image: '' };

  // Runs after the outer `beforeEach`, so user type 1 replaces the guest session set there.
  beforeEach(async () => {
    await CachNetwork.setUserType(1);
    await CachNetwork.setData('token', 'tok');
    await CachNetwork.setData('user', JSON.stringify(account));
  });

  it('shows the stored name, then signs out through the animation to the account choice', async () => {
    renderTab();
    await openDrawer();
    expect(screen.getByText('ليلى')).toBeTruthy();

    fireEvent.press(screen.getByText(Texts.home.drawerSignOut));
    // Checked without advancing the clock: the animation must take the menu's place at once, which
    // also removes the entry that could be tapped a second time.
    expect(screen.getByTestId('drawer-loading')).toBeTruthy();
    expect(screen.queryByText(Texts.home.drawerSignOut)).toBeNull();
    expect(replace).not.toHaveBeenCalled();

    await act(async () => {
      // Stops one millisecond short of the two-second wait; the single millisecond added below
      // completes it, which pins the delay to exactly 2000 ms.
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(replace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(replace).toHaveBeenCalledWith('/chooseAccView');
    expect(CachNetwork.getStringData('token')).toBe('');
    expect(CachNetwork.getStringData('user')).toBe('');
    expect(Session.userType).toBe(0);
    expect(screen.queryByText(Texts.common.dialogText)).toBeNull();
  });

  it('shows the read error in the header when the stored account is not valid', async () => {
    // Overwrites the account with valid JSON that holds an id but no name, so the read fails on
    // its content. The entries must go on working beside the error.
    await CachNetwork.setData('user', '{"id":3}');
    renderTab();
    await openDrawer();
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    fireEvent.press(screen.getByText(Texts.home.homeServices));
    expect(push).toHaveBeenLastCalledWith('/servicesView');
  });
});
