// `npm run bench`: the app's web export beside a blank Expo app built in the same run: the gzip size
// of the JavaScript the first screen (Login) downloads, of all the JavaScript chunks, and the median
// cold start (fresh browser context) to the first screen's text in headless Chromium, each beside the
// blank app's. Then the Chat tab's drawing time with a short and a long thread (bench/chat.ts), and
// the signed-in figures against the real local server (bench/speed.ts): restore to the dashboard,
// screens with small and large data, ticks, and what keeps running after a screen is left.
// A measurement, not a test: it prints figures, it checks none.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../scripts/build-web.ts';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/lib/chromium.ts';
import { ROOT } from '../scripts/lib/proc.ts';
import { startStaticServer } from '../scripts/serve-web.ts';
import { startBenchApi } from './api.ts';
import { CHAT_LENGTHS, openChat, startChatApi, type ChatDraw } from './chat.ts';
import { measureSpeed } from './speed.ts';

const RUNS = 5;
const OUT = path.join(ROOT, 'bench', 'out');

type Subject = { name: string; projectRoot: string; outDir: string; firstText: string; apiUrl?: string };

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

type Size = { raw: number; gzip: number };

function fileSize(file: string): Size {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function total(sizes: Size[]): Size {
  return sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
}

/** "index-<hash>.js" → "index". */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '').replace(/\.js$/, '');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n)} ms`;

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
}

/** The chat opened with the short and the long thread, side by side. */
function chatTable(runs: ChatDraw[][]): string[][] {
  const [short, long] = runs;
  const ratio = (a: number, b: number) => `${(b / a).toFixed(2)}x`;
  const med = (list: ChatDraw[], key: 'open' | 'draw') => median(list.map((d) => d[key]));
  const rows = (list: ChatDraw[]) => `${Math.max(...list.map((d) => d.rows))}`;
  const atEnd = (list: ChatDraw[]) => `${list.filter((d) => d.atEnd).length} of ${list.length}`;
  const [a, b] = CHAT_LENGTHS.map((n) => `${n.toLocaleString('en-IN')} messages`);
  return [
    ['Chat tab (cold page load of /chat)', a, b, 'ratio'],
    [`start to the newest message drawn, median of ${RUNS}`, ms(med(short, 'open')), ms(med(long, 'open')), ratio(med(short, 'open'), med(long, 'open'))],
    ['thread answer to the newest message drawn', ms(med(short, 'draw')), ms(med(long, 'draw')), ratio(med(short, 'draw'), med(long, 'draw'))],
    ['message rows in the document', rows(short), rows(long), ''],
    ['opened with the newest message in view', atEnd(short), atEnd(long), ''],
  ];
}

/** A port free on 127.0.0.1 right now, so the API can allow the web app's origin before it listens. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function main(): Promise<void> {
  const executablePath = requireChromium();
  rmSync(OUT, { recursive: true, force: true });
  // The app's export talks to the real local server (the Login page sends no request at all); a
  // second export of the same code talks to the chat figure's stand-in API.
  const webPort = await freePort();
  const api = await startBenchApi([`http://127.0.0.1:${webPort}`]);
  const chatApi = await startChatApi();
  subjects[0].apiUrl = api.url;
  const chatOut = path.join(OUT, 'app-chat');
  for (const s of subjects) {
    console.log(`Building ${s.name} ...`);
    await buildWeb({ outDir: s.outDir, projectRoot: s.projectRoot, apiUrl: s.apiUrl });
  }
  console.log('Building Quellora for the chat stand-in ...');
  await buildWeb({ outDir: chatOut, apiUrl: chatApi.url });

  const servers = await Promise.all(subjects.map((s, i) => startStaticServer({ root: s.outDir, port: i === 0 ? webPort : undefined })));
  const chatWeb = await startStaticServer({ root: chatOut });
  let printSpeed = () => {};
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const times: number[][] = subjects.map(() => []);
  // The export's JavaScript files each page asked for, until the first text showed and the network went quiet.
  const loaded: Set<string>[] = subjects.map(() => new Set());
  const chatRuns: ChatDraw[][] = CHAT_LENGTHS.map(() => []);
  try {
    // One unrecorded load each warms the disk cache; then the subjects take turns so drift hits both alike.
    for (let run = -1; run < RUNS; run += 1) {
      for (const [i, s] of subjects.entries()) {
        const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
        try {
          const page = await context.newPage();
          page.on('request', (req) => {
            const url = new URL(req.url());
            if (url.pathname.endsWith('.js')) loaded[i].add(path.join(s.outDir, decodeURIComponent(url.pathname)));
          });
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
          else await page.waitForLoadState('networkidle');
        } finally {
          await context.close();
        }
      }
    }
    for (let run = -1; run < RUNS; run += 1) {
      for (const [i, n] of CHAT_LENGTHS.entries()) {
        const draw = await openChat(browser, chatWeb.url, n);
        if (run >= 0) chatRuns[i].push(draw);
      }
    }
    printSpeed = await measureSpeed({ browser, webUrl: servers[0].url, api, blankStart: median(times[1]) });
  } finally {
    await browser.close();
    await Promise.all([...servers.map((s) => s.close()), chatWeb.close(), chatApi.close(), api.close()]);
  }

  const chunks = subjects.map((s) => jsFiles(s.outDir).map((file) => ({ file, ...fileSize(file) })));
  const [appAll, blankAll] = chunks.map((list) => total(list));
  const [appFirst, blankFirst] = subjects.map((_, i) => total(chunks[i].filter((c) => loaded[i].has(c.file))));
  const [appStart, blankStart] = times.map(median);
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const firstCount = chunks[0].filter((c) => loaded[0].has(c.file)).length;
  const rows: [string, string, string, string][] = [
    ['', subjects[0].name, subjects[1].name, 'ratio'],
    [`JavaScript the Login page loads (${firstCount} files), gzip`, kib(appFirst.gzip), kib(blankFirst.gzip), ratio(appFirst.gzip, blankFirst.gzip)],
    ['JavaScript the Login page loads, raw', kib(appFirst.raw), kib(blankFirst.raw), ratio(appFirst.raw, blankFirst.raw)],
    [`all JavaScript chunks (${chunks[0].length} files), gzip`, kib(appAll.gzip), kib(blankAll.gzip), ratio(appAll.gzip, blankAll.gzip)],
    ['all JavaScript chunks, raw', kib(appAll.raw), kib(blankAll.raw), ratio(appAll.raw, blankAll.raw)],
    [`cold start to first text, median of ${RUNS}`, ms(appStart), ms(blankStart), ratio(appStart, blankStart)],
  ];
  printTable(rows);
  console.log(`\nruns (ms): ${subjects.map((s, i) => `${s.name} ${times[i].map(Math.round).join(', ')}`).join('; ')}`);
  console.log(`first text: "${subjects[0].firstText}" (login screen) vs "${subjects[1].firstText}"`);
  printTable(chatTable(chatRuns));
  printSpeed();
  console.log(`\n${subjects[0].name} chunks, gzip (* = loaded by the Login page):`);
  const sorted = [...chunks[0]].sort((a, b) => b.gzip - a.gzip);
  const nameWidth = Math.max(...sorted.map((c) => chunkName(c.file).length));
  for (const c of sorted) {
    console.log(`  ${loaded[0].has(c.file) ? '*' : ' '} ${chunkName(c.file).padEnd(nameWidth)}  ${kib(c.gzip).padStart(10)}`);
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
