// A returning member's start at a phone's CPU speed: the token is already stored, the page opens at
// the root, and the figure is the time until the Home dashboard's first text is painted. Which requests waited for
// which is found by holding each API request of the start back in turn and seeing what moves with
// it: timing alone cannot tell a request that waited from one sent beside it on a fast loopback.
import type { Browser } from '@playwright/test';
import type { BenchApi } from './api.ts';
import { drawnAt, networkLog, openContext, watchDraw, type Fetched } from './page.ts';

/** A text of the dashboard's body, drawn with its first answer. */
const DASHBOARD_SIGN = { text: "Today's progress" };
const DASHBOARD = '/member/dashboard';
// Long beside the start's own CPU work: a request sent only once another was answered may already
// leave some hundreds of ms after that answer while the main thread is busy, and moves by less.
export const HOLD_MS = 1500;
// A request that starts this much later when another is held waited for it.
const MOVED_MS = 750;

export type Restore = {
  drawn: number;
  /** Requests started before the draw, in ms since navigation, named by API route or file. */
  log: (Fetched & { key: string })[];
};

/** "/member/dashboard" for an API request, "MainTabs.js" for a chunk. */
function keyOf(name: string, apiUrl: string): string {
  if (name.startsWith(apiUrl)) return name.slice(apiUrl.length).split('?')[0];
  const file = new URL(name).pathname.replace(/^.*\//, '');
  return file.replace(/-[0-9a-f]{32}\.js$/, '.js') || '(document)';
}

export async function restoreToDashboard(browser: Browser, webUrl: string, apiUrl: string, token: string): Promise<Restore> {
  const { context, page } = await openContext(browser, token, { throttle: true });
  try {
    await watchDraw(page, 'dashboard', DASHBOARD_SIGN);
    await page.goto(`${webUrl}/`);
    const drawn = await drawnAt(page, 'dashboard', 60_000);
    const log = (await networkLog(page)).filter((r) => r.start < drawn).map((r) => ({ ...r, key: keyOf(r.name, apiUrl) }));
    return { drawn, log };
  } finally {
    await context.close();
  }
}

export type Waits = {
  /** API requests one after another up to the dashboard's answer (GET /auth/me, then it: 2 at best). */
  apiChain: string[];
  /** Per held API route: how much later the dashboard request started, and which chunks moved with it. */
  held: { route: string; dashboard: number; scripts: string[] }[];
};

const firstStart = (r: Restore, key: string) => r.log.find((e) => e.key === key)?.start ?? NaN;

/** Holds each API route of the start back by HOLD_MS in one restore each and sees what moved. */
export async function findWaits(browser: Browser, webUrl: string, api: BenchApi, base: Restore): Promise<Waits> {
  const routes = [...new Set(base.log.filter((e) => e.name.startsWith(api.url)).map((e) => e.key))].filter((k) => k !== DASHBOARD);
  const apiKeys = [...routes, DASHBOARD];
  const after = new Map<string, Set<string>>(apiKeys.map((k) => [k, new Set()]));
  const held: Waits['held'] = [];
  for (const route of routes) {
    api.delay(new RegExp(`^[A-Z]+ /api${route.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`), HOLD_MS);
    let run: Restore;
    try {
      run = await restoreToDashboard(browser, webUrl, api.url, api.demoToken());
    } finally {
      api.delay(null);
    }
    const moved = (key: string) => firstStart(run, key) - firstStart(base, key) >= MOVED_MS;
    for (const k of apiKeys) if (k !== route && moved(k)) after.get(k)!.add(route);
    const scripts = [...new Set(base.log.filter((e) => e.key.endsWith('.js')).map((e) => e.key))].filter(moved);
    held.push({ route, dashboard: firstStart(run, DASHBOARD) - firstStart(base, DASHBOARD), scripts });
  }
  // The longest line of waits that ends at the dashboard.
  const memo = new Map<string, string[]>();
  const chain = (key: string, seen: Set<string>): string[] => {
    if (memo.has(key)) return memo.get(key)!;
    let longest: string[] = [];
    for (const before of after.get(key) ?? []) {
      if (seen.has(before)) continue;
      const c = chain(before, new Set([...seen, key]));
      if (c.length > longest.length) longest = c;
    }
    const result = [...longest, key];
    memo.set(key, result);
    return result;
  };
  return { apiChain: chain(DASHBOARD, new Set()), held };
}
