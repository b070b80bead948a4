/*
 * Turns a raw picker result into the app's document shape, leaving out optional fields that are
 * unusable.
 */
import { blobOf, firstAsset } from '../pickedAsset';
import { text } from '../text';
import type { PickedDocument } from './types';

export const DOCUMENT_TYPES = ['application/pdf', 'image/*'];

/**
 * A malformed escape makes decodeURIComponent throw; the raw segment then serves as the name.
 */
function decodeSafely(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The first file of a document picker result; null when cancelled or unusable. */
export function firstDocument(result: unknown): PickedDocument | null {
  const picked = firstAsset(result);
  if (!picked) return null;
  const { asset, uri } = picked;
  const lastSegment = uri.split(/[?#]/)[0].split('/').filter(Boolean).pop();
  const doc: PickedDocument = { uri, name: text(asset.name) ?? (lastSegment ? decodeSafely(lastSegment) : 'document') };
  const mimeType = text(asset.mimeType);
  if (mimeType) doc.mimeType = mimeType;
  // Zero is kept, so an empty file still has a size.
  if (typeof asset.size === 'number' && Number.isFinite(asset.size) && asset.size >= 0) doc.size = asset.size;
  const file = blobOf(asset);
  if (file) doc.file = file;
  return doc;
}
