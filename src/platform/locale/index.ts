import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

// Hermes' Intl starts from the phone's own locale, so its default is the first preferred language.
export const preferredLanguages: DeviceLocale['preferredLanguages'] = () => {
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    return typeof tag === 'string' && tag ? [tag] : [];
  } catch {
    return [];
  }
};
