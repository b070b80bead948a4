// The colour scheme: the device's setting by default, the member's own choice on Account, and
// contrast that holds in the dark set as in the light one.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, button, demoToken, expectLogin, expectMain, field, screenshot, storeToken } from './support.ts';
import { expectReadable, luminance } from './scheme.ts';

type Scheme = 'light' | 'dark';

/**
 * One row of the table that drives the tests. `signedIn` decides whether a token is stored before
 * loading, and `ready` is awaited before colours are read, so it has to wait for something that
 * shows only once the screen is drawn.
 */
type Screen = {
  name: string;
  path: string;
  signedIn: boolean;
  ready: (page: Page) => Promise<void>;
  /** A window this tall shows the whole screen, which scrolls inside the app. */
  height?: number;
};

/**
 * Order matters here: the test of the choice on Account picks its screen as `SCREENS[4]`, so a row
 * added or moved ahead of Account changes which screen that test opens.
 */
const SCREENS: Screen[] = [
  { name: 'Login', path: '/login', signedIn: false, ready: expectLogin },
  { name: 'Signup', path: '/signup', signedIn: false, ready: (p) => expect(field(p, 'Email')).toBeVisible() },
  {
    name: 'Otp',
    path: `/otp?email=${encodeURIComponent(DEMO.email)}&purpose=login`,
    signedIn: false,
    ready: (p) => expect(p.getByRole('textbox', { name: 'Enter code', exact: true })).toBeVisible(),
  },
  { name: 'ForgotPassword', path: '/forgot-password', signedIn: false, ready: (p) => expect(field(p, 'Email')).toBeVisible() },
  { name: 'Account', path: '/account', signedIn: true, height: 1700, ready: (p) => expect(button(p, 'Save details')).toBeVisible() },
  { name: 'Profile', path: '/profile', signedIn: true, height: 1900, ready: (p) => expect(button(p, 'Log out')).toBeVisible() },
  {
    name: 'HealthProfile',
    path: '/health-profile',
    signedIn: true,
    height: 2100,
    // The picker's tiles come from the server: wait for them, so their colours are checked too.
    ready: (p) => expect(p.getByRole('checkbox', { name: 'Diabetes', exact: true }).filter({ visible: true })).toBeVisible(),
  },
];


/** The page's own background and the first opaque background behind a point low in the window. */
async function backgrounds(page: Page): Promise<{ body: string; content: string }> {
  // The callback runs inside the browser, so it can use only what it declares itself and the
  // page's globals.
  return page.evaluate(() => {
    // Only a colour with zero alpha is passed over: `rgba(0, 0, 0, 0)` is skipped, while `rgba(0,
    // 0, 0, 0.5)` counts as a background.
    const opaque = (c: string) => c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c);
    let el: Element | null = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 40);
    let content = '';
    // Climbs from the element under the point to its ancestors and stops at the first one that
    // paints, since text and wrappers are often transparent.
    while (el && !content) {
      const c = getComputedStyle(el).backgroundColor;
      if (opaque(c)) content = c;
      el = el.parentElement;
    }
    return { body: getComputedStyle(document.body).backgroundColor, content };
  });
}

/**
 * Both backgrounds must agree with the scheme. The limits leave a wide gap on purpose: a mid-grey
 * with luminance 0.3 fails as dark and as light. The colours are read once, without retrying, so a
 * caller that has just changed the scheme may need to poll first.
 */
async function expectScheme(page: Page, scheme: Scheme): Promise<void> {
  const { body, content } = await backgrounds(page);
  for (const colour of [body, content]) {
    if (scheme === 'dark') expect(luminance(colour), `${colour} is a dark background`).toBeLessThan(0.05);
    else expect(luminance(colour), `${colour} is a light background`).toBeGreaterThan(0.8);
  }
}

/**
 * The window size and the token are set before `goto`, so the first load already has both.
 * Reversed, a signed-in screen would be requested without its token.
 */
async function open(page: Page, screen: Screen): Promise<void> {
  if (screen.height) await page.setViewportSize({ width: 400, height: screen.height });
  if (screen.signedIn) await storeToken(page, demoToken());
  await page.goto(screen.path);
  await screen.ready(page);
}

// Two schemes times seven screens give fourteen separate tests, so a failure names its scheme and
// screen.
for (const scheme of ['dark', 'light'] as const) {
  test.describe(`device set to ${scheme}`, () => {
    test.use({ colorScheme: scheme });
    for (const screen of SCREENS) {
      test(`${screen.name} follows it and its text keeps its contrast`, async ({ page }) => {
        await open(page, screen);
        // Taken before the checks, so the picture exists even when one of them fails.
        await screenshot(page, `theme-${scheme}-${screen.name}`);
        await expectScheme(page, scheme);
        await expectReadable(page);
      });
    }
  });
}

test.describe('the tab bar and a header', () => {
  for (const scheme of ['dark', 'light'] as const) {
    test(`follow a ${scheme} device`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await storeToken(page, demoToken());
      await page.goto('/home');
      await expectMain(page, 'Home');
      const bar = await page.getByRole('tablist').evaluate((el) => {
        let node: Element | null = el;
        // The tablist itself may be transparent, so the loop climbs to the nearest ancestor with a
        // colour. The string compared is how browsers report a transparent background.
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : '';
      });
      if (scheme === 'dark') expect(luminance(bar)).toBeLessThan(0.05);
      else expect(luminance(bar)).toBeGreaterThan(0.8);
      await screenshot(page, `theme-${scheme}-Home`);
      await page.goto('/log-weight');
      await expect(button(page, 'Go back')).toBeVisible();
      await screenshot(page, `theme-${scheme}-LogWeight`);
    });
  }
});

test.describe('the choice on Account', () => {
  test('switches at once, survives a reload, and System gives the device back', async ({ page }) => {
    // A light device makes the later choice of Dark contradict it, so a dark page can come only
    // from the choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await open(page, SCREENS[4]);
    const choice = (name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });
    await expect(choice('System')).toHaveAttribute('aria-checked', 'true');

    await choice('Dark').click();
    await expect(choice('Dark')).toHaveAttribute('aria-checked', 'true');
    // Polls because the click returns before the new colours are certain to be drawn; the single
    // reading in `expectScheme` then checks the content as well.
    await expect.poll(async () => luminance((await backgrounds(page)).body)).toBeLessThan(0.05);
    await expectScheme(page, 'dark');

    // The device is still light, so staying dark after this shows that the choice was kept across
    // the load.
    await page.reload();
    await expect(button(page, 'Save details')).toBeVisible();
    await expect(choice('Dark')).toHaveAttribute('aria-checked', 'true');
    await expectScheme(page, 'dark');
    await screenshot(page, 'theme-choice-dark-Account');

    await choice('System').click();
    await expectScheme(page, 'light');
    // The device turning dark now carries the app with it, without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => luminance((await backgrounds(page)).body)).toBeLessThan(0.05);

    // The device is dark by now, so this is the opposite case to the first: a light choice has to
    // win over a dark setting.
    await choice('Light').click();
    await expectScheme(page, 'light');
    await page.reload();
    await expect(button(page, 'Save details')).toBeVisible();
    await expect(choice('Light')).toHaveAttribute('aria-checked', 'true');
    await expectScheme(page, 'light');
  });
});
