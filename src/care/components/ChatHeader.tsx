/*
 * Displays the name, letter and role line that headerCoach has already filled with defaults, so no
 * missing value is handled here. The avatar is hidden from screen readers, since its letter only
 * repeats the start of the name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, space } from '../../ui';
import type { HeaderCoach } from '../chat';

/** The coach's avatar letter, name and role line above the conversation. */
export function ChatHeader({ coach, top }: { coach: HeaderCoach; top: number }) {
  // The caller's top inset is added as padding, not margin, so the white background also covers
  // that space.
  return (
    <View style={[styles.header, { paddingTop: top + space.sm }]}>
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.initial}>{coach.initial}</Text>
      </View>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.name} numberOfLines={1}>
          {coach.name}
        </Text>
        <Text style={styles.role} numberOfLines={1}>
          {coach.roleLine}
        </Text>
      </View>
    </View>
  );
}

/**
 * A minWidth of 0 with flex 1 lets the text column shrink beside the avatar, so a long name is cut
 * to one line instead of widening the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: space.md,
    paddingBottom: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
  },
  initial: { color: colors.white, fontSize: 19, fontWeight: '800' },
  texts: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontSize: 17, fontWeight: '800' },
  role: { color: colors.muted, fontSize: 13, marginTop: 2 },
});
