// Checks that a translation agrees with its English source, for the tests of every catalogue
// (test/i18n.test.ts); the app itself never runs them.
import type { Message, Messages, Plural } from '../src/ui/i18n/catalogue';

/** The placeholder names of a message, sorted; for checks that two catalogues agree. */
export function placeholdersOf(message: Message): string[] {
  const texts = typeof message === 'string' ? [message] : [message.one, message.other];
  const names = new Set<string>();
  for (const text of texts) for (const m of text.matchAll(/\{(\w+)\}/g)) names.add(m[1]);
  return [...names].sort();
}

/** Where a translation disagrees with its English source: missing or extra keys, other placeholders, plural shape. */
export function catalogueMismatches(en: Messages, other: Messages): string[] {
  const out: string[] = [];
  for (const key of Object.keys(en)) {
    if (!(key in other)) {
      out.push(`missing "${key}"`);
      continue;
    }
    const a = en[key];
    const b = other[key];
    if (typeof a !== typeof b) out.push(`"${key}": plural in one language only`);
    else {
      // Hindi's "one" may drop the number ("एक दिन"), so a plural is compared by its "other" form.
      const pa = placeholdersOf(typeof a === 'string' ? a : a.other).join(',');
      const pb = placeholdersOf(typeof b === 'string' ? b : (b as Plural).other).join(',');
      if (pa !== pb) out.push(`"${key}": placeholders {${pa}} vs {${pb}}`);
    }
  }
  for (const key of Object.keys(other)) if (!(key in en)) out.push(`extra "${key}"`);
  return out;
}
