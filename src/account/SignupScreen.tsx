/*
 * Draws the form that creates an account and leads a successful sign-up on to the one-time code
 * screen. Typed values live in one form object, changed through a setter made per field, while the
 * consent tick is held apart from it. Pressing the create button runs checkSignup over both and
 * hands the outcome to submit with the request to run. That request builds the body, waits for
 * register and then navigates with the address it has just sent. The error text and the button's
 * loading state both come from useSubmit, so the screen keeps no request state of its own.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AuthScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import { Button, ErrorText, Icon, Input, Text, makeStyles, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { authMessages } from './authMessages';
import { AuthLayout } from './AuthLayout';
import { emailInput } from './fields';
import { barRole, passwordStrength } from './passwordStrength';
import { checkSignup, EMPTY_SIGNUP, normaliseReferral, signupBody, type SignupForm } from './signupForm';
import { otpParams } from './text';
import { useSubmit } from '../core/useSubmit';

/**
 * Positions of the bars in the strength meter. Each number serves as the React key and as the
 * position barRole is asked about, so adding a bar here also means barRole must give a colour role
 * for the new number.
 */
const BARS = [1, 2, 3] as const;

export function SignupScreen({ navigation }: AuthScreenProps<'Signup'>) {
  const { register } = useAuth();
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(authMessages);
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP);
  const [consent, setConsent] = useState(false);
  const { error, loading, submit } = useSubmit();
  // Worked out on each draw: its label follows the language.
  const strength = passwordStrength(form.password);

  // Takes the key first and returns the change handler for that field. The update starts from the
  // latest state, so two changes handled before a redraw both survive and the other fields are
  // copied over untouched.
  const set = (key: keyof SignupForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // The check is evaluated on each press, before submit is entered, so it sees the form and
  // consent of the current draw.
  const onCreate = () =>
    submit(checkSignup(form, consent), async () => {
      // The body is built once and used twice: the code screen gets the address as it was sent to
      // register, not the raw text of the field.
      const body = signupBody(form);
      const result: unknown = await register(body);
      // Reached only when register has resolved; a rejection leaves the member on this form with
      // the typed values still in state.
      navigation.navigate('Otp', otpParams(result, body.email, 'register'));
    });

  return (
    <AuthLayout
      title={t('signupTitle')}
      subtitle={t('signupSubtitle')}
      compact
      onBack={() => navigation.goBack()}
    >
      <Input
        label={t('fullName')}
        icon="person-outline"
        value={form.name}
        onChangeText={set('name')}
        placeholder={t('fullNamePlaceholder')}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
      />
      <Input
        {...emailInput()}
        value={form.email}
        onChangeText={set('email')}
      />
      <Input
        label={t('mobileOptional')}
        icon="call-outline"
        value={form.mobile}
        onChangeText={set('mobile')}
        keyboardType="phone-pad"
        placeholder={t('mobilePlaceholder')}
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <Input
        label={t('password')}
        icon="lock-closed-outline"
        secure
        value={form.password}
        onChangeText={set('password')}
        placeholder={t('newPasswordPlaceholder')}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.meter}>
        <View style={styles.bars}>
          {BARS.map((bar) => (
            <View
              key={bar}
              style={[styles.bar, { backgroundColor: colors[barRole(strength, bar)] }]}
            />
          ))}
        </View>
        <Text preset="caption" weight="bold" color={strength.role} style={styles.meterLabel}>
          {strength.label}
        </Text>
      </View>
      <Input
        label={t('referral')}
        icon="gift-outline"
        value={form.referral_code}
        onChangeText={(text) => set('referral_code')(normaliseReferral(text))}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        placeholder={t('referralPlaceholder')}
      />
      <Text preset="caption" color="textMuted" style={styles.hint}>
        {t('referralHint')}
      </Text>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={consent}
        onPress={() => setConsent((c) => !c)}
        style={styles.consent}
      >
        <Icon name={consent ? 'checkbox' : 'square-outline'} size={22} color={consent ? colors.primary : colors.idle} />
        <Text preset="label" weight="regular" style={styles.consentText}>
          {t('consent')}
        </Text>
      </Pressable>
      <Text preset="caption" color="textMuted" style={styles.disclaimer}>
        {t('disclaimer')}
      </Text>
      <ErrorText text={error} />
      <Button title={t('createAccount')} icon="arrow-forward" loading={loading} onPress={onCreate} />
      <Pressable accessibilityRole="link" style={styles.loginLine} onPress={() => navigation.navigate('Login', undefined, { pop: true })}>
        <Text preset="bodySmall" color="textMuted">
          {t('haveAccount')}{' '}
          <Text preset="bodySmall" weight="heavy" color="primary">
            {t('logIn')}
          </Text>
        </Text>
      </Pressable>
    </AuthLayout>
  );
}

/**
 * The negative top margins on meter and hint pull them up towards the input they belong to, so
 * they depend on the space the input leaves below itself. The fixed minWidth of meterLabel keeps
 * the bars from changing width between short labels.
 */
const useStyles = makeStyles(() => ({
  meter: { flexDirection: 'row', alignItems: 'center', marginTop: -space.sm, marginBottom: space.md },
  bars: { flex: 1, flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 6, borderRadius: 3 },
  meterLabel: { minWidth: 70, marginLeft: 10, textAlign: 'right' },
  hint: { marginTop: -space.sm, marginBottom: space.md, lineHeight: 17 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.md },
  consentText: { flex: 1, marginLeft: 10, lineHeight: 19 },
  disclaimer: { marginBottom: space.md, lineHeight: 17 },
  loginLine: { alignSelf: 'center', marginTop: space.lg, paddingVertical: space.xs },
}));
