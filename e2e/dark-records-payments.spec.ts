// Appointments, medical reports and the paying screens of the demo member: in the dark scheme with
// their text's contrast checked, and in Hindi at the narrowest phone width with every control's words
// whole inside it. Each face is saved as a screenshot.
import { expect, test, type Page } from '@playwright/test';
import { button, callApi, demoToken, screenshot, storeToken } from './support.ts';
import { expectReadable } from './scheme.ts';

type Language = 'en' | 'hi';

type Screen = {
  name: string;
  path: () => Promise<string>;
  /** A text the finished screen shows, in each language. */
  ready: Record<Language, string>;
  /** What the member does before the picture (opens the booking form). */
  act?: (page: Page, language: Language) => Promise<void>;
};

async function firstReportPath(): Promise<string> {
  const { status, body } = await callApi('GET', '/reports', { token: demoToken() });
  expect(status).toBe(200);
  const reports = body as unknown as { id: number }[];
  expect(reports.length, 'the demo member has a report').toBeGreaterThan(0);
  return `/report/${reports[0].id}`;
}

const SCREENS: Screen[] = [
  {
    name: 'Appointments',
    path: async () => '/appointments',
    ready: { en: 'Upcoming', hi: 'आने वाले' },
    act: async (page, language) => {
      await button(page, language === 'en' ? 'Book a consultation' : 'परामर्श बुक करें').click();
      // The form's times in place of the waiting line, three to a row at every width.
      const slots = page.getByRole('button', { name: /^\d{1,2}:\d{2} (am|pm)$/i }).filter({ visible: true });
      await expect(slots.first()).toBeVisible();
      const tops = await Promise.all((await slots.all()).slice(0, 4).map(async (s) => (await s.boundingBox())?.y ?? -1));
      expect(tops.slice(0, 3).every((y) => Math.abs(y - tops[0]) < 1), 'the first three times share a row').toBe(true);
      expect(tops[3], 'the fourth starts the next row').toBeGreaterThan(tops[0] + 10);
    },
  },
  { name: 'Reports', path: async () => '/reports', ready: { en: 'Share your reports', hi: 'अपनी रिपोर्ट शेयर करें' } },
  { name: 'UploadReport', path: async () => '/upload-report', ready: { en: '1. Choose your report', hi: '1. अपनी रिपोर्ट चुनें' } },
  { name: 'ReportDetail', path: firstReportPath, ready: { en: 'Conversation', hi: 'बातचीत' } },
  { name: 'Membership', path: async () => '/membership', ready: { en: 'Your plan', hi: 'आपका प्लान' } },
  { name: 'MyPlan', path: async () => '/my-plan', ready: { en: 'All plans & fees', hi: 'सभी प्लान और फ़ीस' } },
  { name: 'Referral', path: async () => '/referral', ready: { en: 'Your referral code', hi: 'आपका रेफ़रल कोड' } },
];

async function open(page: Page, screen: Screen, language: Language): Promise<void> {
  await storeToken(page, demoToken());
  const path = await screen.path();
  await page.goto(path);
  await expect(page.getByText(screen.ready[language], { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await screen.act?.(page, language);
}

/**
 * Every visible control whose words run past its own box, or that runs past the window's edge
 * (outside a row that scrolls sideways, whose chips go on beyond the edge by design).
 */
function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    const inSidewaysRow = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (scrolls(style.overflowX) && !scrolls(style.overflowY)) return true;
      }
      return false;
    };
    const controls = document.querySelectorAll('[role="button"], [role="link"], [role="tab"], [role="radio"], button, a');
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 60);
      if ((box.left < -1 || box.right > width + 1) && !inSidewaysRow(control)) out.push(`${name}: past the window's edge`);
      for (const words of control.querySelectorAll('div[dir="auto"]')) {
        const el = words as HTMLElement;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) out.push(`${name}: words cut off`);
      }
    }
    return out;
  });
}

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });
  for (const screen of SCREENS) {
    test(`${screen.name} is dark and its text keeps its contrast`, async ({ page }) => {
      await open(page, screen, 'en');
      await screenshot(page, `dark-${screen.name}`);
      const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(body).toBe('rgb(14, 21, 18)');
      await expectReadable(page);
    });
  }
});

test.describe('Hindi at 320 px', () => {
  test.use({ viewport: { width: 320, height: 900 } });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('quellora_language', 'hi'));
  });
  for (const screen of SCREENS) {
    test(`${screen.name} speaks Hindi with every control whole`, async ({ page }) => {
      await open(page, screen, 'hi');
      await screenshot(page, `hi-${screen.name}`);
      expect(await clippedControls(page)).toEqual([]);
    });
  }
});
