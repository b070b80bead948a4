// `npm run bench`: the app's web export beside a blank Expo app built in the same run:
// gzip size of the JavaScript, and the median cold start (fresh browser context) to the first
// screen's text in headless Chromium. A measurement, not a test: it prints figures, it checks none.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../scripts/build-web.ts';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/lib/chromium.ts';
import { ROOT } from '../scripts/lib/proc.ts';
import { startStaticServer } from '../scripts/serve-web.ts';

const RUNS = 5;
const OUT = path.join(ROOT, 'bench', 'out');

type Subject = { name: string; projectRoot: string; outDir: string; firstText: string };

const subjects: Subject[] = [
  // The login screen's title; it shows when no member is stored, so no server is needed.
  { name: 'Quellora', projectRoot: ROOT, outDir: path.join(OUT, 'app'), firstText: 'Welcome' },
  { name: 'blank Expo app', projectRoot: path.join(ROOT, 'bench', 'blank'), outDir: path.join(OUT, 'blank'), firstText: 'Blank app' },
];

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

function jsSizes(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n)} ms`;

async function main(): Promise<void> {
  const executablePath = requireChromium();
  rmSync(OUT, { recursive: true, force: true });
  for (const s of subjects) {
    console.log(`Building ${s.name} ...`);
    await buildWeb({ outDir: s.outDir, projectRoot: s.projectRoot });
  }

  const servers = await Promise.all(subjects.map((s) => startStaticServer({ root: s.outDir })));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const times: number[][] = subjects.map(() => []);
  try {
    // One unrecorded load each warms the disk cache; then the subjects take turns so drift hits both alike.
    for (let run = -1; run < RUNS; run += 1) {
      for (const [i, s] of subjects.entries()) {
        const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
        try {
          const page = await context.newPage();
          await page.addInitScript((text) => {
            const w = window as unknown as { firstTextAt?: number };
            const look = () => {
              if (w.firstTextAt === undefined && document.body?.textContent?.includes(text)) w.firstTextAt = performance.now();
            };
            new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
          }, s.firstText);
          await page.goto(servers[i].url);
          const at = await page.waitForFunction(() => (window as unknown as { firstTextAt?: number }).firstTextAt, undefined, {
            timeout: 30_000,
          });
          if (run >= 0) times[i].push(Number(await at.jsonValue()));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const [app, blank] = subjects.map((s) => jsSizes(s.outDir));
  const [appStart, blankStart] = times.map(median);
  const rows: [string, string, string, string][] = [
    ['', subjects[0].name, subjects[1].name, 'ratio'],
    ['JavaScript, gzip', kib(app.gzip), kib(blank.gzip), `${(app.gzip / blank.gzip).toFixed(2)}x`],
    ['JavaScript, raw', kib(app.raw), kib(blank.raw), `${(app.raw / blank.raw).toFixed(2)}x`],
    [`cold start to first text, median of ${RUNS}`, ms(appStart), ms(blankStart), `${(appStart / blankStart).toFixed(2)}x`],
  ];
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
  console.log(`\nruns (ms): ${subjects.map((s, i) => `${s.name} ${times[i].map(Math.round).join(', ')}`).join('; ')}`);
  console.log(`first text: "${subjects[0].firstText}" (login screen) vs "${subjects[1].firstText}"`);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
