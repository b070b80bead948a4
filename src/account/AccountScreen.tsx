/*
 * Shows the signed-in member's account page, where details are saved, the password is changed, the
 * account is deleted or the member logs out. The three card actions go through `run` from
 * useCardActions, each under its own key ('details', 'password' or 'delete'); the same key picks
 * the card's message and its button's loading state. What is typed stays in local state, and the
 * session changes only through setUser and logout.
 */
import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, ApiError } from '../core/api';
import type { AppScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import { Button, Card, ErrorText, Input, SuccessText, colors, confirm, space, tones } from '../ui';
import { useCardActions, type CardMessage } from './cardActions';
import { charCount, MIN_PASSWORD_LENGTH } from './passwordStrength';
import { RESET_MESSAGES } from './resetForm';
import { isRecord } from '../core/read';
import { textOf } from './text';

/**
 * Goes through `refuse`, so an empty password is answered inside the delete card before any dialog
 * or request.
 */
const DELETE_PASSWORD_MESSAGE = 'Enter your password to delete your account.';

/**
 * Draws nothing while the card has no message. Kind 'error' picks ErrorText, and any other kind
 * falls through to SuccessText.
 */
function CardMessages({ message }: { message?: CardMessage }) {
  if (!message) return null;
  return message.kind === 'error' ? <ErrorText text={message.text} /> : <SuccessText text={message.text} />;
}

/**
 * The danger style comes after the base style in the array, so its colour replaces the one in
 * cardTitle.
 */
function CardTitle({ children, danger = false }: { children: ReactNode; danger?: boolean }) {
  return (
    <Text accessibilityRole="header" style={[styles.cardTitle, danger && styles.dangerTitle]}>
      {children}
    </Text>
  );
}

/**
 * Reads nothing from its route props; the member comes from useAuth.
 */
export function AccountScreen(_props: AppScreenProps<'Account'>) {
  const { user, setUser, logout } = useAuth();
  // The initialisers run on the first render only, so a later change of `user` does not overwrite
  // what the member is typing in these two fields.
  const [name, setName] = useState(() => textOf(user?.name));
  const [mobile, setMobile] = useState(() => textOf(user?.mobile));
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [deletePassword, setDeletePassword] = useState('');
  const { messages, busy, run, refuse } = useCardActions();
  // Worked out on each render, unlike name and mobile, so it follows the session user. An empty
  // text hides the line under the title.
  const email = textOf(user?.email);

  // The view sits under the header; the keyboard's position is given in window coordinates.
  const frame = useRef<ComponentRef<typeof View>>(null);
  // Stays 0 until the first layout has been measured.
  const [top, setTop] = useState(0);
  // Runs on each layout of the outer view. If that view starts 90 points down the window, y is 90
  // and the keyboard offset becomes 90; a y that is not a finite number becomes 0, so the offset
  // is a usable number in every case.
  const measureTop = () => frame.current?.measureInWindow((_x, y) => setTop(Number.isFinite(y) ? y : 0));

  // Sends name and mobile exactly as typed, with no trimming or check here.
  const saveDetails = () =>
    run(
      'details',
      async () => {
        // Typed as unknown so that isRecord has to narrow it before it can become the session
        // user. If the request rejects, setUser is never reached and the session stays as it was.
        const answer: unknown = await api('/auth/me', { method: 'PUT', body: { name, mobile } });
        // The answer is the whole member record; anything else must not sign the member out or lose the record.
        setUser(isRecord(answer) ? answer : { ...user, name, mobile });
      },
      'Details saved.',
    );

  const changePassword = () =>
    run(
      'password',
      async () => {
        // Thrown inside the callback, so a short password ends the action the same way a failed
        // request does, and before anything is sent. Only the new password is measured; the
        // current one goes to the server as typed.
        if (charCount(newPassword) < MIN_PASSWORD_LENGTH) throw new ApiError(RESET_MESSAGES.shortPassword);
        await api('/auth/change-password', {
          method: 'POST',
          body: { old_password: oldPassword, new_password: newPassword },
        });
        // Reached only once the request has succeeded. After a failure both fields keep their
        // text, so the member can correct one and press again.
        setOldPassword('');
        setNewPassword('');
      },
      'Password changed.',
    );

  // The order matters: password present, then the dialog, then the request, then the logout. Each
  // step is reached only when the one before it has passed.
  const deleteAccount = async () => {
    if (!deletePassword) {
      refuse('delete', DELETE_PASSWORD_MESSAGE);
      return;
    }
    // Awaited before `run` is called, so cancelling leaves the card with no action started.
    const confirmed = await confirm({
      title: 'Delete account?',
      message: 'Your health profile, diet history and progress will be permanently removed. This cannot be undone.',
      confirmText: 'Delete account',
      cancelText: 'Cancel',
      destructive: true,
    });
    if (!confirmed) return;
    await run('delete', async () => {
      // The session ends only after the server has accepted the deletion. If the request rejects,
      // for example over a wrong password, logout is skipped and the member stays signed in.
      await api('/auth/me', { method: 'DELETE', body: { password: deletePassword } });
      await logout();
    });
  };

  // Does not use `run`, so this button has no message or loading state of its own. The catch also
  // keeps a rejected logout from becoming an unhandled rejection.
  const onLogout = () => {
    // A failing store keeps the member signed in, which the screen already shows.
    logout().catch(() => undefined);
  };

  // The measured view wraps the keyboard view directly and both fill the same area, so the
  // measured y is also the keyboard view's top edge. With "handled" taps, a press on a button
  // while the keyboard is open reaches the button instead of only closing the keyboard.
  return (
    <View ref={frame} style={styles.window} onLayout={measureTop}>
      <KeyboardAvoidingView
        style={styles.window}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={top}
      >
      <ScrollView
        style={styles.window}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Text accessibilityRole="header" style={styles.title}>
          Account
        </Text>
        {email ? <Text style={styles.email}>{email}</Text> : null}

        <Card style={styles.card}>
          <CardTitle>Your details</CardTitle>
          <Input label="Name" value={name} onChangeText={setName} autoComplete="name" textContentType="name" />
          <Input
            label="Mobile"
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <CardMessages message={messages.details} />
          <Button title="Save details" loading={busy === 'details'} onPress={saveDetails} />
        </Card>

        <Card style={styles.card}>
          <CardTitle>Change password</CardTitle>
          <Input
            label="Current password"
            secure
            value={oldPassword}
            onChangeText={setOldPassword}
            autoComplete="current-password"
            textContentType="password"
          />
          <Input
            label="New password"
            secure
            value={newPassword}
            onChangeText={setNewPassword}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <CardMessages message={messages.password} />
          <Button
            title="Change password"
            variant="outline"
            loading={busy === 'password'}
            onPress={changePassword}
          />
        </Card>

        <Button title="Log out" variant="outline" onPress={onLogout} style={styles.logout} />

        <Card style={[styles.card, styles.dangerCard]}>
          <CardTitle danger>Delete account</CardTitle>
          <Text style={styles.cardText}>This permanently removes your health profile, diet history and progress.</Text>
          <Input
            label="Password"
            secure
            value={deletePassword}
            onChangeText={setDeletePassword}
            autoComplete="current-password"
            textContentType="password"
          />
          <CardMessages message={messages.delete} />
          <Button
            title="Delete my account"
            variant="danger"
            loading={busy === 'delete'}
            onPress={() => void deleteAccount()}
          />
        </Card>

        <Text style={styles.disclaimer}>
          This app gives diet and wellness guidance. It does not replace advice from your doctor.
        </Text>
      </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * dangerTitle and dangerCard hold only the colours that differ, so they need the base style listed
 * before them.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: tones.background },
  content: { padding: space.md, paddingBottom: space.xl },
  title: { color: colors.text, fontSize: 28, fontWeight: '800' },
  email: { marginTop: space.xs, color: colors.muted, fontSize: 15 },
  card: { marginTop: space.md },
  cardTitle: { marginBottom: space.md, color: colors.text, fontSize: 17, fontWeight: '800' },
  dangerTitle: { color: colors.danger },
  dangerCard: { borderColor: '#F1C4BF' },
  cardText: { marginBottom: space.md, color: colors.muted, fontSize: 14, lineHeight: 20 },
  logout: { marginTop: space.md },
  disclaimer: { marginTop: space.lg, color: colors.muted, fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
