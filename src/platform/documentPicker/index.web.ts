import * as DocumentPicker from 'expo-document-picker';

import { DOCUMENT_TYPES, firstDocument } from './normalize';
import type { PickedDocument } from './types';

export type { PickedDocument } from './types';

/** The browser's file chooser; the result keeps the File for the upload. */
export async function pickDocument(): Promise<PickedDocument | null> {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync({ type: DOCUMENT_TYPES, multiple: false });
  } catch {
    throw new Error('The file could not be opened.');
  }
  return firstDocument(result);
}
