// The signed-out screens and the account, driven like a member would in the web build,
// with the codes read from the server's development outbox.
import { expect, test, type Page } from '@playwright/test';
import {
  ROLE_MESSAGE,
  alert,
  field,
  text,
  STAFF,
  button,
  callApi,
  codeFromOutbox,
  enterCode,
  expectLogin,
  expectMain,
  lastMailId,
  newMember,
  screenshot,
  storeToken,
  uniqueEmail,
} from './support.ts';

/**
 * Fills in and submits the form on an open Login screen, then stops without waiting for a result:
 * the same submit leads to the code screen for a member and to an alert for a refused login.
 * Callers check the outcome themselves, and those who need the e-mailed code read lastMailId
 * before calling.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
}

/** From the code screen: the code the server just e-mailed, typed into the boxes. */
async function confirmCode(
  page: Page,
  email: string,
  purpose: string,
  afterId: number,
  buttonTitle: string,
  shot?: string,
): Promise<void> {
  // Callers pass as afterId the newest mail id noted before their submit, so that a code from an
  // earlier mail is not taken for the new one.
  await expect(text(page, 'Check your email')).toBeVisible();
  // The title differs by purpose ("Verify & continue" after signup, "Verify & log in" after a
  // login), so this also shows that the right purpose reached the screen.
  await expect(button(page, buttonTitle)).toBeVisible();
  if (shot) await screenshot(page, shot);
  const code = await codeFromOutbox(email, purpose, afterId);
  await enterCode(page, code);
}

// The steps share one page and one new address, and each starts where the one before it ended, so
// they cannot be reordered or run alone.
test('sign up, confirm the code, log out, log in again with a code', async ({ page }) => {
  const email = uniqueEmail('signup');
  const password = 'yoga2024';

  await test.step('sign up', async () => {
    await page.goto('/');
    await expectLogin(page);
    await button(page, 'Create an account').click();
    await expect(button(page, 'Create account')).toBeVisible();
    await field(page, 'Full name').fill('Ritu Verma');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(password);
    await expect(text(page, 'Strong')).toBeVisible();
    // Outer and inner spaces are dropped and letters raised: " ab c1 " must read back as "ABC1".
    // The field is emptied afterwards, so the signup itself goes without a referral code.
    await field(page, 'Referral code (optional)').fill(' ab c1 ');
    await expect(field(page, 'Referral code (optional)')).toHaveValue('ABC1');
    await field(page, 'Referral code (optional)').fill('');

    // Sent once with the consent box unticked, to see it refused. The second click below submits
    // the same form without filling it in again, so the refusal must leave the typed values in
    // place.
    await button(page, 'Create account').click();
    await expect(alert(page)).toContainText('Please accept the health data consent to continue.');
    await page.getByRole('checkbox').click();
    // Soft, so a missing checked state on the web still lets the rest of the journey run.
    await expect.soft(page.getByRole('checkbox')).toBeChecked();
    await screenshot(page, 'screen-signup');
    await button(page, 'Create account').click();
  });

  await test.step('confirm the e-mailed code', async () => {
    await expect(text(page, `We sent a 6-digit code to ${email}`)).toBeVisible();
    // The countdown changes while the test looks, so any number of seconds is accepted.
    await expect(page.getByText(/^Resend in \d+s$/)).toBeVisible();
    // Zero, as this address was made for this test and has no earlier mail to skip.
    await confirmCode(page, email, 'register', 0, 'Verify & continue', 'screen-otp-register');
    await expectMain(page, 'Home');
  });

  await test.step('log out from the account screen', async () => {
    // A full page load, so seeing the e-mail here also shows that the login outlives a reload of
    // the app.
    await page.goto('/account');
    await expect(text(page, email)).toBeVisible();
    await button(page, 'Log out').click();
    await expectLogin(page);
  });

  await test.step('log in with the password and a new code', async () => {
    // Read before the login is submitted. Read afterwards, it could already be the id of the login
    // mail, and the code would then be looked for past the mail that holds it.
    const before = await lastMailId(email);
    await logIn(page, email, password);
    await confirmCode(page, email, 'login', before, 'Verify & log in', 'screen-otp-login');
    await expectMain(page, 'Home');
  });
});

test("the code screen: its address carries no server sentence, its field has a name, a reload keeps it working", async ({ page }) => {
  const member = await newMember('otpaddress');
  const sentence = `We sent a 6-digit code to ${member.email}. Enter it to finish logging in.`;
  await page.goto('/');
  // Passwords are typed as they are, with nothing capitalised, corrected or underlined.
  const password = field(page, 'Password');
  await expect(password).toHaveAttribute('autocapitalize', 'none');
  await expect(password).toHaveAttribute('autocorrect', 'off');
  await expect(password).toHaveAttribute('spellcheck', 'false');

  const before = await lastMailId(member.email);
  await logIn(page, member.email, member.password);
  await expect(text(page, sentence)).toBeVisible();
  await expect(page).toHaveURL(/\/otp\?/);
  // An exact list, sorted so that the order in the address does not matter: a third parameter,
  // such as one carrying the message, fails here. This check does not retry, so it relies on the
  // wait for the /otp address above.
  expect([...new URL(page.url()).searchParams.keys()].sort()).toEqual(['email', 'purpose']);
  await expect(page.getByRole('textbox', { name: 'Enter code', exact: true })).toBeVisible();

  // A reload keeps the address the code went to and the code entry, without the sentence.
  await page.reload();
  await expect(text(page, `We sent a 6-digit code to ${member.email}`)).toBeVisible();
  // The shorter line is the beginning of the full sentence, so this count is what shows that the
  // rest of it is gone after the reload.
  await expect(text(page, sentence)).toHaveCount(0);
  await enterCode(page, await codeFromOutbox(member.email, 'login', before));
  await expectMain(page);
});

test('a wrong code clears the boxes and shows the server message', async ({ page }) => {
  const member = await newMember('wrongcode');
  await page.goto('/');
  const before = await lastMailId(member.email);
  await logIn(page, member.email, member.password);
  const code = await codeFromOutbox(member.email, 'login', before);
  // Always differs from the real code: "000000" as a rule, "111111" in the one case where the real
  // code is "000000".
  const wrong = code === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);
  await expect(alert(page)).toBeVisible();
  await expect(page.getByTestId('otp-input')).toHaveValue('');
  await screenshot(page, 'screen-otp-wrong-code');
  // The real code still works after one wrong try.
  await enterCode(page, code);
  await expectMain(page);
});

test('forgot password: a code, a new password, then Login with the notice and the new password', async ({ page }) => {
  const member = await newMember('forgot');
  const newPassword = 'new-pass-77';
  await page.goto('/');
  await field(page, 'Email').fill(member.email);
  await page.getByRole('link', { name: 'Forgot password?' }).click();

  await expect(text(page, 'Forgot password?')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue(member.email);
  await screenshot(page, 'screen-forgot-password-step1');
  await button(page, 'Send code').click();

  await expect(text(page, 'Set a new password')).toBeVisible();
  // No mail id is passed: the member is new, and this is the test's only request for a reset code.
  const code = await codeFromOutbox(member.email, 'reset');
  await field(page, '6-digit code').fill(code);
  await field(page, 'New password').fill(newPassword);
  // One character too many, so the two fields differ. Only this field is corrected before the
  // second try, so the refusal must keep the code and the new password in the form and leave the
  // code usable.
  await field(page, 'Confirm new password').fill(`${newPassword}x`);
  await button(page, 'Change password').click();
  await expect(alert(page)).toContainText('The two passwords do not match.');
  await field(page, 'Confirm new password').fill(newPassword);
  await screenshot(page, 'screen-forgot-password-step2');
  await button(page, 'Change password').click();

  await expectLogin(page);
  await expect(text(page, 'Password changed. Log in with your new password.')).toBeVisible();
  // The notice is on screen while the address no longer holds it. The visible text is awaited
  // first because this check reads the address once, without retrying.
  expect(new URL(page.url()).searchParams.has('notice')).toBe(false);
  await expect(field(page, 'Email')).toHaveValue(member.email);
  await screenshot(page, 'screen-login-after-reset');

  // The reset ended the member's earlier sessions.
  expect((await callApi('GET', '/auth/me', { token: member.token })).status).toBe(401);

  const before = await lastMailId(member.email);
  // Only the password is typed: the e-mail was carried over to Login, as checked above.
  await field(page, 'Password').fill(newPassword);
  await button(page, 'Log in').click();
  await confirmCode(page, member.email, 'login', before, 'Verify & log in');
  await expectMain(page);
});

test('a staff login is refused with the role message', async ({ page }) => {
  await page.goto('/');
  await logIn(page, STAFF.email, STAFF.password);
  // The alert has to be awaited first. Login is also on screen, with no tabs, before the server
  // answers, so the two checks below would pass too early without it.
  await expect(alert(page)).toContainText(ROLE_MESSAGE);
  await expectLogin(page);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await screenshot(page, 'screen-login-staff-refused');
});

test('account: save details, change the password, delete the account', async ({ page }) => {
  const member = await newMember('account', 'Old Name');
  // The stored token skips the login and code screens. The same token is used for the direct
  // server calls below, which tell whether this session still stands.
  await storeToken(page, member.token);
  await page.goto('/account');
  await expect(text(page, member.email)).toBeVisible();
  await expect(field(page, 'Name')).toHaveValue('Old Name');

  await test.step('save details', async () => {
    await field(page, 'Name').fill('Nisha Kapoor');
    await field(page, 'Mobile').fill('9876543210');
    await button(page, 'Save details').click();
    await expect(text(page, 'Details saved.')).toBeVisible();
    // Read back from the server, so that the message on screen alone does not count as saved.
    const me = await callApi('GET', '/auth/me', { token: member.token });
    expect(me.body).toMatchObject({ name: 'Nisha Kapoor', mobile: '9876543210' });
  });

  const newPassword = 'changed-pass-9';
  await test.step('change the password', async () => {
    await field(page, 'Current password').fill(member.password);
    await field(page, 'New password').fill(newPassword);
    await button(page, 'Change password').click();
    await expect(text(page, 'Password changed.')).toBeVisible();
    await expect(field(page, 'Current password')).toHaveValue('');
    await expect(field(page, 'New password')).toHaveValue('');
    // The old password must stop working, while the token from before the change stays valid: the
    // cancel step below still gets 200 with it. A reset by e-mailed code, in contrast, ends
    // earlier sessions.
    expect((await callApi('POST', '/auth/login', { body: { email: member.email, password: member.password } })).status).toBe(401);
    await screenshot(page, 'screen-account');
  });

  await test.step('cancel in the dialog keeps the account', async () => {
    // Typed once for both deletion steps: after the cancel, the next step opens the dialog again
    // without filling it in.
    await field(page, 'Password').fill(newPassword);
    await button(page, 'Delete my account').click();
    const dialog = page.getByRole('dialog', { name: 'Delete account?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Your health profile, diet history and progress will be permanently removed. This cannot be undone.')).toBeVisible();
    await screenshot(page, 'screen-account-delete-dialog');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect((await callApi('GET', '/auth/me', { token: member.token })).status).toBe(200);
  });

  await test.step('delete the account', async () => {
    await button(page, 'Delete my account').click();
    await page.getByRole('dialog', { name: 'Delete account?' }).getByRole('button', { name: 'Delete account', exact: true }).click();
    await expectLogin(page);
    // The token that still gave 200 after the cancel must now be refused.
    expect((await callApi('GET', '/auth/me', { token: member.token })).status).toBe(401);
  });

  await test.step('logging in again fails', async () => {
    // The server is asked directly first, and its own message is then expected on screen, so the
    // test does not fix the wording. The password is the last one that worked, so a mistyped one
    // cannot explain the refusal.
    const refused = await callApi('POST', '/auth/login', { body: { email: member.email, password: newPassword } });
    expect(refused.status).toBe(401);
    await logIn(page, member.email, newPassword);
    await expect(alert(page)).toContainText(String(refused.body.message));
    await expectLogin(page);
    await screenshot(page, 'screen-login-deleted-account');
  });
});
