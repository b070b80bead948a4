// The steps screen in a browser against the real coaching server and the seeded demo member:
// no step sensor here, so walks explain themselves and the day's total is typed by hand.
import { expect, test } from '@playwright/test';
import { alert, button, callApi, demoToken, expectMain, field, screenshot, storeToken, text } from './support.ts';

const grouped = (n: number) => n.toLocaleString('en-IN');

test('a total typed by hand on the steps screen reaches the dashboard', async ({ page }) => {
  const { status, body } = await callApi('GET', '/member/walks', { token: demoToken() });
  expect(status).toBe(200);
  const before = Number(body.today_steps ?? 0);
  const goal = Number(body.steps_goal) || 8000;
  // Day totals never go down on the server, so the new one lies above what is held.
  const total = Math.min(100_000, before + 1234);

  await storeToken(page, demoToken());
  await page.goto('/');
  await expectMain(page, 'Home');
  await button(page, 'Open steps').click();

  await expect(text(page, "TODAY'S STEPS")).toBeVisible();
  await expect(page.getByRole('img', { name: `${grouped(before)} of ${grouped(goal)} steps today`, exact: false })).toBeVisible();
  await expect(text(page, 'Last 7 days')).toBeVisible();
  await expect(text(page, 'My walks')).toBeVisible();
  // A browser has no step sensor: no automatic card, the manual one instead.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(text(page, 'Add steps by hand')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await page.setViewportSize({ width: 400, height: 1900 });
  await screenshot(page, 'steps-idle');
  await page.setViewportSize({ width: 400, height: 860 });

  await button(page, 'Start walk').click();
  await expect(alert(page)).toContainText('not in a browser');
  await expect(button(page, 'Open phone Settings')).toHaveCount(0);
  await screenshot(page, 'steps-no-sensor');

  await field(page, 'Steps today').fill('0');
  await button(page, 'Save').click();
  await expect(alert(page)).toContainText('Enter your total steps for today, like 4500.');

  await field(page, 'Steps today').fill(String(total));
  await button(page, 'Save').click();
  await expect(text(page, `Saved: ${grouped(total)} steps today.`)).toBeVisible();
  await expect(field(page, 'Steps today')).toHaveValue('');
  await expect(page.getByRole('img', { name: `${grouped(total)} of ${grouped(goal)} steps today`, exact: false })).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'steps-saved');

  await button(page, 'Go back').click();
  await expectMain(page, 'Home');
  await expect(text(page, `${grouped(total)} of ${grouped(goal)} today · Start a walk`)).toBeVisible();
});
