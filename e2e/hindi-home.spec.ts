// The Home tab's screens in Hindi on the narrowest phone: the app's own words are Hindi, and no
// button, tab or link cuts its words off. The pictures are kept for a look.
import { expect, test, type Page } from '@playwright/test';
import { demoToken, screenshot, storeToken } from './support.ts';

type Screen = { name: string; path: string; hindi: string[]; english: string[] };

const SCREENS: Screen[] = [
  {
    name: 'Home',
    path: '/home',
    hindi: ['आज की प्रगति', 'आज का योग और व्यायाम', 'आगे क्या है', 'पानी और कदम', 'एडवांस्ड डैशबोर्ड'],
    english: ["Today's progress", "Today's yoga & exercise", 'Up next', 'Water & steps', 'Log weight'],
  },
  {
    name: 'AdvancedDashboard',
    path: '/advanced-dashboard',
    hindi: ['हेल्थ स्कोर', 'वज़न का सफ़र', 'पिछले 7 दिन', 'बॉडी मास इंडेक्स'],
    english: ['Health score', 'Weight journey', 'Last 7 days', 'Body mass index', 'Diet followed'],
  },
  {
    name: 'LogWeight',
    path: '/log-weight',
    hindi: ['वज़न सेव करें', 'आपका ग्राफ़', 'हाल की एंट्री'],
    english: ['Save weight', 'Your graph', 'Recent entries', 'Yesterday'],
  },
];

/** Controls whose words overflow their own box or stick out of the control. */
function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const control of document.querySelectorAll('[role="button"], [role="tab"], [role="link"], button, a')) {
      if (!visible(control)) continue;
      const c = control.getBoundingClientRect();
      for (const words of control.querySelectorAll('div[dir="auto"]')) {
        const label = (words.textContent ?? '').trim();
        if (!label || !visible(words)) continue;
        const w = words as HTMLElement;
        const r = w.getBoundingClientRect();
        if (w.scrollWidth > w.clientWidth + 1 || w.scrollHeight > w.clientHeight + 1) out.push(`${label}: overflows its box`);
        else if (r.left < c.left - 1 || r.right > c.right + 1) out.push(`${label}: sticks out of its control`);
      }
    }
    return out;
  });
}

test.describe('Home screens in Hindi at 320 px', () => {
  test.use({ viewport: { width: 320, height: 2400 } });
  for (const screen of SCREENS) {
    test(`${screen.name}: Hindi words, nothing clipped`, async ({ page }) => {
      await page.addInitScript(() => window.localStorage.setItem('quellora_language', 'hi'));
      await storeToken(page, demoToken());
      await page.goto(screen.path);
      for (const words of screen.hindi) await expect(page.getByText(words, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      for (const words of screen.english) await expect(page.getByText(words, { exact: true }).filter({ visible: true })).toHaveCount(0);
      await page.waitForTimeout(300);
      await screenshot(page, `home-hindi-320-${screen.name}`);
      expect(await clippedControls(page)).toEqual([]);
    });
  }
});
