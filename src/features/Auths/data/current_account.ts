import { useValueStore, ValueStore } from '@/core/shared/value_store';

import type { UserData } from './models/user_data';

/** The signed-in account in memory; written only by AuthCubit: sign-in and reload set it, sign-out and deletion clear it. */
export const currentAccountStore = new ValueStore<UserData | null>(null);

/** The current account at this moment, for code outside rendering. */
export const currentAccount = (): UserData | null => currentAccountStore.get();

/** The current account, redrawing the screen when it changes. */
export function useCurrentAccount(): UserData | null {
  return useValueStore(currentAccountStore);
}
