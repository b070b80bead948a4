/*
 * Lays out a lettered circle beside a name and a role line, taking all three strings ready-made
 * from the coach object, so it keeps no state and translates nothing.
 */
import { View } from 'react-native';

import { Text, makeStyles, space } from '../../ui';
import type { HeaderCoach } from '../chat';

/** The coach's avatar letter, name and role line above the conversation. */
export function ChatHeader({ coach, top }: { coach: HeaderCoach; top: number }) {
  // The caller's top offset goes into the padding, not a margin, so the card colour also fills
  // that space. The circle is hidden from screen readers, which then start at the name.
  const styles = useStyles();
  return (
    <View style={[styles.header, { paddingTop: top + space.sm }]}>
      <View style={styles.avatar} aria-hidden>
        <Text preset="heading" color="onPrimary" style={styles.initial}>
          {coach.initial}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text accessibilityRole="header" preset="subheading" numberOfLines={1}>
          {coach.name}
        </Text>
        <Text preset="label" weight="regular" color="textMuted" style={styles.role} numberOfLines={2}>
          {coach.roleLine}
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 22 of 44, so resizing needs both changed.
 */
const useStyles = makeStyles((t) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: space.md,
    paddingBottom: 12,
    backgroundColor: t.colors.card,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.border,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primaryFill,
  },
  // eslint-disable-next-line quellora/no-raw-font -- the avatar's letter is sized to its 44-point circle
  initial: { fontSize: 19 },
  texts: { flex: 1, minWidth: 0 },
  role: { marginTop: 2 },
}));
