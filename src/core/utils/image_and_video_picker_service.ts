import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { log } from '@/core/utils/log';
import { pickedFileFromAsset, type PickedFile } from '@/core/utils/picked_file';
import { showPermissionRefused } from '@/core/widgets/permission_refused_dialog';

/** A picked image or video, with its pixel size when the picker knows it. */
export interface PickedMedia extends PickedFile {
  readonly width?: number;
  readonly height?: number;
}

export type MediaPermission = 'camera' | 'storage';

/**
 * Asks for the permission. A refusal is told to the user, with the way to the system settings, and
 * the picker stays shut (it could only fail, or open over the notice). When the platform cannot say,
 * the picker runs and behaves as the platform decides.
 */
export async function _requestPermission(permission: MediaPermission): Promise<boolean> {
  try {
    const answer =
      permission === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (answer.granted) return true;
    log('Permission denied');
    showPermissionRefused(permission);
    return false;
  } catch {
    log('Permission denied');
    return true;
  }
}

function firstAsset(result: ImagePicker.ImagePickerResult): PickedMedia | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { ...pickedFileFromAsset(asset), width: asset.width, height: asset.height };
}

const mediaTypes = (isVideo: boolean): ImagePicker.MediaType[] => (isVideo ? ['videos'] : ['images']);

/**
 * Whether the gallery needs the media-library permission first. The system's own picker hands over only what
 * the user chose and needs none: Android 13's photo picker, iOS 14's picker, the browser's file chooser.
 * Older phones read the library themselves, so they still ask.
 */
export function galleryNeedsPermission(os: string, version: string | number | undefined): boolean {
  if (os === 'android') return typeof version === 'number' && version < 33;
  if (os === 'ios') return version !== undefined && Number.parseInt(String(version), 10) < 14;
  return false;
}

/** One image, or one video when `isVideo`, from the gallery (a file chooser on the web); null when cancelled. */
export async function imgFromGallery(isVideo: boolean): Promise<PickedMedia | null> {
  if (galleryNeedsPermission(Platform.OS, Platform.Version) && !(await _requestPermission('storage'))) return null;
  try {
    return firstAsset(await ImagePicker.launchImageLibraryAsync({ mediaTypes: mediaTypes(isVideo) }));
  } catch (error) {
    log(`Error picking file from gallery: ${String(error)}`);
    return null;
  }
}

/** One photo, or one recorded video when `isVideo`, from the camera; null when cancelled. */
export async function imgFromCamera(isVideo: boolean): Promise<PickedMedia | null> {
  if (!(await _requestPermission('camera'))) return null;
  try {
    return firstAsset(await ImagePicker.launchCameraAsync({ mediaTypes: mediaTypes(isVideo) }));
  } catch (error) {
    log(`Error capturing file from camera: ${String(error)}`);
    return null;
  }
}
