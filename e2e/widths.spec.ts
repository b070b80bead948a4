// Screens a member sees daily, laid out at the narrowest, a common and a wide phone width and in the
// desktop column of the web build, against the real coaching server: what shares a row fills it,
// and words, times and amounts stay whole on their lines. Geometry is read from the page; each face
// is saved as a screenshot.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, demoToken, expectMain, field, newMember, screenshot, storeToken, text } from './support.ts';

// Phones from the narrowest to a wide one, and a desktop window, where the app keeps to its column.
const WIDTHS = [320, 390, 430, 1280] as const;

/** The text of each drawn line of an element, top to bottom, found from each character's box. */
function lineTexts(el: Locator): Promise<string[]> {
  return el.evaluate((node) => {
    const rows: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const s = t.textContent ?? '';
      for (let i = 0; i < s.length; i++) {
        range.setStart(t, i);
        range.setEnd(t, i + 1);
        // At a break the character may also report a sliver at the end of the line before.
        const box = [...range.getClientRects()].filter((r) => r.width > 0).pop();
        const row = box && rows.find((r) => Math.abs(r.top - box.top) < 4);
        if (!box) {
          // A break or a hidden soft hyphen belongs to the line it ends.
          if (rows.length > 0) rows[rows.length - 1].text += s[i];
        } else if (row) row.text += s[i];
        else rows.push({ top: box.top, text: s[i] });
      }
    }
    return rows.sort((a, b) => a.top - b.top).map((r) => r.text.replace(/[\u00a0\n]/g, ' ').trim());
  });
}

/** Drawn text is never cut off by its own box. */
async function expectUnclipped(el: Locator, what: string): Promise<void> {
  const [sw, cw, sh, ch] = await el.evaluate((n) => [n.scrollWidth, n.clientWidth, n.scrollHeight, n.clientHeight]);
  expect(sw, `${what}: drawn width within its box`).toBeLessThanOrEqual(cw + 1);
  expect(sh, `${what}: drawn height within its box`).toBeLessThanOrEqual(ch + 1);
}

/** The Text of a control that reads `words` (react-native-web draws Text as a div with dir="auto", icons too). */
const labelOf = (control: Locator, words: string) => control.locator('div[dir="auto"]').filter({ hasText: words });

async function box(el: Locator) {
  const b = await el.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

async function open(page: Page, path: string, token = demoToken()): Promise<void> {
  await storeToken(page, token);
  await page.goto(path);
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the login fields keep their icons and the password toggle inside their boxes', async ({ page }) => {
      await page.goto('/login');
      await expect(button(page, 'Log in')).toBeVisible();
      for (const [label, inside] of [
        ['Email', []],
        ['Password', ['Show password']],
      ] as const) {
        const input = field(page, label);
        const outline = input.locator('xpath=..');
        const frame = await box(outline);
        // Inside the padding, where the field's own icon on the left keeps its distance too.
        const [left, right] = await outline.evaluate((n) => [getComputedStyle(n).paddingLeft, getComputedStyle(n).paddingRight].map(parseFloat));
        const parts = [await box(input), ...(await Promise.all(inside.map((name) => box(button(page, name)))))];
        for (const b of parts) {
          expect(b.x, `${label}: left edge inside its box`).toBeGreaterThanOrEqual(frame.x + left - 0.5);
          expect(b.x + b.width, `${label}: right edge inside its box`).toBeLessThanOrEqual(frame.x + frame.width - right + 0.5);
        }
      }
      await screenshot(page, `widths-login-${width}`);
    });

    test('the day chips of the diet plan share their row', async ({ page }) => {
      await open(page, '/diet');
      await expectMain(page, 'Diet');
      const chips = page.locator('[aria-pressed]').filter({ visible: true });
      await expect(chips).toHaveCount(7);
      const title = await box(text(page, 'Diet plan'));
      const month = await box(button(page, 'Month'));
      const boxes = await Promise.all((await chips.all()).map(box));
      const first = boxes[0];
      const last = boxes[boxes.length - 1];
      expect(Math.abs(first.x - title.x), 'first chip under the title').toBeLessThanOrEqual(2);
      expect(Math.abs(last.x + last.width - (month.x + month.width)), 'last chip under the Month button').toBeLessThanOrEqual(2);
      for (const b of boxes) expect(Math.abs(b.width - first.width), 'chips of one width').toBeLessThanOrEqual(1);
      for (const chip of await chips.all()) {
        for (const line of await chip.locator('div[dir="auto"]').all()) await expectUnclipped(line, 'chip text');
      }
      await screenshot(page, `widths-diet-${width}`);
    });

    test('the profile tiles keep their words whole where a word fits', async ({ page }) => {
      await open(page, '/profile');
      await expectMain(page, 'Profile');
      for (const [name, word] of [
        ['Appointments', 'Appointments'],
        ['Notifications', 'Notifications'],
        ['Membership', 'Membership'],
        ['Advanced dashboard', 'dashboard'],
        ['Account & password', 'password'],
        ['Reminders', 'Reminders'],
      ] as const) {
        const label = labelOf(page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) }).filter({ visible: true }), name.split(' ')[0]);
        await label.scrollIntoViewIfNeeded();
        const lines = await lineTexts(label);
        // Whether the longest word fits the tile whole, in the label's own font.
        const fits = await label.evaluate((el, w) => {
          const ctx = document.createElement('canvas').getContext('2d')!;
          const cs = getComputedStyle(el);
          ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
          return ctx.measureText(w).width <= el.clientWidth;
        }, word);
        const joined = lines.join(' ').replace(/\u00ad /g, '').replace(/\u00ad/g, '');
        expect(joined, `${name}: the words drawn`).toBe(name);
        if (fits) expect(lines.some((l) => l.endsWith('-') || l.endsWith('\u00ad')), `${name}: no hyphen break`).toBe(false);
        if (fits && !name.includes(' ')) expect(lines, `${name}: one line`).toHaveLength(1);
        expect(lines.length, `${name}: at most two lines`).toBeLessThanOrEqual(2);
        await expectUnclipped(label, name);
      }
      if (width >= 390) {
        // A word that would need a hyphen on the narrowest phone fits whole on these.
        const label = labelOf(page.getByRole('button', { name: /^Appointments(,|$)/ }).filter({ visible: true }), 'Appointments');
        expect((await lineTexts(label)).map((l) => l.replace(/\u00ad/g, ''))).toEqual(['Appointments']);
      }
      await page.setViewportSize({ width, height: 1900 });
      await screenshot(page, `widths-profile-${width}`);
    });

    test('the food scan buttons share their row evenly, each on one line', async ({ page }) => {
      await open(page, '/food-scan');
      await expect(text(page, 'Snap your plate')).toBeVisible();
      const take = button(page, 'Take photo');
      const gallery = button(page, 'Gallery');
      const [a, b] = [await box(take), await box(gallery)];
      expect(Math.abs(a.width - b.width), 'equal widths').toBeLessThanOrEqual(1);
      expect(Math.abs(a.y - b.y), 'one row').toBeLessThanOrEqual(1);
      for (const [name, control] of [['Take photo', take], ['Gallery', gallery]] as const) {
        expect(await lineTexts(labelOf(control, name)), `${name} on one line`).toEqual([name]);
      }
      await screenshot(page, `widths-food-scan-${width}`);
    });

    test('the food log macros wrap between items, never inside one', async ({ page }) => {
      await open(page, '/food-log');
      const macros = text(page, /^Protein \d+ g · Carbs \d+ g · Fat \d+ g$/);
      await expect(macros).toBeVisible();
      const lines = await lineTexts(macros);
      for (const line of lines) {
        expect(line, 'a line of whole items').toMatch(/^(Protein|Carbs|Fat) \d+ g( · (Protein|Carbs|Fat) \d+ g)*( ·)?$/);
      }
      // The summary card is narrow here: the rule is put to work.
      if (width === 320) expect(lines.length).toBeGreaterThan(1);
      await screenshot(page, `widths-food-log-${width}`);
    });

    test('a reminder time never breaks across lines', async ({ page }) => {
      await open(page, '/reminders');
      const water = text(page, /^9:00 AM, 11:00 AM, 1:00 PM, 3:00 PM, 5:00 PM, 7:00 PM$/);
      await expect(water).toBeVisible();
      const lines = await lineTexts(water);
      for (const line of lines) expect(line, 'a line of whole times').toMatch(/^\d{1,2}:\d{2} [AP]M(, \d{1,2}:\d{2} [AP]M)*,?$/);
      expect(lines.length).toBeGreaterThan(1);
      // Every other row's time is one line tall.
      const morning = text(page, '6:30 AM');
      expect(await lineTexts(morning)).toEqual(['6:30 AM']);
      await screenshot(page, `widths-reminders-${width}`);
    });

    test('the health profile shows hints faintly and the whole address', async ({ page }) => {
      await open(page, '/health-profile');
      const address = field(page, 'Address');
      await expect(address).toHaveValue('Flat 4B, Lake View Apartments, Panampilly Nagar, Kochi 682036');
      await address.scrollIntoViewIfNeeded();
      // The whole stored address is in view: nothing scrolled away sideways or downwards.
      await expectUnclipped(address, 'address');
      await address.click();
      await page.keyboard.press('Control+End');
      await page.keyboard.type(', Kerala');
      await expect(address).toHaveValue(/Kochi 682036, Kerala$/);
      await expectUnclipped(address, 'address as typed');
      await screenshot(page, `widths-health-address-${width}`);

      const height = field(page, 'Height (cm)');
      await height.fill('');
      await height.scrollIntoViewIfNeeded();
      const [hint, value, fill] = await height.evaluate((el) => {
        const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        const fieldBox = el.parentElement!;
        return [rgb(getComputedStyle(el, '::placeholder').color), rgb(getComputedStyle(el).color), rgb(getComputedStyle(fieldBox).backgroundColor)];
      });
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const contrast = (x: number[], y: number[]) => {
        const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
        return (hi + 0.05) / (lo + 0.05);
      };
      // A hint ("170") is a faint example; a value stands out clearly against the same fill.
      expect(contrast(hint, fill), 'hint against the field').toBeLessThan(2);
      expect(contrast(value, fill), 'value against the field').toBeGreaterThan(7);
      await screenshot(page, `widths-health-hints-${width}`);
    });
  });
}

test.describe('on the web at 390 px', () => {
  test.use({ viewport: { width: 390, height: 900 } });

  test('the empty walks card does not send the member to START', async ({ page }) => {
    const member = await newMember('walks', 'Kavya Rao');
    await open(page, '/walk', member.token);
    await expect(text(page, 'No walks yet')).toBeVisible();
    await expect(text(page, 'Walks you record in the phone app will show here.')).toBeVisible();
    await expect(text(page, 'Tap START above to record your first walk.')).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 1900 });
    await screenshot(page, 'widths-walks-empty');
  });

  test('in the chat, Enter sends and Shift+Enter starts a new line', async ({ page }) => {
    const member = await newMember('enter', 'Meena Iyer');
    await open(page, '/chat', member.token);
    await expectMain(page, 'Chat');
    const message = field(page, 'Message');
    await message.click();
    await page.keyboard.press('Enter');
    await expect(message, 'Enter with nothing typed adds no line').toHaveValue('');
    await page.keyboard.type('Can I have curd');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('at night?');
    await expect(message).toHaveValue('Can I have curd\nat night?');
    await screenshot(page, 'widths-chat-two-lines');
    await page.keyboard.press('Enter');
    await expect(message).toHaveValue('');
    await expect(page.getByText(/^Can I have curd\s+at night\?$/).filter({ visible: true })).toBeVisible();
    await screenshot(page, 'widths-chat-sent');
  });
});
