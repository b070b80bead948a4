/* eslint-disable @typescript-eslint/no-require-imports */
import { screen, userEvent } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { renderScreen } from './harness';

// The factory requires the in-memory store itself because Jest runs this call before the imports,
// where no variable of this module exists yet.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

const SENT = 'If that address has an account, we sent a code to it.';

const server = setupFakeServer();
// The usual answer for a sent code. A test replaces it by registering the same route again, since
// the later registration wins.
beforeEach(() => {
  server.on('POST /auth/forgot-password', { json: { message: SENT } });
});

/**
 * Takes the screen through step 1 by really sending a code, so every test that uses it starts with
 * one forgot-password request on record. The default address has a space on each side, which lets
 * the tests see it trimmed in the request bodies.
 */
async function toStepTwo(email = ' asha@example.com ') {
  const user = userEvent.setup();
  const rendered = await renderScreen(ForgotPasswordScreen, { name: 'ForgotPassword', params: { email } });
  await user.press(screen.getByRole('button', { name: 'Send code' }));
  expect(await screen.findByText('Set a new password')).toBeOnTheScreen();
  return { user, ...rendered };
}

/**
 * Needs step 2 on screen with empty fields, because typing adds to what is already there. It
 * presses the button but doesn't wait for an outcome; the caller checks that.
 */
async function fillReset(user: ReturnType<typeof userEvent.setup>, code: string, password: string, again: string) {
  await user.type(screen.getByLabelText('6-digit code'), code);
  await user.type(screen.getByLabelText('New password'), password);
  await user.type(screen.getByLabelText('Confirm new password'), again);
  await user.press(screen.getByRole('button', { name: 'Change password' }));
}

describe('forgot password', () => {
  test('an address of spaces is refused without a request', async () => {
    const user = userEvent.setup();
    // Three spaces trim to an empty address, so the check has to look at the trimmed value. The
    // request list is empty because this screen, opened signed out, asks for nothing by itself.
    await renderScreen(ForgotPasswordScreen, { name: 'ForgotPassword', params: { email: '   ' } });
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    expect(screen.getByText('Enter your email.')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  test('sending the code asks with the trimmed address and moves to step 2 with the notice', async () => {
    await toStepTwo();
    expect(server.calls('POST /auth/forgot-password')[0].json).toEqual({ email: 'asha@example.com' });
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(screen.getByText('Enter the code we sent to  asha@example.com ')).toBeOnTheScreen();
  });

  test('a failed send stays on step 1 with the error', async () => {
    // Replaces the answer from beforeEach with a request that never gets a response, so the text
    // shown is the app's own and not the server's.
    server.on('POST /auth/forgot-password', { networkError: true });
    const user = userEvent.setup();
    await renderScreen(ForgotPasswordScreen, { name: 'ForgotPassword', params: { email: 'a@b.c' } });
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    expect(
      await screen.findByText('Cannot reach the server. Check your internet and the API_URL in src/config.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Forgot password?')).toBeOnTheScreen();
  });

  test('the back action returns to step 1 with the fields kept, and step 1 leaves the screen', async () => {
    const { user, navigation } = await toStepTwo();
    await user.type(screen.getByLabelText('6-digit code'), '12');
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Forgot password?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(' asha@example.com ');
    // The two steps live inside one screen. Going back from step 2 only changes the step, so the
    // navigator must not be called yet.
    expect(navigation.goBack).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Send code' }));
    // The half-typed code "12" is still there after leaving step 2 and coming back, so it must be
    // held outside the part that is drawn for that step.
    expect(await screen.findByLabelText('6-digit code')).toHaveDisplayValue('12');
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    // The first press goes from step 2 to step 1 and this one leaves the screen, which gives
    // exactly one goBack for the whole test.
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the code field keeps only six digits of a pasted code', async () => {
    const { user } = await toStepTwo();
    // Dropping the dashes gives 12345678, and cutting that to six gives 123456. The order matters:
    // cutting first would leave "12-34-", which holds only four digits.
    await user.paste(screen.getByLabelText('6-digit code'), '12-34-56-78');
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('123456');
  });

  // Each row breaks one rule and meets the other two, so the message shows which check refused it.
  // In the last row both passwords have seven characters and differ only in their last one.
  test.each([
    ['a 5-digit code', '12345', 'secret1', 'secret1', 'Enter the 6-digit code from your email.'],
    ['a short password', '123456', 'abc', 'abc', 'New password must be at least 6 characters.'],
    ['different passwords', '123456', 'secret1', 'secret2', 'The two passwords do not match.'],
  ])('%s is refused and nothing is sent', async (_case, code, password, again, message) => {
    const { user } = await toStepTwo();
    await fillReset(user, code, password, again);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The error takes the place of the "code sent" notice instead of standing beside it.
    expect(screen.queryByText(SENT)).not.toBeOnTheScreen();
    expect(server.calls('POST /auth/reset-password')).toHaveLength(0);
  });

  test('a reset goes to Login with the trimmed address and the notice', async () => {
    server.on('POST /auth/reset-password', { json: {} });
    const { user, navigation } = await toStepTwo();
    await fillReset(user, '123456', 'newpass1', 'newpass1');
    expect(server.calls('POST /auth/reset-password')[0].json).toEqual({
      email: 'asha@example.com',
      code: '123456',
      new_password: 'newpass1',
    });
    // The trimmed address goes along so that Login can use it. With pop, React Navigation goes
    // back to a Login screen already in the stack rather than pushing a second one on top.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Login',
      { email: 'asha@example.com', notice: 'Password changed. Log in with your new password.' },
      { pop: true },
    );
  });

  test('a refused reset shows the server text and keeps every field', async () => {
    server.on('POST /auth/reset-password', { status: 400, json: { message: 'That code has expired.' } });
    // After a refusal nothing may be cleared and no navigation may happen, so the member can ask
    // for a new code without typing the passwords again.
    const { user, navigation } = await toStepTwo();
    await fillReset(user, '123456', 'newpass1', 'newpass1');
    expect(await screen.findByText('That code has expired.')).toBeOnTheScreen();
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('123456');
    expect(screen.getByLabelText('Confirm new password')).toHaveDisplayValue('newpass1');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('sending the code again from step 2 asks again and shows the new notice', async () => {
    const { user } = await toStepTwo();
    // Registered only after step 2 is reached, so the first send got the usual notice and the
    // second gets this one. The count of two below includes both.
    server.on('POST /auth/forgot-password', { json: { message: 'Sent again.' } });
    await user.press(screen.getByRole('link', { name: 'Send the code again' }));
    expect(await screen.findByText('Sent again.')).toBeOnTheScreen();
    expect(server.calls('POST /auth/forgot-password')).toHaveLength(2);
    expect(screen.getByText('Set a new password')).toBeOnTheScreen();
  });
});
