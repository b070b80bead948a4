/*
 * Turns a raw picker result into the app's image shape, where just the uri is certain.
 */
import { blobOf, firstAsset } from '../pickedAsset';
import { text } from '../text';
import type { PickedImage } from './types';

/**
 * Zero, negative, NaN and infinite numbers count as unknown: a reported width of 0 gives an image
 * without a width.
 */
function size(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The first asset of a picker result, or null when the member cancelled or nothing usable came back. */
export function firstImage(result: unknown): PickedImage | null {
  const picked = firstAsset(result);
  if (!picked) return null;
  const { asset, uri } = picked;
  const image: PickedImage = { uri };
  const fileName = text(asset.fileName);
  const mimeType = text(asset.mimeType);
  const width = size(asset.width);
  const height = size(asset.height);
  const fileSize = size(asset.fileSize);
  // Unknown fields stay missing keys rather than undefined values; size() never answers 0, so
  // these tests drop no valid number.
  if (fileName) image.fileName = fileName;
  if (mimeType) image.mimeType = mimeType;
  if (width) image.width = width;
  if (height) image.height = height;
  if (fileSize) image.fileSize = fileSize;
  const file = blobOf(asset);
  if (file) image.file = file;
  return image;
}
