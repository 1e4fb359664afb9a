/*
 * Runs the camera and gallery helpers against a mocked expo-image-picker and checks what the user
 * sees when the phone refuses the permission. Each test renders an OverlayHost, calls a helper
 * inside act and then looks for the dialog in that host. Refusal is the answer set up before each
 * test, so the granted case replaces the camera's answer itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import { imgFromCamera, imgFromGallery } from '@/core/utils/image_and_video_picker_service';
import { setLogSink } from '@/core/utils/log';
import { Overlay, OverlayHost } from '@/core/widgets/overlay/overlay_host';

import { kCloseText, kOpenSettingsText, kPermissionTexts } from './permission_refused_dialog';

// Jest lifts this call above the imports, so the helpers under test already receive these four
// functions when they load.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const refused = { granted: false, status: 'denied', expires: 'never', canAskAgain: false } as never;
let openSettings: jest.SpyInstance;
let restoreLog: () => void;
let version: jest.SpyInstance;

// clearAllMocks forgets recorded calls but keeps the answers a mock was given, so the refusals are
// set again here and replace any answer an earlier test left.
beforeEach(() => {
  jest.clearAllMocks();
  // a phone whose gallery still asks for the library (newer ones open the system picker without asking)
  version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue('13.7');
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  restoreLog = setLogSink(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
});
afterEach(() => {
  act(() => Overlay.reset());
  restoreLog();
  version.mockRestore();
});

// Each pick is wrapped in an arrow so that the helper runs inside the test, not while the table is
// built. The second column is the key into kPermissionTexts, which is 'storage' for the photo
// library.
describe.each([
  ['the camera', 'camera', () => imgFromCamera(false), picker.launchCameraAsync],
  ['the photo library', 'storage', () => imgFromGallery(true), picker.launchImageLibraryAsync],
] as const)('a refused permission for %s', (_label, permission, pick, launch) => {
  // The result starts as 'unset' so that null can only come from the helper having finished.
  async function refuse() {
    render(<OverlayHost />);
    let result: unknown = 'unset';
    await act(async () => {
      result = await pick();
    });
    expect(result).toBeNull();
    expect(launch).not.toHaveBeenCalled();
  }

  it('says so in Arabic, and "فتح الإعدادات" opens the system settings', async () => {
    await refuse();
    expect(screen.getByTestId('permission-refused-dialog')).toBeTruthy();
    expect(screen.getByText(kPermissionTexts[permission])).toBeTruthy();
    fireEvent.press(screen.getByText(kOpenSettingsText));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('permission-refused-dialog')).toBeNull();
  });

  it('closes without leaving the app', async () => {
    await refuse();
    fireEvent.press(screen.getByText(kCloseText));
    expect(openSettings).not.toHaveBeenCalled();
    expect(screen.queryByTestId('permission-refused-dialog')).toBeNull();
  });
});

it('a granted permission shows nothing and opens the picker', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
    status: 'granted',
    expires: 'never',
    canAskAgain: true,
  } as never);
  // A cancelled pick is enough here: the launch itself shows that the permission check let the
  // call through.
  picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  render(<OverlayHost />);
  await act(async () => {
    await imgFromCamera(true);
  });
  expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('permission-refused-dialog')).toBeNull();
});
