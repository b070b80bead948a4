import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AuthScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import { Button, ErrorText, Icon, Input, Text, makeStyles, space, useTheme, type RoleName } from '../ui';
import { AuthLayout } from './AuthLayout';
import { EMAIL_INPUT } from './fields';
import { passwordStrength, type StrengthLevel } from './passwordStrength';
import { checkSignup, EMPTY_SIGNUP, normaliseReferral, signupBody, type SignupForm } from './signupForm';
import { otpParams } from './text';
import { useSubmit } from '../core/useSubmit';

const CONSENT_TEXT =
  'I agree to share my health information (weight, medical details, reports) with my dietitian and coach so they can plan my diet and yoga. I have read the Privacy Policy.';

const BARS = [1, 2, 3] as const;

/** The meter's colour for each strength, by role. */
const STRENGTH_ROLE: Record<StrengthLevel, RoleName> = { 0: 'fieldBorder', 1: 'danger', 2: 'accent', 3: 'primary' };

export function SignupScreen({ navigation }: AuthScreenProps<'Signup'>) {
  const { register } = useAuth();
  const styles = useStyles();
  const { colors } = useTheme();
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP);
  const [consent, setConsent] = useState(false);
  const { error, loading, submit } = useSubmit();
  const strength = useMemo(() => passwordStrength(form.password), [form.password]);

  const set = (key: keyof SignupForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const onCreate = () =>
    submit(checkSignup(form, consent), async () => {
      const body = signupBody(form);
      const result: unknown = await register(body);
      navigation.navigate('Otp', otpParams(result, body.email, 'register'));
    });

  return (
    <AuthLayout
      title="Create account"
      subtitle="Start your personal diet, yoga and health plan."
      compact
      onBack={() => navigation.goBack()}
    >
      <Input
        label="Full name"
        icon="person-outline"
        value={form.name}
        onChangeText={set('name')}
        placeholder="Priya Sharma"
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
      />
      <Input
        {...EMAIL_INPUT}
        value={form.email}
        onChangeText={set('email')}
      />
      <Input
        label="Mobile (optional)"
        icon="call-outline"
        value={form.mobile}
        onChangeText={set('mobile')}
        keyboardType="phone-pad"
        placeholder="98XXXXXXXX"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <Input
        label="Password"
        icon="lock-closed-outline"
        secure
        value={form.password}
        onChangeText={set('password')}
        placeholder="At least 6 characters"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.meter}>
        <View style={styles.bars}>
          {BARS.map((bar) => (
            <View
              key={bar}
              style={[styles.bar, { backgroundColor: colors[strength.level >= bar ? STRENGTH_ROLE[strength.level] : 'fieldBorder'] }]}
            />
          ))}
        </View>
        <Text preset="caption" weight="bold" color={STRENGTH_ROLE[strength.level]} style={styles.meterLabel}>
          {strength.label}
        </Text>
      </View>
      <Input
        label="Referral code (optional)"
        icon="gift-outline"
        value={form.referral_code}
        onChangeText={(text) => set('referral_code')(normaliseReferral(text))}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        placeholder="Leave empty if you don't have one"
      />
      <Text preset="caption" color="textMuted" style={styles.hint}>Got a code from a friend? Enter it here. Otherwise skip this.</Text>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={consent}
        onPress={() => setConsent((c) => !c)}
        style={styles.consent}
      >
        <Icon name={consent ? 'checkbox' : 'square-outline'} size={22} color={consent ? colors.primary : colors.idle} />
        <Text preset="label" weight="regular" style={styles.consentText}>
          {CONSENT_TEXT}
        </Text>
      </Pressable>
      <Text preset="caption" color="textMuted" style={styles.disclaimer}>
        This app gives diet and wellness guidance. It does not replace advice from your doctor.
      </Text>
      <ErrorText text={error} />
      <Button title="Create account" icon="arrow-forward" loading={loading} onPress={onCreate} />
      <Pressable accessibilityRole="link" style={styles.loginLine} onPress={() => navigation.navigate('Login', undefined, { pop: true })}>
        <Text preset="bodySmall" color="textMuted">
          Already have an account?{' '}
          <Text preset="bodySmall" weight="heavy" color="primary">
            Log in
          </Text>
        </Text>
      </Pressable>
    </AuthLayout>
  );
}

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
