// The Workout tab against the real coaching server and its seeded demo member.
import { expect, test, type Page } from '@playwright/test';
import { alert, demoToken, expectMain, screenshot, storeToken, tab, text } from './support.ts';

/**
 * Leaves the page on the Workout tab, signed in as the demo member. The token is stored before the
 * first page load, and the tab is reached from Home as a user would reach it.
 */
async function openWorkout(page: Page): Promise<void> {
  await storeToken(page, demoToken());
  await page.goto('/');
  await expectMain(page, 'Home');
  await tab(page, 'Workout').click();
  await expectMain(page, 'Workout');
  await expect(text(page, "Today's workout")).toBeVisible();
}

/** The header ring, "Activities done: N of M", read as its two numbers. */
async function ring(page: Page): Promise<{ done: number; all: number }> {
  // "Activities done: 2 of 7" becomes { done: 2, all: 7 }. The label is read once after it becomes
  // visible, with no retry for a changing number, so callers should first wait for the change they
  // expect.
  const label = page.getByLabel(/^Activities done: \d+ of \d+$/).filter({ visible: true });
  await expect(label).toBeVisible();
  const [, done, all] = /^Activities done: (\d+) of (\d+)$/.exec((await label.getAttribute('aria-label')) ?? '') ?? [];
  return { done: Number(done), all: Number(all) };
}

/**
 * The tab's name carries a count, as in "Yoga (4)", so the pattern accepts any number. Backslashes
 * are doubled because the pattern is built from a string.
 */
const workoutTab = (page: Page, name: 'Yoga' | 'Exercise') =>
  page.getByRole('tab', { name: new RegExp(`^${name} \\(\\d+\\)$`) }).filter({ visible: true });

/**
 * Counts only players on screen. Checks that must also see a hidden player use the plain video
 * locator instead.
 */
const videos = (page: Page) => page.locator('video').filter({ visible: true });

test('an activity opens with its stored video and closes without it', async ({ page }) => {
  await openWorkout(page);
  await expect(workoutTab(page, 'Yoga')).toHaveAttribute('aria-selected', 'true');
  await expect(text(page, /^Chosen (for .+|by your coach) · [\d.,]+ min done$/)).toBeVisible();
  await expect(text(page, "Stop if you feel pain or dizziness. Follow your doctor's advice for your condition.")).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  // pictures come through token URLs
  const picture = page.locator('img[src*="/media/"]').first();
  // The result is false while the picture loads and 0 if it is broken, so the poll passes only
  // once a real image has been decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'workout-collapsed');

  // Locators are looked up again on each use, so this one still finds the card after it expands
  // and after the tab is left and reopened.
  const withVideo = page.getByRole('button', { name: /, Video$/ }).filter({ visible: true }).first();
  await expect(withVideo).toHaveAttribute('aria-expanded', 'false');
  await expect(videos(page)).toHaveCount(0);
  await withVideo.click();
  await expect(withVideo).toHaveAttribute('aria-expanded', 'true');
  await expect(videos(page)).toHaveCount(1);
  const video = videos(page);
  await expect(video).toHaveAttribute('src', /\/api\/media\/yoga\/\d+\/video\?token=./);
  // the player reads the file through its token URL, and does not start by itself
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(text(page, 'How to do it')).toBeVisible();
  await screenshot(page, 'workout-expanded');
  // The tall window fits more of the open card into one picture; the height is then set to 860 for
  // the rest of the test.
  await page.setViewportSize({ width: 400, height: 1800 });
  await screenshot(page, 'workout-expanded-full');
  await page.setViewportSize({ width: 400, height: 860 });

  // playing, then leaving the tab, stops it
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a user gesture, so the player is muted first.
    // Returning the promise makes the test wait until playback has begun before it leaves the tab.
    v.muted = true;
    return v.play();
  });
  await tab(page, 'Home').click();
  await expectMain(page, 'Home');
  // Searched without the visible filter, because the Workout screen's player stays in the page
  // while Home is shown.
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await tab(page, 'Workout').click();
  // The card is still open after coming back, so this click closes it. The unfiltered count of 0
  // then shows that the player is removed and not merely hidden.
  await withVideo.click();
  await expect(withVideo).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('video')).toHaveCount(0);
});

test('a done mark shows at once and is still there after a reload', async ({ page }) => {
  await openWorkout(page);
  await workoutTab(page, 'Exercise').click();
  await expect(workoutTab(page, 'Exercise')).toHaveAttribute('aria-selected', 'true');
  const before = await ring(page);

  // The last exercise: the Home journey marks the first open activity of the same member.
  const open = page.getByRole('checkbox', { name: /^Mark as done, /, checked: false }).filter({ visible: true }).last();
  // The name is kept because the locator above matches only unchecked boxes: after the click it
  // would point at a different exercise. An empty name would make the later lookups meaningless.
  const name = ((await open.getAttribute('aria-label')) ?? '').replace(/^Mark as done, /, '');
  expect(name).not.toBe('');
  await open.click();
  const done = page.getByRole('checkbox', { name: `Completed, ${name}`, exact: true }).filter({ visible: true });
  await expect(done).toHaveAttribute('aria-checked', 'true');
  // Only the done count moves: 2 of 7 becomes 3 of 7.
  expect(await ring(page)).toEqual({ done: before.done + 1, all: before.all });
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'workout-done');

  await page.reload();
  await expectMain(page, 'Workout');
  // The checkbox is looked up among visible ones, so the Exercise list must be opened again after
  // each reload.
  await workoutTab(page, 'Exercise').click();
  await expect(done).toHaveAttribute('aria-checked', 'true');

  // Put the demo day back as it was for the other journeys.
  await done.click();
  const undone = page.getByRole('checkbox', { name: `Mark as done, ${name}`, exact: true }).filter({ visible: true });
  await expect(undone).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await expectMain(page, 'Workout');
  await workoutTab(page, 'Exercise').click();
  await expect(undone).toHaveAttribute('aria-checked', 'false');
  // Read after the second reload, so the ring shows the restored state as loaded afresh.
  expect(await ring(page)).toEqual(before);
});
