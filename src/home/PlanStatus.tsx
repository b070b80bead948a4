/*
 * Draws a one-row card from what planStatusRow makes of a program. The row's role picks a tone,
 * the tone names theme colours, and the same content is then wrapped in a plain view or a button.
 * The caller decides which by giving onPress or leaving it out.
 */
import { Pressable, View } from 'react-native';

import { Icon, Text, makeStyles, radius, space, useTheme } from '../ui';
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
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const styles = useStyles();
  const { colors } = useTheme();
  const row = planStatusRow(program);
  if (!row) return null;
  const tone = PLAN_STATUS_COLORS[row.role];
  const frame = [
    styles.card,
    compact ? styles.compact : styles.full,
    { backgroundColor: colors[tone.background], borderColor: colors[tone.border] },
  ];
  // Joins the row into one spoken sentence. A tag line "A", title "B" and text "C" give "A. B. C";
  // without a tag line it is "B. C".
  const label = `${row.tagLine ? `${row.tagLine}. ` : ''}${row.title}. ${row.text}`;

  const content = (
    <>
      <View style={styles.badge}>
        <Icon name={row.icon} size={20} color={colors[tone.accent]} />
      </View>
      <View style={styles.body}>
        {row.tagLine ? (
          <Text preset="micro" weight="heavy" color={tone.accent} style={styles.tagLine}>
            {row.tagLine}
          </Text>
        ) : null}
        <Text preset="body" weight="bold">
          {row.title}
        </Text>
        <Text preset="label" weight="regular" color="textMuted" style={styles.text}>
          {row.text}
        </Text>
      </View>
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.textMuted} /> : null}
    </>
  );

  // Marking the view accessible groups its texts into one element, read by the label above.
  if (!onPress) {
    return (
      <View style={frame} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  // The frame is a nested array, which React Native flattens, so the pressed opacity is laid over
  // it.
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

/**
 * The compact style drops the bottom margin, leaving the spacing below to the card around it.
 */
const useStyles = makeStyles((t) => ({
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
    backgroundColor: t.colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  tagLine: { letterSpacing: 0.6, textTransform: 'uppercase' },
  text: { lineHeight: 18 },
}));
