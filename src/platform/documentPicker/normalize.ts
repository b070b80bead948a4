import type { PickedDocument } from './types';

export const DOCUMENT_TYPES = ['application/pdf', 'image/*'];

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function decodeSafely(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The first file of a document picker result; null when cancelled or unusable. */
export function firstDocument(result: unknown): PickedDocument | null {
  if (!result || typeof result !== 'object') return null;
  const { canceled, assets } = result as { canceled?: unknown; assets?: unknown };
  if (canceled === true || !Array.isArray(assets) || assets.length === 0) return null;
  const asset = assets[0] as Record<string, unknown> | null;
  const uri = asset ? text(asset.uri) : undefined;
  if (!asset || !uri) return null;
  const lastSegment = uri.split(/[?#]/)[0].split('/').filter(Boolean).pop();
  const doc: PickedDocument = { uri, name: text(asset.name) ?? (lastSegment ? decodeSafely(lastSegment) : 'document') };
  const mimeType = text(asset.mimeType);
  if (mimeType) doc.mimeType = mimeType;
  if (typeof asset.size === 'number' && Number.isFinite(asset.size) && asset.size >= 0) doc.size = asset.size;
  if (typeof Blob !== 'undefined' && asset.file instanceof Blob) doc.file = asset.file;
  return doc;
}
