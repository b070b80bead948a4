/*
 * Checks the icon subsetting against the real Ionicons font and against the app's own sources. The
 * first suite cuts a four-glyph font in memory, reads it back with the same table readers used on
 * the source font, and compares the two. The second rescans the app's code through iconSets and
 * buildIcons, so naming a new glyph in scanned code can fail it until the outputs are regenerated.
 * Nothing here writes to disk.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildIcons, iconSets, staleIcons } from '../icons.ts';
import { ROOT } from '../lib/proc.ts';
import { readCmap, readGlyphs, readTables, subsetFont } from '../lib/truetype.ts';

const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const source = readFileSync(path.join(VENDOR, 'Fonts', 'Ionicons.ttf'));
const glyphMap = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', 'Ionicons.json'), 'utf8')) as Record<string, number>;

/**
 * Glyphs past the last full hmtx entry share its advance, hence the clamp: with 3 entries, glyph 5
 * reads entry 2 at byte 8.
 */
function advance(font: Buffer, gid: number): number {
  const tables = readTables(font);
  const long = tables.get('hhea')!.readUInt16BE(34);
  return tables.get('hmtx')!.readUInt16BE(4 * Math.min(gid, long - 1));
}

/**
 * Adds big-endian words modulo 2^32. Up to three trailing bytes would be ignored, but writeFont
 * pads each table to four bytes, so none are left over.
 */
function fontChecksum(font: Buffer): number {
  let sum = 0;
  for (let i = 0; i + 4 <= font.length; i += 4) sum = (sum + font.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('TrueType subset', () => {
  const names = ['leaf', 'home-outline', 'chevron-back', 'lock-closed-outline'];
  const cps = names.map((n) => glyphMap[n]);
  const subset = subsetFont(source, cps);
  const before = { cmap: readCmap(readTables(source)), glyphs: readGlyphs(readTables(source)) };
  const after = { tables: readTables(subset), cmap: readCmap(readTables(subset)), glyphs: readGlyphs(readTables(subset)) };

  test('each kept code point draws the very same outline and advance, and nothing else is mapped', () => {
    assert.equal(after.cmap.size, cps.length);
    for (const cp of cps) {
      const oldGid = before.cmap.get(cp)!;
      const newGid = after.cmap.get(cp);
      assert.ok(newGid !== undefined && newGid > 0, `U+${cp.toString(16)} is mapped`);
      // Byte equality suits simple outlines of even length; subsetFont renumbers component ids
      // inside composites and pads odd lengths, so such a glyph could differ here yet draw the
      // same.
      assert.ok(after.glyphs[newGid].equals(before.glyphs[oldGid]), `U+${cp.toString(16)} keeps its outline`);
      assert.equal(advance(subset, newGid), advance(source, oldGid));
    }
    // Glyph 0 (the missing-character box) and one glyph per kept code point.
    assert.equal(after.glyphs.length, cps.length + 1);
    assert.ok(subset.length < source.length / 20);
  });

  test('the vertical metrics that set an icon line height are unchanged, and the file checksums add up', () => {
    // Stops at byte 64 because subsetFont rewrites the first and last character fields of OS/2 at
    // 64 and 66.
    for (const tag of ['OS/2', 'name', 'gasp']) assert.ok(after.tables.get(tag)!.subarray(0, 64).equals(readTables(source).get(tag)!.subarray(0, 64)), tag);
    assert.ok(after.tables.get('hhea')!.subarray(0, 34).equals(readTables(source).get('hhea')!.subarray(0, 34)));
    assert.equal(after.tables.get('head')!.readUInt16BE(18), readTables(source).get('head')!.readUInt16BE(18), 'units per em');
    // writeFont sets head's adjustment to this constant minus the sum of the rest, so the whole
    // file adds up to it.
    assert.equal(fontChecksum(subset), 0xb1b0afba);
  });

  test('a code point the font lacks is refused', () => {
    assert.throws(() => subsetFont(source, [0x41]), /no glyph for U\+41/);
  });
});

describe('the app icon fonts', () => {
  test('the committed fonts and glyph table are what the sources make now', () => {
    assert.deepEqual(staleIcons(), []);
  });

  test('they hold the names made at run time: the tab bar outlines, badge and program glyphs in both forms', () => {
    const { first, more } = iconSets(glyphMap);
    const all = new Set([...first, ...more]);
    for (const name of ['home-outline', 'restaurant-outline', 'barbell-outline', 'chatbubbles-outline', 'person-outline']) assert.ok(all.has(name), name);
    for (const name of ['trophy', 'bonfire', 'medkit', 'medkit-outline']) assert.ok(all.has(name), name);
    assert.equal(first.filter((n) => more.includes(n)).length, 0, 'no glyph is in both fonts');
  });

  test('the first font holds the signed-out screens glyphs and is a small part of the whole set', () => {
    const { first } = iconSets(glyphMap);
    for (const name of ['leaf', 'mail-outline', 'lock-closed-outline', 'arrow-forward', 'arrow-back', 'eye-outline']) assert.ok(first.includes(name), name);
    const { first: font } = buildIcons();
    // Grows whenever a module statically reachable from App.tsx names another glyph; the limit is
    // 16,384 bytes.
    assert.ok(font.length < 16 * 1024, `${font.length} bytes`);
  });
});
