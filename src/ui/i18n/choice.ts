// The member's language choice, kept on the device beside the other device values.
import { useSyncExternalStore } from 'react';

import { preferredLanguages } from '../../platform/locale';
import { getItem, peekItem, setItem } from '../../platform/storage';
import { switchLanguage } from './catalogue';
import { applyLanguage, LANGUAGE_KEY, type LanguageChoice, readChoice, resolveLanguage } from './language';

let choice: LanguageChoice = 'system';
// A start that read the choice at once and is still loading its language's texts.
let startedAtOnce: Promise<void> | null = null;
const listeners = new Set<() => void>();

function setChoiceState(next: LanguageChoice) {
  choice = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Reads the stored choice and loads its language; the app shows its spinner until this ends.
 * A store that fails leaves the device's language.
 */
export async function startLanguage(): Promise<void> {
  if (startedAtOnce) {
    // The choice was read already; only its texts are still on their way.
    const started = startedAtOnce;
    startedAtOnce = null;
    return started;
  }
  let stored: string | null = null;
  try {
    stored = await getItem(LANGUAGE_KEY);
  } catch {
    stored = null;
  }
  setChoiceState(readChoice(stored));
  await switchLanguage(resolveLanguage(choice, preferredLanguages()));
}

/**
 * The start without waiting, where the store answers at once (the web): the stored choice is read
 * and an English start is ready there and then, so the first screen draws in the first pass.
 * False when the choice must be read asynchronously or its language's texts still have to load
 * (their download has started); startLanguage then finishes the start.
 */
export function startLanguageNow(): boolean {
  const stored = peekItem(LANGUAGE_KEY);
  if (stored === undefined) return false;
  setChoiceState(readChoice(stored));
  const language = resolveLanguage(choice, preferredLanguages());
  if (language === 'en') {
    applyLanguage(language);
    return true;
  }
  startedAtOnce = switchLanguage(language);
  return false;
}

/** Applies a choice at once and keeps it; false when the device refused to store it. */
export async function chooseLanguage(next: LanguageChoice): Promise<boolean> {
  setChoiceState(next);
  const switched = switchLanguage(resolveLanguage(next, preferredLanguages()));
  let saved = true;
  try {
    await setItem(LANGUAGE_KEY, next);
  } catch {
    saved = false;
  }
  await switched;
  return saved;
}

export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    () => choice,
    () => choice,
  );
}
