/*
 * Checks when picking from the gallery asks for permission first, and what the gallery and camera
 * functions return on success, refusal, a failed permission request and a picker error. The Expo
 * picker and the refusal dialog are mocked, so each test sets the answers before calling and then
 * looks at which mocks were used. Log lines are collected in `lines`, emptied before each test.
 * The gallery and the camera go through one shared set of cases.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { setLogSink } from '@/core/utils/log';
import { showPermissionRefused } from '@/core/widgets/permission_refused_dialog';

import { galleryNeedsPermission, imgFromCamera, imgFromGallery } from './image_and_video_picker_service';

// Jest lifts this call above the imports, so the picker service receives these mocks and no native
// module is needed.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

jest.mock('@/core/widgets/permission_refused_dialog', () => ({ showPermissionRefused: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const refused = jest.mocked(showPermissionRefused);
const granted = (ok: boolean) => ({
  granted: ok,
  status: ok ? 'granted' : 'denied',
  expires: 'never',
  canAskAgain: true,
});
const asset = { uri: 'file:///cache/a.mp4', fileName: 'a.mp4', mimeType: 'video/mp4', width: 1080, height: 1920 };

let lines: string[];
let restore: () => void;
/**
 * Held outside the tests so that the teardown can restore the real version even after a failed
 * expectation.
 */
let version: jest.SpyInstance | undefined;
beforeEach(() => {
  // This clears return values as well as call counts, so a test must set each answer it relies on.
  // A permission mock left unset yields undefined, which the service would treat as a failed
  // request.
  jest.resetAllMocks();
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restore();
  version?.mockRestore();
});

describe('the gallery without a prompt where the system picker needs none', () => {
  it.each([
    ['android', 33, false],
    ['android', 35, false],
    ['android', 32, true],
    ['android', 24, true],
    ['ios', '14.0', false],
    ['ios', '17.4', false],
    ['ios', '13.7', true],
    ['web', undefined, false],
  ] as const)('%s %s asks first: %s', (os, version, asks) => {
    // iOS versions are strings cut to their whole part, so "13.7" counts as 13 and asks, while
    // "14.0" does not. Android versions are compared as numbers against 33.
    expect(galleryNeedsPermission(os, version)).toBe(asks);
  });

  it('opens the picker on a current phone without asking for the library', async () => {
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.0');
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(imgFromGallery(false)).resolves.toBeNull();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    version.mockRestore();
  });
});

// On a phone whose picker reads the library itself (here iOS 13), the gallery asks as the camera always does.
describe.each([
  [
    'imgFromGallery',
    imgFromGallery,
    picker.requestMediaLibraryPermissionsAsync,
    picker.launchImageLibraryAsync,
    'Error picking file from gallery: ',
  ],
  [
    'imgFromCamera',
    imgFromCamera,
    picker.requestCameraPermissionsAsync,
    picker.launchCameraAsync,
    'Error capturing file from camera: ',
  ],
] as const)('%s', (_name, pick, ask, launch, errorLine) => {
  beforeEach(() => {
    // Read as 13, below the threshold of 14, so the gallery takes the permission step too. The
    // camera asks whatever the version.
    version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue('13.7');
  });
  it.each([
    [true, ['videos']],
    [false, ['images']],
  ])('isVideo %s asks for %j and returns the file with its size', async (isVideo, types) => {
    ask.mockResolvedValue(granted(true) as never);
    launch.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    await expect(pick(isVideo)).resolves.toEqual({
      uri: asset.uri,
      name: 'a.mp4',
      mimeType: 'video/mp4',
      file: null,
      width: 1080,
      height: 1920,
    });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: types });
  });

  it('a denied permission is logged and told to the user; the picker stays shut', async () => {
    ask.mockResolvedValue(granted(false) as never);
    await expect(pick(false)).resolves.toBeNull();
    // The refusal returns before the launch, so no launch answer needs to be set here.
    expect(launch).not.toHaveBeenCalled();
    expect(lines).toEqual(['Permission denied']);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('a permission request that fails is logged and the picker runs as the platform decides', async () => {
    // The rejection is caught and logged with the same line as a refusal, but lets the picker open
    // and shows no dialog.
    ask.mockRejectedValue(new Error('no module') as never);
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pick(false)).resolves.toBeNull();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Permission denied']);
    expect(refused).not.toHaveBeenCalled();
  });

  it('a picker error is logged and counts as no file', async () => {
    ask.mockResolvedValue(granted(true) as never);
    launch.mockRejectedValue(new Error('busy') as never);
    await expect(pick(true)).resolves.toBeNull();
    // An Error turned into text reads "Error: busy", which follows the prefix of the function
    // under test.
    expect(lines).toEqual([`${errorLine}Error: busy`]);
  });
});
