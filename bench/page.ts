// What the bench's browser figures share: a fresh browser context per cold open with a member's token
// already stored, an in-page watch that notes when a chosen piece of the screen has been painted,
// the page's own network log, and small statistics.
import type { Browser, BrowserContext, Page } from '@playwright/test';

// A phone's window, and a phone's CPU: four times slower than this machine's.
export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
const TOKEN_KEY = 'quellora_token';

/**
 * What marks a screen as drawn: the first visible element whose own text is `text`, or whose
 * aria-label starts with `label` (and, with `checked`, whose aria-checked is that value).
 */
export type Sign = { text?: string; label?: string; checked?: 'true' | 'false' };

export type Opened = { context: BrowserContext; page: Page };

/**
 * A fresh context (cold caches) whose first document finds `token` stored, as a returning member's
 * does; with `throttle`, the page's CPU runs CPU_SLOWDOWN times slower.
 */
export async function openContext(browser: Browser, token?: string, { throttle = false } = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  if (token) {
    // Only for the first document, so that a sign-out is not undone by a later load.
    await page.addInitScript(
      ([key, value]) => {
        if (window.sessionStorage.getItem('bench_token_seeded')) return;
        window.sessionStorage.setItem('bench_token_seeded', '1');
        window.localStorage.setItem(key, value);
      },
      [TOKEN_KEY, token] as const,
    );
  }
  return { context, page };
}

type BenchWindow = Window & { __drawn?: Record<string, number>; __longTasks?: PerformanceEntry[] };

/**
 * Before the page's first script: notes in window.__drawn[name] the time (performance.now) of the
 * first paint after the sign showed, and collects the long tasks of the main thread.
 */
export async function watchDraw(page: Page, name: string, sign: Sign): Promise<void> {
  await page.addInitScript(
    ([key, want]) => {
      const w = window as BenchWindow;
      w.__drawn ??= {};
      if (!w.__longTasks) {
        w.__longTasks = [];
        try {
          new PerformanceObserver((list) => w.__longTasks!.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
        } catch {
          // no long-task timing in this browser
        }
      }
      const visible = (el: Element) => (el as HTMLElement).checkVisibility?.({ visibilityProperty: true }) ?? true;
      const found = (): boolean => {
        if (want.label !== undefined) {
          for (const el of document.querySelectorAll('[aria-label]')) {
            if (!el.getAttribute('aria-label')!.startsWith(want.label)) continue;
            if (want.checked !== undefined && el.getAttribute('aria-checked') !== want.checked) continue;
            if (visible(el)) return true;
          }
          return false;
        }
        const text = want.text ?? '';
        if (!document.body?.textContent?.includes(text)) return false;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue === text && node.parentElement && visible(node.parentElement)) return true;
        }
        return false;
      };
      let seen = false;
      const look = () => {
        if (seen || !found()) return;
        seen = true;
        observer.disconnect();
        // The callback runs before the frame is painted; the task after the next frame runs after it.
        requestAnimationFrame(() => setTimeout(() => (w.__drawn![key] = performance.now()), 0));
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    },
    [name, sign] as const,
  );
}

/** Waits for the mark set by watchDraw and answers it (ms since the page's navigation began). */
export async function drawnAt(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction((key) => (window as BenchWindow).__drawn?.[key], name, { timeout });
  return Number(await handle.jsonValue());
}

/** Sum of the main thread's long tasks (over 50 ms each) so far. */
export function longTaskMs(page: Page): Promise<number> {
  return page.evaluate(() => ((window as BenchWindow).__longTasks ?? []).reduce((sum, e) => sum + e.duration, 0));
}

export type Fetched = { name: string; start: number; end: number };

/** The page's network log: the document, then every resource it fetched, in ms since navigation. */
export function networkLog(page: Page): Promise<Fetched[]> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const doc = nav ? [{ name: nav.name, start: 0, end: nav.responseEnd }] : [];
    const rest = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
    }));
    return [...doc, ...rest];
  });
}

/**
 * The requests that led one after another to `last`: going back from it, each step takes the request
 * answered last before the one after it started (what it plausibly waited for), until none is left.
 * Calls sent side by side (a badge, a count) are not in it unless something started only after them.
 */
export function chainTo(last: Fetched, requests: Fetched[]): Fetched[] {
  const chain = [last];
  for (let cur = last; ; ) {
    let before: Fetched | undefined;
    for (const r of requests) {
      // Half a millisecond of slack: the log's times are rounded.
      if (r !== cur && r.end <= cur.start + 0.5 && r.start < cur.start && (!before || r.end > before.end)) before = r;
    }
    if (!before) return chain;
    chain.unshift(before);
    cur = before;
  }
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '--');
export const times = (a: number, b: number) => (Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}x` : '--');

export function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  console.log('');
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
}
