/* eslint-disable @typescript-eslint/no-require-imports */
import { screen, userEvent } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { SignupScreen } from '../SignupScreen';
import { SIGNUP_MESSAGES } from '../signupForm';
import { renderScreen } from './harness';

// Jest lifts this call above the imports, so the screen already loads with the in-memory store.
// The factory has to call require itself, since it may not use variables imported in this module.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

const server = setupFakeServer();

describe('Sign-up', () => {
  // Fills and submits in one go on a screen that is already rendered. Keys are the accessibility
  // labels of the inputs, typed in object order; anything a test wants to enter separately has to
  // be typed before this call.
  async function fillSignup(fields: Partial<Record<string, string>>, consent: boolean) {
    const user = userEvent.setup();
    for (const [label, value] of Object.entries(fields)) {
      // An empty value leaves the input untouched, which is how a case stands for a field the
      // member never filled.
      if (value) await user.type(screen.getByLabelText(label), value);
    }
    // A press toggles the box, so this gives consent only while the box is still unticked.
    if (consent) await user.press(screen.getByRole('checkbox'));
    await user.press(screen.getByRole('button', { name: 'Create account' }));
    return user;
  }

  // The spaces around the address are deliberate: the request body below must hold it without
  // them.
  const filled = { 'Full name': 'Asha Rao', Email: ' asha@example.com ', Password: 'abcd1234' };

  // The rows break fewer rules each time: the first breaks all three, the second two, the last
  // only the consent. Together they fix the order of the checks as presence, password length,
  // consent.
  test.each([
    ['the missing name first', { ...filled, 'Full name': '', Password: 'abc' }, false, 'Name, email and password are required.'],
    ['the short password before the consent', { ...filled, Password: 'abc12' }, false, 'Password must be at least 6 characters.'],
    ['the consent last', filled, false, 'Please accept the health data consent to continue.'],
  ])('the checks report %s and send nothing', async (_case, fields, consent, message) => {
    await renderScreen(SignupScreen, { name: 'Signup' });
    await fillSignup(fields, consent);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Only the first broken rule may be reported. queryByText is used because it returns null for
    // a missing text, where getByText would throw.
    for (const other of Object.values(SIGNUP_MESSAGES).filter((m) => m !== message)) {
      expect(screen.queryByText(other)).not.toBeOnTheScreen();
    }
    // The form has to be stopped before any request leaves, not merely refused by the server.
    expect(server.requests).toHaveLength(0);
  });

  test('the consent box reports its state', async () => {
    const user = userEvent.setup();
    await renderScreen(SignupScreen, { name: 'Signup' });
    const box = screen.getByRole('checkbox', { name: /I agree to share my health information/ });
    expect(box).not.toBeChecked();
    await user.press(box);
    expect(box).toBeChecked();
    await user.press(box);
    expect(box).not.toBeChecked();
  });

  // The samples have five, seven and eight characters: below the minimum of six, above it but too
  // short for the top level, and long enough with both letters and digits.
  test.each([
    ['abc12', 'Too short'],
    ['abc1234', 'Okay'],
    ['abcd1234', 'Strong'],
  ])('typing %j shows the strength "%s"', async (password, label) => {
    const user = userEvent.setup();
    await renderScreen(SignupScreen, { name: 'Signup' });
    await user.type(screen.getByLabelText('Password'), password);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  test('the referral code is kept upper-case without spaces and sent with the trimmed address', async () => {
    // The answer must be registered before the form is submitted, as the press sends the request.
    server.on('POST /auth/register', {
      json: { email: 'asha@example.com', purpose: 'register', message: 'We sent a code to asha@example.com.' },
    });
    const { navigation } = await renderScreen(SignupScreen, { name: 'Signup' });
    const user = userEvent.setup();
    // Typed ahead of fillSignup, which ends by submitting. The input itself already shows the
    // cleaned code, so "ab c1 2" reads "ABC12" before anything is sent.
    await user.type(screen.getByLabelText('Referral code (optional)'), 'ab c1 2');
    expect(screen.getByLabelText('Referral code (optional)')).toHaveDisplayValue('ABC12');

    await fillSignup({ ...filled, 'Mobile (optional)': '98765 43210' }, true);
    // The whole body is compared, so an extra field fails as well. The space inside the mobile
    // number survives; only the address and the code are cleaned.
    expect(server.calls('POST /auth/register')[0].json).toEqual({
      name: 'Asha Rao',
      email: 'asha@example.com',
      mobile: '98765 43210',
      password: 'abcd1234',
      referral_code: 'ABC12',
      consent: true,
    });
    // The message exists only in the server's answer, so this proves that the answer is handed on
    // to the code screen.
    expect(navigation.navigate).toHaveBeenCalledWith('Otp', {
      email: 'asha@example.com',
      purpose: 'register',
      message: 'We sent a code to asha@example.com.',
    });
  });

  test('a refused sign-up shows the server text and keeps the form', async () => {
    server.on('POST /auth/register', { status: 400, json: { message: 'That referral code is not valid.' } });
    const { navigation } = await renderScreen(SignupScreen, { name: 'Signup' });
    await fillSignup(filled, true);
    expect(await screen.findByText('That referral code is not valid.')).toBeOnTheScreen();
    // After a refusal the typed values and the consent must still be there, so that the member can
    // correct one field and submit again.
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Asha Rao');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('the frame goes back and the log-in line returns to Login', async () => {
    const user = userEvent.setup();
    const { navigation } = await renderScreen(SignupScreen, { name: 'Signup' });
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await user.press(screen.getByText('Log in'));
    // With pop, React Navigation returns to a Login screen already in the stack instead of adding
    // a second one. The navigation object is a fake, so the earlier goBack left this screen
    // mounted for the second press.
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
  });
});
