import type { UserData } from '@/features/Auths/data/models/user_data';

/** Process-wide session values, read directly by screens; what must survive a restart lives in the store. */
export const Session: {
  /** 0 guest (no kind chosen), 1 client, 2 creator. */
  userType: number;
  onBoarding: boolean;
  currentAccount: UserData | null;
} = {
  userType: 0,
  onBoarding: false,
  currentAccount: null,
};

export const isGuest = (): boolean => Session.userType === 0;
export const isCreator = (): boolean => Session.userType === 2;
