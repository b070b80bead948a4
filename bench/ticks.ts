// Tick to visible change: on the dashboard (an activity's "Mark done" button) and on the diet tab
// (a meal's checkbox), the time from the press to the changed control painted, with the server's
// answer on time and held back. The change must not wait for the answer.
import type { Browser, Locator, Page } from '@playwright/test';
import type { BenchApi } from './api.ts';
import { openContext, type Sign } from './page.ts';

export const TICK_DELAY_MS = 1500;
const TICK_ROUTES = /^(POST|DELETE) \/api\/(member\/activities|diet\/meals)\/[^/]+\/complete$/;
const PRESSES = 4;

type TickScreen = {
  title: string;
  path: string;
  control: (page: Page) => Locator;
  /** The control's sign once pressed, from its attributes now. */
  after: (label: string, checked: string | null) => Sign;
};

export const TICK_SCREENS: TickScreen[] = [
  {
    title: 'dashboard activity "Mark done"',
    path: '/home',
    control: (page) => page.getByRole('button', { name: /^(Mark done|Done), / }).filter({ visible: true }).first(),
    after: (label) => ({ label: label.startsWith('Done, ') ? label.replace(/^Done, /, 'Mark done, ') : label.replace(/^Mark done, /, 'Done, ') }),
  },
  {
    title: 'diet tab meal checkbox',
    path: '/diet',
    control: (page) => page.getByRole('checkbox').filter({ visible: true }).first(),
    after: (label, checked) => ({ label, checked: checked === 'true' ? 'false' : 'true' }),
  },
];

export type TickRun = { ms: number[]; held: boolean };

type TickWindow = Window & { __tick?: Promise<number> };

/** Arms an in-page watch: from the next pointerdown to the first paint after the sign shows. */
async function arm(page: Page, sign: Sign): Promise<void> {
  await page.evaluate((want) => {
    const w = window as TickWindow;
    w.__tick = new Promise<number>((resolve) => {
      let pressedAt = NaN;
      document.addEventListener('pointerdown', (e) => (pressedAt = e.timeStamp), { capture: true, once: true });
      const found = () =>
        [...document.querySelectorAll('[aria-label]')].some(
          (el) =>
            el.getAttribute('aria-label') === want.label &&
            (want.checked === undefined || el.getAttribute('aria-checked') === want.checked) &&
            ((el as HTMLElement).checkVisibility?.() ?? true),
        );
      const observer = new MutationObserver(() => {
        if (Number.isNaN(pressedAt) || !found()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt), 0));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  }, sign);
}

/** Presses the screen's first control PRESSES times (tick, untick, ...) with the answer delayed by `delayMs`. */
export async function measureTicks(browser: Browser, webUrl: string, api: BenchApi, s: TickScreen, delayMs: number): Promise<TickRun> {
  const { context, page } = await openContext(browser, api.demoToken());
  const ms: number[] = [];
  let held = true;
  try {
    await page.goto(`${webUrl}${s.path}`);
    const control = s.control(page);
    await control.waitFor({ state: 'visible', timeout: 30_000 });
    api.delay(TICK_ROUTES, delayMs);
    for (let i = 0; i < PRESSES; i += 1) {
      const label = (await control.getAttribute('aria-label')) ?? '';
      const sign = s.after(label, await control.getAttribute('aria-checked'));
      await arm(page, sign);
      const answered = page.waitForResponse((r) => r.request().method() !== 'OPTIONS' && /\/complete(\?|$)/.test(r.url()), {
        timeout: 30_000,
      });
      await control.click();
      ms.push(await page.evaluate(() => (window as TickWindow).__tick!));
      await answered;
      // After the answer the change must still stand (a failed tick would have been put back).
      await page.waitForTimeout(150);
      const now = { label: (await control.getAttribute('aria-label')) ?? '', checked: await control.getAttribute('aria-checked') };
      if (now.label !== sign.label || (sign.checked !== undefined && now.checked !== sign.checked)) held = false;
    }
  } finally {
    api.delay(null);
    await context.close();
  }
  return { ms, held };
}
