/*
 * Checks what the profile screen shows for a guest, for a loaded account and while the cubit's
 * state changes, and where its two header buttons lead. Session, cache and current account are
 * reset to a guest before each test, and a test that needs more sets it before rendering. From
 * then on, states emitted on the shared cubit drive the screen, and the three data boxes are read
 * back as label and value pairs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BlocProvider, provide } from '@/core/bloc';
import { CachNetwork } from '@/core/shared/network/cach_network';
import type { SecureTokenStore } from '@/core/shared/network/secure_token_store.types';
import { writeSession } from '@/core/shared/network/session';
import { currentAccount, currentAccountStore } from '@/features/Auths/data/current_account';
import { AppRouter } from '@/core/utils/app_router';
import { setLogSink } from '@/core/utils/log';
import { UserData } from '@/features/Auths/data/models/user_data';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import {
  AuthLoading,
  GetUserDataSuccess,
  UpdateProfileSuccess,
} from '@/features/Auths/presentation/manager/auth_state';
import { ApiService } from '@/core/utils/api_service';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';

import { ProfileView } from './profile_view';
import { kGuestEmail } from './widgets/section_user_data_info';
import { Texts } from '@/core/texts';

// The factory runs before the imports because Jest hoists it, hence the require.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

/**
 * Holds nothing: reads resolve to null and writes are discarded.
 */
const memorySecure: SecureTokenStore = {
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
};
const account = { id: 9, name: 'هند', phone: '0550000001', email: 'hind@x.com', image: null };
let cubit: AuthCubit;
let restoreLog: () => void = () => undefined;

/**
 * Real timers are in use here, so awaiting a resolved promise inside act is enough to let the
 * first effects and their promise callbacks run.
 */
async function renderProfile() {
  render(
    <BlocProvider providers={[provide(AuthCubit, () => cubit)]}>
      <ProfileView />
    </BlocProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
}

/** The label and value of each of the three boxes, top to bottom. */
const boxes = () =>
  ['name', 'email', 'phone'].map((k) => {
    // The pattern matches any text with at least one character. The filter then drops non-string
    // children and single characters, leaving for example the name label followed by "Guest".
    const texts = within(screen.getByTestId(`profile-data-${k}`)).getAllByText(/./);
    return texts.map((t) => t.props.children).filter((c) => typeof c === 'string' && c.length > 1);
  });

// Ends with user type 0, no current account and a new cubit, so no state or account from the
// previous test reaches the next screen.
beforeEach(async () => {
  jest.clearAllMocks();
  restoreLog = setLogSink(() => undefined);
  await AsyncStorage.clear();
  await CachNetwork.cacheInitializaion(memorySecure);
  writeSession({ userType: 0 });
  currentAccountStore.set(null);
  cubit = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
});

afterEach(() => restoreLog());

// Without an account the user type makes no difference: 0 and 1 both give the sample values.
it.each([
  ['a guest', 0],
  ['a kind chosen without a loaded account', 1],
])('%s sees the sample values and an empty name', async (_label, userType) => {
  writeSession({ userType: userType });
  await renderProfile();
  expect(boxes()).toEqual([
    [Texts.profile.editNameHint, 'Guest'],
    [Texts.profile.infoEmailLabel, kGuestEmail],
    [Texts.profile.infoPhoneLabel, '05xxxxxxxxx'],
  ]);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('');
});

it('follows the account states: the current account, a spinner while loading, the loaded account', async () => {
  writeSession({ userType: 2 });
  // Set before rendering, because this test expects the name to be there before the cubit has
  // emitted anything.
  currentAccountStore.set(UserData.fromJson(account));
  await renderProfile();
  expect(boxes()[0]).toEqual([Texts.profile.editNameHint, 'هند']);
  act(() => cubit.emit(new AuthLoading()));
  expect(screen.getByTestId('profile-data-loading')).toBeTruthy();
  // The emitted account has a different name from the current one, so the check passes only if the
  // screen takes the name from the state.
  act(() => cubit.emit(new GetUserDataSuccess(UserData.fromJson({ ...account, name: 'هند علي' }))));
  expect(boxes()[0]).toEqual([Texts.profile.editNameHint, 'هند علي']);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('هند علي');
});

it('reloads the stored account after a successful update', async () => {
  writeSession({ userType: 1 });
  // The current account is still null here, so the new name can come only from the stored JSON.
  // The last assertion shows that the reload also refreshes the in-memory account.
  await CachNetwork.setData('user', JSON.stringify({ ...account, name: 'جديد' }));
  await renderProfile();
  await act(async () => {
    cubit.emit(new UpdateProfileSuccess());
    await Promise.resolve();
  });
  expect(boxes()[0]).toEqual([Texts.profile.editNameHint, 'جديد']);
  expect(currentAccount()?.name).toBe('جديد');
});

// Editing is pushed, so the profile stays underneath, while the arrow replaces the route and
// leaves no profile to come back to.
it('the header button opens the edit screen and the arrow a fresh main layout', async () => {
  await renderProfile();
  fireEvent.press(screen.getByTestId('profile-edit-button'));
  expect(AppRouter.push).toHaveBeenCalledWith('/profileEditView');
  fireEvent.press(screen.getByTestId('profile-back'));
  expect(AppRouter.replace).toHaveBeenCalledWith('/kLayoutView');
});
