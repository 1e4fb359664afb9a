/** Every key the app keeps on the device; the token's lives in the protected store. */
export const StorageKeys = {
  token: 'token',
  user: 'user',
  userType: 'UserType',
  onBoarding: 'onBoarding',
} as const;
