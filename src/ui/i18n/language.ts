// The language the app writes in: the member's choice, or the device's when none is made.
// Plain TypeScript (no React).
import { setDateNamesLanguage } from '../format';

export type Language = 'en' | 'hi';
export type LanguageChoice = 'system' | Language;

export const LANGUAGES: readonly Language[] = ['en', 'hi'];
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'en', 'hi'];
export const LANGUAGE_KEY = 'quellora_language';

/** Hindi when the device's first preferred language is Hindi, else English. */
export function languageOfDevice(tags: readonly string[]): Language {
  const first = typeof tags[0] === 'string' ? tags[0].toLowerCase() : '';
  return first === 'hi' || first.startsWith('hi-') || first.startsWith('hi_') ? 'hi' : 'en';
}

export function readChoice(stored: unknown): LanguageChoice {
  return stored === 'en' || stored === 'hi' ? stored : 'system';
}

export function resolveLanguage(choice: LanguageChoice, deviceTags: readonly string[]): Language {
  return choice === 'system' ? languageOfDevice(deviceTags) : choice;
}

let current: Language = 'en';
const listeners = new Set<() => void>();

export function currentLanguage(): Language {
  return current;
}

/** Makes `language` the one the app writes in and tells every subscriber. */
export function applyLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  setDateNamesLanguage(language);
  for (const listener of [...listeners]) listener();
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
