/* eslint-disable @typescript-eslint/no-require-imports */
// The signed-out screens and Account read only the answers of their own actions, so each fuzz run
// drives the action and lets the broken answer come back.
import { screen, userEvent } from '@testing-library/react-native';

import { fuzzScreen } from '../../../test/fuzz';
import { AccountScreen } from '../AccountScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { OtpScreen } from '../OtpScreen';

// The factory replaces the device's secure storage for every screen in these runs; Jest hoists the
// call, so it takes effect before the screens are imported.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

/**
 * Serves as the signed-in member, as the answer to a details save and as the user inside the code
 * check's answer, so the fixtures agree with each other.
 */
const MEMBER = { id: 7, name: 'Asha Rao', email: 'asha@example.com', mobile: '9876543210', role: 'member' };

test('fuzz AccountScreen survives any answer to its saves', async () => {
  // Fixtures are keyed by method and path and hold the well-formed answer to each request. A
  // request added to the screen needs an entry here as well.
  await fuzzScreen({
    label: 'AccountScreen',
    Screen: AccountScreen,
    name: 'Account',
    routes: ['Main'],
    fixtures: {
      'GET /auth/me': MEMBER,
      'PUT /auth/me': MEMBER,
      'POST /auth/change-password': { message: 'Password changed.' },
    },
    // Both cards are used in one run, so the second save starts on a screen that has already
    // received the answer to the first.
    interact: async () => {
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Name'), ' R');
      await user.press(screen.getByRole('button', { name: 'Save details' }));
      await user.type(screen.getByLabelText('New password'), 'secret12');
      await user.press(screen.getByRole('button', { name: 'Change password' }));
    },
  });
});

test('fuzz ForgotPasswordScreen survives any answer to its two steps', async () => {
  await fuzzScreen({
    label: 'ForgotPasswordScreen',
    Screen: ForgotPasswordScreen,
    name: 'ForgotPassword',
    params: { email: 'asha@example.com' },
    routes: ['Login'],
    fixtures: {
      'POST /auth/forgot-password': { message: 'If that address has an account, we sent a code to it.' },
      'POST /auth/reset-password': { message: 'Password changed.' },
    },
    // The steps must stay in this order, because the code input appears only after the code has
    // been requested.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'Send code' }));
      // findBy waits for the second step to appear; a getBy query here could run before the answer
      // has been handled.
      await user.type(await screen.findByLabelText('6-digit code'), '123456');
      // The six-digit code and two equal passwords of eight characters meet the rules checkReset
      // applies, so the local checks do not hold back the second request.
      await user.type(screen.getByLabelText('New password'), 'newpass1');
      await user.type(screen.getByLabelText('Confirm new password'), 'newpass1');
      await user.press(screen.getByRole('button', { name: 'Change password' }));
    },
  });
});

test('fuzz OtpScreen survives any answer to a code and a resend', async () => {
  // The parameters are the same three that sign-up passes on when it opens this screen, here with
  // the login purpose.
  await fuzzScreen({
    label: 'OtpScreen',
    Screen: OtpScreen,
    name: 'Otp',
    params: { email: 'asha@example.com', purpose: 'login', message: 'We sent a code to asha@example.com.' },
    routes: ['Login'],
    fixtures: {
      'POST /auth/verify-otp': { token: 'tok-2', user: MEMBER },
      'POST /auth/resend-otp': { message: 'We sent a new code.' },
    },
    interact: async () => {
      const user = userEvent.setup();
      // Six digits make a complete code, the length at which cleanCode stops keeping more.
      await user.type(screen.getByLabelText('Enter code'), '123456');
    },
  });
});
