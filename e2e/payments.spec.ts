// Membership, program fees and referrals against the real coaching server, its stand-in gateway's
// hosted checkout page (opened in a tab of its own, as the system browser would) and receipts.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { alert, button, callApi, newMember, screenshot, storeToken, text } from './support.ts';

/**
 * Reads the token of one of the two seeded members from the environment. These accounts are shared
 * between tests, so a test that uses them has to cope with data it did not create, while newMember
 * gives a test an account of its own.
 */
function token(member: 'demo' | 'second'): string {
  const value = member === 'demo' ? process.env.E2E_DEMO_TOKEN : process.env.E2E_DEMO2_TOKEN;
  if (!value) throw new Error('the global setup did not sign the demo members in');
  return value;
}

/**
 * Built from this file's own folder, so the pictures land in the same place whatever directory the
 * run is started from.
 */
const SHOTS = path.join(import.meta.dirname, 'artifacts', 'screens');

/**
 * Groups digits the Indian way and adds no padding zeros: 150000 becomes ₹1,50,000 and 1499.5
 * becomes ₹1,499.5. The result is used inside button names and exact text matches, so it must
 * agree with the app and the gateway character for character.
 */
const rupees = (n: number) => `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(n)}`;

/** The tab that the action opens, once its address is known. */
async function nextTab(context: BrowserContext, action: () => Promise<void>): Promise<Page> {
  // The wait for the new tab is registered before the action starts. Awaiting the action first
  // could miss a tab that opens at once, and the wait would then run into its timeout.
  const [tab] = await Promise.all([context.waitForEvent('page'), action()]);
  // A script may open the tab on about:blank and send it on later. Only an http or https address
  // ends this wait, so callers can rely on the tab's address.
  await tab.waitForURL(/^https?:/);
  return tab;
}

/** Pays or cancels on the gateway's page and closes its tab, as a member going back to the app. */
async function finishCheckout(checkout: Page, choice: 'pay' | 'cancel', shot: string): Promise<void> {
  // The address must end in a single non-empty segment after checkout/, so this helper serves any
  // payment, for a package or for a program fee.
  await expect(checkout).toHaveURL(/\/gateway\/checkout\/[^/]+$/);
  await expect(checkout.getByRole('heading', { name: 'Quellora checkout' })).toBeVisible();
  // The shot prefix names two files: 'membership' gives membership-gateway.png here and
  // membership-gateway-done.png at the end. Each caller needs a prefix of its own, or its pictures
  // overwrite another test's.
  await checkout.screenshot({ path: path.join(SHOTS, `${shot}-gateway.png`), fullPage: true });
  if (choice === 'pay') {
    // Only the start of the label is matched, because the amount differs from one caller to the
    // next.
    await checkout.getByRole('button', { name: /^Pay ₹/ }).click();
    // Waiting for the receipt line proves that the gateway has recorded the payment. Closing the
    // tab straight after the click could cut the request off.
    await expect(checkout.getByText(/^Payment received\. Receipt .+\.$/)).toBeVisible();
  } else {
    await checkout.getByRole('button', { name: 'Cancel' }).click();
    await expect(checkout.getByText('This payment was cancelled. Nothing was paid.')).toBeVisible();
  }
  await checkout.screenshot({ path: path.join(SHOTS, `${shot}-gateway-done.png`), fullPage: true });
  await checkout.close();
}

/** The page coming back into view: what the browser tells a tab the member returns to. */
async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront();
  // Dispatched by hand, so the app's listener runs whether or not the browser fires an event of
  // its own when the tab comes to the front.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * The fields these tests use. The server's answer is cast to this type, not checked against it at
 * run time.
 */
type CatalogPackage = { id: number; name: string; price: number };

/**
 * Chooses what to buy: the first package, in the server's order, that costs something and is not
 * the member's current one. With package 1 at 0, package 2 at 999 and current, and package 3 at
 * 1999, it returns package 3.
 */
async function firstPaidPackage(memberToken: string): Promise<CatalogPackage> {
  const { status, body } = await callApi('GET', '/payments/packages', { token: memberToken });
  expect(status).toBe(200);
  // Checked early with a message of its own, since a server without payments would otherwise show
  // up later as a puzzling missing button.
  expect(body.payments_enabled, 'the server takes online payments').toBe(true);
  // Undefined for a member without a package. No id equals undefined, so then the price alone
  // decides.
  const current = (body.current as { package_id?: number } | undefined)?.package_id;
  const found = (body.packages as CatalogPackage[]).find((p) => p.price > 0 && p.id !== current);
  if (!found) throw new Error('no paid package on sale');
  return found;
}

// Runs on a fresh member, because it starts by expecting neither a plan nor a payment history and
// ends with both.
test('a package bought on the hosted page becomes current, and its receipt opens as a PDF', async ({ page, context }) => {
  const member = await newMember('membership', 'Kiran Rao');
  const pkg = await firstPaidPackage(member.token);
  await storeToken(page, member.token);
  await page.goto('/membership');
  await expect(page.getByRole('heading', { name: 'No active plan' })).toBeVisible();
  await expect(text(page, 'Payments are processed securely by Razorpay (UPI, cards, net banking).')).toBeVisible();
  // A count of zero also holds on a blank page. The heading awaited above makes sure the screen
  // has loaded before absence is tested.
  await expect(text(page, 'Payment history')).toHaveCount(0);
  await screenshot(page, 'membership-new-member');

  // The button is found by its price, which two packages might share, so the first match is
  // pressed.
  const checkout = await nextTab(context, () => button(page, `Buy for ${rupees(pkg.price)}`).first().click());
  await expect(text(page, 'Complete the payment in the browser, then come back here.')).toBeVisible();
  await expect(button(page, 'I have paid')).toBeVisible();
  // The tab was opened in the press and sent on later; it has no way back to the app's page.
  expect(await checkout.evaluate(() => window.opener)).toBeNull();
  await screenshot(page, 'membership-pending');
  // Exact matching keeps longer texts that contain the name or the amount, such as the label of
  // the pay button, from matching as well. Two matches would fail the strict locator.
  await expect(checkout.getByText(pkg.name, { exact: true })).toBeVisible();
  await expect(checkout.getByText(rupees(pkg.price), { exact: true })).toBeVisible();
  await finishCheckout(checkout, 'pay', 'membership');

  await page.bringToFront();
  // No visibility event is dispatched by hand here, unlike in returnToApp, so this covers the
  // member's own press of the button.
  await button(page, 'I have paid').click();
  await expect(text(page, /^Payment received\. Your package is active\. Receipt \S+\.$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: pkg.name })).toBeVisible();
  // The month may have three or four letters, so both "5 Jan 2031" and "12 Sept 2031" pass.
  await expect(text(page, /^Valid till \d{1,2} \w{3,4} \d{4}$/)).toBeVisible();
  await expect(text(page, 'Current')).toBeVisible();
  // The pending state has to be cleared completely: the bought package is marked as current and
  // not offered again, and the button that checks the payment is gone.
  await expect(button(page, `Buy for ${rupees(pkg.price)}`)).toHaveCount(0);
  await expect(button(page, 'I have paid')).toHaveCount(0);
  await expect(text(page, 'Payment history')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'membership-paid');
  // A tall window brings the whole screen into one picture. The usual phone size is put back
  // afterwards, because the remaining steps should run in the layout the other tests use.
  await page.setViewportSize({ width: 400, height: 2400 });
  await screenshot(page, 'membership-paid-full');
  await page.setViewportSize({ width: 400, height: 860 });

  const receipt = await nextTab(context, () => page.getByRole('link', { name: 'Receipt' }).filter({ visible: true }).click());
  // The token travels in the query, since a plain link cannot send an authorization header.
  expect(receipt.url()).toMatch(/\/api\/pdf\/receipt\/\d+\?token=/);
  // Fetched a second time as a raw response, because the headers and bytes can be read there and
  // not from the tab that displays the document.
  const pdf = await page.request.get(receipt.url());
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // A PDF starts with these five bytes, so an error page sent under the PDF content type would
  // still fail.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await receipt.close();
});

test('a browser that refuses the checkout\'s tab gets its address as a link to open', async ({ page, context }) => {
  const member = await newMember('membership-blocked', 'Meera Iyer');
  const pkg = await firstPaidPackage(member.token);
  // A pop-up blocker that refuses every tab a script asks for.
  await page.addInitScript(() => {
    // Null is what window.open returns when a browser refuses the tab. An init script runs before
    // the page's own scripts at every load, so it has to be added before goto.
    window.open = () => null;
  });
  await storeToken(page, member.token);
  await page.goto('/membership');
  // Pressed without nextTab, which would wait in vain for a tab that is never opened.
  await button(page, `Buy for ${rupees(pkg.price)}`).first().click();

  await expect(text(page, 'Your browser blocked the payment page. Open it here:')).toBeVisible();
  // The link's visible text is the address itself, so it can be found by the ending of that
  // address.
  const link = page.getByRole('link', { name: /\/gateway\/checkout\/[^/]+$/ }).filter({ visible: true });
  await expect(link).toBeVisible();
  const address = await link.getAttribute('href');
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\S*gateway\/checkout\/[^/]+$/);
  await expect(link).toHaveText(address!);
  // Until the link is used the member sees the blocked notice instead of the usual instruction,
  // yet the button to confirm a payment is already offered.
  await expect(text(page, 'Complete the payment in the browser, then come back here.')).toHaveCount(0);
  await expect(button(page, 'I have paid')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'membership-tab-refused');

  // A link the member clicks opens its own tab, whatever blocks a script's.
  const checkout = await nextTab(context, () => link.click());
  // The href is absolute, so it can be compared with the tab's address directly, and equality also
  // shows that no redirect happened on the way.
  expect(checkout.url()).toBe(address);
  // Following the link moves the app to the ordinary pending state: the usual instruction replaces
  // the blocked notice.
  await expect(text(page, 'Complete the payment in the browser, then come back here.')).toBeVisible();
  await expect(text(page, 'Your browser blocked the payment page. Open it here:')).toHaveCount(0);
  await finishCheckout(checkout, 'pay', 'membership-tab-refused');

  await page.bringToFront();
  await button(page, 'I have paid').click();
  await expect(text(page, /^Payment received\. Your package is active\. Receipt \S+\.$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: pkg.name })).toBeVisible();
});

test('a checkout request that fails closes the tab it opened', async ({ page, context }) => {
  const member = await newMember('membership-failed', 'Ravi Menon');
  const pkg = await firstPaidPackage(member.token);
  // Aborts the request in the browser, so it never reaches the server. The pattern covers only
  // addresses ending in /payments/checkout, which lets the package list load as usual.
  await page.route('**/payments/checkout', (route) => route.abort('connectionfailed'));
  await storeToken(page, member.token);
  await page.goto('/membership');
  // nextTab does not fit here: it waits for an http address, and this tab is expected to close
  // without reaching one.
  const [tab] = await Promise.all([context.waitForEvent('page'), button(page, `Buy for ${rupees(pkg.price)}`).first().click()]);
  // The tab may be gone by the time the click resolves. Waiting for a close event that has already
  // fired would last until the timeout.
  if (!tab.isClosed()) await tab.waitForEvent('close');
  await expect(alert(page)).toBeVisible();
  await expect(button(page, 'I have paid')).toHaveCount(0);
  await expect(text(page, 'Complete the payment in the browser, then come back here.')).toHaveCount(0);
  // The app's page must be the only one left in the context, so no empty tab stays behind.
  expect(context.pages()).toEqual([page]);
  await screenshot(page, 'membership-checkout-failed');
});

// Needs a member who already has a plan, hence the demo account. The payment is cancelled, so the
// shared account keeps its plan and gains only a line in its history.
test('a cancelled checkout leaves the membership as it was', async ({ page, context }) => {
  const demo = token('demo');
  // Taken before anything is pressed, as the reference for the comparison at the end.
  const before = await callApi('GET', '/payments/packages', { token: demo });
  const currentName = (before.body.current as { name: string }).name;
  const pkg = await firstPaidPackage(demo);
  await storeToken(page, demo);
  await page.goto('/membership');
  await expect(page.getByRole('heading', { name: currentName })).toBeVisible();
  await expect(text(page, 'Payment history')).toBeVisible();
  await screenshot(page, 'membership-demo');

  const checkout = await nextTab(context, () => button(page, `Buy for ${rupees(pkg.price)}`).first().click());
  await finishCheckout(checkout, 'cancel', 'membership-cancel');

  // Coming back to the page checks the pending payment by itself.
  await returnToApp(page);
  // The app's page is told nothing by the checkout tab. It learns of the cancellation by asking
  // again, and this assertion keeps polling until that answer is on screen.
  await expect(alert(page)).toContainText('The payment was not completed.');
  await expect(button(page, 'I have paid')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: currentName })).toBeVisible();
  await screenshot(page, 'membership-cancelled');

  const after = await callApi('GET', '/payments/packages', { token: demo });
  // Compares the whole object from the server, so a change in any of its fields fails, not only a
  // different name.
  expect(after.body.current).toEqual(before.body.current);
  // Reloading drops what the page held in memory, so the plan and the cancelled entry below must
  // come from the server.
  await page.reload();
  await expect(page.getByRole('heading', { name: currentName })).toBeVisible();
  await expect(text(page, /^cancelled · /).first()).toBeVisible();
});

type ProgramOption = { code: string; name: string; fee: number; days: number };

test('choosing a program, paying its fee and seeing the step move', async ({ page, context }) => {
  const second = token('second');
  const profile = await callApi('GET', '/member/profile', { token: second });
  // A member without a program yields undefined here, which equals no code, so the search below
  // then takes the first program that has a fee.
  const mine = ((profile.body.program as { codes?: string[] } | undefined)?.codes ?? [])[0];
  // This endpoint answers with a bare list, which does not fit the helper's type for a body, hence
  // the cast through unknown.
  const programs = (await callApi('GET', '/member/programs', { token: second })).body as unknown as ProgramOption[];
  const other = programs.find((p) => p.code !== mine && p.fee > 0);
  if (!other) throw new Error('no other paid program');

  await storeToken(page, second);
  await page.goto('/my-plan');
  await expect(text(page, 'All plans & fees')).toBeVisible();
  // The second member has to be at the Pay step when the test begins. Nothing here moves the
  // member back afterwards, so the test depends on freshly seeded data.
  await expect(page.getByRole('img', { name: 'Step 2 of 4, Pay: current step' })).toBeVisible();
  await expect(text(page, "Paying by cash or UPI to your dietitian? That's fine too. They will mark it paid and open your plan.")).toBeVisible();
  await screenshot(page, 'my-plan-pay');
  await page.setViewportSize({ width: 400, height: 2400 });
  await screenshot(page, 'my-plan-pay-full');
  await page.setViewportSize({ width: 400, height: 860 });

  await button(page, `Choose this plan: ${other.name}`).click();
  const dialog = page.getByRole('dialog', { name: 'Change plan?' });
  await expect(dialog).toBeVisible();
  // Looked up inside the dialog, as is the Change button, so that nothing on the screen behind it
  // can match.
  await expect(dialog.getByText(`Change your plan to ${other.name}? Your dietitian will check it again.`)).toBeVisible();
  await screenshot(page, 'my-plan-change-dialog');
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(text(page, `${other.name} plan chosen.`)).toBeVisible();
  // The heading must show the new program's fee, which proves that the choice changed the amount
  // due and not only the confirmation message.
  await expect(page.getByRole('heading', { name: `Pay ${rupees(other.fee)} to start` })).toBeVisible();
  // The card prints the name in capitals: a program called "Gold" is expected as "GOLD PLAN".
  await expect(text(page, `${other.name.toUpperCase()} PLAN`)).toBeVisible();
  await expect(text(page, 'Your plan')).toBeVisible();

  const checkout = await nextTab(context, () => button(page, `Pay ${rupees(other.fee)} now`).click());
  await expect(text(page, 'Complete the payment in the browser, then come back here.')).toBeVisible();
  await finishCheckout(checkout, 'pay', 'my-plan');

  await page.bringToFront();
  await button(page, 'I have paid').click();
  await expect(text(page, /^Payment received \(receipt \S+\)\. Your dietitian will open your plan soon\.$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  // Paying does not open the plan by itself. Pay becomes done and Access becomes the current step,
  // which lasts until the dietitian acts.
  await expect(page.getByRole('img', { name: 'Step 3 of 4, Access: current step' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Step 2 of 4, Pay: done' })).toBeVisible();
  await expect(text(page, 'My payments')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await screenshot(page, 'my-plan-paid');

  // The dietitian opens the plan; the last step shows on the next visit.
  const opened = await callApi('POST', '/dev/open-plan', { body: { email: 'asha@quellora.app' } });
  expect(opened.status).toBe(200);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Your plan is open' })).toBeVisible();
  // Matches labels such as "Step 2 of 4, Pay: done" and not those ending in "current step", so a
  // count of 4 means that no step is left open.
  await expect(page.getByRole('img', { name: /^Step \d of 4, .+: done$/ })).toHaveCount(4);
  await expect(page.getByRole('button', { name: /^Choose this plan/ })).toHaveCount(0);
  await screenshot(page, 'my-plan-open');
});

test('copying the referral code', async ({ page, context }) => {
  // Reading the clipboard from a script needs this permission in Chromium. It is granted up front
  // so that no prompt holds up the check below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const demo = token('demo');
  const { body } = await callApi('GET', '/member/referrals', { token: demo });
  const code = String(body.code);
  await storeToken(page, demo);
  await page.goto('/referral');
  await expect(text(page, 'Your referral code')).toBeVisible();
  await expect(text(page, code)).toBeVisible();
  await expect(text(page, 'How it works')).toBeVisible();
  await screenshot(page, 'referral');

  // The locator goes by the accessible name, which has to stay "Copy code" while the visible text
  // changes to "Copied" and back.
  const copy = button(page, 'Copy code');
  await copy.click();
  await expect(copy).toContainText('Copied');
  // Reads the real clipboard, because the changed label alone would not show that the right code
  // was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await screenshot(page, 'referral-copied');
  // "Copied" does not contain "Copy", so this passes only once the label has changed back, and it
  // must do so within 4 seconds.
  await expect(copy).toContainText('Copy', { timeout: 4000 });
  await expect(copy).not.toContainText('Copied');
});
