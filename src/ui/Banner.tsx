/*
 * Draws the error and success banners and the full-area loading spinner. Both banners put their
 * text through the same check first, so a screen can keep them mounted and simply hand over its
 * current message. They share one box style and differ in fill, icon, text colour and the way a
 * screen reader is told.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, space, tones } from './theme';

type BannerProps = { text?: string | null };

/**
 * Null, undefined and an empty string all count as no text. Nothing is trimmed, so a text of
 * spaces still draws a banner.
 */
function hasText(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0;
}

/** The error banner; renders nothing at all when there is no text. */
export function ErrorText({ text }: BannerProps) {
  if (!hasText(text)) return null;
  return (
    <View accessible accessibilityRole="alert" style={[styles.banner, styles.errorBanner]}>
      <Icon name="alert-circle" size={18} color={colors.danger} />
      <Text style={[styles.text, styles.errorText]}>{text}</Text>
    </View>
  );
}

/**
 * Uses a polite live region where the error banner has the alert role, so TalkBack finishes what
 * it is saying before it reads this.
 */
export function SuccessText({ text }: BannerProps) {
  if (!hasText(text)) return null;
  return (
    <View accessibilityLiveRegion="polite" style={[styles.banner, styles.successBanner]}>
      <Icon name="checkmark-circle" size={18} color={colors.green} />
      <Text style={[styles.text, styles.successText]}>{text}</Text>
    </View>
  );
}

/** Full-area spinner a screen shows alone until its first load ends. */
export function Loader() {
  return (
    <View style={styles.loader}>
      <ActivityIndicator size="large" color={colors.green} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    marginBottom: space.md,
  },
  errorBanner: { backgroundColor: tones.errorFill },
  successBanner: { backgroundColor: colors.mint },
  text: { flex: 1, fontSize: 14, fontWeight: '600' },
  errorText: { color: colors.danger },
  successText: { color: colors.greenDark },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
