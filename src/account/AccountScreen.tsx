/*
 * Renders the account screen, with cards for personal details, the password, the colour scheme,
 * the language and account deletion, plus a log-out button. The details, password and delete cards
 * share useCardActions: work is handed to run under a card's key, and messages and busy are read
 * back by that same key to show the outcome and the loading button. Typed text stays in local
 * state until it is sent, while the signed-in member comes from useAuth and is replaced through
 * setUser or ended through logout. The appearance and language cards use hooks of their own and
 * take no part in that flow.
 */
import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { api, ApiError } from '../core/api';
import type { AppScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import {
  Button,
  Card,
  Chip,
  ErrorText,
  Input,
  SCHEME_CHOICES,
  SuccessText,
  Text,
  confirm,
  makeStyles,
  space,
  useSchemeChoice,
  type SchemeChoice,
} from '../ui';
import { chooseLanguage, LANGUAGE_CHOICES, useLanguageChoice, useT, type LanguageChoice } from '../ui/i18n';
import { useCardActions, type CardMessage } from './cardActions';
import { charCount, MIN_PASSWORD_LENGTH } from './passwordStrength';
import { m } from './messages';
import { isRecord } from '../core/read';
import { textOf } from './text';

/**
 * Message keys rather than finished texts, so the labels follow the app's language. The Record
 * type makes a scheme added to SchemeChoice a compile error until it gets a key here.
 */
const SCHEME_KEYS: Record<SchemeChoice, 'schemeSystem' | 'schemeLight' | 'schemeDark'> = {
  system: 'schemeSystem',
  light: 'schemeLight',
  dark: 'schemeDark',
};

// Each language names itself, so a member who cannot read the current one still finds theirs.
// Each language is named in its own words, whatever the app's language; the device's choice is a word of the app.
const LANGUAGE_NAMES: Record<Exclude<LanguageChoice, 'system'>, string> = { en: 'English', hi: 'हिन्दी' };

/**
 * Shows the last outcome of one card. A card with nothing to report has no entry in messages, so
 * undefined is a normal input and draws nothing.
 */
function CardMessages({ message }: { message?: CardMessage }) {
  if (!message) return null;
  return message.kind === 'error' ? <ErrorText text={message.text} /> : <SuccessText text={message.text} />;
}

/**
 * The danger flag changes the colour only; the header role stays, so screen readers can still move
 * from card to card by heading.
 */
function CardTitle({ children, danger = false }: { children: ReactNode; danger?: boolean }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" preset="subheading" color={danger ? 'danger' : 'text'} style={styles.cardTitle}>
      {children}
    </Text>
  );
}

/** System, Light or Dark: kept on the device and applied at once. */
function Appearance() {
  const styles = useStyles();
  const t = useT(m);
  const [choice, setChoice] = useSchemeChoice();
  return (
    <Card style={styles.card}>
      <CardTitle>{t('appearance')}</CardTitle>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('appearance')} style={styles.choices}>
        {SCHEME_CHOICES.map((option) => (
          <Chip
            key={option.value}
            label={t(SCHEME_KEYS[option.value])}
            role="radio"
            selected={choice === option.value}
            onPress={() => setChoice(option.value)}
          />
        ))}
      </View>
    </Card>
  );
}

/** Device language, English or Hindi: kept on the device and applied at once. */
function LanguageCard() {
  const styles = useStyles();
  const t = useT(m);
  // No local state is kept here: a press calls chooseLanguage, and the checked chip is worked out
  // from what this hook returns.
  const choice = useLanguageChoice();
  return (
    <Card style={styles.card}>
      <CardTitle>{t('language')}</CardTitle>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('language')} style={styles.choices}>
        {LANGUAGE_CHOICES.map((value) => (
          <Chip
            key={value}
            label={value === 'system' ? t('deviceLanguage') : LANGUAGE_NAMES[value]}
            role="radio"
            selected={choice === value}
            // A store that fails keeps the choice for this run; the screen already shows it.
            onPress={() => void chooseLanguage(value)}
          />
        ))}
      </View>
    </Card>
  );
}

export function AccountScreen(_props: AppScreenProps<'Account'>) {
  const { user, setUser, logout } = useAuth();
  const styles = useStyles();
  const t = useT(m);
  // The initialiser runs on the first mount only. A later change of user, including the record
  // stored after a save, does not overwrite what stands in the name and mobile fields.
  const [name, setName] = useState(() => textOf(user?.name));
  const [mobile, setMobile] = useState(() => textOf(user?.mobile));
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Kept apart from oldPassword although both hold the current password, so typing it in the
  // password card never fills in the delete card.
  const [deletePassword, setDeletePassword] = useState('');
  const { messages, busy, run, refuse } = useCardActions();
  // Read from user on every render, unlike name and mobile, because it is only displayed and has
  // no field to edit.
  const email = textOf(user?.email);

  // The view sits under the header; the keyboard's position is given in window coordinates.
  const frame = useRef<ComponentRef<typeof View>>(null);
  // Stays 0 until the first layout has been measured, so the first render uses no keyboard offset.
  const [top, setTop] = useState(0);
  // The offset makes up for the space above this view. With the view starting at y = 100, 700
  // high, and the keyboard's top edge at 500 in the window, 300 points are covered; with an offset
  // of 0 only 200 would be made free. The result arrives in a callback, and a y that is not a
  // finite number becomes 0.
  const measureTop = () => frame.current?.measureInWindow((_x, y) => setTop(Number.isFinite(y) ? y : 0));

  const saveDetails = () =>
    run(
      'details',
      async () => {
        // Both fields are sent even when only one was edited. The answer is typed unknown so that
        // it has to pass isRecord before it can become the session's user; otherwise the old
        // record is kept with the two typed values laid over it.
        const answer: unknown = await api('/auth/me', { method: 'PUT', body: { name, mobile } });
        // The answer is the whole member record; anything else must not sign the member out or lose the record.
        setUser(isRecord(answer) ? answer : { ...user, name, mobile });
      },
      t('detailsSaved'),
    );

  const changePassword = () =>
    run(
      'password',
      async () => {
        // Throwing inside the work given to run lets a short password take the same path as a
        // failed request, and it happens before anything is sent.
        if (charCount(newPassword) < MIN_PASSWORD_LENGTH) throw new ApiError(t('shortPassword'));
        await api('/auth/change-password', {
          method: 'POST',
          body: { old_password: oldPassword, new_password: newPassword },
        });
        // Reached only when the request succeeded. After a failure both fields keep their text, so
        // the member can correct one and press again.
        setOldPassword('');
        setNewPassword('');
      },
      t('passwordChanged'),
    );

  // Runs in a fixed order: password present, then the member's confirmation, then the request,
  // then logout. Each step is a condition for the next.
  const deleteAccount = async () => {
    if (!deletePassword) {
      // Reported through refuse because no work has been started yet; the confirmation dialog is
      // not opened for an empty field.
      refuse('delete', t('deletePasswordMissing'));
      return;
    }
    const confirmed = await confirm({
      title: t('deleteConfirmTitle'),
      message: t('deleteConfirmText'),
      confirmText: t('deleteConfirm'),
      cancelText: t('cancel'),
      destructive: true,
    });
    // Cancelling leaves everything as it was, including the typed password, and no request is
    // made.
    if (!confirmed) return;
    await run('delete', async () => {
      await api('/auth/me', { method: 'DELETE', body: { password: deletePassword } });
      // Must come after the awaited DELETE. If the server refuses, for example over a wrong
      // password, the rejection skips this line and the member stays signed in.
      await logout();
    });
  };

  // The catch is needed because nobody awaits this promise; a rejected logout would otherwise
  // surface as an unhandled rejection.
  const onLogout = () => {
    // A failing store keeps the member signed in, which the screen already shows.
    logout().catch(() => undefined);
  };

  // The outer View exists to be measured: onLayout runs measureTop again whenever its layout
  // changes, such as on rotation. In the ScrollView, "handled" lets a tap on a button work while
  // the keyboard is open, where the default would spend the first tap on closing it.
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
        <Text accessibilityRole="header" preset="title">
          {t('accountTitle')}
        </Text>
        {email ? (
          <Text color="textMuted" style={styles.email}>
            {email}
          </Text>
        ) : null}

        <Card style={styles.card}>
          <CardTitle>{t('yourDetails')}</CardTitle>
          <Input label={t('name')} value={name} onChangeText={setName} autoComplete="name" textContentType="name" />
          <Input
            label={t('mobile')}
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <CardMessages message={messages.details} />
          <Button title={t('saveDetails')} loading={busy === 'details'} onPress={saveDetails} />
        </Card>

        <Card style={styles.card}>
          <CardTitle>{t('changePasswordTitle')}</CardTitle>
          <Input
            label={t('currentPassword')}
            secure
            value={oldPassword}
            onChangeText={setOldPassword}
            autoComplete="current-password"
            textContentType="password"
          />
          <Input
            label={t('newPassword')}
            secure
            value={newPassword}
            onChangeText={setNewPassword}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <CardMessages message={messages.password} />
          <Button
            title={t('changePassword')}
            variant="outline"
            loading={busy === 'password'}
            onPress={changePassword}
          />
        </Card>

        <Appearance />
        <LanguageCard />

        <Button title={t('logOut')} variant="outline" onPress={onLogout} style={styles.logout} />

        <Card style={[styles.card, styles.dangerCard]}>
          <CardTitle danger>{t('deleteTitle')}</CardTitle>
          <Text preset="bodySmall" color="textMuted" style={styles.cardText}>
            {t('deleteText')}
          </Text>
          <Input
            label={t('password')}
            secure
            value={deletePassword}
            onChangeText={setDeletePassword}
            autoComplete="current-password"
            textContentType="password"
          />
          <CardMessages message={messages.delete} />
          <Button
            title={t('deleteButton')}
            variant="danger"
            loading={busy === 'delete'}
            onPress={() => void deleteAccount()}
          />
        </Card>

        <Text preset="caption" color="textMuted" style={styles.disclaimer}>
          {t('disclaimer')}
        </Text>
      </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Here t is the theme, not the translator of the same name used in the components. The choices row
 * wraps, so long translated labels move to a new line instead of running off the card.
 */
const useStyles = makeStyles((t) => ({
  window: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: space.md, paddingBottom: space.xl },
  email: { marginTop: space.xs },
  card: { marginTop: space.md },
  cardTitle: { marginBottom: space.md },
  dangerCard: { borderColor: t.colors.dangerBorder },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cardText: { marginBottom: space.md, lineHeight: 20 },
  logout: { marginTop: space.md },
  disclaimer: { marginTop: space.lg, lineHeight: 17, textAlign: 'center' },
}));
