import type { PickedImage } from './types';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function size(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The first asset of a picker result, or null when the member cancelled or nothing usable came back. */
export function firstImage(result: unknown): PickedImage | null {
  if (!result || typeof result !== 'object') return null;
  const { canceled, assets } = result as { canceled?: unknown; assets?: unknown };
  if (canceled === true || !Array.isArray(assets) || assets.length === 0) return null;
  const asset = assets[0] as Record<string, unknown> | null;
  const uri = asset ? text(asset.uri) : undefined;
  if (!asset || !uri) return null;
  const image: PickedImage = { uri };
  const fileName = text(asset.fileName);
  const mimeType = text(asset.mimeType);
  const width = size(asset.width);
  const height = size(asset.height);
  if (fileName) image.fileName = fileName;
  if (mimeType) image.mimeType = mimeType;
  if (width) image.width = width;
  if (height) image.height = height;
  if (typeof Blob !== 'undefined' && asset.file instanceof Blob) image.file = asset.file;
  return image;
}
