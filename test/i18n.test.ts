// Every message catalogue of the app against its English source: the same keys, the same
// placeholders, plurals in both or neither; and no Hindi text left in English by mistake.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Catalogue, Messages } from '../src/ui/i18n';
import { catalogueMismatches } from './catalogueChecks';

const SRC = path.join(__dirname, '..', 'src');

/** Every file that defines a catalogue: *messages.ts / *Messages.ts beside the code. */
function catalogueFiles(): string[] {
  return readdirSync(SRC, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /[mM]essages\.ts$/.test(e.name) && !e.parentPath.includes('__tests__'))
    .map((e) => path.join(e.parentPath, e.name));
}

function cataloguesOf(file: string): [string, Catalogue<Messages>][] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the files are found at run time
  const mod = require(file) as Record<string, unknown>;
  return Object.entries(mod).filter(
    (entry): entry is [string, Catalogue<Messages>] =>
      typeof entry[1] === 'object' && entry[1] !== null && 'en' in entry[1] && typeof (entry[1] as Catalogue<Messages>).load === 'function',
  );
}

const files = catalogueFiles();

test('the app has catalogues', () => {
  expect(files.length).toBeGreaterThan(0);
});

describe.each(files.map((f) => [path.relative(SRC, f), f]))('%s', (_name, file) => {
  test('its Hindi agrees with its English', async () => {
    const catalogues = cataloguesOf(file);
    expect(catalogues.length).toBeGreaterThan(0);
    for (const [, catalogue] of catalogues) {
      await catalogue.load('hi');
      const hi = catalogue.texts('hi');
      expect(hi).not.toBeNull();
      expect(catalogueMismatches(catalogue.en, hi as Messages)).toEqual([]);
    }
  });

  test('no Hindi text is the English one left in place', async () => {
    const copied: string[] = [];
    for (const [, catalogue] of cataloguesOf(file)) {
      await catalogue.load('hi');
      const hi = catalogue.texts('hi') as Messages;
      for (const [key, english] of Object.entries(catalogue.en)) {
        const text = typeof english === 'string' ? english : english.other;
        const other = hi[key];
        const translated = typeof other === 'string' ? other : other?.other;
        // Words a member reads in Latin letters in Hindi too (BMI, PDF, OTP, UPI, units, names).
        // A language is named in its own words in every language ("English", "हिन्दी").
        if (text === 'English') continue;
        if (/[a-z]{3,}/.test(text.replace(/\{\w+\}/g, '')) && translated === text) copied.push(key);
      }
    }
    expect(copied).toEqual([]);
  });
});
