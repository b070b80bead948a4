// The Chat tab against the real coaching server: a new member sends a photo with a message picked in
// the browser's file chooser and sees it in the thread from its token address; a coach message
// posted through the development endpoint shows within one poll while the chat is open, and raises
// the tab badge while another tab is in front. Each journey has a member of its own, so the demo
// member's unread messages stay as the other journeys expect them.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, callApi, expectMain, field, newMember, screenshot, storeToken, tab, text } from './support.ts';
import { bowlPng } from './png.ts';


/** A message from the member's dietitian, as staff would write it in the administration panel. */
async function coachSays(email: string, message: string, attachment?: 'photo' | 'pdf'): Promise<void> {
  const { status, body } = await callApi('POST', '/dev/chat/staff-message', { body: { email, message, attachment } });
  expect(status, `the development endpoint took the coach message (${JSON.stringify(body)})`).toBe(200);
}

/** Waits until the photo in the thread with this message has drawn real pixels. */
async function expectLoadedPhoto(page: Page): Promise<void> {
  const photo = button(page, 'Photo in chat').last();
  await expect(photo).toBeVisible();
  await expect
    .poll(() => photo.evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)), {
      message: 'the chat photo loaded from its token address',
    })
    .toBe(true);
}

test('a photo with a message goes from the file chooser into the thread', async ({ page }) => {
  const member = await newMember('chat', 'Meena Iyer');
  await storeToken(page, member.token);
  await page.goto('/chat');
  await expectMain(page, 'Chat');

  await expect(text(page, 'Ask anything about your plan')).toBeVisible();
  await expect(text(page, 'e.g. "Can I eat fruit at night?" or send a photo of your meal.')).toBeVisible();
  await expect(button(page, 'Send')).toBeDisabled();
  await screenshot(page, 'chat-empty');

  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photo').click();
  await (await chooser).setFiles({ name: 'dal.png', mimeType: 'image/png', buffer: bowlPng() });
  await expect(text(page, 'Photo ready to send')).toBeVisible();
  await expect(button(page, 'Send')).toBeEnabled();
  await field(page, 'Message').fill('  My lunch: dal and one roti  ');
  await screenshot(page, 'chat-photo-ready');

  await button(page, 'Send').click();
  await expect(text(page, 'My lunch: dal and one roti')).toBeVisible();
  await expect(text(page, 'Photo ready to send')).toHaveCount(0);
  await expect(field(page, 'Message')).toHaveValue('');
  await expect(button(page, 'Send')).toBeDisabled();
  await expectLoadedPhoto(page);
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'chat-sent');

  // The server holds the trimmed text and the photo, and serves the photo only with the token.
  const { body } = await callApi('GET', '/chat', { token: member.token });
  const messages = body.messages as { id: number; sender_role: string; message: string; has_image: boolean }[];
  expect(messages.at(-1)).toMatchObject({ sender_role: 'member', message: 'My lunch: dal and one roti', has_image: true });

  // A second, text-only message lands below the first, under the same day chip.
  await field(page, 'Message').fill('Is one roti enough?');
  await button(page, 'Send').click();
  await expect(text(page, 'Is one roti enough?')).toBeVisible();
  // The thread reloads after a send and its list may redraw meanwhile: read the order once it has settled.
  const order = () =>
    page
      .getByText(/^(My lunch: dal and one roti|Is one roti enough\?)$/)
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((n) => ({ text: n.textContent, top: n.getBoundingClientRect().top })))
      .then((found) => found.sort((a, b) => a.top - b.top).map((o) => o.text));
  await expect.poll(order).toEqual(['My lunch: dal and one roti', 'Is one roti enough?']);
});

test('a coach message shows within one poll while the chat is open and raises the tab badge while it is not', async ({ page }) => {
  const member = await newMember('chat-coach', 'Farhan Ali');
  await page.clock.install();
  await storeToken(page, member.token);
  await page.goto('/chat');
  await expectMain(page, 'Chat');
  await expect(text(page, 'Ask anything about your plan')).toBeVisible();

  await coachSays(member.email, 'Good morning Farhan! Remember your warm water with lemon.');
  await page.clock.runFor(8000);
  await expect(text(page, 'Good morning Farhan! Remember your warm water with lemon.')).toBeVisible();
  await screenshot(page, 'chat-coach-reply');

  // Behind another tab the chat is not polled; the badge poll finds the new message.
  await tab(page, 'Home').click();
  await expectMain(page, 'Home');
  await coachSays(member.email, 'Please log your weight today.');
  await page.clock.runFor(15_000);
  const chat = tab(page, 'Chat');
  await expect(chat).toHaveAccessibleName(/\b1\b/);
  await expect(chat.getByText('1', { exact: true })).toBeVisible();
  await screenshot(page, 'chat-badge');

  await chat.click();
  await expectMain(page, 'Chat');
  await expect(chat).toHaveAccessibleName(/^Chat$/);
  await expect(text(page, 'Please log your weight today.')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);

  // Staff send a photo and the diet plan as a PDF: both come from their token address.
  await coachSays(member.email, 'A plate like this one for dinner.', 'photo');
  await coachSays(member.email, 'Your new diet plan', 'pdf');
  await page.clock.runFor(8000);
  await expect(text(page, 'Your new diet plan')).toBeVisible();
  await expect(button(page, 'Diet plan PDF, Tap to open or download')).toBeVisible();
  await expect(text(page, 'Diet plan PDF')).toBeVisible();
  await expect(text(page, 'Tap to open or download')).toBeVisible();
  await expectLoadedPhoto(page);
  await screenshot(page, 'chat-coach-attachments');

  const popup = page.waitForEvent('popup');
  await button(page, 'Diet plan PDF, Tap to open or download').click();
  const pdf = await popup;
  expect(pdf.url()).toMatch(/\/api\/chat\/image\/\d+\?token=[^&]+$/);
  const answer = await fetch(pdf.url());
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^application\/pdf/);
  await pdf.close();
  // Without the token the same address is refused.
  expect((await fetch(pdf.url().replace(/\?token=.*$/, ''))).status).toBe(401);
});
