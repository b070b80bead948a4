/*
 * Gives screens their shared feedback: an error banner, a success banner and a loading spinner.
 * Both banners take text that may be missing and draw nothing without it, so a screen can leave
 * them mounted and just change the text.
 */
import { ActivityIndicator, View } from 'react-native';

import { useT } from './i18n/useT';
import { Icon } from './Icon';
import { m } from './messages';
import { Text } from './Text';
import { makeStyles, useTheme } from './ThemeProvider';
import { space } from './theme';

type BannerProps = { text?: string | null };

/**
 * Accepts unknown, so a value of the wrong type hides the banner instead of reaching the Text.
 * Null, undefined and the empty string count as no text; a lone space still counts as text.
 */
function hasText(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0;
}

/** The error banner; renders nothing at all when there is no text. */
export function ErrorText({ text }: BannerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Must come after the hooks, which have to run in the same order on every render, with or
  // without text.
  if (!hasText(text)) return null;
  return (
    <View accessible accessibilityRole="alert" style={[styles.banner, styles.errorBanner]}>
      <Icon name="alert-circle" size={18} color={colors.danger} />
      <Text preset="bodySmall" weight="medium" color="danger" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Announced politely, so a screen reader finishes what it is saying first, whereas the error
 * banner has the alert role.
 */
export function SuccessText({ text }: BannerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (!hasText(text)) return null;
  return (
    <View accessibilityLiveRegion="polite" style={[styles.banner, styles.successBanner]}>
      <Icon name="checkmark-circle" size={18} color={colors.primary} />
      <Text preset="bodySmall" weight="medium" color="primaryStrong" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/** Full-area spinner a screen shows alone until its first load ends. */
export function Loader() {
  const styles = useStyles();
  const t = useT(m);
  const { colors } = useTheme();
  return (
    <View style={styles.loader}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('loading')} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    marginBottom: space.md,
  },
  errorBanner: { backgroundColor: t.colors.dangerSoft },
  successBanner: { backgroundColor: t.colors.primarySoft },
  text: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.colors.card },
}));
