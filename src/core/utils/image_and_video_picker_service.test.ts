import * as ImagePicker from 'expo-image-picker';

import { setLogSink } from '@/core/utils/log';
import { showPermissionRefused } from '@/core/widgets/permission_refused_dialog';

import { imgFromCamera, imgFromGallery } from './image_and_video_picker_service';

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
beforeEach(() => {
  jest.resetAllMocks();
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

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
    expect(launch).not.toHaveBeenCalled();
    expect(lines).toEqual(['Permission denied']);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('a permission request that fails is logged and the picker runs as the platform decides', async () => {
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
    expect(lines).toEqual([`${errorLine}Error: busy`]);
  });
});
