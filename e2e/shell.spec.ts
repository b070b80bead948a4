// Start-up, session restore, the chat badge and the route table, in the web build against the
// real coaching server.
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  callApi,
  demoToken,
  expectLogin,
  expectMain,
  logInWithCode,
  newMember,
  screenshot,
  storedToken,
  storeToken,
  tab,
} from './support.ts';

// Web addresses of the signed-in routes and the header titles they must show ('' = no title).
const ROUTES: { path: string; title: string }[] = [
  { path: '/advanced-dashboard', title: 'Advanced dashboard' },
  { path: '/log-weight', title: 'Log weight' },
  { path: '/health-profile', title: '' },
  { path: '/account', title: '' },
  { path: '/reports', title: 'My reports' },
  { path: '/notifications', title: 'Notifications' },
  { path: '/appointments', title: 'Appointments' },
  { path: '/diary', title: 'Daily diary' },
  { path: '/body', title: 'Body & photos' },
  { path: '/goals-badges', title: 'Goals & badges' },
  { path: '/reminders', title: 'Reminders' },
  { path: '/food-scan', title: 'AI food scan' },
  { path: '/food-log', title: 'Food log' },
  { path: '/feed', title: 'Health feed' },
  { path: '/walk', title: 'Steps' },
  { path: '/feed/1', title: '' },
  { path: '/my-plan', title: 'My plan & fees' },
  { path: '/membership', title: 'Membership' },
  { path: '/upload-report', title: 'Upload report' },
  { path: '/report/1', title: 'Report' },
  { path: '/referral', title: 'Refer & earn' },
];

/** The stack header of the screen in view: its title (role heading, level 1) and its back button. */
function header(page: Page) {
  // Locators look up the page again at each use, so this pair can be made before the screen is
  // drawn. The :visible part leaves out headings of covered screens that stay hidden in the
  // document.
  return {
    title: page.locator('[role="heading"][aria-level="1"]:visible'),
    back: page.getByRole('button', { name: 'Go back', exact: true }),
  };
}

test.describe('start-up', () => {
  test('a first start draws Login at once: the browser store is read before the first draw, so no spinner stands', async ({ page }) => {
    // Record the order in which the faces reach the document, however briefly the spinner stands.
    await page.addInitScript(() => {
      // This function runs inside the browser before the app's own scripts and cannot reach the
      // test's variables, so the list hangs on window for the test to read later.
      const seen: string[] = [];
      (window as unknown as { facesSeen: string[] }).facesSeen = seen;
      // Notes each face once, in the order first seen. A spinner followed by the form would give
      // ['spinner', 'login'] and fail the comparison below.
      const look = () => {
        if (!seen.includes('spinner') && document.querySelector('[role="progressbar"]')) seen.push('spinner');
        if (!seen.includes('login') && document.querySelector('[role="button"][aria-label="Log in"]')) seen.push('login');
      };
      // Watches the document itself, as the body need not exist this early. Attributes are watched
      // too, because a role or label may be set on an element already in place.
      new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto('/');
    await expectLogin(page);
    expect(await page.evaluate(() => (window as unknown as { facesSeen: string[] }).facesSeen)).toEqual(['login']);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await storedToken(page)).toBeNull();
    await screenshot(page, 'face-login');
  });

  test('the spinner stands alone while the stored session is checked', async ({ page }) => {
    // The Promise constructor runs its callback at once, so release is assigned before the route
    // or the test can use it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before goto, so the session check cannot slip past. The request waits for
    // release() and then goes on to the real server.
    await page.route('**/api/auth/me', async (route) => {
      await held;
      await route.continue();
    });
    await storeToken(page, demoToken());
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // These zero counts would also hold on a blank page; they mean something because the spinner
    // has been seen first and the held request keeps it there.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(button(page, 'Log in')).toHaveCount(0);
    await screenshot(page, 'face-spinner');
    release();
    await expectMain(page);
  });

  test('a stored member token restores to Main with Home selected and the chat badge from the server', async ({ page }) => {
    // A member of its own: other journeys open the demo member's chat, which marks its messages seen.
    const { email, token } = await newMember('badge');
    for (const message of ['Welcome to Quellora!', 'How was breakfast?']) {
      const sent = await callApi('POST', '/dev/chat/staff-message', { body: { email, message } });
      expect(sent.status).toBe(200);
    }
    // Asks the server with the same token the page will use. Two messages were sent, so the count
    // must be 2, and the badge is then compared with a number known not to be zero.
    const { status, body } = await callApi('GET', '/chat/unread-count', { token });
    expect(status).toBe(200);
    const count = Number(body.count);
    expect(count).toBe(2);

    await storeToken(page, token);
    await page.goto('/');
    await expectMain(page, 'Home');
    // The word boundaries let 2 match as a number of its own but not inside 12, wherever it stands
    // in the tab's name.
    await expect(tab(page, 'Chat')).toHaveAccessibleName(new RegExp(`\\b${count}\\b`));
    await expect(tab(page, 'Chat').getByText(String(count), { exact: true })).toBeVisible();
    await screenshot(page, 'face-main');
  });

  test('each tab of Main opens by its tab button and by its web address', async ({ page }) => {
    await storeToken(page, demoToken());
    await page.goto('/');
    await expectMain(page, 'Home');
    // Home comes last: the app starts there, so its button is tested by coming back from another
    // tab.
    for (const name of ['Diet', 'Workout', 'Chat', 'Profile', 'Home']) {
      await tab(page, name).click();
      await expectMain(page, name);
      await screenshot(page, `tab-${name.toLowerCase()}`);
    }
    // A full page load, not a move inside the app. storeToken's script skips itself this time, and
    // the token still in localStorage restores the session.
    await page.goto('/workout');
    await expectMain(page, 'Workout');
  });

  test('a stored token the server refuses ends on Login and is removed', async ({ page }) => {
    await storeToken(page, 'not-a-token-the-server-knows');
    await page.goto('/');
    await expectLogin(page);
    // Polled, because the token may be removed slightly before or after the form is drawn.
    await expect.poll(() => storedToken(page)).toBeNull();
  });
});

test.describe('code split by screen', () => {
  // Cuts the address of AccountScreen-<32 hex digits>.js down to AccountScreen. An address of
  // another shape is kept whole, so an unexpected script shows in the failure message.
  const chunkName = (url: string) => /\/_expo\/static\/js\/web\/([^/]+?)-[0-9a-f]{32}\.js$/.exec(url)?.[1] ?? url;

  test('the Login page downloads only the entry bundle; a signed-in screen brings its own chunk', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(chunkName(req.url()));
    });
    await page.goto('/');
    await expectLogin(page);
    // Waits for the network to go quiet, so that a script requested after the form appears is
    // still counted.
    await page.waitForLoadState('networkidle');
    // Sorted because the order of the requests is not fixed.
    expect(scripts.sort()).toEqual(['__expo-metro-runtime', 'index']);

    // The script added here takes effect at the next goto, so the load above ran signed out. The
    // list keeps growing across both loads, hence toContain below.
    await storeToken(page, demoToken());
    await page.goto('/account');
    await expect(button(page, 'Log out')).toBeVisible();
    expect(scripts).toContain('AccountScreen');
  });

  test('the page has its icon, and nothing it asks for is missing', async ({ page }) => {
    const missing: string[] = [];
    // Listens before goto so that the first document counts too. A request that gets no response
    // at all does not raise this event.
    page.on('response', (res) => {
      if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`);
    });
    await page.goto('/');
    await expectLogin(page);
    await page.waitForLoadState('networkidle');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.ico');
    // Fetched apart from the page's own loading, so its status and type are checked directly.
    const icon = await page.request.get(href ?? '');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    expect(missing).toEqual([]);
  });

  test('a chunk that fails to download shows the fallback, and Try again loads the screen', async ({ page }) => {
    // Counts the aborted downloads. The first request for the chunk fails as if offline and later
    // ones pass, so Try again can succeed without removing the route.
    let refused = 0;
    await page.route(/\/AccountScreen-[0-9a-f]+\.js$/, (route) => {
      if (refused > 0) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await storeToken(page, demoToken());
    await page.goto('/account');
    await expect(page.getByText('This screen could not be loaded. Check your connection and try again.')).toBeVisible();
    // Opened by its address with nothing below, the way back leads home; trying again stays first.
    await expect(button(page, 'Back to home')).toBeVisible();
    await screenshot(page, 'fallback-chunk-failed');
    await button(page, 'Try again').click();
    await expect(button(page, 'Log out')).toBeVisible();
    expect(refused).toBe(1);
  });
});

test.describe('chat badge poll', () => {
  // The clock runs with runFor, which plays every timer in order as real time would
  // (fastForward fires each due timer once and starves the follow-up work of the unmount).
  test('a 401 on a poll returns to Login and the polling stops', async ({ page }) => {
    // Installed before the page loads, so that the app's timers are set on the clock the test
    // moves.
    await page.clock.install();
    await storeToken(page, demoToken());
    let polls = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/api/chat/unread-count')) polls += 1;
    });
    await page.goto('/');
    await expectMain(page);
    // The first request leaves without the clock being moved. Waiting for it before adding the 401
    // route lets that one reach the real server.
    await expect.poll(() => polls).toBe(1);

    await page.route('**/api/chat/unread-count', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Please log in again.' }) }),
    );
    await page.clock.runFor(15_000);
    await expectLogin(page);
    // One request at the start and one at 15 s, the refused one.
    expect(polls).toBe(2);
    expect(await storedToken(page)).toBeNull();

    // Three more intervals: a timer still running would raise the count above 2. The real 200 ms
    // after it gives a late request time to show.
    await page.clock.runFor(45_000);
    await page.waitForTimeout(200);
    expect(polls).toBe(2);
  });

  test('the badge follows the server at each 15 s poll and clears when Chat is opened', async ({ page }) => {
    await page.clock.install();
    // Read anew for each request, so changing it changes what the next poll brings.
    let answer = 12;
    await page.route('**/api/chat/unread-count', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ count: answer }) }),
    );
    await storeToken(page, demoToken());
    await page.goto('/');
    await expectMain(page);
    const chat = tab(page, 'Chat');
    await expect(chat.getByText('12', { exact: true })).toBeVisible();

    await chat.click();
    await expect(chat).toHaveAttribute('aria-selected', 'true');
    await expect(chat).toHaveAccessibleName(/^Chat$/);
    // Opening Chat cleared the badge while the route still answers 12, so the next poll brings the
    // number back even with Chat selected.
    await page.clock.runFor(15_000);
    await expect(chat.getByText('12', { exact: true })).toBeVisible();

    answer = 0;
    await page.clock.runFor(15_000);
    await expect(chat).toHaveAccessibleName(/^Chat$/);
  });
});

test.describe('signed-in routes', () => {
  // Makes a separate test for each row, so one failing address does not stop the others.
  for (const route of ROUTES) {
    test(`${route.path} opens with its header${route.title ? ` "${route.title}"` : ' (no title)'} and Go back`, async ({ page }) => {
      await storeToken(page, demoToken());
      await page.goto(route.path);
      const { title, back } = header(page);
      // Must come before the title check: on a page not yet drawn, a count of zero headings would
      // pass at once.
      await expect(back).toBeVisible();
      if (route.title) await expect(title).toHaveText(route.title);
      else await expect(title).toHaveCount(0);
      // Every slash becomes a hyphen, so /feed/1 is saved as route-feed-1 and not in a subfolder.
      await screenshot(page, `route${route.path.replace(/\//g, '-')}`);
    });
  }

  test('Go back on a route opened with nothing below it leads to Main', async ({ page }) => {
    await storeToken(page, demoToken());
    await page.goto('/notifications');
    await header(page).back.click();
    await expectMain(page, 'Home');
  });
});

test.describe('the address asked for before signing in', () => {
  test('a signed-in address shows Login first, and after the code opens that address instead of Home', async ({ page }) => {
    // The token returned here is not stored in the page, so the browser is still signed out. A
    // member of its own also keeps its e-mailed codes apart from other tests.
    const member = await newMember('return');
    await page.goto('/report/12');
    await expectLogin(page);
    await logInWithCode(page, member.email, member.password);
    await expect(header(page).title).toHaveText('Report');
    // The id must survive the login as well as the route; the report's content is not checked.
    await expect(page).toHaveURL(/\/report\/12$/);
    await screenshot(page, 'return-after-login');
    // Nothing lies below the page it opened: the way back is Main.
    await header(page).back.click();
    await expectMain(page, 'Home');
  });

  test('an address that is not a signed-in page ends on Home after signing in', async ({ page }) => {
    const member = await newMember('return-home');
    await page.goto('/no-such-page');
    await expectLogin(page);
    await logInWithCode(page, member.email, member.password);
    await expectMain(page, 'Home');
    // The unknown address must also be replaced, not just covered by the Home tab.
    await expect(page).toHaveURL(/\/home$/);
  });
});
