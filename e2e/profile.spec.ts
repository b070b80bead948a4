// The Profile tab in the web build, against the real coaching server and its two seeded members:
// the tiles, the routes they open, and log out.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, alert, button, callApi, demoToken, expectLogin, expectMain, loginToken, screenshot, storeToken, tab, text } from './support.ts';

// The second seeded member has the food scan and the feed switched off.
const SECOND = {
  email: process.env.E2E_DEMO2_EMAIL ?? 'asha@quellora.app',
  password: process.env.E2E_DEMO2_PASSWORD ?? 'asha1234',
};

/**
 * The second member's token. Another journey signs the same member in, and a login code replaces
 * the one before it, so a run in which both ask at once tries again after the other is through.
 */
async function secondToken(): Promise<string> {
  if (process.env.E2E_DEMO2_TOKEN) return process.env.E2E_DEMO2_TOKEN;
  let last: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await loginToken(SECOND.email, SECOND.password);
    } catch (error) {
      last = error;
      await new Promise((resolve) => setTimeout(resolve, 3000));
    }
  }
  throw last;
}

const TILES = [
  'Advanced dashboard', 'AI food scan', 'Food log', 'Log weight', 'Steps & walk', 'Body & photos', 'Daily diary',
  'My plan & fees', 'Diet plan', 'Yoga & workout', 'Chat with coach', 'Appointments', 'My reports', 'Notifications',
  'Health feed', 'Membership', 'Goals & badges', 'Reminders', 'Refer & earn', 'Health profile', 'Account & password',
];

/** A tile by its spoken label, with or without the count behind its badge. */
const tile = (page: Page, label: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, \\d+ (unread|new repl(y|ies)))?$`) })
    .filter({ visible: true });

async function openProfile(page: Page, token: string): Promise<void> {
  await storeToken(page, token);
  await page.goto('/profile');
  await expectMain(page, 'Profile');
  await expect(text(page, 'My health')).toBeVisible();
  await expect(button(page, 'Log out')).toBeVisible();
}

/** The whole tab in one picture: the page scrolls inside the app, so a tall window shows it all. */
async function fullShot(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 400, height: 1900 });
  await screenshot(page, name);
  await page.setViewportSize({ width: 400, height: 860 });
}

test('the demo member sees every tile, with the header and figures from the server', async ({ page }) => {
  await openProfile(page, demoToken());
  await expect(text(page, 'demo@quellora.app')).toBeVisible();
  await expect(text(page, /^BMI [\d.]+ · \S+/)).toBeVisible();
  await expect(text(page, /^[\d.]+ kg$/).first()).toBeVisible();
  await expect(text(page, /^\d+ days$/)).toBeVisible();
  for (const label of TILES) await expect(tile(page, label)).toBeVisible();
  await expect(text(page, 'This app gives diet and wellness guidance. It does not replace advice from your doctor.')).toBeVisible();
  // Calls the server does not offer yet fail without a word.
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'profile-demo');
  await fullShot(page, 'profile-demo-full');
});

test('the tiles lead to their routes: a stack route, a tab, and the account', async ({ page }) => {
  await openProfile(page, demoToken());

  await tile(page, 'Notifications').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('button', { name: /^Mark all as read/ }).filter({ visible: true }).or(
    text(page, 'No notifications yet. Messages from your dietitian, plan updates and reminders will show here.'),
  )).toBeVisible();
  await button(page, 'Go back').click();
  await expectMain(page, 'Profile');

  await tile(page, 'Diet plan').click();
  await expect(tab(page, 'Diet')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Profile').click();
  await expectMain(page, 'Profile');

  await tile(page, 'Account & password').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(button(page, 'Save details')).toBeVisible();
  await screenshot(page, 'profile-to-account');
  await button(page, 'Go back').click();
  await expectMain(page, 'Profile');
});

test('the second member does not see the tiles of features switched off', async ({ page }) => {
  await openProfile(page, await secondToken());
  await expect(text(page, 'asha@quellora.app')).toBeVisible();
  for (const label of ['AI food scan', 'Food log', 'Health feed']) await expect(tile(page, label)).toHaveCount(0);
  for (const label of TILES.filter((l) => !['AI food scan', 'Food log', 'Health feed'].includes(l))) {
    await expect(tile(page, label)).toBeVisible();
  }
  for (const title of ['My health', 'Plan & coach', 'More']) await expect(text(page, title)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await fullShot(page, 'profile-second-member');
});

test('log out returns to the login screen at once, and the server ends that session', async ({ page }) => {
  // A session of its own: signing out ends it on the server, and the shared demo session must live on.
  const token = await loginToken(DEMO.email, DEMO.password);
  await openProfile(page, token);
  await button(page, 'Log out').click();
  await expectLogin(page);
  expect(await page.evaluate(() => window.localStorage.getItem('quellora_token'))).toBeNull();
  await expect.poll(async () => (await callApi('GET', '/auth/me', { token })).status).toBe(401);
  expect((await callApi('GET', '/auth/me', { token: demoToken() })).status).toBe(200);
});
