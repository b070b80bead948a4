/* eslint-disable @typescript-eslint/no-require-imports */
import { screen, userEvent } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { switchLanguage } from '../../ui/i18n';
import { LoginScreen } from '../LoginScreen';
import { renderScreen } from './harness';

// Jest lifts this call above the imports, so the factory loads the in-memory store with its own
// require instead of using an imported name.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
/**
 * Requiring the same module again gives the object behind the mocked store, which lets a test look
 * at what the login wrote.
 */
const { memoryStore } = require('../../../test/memorySecureStore');

const server = setupFakeServer();

/**
 * An empty argument skips typing, so the field keeps what it already holds. Pressing the button
 * ends the helper without a wait for any particular outcome, so callers that expect a message use
 * findByText.
 */
async function fillLogin(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Log in' }));
}

describe('Login', () => {
  test('an empty field is refused before anything is sent', async () => {
    await renderScreen(LoginScreen, { name: 'Login' });
    await fillLogin('asha@example.com', '');
    expect(await screen.findByText('Enter your email and password.')).toBeOnTheScreen();
    // Counting requests of all routes, not just the login route, shows that the check runs before
    // any network call.
    expect(server.requests).toHaveLength(0);
  });

  test('a login that needs a code opens the code screen with the answer', async () => {
    server.on('POST /auth/login', {
      json: { otp_required: true, email: 'asha@example.com', purpose: 'login', message: 'We sent a code to asha@example.com.' },
    });
    const { navigation } = await renderScreen(LoginScreen, { name: 'Login' });
    await fillLogin('  asha@example.com ', ' pass word ');

    // The two fields are treated differently: the spaces around the email are cut, while ' pass
    // word ' must arrive unchanged, because spaces can be part of a password.
    expect(server.calls('POST /auth/login')[0].json).toEqual({ email: 'asha@example.com', password: ' pass word ' });
    expect(navigation.navigate).toHaveBeenCalledWith('Otp', {
      email: 'asha@example.com',
      purpose: 'login',
      message: 'We sent a code to asha@example.com.',
    });
    // An answer that asks for a code carries no token, so the store has to stay empty until the
    // code step.
    expect(memoryStore.values.size).toBe(0);
  });

  // These answers hold neither a token nor otp_required set to exactly true. The third row uses
  // 'yes', which is truthy, so a loose truth test in the screen would wrongly open the code
  // screen.
  test.each([
    ['neither token nor code', { message: 'Hello' }],
    ['a list', [1, 2]],
    ['a code flag that is not true', { otp_required: 'yes', email: 'x@y.z' }],
  ])('an answer with %s leaves the screen as it was', async (_case, json) => {
    server.on('POST /auth/login', { json });
    const { navigation } = await renderScreen(LoginScreen, { name: 'Login' });
    await fillLogin('asha@example.com', 'secret1');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Matters for the first row, whose message 'Hello' must not be passed on to the member.
    expect(screen.queryByText('Hello')).not.toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
    // The button has to come out of its busy state, or the member could not try again.
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
  });

  test('a refused login shows the server text and keeps the fields', async () => {
    server.on('POST /auth/login', { status: 401, json: { message: 'Wrong email or password.' } });
    await renderScreen(LoginScreen, { name: 'Login' });
    await fillLogin('asha@example.com', 'nope');
    expect(await screen.findByText('Wrong email or password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('asha@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('nope');
  });

  test('a staff account answered with a token gets the role message and nothing is stored', async () => {
    // The answer has a token, yet the role 'dietitian' decides: the screen shows the role message,
    // and a size of 0 afterwards means no key of any kind was left behind.
    server.on('POST /auth/login', { json: { token: 'staff-token', user: { role: 'dietitian', email: 'd@q.app' } } });
    await renderScreen(LoginScreen, { name: 'Login' });
    await fillLogin('d@q.app', 'secret1');
    expect(await screen.findByText('This app is for members. Staff please use the admin panel.')).toBeOnTheScreen();
    expect(memoryStore.values.size).toBe(0);
  });

  test('the parameters fill the address and show the notice; the links navigate', async () => {
    const user = userEvent.setup();
    const { navigation } = await renderScreen(LoginScreen, {
      name: 'Login',
      params: { email: 'asha@example.com', notice: 'Password changed. Log in with your new password.' },
    });
    expect(screen.getByText('Password changed. Log in with your new password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('asha@example.com');

    await user.type(screen.getByLabelText('Email'), ' ');
    await user.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ForgotPassword', { email: 'asha@example.com ' });

    await user.press(screen.getByRole('button', { name: 'Create an account' }));
    // Both links report to the same navigate mock, so the assertion looks at the latest call.
    // Signup gets no second argument.
    expect(navigation.navigate).toHaveBeenLastCalledWith('Signup');
  });

  test('returning with a new address fills it in without undoing later typing', async () => {
    const user = userEvent.setup();
    const { setParams } = await renderScreen(LoginScreen, { name: 'Login' });
    await user.type(screen.getByLabelText('Email'), 'old@example.com');
    await setParams({ notice: 'Hi' });
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('old@example.com');
    await setParams({ email: 'new@example.com', notice: 'Password changed. Log in with your new password.' });
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('new@example.com');
    expect(screen.getByText('Password changed. Log in with your new password.')).toBeOnTheScreen();
  });
});

describe('Login in Hindi', () => {
  // The language outlives a single test, so it is set back even after a failure; returning the
  // result lets Jest wait for the switch.
  afterEach(() => switchLanguage('en'));

  test('the frame, the form and its own check speak Hindi', async () => {
    await switchLanguage('hi');
    await renderScreen(LoginScreen, { name: 'Login' });
    expect(screen.getByRole('header', { name: 'फिर से\nस्वागत है' })).toBeOnTheScreen();
    expect(screen.getByLabelText('ईमेल')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'पासवर्ड भूल गए?' })).toBeOnTheScreen();
    // fillLogin looks fields up by their English labels, so the button is pressed directly, with
    // both fields still empty.
    await userEvent.setup().press(screen.getByRole('button', { name: 'लॉग इन करें' }));
    expect(await screen.findByText('अपना ईमेल और पासवर्ड डालें।')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });
});
