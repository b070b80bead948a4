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

/**
 * The screen's controls whose words overflow their own box or stick out of the control. The shell's
 * tab bar (the tab list holding "होम") is checked with the shell; a text cut to its lines on
 * purpose (a server's long instructions) ends in an ellipsis by design.
 */
function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const shellTabs = [...document.querySelectorAll('[role="tablist"]')].filter((l) => /होम/.test(l.textContent ?? ''));
    for (const control of document.querySelectorAll('[role="button"], [role="tab"], [role="link"], button, a')) {
      if (!visible(control) || shellTabs.some((l) => l.contains(control))) continue;
      const c = control.getBoundingClientRect();
      for (const words of control.querySelectorAll('div[dir="auto"]')) {
        const label = (words.textContent ?? '').trim();
        if (!label || !visible(words)) continue;
        const w = words as HTMLElement;
        const style = getComputedStyle(w);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
        const r = w.getBoundingClientRect();
        if (w.scrollWidth > w.clientWidth + 1 || w.scrollHeight > w.clientHeight + 1) out.push(`${label}: overflows its box`);
        else if (r.left < c.left - 1 || r.right > c.right + 1) out.push(`${label}: sticks out of its control`);
      }
    }
    return out;
  });
}

test.describe('Home screens in Hindi at 320 px', () => {
  test.use({ viewport: { width: 320, height: 700 } });
  for (const screen of SCREENS) {
    test(`${screen.name}: Hindi words, nothing clipped`, async ({ page }) => {
      await page.addInitScript(() => window.localStorage.setItem('quellora_language', 'hi'));
      await storeToken(page, demoToken());
      await page.goto(screen.path);
      for (const words of screen.hindi) await expect(page.getByText(words, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      for (const words of screen.english) await expect(page.getByText(words, { exact: true }).filter({ visible: true })).toHaveCount(0);
      await page.waitForTimeout(300);
      await screenshot(page, `home-hindi-320-${screen.name}`);
      // The rest of the screen, a window lower each time (the app scrolls inside the page).
      for (let part = 1; part <= 3; part++) {
        const moved = await page.evaluate((y) => {
          const all = [...document.querySelectorAll('div')].filter((d) => d.scrollHeight > d.clientHeight + 20 && getComputedStyle(d).overflowY !== 'visible');
          const main = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
          if (!main) return false;
          const before = main.scrollTop;
          main.scrollTop = y;
          return main.scrollTop !== before;
        }, part * 600);
        if (!moved) break;
        await screenshot(page, `home-hindi-320-${screen.name}-${part}`);
      }
      await page.setViewportSize({ width: 320, height: 2400 });
      expect(await clippedControls(page)).toEqual([]);
    });
  }
});
