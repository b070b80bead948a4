import type { ImageSource } from './types';

export type { ImageSource, PickImageOptions, PickedImage } from './types';
export { pickImage } from './pick';

// Browsers pick files through their own chooser, which needs no permission; asking the
// picker would prompt for the live camera, which a file chooser never uses.
export async function requestImagePermission(_source: ImageSource): Promise<boolean> {
  return true;
}
