// Makes the app's icon fonts from Ionicons: only the glyphs the app names, in two fonts. The first
// holds the glyphs named by the code the first page loads (the signed-out screens, the shell, the
// kit), so Login downloads a few kilobytes of font; the second holds the rest and loads with the
// first signed-in screen that draws one of them. Run by the web and native builds; the outputs are
// committed so that tests and typechecks see them, and a test fails when they are stale.
// Usage: node scripts/icons.ts [--check]
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ROOT } from './lib/proc.ts';
import { subsetFont } from './lib/truetype.ts';

const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const SOURCE_FONT = path.join(VENDOR, 'Fonts', 'Ionicons.ttf');
const SOURCE_MAP = path.join(VENDOR, 'glyphmaps', 'Ionicons.json');
const ENTRY = path.join(ROOT, 'src', 'App.tsx');
const SCANNED = [path.join(ROOT, 'src'), path.join(ROOT, 'server')];

export const OUTPUTS = {
  glyphs: path.join(ROOT, 'src', 'ui', 'icons', 'glyphs.ts'),
  first: path.join(ROOT, 'assets', 'fonts', 'icons-first.ttf'),
  more: path.join(ROOT, 'assets', 'fonts', 'icons-more.ttf'),
};

const isSource = (file: string) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}__tests__${path.sep}`);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !e.parentPath.split(path.sep).some((d) => d === 'test' || d === 'node_modules'))
    .map((e) => path.join(e.parentPath, e.name))
    .filter(isSource);
}

/** Every quoted text in a file that is a glyph name. */
function glyphNames(file: string, glyphs: Record<string, number>): string[] {
  const names: string[] = [];
  for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
    if (Object.hasOwn(glyphs, m[1])) names.push(m[1]);
  }
  return names;
}

const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '/index.tsx', '/index.ts', '/index.web.ts', '/index.web.tsx'];

/** The files a module imports statically (not `import()`), its own relative imports only. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"](\.[^'"]+)['"]/gm)) {
    const base = path.resolve(path.dirname(file), m[1]);
    for (const ext of EXTENSIONS) if (existsSync(base + ext)) found.push(base + ext);
  }
  return found;
}

/** The app's own files in the first bundle: everything App.tsx reaches without a dynamic import. */
function firstBundle(): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of staticImports(file)) visit(next);
  };
  visit(ENTRY);
  return seen;
}

/** The glyph names the app can draw, split by the font they go in. */
export function iconSets(glyphs: Record<string, number>): { first: string[]; more: string[] } {
  const first = new Set<string>();
  const all = new Set<string>();
  const inFirst = firstBundle();
  const twin = (name: string) => (name.endsWith('-outline') ? name.slice(0, -'-outline'.length) : `${name}-outline`);
  for (const dir of SCANNED) {
    for (const file of sourceFiles(dir)) {
      if (file === OUTPUTS.glyphs) continue;
      const fromServer = file.startsWith(path.join(ROOT, 'server') + path.sep);
      for (const name of glyphNames(file, glyphs)) {
        all.add(name);
        if (inFirst.has(file)) first.add(name);
        // The server names a program's or a badge's glyph; the app shows it filled or in outline.
        if (fromServer && Object.hasOwn(glyphs, twin(name))) all.add(twin(name));
      }
    }
  }
  // The tab bar draws each tab's outline form when it is not selected.
  const routes = readFileSync(path.join(ROOT, 'src', 'core', 'routes.ts'), 'utf8');
  for (const m of routes.matchAll(/\bicon: '([a-z-]+)'/g)) if (Object.hasOwn(glyphs, `${m[1]}-outline`)) all.add(`${m[1]}-outline`);
  const sorted = (set: Iterable<string>) => [...set].sort();
  return { first: sorted(first), more: sorted([...all].filter((n) => !first.has(n))) };
}

export function buildIcons(): { glyphs: string; first: Buffer; more: Buffer } {
  const glyphs = JSON.parse(readFileSync(SOURCE_MAP, 'utf8')) as Record<string, number>;
  const font = readFileSync(SOURCE_FONT);
  const sets = iconSets(glyphs);
  const table = (names: string[]) => names.map((n) => `  '${n}': ${glyphs[n]},`).join('\n');
  const source = `// Made by scripts/icons.ts from the glyph names the app uses; run it again after naming a new glyph.
// Glyph name → code point in its font (assets/fonts/icons-first.ttf or icons-more.ttf).

/** The glyphs of the code the first page loads. */
export const FIRST_GLYPHS = {
${table(sets.first)}
} as const;

/** Every other glyph the app draws. */
export const MORE_GLYPHS = {
${table(sets.more)}
} as const;
`;
  return {
    glyphs: source,
    first: subsetFont(font, sets.first.map((n) => glyphs[n])),
    more: subsetFont(font, sets.more.map((n) => glyphs[n])),
  };
}

/** The outputs that differ from what the sources make now. */
export function staleIcons(): string[] {
  const built = buildIcons();
  const same = (file: string, data: string | Buffer) => existsSync(file) && readFileSync(file).equals(Buffer.from(data));
  return (Object.keys(OUTPUTS) as (keyof typeof OUTPUTS)[]).filter((k) => !same(OUTPUTS[k], built[k])).map((k) => path.relative(ROOT, OUTPUTS[k]));
}

export function writeIcons(): void {
  const built = buildIcons();
  for (const k of Object.keys(OUTPUTS) as (keyof typeof OUTPUTS)[]) {
    const file = OUTPUTS[k];
    if (!existsSync(file) || !readFileSync(file).equals(Buffer.from(built[k]))) writeFileSync(file, built[k]);
  }
}

if (import.meta.main) {
  const { values } = parseArgs({ options: { check: { type: 'boolean' } } });
  if (values.check) {
    const stale = staleIcons();
    if (stale.length) {
      console.error(`stale: ${stale.join(', ')} (run node scripts/icons.ts)`);
      process.exit(1);
    }
  } else writeIcons();
}
