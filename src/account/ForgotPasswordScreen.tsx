/*
 * Resets a forgotten password in two steps inside one component: the first requests a code for an
 * email address, the second sends that code with a new password. The address, the code and both
 * passwords stay in this component's state, so moving between the steps keeps what was typed. Both
 * requests go through the same submit from useSubmit and therefore share one error and one loading
 * flag. A finished reset passes the address and a notice to Login as route parameters.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { api } from '../core/api';
import type { AuthScreenProps } from '../core/routes';
import { Button, ErrorText, Input, SuccessText, Text, makeStyles, space } from '../ui';
import { useT } from '../ui/i18n';
import { authMessages } from './authMessages';
import { AuthLayout } from './AuthLayout';
import { emailInput } from './fields';
import { cleanCode } from './otpCode';
import { checkReset, checkResetEmail, resetMessage } from './resetForm';
import { field, textOf } from './text';
import { useSubmit } from '../core/useSubmit';

export function ForgotPasswordScreen({ navigation, route }: AuthScreenProps<'ForgotPassword'>) {
  const styles = useStyles();
  const t = useT(authMessages);
  const [step, setStep] = useState<1 | 2>(1);
  // The initializer runs on the first render only, so a later change of the route parameter does
  // not replace what the member has typed.
  const [email, setEmail] = useState(() => textOf(route.params?.email));
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [notice, setNotice] = useState('');
  const { error, loading, submit } = useSubmit();

  // Each press drops the last notice (it is already empty while a request runs).
  const sendCode = () => {
    setNotice('');
    return submit(checkResetEmail(email), async () => {
      const result: unknown = await api('/auth/forgot-password', { method: 'POST', body: { email: email.trim() } });
      // The answer is typed unknown, so its message is read through field and textOf instead of
      // being trusted to have a shape.
      setNotice(textOf(field(result, 'message')));
      // Reached only once the request has succeeded: a rejection leaves the callback earlier and
      // the step unchanged. From the "send again" link the step is already 2, so this changes
      // nothing there.
      setStep(2);
    });
  };

  const reset = () => {
    setNotice('');
    // The confirmation serves this check alone; the request below carries only the new password.
    return submit(checkReset({ code, new_password: newPassword, confirmation }), async () => {
      // Trimmed once, so the request and the parameter given to Login hold the same address.
      const trimmed = email.trim();
      await api('/auth/reset-password', {
        method: 'POST',
        body: { email: trimmed, code, new_password: newPassword },
      });
      // Back to the Login entry below rather than a second one above this screen.
      navigation.navigate('Login', { email: trimmed, notice: resetMessage('changed') }, { pop: true });
    });
  };

  // Only the drawn form depends on the step. The state above belongs to the component, so it
  // outlives the switch.
  if (step === 1) {
    return (
      <AuthLayout
        title={t('forgotTitle')}
        subtitle={t('forgotSubtitle')}
        compact
        onBack={() => navigation.goBack()}
      >
        <Input
          {...emailInput()}
          value={email}
          onChangeText={setEmail}
          returnKeyType="send"
          onSubmitEditing={sendCode}
        />
        <ErrorText text={error} />
        <Button title={t('sendCode')} icon="send-outline" loading={loading} onPress={sendCode} />
      </AuthLayout>
    );
  }

  // Back goes to the address step here instead of leaving the screen, so a mistyped address can be
  // corrected and a new code requested.
  return (
    <AuthLayout
      title={t('resetTitle')}
      subtitle={t('resetSubtitle', { email })}
      compact
      onBack={() => setStep(1)}
    >
      <SuccessText text={notice} />
      {/* No maxLength: the change handler keeps the digits of a pasted code and cuts them to six. */}
      <Input
        label={t('codeLabel')}
        icon="keypad-outline"
        value={code}
        onChangeText={(text) => setCode(cleanCode(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder={t('codePlaceholder')}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      <Input
        label={t('newPassword')}
        icon="lock-closed-outline"
        secure
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder={t('newPasswordPlaceholder')}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Input
        label={t('confirmPassword')}
        icon="lock-closed-outline"
        secure
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder={t('confirmPlaceholder')}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={reset}
      />
      <ErrorText text={error} />
      <Button title={t('changePassword')} icon="checkmark" loading={loading} onPress={reset} />
      <Pressable accessibilityRole="link" hitSlop={8} style={styles.again} onPress={sendCode}>
        <Text preset="bodySmall" weight="heavy" color="primary" style={styles.againText}>
          {t('sendAgain')}
        </Text>
      </Pressable>
    </AuthLayout>
  );
}

const useStyles = makeStyles(() => ({
  again: { alignSelf: 'center', marginTop: space.lg, paddingVertical: space.xs },
  againText: { textAlign: 'center' },
}));
