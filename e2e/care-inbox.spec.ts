// The notifications inbox and the reminders in the web build, against the real coaching server and
// its seeded members.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, demoToken, expectMain, loginToken, screenshot, storeToken, text } from './support.ts';

// The second seeded member; only this file signs it in, so no other journey's code is spoiled.
const SECOND = {
  email: process.env.E2E_DEMO2_EMAIL ?? 'asha@quellora.app',
  password: process.env.E2E_DEMO2_PASSWORD ?? 'asha1234',
};

/**
 * The count is part of the button's name and is matched as any number, so the same locator finds
 * the bell both at 2 unread and at 0.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).filter({ visible: true });
/**
 * Finds a row by its whole title. Special characters are escaped to match literally, and the comma
 * after the title must follow at once, so "Diet" would not match a row named "Diet plan, ...".
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) }).filter({ visible: true });

test('a notification that names a tab opens that tab of the main view', async ({ page }) => {
  await storeToken(page, demoToken());
  await page.goto('/notifications');
  await expect(row(page, "Today's diet is ready")).toBeVisible();
  await expect(text(page, 'Breakfast is vegetable poha with peanuts. Tick each meal as you eat it.')).toBeVisible();
  // Any count will do here, whereas the next test relies on exactly two unread for its own member.
  await expect(page.getByRole('button', { name: /^Mark all as read \(\d+\)$/ }).filter({ visible: true })).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'care-notifications');

  await row(page, "Today's diet is ready").click();
  await expectMain(page, 'Diet');
});

test('mark all as read empties the count, and the dashboard bell loses its badge', async ({ page }) => {
  // A token given in the environment saves the login. The test needs this member's two
  // notifications still unread and leaves none, so nothing else may read them first.
  await storeToken(page, process.env.E2E_DEMO2_TOKEN ?? (await loginToken(SECOND.email, SECOND.password)));
  await page.goto('/');
  await expectMain(page, 'Home');
  await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
  await expect(bell(page)).toContainText('2');

  await bell(page).click();
  const readAll = button(page, 'Mark all as read (2)');
  await expect(readAll).toBeVisible();
  // The unread state closes the row's accessible name, and must be gone from it once all are read.
  await expect(row(page, 'Your Diabetes plan is ready to start')).toHaveAccessibleName(/, unread$/);
  await readAll.click();
  // With nothing unread the button disappears altogether, whatever count it would show.
  await expect(page.getByRole('button', { name: /^Mark all as read/ }).filter({ visible: true })).toHaveCount(0);
  await expect(row(page, 'Your Diabetes plan is ready to start')).not.toHaveAccessibleName(/unread/);
  await screenshot(page, 'care-notifications-all-read');

  // Goes back inside the app instead of loading the page again, so the dashboard has to pick up
  // the new count by itself.
  await button(page, 'Go back').click();
  await expectMain(page, 'Home');
  await expect(bell(page)).toHaveAccessibleName('Notifications, 0 unread');
  // The name still says "0 unread", but no digit may be drawn: at zero the badge is absent.
  await expect(bell(page)).not.toContainText(/\d/);
  await screenshot(page, 'care-home-bell-read');
});

test('reminders in a browser: the note says so, and the choice is kept across a reload', async ({ page }) => {
  await storeToken(page, demoToken());
  await page.goto('/reminders');
  await expect(text(page, 'Reminders ring only in the phone app. This browser keeps your choice but cannot ring them.')).toBeVisible();
  const water = page.getByRole('switch', { name: 'Water (every 2 hours) reminder' }).filter({ visible: true });
  const dinner = page.getByRole('switch', { name: 'Dinner reminder' }).filter({ visible: true });
  await expect(page.getByRole('switch').filter({ visible: true })).toHaveCount(7);
  await expect(text(page, '9:00 AM, 11:00 AM, 1:00 PM, 3:00 PM, 5:00 PM, 7:00 PM')).toBeVisible();
  // Each test gets a fresh browser context, so no earlier choice is stored and the switches start
  // off.
  await expect(water).not.toBeChecked();

  await water.click();
  await dinner.click();
  await expect(water).toBeChecked();
  await expect(dinner).toBeChecked();
  await button(page, 'Save reminders').click();
  await expect(text(page, 'Your choice is saved in this browser. To get reminders, switch them on in the phone app.')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'care-reminders');

  await page.reload();
  await expect(water).toBeChecked();
  await expect(dinner).toBeChecked();
  // Left alone above, so it shows that the choice is kept for each reminder and that saving did
  // not switch them all on.
  await expect(page.getByRole('switch', { name: 'Lunch reminder' }).filter({ visible: true })).not.toBeChecked();
});
