import * as ImagePicker from 'expo-image-picker';

import { firstImage } from './normalize';
import type { ImageSource, PickImageOptions, PickedImage } from './types';

export type { ImageSource, PickImageOptions, PickedImage } from './types';

/** Asks for camera or photo-library access; resolves whether it was granted. */
export async function requestImagePermission(source: ImageSource): Promise<boolean> {
  try {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/** Opens the camera or the library for one image; null when the member cancels. */
export async function pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
  const settings: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: options.quality ?? 0.8 };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(settings)
        : await ImagePicker.launchImageLibraryAsync({ ...settings, allowsMultipleSelection: false });
  } catch {
    throw new Error(source === 'camera' ? 'The camera could not be opened.' : 'The photo library could not be opened.');
  }
  return firstImage(result);
}
