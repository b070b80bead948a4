import { useEffect, useReducer, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { api, errorText } from '../core/api';
import type { AuthScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import { Button, ErrorText, Icon, SuccessText, Text, makeStyles, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { authMessages } from './authMessages';
import { AuthLayout } from './AuthLayout';
import { activeBox, CODE_LENGTH, cleanCode, countdown, isFullCode, RESEND_SECONDS, TICK_MS, verifyTitle } from './otpCode';
import { resetMessage } from './resetForm';
import { field, textOf } from './text';

/**
 * Box indexes built once from CODE_LENGTH, so the number of boxes drawn follows the length that
 * completes a code.
 */
const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

export function OtpScreen({ navigation, route }: AuthScreenProps<'Otp'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { colors } = theme;
  const t = useT(authMessages);
  const { verifyOtp } = useAuth();
  // A web address can open this screen without parameters; treat missing ones as empty.
  const email = textOf(route.params?.email);
  const purpose = textOf(route.params?.purpose);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The member first sees the server's own word on where the code went.
  const [notice, setNotice] = useState(() => textOf(route.params?.message));
  const [loading, setLoading] = useState(false);
  const [seconds, dispatch] = useReducer(countdown, RESEND_SECONDS);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const codeRef = useRef('');

  useEffect(() => {
    const ticker = setInterval(() => dispatch({ type: 'tick' }), TICK_MS);
    return () => clearInterval(ticker);
  }, []);

  const submit = async (value: string) => {
    setError(null);
    if (!isFullCode(value)) {
      setError(resetMessage('code'));
      return;
    }
    setLoading(true);
    try {
      await verifyOtp(email, purpose, value);
    } catch (e) {
      setError(errorText(e));
      codeRef.current = '';
      setCode('');
    } finally {
      setLoading(false);
    }
  };

  const onChangeCode = (text: string) => {
    const next = cleanCode(text);
    const previous = codeRef.current;
    codeRef.current = next;
    setCode(next);
    // Typing past a full code keeps it unchanged and must not send it again.
    if (next.length === CODE_LENGTH && next !== previous) void submit(next);
  };

  const resend = async () => {
    setError(null);
    setNotice('');
    try {
      const result: unknown = await api('/auth/resend-otp', { method: 'POST', body: { email, purpose } });
      setNotice(textOf(field(result, 'message')));
      dispatch({ type: 'restart' });
    } catch (e) {
      setError(errorText(e));
    }
  };

  const next = loading ? -1 : activeBox(code);

  return (
    <AuthLayout
      title={t('otpTitle')}
      subtitle={t('otpSubtitle', { email })}
      compact
      onBack={() => navigation.goBack()}
    >
      <View style={styles.mark}>
        <Icon name="mail-open-outline" size={30} color={colors.primary} />
      </View>

      {/* The boxes only draw the code; assistive tools meet the field itself, by its name. */}
      {/* No stop of its own for the keyboard or a screen reader: the field inside takes the focus
          and holds the name. */}
      <Pressable accessible={false} tabIndex={-1} onPress={() => input.current?.focus()} style={styles.row}>
        {BOXES.map((i) => {
          const digit = code[i] ?? '';
          return (
            <View
              key={i}
              aria-hidden
              style={[styles.box, digit ? styles.boxFilled : null, i === next ? styles.boxNext : null]}
            >
              <Text preset="figure">{digit}</Text>
            </View>
          );
        })}
        {/* No maxLength: it would cut a pasted "12 34 56" before the spaces are dropped. */}
        <TextInput
          ref={input}
          testID="otp-input"
          accessibilityLabel={t('enterCode')}
          value={code}
          onChangeText={onChangeCode}
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          caretHidden
          keyboardAppearance={theme.keyboard}
          style={styles.hidden}
        />
      </Pressable>

      <ErrorText text={error} />
      <SuccessText text={notice} />

      <Button
        title={verifyTitle(purpose)}
        icon="shield-checkmark-outline"
        loading={loading}
        onPress={() => void submit(code)}
      />

      <View style={styles.resendRow}>
        <Text preset="bodySmall" color="textMuted">
          {t('didntGetIt')}{' '}
        </Text>
        {seconds > 0 ? (
          <Text preset="bodySmall" color="textMuted">{t('resendIn', { seconds })}</Text>
        ) : (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => void resend()}>
            <Text preset="bodySmall" weight="heavy" color="primary">
              {t('resendCode')}
            </Text>
          </Pressable>
        )}
      </View>

      <Text preset="caption" color="textMuted" style={styles.tip}>
        {t('otpTip')}
      </Text>
    </AuthLayout>
  );
}

const useStyles = makeStyles((t) => ({
  mark: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: t.colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.lg,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginBottom: space.lg },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 58,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: t.colors.fieldBorder,
    backgroundColor: t.colors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { borderColor: t.colors.primary, backgroundColor: t.colors.card },
  boxNext: { borderColor: t.colors.primary, borderWidth: 2.5, backgroundColor: t.colors.card },
  // Covers the boxes so a tap anywhere lands in the field; invisible but still focusable.
  // eslint-disable-next-line quellora/no-raw-font -- the field is invisible; a tiny size keeps its caret and text out of sight
  hidden: { ...StyleSheet.absoluteFill, opacity: 0.011, color: 'transparent', fontSize: 1 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: space.lg },
  tip: { marginTop: space.md, lineHeight: 17, textAlign: 'center' },
}));
