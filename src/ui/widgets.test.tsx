/*
 * Renders the button, input and banner widgets and checks them as assistive technology would meet
 * them: by role, accessible name, and busy or disabled state. Each test mounts its own tree, and
 * input goes through userEvent, which simulates whole presses and keystrokes. Handlers are jest.fn
 * mocks, so a test can prove that a press was ignored as well as that one got through.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button, ErrorText, Input, SuccessText } from '.';

describe('Button', () => {
  test('presses through when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} icon="save-outline" />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each(['primary', 'outline', 'danger'] as const)('%s while loading shows only a spinner and ignores presses', async (variant) => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} loading variant={variant} />);
    // The title text is gone while loading, yet the button is still found as Save, so its
    // accessible name must come from a label rather than the visible text.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.queryByText('Save')).not.toBeOnTheScreen();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('disabled ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Delete" variant="danger" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button).toBeDisabled();
    // Loading disables the button too; only the busy state tells the two apart.
    expect(button).not.toBeBusy();
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Input', () => {
  test('labels its field and shows the error under it', async () => {
    const onChangeText = jest.fn();
    await render(<Input label="Email" error="Enter your email." onChangeText={onChangeText} />);
    // Typing sends one change per character, so only the last of the six calls holds the whole
    // text.
    await userEvent.setup().type(screen.getByLabelText('Email'), 'a@b.in');
    expect(onChangeText).toHaveBeenLastCalledWith('a@b.in');
    expect(screen.getByText('Enter your email.')).toBeOnTheScreen();
  });

  test('secure field starts hidden and the toggle label follows the state', async () => {
    const user = userEvent.setup();
    await render(<Input label="Password" secure />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByRole('button', { name: 'Show password' }));
    // field was looked up before the press, so the toggle must update that same input rather than
    // mount a new one.
    expect(field).toHaveProp('secureTextEntry', false);
    expect(screen.queryByRole('button', { name: 'Show password' })).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  test('a field that is not secure has no toggle and shows its text', async () => {
    await render(<Input label="Name" />);
    expect(screen.getByLabelText('Name')).not.toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('banners', () => {
  test.each([undefined, null, ''])('ErrorText and SuccessText with %p render nothing', async (text) => {
    await render(
      <>
        <Text>before</Text>
        <ErrorText text={text} />
        <SuccessText text={text} />
      </>,
    );
    // The Text sibling is the only root left when both banners draw nothing; a further root would
    // make this something other than a single Text node.
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('ErrorText announces its text as an alert', async () => {
    await render(<ErrorText text="Could not reach the server." />);
    // Anchored only at the end, so an icon glyph may precede the message inside the alert.
    expect(screen.getByRole('alert')).toHaveTextContent(/Could not reach the server\.$/);
  });

  test('SuccessText shows its text', async () => {
    await render(<SuccessText text="Saved." />);
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
  });
});
