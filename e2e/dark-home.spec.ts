// The Home tab's screens in both colour schemes: the background follows the device, and axe finds
// no text without its contrast. The pictures are kept for a look.
import { expect, test, type Page } from '@playwright/test';
import { demoToken, screenshot, storeToken, text } from './support.ts';
import { expectReadable, luminance } from './scheme.ts';

type Screen = { name: string; path: string; ready: (page: Page) => Promise<void> };

const SCREENS: Screen[] = [
  { name: 'Home', path: '/home', ready: (p) => expect(text(p, "Today's progress")).toBeVisible() },
  { name: 'AdvancedDashboard', path: '/advanced-dashboard', ready: (p) => expect(text(p, 'Weight journey')).toBeVisible() },
  { name: 'LogWeight', path: '/log-weight', ready: (p) => expect(p.getByRole('img', { name: /^Weight graph of \d+ entries/ }).filter({ visible: true })).toBeVisible() },
];


for (const scheme of ['dark', 'light'] as const) {
  test.describe(`Home screens on a ${scheme} device`, () => {
    // Tall enough to show each screen whole in one picture (the app scrolls inside the page).
    test.use({ colorScheme: scheme, viewport: { width: 400, height: 2400 } });
    for (const screen of SCREENS) {
      test(`${screen.name} follows it and keeps its contrast`, async ({ page }) => {
        await storeToken(page, demoToken());
        await page.goto(screen.path);
        await screen.ready(page);
        // Let the charts measure themselves before the picture and the contrast check.
        await page.waitForTimeout(300);
        await screenshot(page, `home-${scheme}-${screen.name}`);
        const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        if (scheme === 'dark') expect(luminance(body), body).toBeLessThan(0.05);
        else expect(luminance(body), body).toBeGreaterThan(0.8);
        await expectReadable(page);
      });
    }
  });
}
