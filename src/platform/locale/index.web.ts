/*
 * Reads the browser's languages in their own order, falling back to the single language when the
 * list is missing or empty.
 */
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

export const preferredLanguages: DeviceLocale['preferredLanguages'] = () => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav) return [];
  const list = Array.isArray(nav.languages) && nav.languages.length ? nav.languages : [nav.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
};
