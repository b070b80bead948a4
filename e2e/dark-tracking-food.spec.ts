// The food scan, the food log, the diary and the body screen in the dark scheme (axe's contrast rule,
// dark backgrounds, screenshots kept) and in Hindi at the narrowest phone width: no control cut off
// and none of the app's own English words left (the server's food names and notes stay as sent).
import { expect, test, type Page } from '@playwright/test';
import { alert, demoToken, newMember, screenshot, storeToken, text } from './support.ts';
import { platePng } from './png.ts';
import { expectReadable, luminance } from './scheme.ts';

type Screen = {
  name: string;
  path: string;
  /** Texts that show the screen has loaded, in English and in Hindi. */
  en: string;
  hi: string;
  /** English words of the app's own that must be gone in Hindi. */
  english: string[];
};

const SCREENS: Screen[] = [
  {
    name: 'food-scan',
    path: '/food-scan',
    en: 'Snap your plate',
    hi: 'अपनी प्लेट की फ़ोटो लें',
    english: ['Snap your plate', 'Which meal? (optional)', 'Take photo', 'Gallery', 'Breakfast', 'Snack', 'One plate per photo works best'],
  },
  {
    name: 'food-log',
    path: '/food-log',
    en: 'Scan a meal with AI',
    hi: 'AI से भोजन स्कैन करें',
    english: ['Today', 'kcal eaten', 'Plan:', 'Protein', 'Carbs', 'Scan a meal with AI', 'Breakfast', 'Lunch', 'Dinner'],
  },
  {
    name: 'diary',
    path: '/diary',
    en: 'Recent entries',
    hi: 'हाल की एंट्री',
    english: ['How was today?', 'Mood', 'Energy', 'Sleep quality', 'Notes', 'Save diary', 'Recent entries', 'Today'],
  },
  {
    name: 'body',
    path: '/body',
    en: 'Before & after',
    hi: 'पहले और अब',
    english: ['Before & after', 'Front', 'Camera', 'Gallery', 'Measurements', 'Waist', 'Save measurements', 'Photos are private'],
  },
];


/** The page's background and the first opaque one behind a point low in the window. */
function backgrounds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const opaque = (c: string) => c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c);
    let el: Element | null = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 40);
    let content = '';
    while (el && !content) {
      const c = getComputedStyle(el).backgroundColor;
      if (opaque(c)) content = c;
      el = el.parentElement;
    }
    return [getComputedStyle(document.body).backgroundColor, content];
  });
}

/** The page scrolls inside the app; a tall window shows a whole screen in one picture. */
async function fullShot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize() ?? { width: 400, height: 860 };
  await page.setViewportSize({ width: size.width, height: 2000 });
  await screenshot(page, name);
  await page.setViewportSize(size);
}

async function expectDarkAndReadable(page: Page, name: string): Promise<void> {
  await fullShot(page, `dark-${name}`);
  for (const colour of await backgrounds(page)) expect(luminance(colour), `${colour} is a dark background`).toBeLessThan(0.05);
  await expectReadable(page);
}

/**
 * Controls whose words are cut off: a text wider or taller than its own box, or a control that runs
 * past the window's right edge outside a sideways-scrolling strip.
 */
function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const inSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const controls = document.querySelectorAll('[role="button"],[role="radio"],[role="tab"],[role="link"],button');
    for (const control of controls) {
      if (!visible(control)) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      const box = control.getBoundingClientRect();
      if (box.right > window.innerWidth + 1 && !inSideways(control)) problems.push(`${name}: past the right edge`);
      for (const words of control.querySelectorAll('div[dir="auto"]')) {
        if (!visible(words) || !(words.textContent ?? '').trim()) continue;
        const el = words as HTMLElement;
        // A text cut to a number of lines on purpose (a note's first lines) ends in its ellipsis.
        const style = getComputedStyle(el);
        if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) problems.push(`${name}: "${el.textContent}" cut off`);
        const w = el.getBoundingClientRect();
        if (w.right > box.right + 1 || w.left < box.left - 1) problems.push(`${name}: "${el.textContent}" wider than the control`);
      }
    }
    return problems;
  });
}

/** The visible texts of the page, one per text element. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => (el.textContent ?? '').trim())
      .filter((t) => t !== ''),
  );
}

async function expectHindi(page: Page, screen: Screen, shot: string): Promise<void> {
  await expect(alert(page)).toHaveCount(0);
  const shown = await shownTexts(page);
  for (const words of screen.english) {
    expect(
      shown.filter((t) => t === words || t.startsWith(`${words} `)),
      `"${words}" is not written in English`,
    ).toEqual([]);
  }
  expect(await clippedControls(page)).toEqual([]);
  await fullShot(page, shot);
}

/** Scans a plate photo on the food scan screen, through the gallery's file chooser. */
async function scanPlate(page: Page, galleryName: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: galleryName, exact: true }).filter({ visible: true }).click();
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: platePng() });
}

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  for (const screen of SCREENS) {
    test(`${screen.name} of the demo member is dark and keeps its contrast`, async ({ page }) => {
      await storeToken(page, demoToken());
      await page.goto(screen.path);
      await expect(text(page, screen.en)).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      await expectDarkAndReadable(page, screen.name);
    });
  }

  test("the food scan's result is dark and keeps its contrast", async ({ page }) => {
    const member = await newMember('darkscan', 'Ira Sen');
    await storeToken(page, member.token);
    await page.goto('/food-scan');
    await scanPlate(page, 'Gallery');
    await expect(text(page, "What's on your plate")).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await expectDarkAndReadable(page, 'food-scan-result');
  });
});

test.describe('Hindi at 320 px', () => {
  test.use({ viewport: { width: 320, height: 900 } });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('quellora_language', 'hi'));
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: no English of the app's own, no control cut off`, async ({ page }) => {
      await storeToken(page, demoToken());
      await page.goto(screen.path);
      await expect(text(page, screen.hi)).toBeVisible();
      await expectHindi(page, screen, `hi-320-${screen.name}`);
    });
  }

  test("the food scan's result and the saved entry in the food log", async ({ page }) => {
    const member = await newMember('hiscan', 'Meera Joshi');
    await storeToken(page, member.token);
    await page.goto('/food-scan');
    await scanPlate(page, 'गैलरी');
    await expect(text(page, 'आपकी प्लेट में क्या है')).toBeVisible();
    await expect(page.getByRole('radio', { name: '2 गुना पोर्शन' }).filter({ visible: true }).first()).toBeVisible();
    await expectHindi(
      page,
      { ...SCREENS[0], english: ['Total', 'AI estimate', "What's on your plate", 'Meal', 'Save to food log', 'Discard', 'Sure', 'Likely'] },
      'hi-320-food-scan-result',
    );

    await page.getByRole('radio', { name: 'रात का खाना', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'खाने के रिकॉर्ड में सेव करें', exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'आज' }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^रात का खाना · / }).filter({ visible: true })).toHaveCount(1);
    await expectHindi(page, SCREENS[1], 'hi-320-food-log-saved');
  });
});
