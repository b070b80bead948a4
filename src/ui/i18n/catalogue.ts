// Message catalogues: English is the source; each other language is a Translation of it, loaded
// with a chunk of its own so an English page never downloads Hindi (and the reverse for English
// texts of screens not opened yet, which live in those screens' chunks).
import { applyLanguage, currentLanguage, type Language, subscribeLanguage } from './language';

export type Plural = { readonly one: string; readonly other: string };
export type Message = string | Plural;
export type Messages = { readonly [key: string]: Message };

type PlaceholdersOf<S> = S extends `${string}{${infer P}}${infer Rest}` ? P | PlaceholdersOf<Rest> : never;
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/** A text that holds every one of the placeholders P ("{name}"). */
type Holding<P extends string> = [P] extends [never]
  ? string
  : UnionToIntersection<P extends string ? `${string}{${P}}${string}` : never>;

/** Another language's texts for catalogue E: the same keys, each holding the same placeholders. */
export type Translation<E extends Messages> = {
  readonly [K in keyof E]: E[K] extends Plural
    ? { readonly one: string; readonly other: Holding<PlaceholdersOf<E[K]['other']>> }
    : Holding<PlaceholdersOf<E[K]>>;
};

export type Params = Readonly<Record<string, string | number>>;

type Loaded<E extends Messages> = { default: Translation<E> };

export type Catalogue<E extends Messages> = {
  readonly en: E;
  /** The texts of `language`, or null while they have not loaded. */
  texts(language: Language): Translation<E> | E | null;
  /** Starts loading `language` (once); resolves when its texts are in. */
  load(language: Language): Promise<void>;
};

const catalogues: Catalogue<Messages>[] = [];
// The language a switch under way is loading, until it applies.
let switchingTo: Language | null = null;
let switches = 0;
const pending = new Set<Promise<void>>();
let version = 0;
const versionListeners = new Set<() => void>();

function bump() {
  version += 1;
  for (const listener of [...versionListeners]) listener();
}

/** Changes whenever a language or a catalogue's texts arrive; for React's external-store hook. */
export function catalogueVersion(): number {
  return version;
}

export function subscribeCatalogues(listener: () => void): () => void {
  versionListeners.add(listener);
  return () => {
    versionListeners.delete(listener);
  };
}

// A change of language is a change of every catalogue's texts.
subscribeLanguage(bump);

function track(promise: Promise<void>): Promise<void> {
  pending.add(promise);
  void promise.finally(() => pending.delete(promise));
  return promise;
}

/**
 * Defines a catalogue from its English texts and loaders of the other languages. Loading starts
 * at once when the app already writes in another language (a screen's chunk arriving later).
 */
export function defineMessages<const E extends Messages>(
  en: E,
  loaders: { readonly [L in Exclude<Language, 'en'>]: () => Promise<Loaded<E>> },
): Catalogue<E> {
  const loaded = new Map<Language, Translation<E>>();
  const loading = new Map<Language, Promise<void>>();
  const catalogue: Catalogue<E> = {
    en,
    texts: (language) => (language === 'en' ? en : (loaded.get(language) ?? null)),
    load(language) {
      if (language === 'en' || loaded.has(language)) return Promise.resolve();
      const started = loading.get(language);
      if (started) return started;
      const promise = track(
        loaders[language]()
          .then((module) => {
            loaded.set(language, module.default);
            bump();
          })
          // A chunk that fails to download leaves English in place; a later switch tries again.
          .catch(() => undefined)
          .finally(() => loading.delete(language)),
      );
      loading.set(language, promise);
      return promise;
    },
  };
  catalogues.push(catalogue as unknown as Catalogue<Messages>);
  // A catalogue whose module runs while a switch is under way (modules may run on first use) loads
  // the language being switched to, and the switch waits for it.
  const wanted = switchingTo ?? currentLanguage();
  if (wanted !== 'en') void catalogue.load(wanted);
  return catalogue;
}

/** Loads `language` into every catalogue defined so far, then writes in it. */
export async function switchLanguage(language: Language): Promise<void> {
  const mine = ++switches;
  switchingTo = language;
  try {
    await Promise.all(catalogues.map((c) => c.load(language)));
    await translationsSettled();
  } finally {
    if (mine === switches) switchingTo = null;
  }
  // A later switch has the last word.
  if (mine === switches) applyLanguage(language);
}

/** Resolves once every translation that has started loading is in (or failed). */
export async function translationsSettled(): Promise<void> {
  while (pending.size) await Promise.all([...pending]);
}

/** The plural category of n: English "one" only for exactly 1; Hindi also for 0 and fractions below 1. */
export function pluralOf(language: Language, n: number): 'one' | 'other' {
  if (!Number.isFinite(n)) return 'other';
  if (language === 'hi') return (n >= 0 && n < 1) || n === 1 ? 'one' : 'other';
  return n === 1 ? 'one' : 'other';
}

function fill(template: string, params: Params | undefined): string {
  if (!params) return template;
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    return value === undefined ? whole : String(value);
  });
}

/** The text of `key` in the app's language (English where a translation has not loaded yet). */
export function translate<E extends Messages>(catalogue: Catalogue<E>, key: keyof E & string, params?: Params): string {
  const language = currentLanguage();
  const texts = catalogue.texts(language) ?? catalogue.en;
  const message = (texts as Messages)[key] ?? catalogue.en[key];
  if (typeof message === 'string') return fill(message, params);
  const count = Number(params?.count);
  return fill(message[pluralOf(language, count)], params);
}
