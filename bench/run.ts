// `npm run bench`: the app beside a blank Expo app of the same SDK, and the server beside a bare
// Fastify route, in one run. In a phone-sized window with the CPU four times slower: the gzip size of
// the JavaScript and of everything the first screen (Login) downloads, the cold start to its first
// text and to Login ready, each beside the blank app's first paint; the Android and iOS Hermes
// bundles beside the blank app's; the Chat tab's drawing time with a short and a long thread
// (bench/chat.ts); the signed-in figures against the real local server (bench/speed.ts); the server's
// reads at a quarter of and four times a heavy history (bench/history.ts); at the end one table of
// every headline figure beside its goal.
// A measurement, not a test: it prints figures, it checks none.
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../scripts/build-web.ts';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/lib/chromium.ts';
import { ROOT } from '../scripts/lib/proc.ts';
import { startStaticServer } from '../scripts/serve-web.ts';
import { startBenchApi } from './api.ts';
import { CHAT_LENGTHS, openChat, startChatApi, type ChatDraw } from './chat.ts';
import { exportNative, type NativeBundle } from '../scripts/build-native.ts';
import { HEAVY, HISTORY_READS, SCALES, measureHistory, type HistoryFigures } from './history.ts';
import { CPU_SLOWDOWN, VIEWPORT, openContext } from './page.ts';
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
  let restoreMs = NaN;
  let history: HistoryFigures | undefined;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const times: number[][] = subjects.map(() => []);
  const readyTimes: number[][] = subjects.map(() => []);
  // The export's JavaScript files each page asked for, until the first text showed and the network went quiet.
  const loaded: Set<string>[] = subjects.map(() => new Set());
  const chatRuns: ChatDraw[][] = CHAT_LENGTHS.map(() => []);
  try {
    // One unrecorded load each warms the disk cache; then the subjects take turns so drift hits both alike.
    for (let run = -1; run < RUNS; run += 1) {
      for (const [i, s] of subjects.entries()) {
        const { context, page } = await openContext(browser, undefined, { throttle: true });
        try {
          page.on('request', (req) => {
            const url = new URL(req.url());
            if (url.origin === new URL(servers[i].url).origin) loaded[i].add(path.join(s.outDir, decodeURIComponent(url.pathname)));
          });
          await page.addInitScript((text) => {
            const w = window as unknown as { firstTextAt?: number; paintedAt?: number; readyAt?: number };
            const look = () => {
              if (w.firstTextAt !== undefined || !document.body?.textContent?.includes(text)) return;
              w.firstTextAt = performance.now();
              // Painted: the task after the next frame. Ready: painted with every font it asked for,
              // and the main thread free for the next input.
              requestAnimationFrame(() => setTimeout(() => (w.paintedAt = performance.now()), 0));
              void document.fonts.ready.then(() => requestAnimationFrame(() => setTimeout(() => (w.readyAt = performance.now()), 0)));
            };
            new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
          }, s.firstText);
          await page.goto(servers[i].url);
          const at = await page.waitForFunction(() => {
            const w = window as unknown as { paintedAt?: number; readyAt?: number };
            return w.paintedAt !== undefined && w.readyAt !== undefined && [w.paintedAt, w.readyAt];
          }, undefined, { timeout: 30_000 });
          const [painted, ready] = (await at.jsonValue()) as [number, number];
          await page.waitForLoadState('networkidle');
          if (run >= 0) {
            times[i].push(painted);
            readyTimes[i].push(ready);
          }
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
    ({ print: printSpeed, restoreMs } = await measureSpeed({ browser, webUrl: servers[0].url, api, blankStart: median(times[1]) }));
    history = await measureHistory(api);
  } finally {
    await browser.close();
    await Promise.all([...servers.map((s) => s.close()), chatWeb.close(), chatApi.close(), api.close()]);
  }

  const native: NativeBundle[][] = [];
  for (const s of subjects) {
    console.log(`Building ${s.name} for Android and iOS ...`);
    native.push(await exportNative(path.join(OUT, 'native', path.basename(s.outDir)), s.projectRoot));
  }

  const chunks = subjects.map((s) => jsFiles(s.outDir).map((file) => ({ file, ...fileSize(file) })));
  // Everything the Login page fetched from the web server: the page, scripts, fonts, pictures.
  const downloads = subjects.map((s, i) =>
    [...loaded[i]].map((file) => (file.endsWith(path.sep) ? path.join(file, 'index.html') : file)).filter((file) => existsSync(file)),
  );
  const [appEverything, blankEverything] = downloads.map((files) => total(files.map(fileSize)));
  const [appAll, blankAll] = chunks.map((list) => total(list));
  const [appFirst, blankFirst] = subjects.map((_, i) => total(chunks[i].filter((c) => loaded[i].has(c.file))));
  const [appStart, blankStart] = times.map(median);
  const [appReady] = readyTimes.map(median);
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const firstCount = chunks[0].filter((c) => loaded[0].has(c.file)).length;
  const rows: [string, string, string, string][] = [
    ['', subjects[0].name, subjects[1].name, 'ratio'],
    [`JavaScript the Login page loads (${firstCount} files), gzip`, kib(appFirst.gzip), kib(blankFirst.gzip), ratio(appFirst.gzip, blankFirst.gzip)],
    ['JavaScript the Login page loads, raw', kib(appFirst.raw), kib(blankFirst.raw), ratio(appFirst.raw, blankFirst.raw)],
    [`all JavaScript chunks (${chunks[0].length} files), gzip`, kib(appAll.gzip), kib(blankAll.gzip), ratio(appAll.gzip, blankAll.gzip)],
    ['all JavaScript chunks, raw', kib(appAll.raw), kib(blankAll.raw), ratio(appAll.raw, blankAll.raw)],
    [`everything the Login page downloads (${downloads[0].length} files), gzip`, kib(appEverything.gzip), kib(blankEverything.gzip), ratio(appEverything.gzip, blankEverything.gzip)],
    [`cold start to first text painted, median of ${RUNS}`, ms(appStart), ms(blankStart), ratio(appStart, blankStart)],
    ['cold start to Login ready (fonts in, main thread free)', ms(appReady), ms(blankStart), ratio(appReady, blankStart)],
  ];
  console.log(`\nIn a ${VIEWPORT.width}×${VIEWPORT.height} window with the CPU ${CPU_SLOWDOWN} times slower.`);
  printTable(rows);
  console.log(`\nruns (ms): ${subjects.map((s, i) => `${s.name} ${times[i].map(Math.round).join(', ')}`).join('; ')}`);
  console.log(`first text: "${subjects[0].firstText}" (login screen) vs "${subjects[1].firstText}"`);
  printTable(chatTable(chatRuns));
  printSpeed();
  const nativeOf = (i: number, platform: string) => native[i].find((b) => b.platform === platform)?.bytes ?? NaN;
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const goals: string[][] = [['Figure', 'Quellora', 'baseline', 'ratio', 'goal']];
  goals.push(['Login page JavaScript, gzip, vs blank', kib(appFirst.gzip), kib(blankFirst.gzip), ratio(appFirst.gzip, blankFirst.gzip), '≤ 1.90x']);
  goals.push(['everything Login downloads (JS + fonts), gzip, vs blank', kib(appEverything.gzip), kib(blankEverything.gzip), ratio(appEverything.gzip, blankEverything.gzip), '≤ 2.00x']);
  goals.push([`Login interactive vs blank first paint (${CPU_SLOWDOWN}x CPU)`, ms(appReady), ms(blankStart), ratio(appReady, blankStart), '≤ 1.60x']);
  goals.push([`stored session → dashboard visible vs blank first paint (${CPU_SLOWDOWN}x CPU)`, ms(restoreMs), ms(blankStart), ratio(restoreMs, blankStart), '≤ 2.50x']);
  for (const platform of ['android', 'ios']) {
    const [a, b] = [nativeOf(0, platform), nativeOf(1, platform)];
    goals.push([`${platform === 'ios' ? 'iOS' : 'Android'} Hermes bundle vs blank`, mb(a), mb(b), ratio(a, b), '≤ 1.80x']);
  }
  if (history) {
    const last = SCALES.length - 1;
    const sum = (col: number) => history!.ms.reduce((acc, row) => acc + row[col], 0);
    for (const [r, read] of HISTORY_READS.entries()) {
      const row = history.ms[r];
      goals.push([`${read.name}: at ${SCALES[last]}x a heavy history vs at ${SCALES[0]}x`, `${row[last].toFixed(2)} ms`, `${row[0].toFixed(2)} ms`, ratio(row[last], row[0]), '≤ 1.50x']);
    }
    goals.push(['  the three together', `${sum(last).toFixed(2)} ms`, `${sum(0).toFixed(2)} ms`, ratio(sum(last), sum(0)), '≤ 1.50x']);
    goals.push(['unread count requests/s vs a bare Fastify route', `${Math.round(history.unreadRps)}/s`, `${Math.round(history.bareRps)}/s`, (history.unreadRps / history.bareRps).toFixed(2), '≥ 0.25']);
  }
  console.log(`\nThe figures against their goals (a heavy history: ${HEAVY.weightDays.toLocaleString('en-IN')} days of weight, ${HEAVY.messages.toLocaleString('en-IN')} messages, ${HEAVY.foodLogs.toLocaleString('en-IN')} food logs):`);
  printTable(goals);
  if (history) {
    console.log(`\nhistory reads, median ms at ${SCALES.map((x) => `${x}x`).join(' / ')}:`);
    for (const [r, read] of HISTORY_READS.entries()) console.log(`  ${read.name}: ${history.ms[r].map((v) => v.toFixed(2)).join(' / ')}`);
  }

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
