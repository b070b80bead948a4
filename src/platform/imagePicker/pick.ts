import * as ImagePicker from 'expo-image-picker';

import { DeviceError } from '../deviceError';
import { firstImage } from './normalize';
import type { ImageSource, PickImageOptions, PickedImage } from './types';

/**
 * Opens the camera or the library for one image; null when the member cancels.
 * Phones and browsers alike: on the web the result keeps the picked File for the upload.
 */
export async function pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
  const settings: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: options.quality ?? 0.8 };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(settings)
        : await ImagePicker.launchImageLibraryAsync({ ...settings, allowsMultipleSelection: false });
  } catch {
    throw new DeviceError(source === 'camera' ? 'The camera could not be opened.' : 'The photo library could not be opened.');
  }
  return firstImage(result);
}
