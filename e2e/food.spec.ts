// The AI food scan and the food log against the real coaching server: a new member scans a photo
// file picked in the browser's file chooser from Home, corrects it, saves it, finds it in the food
// log, opens it again with the server's copy of the photo and discards it; the demo member's seeded
// food log is stepped through.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, demoToken, expectMain, newMember, screenshot, storeToken, text } from './support.ts';
import { platePng } from './png.ts';


/**
 * The name is exact, so a short label such as "Dinner" cannot also match a longer one that
 * contains it.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/** The rows of the food log in view, by their spoken labels. */
const logRows = (page: Page) => page.getByRole('button', { name: /kcal$/ }).filter({ visible: true });

/** Waits until the image with this label has drawn real pixels. */
async function expectLoadedImage(page: Page, name: string): Promise<void> {
  // The label sits on a wrapper and the real img is inside it, which is why the check below
  // searches the element's descendants.
  const image = page.getByRole('img', { name, exact: true }).filter({ visible: true }).first();
  await expect(image).toBeVisible();
  // A failed image also counts as complete, so its natural width must be above 0 too. Polling is
  // needed because evaluate reads the page once and does not wait.
  await expect
    .poll(() => image.evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)), {
      message: `${name} loaded`,
    })
    .toBe(true);
}

test('scan a photo file from Home, correct it, save it to the food log, open it again and discard it', async ({ page }) => {
  const member = await newMember('food', 'Kavya Rao');
  await storeToken(page, member.token);
  await page.goto('/');
  await expectMain(page, 'Home');

  // The steps of this test share one page and one entry, so they depend on their order: scan,
  // correct, save, reopen, discard.
  await test.step('the scan card opens the file chooser at once; the photo is scanned', async () => {
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Scan your meal with AI').click();
    // The chooser is held open for a moment so that the screen behind it can be checked before the
    // photo is handed over. Once the file is set, that screen gives way to the result.
    const picker = await chooser;
    await expect(text(page, 'Snap your plate')).toBeVisible();
    await screenshot(page, 'food-scan-start');
    await picker.setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: platePng() });

    await expect(text(page, 'Total')).toBeVisible();
    await expect(text(page, "What's on your plate")).toBeVisible();
    await expect(text(page, 'Snap your plate')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    await expectLoadedImage(page, 'Your meal photo');
    await screenshot(page, 'food-scan-result');
  });

  // A function rather than a value, so each call reads the total shown at that moment. The pattern
  // takes a text that is nothing but a number and kcal.
  const total = () => page.getByText(/^[\d,]+ kcal$/).filter({ visible: true }).first().textContent();
  // Everything but digits is dropped, so "1,240 kcal" becomes 1240. A missing text would become 0
  // and fail the next check.
  const before = Number(((await total()) ?? '').replace(/[^\d]/g, ''));
  expect(before).toBeGreaterThan(0);

  await test.step('a double portion of the first food and the dinner meal', async () => {
    const double = radio(page, '2 times portion').first();
    await double.click();
    await expect(double).toHaveAttribute('aria-checked', 'true');
    // Only the first food is doubled, so the total grows without doubling: with 200 of 640 kcal in
    // that food it would reach 840. The check therefore asks for more than before, not for an
    // exact figure.
    await expect.poll(async () => Number(((await total()) ?? '').replace(/[^\d]/g, ''))).toBeGreaterThan(before);
    await radio(page, 'Dinner').click();
    await expect(radio(page, 'Dinner')).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'food-scan-corrected');
  });

  await test.step('saved: the food log shows the entry for today', async () => {
    await button(page, 'Save to food log').click();
    await expect(page.getByRole('heading', { name: 'Today' }).filter({ visible: true })).toBeVisible();
    // The member is new, so exactly one row proves that the scan was saved once.
    await expect(logRows(page)).toHaveCount(1);
    // The label carries the corrected meal, the time, the foods and the energy, as in "Dinner ·
    // 8:05 pm, Rice, 640 kcal".
    await expect(logRows(page).first()).toHaveAccessibleName(/^Dinner · \d{1,2}:\d{2} (am|pm), .+, [\d,.]+ kcal$/);
    await expect(text(page, 'Plan: not set')).toBeVisible();
    await expect(page.getByRole('img', { name: /kcal eaten, no plan target$/ }).filter({ visible: true })).toBeVisible();
    await expectLoadedImage(page, 'Photo of Dinner');
    await expect(alert(page)).toHaveCount(0);
    await screenshot(page, 'food-log-saved');
  });

  await test.step('opened again: the photo from the server, the saved portion; discard removes it', async () => {
    await logRows(page).first().click();
    await expect(text(page, "What's on your plate")).toBeVisible();
    await expectLoadedImage(page, 'Your meal photo');
    // These two choices were made before saving, so seeing them here shows that the corrections
    // were stored with the entry.
    await expect(radio(page, '2 times portion').first()).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Dinner')).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'food-scan-opened');
    await button(page, 'Discard').click();
    await expect(text(page, 'No meals logged yet today. Snap a photo of your plate to log it.')).toBeVisible();
    await expect(logRows(page)).toHaveCount(0);
  });

  await test.step('the day stays empty after a reload', async () => {
    // A reload drops what the page held in memory, so an entry removed from the screen alone would
    // come back here.
    await page.reload();
    await expect(text(page, 'No meals logged yet today. Snap a photo of your plate to log it.')).toBeVisible();
  });
});

test("the demo member's food log: the seeded day with its plan, then the day before", async ({ page }) => {
  await storeToken(page, demoToken());
  await page.goto('/food-log');
  const next = button(page, 'Next day');
  await expect(next).toBeVisible();
  // Today is the last day the log can show. The same locator is checked again after stepping back,
  // when the button must be enabled.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // The demo member has a plan target, unlike the new member above, whose log says "Plan: not
  // set".
  await expect(text(page, /^Plan: [\d,]+ kcal$/)).toBeVisible();
  await expect(text(page, /^Protein \d+ g · Carbs \d+ g · Fat \d+ g$/)).toBeVisible();
  await expect(button(page, 'Scan a meal with AI')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'food-log-demo-today');

  await button(page, 'Previous day').click();
  // A past day is headed by its date, such as "Monday, 6 October", instead of "Today".
  await expect(page.getByRole('heading', { name: /^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+$/ }).filter({ visible: true })).toBeVisible();
  // Scanning is offered for today, so the button must be gone on the day before.
  await expect(button(page, 'Scan a meal with AI')).toHaveCount(0);
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await screenshot(page, 'food-log-demo-yesterday');
});
