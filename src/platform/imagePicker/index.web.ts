import * as ImagePicker from 'expo-image-picker';

import { firstImage } from './normalize';
import type { ImageSource, PickImageOptions, PickedImage } from './types';

export type { ImageSource, PickImageOptions, PickedImage } from './types';

// Browsers pick files through their own chooser, which needs no permission; asking the
// picker would prompt for the live camera, which a file chooser never uses.
export async function requestImagePermission(_source: ImageSource): Promise<boolean> {
  return true;
}

export async function pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
  const settings: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: options.quality ?? 0.8 };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(settings)
        : await ImagePicker.launchImageLibraryAsync(settings);
  } catch {
    throw new Error(source === 'camera' ? 'The camera could not be opened.' : 'The photo library could not be opened.');
  }
  // The result keeps the picked File, which the upload sends as the part's content.
  return firstImage(result);
}
