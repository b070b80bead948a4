// Appointments, medical reports and the health feed against the real coaching server. Each journey
// that changes records has a new member of its own; the care team's side (a confirmed booking, a
// reply to a report) comes through the development endpoints.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, callApi, field, newMember, screenshot, storeToken, text } from './support.ts';

/** A one-page PDF, small but whole: header, catalog, pages, page, content, cross-reference table. */
function tinyPdf(): Buffer {
  // The order of this array gives the object numbers: index 0 is written as object 1, so the
  // references inside the bodies (2 0 R, 3 0 R, 4 0 R, 5 0 R) and /Root 1 0 R in the trailer hold
  // only while the order stays. /Length 43 is the byte count of the line between "stream" and
  // "endstream"; changing the TSH text means counting it again.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 120] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 43 >>\nstream\nBT /F1 14 Tf 20 60 Td (TSH 5.9 mIU/L) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // This header is nine bytes long, so object 1 starts at offset 9. The report test later compares
  // the first eight bytes of the served file with it.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // Object 1 takes 8 + 33 + 8 = 49 bytes, which puts object 2 at 9 + 49 = 58.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Measured before the table is added, because startxref must give the byte where the word "xref"
  // begins.
  const xref = Buffer.byteLength(out);
  // Five objects give "0 6": the table also counts entry 0, the head of the free list, which has
  // generation 65535.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes, so the offset is padded to ten digits (9 becomes
  // 0000000009) and the space before the line break must stay.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character. The text is all ASCII, so the offsets counted above with
  // Buffer.byteLength match the bytes written.
  return Buffer.from(out, 'latin1');
}

/** The list's heading of this text, in the screen in view. */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });

test('book a consultation, see it confirmed with its call link, and cancel it with one tap', async ({ page, context }) => {
  // A fresh member has no bookings, which both the empty state below and the later pick of the
  // first listed appointment rely on.
  const member = await newMember('appointments', 'Kavya Rao');
  await storeToken(page, member.token);
  await page.goto('/appointments');

  await expect(text(page, 'No upcoming appointments.')).toBeVisible();
  await screenshot(page, 'appointments-empty');

  await button(page, 'Book a consultation').click();
  await expect(heading(page, 'Book a consultation')).toBeVisible();
  // Tomorrow is chosen when the form opens.
  const chips = page.getByRole('button', { name: /^[A-Z][a-z]{2} \d{1,2}$/ }).filter({ visible: true });
  // Waiting for all 14 day chips first means that the positions used next, 0 for today and 1 for
  // tomorrow, refer to the complete row.
  await expect(chips).toHaveCount(14);
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'false');
  // Takes the first time on offer that is not disabled, since the free times can differ from run
  // to run.
  const slot = page
    .getByRole('button', { name: /^\d{1,2}:\d{2} (am|pm)$/i })
    .filter({ visible: true })
    .and(page.locator(':not([aria-disabled="true"])'))
    .first();
  await expect(slot).toBeVisible();
  // The label is kept now because the form is gone once the request is sent; the new appointment
  // must then show this same time.
  const time = (await slot.getAttribute('aria-label')) ?? '';
  await screenshot(page, 'appointments-form');

  // Sent on purpose with no time chosen: the form must refuse with an alert and stay open, as the
  // steps after it go on filling it in.
  await button(page, 'Request appointment').click();
  await expect(alert(page)).toContainText('Choose a time.');

  await slot.click();
  await expect(slot).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Phone').click();
  await expect(button(page, 'Phone')).toHaveAttribute('aria-pressed', 'true');
  await field(page, 'What do you want to discuss? (optional)').fill('My new thyroid report');
  await screenshot(page, 'appointments-form-filled');
  await button(page, 'Request appointment').click();

  await expect(text(page, 'Your appointment request has been sent. Your dietitian will confirm it soon.')).toBeVisible();
  await expect(text(page, 'Waiting for confirmation')).toBeVisible();
  await expect(text(page, 'Your note: My new thyroid report')).toBeVisible();
  await expect(text(page, time)).toBeVisible();
  // Without a confirmation there is no meeting link, so the call button must not be offered yet.
  await expect(button(page, 'Join call')).toHaveCount(0);
  await screenshot(page, 'appointments-requested');

  // The dietitian confirms it with a meeting link.
  const { body: list } = await callApi('GET', '/appointments', { token: member.token });
  // The member has booked just once, so the first entry is the appointment requested above.
  const [booked] = list as unknown as { id: number }[];
  const confirmed = await callApi('POST', `/dev/appointments/${booked.id}/confirm`, {
    body: { email: member.email, meeting_link: 'https://meet.example.com/quellora-kavya', staff_note: 'Keep your last test handy.' },
  });
  // The response body serves as the assertion message, so a refusal by the endpoint shows its
  // reason in the test output.
  expect(confirmed.status, JSON.stringify(confirmed.body)).toBe(200);
  // The confirmation was made outside the page, and the reload fetches the new state.
  await page.reload();
  await expect(text(page, 'Confirmed')).toBeVisible();
  await expect(text(page, 'From your dietitian: Keep your last test handy.')).toBeVisible();
  await screenshot(page, 'appointments-confirmed');

  // The route is set on the context, not the page, because the call opens in a popup, which is a
  // page of its own. The stub answer keeps the test off the network.
  await context.route('https://meet.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'meeting' }));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await button(page, 'Join call').click();
  expect((await popup).url()).toBe('https://meet.example.com/quellora-kavya');

  // Matched by its beginning only, since the button's name may go on after these words.
  await page.getByRole('button', { name: /^Cancel appointment/ }).filter({ visible: true }).click();
  await expect(text(page, 'Appointment cancelled.')).toBeVisible();
  await expect(heading(page, 'Past & cancelled')).toBeVisible();
  await expect(text(page, 'Cancelled')).toBeVisible();
  await expect(text(page, 'No upcoming appointments.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Cancel appointment/ }).filter({ visible: true })).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'appointments-cancelled');
});

test('upload a PDF report, open it, reply, read the dietitian and delete it', async ({ page }) => {
  const member = await newMember('reports', 'Farah Khan');
  await storeToken(page, member.token);
  await page.goto('/reports');

  await expect(text(page, 'Share your reports')).toBeVisible();
  await expect(text(page, 'No reports yet.')).toBeVisible();
  await screenshot(page, 'reports-empty');

  await button(page, 'Upload a report').click();
  await expect(text(page, 'Photos (JPG, PNG) or PDF, up to 10 MB.')).toBeVisible();
  await expect(button(page, 'Blood test')).toHaveAttribute('aria-pressed', 'true');
  await expect(field(page, 'Test date (YYYY-MM-DD)')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await screenshot(page, 'reports-upload-empty');

  // The form reports one missing thing at a time: the file first, then, once a file is chosen, the
  // name.
  await button(page, 'Upload report').click();
  await expect(alert(page)).toContainText('Choose a photo or PDF first.');

  // Listening before the press matters here too, as the chooser event comes from the click.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'PDF file').click();
  await (await chooser).setFiles({ name: 'thyroid-oct.pdf', mimeType: 'application/pdf', buffer: tinyPdf() });
  await expect(text(page, 'thyroid-oct.pdf')).toBeVisible();
  // Choosing a file must also clear the alert left by the refused upload.
  await expect(alert(page)).toHaveCount(0);

  await button(page, 'Upload report').click();
  await expect(alert(page)).toContainText('Give your report a name, e.g. "Thyroid test October".');
  // The spaces around the name are deliberate; the list row below is matched without them.
  await field(page, 'Report name').fill('  Thyroid test October ');
  await button(page, 'Thyroid').click();
  // A fixed date replaces the prefilled one, so the row can be matched exactly: 2026-10-01 is
  // shown as 1 Oct 2026.
  await field(page, 'Test date (YYYY-MM-DD)').fill('2026-10-01');
  await field(page, 'Note for your dietitian (optional)').fill('Doctor said my TSH is high');
  await screenshot(page, 'reports-upload-filled');
  await button(page, 'Upload report').click();

  const row = page.getByRole('button', { name: /^Thyroid test October, Thyroid · 1 Oct 2026, Waiting for review$/ });
  await expect(row).toBeVisible();
  await screenshot(page, 'reports-list');

  await row.click();
  // This also guarantees the address ends in a numeric id, which is read from it further down for
  // the staff reply.
  await expect(page).toHaveURL(/\/report\/\d+$/);
  await expect(text(page, 'Thyroid · 1 Oct 2026')).toBeVisible();
  await expect(text(page, 'Waiting')).toBeVisible();
  await expect(text(page, 'Your note: Doctor said my TSH is high')).toBeVisible();
  await expect(text(page, "Your dietitian hasn't replied yet. You'll see their reply here.")).toBeVisible();
  // With an empty message box there is nothing to send.
  await expect(button(page, 'Send')).toBeDisabled();
  await screenshot(page, 'report-detail');

  // The file opens from its token address, and is the PDF that went up.
  const popup = page.waitForEvent('popup');
  await button(page, 'Open PDF').click();
  const fileUrl = (await popup).url();
  expect(fileUrl).toMatch(/\/api\/reports\/\d+\/file\?token=/);
  // Fetched from Node, outside the browser and without its stored sign-in, so the token in the
  // address has to be enough on its own.
  const file = await fetch(fileUrl);
  expect(file.status).toBe(200);
  expect(Buffer.from(await file.arrayBuffer()).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');

  await field(page, 'Message').fill('  Is this TSH worrying?  ');
  await button(page, 'Send').click();
  await expect(text(page, 'Is this TSH worrying?')).toBeVisible();
  // The box is emptied after sending, so a second press cannot repeat the message.
  await expect(field(page, 'Message')).toHaveValue('');

  const reportId = Number(/\/report\/(\d+)$/.exec(page.url())?.[1]);
  const reply = await callApi('POST', `/dev/reports/${reportId}/staff-reply`, {
    body: { email: member.email, message: 'Slightly high. We will add selenium-rich foods.' },
  });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  await page.reload();
  await expect(text(page, 'Slightly high. We will add selenium-rich foods.')).toBeVisible();
  // The dietitian's reply moves the report from Waiting to Reviewed.
  await expect(text(page, 'Reviewed')).toBeVisible();
  await expect(page.getByText(/ · Dietitian$/).filter({ visible: true })).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'report-detail-replied');

  await button(page, 'Delete this report').click();
  // This was the member's only report, so deleting it leads back to the empty list.
  await expect(text(page, 'No reports yet.')).toBeVisible();
  await screenshot(page, 'reports-after-delete');
});

test('read the health feed by category and open a post', async ({ page }) => {
  // This journey creates no posts: the titles it looks for must already be on the server.
  const member = await newMember('feed', 'Ravi Shah');
  await storeToken(page, member.token);
  await page.goto('/feed');

  const tab = (name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });
  await expect(tab('All')).toHaveAttribute('aria-selected', 'true');
  // A card is read as its lines: category, title, summary, day.
  const card = (title: string) => page.getByRole('button', { name: `, ${title}` }).filter({ visible: true });
  await expect(card('Start the day with warm water')).toBeVisible();
  // A video post says so once on its card.
  await expect(card('Morning yoga for beginners').getByText('VIDEO', { exact: true })).toBeVisible();
  await expect(text(page, 'VIDEO · VIDEO')).toHaveCount(0);
  // Pictures load from their token addresses.
  await expect
    .poll(() =>
      card('Start the day with warm water').evaluate((el) =>
        [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // Taken after the poll above, so at least one picture of the card has loaded.
  await screenshot(page, 'feed-all');

  await tab('Tips').click();
  await expect(tab('Tips')).toHaveAttribute('aria-selected', 'true');
  await expect(card('Start the day with warm water')).toBeVisible();
  // The missing yoga card shows that the tab really filters; the tip alone would also be there
  // under All.
  await expect(card('Morning yoga for beginners')).toHaveCount(0);
  await screenshot(page, 'feed-tips');

  await card('Start the day with warm water').click();
  await expect(page).toHaveURL(/\/feed\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Start the day with warm water' })).toBeVisible();
  await expect(text(page, 'TIP')).toBeVisible();
  await expect(text(page, 'Keep a bottle by your bed and drink a glass before your tea.')).toBeVisible();
  await expect(text(page, 'Add a squeeze of lemon if you like the taste. Skip sugar and honey.')).toBeVisible();
  await expect(text(page, 'Tick your first glass in the water ring on Home.')).toBeVisible();
  await screenshot(page, 'feed-post');

  // Going back returns to the feed, where the tabs can be used again.
  await page.goBack();
  await tab('Videos').click();
  await card('Morning yoga for beginners').click();
  // The video is offered as a link, not a button, so it is looked up by that role.
  await expect(page.getByRole('link', { name: 'Watch the video' }).filter({ visible: true })).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'feed-video-post');
});
