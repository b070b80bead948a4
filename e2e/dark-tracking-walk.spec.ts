// The steps and goals screens in both colour schemes (backgrounds and contrast), and in Hindi at
// the narrowest width members use, where no control may be cut off.
import { expect, test, type Page } from '@playwright/test';
import { demoToken, screenshot, storeToken, text } from './support.ts';
import { expectReadable, luminance } from './scheme.ts';

type Screen = { name: string; path: string; ready: (page: Page) => Promise<void>; hindi: (page: Page) => Promise<void> };

const SCREENS: Screen[] = [
  {
    name: 'Walk',
    path: '/walk',
    ready: (p) => expect(text(p, 'My walks')).toBeVisible(),
    hindi: (p) => expect(text(p, 'मेरी सैर')).toBeVisible(),
  },
  {
    name: 'GoalsBadges',
    path: '/goals-badges',
    ready: (p) => expect(text(p, 'My daily goals')).toBeVisible(),
    hindi: (p) => expect(text(p, 'मेरे रोज़ के लक्ष्य')).toBeVisible(),
  },
];


/** The first opaque background behind a point low in the window. */
function contentBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const opaque = (c: string) => c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c);
    let el: Element | null = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 40);
    while (el) {
      const c = getComputedStyle(el).backgroundColor;
      if (opaque(c)) return c;
      el = el.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/**
 * Buttons and fields whose text runs past their own box, and buttons or switches that run past the
 * window. (A web <input> keeps its own default width inside the kit's field box, so its element may
 * reach past the box while the box itself fits; its text is checked instead.)
 */
function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('[role="button"], button, input, [role="switch"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
      if (el.tagName !== 'INPUT' && (box.left < -1 || box.right > width + 1)) out.push(`${name}: outside the window`);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) out.push(`${name}: text cut off`);
    }
    return out;
  });
}

async function open(page: Page, screen: Screen): Promise<void> {
  await storeToken(page, demoToken());
  await page.goto(screen.path);
  await screen.ready(page);
}

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`steps and goals, device set to ${scheme}`, () => {
    test.use({ colorScheme: scheme });
    for (const screen of SCREENS) {
      test(`${screen.name} follows it and its text keeps its contrast`, async ({ page }) => {
        await page.setViewportSize({ width: 400, height: 1900 });
        await open(page, screen);
        await screenshot(page, `walk-${scheme}-${screen.name}`);
        const background = await contentBackground(page);
        if (scheme === 'dark') expect(luminance(background), `${background} is dark`).toBeLessThan(0.05);
        else expect(luminance(background), `${background} is light`).toBeGreaterThan(0.8);
        await expectReadable(page);
      });
    }
  });
}

test.describe('steps and goals at 320 px', () => {
  const cases = [
    ['hi', 'light'],
    ['hi', 'dark'],
    ['en', 'light'],
  ] as const;
  for (const [language, scheme] of cases) {
    for (const screen of SCREENS) {
      test(`${screen.name} in ${language}, ${scheme}: its texts, no control cut off`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.addInitScript((lang) => window.localStorage.setItem('quellora_language', lang), language);
        await page.setViewportSize({ width: 320, height: 1900 });
        await storeToken(page, demoToken());
        await page.goto(screen.path);
        await (language === 'hi' ? screen.hindi(page) : screen.ready(page));
        await screenshot(page, `walk-${language}-320-${scheme}-${screen.name}`);
        expect(await clippedControls(page)).toEqual([]);
      });
    }
  }
});
