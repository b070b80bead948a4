import { text } from './text';

// Picker results come from native modules and browsers alike; read them without trusting their shape.

/** The first asset of a picker result with its address; null when cancelled or unusable. */
export function firstAsset(result: unknown): { asset: Record<string, unknown>; uri: string } | null {
  if (!result || typeof result !== 'object') return null;
  const { canceled, assets } = result as { canceled?: unknown; assets?: unknown };
  if (canceled === true || !Array.isArray(assets) || assets.length === 0) return null;
  const asset = assets[0] as Record<string, unknown> | null;
  const uri = asset ? text(asset.uri) : undefined;
  if (!asset || !uri) return null;
  return { asset, uri };
}

/** The in-memory content a browser picker hands over. */
export function blobOf(asset: Record<string, unknown>): Blob | undefined {
  return typeof Blob !== 'undefined' && asset.file instanceof Blob ? asset.file : undefined;
}
