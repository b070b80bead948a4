// Timers and subscriptions left behind: the page's setTimeout/setInterval and window/document
// listeners are wrapped before the app loads; from a mark (taken just before the screen is opened,
// or at the page's start for the sign-out) every one created is followed, the screen is used and
// left, and after a settle those still pending are counted. Each should be zero.
import type { Browser, Page } from '@playwright/test';
import { platePng } from '../e2e/png.ts';
import type { BenchApi } from './api.ts';
import { openContext } from './page.ts';

/**
 * Time for short one-off timeouts to fire and drop out of the count. One still pending after this
 * wait counts as left behind, as does an interval nobody cleared.
 */
const SETTLE_MS = 1200;

export type Leftover = { kind: 'timeout' | 'interval' | 'listener'; what: string; stack: string };

type TimerWindow = Window & { __leftovers?: { start: () => void; alive: () => Leftover[] } };

/**
 * Installs the wrappers; with `fromStart`, timers are followed from the first script on (listeners
 * only from the mark: the frameworks' own page-wide listeners are set up once at start).
 */
async function instrument(page: Page, fromStart: boolean): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `goto`. The function is sent to the page as text and sees nothing of this
  // module, which is why `fromStart` is passed as an argument. A full page load starts again with
  // empty records.
  await page.addInitScript((trackAll) => {
    const w = window as TimerWindow;
    // Timers are keyed by their numeric id and listeners by a string, so the two cannot collide.
    // Timeouts and intervals share one set of ids in the browser, so one map serves both.
    const live = new Map<unknown, Leftover>();
    // Listeners and timers have separate switches because with `fromStart` timers are recorded at
    // once while listeners still wait for the mark.
    let tracking = false;
    let trackingTimers = trackAll;
    // Skips the "Error" line, this helper and the wrapper that called it, then keeps the next
    // three frames, the nearest callers. The server's origin is cut out to keep the line short.
    const where = () => (new Error().stack ?? '').split('\n').slice(3, 6).map((l) => l.trim().replace(/\(?https?:\/\/[^/]+\//, '(')).join(' < ');
    // The native functions are kept before they are replaced; a wrapper calling
    // `window.setTimeout` would call itself.
    const setT = window.setTimeout.bind(window);
    const setI = window.setInterval.bind(window);
    const clearT = window.clearTimeout.bind(window);
    const clearI = window.clearInterval.bind(window);
    window.setTimeout = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => {
      // The callback is built before the id is known, so it reads the id from this box when it
      // fires, by which time the box is filled. The entry is deleted before `fn` runs, so a
      // callback that throws does not stay counted.
      const box: { id?: number } = {};
      const run = typeof fn === 'function' ? (...a: unknown[]) => (live.delete(box.id), (fn as (...x: unknown[]) => unknown)(...a)) : fn;
      box.id = setT(run, delay, ...args);
      if (trackingTimers) live.set(box.id, { kind: 'timeout', what: `timeout ${Number(delay) || 0} ms`, stack: where() });
      return box.id;
    }) as typeof window.setTimeout;
    window.setInterval = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => {
      const id = setI(fn, delay, ...args);
      // An interval does not end by firing, so its entry goes only when it is cleared.
      if (trackingTimers) live.set(id, { kind: 'interval', what: `interval ${Number(delay) || 0} ms`, stack: where() });
      return id;
    }) as typeof window.setInterval;
    window.clearTimeout = ((id?: number) => (live.delete(id), clearT(id))) as typeof window.clearTimeout;
    window.clearInterval = ((id?: number) => (live.delete(id), clearI(id))) as typeof window.clearInterval;

    // Listeners on window and document (app state, keyboard, resize, storage): the page-wide subscriptions.
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    // Follows the browser's own idea of a listener's identity: target, type, callback and capture
    // flag. Adding the same one twice therefore makes one entry, and `passive` plays no part in
    // matching a removal. The first listener seen, on a window resize, gives
    // "window|resize|false|1"; 0 stands for a callback never seen, which matches no entry.
    const keyOf = (target: EventTarget, type: string, listener: unknown, options: unknown) => {
      const capture = typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture);
      return `${target === window ? 'window' : 'document'}|${type}|${capture}|${listenerIds.get(listener as object) ?? 0}`;
    };
    // Weak keys, so numbering a callback does not keep it in memory.
    const listenerIds = new WeakMap<object, number>();
    let nextListener = 1;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
      if ((this === window || this === document) && listener) {
        if (!listenerIds.has(listener as object)) listenerIds.set(listener as object, nextListener++);
        // The browser drops a `once` listener after it fires without calling removeEventListener,
        // so its entry would stay and look like a leftover.
        const once = typeof options === 'object' && options !== null && Boolean((options as { once?: boolean }).once);
        const target = this === window ? 'window' : 'document';
        if (tracking && !once) live.set(keyOf(this, type, listener, options), { kind: 'listener', what: `${target} ${type}`, stack: where() });
      }
      // The native call gets the same arguments whether or not the listener was recorded, so the
      // app behaves as it would without the watch.
      return add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
    } as typeof EventTarget.prototype.addEventListener;
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
      if ((this === window || this === document) && listener) live.delete(keyOf(this, type, listener, options));
      return remove.call(this, type, listener as EventListener, options as EventListenerOptions);
    } as typeof EventTarget.prototype.removeEventListener;

    w.__leftovers = {
      start: () => {
        // With `fromStart`, timers from before the mark stay, since a poll started at page load is
        // just what the sign-out flow looks for. Deleting from a Map while looping over it is
        // allowed.
        for (const [key, l] of live) if (!trackAll || l.kind === 'listener') live.delete(key);
        tracking = true;
        trackingTimers = true;
      },
      alive: () => [...live.values()],
    };
  }, fromStart);
}

/**
 * Works only after `instrument` and a navigation, as the init script is what puts `__leftovers` on
 * the window.
 */
const start = (page: Page) => page.evaluate(() => (window as TimerWindow).__leftovers!.start());
const now = (page: Page) => page.evaluate(() => (window as TimerWindow).__leftovers!.alive());
const alive = async (page: Page) => {
  await page.waitForTimeout(SETTLE_MS);
  return now(page);
};

/** What was running on the screen (so the watch is seen to work), and what is left after leaving it. */
export type Seen = { during: Leftover[]; after: Leftover[] };
/**
 * A string must match the whole name, so "Log in" does not pick a button with a longer name that
 * contains it. Hidden matches are filtered out, and `first` settles several visible ones.
 */
const visible = (page: Page, role: 'button' | 'textbox' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

type Flow = {
  screen: string;
  /** What should have stopped. */
  what: string;
  /**
   * A string is returned in place of counts when the flow has nothing it can measure, and is
   * printed as the reason.
   */
  run: (browser: Browser, webUrl: string, api: BenchApi) => Promise<Seen | string>;
};

/** A signed-in page at `path`, instrumented; the flow gets it once `ready` is visible. */
async function signedIn(browser: Browser, webUrl: string, api: BenchApi, path: string, fromStart = false) {
  const opened = await openContext(browser, api.demoToken());
  // Has to come between opening the page and `goto`, or the app would load with unwrapped timers.
  // The page is handed over once navigation is done, so each caller waits for its own first
  // control.
  await instrument(opened.page, fromStart);
  await opened.page.goto(`${webUrl}${path}`);
  return opened;
}

/** A signed-in page on Home, so the tabs (and the badge poll) are up before the mark. */
async function fromHome(browser: Browser, webUrl: string, api: BenchApi) {
  const opened = await signedIn(browser, webUrl, api, '/home');
  await home(opened.page);
  return opened;
}
const home = (page: Page) => page.getByText("Today's progress").filter({ visible: true }).waitFor();
const tile = (page: Page, name: RegExp) => page.getByRole('button', { name }).filter({ visible: true }).first();

export const TIMER_FLOWS: Flow[] = [
  {
    screen: 'Home, Chat tab, back to Home',
    what: 'chat poll',
    run: async (browser, webUrl, api) => {
      const { context, page } = await fromHome(browser, webUrl, api);
      try {
        // The mark comes after Home is up, so timers Home has already set are not blamed on the
        // chat.
        await start(page);
        await page.getByRole('tab', { name: /Chat/ }).click();
        await visible(page, 'textbox', 'Message').waitFor();
        await page.waitForTimeout(300);
        const during = await now(page);
        await page.getByRole('tab', { name: /Home/ }).click();
        await home(page);
        return { during, after: await alive(page) };
      } finally {
        await context.close();
      }
    },
  },
  {
    screen: 'signed in, Log out on Profile',
    what: 'badge poll after sign-out',
    run: async (browser, webUrl, api) => {
      // `fromStart` is on because the badge poll may begin before the mark.
      const { context, page } = await signedIn(browser, webUrl, api, '/profile', true);
      try {
        await visible(page, 'button', 'Log out').waitFor();
        // Taken before the mark, so it shows the timers running since page load and no listeners.
        const during = await now(page);
        await start(page);
        await visible(page, 'button', 'Log out').click();
        await visible(page, 'button', 'Log in').waitFor();
        return { during, after: await alive(page) };
      } finally {
        await context.close();
      }
    },
  },
  {
    screen: 'Login, code screen, Go back',
    what: 'OTP countdown',
    run: async (browser, webUrl) => {
      const { context, page } = await openContext(browser);
      // This flow opens its page without a token, so it instruments it here, again ahead of
      // `goto`.
      await instrument(page, false);
      try {
        await page.goto(`${webUrl}/login`);
        await visible(page, 'button', 'Log in').waitFor();
        await start(page);
        await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill('demo@quellora.app');
        await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('demo1234');
        await visible(page, 'button', 'Log in').click();
        await page.getByLabel('Enter code', { exact: true }).filter({ visible: true }).waitFor();
        await page.waitForTimeout(1100);
        const during = await now(page);
        await visible(page, 'button', 'Go back').click();
        await visible(page, 'button', 'Log in').waitFor();
        return { during, after: await alive(page) };
      } finally {
        await context.close();
      }
    },
  },
  {
    screen: 'Home, food scan while scanning, Go back',
    what: 'scan messages',
    run: async (browser, webUrl, api) => {
      const { context, page } = await fromHome(browser, webUrl, api);
      try {
        // Holds the scan's answer for 5 s, so the scanning screen is still up when the snapshot is
        // taken and the flow goes back.
        api.delay(/^POST \/api\/food\/scan$/, 5000);
        await start(page);
        // The wait is set up before the click; begun afterwards, it could miss the chooser
        // opening.
        const chooser = page.waitForEvent('filechooser');
        await visible(page, 'button', 'Scan your meal with AI').click();
        await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: platePng() });
        await page.getByText('Looking at your plate…').filter({ visible: true }).waitFor();
        await page.waitForTimeout(300);
        const during = await now(page);
        await visible(page, 'button', 'Go back').click();
        await home(page);
        return { during, after: await alive(page) };
      } finally {
        // The delay sits on the API shared with the other flows, so it is lifted even when this
        // one fails.
        api.delay(null);
        await context.close();
      }
    },
  },
  {
    screen: 'Home, Steps, Start walk, Go back',
    what: 'walk timer and pedometer',
    run: async (browser, webUrl, api) => {
      const { context, page } = await fromHome(browser, webUrl, api);
      try {
        await start(page);
        await visible(page, 'button', 'Open steps').click();
        await visible(page, 'button', 'Start walk').click();
        await page.waitForTimeout(1100);
        // `count` does not wait, so 0 just means that no walk time is showing at this moment.
        const walking = await page.getByLabel(/^Walk time /).filter({ visible: true }).count();
        const during = await now(page);
        await visible(page, 'button', 'Go back').click();
        await home(page);
        // Anything left is reported even when no walk was running; the text is used only when both
        // are absent.
        const after = await alive(page);
        // A browser has no step sensor: the walk cannot start there, so only what the screen set up is seen.
        return walking || after.length ? { during, after } : 'none left; the walk cannot start on the web (no step sensor)';
      } finally {
        await context.close();
      }
    },
  },
  {
    screen: 'Profile, Refer & earn, Copy code, Go back',
    what: 'copy timer',
    run: async (browser, webUrl, api) => {
      const { context, page } = await signedIn(browser, webUrl, api, '/profile');
      try {
        // Lets the page use the clipboard without a prompt, as the flow waits for "Copied" to
        // appear.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
        await visible(page, 'button', 'Log out').waitFor();
        await start(page);
        await tile(page, /^Refer & earn/).click();
        await visible(page, 'button', 'Copy code').click();
        await page.getByText('Copied', { exact: true }).filter({ visible: true }).first().waitFor();
        // No pause before this snapshot: the timer under watch is a short one and could be over.
        const during = await now(page);
        await visible(page, 'button', 'Go back').click();
        await visible(page, 'button', 'Log out').waitFor();
        return { during, after: await alive(page) };
      } finally {
        await context.close();
      }
    },
  },
];
