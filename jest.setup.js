/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// No native worklets runtime or video player under jest; only those native parts are stood in for.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-video/build/NativeVideoModule', () => jest.requireActual('./src/test_support/fake_video_module'));
// Should Expo's fetch still be in place (see jest.config.js), every request would wait for a native side that is not
// there: stop at once instead.
if (globalThis.fetch && globalThis.fetch[Symbol.for('expo.builtin')]) {
  throw new Error("Expo's native fetch replaced the environment's: set EXPO_PUBLIC_USE_RN_FETCH=1 for jest");
}
// The screens the web build fetches after the first one are at hand at once under jest, as in a phone's bundle; the
// route table's module is read when one is first drawn, so a test's own stand-ins for screens still apply.
require('./src/core/utils/later_screens').setLaterScreens(() => require('./src/navigation/off_path_screens'));
