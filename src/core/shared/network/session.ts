import { useValueStore, ValueStore } from '@/core/shared/value_store';

/** The account kinds as the store and the session keep them. */
export const UserKind = { guest: 0, client: 1, creator: 2 } as const;

export const isGuestType = (userType: number): boolean => userType === UserKind.guest;
export const isCreatorType = (userType: number): boolean => userType === UserKind.creator;

export interface SessionValues {
  /** 0 guest (no kind chosen), 1 client, 2 creator. */
  readonly userType: number;
  readonly onBoarding: boolean;
}

/** Process-wide session values; what must survive a restart lives in the store. Written by start-up and CachNetwork only. */
export const sessionStore = new ValueStore<SessionValues>({ userType: UserKind.guest, onBoarding: false });

export function writeSession(change: Partial<SessionValues>): void {
  sessionStore.set({ ...sessionStore.get(), ...change });
}

/** The values at this moment, for code that runs outside rendering (holders, press handlers). */
export const Session = {
  get userType(): number {
    return sessionStore.get().userType;
  },
  get onBoarding(): boolean {
    return sessionStore.get().onBoarding;
  },
};

export const isGuest = (): boolean => isGuestType(Session.userType);

/** The session user type, redrawing the screen when it changes. */
export function useUserType(): number {
  return useValueStore(sessionStore).userType;
}

export function useOnBoarding(): boolean {
  return useValueStore(sessionStore).onBoarding;
}
