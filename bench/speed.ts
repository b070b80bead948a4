// The signed-in figures against the real coaching server (bench/api.ts): restore to the dashboard
// with its chain of requests, screens with small and large data, ticks with the answer on time and
// held back, and what is left running after leaving the timed screens. One table of ratios, each
// figure beside its baseline, then the details behind it.
import type { Browser } from '@playwright/test';
import type { BenchApi } from './api.ts';
import { LIST_CASES, openList, seedLists, type ListDraw } from './lists.ts';
import { median, ms, printTable, times } from './page.ts';
import { HOLD_MS, findWaits, restoreToDashboard, type Restore, type Waits } from './restore.ts';
import { TICK_DELAY_MS, TICK_SCREENS, measureTicks, type TickRun } from './ticks.ts';
import { TIMER_FLOWS, type Leftover, type Seen } from './timers.ts';

/**
 * Odd on purpose of the sums below: with five runs the middle run's own time equals the median,
 * while an even count would average two runs and medianRun would no longer match the printed
 * figure.
 */
const RESTORE_RUNS = 5;
const LIST_RUNS = 5;

/**
 * The browser and the API are borrowed: nothing here closes them, so the caller does that after
 * measureSpeed settles.
 */
export type SpeedInput = {
  browser: Browser;
  webUrl: string;
  api: BenchApi;
  /** The blank app's median cold start to its first text, the floor of any start. */
  blankStart: number;
};

/**
 * Runs the stages strictly one after another, because they share one browser and one API, and
 * findWaits sets a delay on that API which would distort any other stage running beside it.
 * Results are only collected here; the returned print writes them out when the caller chooses.
 */
export async function measureSpeed({ browser, webUrl, api, blankStart }: SpeedInput): Promise<{ print: () => void; restoreMs: number }> {
  // ---- restore ----
  const restores: Restore[] = [];
  // Run -1 is a warm-up whose result is dropped, so six restores give five recorded ones.
  for (let run = -1; run < RESTORE_RUNS; run += 1) {
    const r = await restoreToDashboard(browser, webUrl, api.url, api.demoToken());
    if (run >= 0) restores.push(r);
  }
  // A whole run is picked, not just a number, because findWaits compares request start times with
  // a real log. Draws at 900, 1000, 1100, 1300 and 1500 ms give index 2, the 1100 ms run. Sorting
  // a copy keeps restores in run order for the printed list.
  const medianRun = [...restores].sort((a, b) => a.drawn - b.drawn)[Math.floor(restores.length / 2)];
  const waits = await findWaits(browser, webUrl, api, medianRun);

  // ---- data sizes ----
  const seeded = seedLists(api);
  // Indexed by case, then size, then recorded run. The loops below pair seeded[i][j] with
  // draws[i][j], so both must keep the order of LIST_CASES and its sizes.
  const draws: ListDraw[][][] = LIST_CASES.map((c) => c.sizes.map(() => []));
  for (let run = -1; run < LIST_RUNS; run += 1) {
    // Each round opens every case and size once, so a slow drift of the machine spreads over small
    // and large alike.
    for (const [i, c] of LIST_CASES.entries()) {
      for (const [j, s] of seeded[i].entries()) {
        const d = await openList(browser, webUrl, c, s);
        if (run >= 0) draws[i][j].push(d);
      }
    }
  }

  // ---- ticks ----
  const ticks: { onTime: TickRun; held: TickRun }[] = [];
  for (const s of TICK_SCREENS) {
    ticks.push({
      onTime: await measureTicks(browser, webUrl, api, s, 0),
      held: await measureTicks(browser, webUrl, api, s, TICK_DELAY_MS),
    });
  }

  // ---- leftovers ----
  const leftovers: (Seen | string)[] = [];
  for (const flow of TIMER_FLOWS) {
    // A failed flow leaves its message in its slot, which keeps leftovers aligned with TIMER_FLOWS
    // and saves the figures already measured.
    try {
      leftovers.push(await flow.run(browser, webUrl, api));
    } catch (e) {
      leftovers.push(`not measured: ${(e as Error).message.split('\n')[0]}`);
    }
  }

  return {
    print: () => printSpeed({ restores, medianRun, waits, draws, ticks, leftovers, blankStart }),
    restoreMs: median(restores.map((r) => r.drawn)),
  };
}

/**
 * draws, ticks and leftovers are matched by position with LIST_CASES, TICK_SCREENS and
 * TIMER_FLOWS.
 */
type Results = {
  restores: Restore[];
  medianRun: Restore;
  waits: Waits;
  draws: ListDraw[][][];
  ticks: { onTime: TickRun; held: TickRun }[];
  leftovers: (Seen | string)[];
  blankStart: number;
};

function printSpeed({ restores, medianRun, waits, draws, ticks, leftovers, blankStart }: Results): void {
  const rows: string[][] = [['Signed in, against the local server', 'Quellora', 'baseline', 'ratio']];

  const drawn = median(restores.map((r) => r.drawn));
  const apiLinks = waits.apiChain.length;
  // Also 0 when /auth/me was not among the held routes.
  const meWaits = waits.held.find((h) => h.route === '/auth/me')?.scripts.length ?? 0;
  rows.push([`restore (stored token) to the dashboard drawn, median of ${RESTORE_RUNS}`, ms(drawn), `${ms(blankStart)} blank first paint`, times(drawn, blankStart)]);
  rows.push(['  API requests one after another up to its answer', `${apiLinks}`, '2 (/auth/me, dashboard)', times(apiLinks, 2)]);
  rows.push(['  script chunks that wait for /auth/me before they download', `${meWaits}`, '0', '']);

  for (const [i, c] of LIST_CASES.entries()) {
    const [small, large] = c.sizes.map((n) => n.toLocaleString('en-IN'));
    // The first size is the baseline and the second the figure; the table reads no further sizes.
    const [a, b] = draws[i];
    const open = (list: ListDraw[]) => median(list.map((d) => d.open));
    const draw = (list: ListDraw[]) => median(list.map((d) => d.draw));
    const busy = (list: ListDraw[]) => median(list.map((d) => d.busy));
    const nodes = (list: ListDraw[]) => median(list.map((d) => d.nodes));
    rows.push([`${c.title}, ${large} ${c.unit}: cold open to first draw, median of ${LIST_RUNS}`, ms(open(b)), `${ms(open(a))} with ${small}`, times(open(b), open(a))]);
    rows.push(['  answer arrived to first draw', ms(draw(b)), ms(draw(a)), times(draw(b), draw(a))]);
    // With no long tasks in the baseline, times has nothing to divide by and shows "--".
    rows.push(['  main-thread long tasks until 1 s after', ms(busy(b)), ms(busy(a)), times(busy(b) || 0, busy(a) || 0)]);
    rows.push(['  elements in the document', `${nodes(b)}`, `${nodes(a)}`, times(nodes(b), nodes(a))]);
  }

  for (const [i, s] of TICK_SCREENS.entries()) {
    const { onTime, held } = ticks[i];
    const m = median(held.ms);
    const o = median(onTime.ms);
    rows.push([`tick to visible change, ${s.title}, answer held ${TICK_DELAY_MS} ms`, ms(m), `${ms(o)} answer on time`, times(m, o)]);
    // "yes" needs the change to have stood in both runs.
    rows.push(['  change still standing after the answer', held.held && onTime.held ? 'yes' : 'NO', '', '']);
  }

  for (const [i, flow] of TIMER_FLOWS.entries()) {
    const seen = leftovers[i];
    // "--" keeps a flow that could not be measured apart from a real 0.
    const count = typeof seen === 'string' ? '--' : `${seen.after.length}`;
    const during = typeof seen === 'string' ? '' : `, ${runningText(seen.during)} on the screen`;
    rows.push([`left running after leaving: ${flow.what} (${flow.screen}${during})`, count, '0', '']);
  }
  printTable(rows);

  // Only API routes have keys starting with a slash; keyOf reduces files to bare names.
  console.log(`\nrestore: ${waits.apiChain.join(' → ')}; ${medianRun.log.filter((e) => e.key.startsWith('/')).length} API requests before the draw`);
  for (const h of waits.held) {
    const scripts = h.scripts.length ? `, and ${h.scripts.length} chunks (${h.scripts.join(', ')})` : '';
    // A shift near HOLD_MS means the dashboard request waited for this route; one near 0 means it
    // did not.
    console.log(`  ${h.route} held ${HOLD_MS} ms: the dashboard request ${Math.round(h.dashboard)} ms later${scripts}`);
  }
  console.log(`  runs (ms): ${restores.map((r) => Math.round(r.drawn)).join(', ')}`);
  for (const [i, c] of LIST_CASES.entries()) {
    console.log(`${c.title} runs, cold open (ms): ${c.sizes.map((n, j) => `${n}: ${draws[i][j].map((d) => Math.round(d.open)).join(', ')}`).join('; ')}`);
  }
  for (const [i, s] of TICK_SCREENS.entries()) {
    console.log(`${s.title} presses (ms): on time ${ticks[i].onTime.ms.map(Math.round).join(', ')}; held ${ticks[i].held.ms.map(Math.round).join(', ')}`);
  }
  for (const [i, flow] of TIMER_FLOWS.entries()) {
    const seen = leftovers[i];
    if (typeof seen === 'string') console.log(`${flow.what}: ${seen}`);
    else for (const l of seen.after) console.log(`${flow.what}: left ${l.what} from ${l.stack}`);
  }
}

/** "1 interval, 2 timeouts": what the watch saw running, so a zero after leaving is seen to mean something. */
function runningText(list: Leftover[]): string {
  const count = (kind: Leftover['kind']) => list.filter((l) => l.kind === kind).length;
  // Kinds with no entries drop out and the order here is fixed: two timeouts and a listener read
  // "2 timeouts, 1 listener".
  const parts = (['interval', 'timeout', 'listener'] as const).map((k) => [k, count(k)] as const).filter(([, n]) => n > 0);
  return parts.length ? parts.map(([k, n]) => `${n} ${k}${n > 1 ? 's' : ''}`).join(', ') : 'nothing';
}
