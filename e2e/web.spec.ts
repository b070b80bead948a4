// The web as a target of its own: the phone-wide column on a wide window, the address asked for
// before signing in, the browser's Back through tabs and routes, page titles and a clean console
// on every screen, and the keyboard.
import { expect, test, type Page } from '@playwright/test';
import { button, codeFromOutbox, DEMO, demoToken, enterCode, expectLogin, expectMain, field, firstId, lastMailId, newMember, screenshot, storeToken, tab } from './support.ts';

/**
 * Width of the column in CSS pixels. In a window 1280 wide it runs from (1280 - 480) / 2 = 400 to
 * (1280 + 480) / 2 = 880, and the checks below derive their limits from it.
 */
const COLUMN = 480;

/** Console errors and uncaught page errors from the moment the page opens. */
function watchErrors(page: Page): string[] {
  // The listeners keep adding to this same array after it is returned, so the caller reads it at
  // the end of the test. Call this before `goto`, or errors from the first load are missed.
  const errors: string[] = [];
  page.on('console', (msg) => {
    // Warnings and logs are let through. The location is added because the text of a failed
    // request often doesn't say which address failed.
    if (msg.type() === 'error') errors.push(`console: ${msg.text()} @ ${msg.location().url}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return errors;
}

/** The stack header title of the screen in view (level 1). */
const headerTitle = (page: Page) => page.locator('[role="heading"][aria-level="1"]:visible');

/** The box of the first visible element that matches, in page pixels. */
async function box(page: Page, selector: string) {
  // Hidden matches are dropped before taking the first, as a screen that is not in view can stay
  // in the document with the same labels.
  const found = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!found) throw new Error(`no box for ${selector}`);
  return found;
}

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Login and Home keep to a centred phone-wide column', async ({ page }) => {
    await page.goto('/');
    await expectLogin(page);
    const email = await box(page, 'input[aria-label="Email"]');
    const login = await box(page, '[role="button"][aria-label="Log in"]');
    // With the column at 400 to 880, a control 400 wide at x = 440 ends at 840 and passes; one
    // stretched over the window fails on its width and on both edges.
    for (const b of [email, login]) {
      expect(b.width).toBeLessThanOrEqual(COLUMN);
      expect(b.x).toBeGreaterThanOrEqual((1280 - COLUMN) / 2);
      expect(b.x + b.width).toBeLessThanOrEqual((1280 + COLUMN) / 2);
    }
    await screenshot(page, 'web-wide-login');

    await storeToken(page, demoToken());
    await page.goto('/');
    await expectMain(page, 'Home');
    const bar = await box(page, '[role="tablist"]');
    // The bar has to fill the column exactly, x = 400 and width 480, whereas the form controls
    // above only have to lie within it.
    expect(bar.width).toBe(COLUMN);
    expect(bar.x).toBe((1280 - COLUMN) / 2);
    // Labels sit under the icons as on a phone, not beside them as on a tablet.
    const home = await box(page, '[role="tab"][aria-selected="true"]');
    // A quarter of the column is 120 px. Five tabs sharing 480 evenly take 96 each, so the limit
    // leaves room without accepting a much wider tab.
    expect(home.width).toBeLessThan(COLUMN / 4);
    await screenshot(page, 'web-wide-home');

  });

  test('the confirmation dialog keeps inside the column', async ({ page }) => {
    // A member of its own, so that nothing here can touch the demo member's account.
    const member = await newMember('dialog');
    await storeToken(page, member.token);
    await page.goto('/account');
    // Any text will do to bring up the dialog, because the test cancels and the deletion is not
    // confirmed.
    await field(page, 'Password').last().fill('anything');
    await button(page, 'Delete my account').click();
    const dialog = page.getByRole('dialog', { name: 'Delete account?' });
    await expect(dialog).toBeVisible();
    for (const name of ['Cancel', 'Delete account']) {
      // Scoped to the dialog, since the page behind it has buttons of its own that a bare label
      // could match.
      const b = await box(page, `[role="dialog"] [role="button"][aria-label="${name}"]`);
      expect(b.x).toBeGreaterThanOrEqual((1280 - COLUMN) / 2);
      expect(b.x + b.width).toBeLessThanOrEqual((1280 + COLUMN) / 2);
    }
    await screenshot(page, 'web-wide-dialog');
    await button(page, 'Cancel').click();
    await expect(dialog).toHaveCount(0);
  });

  test('the start-up spinner stands in the column', async ({ page }) => {
    // The promise's executor runs at once, so `release` is set before anything can call it.
    // TypeScript can't see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the answer about who is signed in, which keeps the app in its start-up state for
    // as long as the measuring takes. The route has to be in place before `goto`, or the request
    // could slip past it.
    await page.route('**/api/auth/me', async (route) => {
      await held;
      await route.continue();
    });
    await storeToken(page, demoToken());
    await page.goto('/');
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    const around = await spinner.evaluate((el) => {
      // The full-screen face the spinner centres in: its nearest ancestor as wide as the column.
      let node: HTMLElement | null = el as HTMLElement;
      // Anything narrower than 400 px is taken for the spinner or a wrapper around it. If no
      // ancestor is wide enough the result is null, and the comparison below fails.
      while (node && node.getBoundingClientRect().width < 400) node = node.parentElement;
      const r = node?.getBoundingClientRect();
      return r ? { x: r.x, width: r.width } : null;
    });
    // That is x = 400 and width 480, the same column the finished screens use.
    expect(around).toEqual({ x: (1280 - COLUMN) / 2, width: COLUMN });
    // Lets the held request go on to the server. Home appearing afterwards shows that the spinner
    // gives way once the answer arrives.
    release();
    await expectMain(page, 'Home');
  });

  test('a stack route with its header stays in the column', async ({ page }) => {
    await storeToken(page, demoToken());
    await page.goto('/notifications');
    await expect(headerTitle(page)).toHaveText('Notifications');
    const back = await box(page, '[role="button"][aria-label="Go back"]');
    expect(back.x).toBeGreaterThanOrEqual((1280 - COLUMN) / 2);
    await screenshot(page, 'web-wide-notifications');
  });
});

test.describe("the browser's Back", () => {
  test('steps back through the tabs as they were visited, and pops stack routes', async ({ page }) => {
    await storeToken(page, demoToken());
    await page.goto('/');
    await expectMain(page, 'Home');
    // Each tab visited must add an entry to the history: Home, Diet, Workout. Going back twice
    // then has to give Diet and Home, not leave the app after the first step.
    await tab(page, 'Diet').click();
    await expectMain(page, 'Diet');
    await tab(page, 'Workout').click();
    await expectMain(page, 'Workout');
    await expect(page).toHaveURL(/\/workout$/);

    await page.goBack();
    await expectMain(page, 'Diet');
    await expect(page).toHaveURL(/\/diet$/);
    await page.goBack();
    await expectMain(page, 'Home');

    // Matched by the start of its name only, so a label that carries more after the word is still
    // found.
    await page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true }).click();
    await expect(headerTitle(page)).toHaveText('Notifications');
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goBack();
    await expectMain(page, 'Home');
    // Home shows no level 1 heading, so a count of zero means that the Notifications header has
    // really gone from view.
    await expect(headerTitle(page)).toHaveCount(0);
  });
});


type Page_ = {
  /**
   * A function is used where the address contains an id that has to be fetched from the server
   * first. It is called inside the test, not while the tests are being listed.
   */
  path: string | (() => Promise<string>);
  title: string;
  /** Who is signed in: the demo member, a member of its own, or nobody. */
  signedIn: boolean | 'new';
};

// Every page with the title its browser tab shows.
const PAGES: Page_[] = [
  { path: '/login', title: 'Log in · Quellora', signedIn: false },
  { path: '/signup', title: 'Sign up · Quellora', signedIn: false },
  { path: `/otp?email=${encodeURIComponent(DEMO.email)}&purpose=login`, title: 'Verify code · Quellora', signedIn: false },
  { path: '/forgot-password', title: 'Reset password · Quellora', signedIn: false },
  { path: '/home', title: 'Home · Quellora', signedIn: true },
  { path: '/diet', title: 'Diet · Quellora', signedIn: true },
  { path: '/workout', title: 'Workout · Quellora', signedIn: true },
  // Opening the thread marks the coach's messages read; the demo member's unread ones stay for the
  // badge journeys.
  { path: '/chat', title: 'Chat · Quellora', signedIn: 'new' },
  { path: '/profile', title: 'Profile · Quellora', signedIn: true },
  { path: '/advanced-dashboard', title: 'Advanced dashboard · Quellora', signedIn: true },
  { path: '/log-weight', title: 'Log weight · Quellora', signedIn: true },
  { path: '/health-profile', title: 'Health profile · Quellora', signedIn: true },
  { path: '/account', title: 'Account · Quellora', signedIn: true },
  { path: '/reports', title: 'My reports · Quellora', signedIn: true },
  { path: '/notifications', title: 'Notifications · Quellora', signedIn: true },
  { path: '/appointments', title: 'Appointments · Quellora', signedIn: true },
  { path: '/diary', title: 'Daily diary · Quellora', signedIn: true },
  { path: '/body', title: 'Body & photos · Quellora', signedIn: true },
  { path: '/goals-badges', title: 'Goals & badges · Quellora', signedIn: true },
  { path: '/reminders', title: 'Reminders · Quellora', signedIn: true },
  { path: '/food-scan', title: 'AI food scan · Quellora', signedIn: true },
  { path: '/food-log', title: 'Food log · Quellora', signedIn: true },
  { path: '/feed', title: 'Health feed · Quellora', signedIn: true },
  { path: '/walk', title: 'Steps · Quellora', signedIn: true },
  { path: async () => `/feed/${await firstId('/feed')}`, title: 'Post · Quellora', signedIn: true },
  { path: '/my-plan', title: 'My plan & fees · Quellora', signedIn: true },
  { path: '/membership', title: 'Membership · Quellora', signedIn: true },
  { path: '/upload-report', title: 'Upload report · Quellora', signedIn: true },
  { path: async () => `/report/${await firstId('/reports')}`, title: 'Report · Quellora', signedIn: true },
  { path: '/referral', title: 'Refer & earn · Quellora', signedIn: true },
];

test.describe('every page', () => {
  for (const entry of PAGES) {
    // Test names must be known before any test runs, so an address that is still a function takes
    // its name from the title: the text before the dot, such as "Post". Query strings are cut,
    // which turns `/otp?email=...` into `/otp`.
    const name = typeof entry.path === 'string' ? entry.path.replace(/\?.*$/, '') : entry.title.replace(/ ·.*$/, '');
    test(`${name}: its title, and no console or page error`, async ({ page }) => {
      // Has to come before `goto`, so that errors during the first load are caught too.
      const errors = watchErrors(page);
      const path = typeof entry.path === 'string' ? entry.path : await entry.path();
      // 'new' is truthy like `true`, so it passes the outer test and is told apart here: that page
      // gets a freshly created member, the others the demo member.
      if (entry.signedIn) await storeToken(page, entry.signedIn === 'new' ? (await newMember('pages')).token : demoToken());
      await page.goto(path);
      // The five tab roots show the tab bar, and every other signed-in page has a back button.
      // Waiting for either proves that the page itself opened. Signed-out pages go straight to the
      // title check.
      if (entry.signedIn && !/^\/(home|diet|workout|chat|profile)$/.test(path)) {
        await expect(button(page, 'Go back')).toBeVisible();
      } else if (entry.signedIn) {
        await expect(tab(page, 'Home')).toBeVisible();
      }
      await expect(page).toHaveTitle(entry.title);
      // Let the screen's loads answer and draw.
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
      // A last short pause for errors raised by drawing after the data has come in; they would
      // otherwise arrive after the list is compared.
      await page.waitForTimeout(300);
      // Comparing with an empty array, not just its length, makes a failure print the messages
      // themselves.
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the keyboard', () => {
  /** The focused element's name: its label, or else its text (which may begin with an icon's glyph). */
  const focusedLabel = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
    });

  /** Presses Tab until the focused element's name matches, at most `limit` times. */
  async function tabTo(page: Page, label: RegExp, limit = 40) {
    // Tab is pressed before the name is checked, so an element that already has the focus does not
    // count until the focus comes round to it again. The limit stops a page without a match from
    // looping for ever.
    for (let i = 0; i < limit; i += 1) {
      await page.keyboard.press('Tab');
      if (label.test(await focusedLabel(page))) return;
    }
    throw new Error(`Tab never reached ${label}`);
  }

  test('Tab reaches the login fields in order, Enter submits, and the focus ring shows', async ({ page }) => {
    // A member of its own gets the login mail, so codes requested by other tests can't be mixed up
    // with this one.
    const member = await newMember('keys');
    await page.goto('/');
    await expectLogin(page);
    await tabTo(page, /^Email$/);
    await page.keyboard.type(member.email);
    await page.keyboard.press('Tab');
    expect(await focusedLabel(page)).toBe('Password');
    await page.keyboard.type(member.password);
    await page.keyboard.press('Tab');
    // The eye toggle, then the links and buttons of the form.
    expect(await focusedLabel(page)).toBe('Show password');
    // Read while the toggle holds the focus that Tab gave it. Browsers may treat focus from a
    // mouse differently, so a click here would not test the same thing.
    const ring = await page.evaluate(() => {
      const style = window.getComputedStyle(document.activeElement as Element);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe('solid 2px');
    await screenshot(page, 'web-keyboard-focus');

    // Remembers the newest mail before the form is submitted. `codeFromOutbox` is given this mark,
    // so an older code is not taken for the new one; reading it after Enter could miss the mail.
    const before = await lastMailId(member.email);
    // Tab has moved on to the eye toggle, where Enter would press that button. The focus goes back
    // to the field so that Enter submits the form.
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    const code = await codeFromOutbox(member.email, 'login', before);
    await enterCode(page, code);
    await expectMain(page, 'Home');
  });

  test('Space presses a button and ticks a checkbox', async ({ page }) => {
    await page.goto('/');
    await expectLogin(page);
    await tabTo(page, /^Create an account$/);
    await page.keyboard.press(' ');
    await expect(button(page, 'Create account')).toBeVisible();

    const consent = page.getByRole('checkbox').filter({ visible: true });
    await tabTo(page, /I agree to share my health information/);
    await expect(consent).toHaveAttribute('aria-checked', 'false');
    // Space scrolls a page by default. A position still at 0 after the key press shows that the
    // checkbox used the key and the page did not move.
    const scrolled = () => page.evaluate(() => window.scrollY);
    await page.keyboard.press(' ');
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    expect(await scrolled()).toBe(0);
    // A second press has to undo the first, which shows that the key toggles the box and doesn't
    // merely set it.
    await page.keyboard.press(' ');
    await expect(consent).toHaveAttribute('aria-checked', 'false');
  });

  test('Space and Enter select a tab of a screen and of the tab bar', async ({ page }) => {
    await storeToken(page, demoToken());
    await page.goto('/workout');
    await expectMain(page, 'Workout');
    const exercise = page.getByRole('tab', { name: /^Exercise/ }).filter({ visible: true });
    await tabTo(page, /^Exercise/);
    await page.keyboard.press(' ');
    await expect(exercise).toHaveAttribute('aria-selected', 'true');

    // Anchored at the end only, because the text of a tab may begin with its icon's glyph.
    await tabTo(page, /Diet$/);
    await page.keyboard.press(' ');
    await expectMain(page, 'Diet');
    await tabTo(page, /Chat$/);
    // Diet was opened with Space and Chat is opened with Enter, so both keys are tried on the tab
    // bar.
    await page.keyboard.press('Enter');
    await expectMain(page, 'Chat');
  });

  test('on Home, Tab reaches the bell and Enter opens Notifications', async ({ page }) => {
    await storeToken(page, demoToken());
    await page.goto('/');
    await expectMain(page, 'Home');
    await tabTo(page, /^Notifications/);
    await screenshot(page, 'web-keyboard-bell');
    await page.keyboard.press('Enter');
    await expect(headerTitle(page)).toHaveText('Notifications');
  });
});
