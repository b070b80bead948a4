// The member's own records against the real coaching server: the diary with a photo picked in the
// browser's file chooser, body measurements and progress photos, goals and badges. New members write;
// the demo member's seeded records are only looked at.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, demoToken, expectMain, field, newMember, screenshot, storeToken, text } from './support.ts';
import { discsPng, type Rgb } from './png.ts';
import { chartShot, expectPageFont, grid, textOnLine } from './charts.ts';

/** A small real PNG in flat colours: a bowl on a mat, or a figure on a wall (tint tells them apart). */
const picturePng = (tint: Rgb, size = 90): Buffer => discsPng(size, [[0.3, tint]], [238, 242, 236]);

/**
 * Exact names matter for these locators: by default a role name matches any part of a label,
 * ignoring case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });
const image = (page: Page, name: string | RegExp) => page.getByRole('img', { name }).filter({ visible: true });
// A picture is drawn as a labelled box around an <img> with the same text, so count the boxes.
const pictures = (page: Page, labelStart: string) =>
  page.locator(`[role="img"][aria-label^="${labelStart}"]`).filter({ visible: true });

/** Waits until the image with this label has drawn real pixels. */
async function expectLoaded(page: Page, name: string | RegExp): Promise<void> {
  // The labelled box and the img inside it share one label. The box comes first in the document,
  // and it has to be the one chosen, because the check below looks for img elements within it.
  const img = image(page, name).first();
  await expect(img).toBeVisible();
  // A broken image also reports itself complete, but with a natural width of 0, so both conditions
  // are needed. Polling allows for the time the picture takes to arrive.
  await expect
    .poll(() => img.evaluate((el) => [...el.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0)), {
      message: `${String(name)} loaded`,
    })
    .toBe(true);
}

/** Presses a control that opens the file chooser and hands it a picture. */
async function pickPicture(page: Page, control: string, name: string, tint: [number, number, number]): Promise<void> {
  // Deliberately not awaited yet: the listener has to exist before the click, and awaiting it here
  // would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, control).click();
  // The picture is handed over from memory, so no file is needed on disk. The name is only what
  // the browser reports for it.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picturePng(tint) });
}

/** The page scrolls inside the app; a tall window shows a whole screen in one picture. */
async function fullShot(page: Page, name: string): Promise<void> {
  // The usual phone size is restored after the shot, so later steps do not run in the tall window.
  await page.setViewportSize({ width: 400, height: 2000 });
  await screenshot(page, name);
  await page.setViewportSize({ width: 400, height: 860 });
}

// The steps build on each other: the entry saved in one is what the next expects after its reload,
// so they cannot be reordered or run alone.
test('a diary entry with a photo, saved today, shows again after a reload', async ({ page }) => {
  const member = await newMember('diary', 'Nisha Menon');
  await storeToken(page, member.token);
  await page.goto('/diary');

  await test.step('today, empty', async () => {
    await expect(text(page, 'How was today?')).toBeVisible();
    await expect(tab(page, 'Today')).toHaveAttribute('aria-selected', 'true');
    // One tab for each of seven days. A later step picks a day by its position among them.
    await expect(page.getByRole('tab').filter({ visible: true })).toHaveCount(7);
    await expect(button(page, 'Add a meal or progress photo')).toBeVisible();
    await expect(text(page, 'Recent entries')).toHaveCount(0);
    await button(page, 'Save diary').click();
    // An empty form is refused. Any one of the three is enough, as the last step shows by saving a
    // note alone.
    await expect(alert(page)).toContainText('Add a rating, a note or a photo.');
    await screenshot(page, 'diary-empty');
  });

  await test.step('ratings, a note and a photo, saved', async () => {
    await radio(page, 'Mood 4 of 5').click();
    await expect(radio(page, 'Mood 4 of 5')).toHaveAttribute('aria-checked', 'true');
    await radio(page, 'Energy 3 of 5').click();
    await radio(page, 'Sleep quality 5 of 5').click();
    await field(page, 'Notes').fill('Dal and rice for lunch, no sugar in tea.');
    await pickPicture(page, 'Add a meal or progress photo', 'lunch.png', [214, 150, 60]);
    // Waits for the preview to be drawn before saving, which shows that the chosen file was taken
    // in and can be decoded.
    await expectLoaded(page, 'Diary photo');
    await expect(button(page, 'Change photo')).toBeVisible();
    await button(page, 'Save diary').click();
    await expect(text(page, 'Saved to your diary.')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await expect(text(page, 'Recent entries')).toBeVisible();
    // The label begins with a part that is left open here, then gives the note and ends by
    // mentioning the photo, so one match covers both.
    await expect(page.getByRole('button', { name: /: Dal and rice for lunch, no sugar in tea\., with a photo$/ })).toBeVisible();
  });

  await test.step('after a reload the form and the photo come back from the server', async () => {
    // Registered before the reload, since the photo may be answered while the form is still being
    // checked. The result is picked up further down.
    const photo = page.waitForResponse((r) => r.url().includes('/tracking/diary-photo/') && r.status() === 200);
    await page.reload();
    await expect(text(page, 'How was today?')).toBeVisible();
    await expect(radio(page, 'Mood 4 of 5')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Sleep quality 5 of 5')).toHaveAttribute('aria-checked', 'true');
    await expect(field(page, 'Notes')).toHaveValue('Dal and rice for lunch, no sugar in tea.');
    const answer = await photo;
    // The address holds a number, the day in the form 2031-04-09, the token and a numeric v. The
    // token is in the query because an img element cannot send headers of its own.
    expect(answer.url()).toMatch(/\/tracking\/diary-photo\/\d+\/\d{4}-\d{2}-\d{2}\?token=[^&]+&v=\d+$/);
    expect(answer.headers()['content-type']).toMatch(/^image\/png/);
    await expectLoaded(page, 'Diary photo');
    // The tab of a day shows a face for its mood, here the one for 4 of 5.
    await expect(tab(page, 'Today')).toContainText('🙂');
    // The confirmation belongs to the act of saving, so a reloading page must not show it again.
    await expect(text(page, 'Saved to your diary.')).toHaveCount(0);
    await fullShot(page, 'diary-saved');
  });

  await test.step('another day is empty; the note alone is enough there', async () => {
    // Positions count from 0, so with seven tabs and today at the end, 5 is the day before today
    // at 6.
    const yesterday = page.getByRole('tab').filter({ visible: true }).nth(5);
    await yesterday.click();
    await expect(yesterday).toHaveAttribute('aria-selected', 'true');
    // Every English weekday ends in "day", so a heading such as "How was Monday, 3 March?" passes
    // on whichever date the test runs.
    await expect(text(page, /^How was \w+day, \d+ \w+\?$/)).toBeVisible();
    // Today's note must not carry over into another day's form.
    await expect(field(page, 'Notes')).toHaveValue('');
    await expect(button(page, 'Add a meal or progress photo')).toBeVisible();
    await field(page, 'Notes').fill('Walked to the market.');
    await button(page, 'Save diary').click();
    await expect(text(page, 'Saved to your diary.')).toBeVisible();
    // Two entries, one per day, show that saving the second day did not replace the first.
    await expect(page.getByRole('button', { name: /: / }).filter({ visible: true })).toHaveCount(2);
  });
});

test('body: measurements filed for today, progress photos paired per pose', async ({ page }) => {
  const member = await newMember('body', 'Arjun Das');
  await storeToken(page, member.token);
  await page.goto('/body');

  await test.step('nothing yet', async () => {
    await expect(text(page, 'Before & after')).toBeVisible();
    await expect(text(page, 'Add at least 2 front photos on different days to see your before & after.')).toBeVisible();
    // The graph's label carries its empty message, so the state can be read without looking at the
    // drawing.
    await expect(image(page, 'Waist graph: Save measurements on 2 days to see the graph')).toBeVisible();
    await screenshot(page, 'body-empty');
  });

  await test.step('a save files today; one day keeps the chart empty and shows no badge', async () => {
    await field(page, 'Waist (cm)').fill('92.5');
    await field(page, 'Hip (cm)').fill('104');
    await button(page, 'Save measurements').click();
    await expect(text(page, 'Measurements saved.')).toBeVisible();
    // A save empties the field and turns the saved value into its placeholder. The member sees the
    // last figure without sending it again by accident.
    await expect(field(page, 'Waist (cm)')).toHaveValue('');
    await expect(field(page, 'Waist (cm)')).toHaveAttribute('placeholder', '92.5');
    await expect(image(page, 'Waist graph: Save measurements on 2 days to see the graph')).toBeVisible();
    // The badge shows a change up or down, which takes an earlier day to compare with.
    await expect(text(page, /^[▲▼] /)).toHaveCount(0);

    // The server files every save under its own day: a second one today replaces the first.
    await field(page, 'Waist (cm)').fill('91');
    await button(page, 'Save measurements').click();
    await expect(text(page, 'Measurements saved.')).toBeVisible();
    // The first save's message may still be on screen, so the message alone proves little. The
    // placeholder going from 92.5 to 91 shows that the second save arrived.
    await expect(field(page, 'Waist (cm)')).toHaveAttribute('placeholder', '91');
    // Two saves on one day still make one point, so the graph must go on asking for a second day.
    await expect(image(page, 'Waist graph: Save measurements on 2 days to see the graph')).toBeVisible();
    await tab(page, 'Hip').click();
    await expect(tab(page, 'Hip')).toHaveAttribute('aria-selected', 'true');
    await expect(image(page, 'Hip graph: Save measurements on 2 days to see the graph')).toBeVisible();
  });

  await test.step('two front photos make the pair; the side pose has none', async () => {
    await pickPicture(page, 'Gallery', 'front-1.png', [190, 90, 120]);
    await expect(text(page, 'Progress photo saved.')).toBeVisible();
    // Counted with the box locator, because by role every photo would be found twice: the box and
    // the img inside it.
    await expect(pictures(page, 'Front photo, ')).toHaveCount(1);
    await expect(text(page, 'Add at least 2 front photos on different days to see your before & after.')).toBeVisible();
    await pickPicture(page, 'Gallery', 'front-2.png', [60, 140, 100]);
    await expect(pictures(page, 'Front photo, ')).toHaveCount(2);
    await expectLoaded(page, 'Before photo');
    await expectLoaded(page, 'Now photo');
    await expect(alert(page)).toHaveCount(0);
    await fullShot(page, 'body-new-member');
    await tab(page, 'Side').click();
    await expect(text(page, 'Add at least 2 side photos on different days to see your before & after.')).toBeVisible();
    // Matches the label of a photo in any pose, so a front photo left on screen after the switch
    // would fail here too.
    await expect(image(page, / photo, /)).toHaveCount(0);
  });

  await test.step('badges count the measured day and the photo day', async () => {
    await page.goto('/goals-badges');
    // Days are counted, not entries: the waist was saved twice and two photos were added, all on
    // one day, so both badges stand at 1 of 2.
    await expect(page.getByLabel(/^Measured up, 1 of 2 days$/)).toBeVisible();
    await expect(page.getByLabel(/^Before & after, 1 of 2 photo days$/)).toBeVisible();
  });
});

// Follows the goals through three places: the form that saves them, the same form after a reload,
// and the Home screen that measures progress against them.
test('goals saved on the goals screen are the ones the dashboard works with', async ({ page }) => {
  const member = await newMember('goals', 'Farah Khan');
  await storeToken(page, member.token);
  await page.goto('/goals-badges');

  await expect(text(page, 'My daily goals')).toBeVisible();
  await expect(text(page, /^badges earned · best streak \d+ days$/)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'goals-badges-new');

  await field(page, 'Water (glasses)').fill('10');
  await field(page, 'Steps').fill('9000');
  await field(page, 'Sleep (hours)').fill('7.5');
  await button(page, 'Save goals').click();
  await expect(text(page, 'Goals saved. Your dashboard now uses them.')).toBeVisible();
  await fullShot(page, 'goals-badges-saved');

  // After the reload the fields can no longer hold what was typed, so these values have to come
  // from storage.
  await page.reload();
  await expect(field(page, 'Water (glasses)')).toHaveValue('10');
  await expect(field(page, 'Steps')).toHaveValue('9000');
  await expect(field(page, 'Sleep (hours)')).toHaveValue('7.5');

  await page.goto('/');
  await expectMain(page, 'Home');
  // The new member has logged nothing, so progress is 0 and the total shows which goal is in use.
  // The steps goal was typed as 9000 and is displayed as 9,000.
  await expect(text(page, '0 of 10 glasses')).toBeVisible();
  await expect(text(page, /^0 of 9,000 today · Start a walk$/)).toBeVisible();
});

// Only looks and never saves, since other tests use the same demo member at the same time.
test("the demo member's seeded diary, body records and badges", async ({ page }) => {
  await storeToken(page, demoToken());

  await page.goto('/diary');
  await expect(text(page, 'Recent entries')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await fullShot(page, 'diary-demo');

  await page.goto('/body');
  await expectLoaded(page, 'Before photo');
  await expectLoaded(page, 'Now photo');
  await expect(image(page, /^Waist graph of \d+ days, latest [\d.]+ cm$/)).toBeVisible();
  await expect(text(page, /^[▲▼] [\d.]+ cm$/)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await fullShot(page, 'body-demo');

  // The axis: whole values at an even step, evenly spaced, and the last point where its value falls.
  const waist = image(page, /^Waist graph of \d+ days, latest [\d.]+ cm$/);
  // Takes the figure out of the label: "Waist graph of 6 days, latest 91.5 cm" gives "91.5". If
  // the label does not fit, this is undefined, Number makes it NaN, and the position check below
  // fails.
  const latest = /latest ([\d.]+) cm$/.exec((await waist.getAttribute('aria-label')) ?? '')?.[1];
  const { ticks, lastY } = await grid(waist);
  expect(ticks.length).toBeGreaterThanOrEqual(2);
  // Ticks are expected from the top down, so values fall while y grows. With 94 at y 24 and 92 at
  // y 64, the step is 2 and the gap 40, and every later pair must repeat both.
  const step = ticks[0].value - ticks[1].value;
  const gap = ticks[1].y - ticks[0].y;
  expect(step).toBeGreaterThan(0);
  for (let i = 1; i < ticks.length; i += 1) {
    // Values are compared exactly, since the axis should carry whole numbers. Positions on the
    // next line may differ by less than 0.05, which leaves room for rounding in the layout.
    expect(ticks[i - 1].value - ticks[i].value).toBe(step);
    expect(ticks[i].y - ticks[i - 1].y).toBeCloseTo(gap, 1);
  }
  // A label is written 4 below its line.
  const yOf = (v: number) => ticks[0].y - 4 + ((ticks[0].value - v) / step) * gap;
  // With ticks of 94 at y 24 and 92 at y 64, a latest value of 93 belongs at 24 - 4 + (1 / 2) * 40
  // = 40, halfway between the two lines.
  expect(lastY).toBeCloseTo(yOf(Number(latest)), 1);
  expect(await textOnLine(waist, `${latest} cm`)).toBe(false);
  await expectPageFont(waist, text(page, 'Measurements'));
  await chartShot(waist, 'body-demo-waist-chart');

  await tab(page, 'Thigh').click();
  // Only the start of the label is matched, so this holds however many days of thigh figures there
  // are.
  await expect(image(page, /^Thigh graph/)).toBeVisible();
  await screenshot(page, 'body-demo-thigh');

  await page.goto('/goals-badges');
  await expect(text(page, 'My daily goals')).toBeVisible();
  // The comma before "earned" matters: it picks out the label of a badge already won, and at least
  // one is expected in the seeded records.
  await expect(page.getByLabel(/, earned$/).first()).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await fullShot(page, 'goals-badges-demo');
});
