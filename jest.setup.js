/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// No native worklets runtime or video player under jest; only those native parts are stood in for.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-video/build/NativeVideoModule', () => jest.requireActual('./src/test_support/fake_video_module'));
