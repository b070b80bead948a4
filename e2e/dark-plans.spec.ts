// The Diet and Workout tabs in the dark scheme (contrast, backgrounds) and in Hindi at the
// narrowest phone width (the day chips still fill their row, no control cut off).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, demoToken, screenshot, storeToken, text } from './support.ts';
import { expectReadable, luminance } from './scheme.ts';


/** The first opaque background behind the element, itself included. */
function backgroundOf(el: Locator): Promise<string> {
  return el.evaluate((node) => {
    // The walk starts at the node and climbs parentElement, so a text without a ground of its own
    // is judged by the nearest ancestor that paints one.
    for (let n: Element | null = node; n; n = n.parentElement) {
      const c = getComputedStyle(n).backgroundColor;
      // Only a fully transparent colour is passed over: rgba(0, 0, 0, 0) ends in a zero alpha and
      // the walk goes on, while rgba(0, 0, 0, 0.5) is returned as it stands, not blended with what
      // lies behind it.
      if (c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c)) return c;
    }
    // Reached only when nothing up to the root element paints a background.
    return '';
  });
}

async function expectContrast(page: Page): Promise<void> {
  await expectReadable(page);
}

async function box(el: Locator) {
  const b = await el.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause before
  // any arithmetic on the box.
  if (!b) throw new Error('element has no box');
  return b;
}

/** Drawn text is never cut off by its own box. */
async function expectUnclipped(el: Locator, what: string): Promise<void> {
  // The scroll sizes count overflowing content even when it is hidden, so cut words make them
  // larger than the client sizes.
  const [sw, cw, sh, ch] = await el.evaluate((n) => [n.scrollWidth, n.clientWidth, n.scrollHeight, n.clientHeight]);
  // These sizes are whole pixels, so one pixel is allowed for rounding: in a box 60 wide, 61
  // passes and 62 fails.
  expect(sw, `${what}: drawn width within its box`).toBeLessThanOrEqual(cw + 1);
  expect(sh, `${what}: drawn height within its box`).toBeLessThanOrEqual(ch + 1);
}

async function expectTextsUnclipped(control: Locator, what: string): Promise<void> {
  // all() takes the lines present at that moment without waiting, so the control should already be
  // drawn when this is called.
  for (const line of await control.locator('div[dir="auto"]').all()) await expectUnclipped(line, what);
}

test.describe('in the dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the Diet tab with its month calendar open keeps dark grounds and readable text', async ({ page }) => {
    await storeToken(page, demoToken());
    await page.goto('/diet');
    await expect(text(page, 'Diet plan')).toBeVisible();
    await expect(button(page, 'Download plan PDF')).toBeVisible();
    await button(page, 'Month').click();
    await expect(button(page, 'Previous month')).toBeVisible();
    await expect(text(page, 'Special day')).toBeVisible();
    await screenshot(page, 'dark-plans-diet-calendar');

    for (const el of [text(page, 'Diet plan'), text(page, 'Special day'), button(page, 'Download plan PDF')]) {
      expect(luminance(await backgroundOf(el)), 'a dark ground').toBeLessThan(0.05);
    }
    await expectContrast(page);
    // The taller window comes after the checks and serves only the second picture, which takes in
    // more of the screen.
    await page.setViewportSize({ width: 400, height: 1800 });
    await screenshot(page, 'dark-plans-diet-full');
  });

  test('the Workout tab, a card open, keeps dark grounds and readable text', async ({ page }) => {
    await storeToken(page, demoToken());
    await page.goto('/workout');
    await expect(text(page, "Today's workout")).toBeVisible();
    // A locator is looked up again at each use. Once the click has expanded this card, the same
    // locator means the first button that is still collapsed.
    const card = page.getByRole('button', { expanded: false }).filter({ visible: true }).first();
    await card.click();
    await expect(page.getByRole('button', { expanded: true }).filter({ visible: true })).toHaveCount(1);
    await screenshot(page, 'dark-plans-workout');

    const closing = text(page, "Stop if you feel pain or dizziness. Follow your doctor's advice for your condition.");
    expect(luminance(await backgroundOf(closing)), 'a dark ground').toBeLessThan(0.05);
    expect(luminance(await backgroundOf(card)), 'a dark card').toBeLessThan(0.05);
    await expectContrast(page);

    // Choosing the other tab replaces what is on show, so the contrast is measured a second time.
    await page.getByRole('tab', { name: /^Exercise \(\d+\)$/ }).filter({ visible: true }).click();
    await screenshot(page, 'dark-plans-workout-exercise');
    await expectContrast(page);
  });
});

test.describe('in Hindi at 320 px', () => {
  test.use({ viewport: { width: 320, height: 900 } });

  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, so the language is
    // stored before the app starts. It has to be registered before the test's goto.
    await page.addInitScript(() => window.localStorage.setItem('quellora_language', 'hi'));
    await storeToken(page, demoToken());
  });

  test('the Diet tab: the day chips fill their row and nothing is cut off', async ({ page }) => {
    await page.goto('/diet');
    await expect(text(page, 'डाइट प्लान')).toBeVisible();
    const chips = page.locator('[aria-pressed]').filter({ visible: true });
    // This waits for all seven chips; the later all() does not wait and would measure a half-drawn
    // row.
    await expect(chips).toHaveCount(7);
    await expect(page.getByRole('button', { name: /^आज, / }).filter({ visible: true })).toHaveAttribute('aria-pressed', 'true');

    const title = await box(text(page, 'डाइट प्लान'));
    const month = await box(button(page, 'महीना'));
    const boxes = await Promise.all((await chips.all()).map(box));
    const first = boxes[0];
    const last = boxes[boxes.length - 1];
    expect(Math.abs(first.x - title.x), 'first chip under the title').toBeLessThanOrEqual(2);
    // Right edges are compared as x plus width: a chip at 264 that is 40 wide ends at 304, and the
    // month button must end between 302 and 306.
    expect(Math.abs(last.x + last.width - (month.x + month.width)), 'last chip under the month button').toBeLessThanOrEqual(2);
    for (const b of boxes) expect(Math.abs(b.width - first.width), 'chips of one width').toBeLessThanOrEqual(1);
    for (const chip of await chips.all()) await expectTextsUnclipped(chip, 'chip text');
    await expectTextsUnclipped(button(page, 'महीना'), 'month button');
    await expectTextsUnclipped(button(page, 'प्लान की PDF डाउनलोड करें'), 'PDF button');
    await expect(page.getByRole('checkbox', { name: /खा लिया$/ }).filter({ visible: true }).first()).toBeVisible();
    await page.setViewportSize({ width: 320, height: 1800 });
    await screenshot(page, 'hi-plans-diet-320');

    // Back to the phone's height, so the calendar is opened and pictured at that size.
    await page.setViewportSize({ width: 320, height: 900 });
    await button(page, 'महीना').click();
    await expect(button(page, 'पिछला महीना')).toBeVisible();
    await expect(text(page, 'खास दिन')).toBeVisible();
    await expectTextsUnclipped(button(page, 'बंद करें'), 'close button');
    await screenshot(page, 'hi-plans-calendar-320');
  });

  test('the Workout tab: tabs, chips and the done button keep their words', async ({ page }) => {
    await page.goto('/workout');
    await expect(text(page, 'आज का वर्कआउट')).toBeVisible();
    // \d matches only the digits 0 to 9, so the count in the tab's name must be written with those
    // in Hindi too.
    const tabs = page.getByRole('tab', { name: /^(योग|व्यायाम) \(\d+\)$/ }).filter({ visible: true });
    await expect(tabs).toHaveCount(2);
    for (const t of await tabs.all()) await expectTextsUnclipped(t, 'tab');
    // Either wording is accepted, so the check covers the done buttons in both states.
    const done = page.getByRole('checkbox', { name: /^(पूरा हुआ|पूरा किया), / }).filter({ visible: true });
    await expect(done.first()).toBeVisible();
    for (const b of await done.all()) await expectTextsUnclipped(b, 'done button');
    await page.getByRole('button', { expanded: false }).filter({ visible: true }).first().click();
    await expect(page.getByRole('button', { expanded: true }).filter({ visible: true })).toHaveCount(1);
    await page.setViewportSize({ width: 320, height: 1800 });
    await screenshot(page, 'hi-plans-workout-320');
  });
});
