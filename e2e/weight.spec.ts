// Weight logging and the advanced dashboard against the real coaching server: a new member logs two
// days of weight from Home and sees them on the graph, then switches the dashboard's range and metric.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, demoToken, expectMain, field, newMember, screenshot, storeToken, text } from './support.ts';
import { boxesAround, chartShot, coveredChars, drawnTexts, expectPageFont, markers, overlap, textOnLine } from './charts.ts';

/**
 * Finds any visible tab by its exact name. Besides the days it also serves the dashboard's ranges
 * and metrics, such as "3M" and "Water".
 */
const dayTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });

/** Home's "Log weight" button, then the entry card. */
async function openLogWeight(page: Page): Promise<void> {
  // Expects Home to be in view already, so each step that uses this ends by returning there.
  await button(page, 'Log weight').click();
  await expect(field(page, 'Weight in kg')).toBeVisible();
  await expect(text(page, 'Tip: weigh yourself in the morning, before breakfast, for the most accurate graph.')).toBeVisible();
}

test('log two days of weight from Home and see them on the graph and in the advanced dashboard', async ({ page }) => {
  // A new member starts without weights, which the first step relies on. The steps build on one
  // another: each expects the entries saved by those before it, so they can't be reordered or run
  // alone.
  const member = await newMember('weight', 'Meera Iyer');
  await storeToken(page, member.token);
  await page.goto('/');
  await expectMain(page, 'Home');

  await test.step('yesterday, typed', async () => {
    await openLogWeight(page);
    await expect(field(page, 'Weight in kg')).toHaveValue('');
    // With an empty field there is nothing to save, so the button stays disabled until a weight is
    // typed.
    await expect(button(page, 'Save weight')).toBeDisabled();
    await expect(text(page, 'Recent entries')).toHaveCount(0);
    await field(page, 'Weight in kg').fill('73.4');
    // Puts the first weight on another day than the second, which is saved under Today. The graph
    // needs the two as separate entries.
    await dayTab(page, 'Yesterday').click();
    await expect(dayTab(page, 'Yesterday')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'log-weight-empty');
    await button(page, 'Save weight').click();
    await expectMain(page, 'Home');
  });

  await test.step('today, stepped down from the last weight', async () => {
    await openLogWeight(page);
    // The field now opens with the last saved weight instead of empty, and the stepping below
    // starts from it.
    await expect(field(page, 'Weight in kg')).toHaveValue('73.4');
    await expect(text(page, 'Recent entries')).toBeVisible();
    // One entry gives a list but no graph yet; the graph is expected in the next step, once there
    // are two.
    await expect(text(page, 'Your graph')).toHaveCount(0);
    // Five steps of 0.1 take 73.4 down to 72.9. The exact value is checked because repeated
    // decimal subtraction can leave stray digits in floating point.
    for (let i = 0; i < 5; i += 1) await button(page, 'Decrease by 0.1 kg').click();
    await expect(field(page, 'Weight in kg')).toHaveValue('72.9');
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
    await expect(text(page, '72.9 kg')).toHaveCount(2);
    // The drop between the two entries: 73.4 - 72.9 = 0.5.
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
    // The figures are found by their accessible labels, which join name and value, so a right
    // number under the wrong heading does not pass.
    await expect(page.getByLabel('Now: 72.9', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Change: -0.5', { exact: true })).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
  });
});

test('the advanced dashboard switches range and metric', async ({ page }) => {
  await storeToken(page, demoToken());
  await page.goto('/advanced-dashboard');
  await expect(text(page, 'Weight journey')).toBeVisible();
  await expect(text(page, 'The health score is a motivation guide, not a medical assessment.')).toBeVisible();
  // The starting state, three months and Water, is pinned because the later steps check what
  // changes from it.
  await expect(dayTab(page, '3M')).toHaveAttribute('aria-selected', 'true');
  await expect(dayTab(page, 'Water')).toHaveAttribute('aria-selected', 'true');
  await expect(text(page, /^(Excellent|Good|Fair|Needs attention)$/)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'advanced-dashboard');

  await test.step('the charts read: sans-serif text, labels clear of the line and the bars', async () => {
    const journey = page.getByRole('img', { name: /^Weight graph of \d+ points, latest [\d.]+ kg$/ });
    // Takes the number out of the graph's own label, since the demo member's weight is not fixed
    // here: "latest 72.9 kg" gives "72.9", and the text looked for on the chart becomes "72.9 kg".
    const latest = /latest ([\d.]+) kg$/.exec((await journey.getAttribute('aria-label')) ?? '')?.[1];
    await expectPageFont(journey, text(page, 'Weight journey'));
    expect(await textOnLine(journey, `${latest} kg`), 'the end label sits on the line').toBe(false);
    const target = (await drawnTexts(journey)).find((t) => t.startsWith('Target '));
    // Checked before the `!` below, so a missing target fails with this message and not with an
    // obscure error in a helper.
    expect(target, 'the demo member has a target').toBeDefined();
    expect(await coveredChars(journey, target!)).toBe('');
    expect(await textOnLine(journey, target!)).toBe(false);
    await chartShot(journey, 'advanced-dashboard-weight-chart');

    const week = page.getByRole('img', { name: /^Water for the last 7 days: / });
    await expectPageFont(week, text(page, 'Weight journey'));
    const goal = (await drawnTexts(week)).find((t) => t.startsWith('Goal '));
    expect(goal, 'the water goal is drawn').toBeDefined();
    // Every letter of "Goal 8" is on top, none under a bar's track.
    expect(await coveredChars(week, goal!)).toBe('');
    const { label, texts, rects } = await boxesAround(week, goal!);
    expect(texts.filter((t) => overlap(label, t)), 'a value written over the goal').toEqual([]);
    // True when a rectangle encloses the label on all four sides. Across, a label at x = 10 and 40
    // wide ends at 50; a rectangle at x = 8 and 44 wide ends at 52 and encloses it.
    const inside = (r: { x: number; y: number; width: number; height: number }) =>
      r.x <= label.x && r.y <= label.y && r.x + r.width >= label.x + label.width && r.y + r.height >= label.y + label.height;
    expect(rects.some(inside), 'the goal text lies within its tag').toBe(true);
    await chartShot(week, 'advanced-dashboard-water-chart');
  });

  // Starts listening before the click and is awaited after it. Awaiting here would wait for a
  // request that nothing has triggered yet, and listening after the click could miss it.
  const asked = page.waitForRequest((r) => r.url().includes('/member/insights?range=365'));
  await dayTab(page, '1Y').click();
  await asked;
  await expect(dayTab(page, '1Y')).toHaveAttribute('aria-selected', 'true');
  await expect(dayTab(page, '3M')).toHaveAttribute('aria-selected', 'false');

  // Counting begins only after the request for the year has been seen, so that one is not
  // included. Any further call while the metrics change breaks the check below.
  let calls = 0;
  page.on('request', (r) => {
    if (r.url().includes('/member/insights')) calls += 1;
  });
  await dayTab(page, 'Steps').click();
  await expect(dayTab(page, 'Steps')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('img', { name: /^Steps for the last 7 days: / })).toBeVisible();
  await dayTab(page, 'Meals %').click();
  // Six values followed by a comma and one without make seven, one for each day.
  await expect(page.getByRole('img', { name: /^Meals % for the last 7 days: (\d+%, ){6}\d+%$/ })).toBeVisible();
  expect(calls, 'a metric redraws from the payload').toBe(0);
  await expect(alert(page)).toHaveCount(0);
  await text(page, 'Last 7 days').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-dashboard-1y-meals');
  await text(page, 'The health score is a motivation guide, not a medical assessment.').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-dashboard-end');

  await button(page, 'Log').click();
  await expect(field(page, 'Weight in kg')).toBeVisible();

  // Months of daily weights: the line alone, markers only where they stand apart, always the last.
  const graph = page.getByRole('img', { name: /^Weight graph of \d+ entries, latest [\d.]+ kg$/ }).filter({ visible: true });
  const label = (await graph.getAttribute('aria-label')) ?? '';
  // If the label has no count this becomes NaN, which is not greater than 60, so the next check
  // fails instead of letting the test go on.
  const entries = Number(/of (\d+) entries/.exec(label)?.[1]);
  expect(entries).toBeGreaterThan(60);
  const drawn = await markers(graph);
  expect(drawn.length).toBeGreaterThanOrEqual(1);
  // With 61 entries the limit is 15.25, so at most 15 markers may be drawn.
  expect(drawn.length).toBeLessThan(entries / 4);
  // Each pair is compared once, as the inner loop takes only the markers after the current one.
  // The distance is measured in a straight line: two markers 12 across and 9 down are 15 apart,
  // too close for the limit of 16.
  for (const [i, a] of drawn.entries()) {
    for (const b of drawn.slice(i + 1)) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(16);
  }
  expect(await textOnLine(graph, `${/latest ([\d.]+) kg$/.exec(label)?.[1]} kg`)).toBe(false);
  await chartShot(graph, 'log-weight-demo-chart');
});
