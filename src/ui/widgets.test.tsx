/*
 * Renders each widget into the test renderer and checks it through what assistive technology
 * perceives: roles, accessible names and states. Each test follows the same path: render with a
 * fresh mock handler where presses or typing matter, find the element by role, label or text, act
 * on it with userEvent, then check the handler's calls or the element's state. No state is shared
 * between tests, so they can run in any order. Renders and user events are awaited, because a
 * query made earlier would not see the resulting tree.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button, Chip, ErrorText, Input, LinkCard, PressableCard, SuccessText } from '.';

describe('Button', () => {
  test('presses through when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} icon="send-outline" />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each(['primary', 'outline', 'danger'] as const)('%s while loading shows only a spinner and ignores presses', async (variant) => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} loading variant={variant} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // The button was just found by the name 'Save' although no such text is drawn, so its
    // accessible name must survive the switch to the spinner.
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
    // Busy and disabled are separate states: loading sets both, while disabled alone must not
    // announce work in progress.
    expect(button).not.toBeBusy();
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Input', () => {
  test('labels its field and shows the error under it', async () => {
    const onChangeText = jest.fn();
    await render(<Input label="Email" error="Enter your email." onChangeText={onChangeText} />);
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
    expect(field).toHaveProp('secureTextEntry', false);
    // The label names what a press will do, not the current state: hidden text offers 'Show
    // password', visible text 'Hide password'.
    expect(screen.queryByRole('button', { name: 'Show password' })).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  test('a field that is not secure has no toggle and shows its text', async () => {
    await render(<Input label="Name" />);
    // Passes whether the prop is false or absent; only true would fail.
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
    // With a single root node toJSON gives an object, with several an array. The sibling Text is
    // that one node, so a wrapper left by either banner, even an empty one, would break the match.
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('ErrorText announces its text as an alert', async () => {
    await render(<ErrorText text="Could not reach the server." />);
    // Anchored only at the end, so other content may come before the message but nothing after it.
    expect(screen.getByRole('alert')).toHaveTextContent(/Could not reach the server\.$/);
  });

  test('SuccessText shows its text', async () => {
    await render(<SuccessText text="Saved." />);
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
  });
});

describe('Chip and cards', () => {
  test.each(['radio', 'tab', 'button'] as const)('a %s chip announces whether it is chosen and presses through', async (role) => {
    const onPress = jest.fn();
    await render(
      <>
        <Chip label="Dark" role={role} selected onPress={onPress} />
        <Chip label="Light" role={role} onPress={onPress} />
      </>,
    );
    const [on, off] = [screen.getByRole(role, { name: 'Dark' }), screen.getByRole(role, { name: 'Light' })];
    // toBeChecked accepts only roles that have a checked state, and throws for a tab or button.
    if (role === 'radio') {
      expect(on).toBeChecked();
      expect(off).not.toBeChecked();
    }
    // Phones read every chosen chip as selected, the radio ones too.
    expect(on).toBeSelected();
    expect(off).not.toBeSelected();
    // Both chips share one mock, so a single call is expected in total.
    await userEvent.setup().press(off);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a chip without a press is a tag, not a control', async () => {
    await render(<Chip label="20 min" size="tag" icon="time-outline" />);
    expect(screen.getByText('20 min')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  test('a link card is one link named by its title and line', async () => {
    const onPress = jest.fn();
    await render(<LinkCard title="My reports" subtitle="2 waiting" icon="document-text" onPress={onPress} />);
    // A string name must match in full: title, comma, space, then subtitle.
    await userEvent.setup().press(screen.getByRole('link', { name: 'My reports, 2 waiting' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a pressable card is a button by default', async () => {
    const onPress = jest.fn();
    await render(
      <PressableCard accessibilityLabel="Open plan" onPress={onPress}>
        <Text>Plan</Text>
      </PressableCard>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open plan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
