/*
 * Asks the system for camera or photo-library access, according to the source, and turns the
 * answer into a boolean; a request that throws counts as not granted.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImageSource } from './types';

export type { ImageSource, PickImageOptions, PickedImage } from './types';
export { pickImage } from './pick';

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
