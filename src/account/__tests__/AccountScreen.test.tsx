/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { getItem, removeItem, setItem } from '../../platform/storage';
import { darkTheme } from '../../ui';
import { chooseLanguage, startLanguage, switchLanguage } from '../../ui/i18n';
import { AccountScreen } from '../AccountScreen';
import { renderScreen } from './harness';

// Jest lifts this call above the imports, so the screen gets the in-memory store even though it is
// imported earlier in the text. The factory has to call require itself, because imported names are
// not yet set when it runs.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
/**
 * The same module that the mock returns, so the tests can plant a token in memoryStore and look at
 * what the app left there.
 */
const { memoryStore } = require('../../../test/memorySecureStore');

const member = { id: 7, name: 'Asha Rao', email: 'asha@example.com', mobile: '9876543210', role: 'member' };

const server = setupFakeServer();
// Runs before each test because some of them end the session and remove the token; without
// planting it again, the outcome of a test would depend on its place in the file.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: member });
});
// Puts the real Alert.alert back. A dialog answered with 'Delete account' in one test would
// otherwise go on confirming deletions in the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Sets the session user, draws the screen signed in and returns once the title shows. The reply
 * given here takes the place of the one from beforeEach, so a test can start with a partial
 * record. Replies for other routes can be set before or after this call, as long as they precede
 * the press that needs them.
 */
async function open(me: unknown = member) {
  server.on('GET /auth/me', { json: me });
  const rendered = await renderScreen(AccountScreen, { name: 'Account', signedIn: true });
  expect(await screen.findByText('Account')).toBeOnTheScreen();
  return { user: userEvent.setup(), ...rendered };
}

/**
 * getByRole throws on no match and on several matches, so each use also proves that there is
 * exactly one such button.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Answers the next confirmation dialog with the button of this text. */
function answerDialog(choice: 'Cancel' | 'Delete account') {
  // The chosen button's handler runs inside the alert call itself, so no dialog has to be found or
  // pressed. A missing button or one without a handler is passed over silently, which is why the
  // tests must assert the effect that follows. The spy is returned for tests that look at the
  // dialog's arguments.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });
}

describe('details card', () => {
  test('starts from the session user and saves the answer into it', async () => {
    // The reply changes the email, which the form cannot edit. Seeing the new address later
    // therefore proves that the screen shows the server's answer and not merely what was typed.
    server.on('PUT /auth/me', { json: { ...member, name: 'Asha R', email: 'asha.r@example.com' } });
    const { user } = await open();
    expect(screen.getByText('asha@example.com')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Asha Rao');
    expect(screen.getByLabelText('Mobile')).toHaveDisplayValue('9876543210');

    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Asha R');
    await user.press(button('Save details'));

    // toEqual compares the whole body, so this also fixes that the email is not sent along.
    expect(server.calls('PUT /auth/me')[0].json).toEqual({ name: 'Asha R', mobile: '9876543210' });
    expect(await screen.findByText('Details saved.')).toBeOnTheScreen();
    expect(screen.getByText('asha.r@example.com')).toBeOnTheScreen();
  });

  test('an unchanged form is still sent, and an empty name goes as empty text', async () => {
    server.on('PUT /auth/me', { json: member });
    // Covers both kinds of missing value: an undefined name and a null mobile. Both must become
    // empty text in the fields and in the body, not the words "undefined" or "null".
    const { user } = await open({ ...member, name: undefined, mobile: null });
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
    await user.press(button('Save details'));
    expect(server.calls('PUT /auth/me')[0].json).toEqual({ name: '', mobile: '' });
    expect(await screen.findByText('Details saved.')).toBeOnTheScreen();
  });

  test('an answer that is not a member record keeps the member signed in', async () => {
    // A successful status with an array where a member record is expected. Storing it as the
    // session user would lose the email, so the old address must still be on the screen at the
    // end.
    server.on('PUT /auth/me', { json: ['ok'] });
    const { user } = await open();
    await user.type(screen.getByLabelText('Mobile'), '1');
    await user.press(button('Save details'));
    expect(await screen.findByText('Details saved.')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.com')).toBeOnTheScreen();
    expect(screen.queryByText('Signed out')).not.toBeOnTheScreen();
  });

  test('only the running card is busy, and it stays busy until its own answer', async () => {
    // Two replies held open by the test, so that the requests overlap and can be finished in a
    // chosen order: password starts second, details answers first.
    const details = deferred<Reply>();
    const password = deferred<Reply>();
    server.on('PUT /auth/me', () => details.promise);
    server.on('POST /auth/change-password', () => password.promise);
    const { user } = await open();

    await user.press(button('Save details'));
    expect(button('Save details')).toBeBusy();
    expect(button('Change password')).not.toBeBusy();
    // The deletion button stays usable while another card's request runs.
    expect(button('Delete my account')).toBeEnabled();

    await user.type(screen.getByLabelText('New password'), 'secret12');
    await user.press(button('Change password'));
    expect(button('Change password')).toBeBusy();
    // The details request is still unanswered here. Starting the password request moves the busy
    // mark to that card, so only one card shows it at a time.
    expect(button('Save details')).not.toBeBusy();

    // The earlier request ends while the later one runs. Its message must appear, but it must not
    // clear the busy mark that now belongs to the password card. act lets the state updates caused
    // by the answer finish before the next lines look.
    await act(async () => details.resolve({ json: member }));
    expect(screen.getByText('Details saved.')).toBeOnTheScreen();
    expect(button('Change password')).toBeBusy();

    // A refusal must end the busy state just as a success does.
    await act(async () => password.resolve({ status: 400, json: { message: 'Current password is wrong.' } }));
    expect(button('Change password')).not.toBeBusy();
    expect(screen.getByText('Current password is wrong.')).toBeOnTheScreen();
  });
});

describe('password card', () => {
  test('a short new password is refused in this card and nothing is sent', async () => {
    server.on('PUT /auth/me', { json: member });
    const { user } = await open();
    // A successful save comes first so that its message is on the screen. The refusal below then
    // has something to replace, and the absence of the old message means something.
    await user.press(button('Save details'));
    expect(await screen.findByText('Details saved.')).toBeOnTheScreen();

    // Five characters, one short of the minimum of six named in the message. The current password
    // is left empty, yet the length is what gets reported.
    await user.type(screen.getByLabelText('New password'), 'abc12');
    await user.press(button('Change password'));
    expect(screen.getByText('New password must be at least 6 characters.')).toBeOnTheScreen();
    expect(screen.queryByText('Details saved.')).not.toBeOnTheScreen();
    // The refusal comes from the app itself: no request reached the fake server.
    expect(server.calls('POST /auth/change-password')).toHaveLength(0);
  });

  test('a change sends both passwords and empties the fields', async () => {
    server.on('POST /auth/change-password', { json: { message: 'ok' } });
    const { user } = await open();
    await user.type(screen.getByLabelText('Current password'), 'old-pass');
    await user.type(screen.getByLabelText('New password'), 'new-pass1');
    await user.press(button('Change password'));
    expect(await screen.findByText('Password changed.')).toBeOnTheScreen();
    // The body uses old_password and new_password, while the labels say "Current" and "New"; a
    // swapped pair would fail here because the two typed values differ.
    expect(server.calls('POST /auth/change-password')[0].json).toEqual({
      old_password: 'old-pass',
      new_password: 'new-pass1',
    });
    // Emptied only after a success; the refused change in the next test keeps its text so that the
    // member can correct it.
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('');
  });

  test('a refused change keeps the fields', async () => {
    server.on('POST /auth/change-password', { status: 400, json: { message: 'Current password is wrong.' } });
    const { user } = await open();
    await user.type(screen.getByLabelText('Current password'), 'old-pass');
    await user.type(screen.getByLabelText('New password'), 'new-pass1');
    await user.press(button('Change password'));
    expect(await screen.findByText('Current password is wrong.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('old-pass');
    expect(screen.queryByText('Password changed.')).not.toBeOnTheScreen();
  });
});

describe('log out and deletion', () => {
  test('log out ends the session at once without a dialog', async () => {
    // A spy without an implementation still calls the real method; it serves here only to prove
    // that no call was made.
    const alert = jest.spyOn(Alert, 'alert');
    const { user } = await open();
    await user.press(button('Log out'));
    expect(await screen.findByText('Signed out')).toBeOnTheScreen();
    // The token must be gone from the store too, or the next start would find a session again.
    expect(memoryStore.values.has('quellora_token')).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    // The server is told in the background; the sign-out did not wait for it.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /auth/me', 'POST /auth/logout']);
  });

  test('deleting without a password asks for it and opens no dialog', async () => {
    server.on('PUT /auth/me', { json: member });
    const alert = jest.spyOn(Alert, 'alert');
    const { user } = await open();
    // Leaves a saved message on the screen, so the test can show that the password prompt replaces
    // it.
    await user.press(button('Save details'));
    await screen.findByText('Details saved.');
    await user.press(button('Delete my account'));
    expect(screen.getByText('Enter your password to delete your account.')).toBeOnTheScreen();
    expect(screen.queryByText('Details saved.')).not.toBeOnTheScreen();
    // The empty password is caught before the confirmation, so the member is not asked to confirm
    // something that cannot go ahead.
    expect(alert).not.toHaveBeenCalled();
  });

  test('cancelling the dialog sends nothing and clears no message', async () => {
    // Must be in place before the press, because the dialog is answered in the same moment it is
    // opened.
    const alert = answerDialog('Cancel');
    server.on('POST /auth/change-password', { json: {} });
    const { user } = await open();
    await user.type(screen.getByLabelText('New password'), 'new-pass1');
    await user.press(button('Change password'));
    await screen.findByText('Password changed.');

    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.press(button('Delete my account'));
    // Fixes the title, the warning and two buttons in this order, since the array must match in
    // length. objectContaining leaves the handlers open, and the last matcher asks for a fourth
    // argument that is neither null nor undefined.
    expect(alert).toHaveBeenCalledWith(
      'Delete account?',
      'Your health profile, diet history and progress will be permanently removed. This cannot be undone.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete account', style: 'destructive' }),
      ],
      expect.anything(),
    );
    // Opening the dialog is not yet an action: the earlier message goes only when something is
    // really started or refused, unlike the missing password above.
    expect(screen.getByText('Password changed.')).toBeOnTheScreen();
    expect(server.calls('DELETE /auth/me')).toHaveLength(0);
    expect(screen.queryByText('Signed out')).not.toBeOnTheScreen();
  });

  test('confirming deletes with the password and then ends the session', async () => {
    answerDialog('Delete account');
    server.on('DELETE /auth/me', { json: { message: 'Account deleted.' } });
    const { user } = await open();
    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.press(button('Delete my account'));
    expect(await screen.findByText('Signed out')).toBeOnTheScreen();
    // The password travels in the body of the DELETE request, and it is the only field there.
    expect(server.calls('DELETE /auth/me')[0].json).toEqual({ password: 'secret1' });
    expect(memoryStore.values.has('quellora_token')).toBe(false);
  });

  test('a refused deletion keeps the member signed in with the password in place', async () => {
    answerDialog('Delete account');
    // The dialog is confirmed, so the request does go out; it is the server that refuses. The
    // session may end only after a successful answer, hence the token test below.
    server.on('DELETE /auth/me', { status: 400, json: { message: 'That password is not right.' } });
    const { user } = await open();
    await user.type(screen.getByLabelText('Password'), 'wrong');
    await user.press(button('Delete my account'));
    expect(await screen.findByText('That password is not right.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong');
    expect(memoryStore.values.get('quellora_token')).toBe('tok-1');
    expect(button('Delete my account')).not.toBeBusy();
  });
});

describe('appearance', () => {
  test('offers System, Light and Dark, and keeps the chosen one on the device', async () => {
    const { user } = await open();
    expect(screen.getByRole('header', { name: 'Appearance' })).toBeOnTheScreen();
    // With nothing stored, System is the starting choice.
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    // Reads the stored value directly: a theme that changed on the screen but was not kept would
    // be lost at the next start.
    expect(await getItem('quellora_theme')).toBe('dark');
    // Shows that the palette really changed on the screen already drawn, beyond the radio button
    // being marked.
    expect(screen.getByText('Account')).toHaveStyle({ color: darkTheme.colors.text });
  });
});

describe('language', () => {
  // The language is held outside the rendered screen and in storage, so it outlives a test. Both
  // are put back here; the last call sets English whatever the device language is, because the
  // other tests search for English labels.
  afterEach(async () => {
    await chooseLanguage('system');
    await removeItem('quellora_language');
    await switchLanguage('en');
  });

  test('हिन्दी switches the screen at once and is kept on the device; English brings the texts back', async () => {
    const { user } = await open();
    expect(screen.getByRole('header', { name: 'Language' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Device language' })).toBeChecked();

    await user.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The screen is not drawn again by the test: the title must change in place, and findByRole
    // waits for that.
    expect(await screen.findByRole('header', { name: 'अकाउंट' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'जानकारी सेव करें' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'भाषा' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'डार्क' })).toBeOnTheScreen();
    // Each language names itself in its own words; the device's choice is in the app's language.
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'डिवाइस की भाषा' })).not.toBeChecked();
    // Guards against a mix of languages, where the Hindi label appears but an English one stays
    // behind.
    expect(screen.queryByText('Save details')).toBeNull();
    expect(await getItem('quellora_language')).toBe('hi');

    // The app's own messages follow too.
    await user.press(screen.getByRole('button', { name: 'मेरा अकाउंट हटाएँ' }));
    expect(await screen.findByText('अकाउंट हटाने के लिए अपना पासवर्ड डालें।')).toBeOnTheScreen();

    // Found by its own name while the app is in Hindi, which is what lets a member who cannot read
    // the current language find the way back.
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('header', { name: 'Account' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save details' })).toBeOnTheScreen();
    expect(await getItem('quellora_language')).toBe('en');
  });

  test('a stored choice is what the next start writes in', async () => {
    // Written straight into storage before startLanguage reads it, which imitates a choice left by
    // an earlier run. The other order would start without the stored value.
    await setItem('quellora_language', 'hi');
    await startLanguage();
    // Does not go through open(), which waits for the English title and would fail on a Hindi
    // screen.
    await renderScreen(AccountScreen, { name: 'Account', signedIn: true });
    expect(await screen.findByRole('header', { name: 'अकाउंट' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  });
});
