// A small TrueType reader and subsetter: enough to keep a chosen set of a font's glyphs, each drawn
// exactly as before (outlines, hinting and the font's vertical metrics untouched), under the same
// code points, and drop the rest. Only what an icon font holds: 'glyf' outlines and a BMP cmap.

export type Tables = Map<string, Buffer>;

// Tables copied as they stand; the others named here are rebuilt. Anything else (glyph names,
// substitution and definition tables, the generator's stamp) is left out.
const COPIED = ['OS/2', 'cvt ', 'fpgm', 'gasp', 'name', 'prep'];

export function readTables(font: Buffer): Tables {
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('not a TrueType font');
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const t = tables.get(tag);
  if (!t) throw new Error(`the font has no '${tag}' table`);
  return t;
}

/** Code point → glyph id, from the cmap's Windows BMP (or Unicode BMP) format 4 subtable. */
export function readCmap(tables: Tables): Map<number, number> {
  const cmap = table(tables, 'cmap');
  const count = cmap.readUInt16BE(2);
  let sub = -1;
  for (let i = 0; i < count; i += 1) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const offset = cmap.readUInt32BE(8 + 8 * i);
    if (cmap.readUInt16BE(offset) !== 4) continue;
    if ((platform === 3 && encoding === 1) || (platform === 0 && sub < 0)) sub = offset;
  }
  if (sub < 0) throw new Error('the font has no format 4 cmap');
  const segments = cmap.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const map = new Map<number, number>();
  for (let s = 0; s < segments; s += 1) {
    const end = cmap.readUInt16BE(ends + 2 * s);
    const start = cmap.readUInt16BE(starts + 2 * s);
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
    for (let cp = start; cp <= end && cp !== 0xffff; cp += 1) {
      let gid: number;
      if (rangeOffset === 0) gid = (cp + delta) & 0xffff;
      else {
        const raw = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (cp - start));
        gid = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (gid !== 0) map.set(cp, gid);
    }
  }
  return map;
}

function numGlyphs(tables: Tables): number {
  return table(tables, 'maxp').readUInt16BE(4);
}

/** Each glyph's bytes in 'glyf', by glyph id. */
export function readGlyphs(tables: Tables): Buffer[] {
  const long = table(tables, 'head').readInt16BE(50) === 1;
  const loca = table(tables, 'loca');
  const glyf = table(tables, 'glyf');
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : loca.readUInt16BE(2 * i) * 2);
  const glyphs: Buffer[] = [];
  for (let i = 0; i < numGlyphs(tables); i += 1) glyphs.push(glyf.subarray(at(i), at(i + 1)));
  return glyphs;
}

// Composite glyph flags.
const ARGS_ARE_WORDS = 0x0001;
const HAVE_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAVE_XY_SCALE = 0x0040;
const HAVE_TWO_BY_TWO = 0x0080;

/** The offsets of the component glyph ids in a composite glyph (none for a simple one). */
function componentOffsets(glyph: Buffer): number[] {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const offsets: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    offsets.push(at + 2);
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAVE_SCALE) at += 2;
    else if (flags & HAVE_XY_SCALE) at += 4;
    else if (flags & HAVE_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return offsets;
  }
}

/** Advance width and left side bearing of every glyph. */
function readMetrics(tables: Tables): [number, number][] {
  const hmtx = table(tables, 'hmtx');
  const long = table(tables, 'hhea').readUInt16BE(34);
  const metrics: [number, number][] = [];
  for (let i = 0; i < numGlyphs(tables); i += 1) {
    if (i < long) metrics.push([hmtx.readUInt16BE(4 * i), hmtx.readInt16BE(4 * i + 2)]);
    else metrics.push([hmtx.readUInt16BE(4 * (long - 1)), hmtx.readInt16BE(4 * long + 2 * (i - long))]);
  }
  return metrics;
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A format 4 cmap with one segment per code point, for the Unicode and the Windows BMP encodings. */
function writeCmap(map: [codePoint: number, gid: number][]): Buffer {
  const segments = [...map].sort((a, b) => a[0] - b[0]);
  const count = segments.length + 1;
  const sub = Buffer.alloc(16 + 8 * count);
  const pow = 2 ** Math.floor(Math.log2(count));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * count, 6);
  sub.writeUInt16BE(2 * pow, 8);
  sub.writeUInt16BE(Math.log2(pow), 10);
  sub.writeUInt16BE(2 * count - 2 * pow, 12);
  const ends = 14;
  const starts = ends + 2 * count + 2;
  const deltas = starts + 2 * count;
  segments.forEach(([cp, gid], s) => {
    sub.writeUInt16BE(cp, ends + 2 * s);
    sub.writeUInt16BE(cp, starts + 2 * s);
    sub.writeUInt16BE((gid - cp) & 0xffff, deltas + 2 * s);
  });
  // The closing segment every format 4 table ends with.
  sub.writeUInt16BE(0xffff, ends + 2 * segments.length);
  sub.writeUInt16BE(0xffff, starts + 2 * segments.length);
  sub.writeUInt16BE(1, deltas + 2 * segments.length);
  const head = Buffer.alloc(4 + 8 * 2);
  head.writeUInt16BE(2, 2);
  head.writeUInt16BE(0, 4);
  head.writeUInt16BE(3, 6);
  head.writeUInt32BE(head.length, 8);
  head.writeUInt16BE(3, 12);
  head.writeUInt16BE(1, 14);
  head.writeUInt32BE(head.length, 16);
  return Buffer.concat([head, sub]);
}

/** Writes tables into a font file, with the checksums and the head's adjustment filled in. */
export function writeFont(tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const pow = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(16 * pow, 6);
  header.writeUInt16BE(Math.log2(pow), 8);
  header.writeUInt16BE(16 * count - 16 * pow, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  let headAt = -1;
  tags.forEach((tag, i) => {
    const data = Buffer.from(tables.get(tag)!);
    if (tag === 'head') {
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  if (headAt >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The font with only the glyphs of `codePoints` (and the glyphs they are built from, and glyph 0,
 * which draws a missing character), each still under its own code point.
 */
export function subsetFont(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = readTables(font);
  const cmap = readCmap(tables);
  const glyphs = readGlyphs(tables);
  const metrics = readMetrics(tables);

  const wanted = new Set<number>([0]);
  const keep = (gid: number) => {
    if (wanted.has(gid)) return;
    wanted.add(gid);
    for (const at of componentOffsets(glyphs[gid])) keep(glyphs[gid].readUInt16BE(at));
  };
  const mapped: [number, number][] = [];
  for (const cp of codePoints) {
    const gid = cmap.get(cp);
    if (gid === undefined) throw new Error(`the font has no glyph for U+${cp.toString(16).toUpperCase()}`);
    keep(gid);
    mapped.push([cp, gid]);
  }
  const old = [...wanted].sort((a, b) => a - b);
  const newId = new Map(old.map((gid, i) => [gid, i]));

  // Glyphs in their new order; composites point at their components' new ids. Each starts on an
  // even offset, as the format asks.
  const glyfParts: Buffer[] = [];
  const loca = Buffer.alloc(4 * (old.length + 1));
  let at = 0;
  old.forEach((gid, i) => {
    const glyph = Buffer.from(glyphs[gid]);
    for (const o of componentOffsets(glyph)) glyph.writeUInt16BE(newId.get(glyph.readUInt16BE(o))!, o);
    const padded = glyph.length % 2 ? Buffer.concat([glyph, Buffer.alloc(1)]) : glyph;
    loca.writeUInt32BE(at, 4 * i);
    glyfParts.push(padded);
    at += padded.length;
  });
  loca.writeUInt32BE(at, 4 * old.length);

  const hmtx = Buffer.alloc(4 * old.length);
  old.forEach((gid, i) => {
    hmtx.writeUInt16BE(metrics[gid][0], 4 * i);
    hmtx.writeInt16BE(metrics[gid][1], 4 * i + 2);
  });

  const head = Buffer.from(table(tables, 'head'));
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(tables, 'hhea'));
  hhea.writeUInt16BE(old.length, 34);
  const maxp = Buffer.from(table(tables, 'maxp'));
  maxp.writeUInt16BE(old.length, 4);
  // Version 3: no glyph names; the rest of the header as it was.
  const post = Buffer.from(table(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out: Tables = new Map([
    ['cmap', writeCmap(mapped.map(([cp, gid]) => [cp, newId.get(gid)!]))],
    ['glyf', Buffer.concat(glyfParts)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['post', post],
  ]);
  for (const tag of COPIED) if (tables.has(tag)) out.set(tag, tables.get(tag)!);
  const os2 = out.get('OS/2');
  if (os2 && mapped.length > 0) {
    // The first and last characters the font now holds.
    const cps = mapped.map(([cp]) => cp);
    const copy = Buffer.from(os2);
    copy.writeUInt16BE(Math.min(...cps), 64);
    copy.writeUInt16BE(Math.max(...cps), 66);
    out.set('OS/2', copy);
  }
  return writeFont(out);
}
