// The account screens in Hindi at the narrowest phone width, against the real coaching server: the
// signed-out screens, Profile, Health profile and Account. No control cuts its words off or runs
// out of the window, and no English word of the app is left (the server's own words aside). The
// choice on Account applies at once and is kept.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, button, callApi, demoToken, field, newMember, screenshot, storeToken } from './support.ts';

const WIDTH = 320;

type Screen = {
  name: string;
  path: string;
  signedIn: boolean;
  /** The window's height: tall enough to show a screen that scrolls inside the app. */
  height?: number;
  ready: (page: Page) => Promise<void>;
};

const SCREENS: Screen[] = [
  { name: 'Login', path: '/login', signedIn: false, ready: (p) => expect(button(p, 'लॉग इन करें')).toBeVisible() },
  { name: 'Signup', path: '/signup', signedIn: false, height: 1400, ready: (p) => expect(button(p, 'अकाउंट बनाएँ')).toBeVisible() },
  {
    name: 'Otp',
    path: `/otp?email=${encodeURIComponent(DEMO.email)}&purpose=login`,
    signedIn: false,
    ready: (p) => expect(button(p, 'पुष्टि करें और लॉग इन करें')).toBeVisible(),
  },
  { name: 'ForgotPassword', path: '/forgot-password', signedIn: false, ready: (p) => expect(button(p, 'कोड भेजें')).toBeVisible() },
  { name: 'Profile', path: '/profile', signedIn: true, height: 2000, ready: (p) => expect(button(p, 'लॉग आउट')).toBeVisible() },
  {
    name: 'HealthProfile',
    path: '/health-profile',
    signedIn: true,
    height: 2400,
    ready: (p) => expect(button(p, 'हेल्थ प्रोफ़ाइल सेव करें')).toBeVisible(),
  },
  { name: 'Account', path: '/account', signedIn: true, height: 1900, ready: (p) => expect(button(p, 'जानकारी सेव करें')).toBeVisible() },
];

/** Latin words a Hindi screen keeps: the app's name, units and short forms, and each language's own name. */
const KEPT = [/Quellora/g, /English/g, /\bBMI\b/g, /\bAI\b/g, /\bOTP\b/g, /\b(kg|cm)\b/g, /YYYY-MM-DD/g, /\S+@\S+/g, /98X+/g];

/** The server's words on these screens (names, the package, BMI category, program names, the profile's values). */
async function serverWords(token: string): Promise<string[]> {
  const [me, dashboard, programs, profile] = await Promise.all([
    callApi('GET', '/auth/me', { token }),
    callApi('GET', '/member/dashboard', { token }),
    callApi('GET', '/auth/programs'),
    callApi('GET', '/member/profile', { token }),
  ]);
  const words: string[] = [];
  const add = (v: unknown) => {
    if (typeof v === 'string' && v.trim()) words.push(v);
  };
  const user = (me.body.user ?? me.body) as Record<string, unknown>;
  add(user.name);
  const weight = (dashboard.body.weight ?? {}) as Record<string, unknown>;
  add(weight.bmi_category);
  add(((dashboard.body.package ?? {}) as Record<string, unknown>).name);
  const list = Array.isArray(programs.body) ? programs.body : Object.values(programs.body).find(Array.isArray) ?? [];
  for (const p of list as Record<string, unknown>[]) add(p.name);
  for (const v of Object.values(profile.body)) add(v);
  return words;
}

/** Every visible text, placeholder and accessible name on the page. */
function pageWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (el && visible(el) && n.textContent?.trim()) out.push(n.textContent);
    }
    for (const el of document.querySelectorAll('[placeholder], [aria-label]')) {
      if (!visible(el)) continue;
      for (const a of ['placeholder', 'aria-label']) {
        const v = el.getAttribute(a);
        if (v) out.push(v);
      }
    }
    return out;
  });
}

async function englishLeft(page: Page, server: readonly string[]): Promise<string[]> {
  const left: string[] = [];
  for (const words of await pageWords(page)) {
    let rest = words;
    // The longest server text first, so that one holding another is taken out whole.
    for (const s of [...server].sort((a, b) => b.length - a.length)) rest = rest.split(s).join(' ');
    for (const kept of KEPT) rest = rest.replace(kept, ' ');
    if (/[A-Za-z]{3,}/.test(rest)) left.push(words);
  }
  return left;
}

/** Controls whose words are cut by their own box, or that reach past the window's edge. */
function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const found: string[] = [];
    const controls = document.querySelectorAll('[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="tab"], button, a');
    for (const control of controls) {
      // The tab bar belongs to the shell, which checks its own labels.
      if (control.closest('[role="tablist"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      if (box.left < -1 || box.right > width + 1) found.push(`${name}: reaches past the window`);
      for (const label of control.querySelectorAll('div[dir="auto"]')) {
        const el = label as HTMLElement;
        if (!el.textContent?.trim()) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) found.push(`${name}: "${el.textContent}" cut off`);
        const r = el.getBoundingClientRect();
        if (r.left < box.left - 1 || r.right > box.right + 1) found.push(`${name}: "${el.textContent}" leaves its control`);
      }
    }
    return found;
  }, WIDTH);
}

async function expectHindi(page: Page, name: string, server: readonly string[] = []): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await screenshot(page, `hindi-${WIDTH}-${name}`);
  expect(await englishLeft(page, server), `${name}: English words of the app`).toEqual([]);
  expect(await clippedControls(page), `${name}: clipped controls`).toEqual([]);
}

test.describe(`in Hindi at ${WIDTH} px`, () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('quellora_language', 'hi'));
  });

  for (const screen of SCREENS) {
    test(`${screen.name} speaks Hindi and every control keeps its words whole`, async ({ page }) => {
      await page.setViewportSize({ width: WIDTH, height: screen.height ?? 900 });
      const token = screen.signedIn ? demoToken() : null;
      if (token) await storeToken(page, token);
      await page.goto(screen.path);
      await screen.ready(page);
      await expectHindi(page, screen.name, token ? await serverWords(token) : [DEMO.email]);
    });
  }

  test('the reset step and the own checks of the forms speak Hindi too', async ({ page }) => {
    await page.setViewportSize({ width: WIDTH, height: 900 });
    const member = await newMember('hindi-reset');
    await page.goto('/forgot-password');
    await field(page, 'ईमेल').fill(member.email);
    await button(page, 'कोड भेजें').click();
    await expect(button(page, 'पासवर्ड बदलें')).toBeVisible();
    await button(page, 'पासवर्ड बदलें').click();
    await expect(page.getByText('ईमेल में आया 6 अंकों का कोड डालें।', { exact: true })).toBeVisible();
    // The server's notice of the sent code stays in its own words.
    await expectHindi(page, 'ForgotPassword-step2', [member.email, ...(await sentNotices(page))]);

    await page.goto('/signup');
    await button(page, 'अकाउंट बनाएँ').click();
    await expect(page.getByText('नाम, ईमेल और पासवर्ड ज़रूरी हैं।', { exact: true })).toBeVisible();
    await field(page, 'पासवर्ड').fill('abc');
    await expect(page.getByText('बहुत छोटा', { exact: true })).toBeVisible();
    await expectHindi(page, 'Signup-checked');
  });

  test('a tile of the Profile tab reads its Hindi name to a screen reader', async ({ page }) => {
    await page.setViewportSize({ width: WIDTH, height: 900 });
    await storeToken(page, demoToken());
    await page.goto('/profile');
    await expect(button(page, 'अपॉइंटमेंट')).toBeVisible();
    await expect(button(page, 'कदम और सैर')).toBeVisible();
  });
});

test('the choice on Account switches at once, survives a reload, and English brings the texts back', async ({ page }) => {
  const choice = (name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });
  await storeToken(page, demoToken());
  await page.goto('/account');
  await expect(button(page, 'Save details')).toBeVisible();
  await expect(choice('Device language')).toHaveAttribute('aria-checked', 'true');

  await choice('हिन्दी').click();
  await expect(button(page, 'जानकारी सेव करें')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  expect(await page.evaluate(() => window.localStorage.getItem('quellora_language'))).toBe('hi');

  await page.reload();
  await expect(button(page, 'जानकारी सेव करें')).toBeVisible();
  await expect(choice('हिन्दी')).toHaveAttribute('aria-checked', 'true');
  await page.goto('/profile');
  await expect(button(page, 'लॉग आउट')).toBeVisible();
  await expect(page.getByRole('tab', { name: /प्रोफ़ाइल/ })).toHaveAttribute('aria-selected', 'true');

  await page.goto('/account');
  await choice('English').click();
  await expect(button(page, 'Save details')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('quellora_language'))).toBe('en');
});

/** The texts of the success banners in view: the server's words about the code it sent. */
async function sentNotices(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-live="polite"]')].map((el) => el.textContent ?? '').filter((t) => t.trim() !== ''),
  );
}
