// Every screen of the web build through axe-core: no serious or critical violation anywhere.
// One page per screen, opened by its web address; signed-in screens start with the demo member's token.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { button, DEMO, demoToken, expectLogin, expectMain, field, firstId, storeToken } from './support.ts';

// Rules that misread react-native-web's output. Everything else runs, colour contrast, names of
// buttons, images and fields, and the validity of roles and aria-* attributes included.
const DISABLED_RULES = [
  // The app is one full-window view tree without HTML landmarks; a native app has none to offer.
  'region',
];

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];
type Row = { screen: string; counts: Record<Impact, number>; rules: string[] };


/** The stack header title of the screen in view (level 1), or its back button when it has none. */
async function expectStack(page: Page, title: string): Promise<void> {
  await expect(button(page, 'Go back')).toBeVisible();
  if (title) await expect(page.locator('[role="heading"][aria-level="1"]:visible')).toHaveText(title);
}

type Screen = {
  name: string;
  /** The web address, or a function finding it (a seeded record's id). */
  path: string | (() => Promise<string>);
  signedIn: boolean;
  ready: (page: Page) => Promise<void>;
  /** A second face of the screen, reached by a tap after it is ready. */
  open?: (page: Page) => Promise<void>;
};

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
  ...(['Home', 'Diet', 'Workout', 'Chat', 'Profile'] as const).map(
    (tab): Screen => ({ name: tab, path: `/${tab.toLowerCase()}`, signedIn: true, ready: (p) => expectMain(p, tab) }),
  ),
  ...(
    [
      ['AdvancedDashboard', '/advanced-dashboard', 'Advanced dashboard'],
      ['LogWeight', '/log-weight', 'Log weight'],
      ['HealthProfile', '/health-profile', ''],
      ['Account', '/account', ''],
      ['Reports', '/reports', 'My reports'],
      ['Notifications', '/notifications', 'Notifications'],
      ['Appointments', '/appointments', 'Appointments'],
      ['Diary', '/diary', 'Daily diary'],
      ['Body', '/body', 'Body & photos'],
      ['GoalsBadges', '/goals-badges', 'Goals & badges'],
      ['Reminders', '/reminders', 'Reminders'],
      ['FoodScan', '/food-scan', 'AI food scan'],
      ['FoodLog', '/food-log', 'Food log'],
      ['Feed', '/feed', 'Health feed'],
      ['Walk', '/walk', 'Steps'],
      ['FeedPost', async () => `/feed/${await firstId('/feed')}`, ''],
      ['MyPlan', '/my-plan', 'My plan & fees'],
      ['Membership', '/membership', 'Membership'],
      ['UploadReport', '/upload-report', 'Upload report'],
      ['ReportDetail', async () => `/report/${await firstId('/reports')}`, 'Report'],
      ['Referral', '/referral', 'Refer & earn'],
    ] as const
  ).map(([name, where, title]): Screen => ({ name, path: where, signedIn: true, ready: (p) => expectStack(p, title) })),
  {
    name: 'Booking form',
    path: '/appointments',
    signedIn: true,
    ready: (p) => expectStack(p, 'Appointments'),
    open: async (p) => {
      await button(p, 'Book a consultation').click();
      await expect(button(p, 'Request appointment')).toBeVisible();
    },
  },
];

// Rows go to a folder of this run (the data folder's sibling, removed with it), so that whichever
// worker finishes last can print the whole table.
const ROWS = `${process.env.E2E_DATA_DIR ?? ''}-a11y`;

function printTable(): void {
  let rows: Row[];
  try {
    rows = readdirSync(ROWS).map((f) => JSON.parse(readFileSync(path.join(ROWS, f), 'utf8')) as Row);
  } catch {
    return;
  }
  if (rows.length < SCREENS.length) return;
  const order = new Map(SCREENS.map((s, i) => [s.name, i]));
  rows.sort((a, b) => (order.get(a.screen) ?? 0) - (order.get(b.screen) ?? 0));
  const lines = [
    ['screen', ...IMPACTS, 'rules'].join(' | '),
    ...rows.map((r) => [r.screen.padEnd(17), ...IMPACTS.map((i) => String(r.counts[i]).padStart(i.length)), r.rules.join(', ')].join(' | ')),
  ];
  console.log(`\naxe-core, violations by impact:\n${lines.join('\n')}\n`);
}

/**
 * Whether the element's aria-label holds its visible words in order, read from the rendered text.
 * axe joins the texts of neighbouring blocks without a space, and react-native-web draws every Text
 * as a block of its own, so a card labelled "Title, body" whose lines read "Title" and "body" fails
 * there as "Titlebody"; its hits are checked again here, where line breaks still part the words.
 */
function labelHoldsText(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const words = (s: string) => {
        let t = s.normalize('NFKD');
        for (let before = ''; before !== t; ) [before, t] = [t, t.replace(/\([^()]*\)/g, ' ')];
        return t.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim().split(' ').filter(Boolean);
      };
      const name = words(el.getAttribute('aria-label') ?? '');
      const shown = words((el as HTMLElement).innerText);
      if (shown.length === 0) return true;
      return name.some((_, i) => shown.every((w, j) => name[i + j] === w));
    });
}

/**
 * What axe leaves open: focusable things in view without a role or a name (a pressable that never
 * says what it is), and charts (drawn as svg) that are not an image whose name says their values.
 */
function unnamed(page: Page): Promise<{ controls: string[]; charts: string[] }> {
  return page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
    const html = (el: Element) => el.outerHTML.slice(0, 160);
    const NATIVE = ['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT'];
    const controls = [...document.querySelectorAll('button, a[href], input, textarea, select, [tabindex="0"]')]
      .filter((el) => shown(el) && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        const role = el.getAttribute('role') ?? (NATIVE.includes(el.tagName) ? el.tagName : '');
        // Icon glyphs sit in the private use area: they are no name.
        const text = (el as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim();
        return !role || !((el.getAttribute('aria-label') ?? '').trim() || text);
      })
      .map(html);
    const charts = [...document.querySelectorAll('svg')]
      .filter(shown)
      .map((svg) => svg.closest('[role="img"]'))
      .filter((img) => !img || !/\d/.test(img.getAttribute('aria-label') ?? ''))
      .map((img) => (img ? html(img) : 'an svg outside any role="img"'));
    return { controls, charts };
  });
}

async function audit(page: Page, screen: Screen, info: TestInfo): Promise<Row> {
  const results = await new AxeBuilder({ page }).disableRules(DISABLED_RULES).analyze();
  for (const v of results.violations) {
    if (v.id !== 'label-content-name-mismatch') continue;
    const kept = [];
    for (const n of v.nodes) if (!(await labelHoldsText(page, n.target.join(' ')))) kept.push(n);
    v.nodes = kept;
  }
  results.violations = results.violations.filter((v) => v.nodes.length > 0);
  const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0])) as Record<Impact, number>;
  for (const v of results.violations) counts[(v.impact ?? 'minor') as Impact] += v.nodes.length;
  const row: Row = {
    screen: screen.name,
    counts,
    rules: results.violations.map((v) => `${v.id} (${v.impact ?? '?'}, ${v.nodes.length})`),
  };
  const detail = results.violations
    .map((v) => `${v.impact ?? '?'} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}\n    ${n.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`).join('\n')}`)
    .join('\n');
  const open = await unnamed(page);
  const more = [
    ...open.controls.map((c) => `control without a role or a name: ${c}`),
    ...open.charts.map((c) => `chart that does not say its values: ${c}`),
  ].join('\n');
  await info.attach(`a11y-${screen.name}`, {
    body: `${screen.name}: ${IMPACTS.map((i) => `${i} ${counts[i]}`).join(', ')}\n${detail}\n${more}`,
    contentType: 'text/plain',
  });
  mkdirSync(ROWS, { recursive: true });
  writeFileSync(path.join(ROWS, `${screen.name}.json`), JSON.stringify(row));
  console.log(`a11y ${screen.name}: ${IMPACTS.map((i) => `${i} ${counts[i]}`).join(', ')}`);
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' ; ')}`), detail).toEqual([]);
  expect(open, more).toEqual({ controls: [], charts: [] });
  return row;
}

test.afterAll(printTable);

for (const screen of SCREENS) {
  test(`${screen.name} has no serious or critical accessibility violation`, async ({ page }, info) => {
    if (screen.signedIn) await storeToken(page, demoToken());
    const where = typeof screen.path === 'string' ? screen.path : await screen.path();
    await page.goto(where);
    await screen.ready(page);
    await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
    if (screen.open) await screen.open(page);
    // The screen's data is in (no spinner left), its fonts drawn and its entry transition over.
    await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(400);
    await audit(page, screen, info);
  });
}
