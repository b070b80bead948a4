// The Diet tab against the real coaching server and its seeded demo member.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, demoToken, expectMain, screenshot, storeToken, tab, text } from './support.ts';

/** "YYYY-MM-DD" of the browser's local day `offset` days from today. */
function localDay(offset = 0, monthOffset = 0, dayOfMonth?: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() + monthOffset, dayOfMonth ?? now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The dashboard's diet ring, "Diet: N of M", read as its two numbers. */
async function dietRing(page: Page): Promise<{ done: number; total: number }> {
  const ring = page.getByLabel(/^Diet: \d+ of \d+$/).filter({ visible: true });
  await expect(ring).toBeVisible();
  const [, done, total] = /^Diet: (\d+) of (\d+)$/.exec((await ring.getAttribute('aria-label')) ?? '') ?? [];
  return { done: Number(done), total: Number(total) };
}

async function openDiet(page: Page): Promise<void> {
  await storeToken(page, demoToken());
  await page.goto('/');
  await expectMain(page, 'Home');
  await tab(page, 'Diet').click();
  await expectMain(page, 'Diet');
  await expect(text(page, 'Diet plan')).toBeVisible();
}

const ticks = (page: Page, checked: boolean) =>
  page.getByRole('checkbox', { name: /^Mark .+ as eaten$/, checked }).filter({ visible: true });

test("a meal ticked on the Diet tab moves the dashboard's diet ring", async ({ page }) => {
  await openDiet(page);
  const today = page.getByRole('button', { name: /^Today, / }).filter({ visible: true });
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Download plan PDF')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'diet-today');
  await page.setViewportSize({ width: 400, height: 1800 });
  await screenshot(page, 'diet-today-full');
  await page.setViewportSize({ width: 400, height: 860 });

  await tab(page, 'Home').click();
  const before = await dietRing(page);
  expect(before.done).toBeLessThan(before.total);

  await tab(page, 'Diet').click();
  const open = ticks(page, false).first();
  const name = (await open.getAttribute('aria-label')) ?? '';
  await open.click();
  const ticked = page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
  await expect(ticked).toHaveAttribute('aria-checked', 'true');
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'diet-ticked');

  await tab(page, 'Home').click();
  await expect.poll(async () => (await dietRing(page)).done).toBe(before.done + 1);

  // Put the demo day back as it was for the other journeys.
  await tab(page, 'Diet').click();
  await ticked.click();
  await expect(ticked).toHaveAttribute('aria-checked', 'false');
  await tab(page, 'Home').click();
  await expect.poll(async () => (await dietRing(page)).done).toBe(before.done);
});

test('the month calendar opens a day outside the week', async ({ page }) => {
  await openDiet(page);
  await button(page, 'Month').click();
  await expect(button(page, 'Close')).toBeVisible();
  await expect(button(page, 'Previous month')).toBeVisible();
  for (const word of ['Special', 'Group', 'Common', 'Special day']) await expect(text(page, word)).toBeVisible();
  const todayCell = page.getByRole('button', { name: new RegExp(`^${localDay()}, `) }).filter({ visible: true });
  await expect(todayCell).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'diet-calendar');

  // The 20th of next month lies outside any week that holds today.
  await button(page, 'Next month').click();
  const date = localDay(0, 1, 20);
  const cell = page.getByRole('button', { name: new RegExp(`^${date}, `) }).filter({ visible: true });
  await expect(cell).toBeVisible();
  await screenshot(page, 'diet-calendar-next-month');
  const dayLoad = page.waitForResponse((r) => r.url().includes(`/diet/today?date=${date}`));
  await cell.click();
  expect((await dayLoad).status()).toBe(200);

  await expect(button(page, 'Month')).toBeVisible();
  // No chip of the week is selected for it.
  const chips = page.getByRole('button', { name: /^(Today|Mon|Tue|Wed|Thu|Fri|Sat|Sun), / }).filter({ visible: true });
  await expect(chips).toHaveCount(7);
  await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
  // A future day: its meals (or its notice) show without ticks.
  await expect(
    text(page, 'Download plan PDF')
      .or(text(page, 'No diet set for this day yet. Your dietitian will add it soon.'))
      .or(text(page, 'Your diet plan is locked'))
      .first(),
  ).toBeVisible();
  await expect(ticks(page, false)).toHaveCount(0);
  await expect(ticks(page, true)).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'diet-outside-week');
});

test('"Download plan PDF" opens the plan as a PDF in a new page', async ({ page }) => {
  await openDiet(page);
  const pdf = page.context().waitForEvent('response', (r) => r.url().includes('/pdf/my-plan'));
  const popup = page.context().waitForEvent('page');
  await button(page, 'Download plan PDF').click();
  const response = await pdf;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/pdf/);
  // The browser hands the document to its PDF viewer, whose page is what the response's body then
  // holds; the same address fetched outside the page gives the document's own bytes.
  const again = await page.request.get(response.url());
  expect(again.headers()['content-type']).toMatch(/^application\/pdf/);
  expect((await again.body()).subarray(0, 5).toString()).toBe('%PDF-');
  const opened = await popup;
  expect(opened).not.toBe(page);
  expect(opened.url()).toContain('/pdf/my-plan?token=');
});
