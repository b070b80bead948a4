import * as DocumentPicker from 'expo-document-picker';

import { DeviceError } from '../deviceError';
import { DOCUMENT_TYPES, firstDocument } from './normalize';
import type { PickedDocument } from './types';

export type { PickedDocument } from './types';

/**
 * Lets the member choose one PDF or image file; null on cancel. Phones get a copy in the
 * cache where the upload can read it (the picker's default); the browser's file chooser
 * hands over the File itself, which the result keeps.
 */
export async function pickDocument(): Promise<PickedDocument | null> {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync({ type: DOCUMENT_TYPES, copyToCacheDirectory: true, multiple: false });
  } catch {
    throw new DeviceError('The file could not be opened.');
  }
  return firstDocument(result);
}
