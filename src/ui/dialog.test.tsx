/*
 * Checks both forms of the confirmation: the system alert on phones and the queued in-app dialog
 * on the web. The phone tests replace the alert with a mock that captures its buttons, then press
 * them by hand. The web tests mount the host, open dialogs through a helper and answer them as a
 * user would; the last one runs with no host at all.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { confirm } from './dialog';
import * as web from './dialog.web';

/**
 * Has no `cancelText`, so the tests also cover the default "Cancel" label.
 */
const ASK = { title: 'Delete account?', message: 'This cannot be undone.', confirmText: 'Delete', destructive: true };

describe('confirm on phones', () => {
  // Filled by the mock on each alert, so a test must call `confirm` before it uses them.
  let buttons: AlertButton[] = [];
  let onDismiss: (() => void) | undefined;

  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given, options) => {
      buttons = given ?? [];
      onDismiss = options?.onDismiss;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('offers cancel and a destructive confirm button', async () => {
    // Nothing is pressed here, so this promise never settles and must not be awaited.
    void confirm(ASK);
    expect(Alert.alert).toHaveBeenCalledWith('Delete account?', 'This cannot be undone.', expect.any(Array), expect.any(Object));
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
  });

  // The presses are functions because the table is built before any alert has filled `buttons`.
  test.each([
    ['the confirm button', () => buttons[1].onPress?.(), true],
    ['cancel', () => buttons[0].onPress?.(), false],
    ['dismissing the alert', () => onDismiss?.(), false],
  ])('resolves after %s', async (_, act, expected) => {
    // A promise's executor runs at once, so the mock has captured the buttons by the next line.
    // `act` there is the row's press, not the library's function.
    const answer = confirm(ASK);
    act();
    await expect(answer).resolves.toBe(expected);
  });
});

// Opening a dialog updates the mounted host, so it happens inside act.
// The answer comes back wrapped: an async function would otherwise wait for it.
async function ask(options: Parameters<typeof confirm>[0]): Promise<{ answer: Promise<boolean> }> {
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    // Not awaited: it settles only after a button press, which comes after this helper has
    // returned.
    answer = web.confirm(options);
  });
  return { answer };
}

describe('confirm on the web', () => {
  test('shows a modal dialog and resolves true only on the confirm button', async () => {
    const user = userEvent.setup();
    // Mounting the host subscribes it to the queue; without a subscriber `confirm` would go to the
    // browser prompt.
    await render(<web.DialogHost />);
    expect(screen.queryByLabelText('Delete account?')).not.toBeOnTheScreen();

    const { answer: first } = await ask(ASK);
    const dialog = await screen.findByLabelText('Delete account?');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first).resolves.toBe(false);
    expect(screen.queryByLabelText('Delete account?')).not.toBeOnTheScreen();

    const { answer: second } = await ask({ title: 'Log out?', confirmText: 'Log out' });
    await user.press(await screen.findByRole('button', { name: 'Log out' }));
    await expect(second).resolves.toBe(true);
  });

  test('queues dialogs asked at once and answers each its own', async () => {
    const user = userEvent.setup();
    await render(<web.DialogHost />);
    const { answer: a } = await ask({ title: 'First?', confirmText: 'Yes' });
    const { answer: b } = await ask({ title: 'Second?', confirmText: 'Sure', cancelText: 'No' });

    expect(await screen.findByLabelText('First?')).toBeOnTheScreen();
    // Only the head of the queue is drawn, so the second dialog appears once the first is
    // answered.
    expect(screen.queryByLabelText('Second?')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(a).resolves.toBe(true);

    await user.press(await screen.findByRole('button', { name: 'No' }));
    await expect(b).resolves.toBe(false);
  });

  test('without a mounted host it falls back to the browser prompt instead of hanging', async () => {
    // Stands for the browser's prompt and hides the `ask` helper above within this test.
    const ask = jest.fn(() => true);
    const g = globalThis as { window?: unknown };
    const saved = g.window;
    g.window = { confirm: ask };
    try {
      await expect(web.confirm(ASK)).resolves.toBe(true);
      expect(ask).toHaveBeenCalledWith('Delete account?\n\nThis cannot be undone.');
    } finally {
      // Put back even when an expectation fails, so later tests get the real global.
      g.window = saved;
    }
  });
});
