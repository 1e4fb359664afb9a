import * as ImagePicker from 'expo-image-picker';

import { log } from '@/core/utils/log';
import { pickedFileFromAsset, type PickedFile } from '@/core/utils/picked_file';

/** One image from the gallery (a file chooser on the web), as picked: no resizing, no recompression. */
export async function pickProfileImage(): Promise<PickedFile | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    return pickedFileFromAsset(result.assets[0]);
  } catch (error) {
    log(`Error picking profile image: ${String(error)}`);
    return null;
  }
}
