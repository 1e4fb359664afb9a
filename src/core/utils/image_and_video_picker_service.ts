import * as ImagePicker from 'expo-image-picker';

import { log } from '@/core/utils/log';
import { pickedFileFromAsset, type PickedFile } from '@/core/utils/picked_file';

/** A picked image or video, with its pixel size when the picker knows it. */
export interface PickedMedia extends PickedFile {
  readonly width?: number;
  readonly height?: number;
}

export type MediaPermission = 'camera' | 'storage';

/**
 * Asks for the permission and goes on whatever the answer: the platform picker then behaves
 * as the platform decides.
 */
export async function _requestPermission(permission: MediaPermission): Promise<void> {
  try {
    const answer =
      permission === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!answer.granted) log('Permission denied');
  } catch {
    log('Permission denied');
  }
}

function firstAsset(result: ImagePicker.ImagePickerResult): PickedMedia | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { ...pickedFileFromAsset(asset), width: asset.width, height: asset.height };
}

const mediaTypes = (isVideo: boolean): ImagePicker.MediaType[] => (isVideo ? ['videos'] : ['images']);

/** One image, or one video when `isVideo`, from the gallery (a file chooser on the web); null when cancelled. */
export async function imgFromGallery(isVideo: boolean): Promise<PickedMedia | null> {
  await _requestPermission('storage');
  try {
    return firstAsset(await ImagePicker.launchImageLibraryAsync({ mediaTypes: mediaTypes(isVideo) }));
  } catch (error) {
    log(`Error picking file from gallery: ${String(error)}`);
    return null;
  }
}

/** One photo, or one recorded video when `isVideo`, from the camera; null when cancelled. */
export async function imgFromCamera(isVideo: boolean): Promise<PickedMedia | null> {
  await _requestPermission('camera');
  try {
    return firstAsset(await ImagePicker.launchCameraAsync({ mediaTypes: mediaTypes(isVideo) }));
  } catch (error) {
    log(`Error capturing file from camera: ${String(error)}`);
    return null;
  }
}
