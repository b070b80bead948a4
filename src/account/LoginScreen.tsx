/*
 * Signs a member in with email and password, and moves on to the code screen when the server asks
 * for a one-time code. Other screens can hand it an address and a notice through route parameters;
 * the address is copied into editable state, while the notice is read directly from the
 * parameters. The check, the request and the move to the code screen all run through one submit,
 * which supplies the error and loading state drawn below.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import type { AuthScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import { Button, ErrorText, Input, SuccessText, Text, makeStyles, space } from '../ui';
import { useT } from '../ui/i18n';
import { AuthLayout } from './AuthLayout';
import { authMessages } from './authMessages';
import { emailInput } from './fields';
import { checkLogin } from './signupForm';
import { field, otpParams, textOf } from './text';
import { useSubmit } from '../core/useSubmit';

export function LoginScreen({ navigation, route }: AuthScreenProps<'Login'>) {
  const { login } = useAuth();
  const styles = useStyles();
  const t = useT(authMessages);
  const paramEmail = textOf(route.params?.email);
  const [email, setEmail] = useState(paramEmail);
  // Returning here after a reset brings a new address; typing in between is not overwritten.
  const [seenEmail, setSeenEmail] = useState(paramEmail);
  // Compares with the last parameter seen, not with the field. Typing changes only the field, so
  // it never triggers this branch; a new parameter does, and React renders again before drawing.
  if (paramEmail !== seenEmail) {
    // Recorded even when the new value is empty, or the condition would hold on every render and
    // loop.
    setSeenEmail(paramEmail);
    // An empty parameter leaves the typed address alone.
    if (paramEmail) setEmail(paramEmail);
  }
  const [password, setPassword] = useState('');
  const { error, loading, submit } = useSubmit();
  // Lets the email field's "next" key move the focus here without closing the keyboard in between.
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);
  const notice = textOf(route.params?.notice);

  const onLogin = () =>
    submit(checkLogin(email, password), async () => {
      const trimmed = email.trim();
      // Only the address is trimmed. The password goes out exactly as typed, since spaces may be
      // part of it.
      const result: unknown = await login(trimmed, password);
      // Only a literal true leads to the code screen; a missing field or a text such as "true"
      // does not. Without it this handler navigates nowhere.
      if (field(result, 'otp_required') === true) {
        // Passes on the trimmed address, so the code is verified for the same one that was used to
        // log in.
        navigation.navigate('Otp', otpParams(result, trimmed, 'login'));
      }
    });

  return (
    <AuthLayout title={t('loginTitle')} subtitle={t('loginSubtitle')}>
      <SuccessText text={notice} />
      <Input
        {...emailInput()}
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <Input
        ref={passwordField}
        label={t('password')}
        icon="lock-closed-outline"
        secure
        value={password}
        onChangeText={setPassword}
        placeholder={t('loginPasswordPlaceholder')}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onLogin}
      />
      <Pressable
        accessibilityRole="link"
        hitSlop={8}
        style={styles.forgot}
        onPress={() => navigation.navigate('ForgotPassword', { email })}
      >
        <Text preset="bodySmall" weight="bold" color="primary">
          {t('forgotLink')}
        </Text>
      </Pressable>
      <ErrorText text={error} />
      <Button title={t('logIn')} icon="arrow-forward" loading={loading} onPress={onLogin} />
      <Text preset="label" weight="regular" color="textMuted" style={styles.note}>
        {t('loginNote')}
      </Text>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text preset="label" weight="medium" color="textMuted" style={styles.dividerText}>
          {t('newHere')}
        </Text>
        <View style={styles.line} />
      </View>
      <Button title={t('createAnAccount')} variant="outline" onPress={() => navigation.navigate('Signup')} />
    </AuthLayout>
  );
}

/**
 * The two lines each take flex 1, so they fill the space left over by the text and keep it
 * centred.
 */
const useStyles = makeStyles((t) => ({
  forgot: { alignSelf: 'flex-end', marginTop: -space.xs, marginBottom: space.md },
  note: { marginTop: space.md, lineHeight: 18, textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: space.lg },
  line: { flex: 1, height: 1, backgroundColor: t.colors.border },
  dividerText: { marginHorizontal: space.md - 4 },
}));
