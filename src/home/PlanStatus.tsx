/*
 * Draws one coloured status row for a program, or nothing at all. planStatusRow supplies the
 * words, the icon and a role, and the role selects the colours. The same content is then wrapped
 * either in a plain view or, when a press handler is given, in a button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, colors, radius, space, textSize } from '../ui';
import { PLAN_STATUS_COLORS, planStatusRow } from './planStatus';
import type { Program } from './program';

export type PlanStatusProps = {
  program?: Program;
  /** When given, the whole card is one button with a trailing chevron. */
  onPress?: () => void;
  /** Laid out to sit inside another card. */
  compact?: boolean;
};

/** Where the member stands with their program, in one row; nothing when there is nothing to say. */
export function PlanStatus({ program, onPress, compact = false }: PlanStatusProps) {
  const row = planStatusRow(program);
  // No row means no wrapper either, so the parent gets no empty card or stray margin.
  if (!row) return null;
  const tone = PLAN_STATUS_COLORS[row.role];
  // Later entries win, so the role's colours come last. The array is reused by both wrappers.
  const frame = [
    styles.card,
    compact ? styles.compact : styles.full,
    { backgroundColor: tone.background, borderColor: tone.border },
  ];
  // The wrapper is read as one element, so its label has to carry all the text. With a tag line A,
  // title B and text C it reads "A. B. C"; without the tag line it reads "B. C".
  const label = `${row.tagLine ? `${row.tagLine}. ` : ''}${row.title}. ${row.text}`;

  const content = (
    <>
      <View style={styles.badge}>
        <Icon name={row.icon} size={20} color={tone.accent} />
      </View>
      <View style={styles.body}>
        {row.tagLine ? <Text style={[styles.tagLine, { color: tone.accent }]}>{row.tagLine}</Text> : null}
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.text}>{row.text}</Text>
      </View>
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.muted} /> : null}
    </>
  );

  // Without a handler the row must not be announced as a button, so it gets no button role, no
  // chevron and no pressed style.
  if (!onPress) {
    return (
      <View style={frame} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  full: { marginBottom: space.md },
  compact: { marginTop: space.xs, marginBottom: 0 },
  pressed: { opacity: 0.85 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  tagLine: { fontSize: textSize.small, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase' },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  text: { fontSize: textSize.caption, lineHeight: 18, color: colors.muted },
});
