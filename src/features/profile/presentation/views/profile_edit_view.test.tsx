/*
 * Renders the profile edit screen around a real AuthCubit and checks what the user sees and which
 * cubit methods get called. The outer setup leaves a guest behind, and the signed-in block then
 * lays an account over it in its own setup. Tests drive the screen from two sides, by pressing its
 * buttons and by emitting states straight on the cubit. The clock is fake, so the delete flow's
 * waits are stepped by the millisecond. The cubit is rebuilt for every test, which also discards
 * the spies put on the previous one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { provide } from '@/core/bloc';
import { CachNetwork } from '@/core/shared/network/cach_network';
import type { SecureTokenStore } from '@/core/shared/network/secure_token_store.types';
import { writeSession } from '@/core/shared/network/session';
import { currentAccountStore } from '@/features/Auths/data/current_account';
import { AppRouter } from '@/core/utils/app_router';
import { setLogSink } from '@/core/utils/log';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { UserData } from '@/features/Auths/data/models/user_data';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import {
  DeleteUserAccountFailure,
  DeleteUserAccountSuccess,
  UpdateProfileFailure,
} from '@/features/Auths/presentation/manager/auth_state';
import { ApiService } from '@/core/utils/api_service';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';
import { renderScreen } from '@/test_support/render';

import { ProfileEditView } from './profile_edit_view';
import { Texts } from '@/core/texts';

// Jest hoists these calls above the imports, so the factory has to fetch its replacement with
// require instead of using an imported name.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * Reads give null and writes are dropped, so no secure value can carry over from one test to the
 * next.
 */
const memorySecure: SecureTokenStore = {
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
};
const account = { id: 5, name: 'نور', phone: '551112223', email: 'noor@x.com', image: '1715074845.jpg' };

/**
 * The provider's factory and the tests share this variable, so a spy set on it before rendering
 * sits on the very instance the screen uses.
 */
let cubit: AuthCubit;
/**
 * Starts as a no-op so the teardown can call it even if the setup fails before the log sink is
 * replaced.
 */
let restoreLog: () => void = () => undefined;

/**
 * Advancing by 0 ms runs pending promises and zero-delay timers inside act, so the work started on
 * opening has settled before the first assertion, while the fake clock stays where it was.
 */
async function renderEdit() {
  renderScreen(<ProfileEditView />, [provide(AuthCubit, () => cubit)]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Like rendering, a press moves the clock by 0 ms, which lets the delete test count its pauses
 * exactly from the moment of the answer.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
};

// Fake timers go in first so that every timer of the test lands on the fake clock. Storage is
// emptied before the cache is initialized, and the guest baseline (user type 0, no account) is
// written after that. The API base is a loopback port, so a cubit call left unmocked stays on this
// machine.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  restoreLog = setLogSink(() => undefined);
  await AsyncStorage.clear();
  await CachNetwork.cacheInitializaion(memorySecure);
  writeSession({ userType: 0 });
  currentAccountStore.set(null);
  cubit = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
});

// Overlay is reached without an instance, so a dialog or bar left open could show up in the next
// test. It is reset while the fake clock is still installed, because its pending timers were
// created there.
afterEach(() => {
  act(() => Overlay.reset());
  jest.useRealTimers();
  restoreLog();
});

describe('a guest', () => {
  // Each row is a one-element array whose test ID fills both the title and the button argument, so
  // all three buttons go through the same checks.
  it.each([['profile-edit-camera'], ['profile-edit-save'], ['profile-edit-delete']])(
    '%s shows the sign-in-required dialog and nothing else',
    async (button) => {
      // These spies carry no replacement behaviour: they only record, and a call slipping past the
      // sign-in check would still run the real method and fail the assertions below.
      const update = jest.spyOn(cubit, 'updateUserProfile');
      const remove = jest.spyOn(cubit, 'deleteUserAccount');
      await renderEdit();
      expect(screen.getByTestId('profile-edit-picture')).toBeTruthy(); // the placeholder, never a shimmer
      await press(button);
      expect(screen.getByText(Texts.common.dialogText)).toBeTruthy();
      // This matters for the delete button, where the sign-in dialog has to come instead of the
      // confirmation question, not on top of it.
      expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
      expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
      expect(update).not.toHaveBeenCalled();
      expect(remove).not.toHaveBeenCalled();
    },
  );
});

describe('a signed-in client', () => {
  // Runs after the outer setup, so it replaces the guest values. The same account goes into both
  // the cache and the in-memory store, so it makes no difference to these tests which of them the
  // screen reads.
  beforeEach(async () => {
    await CachNetwork.setUserType(1);
    await CachNetwork.setData('user', JSON.stringify(account));
    currentAccountStore.set(UserData.fromJson(account));
  });

  it('saves the typed name with the account values for empty fields, plus the picked picture, then reloads', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/pic.png', fileName: 'pic.png', mimeType: 'image/png', width: 1, height: 1 }],
    });
    // The update is stubbed to resolve without emitting a state, while the reload is merely
    // watched and still runs for real.
    const update = jest.spyOn(cubit, 'updateUserProfile').mockResolvedValue(undefined);
    const reload = jest.spyOn(cubit, 'getUserData');
    await renderEdit();
    expect(reload).toHaveBeenCalledTimes(1); // on opening
    await press('profile-edit-camera');
    expect(screen.getByTestId('profile-edit-picture-picked')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'نور الهدى');
    await press('profile-edit-save');
    // Only the name was typed, so the email and phone come from the account. The arguments are
    // email, picture, name, phone. The picked asset is narrowed on the way: fileName becomes name,
    // width and height are dropped, and file is null.
    expect(update).toHaveBeenCalledWith(
      'noor@x.com',
      { uri: 'file:///cache/pic.png', name: 'pic.png', mimeType: 'image/png', file: null },
      'نور الهدى',
      '551112223',
    );
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('shows the update outcome in a snack bar', async () => {
    await renderEdit();
    // The state is emitted without pressing save, so this covers the screen's listener alone.
    act(() => cubit.emit(new UpdateProfileFailure(Texts.errors.forbidden)));
    expect(screen.getByText(Texts.errors.forbidden)).toBeTruthy();
  });

  // After the label, each row gives the answer, the state class the deletion emits (null for
  // none), whether an earlier success is emitted first, the messages expected at the end, and
  // whether the screen is left.
  it.each([
    ['yes, and the backend deletes', true, DeleteUserAccountSuccess, false, [Texts.profile.deleted], true],
    ['yes, but the backend refuses', true, DeleteUserAccountFailure, false, [Texts.profile.deleteFailed], false],
    // A transport error emits nothing; an earlier deletion's success must not be taken for this one's.
    [
      'yes, the request fails after an earlier deletion succeeded',
      true,
      null,
      true,
      [Texts.profile.deleteFailed],
      false,
    ],
    ['no', false, null, false, [], false],
  ])('delete, answering %s', async (_label, yes, outcome, earlierSuccess, messages, leaves) => {
    // Stands in for the deletion in both of its signals: the emitted state and the returned flag,
    // which is true for the success class alone. With a null outcome it emits nothing and returns
    // false.
    const remove = jest.spyOn(cubit, 'deleteUserAccount').mockImplementation(async () => {
      if (outcome) cubit.emit(new outcome());
      return outcome === DeleteUserAccountSuccess;
    });
    await renderEdit();
    // Emitted before the button is pressed, so the cubit's latest state is already a success when
    // the new deletion starts.
    if (earlierSuccess) act(() => cubit.emit(new DeleteUserAccountSuccess()));
    await press('profile-edit-delete');
    expect(screen.getByText(Texts.profile.deleteQuestion)).toBeTruthy();
    await press(yes ? 'delete-account-yes' : 'delete-account-no');
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    if (!yes) {
      expect(remove).not.toHaveBeenCalled();
      expect(screen.queryByText(Texts.profile.deleting)).toBeNull();
      return;
    }
    expect(screen.getByText(Texts.profile.deleting)).toBeTruthy();
    // Counted from the answer: at 999 ms nothing has been sent, at 1000 ms the deletion is called
    // once, and at 2000 ms the waiting bar is gone and the outcome's bar is up.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(remove).not.toHaveBeenCalled(); // a second's pause first
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(remove).toHaveBeenCalledTimes(1);
    // The outcome's bar follows the waiting one once its 2 seconds are over, never beside it.
    expect(messages.filter((m) => screen.queryByText(m) !== null)).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText(Texts.profile.deleting)).toBeNull();
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    if (!leaves) expect(screen.queryByText(Texts.profile.deleted)).toBeNull();
    // Comparing the whole call list also catches a second navigation, and the empty list proves
    // that a failed deletion keeps the user on the screen.
    expect((AppRouter.replace as jest.Mock).mock.calls).toEqual(leaves ? [['/chooseAccView']] : []);
  });
});
