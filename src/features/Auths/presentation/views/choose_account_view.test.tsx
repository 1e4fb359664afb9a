/*
 * Checks that pressing a card on the choice screen stores the account kind before sign-in opens.
 * The mocked push records the path, the session's kind and the stored text when it is called, so
 * navigating too early would change the recorded list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CachNetwork } from '@/core/shared/network/cach_network';
import type { SecureTokenStore } from '@/core/shared/network/secure_token_store.types';
import { Session, writeSession } from '@/core/shared/network/session';
import { AppRouter } from '@/core/utils/app_router';
import { setLogSink } from '@/core/utils/log';

import { ChooseAccountView } from './choose_account_view';
import { Texts } from '@/core/texts';

jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

const memorySecure: SecureTokenStore = {
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await CachNetwork.cacheInitializaion(memorySecure);
  // Kind 0 is expected by neither row, so a card that stored nothing would fail.
  writeSession({ userType: 0 });
});

it.each([
  [Texts.auth.client, 1],
  [Texts.auth.creator, 2],
])('the %s card stores kind %i before opening sign-in', async (title, kind) => {
  const seen: unknown[] = [];
  (AppRouter.push as jest.Mock).mockImplementation(async (path: string) => {
    seen.push(path, Session.userType, await AsyncStorage.getItem('UserType'));
  });
  const restore = setLogSink(() => undefined);
  render(<ChooseAccountView />);
  expect(screen.getByText(Texts.auth.chooseTitle)).toBeTruthy();
  fireEvent.press(screen.getByText(title));
  // The card's handler drops its promise, so one timer turn lets the write, push and storage read
  // finish.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  restore();
  expect(seen).toEqual(['/loginView', kind, String(kind)]);
});
