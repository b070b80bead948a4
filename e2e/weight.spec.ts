// Weight logging and the advanced dashboard against the real coaching server: a new member logs two
// days of weight from Home and sees them on the graph, then switches the dashboard's range and metric.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, demoToken, expectMain, field, newMember, screenshot, storeToken, text } from './support.ts';

/**
 * The name must match in full and the tab must be on screen. The helper also finds the advanced
 * dashboard's range and metric tabs, such as 3M, 1Y, Water and Steps.
 */
const dayTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });

/** Home's "Log weight" button, then the entry card. */
async function openLogWeight(page: Page): Promise<void> {
  // The page must already show Home. Waiting for the field and the tip means callers can read the
  // card's value straight after this returns.
  await button(page, 'Log weight').click();
  await expect(field(page, 'Weight in kg')).toBeVisible();
  await expect(text(page, 'Tip: weigh yourself in the morning, before breakfast, for the most accurate graph.')).toBeVisible();
}

test('log two days of weight from Home and see them on the graph and in the advanced dashboard', async ({ page }) => {
  // A fresh member has no weights, and the first step depends on that. It also lets later steps
  // expect exact numbers and counts.
  const member = await newMember('weight', 'Meera Iyer');
  await storeToken(page, member.token);
  await page.goto('/');
  await expectMain(page, 'Home');

  await test.step('yesterday, typed', async () => {
    await openLogWeight(page);
    // With no earlier weight there is nothing to prefill, so the field is empty, saving is blocked
    // and the list is absent. These checks have to come before the fill.
    await expect(field(page, 'Weight in kg')).toHaveValue('');
    await expect(button(page, 'Save weight')).toBeDisabled();
    await expect(text(page, 'Recent entries')).toHaveCount(0);
    await field(page, 'Weight in kg').fill('73.4');
    await dayTab(page, 'Yesterday').click();
    await expect(dayTab(page, 'Yesterday')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'log-weight-empty');
    await button(page, 'Save weight').click();
    await expectMain(page, 'Home');
  });

  await test.step('today, stepped down from the last weight', async () => {
    await openLogWeight(page);
    // The field now starts from yesterday's saved weight. One entry is enough for the list but not
    // for the graph, which is expected only once two exist.
    await expect(field(page, 'Weight in kg')).toHaveValue('73.4');
    await expect(text(page, 'Recent entries')).toBeVisible();
    await expect(text(page, 'Your graph')).toHaveCount(0);
    // Five steps of 0.1 take 73.4 to 72.9. The field is compared as text, so a rounding tail from
    // repeated decimal subtraction would fail here.
    for (let i = 0; i < 5; i += 1) await button(page, 'Decrease by 0.1 kg').click();
    await expect(field(page, 'Weight in kg')).toHaveValue('72.9');
    // No day was picked in this step, so this checks that the card opens on Today.
    await expect(dayTab(page, 'Today')).toHaveAttribute('aria-selected', 'true');
    await button(page, 'Save weight').click();
    await expectMain(page, 'Home');
  });

  await test.step('both on the graph and in the list', async () => {
    await openLogWeight(page);
    await expect(text(page, 'Your graph')).toBeVisible();
    const graph = page.getByRole('img', { name: 'Weight graph of 2 entries, latest 72.9 kg' });
    await expect(graph).toBeVisible();
    // The newest weight is written at the end of the line, and again in the list.
    await expect(graph.getByText('72.9 kg', { exact: true })).toBeVisible();
    // One match is the graph's end label and the other is the list row. The difference is 72.9 -
    // 73.4 = -0.5, shown here as a down arrow with 0.5 and on the dashboard as -0.5.
    await expect(text(page, '72.9 kg')).toHaveCount(2);
    await expect(text(page, '▼ 0.5')).toBeVisible();
    await expect(text(page, '73.4 kg')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await screenshot(page, 'log-weight-history');
    await button(page, 'Go back').click();
    await expectMain(page, 'Home');
  });

  await test.step('the advanced dashboard shows the journey', async () => {
    await page.getByRole('button', { name: /^Advanced dashboard/ }).filter({ visible: true }).click();
    await expect(text(page, 'Weight journey')).toBeVisible();
    await expect(text(page, 'Health score')).toBeVisible();
    await expect(page.getByLabel('Now: 72.9', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Change: -0.5', { exact: true })).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
  });
});

test('the advanced dashboard switches range and metric', async ({ page }) => {
  // The demo member is enough here because this test saves nothing; it only reads the dashboard
  // and opens the entry card at the end.
  await storeToken(page, demoToken());
  await page.goto('/advanced-dashboard');
  await expect(text(page, 'Weight journey')).toBeVisible();
  await expect(text(page, 'The health score is a motivation guide, not a medical assessment.')).toBeVisible();
  await expect(dayTab(page, '3M')).toHaveAttribute('aria-selected', 'true');
  await expect(dayTab(page, 'Water')).toHaveAttribute('aria-selected', 'true');
  // Any of the four ratings passes, so the test doesn't depend on the demo member's score. The
  // anchors stop a longer sentence containing "Good" from matching.
  await expect(text(page, /^(Excellent|Good|Fair|Needs attention)$/)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'advanced-dashboard');

  // The wait is set up before the click because it sees only requests sent after it starts. It is
  // awaited after the click, since nothing would trigger the request before that.
  const asked = page.waitForRequest((r) => r.url().includes('/member/insights?range=365'));
  await dayTab(page, '1Y').click();
  await asked;
  await expect(dayTab(page, '1Y')).toHaveAttribute('aria-selected', 'true');
  await expect(dayTab(page, '3M')).toHaveAttribute('aria-selected', 'false');

  // Counting starts once the 1Y request has been seen, so that request is not included.
  let calls = 0;
  page.on('request', (r) => {
    if (r.url().includes('/member/insights')) calls += 1;
  });
  await dayTab(page, 'Steps').click();
  await expect(dayTab(page, 'Steps')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('img', { name: /^Steps for the last 7 days: / })).toBeVisible();
  await dayTab(page, 'Meals %').click();
  // Six percentages followed by a comma plus a final one make seven, one for each day.
  await expect(page.getByRole('img', { name: /^Meals % for the last 7 days: (\d+%, ){6}\d+%$/ })).toBeVisible();
  // Checked after both charts are visible, so a request needed to draw either one would already
  // have been counted.
  expect(calls, 'a metric redraws from the payload').toBe(0);
  await expect(alert(page)).toHaveCount(0);
  await text(page, 'Last 7 days').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-dashboard-1y-meals');
  await text(page, 'The health score is a motivation guide, not a medical assessment.').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-dashboard-end');

  await button(page, 'Log').click();
  await expect(field(page, 'Weight in kg')).toBeVisible();
});
