// The Home tab against the real coaching server and its seeded demo member.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, demoToken, expectMain, screenshot, storeToken, text } from './support.ts';
import { chartShot, coveredChars, drawnTexts, expectPageFont, textOnLine } from './charts.ts';

/** The water line, "N of G glasses", read as its two numbers. */
async function water(page: Page): Promise<{ glasses: number; goal: number }> {
  const line = page.getByText(/^\d+ of \d+ glasses$/).filter({ visible: true });
  await expect(line).toBeVisible();
  const [, glasses, goal] = /^(\d+) of (\d+) glasses$/.exec((await line.textContent()) ?? '') ?? [];
  return { glasses: Number(glasses), goal: Number(goal) };
}

test('the dashboard draws the seeded day; a ticked activity and a glass of water survive a reload', async ({ page }) => {
  await storeToken(page, demoToken());
  await page.goto('/');
  await expectMain(page, 'Home');

  await expect(text(page, /^Good (morning|afternoon|evening), \S+$/)).toBeVisible();
  await expect(button(page, 'Open profile')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeVisible();
  for (const heading of ["Today's progress", "Today's yoga & exercise", 'Up next', 'Water & steps', 'Advanced dashboard']) {
    await expect(text(page, heading)).toBeVisible();
  }
  await expect(text(page, /^\d[\d,]* day streak$/)).toBeVisible();
  await expect(text(page, /^[\d,]+ of [\d,]+ today · Start a walk$/)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'home-dashboard');
  // The page scrolls inside the app, so a tall window shows the whole dashboard in one picture.
  await page.setViewportSize({ width: 400, height: 2700 });
  await screenshot(page, 'home-dashboard-full');
  await page.setViewportSize({ width: 400, height: 860 });

  // The weight card's chart: the app's font, its end label and target label clear of the line.
  const trend = page.getByRole('img', { name: /^Weight from / }).filter({ visible: true });
  await expectPageFont(trend, text(page, "Today's progress"));
  const labels = await drawnTexts(trend);
  const end = labels.find((t) => / kg$/.test(t) && !t.startsWith('Target '));
  const target = labels.find((t) => t.startsWith('Target '));
  for (const label of [end, target]) {
    expect(label).toBeDefined();
    expect(await textOnLine(trend, label!), `${label} on the line`).toBe(false);
    expect(await coveredChars(trend, label!)).toBe('');
  }
  await chartShot(trend, 'home-weight-chart');

  const mark = page.getByRole('button', { name: /^Mark done, / }).filter({ visible: true }).first();
  const activity = ((await mark.getAttribute('aria-label')) ?? '').replace(/^Mark done, /, '');
  expect(activity).not.toBe('');
  await mark.click();
  await expect(button(page, `Done, ${activity}`)).toBeVisible();

  const before = await water(page);
  expect(before.glasses).toBeLessThan(before.goal);
  // Glass i (from 0) that is empty fills the row up to it.
  await button(page, `${before.glasses + 1} glasses`).click();
  await expect(text(page, `${before.glasses + 1} of ${before.goal} glasses`)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);

  await page.reload();
  await expectMain(page, 'Home');
  await expect(button(page, `Done, ${activity}`)).toBeVisible();
  await expect(text(page, `${before.glasses + 1} of ${before.goal} glasses`)).toBeVisible();
  await screenshot(page, 'home-dashboard-ticked');

  // Put the demo day back as it was for the other journeys: untick, and tap the last full glass.
  await button(page, `Done, ${activity}`).click();
  await expect(button(page, `Mark done, ${activity}`)).toBeVisible();
  await button(page, `${before.glasses + 1} glasses`).click();
  await expect(text(page, `${before.glasses} of ${before.goal} glasses`)).toBeVisible();
  await page.reload();
  await expect(button(page, `Mark done, ${activity}`)).toBeVisible();
  await expect(text(page, `${before.glasses} of ${before.goal} glasses`)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
});
