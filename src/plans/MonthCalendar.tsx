import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, colors, radius, space, textSize, toDateStr, webPressed } from '../ui';
import { fetchDietMonth, type MonthDay } from './api';
import {
  LEGEND,
  PLAN_TYPE_COLOURS,
  SPECIAL_RING,
  WEEKDAY_LETTERS,
  calendarRows,
  monthOf,
  monthTitle,
  shiftMonth,
  type DayCell,
} from './calendar';

export type MonthCalendarProps = {
  /** The selected day, "YYYY-MM-DD"; highlighted, and its month is shown first. */
  selected: string;
  /** Called with the tapped day's date. */
  onSelect: (date: string) => void;
};

/** A month of the diet plan: which kind of plan covers each day, and the special days. */
export function MonthCalendar({ selected, onSelect }: MonthCalendarProps) {
  const [month, setMonth] = useState(() => monthOf(selected));
  // The days last loaded and the month they belong to; another month's days are never drawn, so the
  // grid stays empty while a month loads.
  const [loaded, setLoaded] = useState<{ month: string; days: MonthDay[] } | null>(null);
  useEffect(() => {
    // Another month (or closing) calls this month's load off; its answer changes nothing.
    const shown = new AbortController();
    const { signal } = shown;
    fetchDietMonth(month, signal).then(
      (days) => {
        if (!signal.aborted) setLoaded({ month, days });
      },
      () => {
        if (!signal.aborted) setLoaded({ month, days: [] });
      },
    );
    return () => shown.abort();
  }, [month]);

  const days = loaded?.month === month ? loaded.days : [];
  const today = toDateStr();
  const rows = calendarRows(month, days);

  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => setMonth((m) => shiftMonth(m, -1))}
          hitSlop={8}
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <Icon name="chevron-back" size={20} color={colors.green} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {monthTitle(month)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => setMonth((m) => shiftMonth(m, 1))}
          hitSlop={8}
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <Icon name="chevron-forward" size={20} color={colors.green} />
        </Pressable>
      </View>

      <View style={styles.row}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <Text key={i} style={styles.letter}>
            {letter}
          </Text>
        ))}
      </View>

      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) =>
            cell.kind === 'blank' ? (
              <View key={c} style={styles.cell} />
            ) : (
              <Day key={c} cell={cell} today={cell.date === today} selected={cell.date === selected} onSelect={onSelect} />
            ),
          )}
        </View>
      ))}

      <View style={styles.legend}>
        {LEGEND.map((entry) => (
          <View key={entry.label} style={styles.legendItem}>
            {entry.type ? (
              <View style={[styles.dot, { backgroundColor: PLAN_TYPE_COLOURS[entry.type] }]} />
            ) : (
              <View style={[styles.dot, styles.specialDot]} />
            )}
            <Text style={styles.legendText}>{entry.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function Day({
  cell,
  today,
  selected,
  onSelect,
}: {
  cell: DayCell;
  today: boolean;
  selected: boolean;
  onSelect: (date: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cell.label}
      {...webPressed(selected)}
      accessibilityState={{ selected, disabled: !cell.selectable }}
      disabled={!cell.selectable}
      onPress={() => onSelect(cell.date)}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <View style={[styles.dayFace, selected && styles.dayFaceSelected]}>
        <Text style={[styles.number, today && styles.numberToday, selected && styles.numberSelected]}>{cell.number}</Text>
        <View style={styles.dotSlot}>
          <View
            style={[
              styles.dot,
              cell.special && styles.specialDot,
              selected && !cell.special && cell.colour !== undefined && styles.dotOnSelected,
              { backgroundColor: cell.colour ?? 'transparent' },
            ]}
          />
        </View>
      </View>
    </Pressable>
  );
}

const DOT = 6;
const SPECIAL_DOT = 9;

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
    marginBottom: space.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.xs },
  step: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { fontSize: 16, fontWeight: '800', color: colors.text },
  row: { flexDirection: 'row' },
  letter: {
    flex: 1,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '700',
    color: colors.muted,
    paddingVertical: space.xs,
  },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  dayFace: { width: 38, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 3 },
  dayFaceSelected: { backgroundColor: colors.green },
  number: { fontSize: 14, fontWeight: '700', color: colors.text },
  numberToday: { color: colors.green, textDecorationLine: 'underline' },
  numberSelected: { color: colors.white },
  // The same height for every dot, so a larger special-day dot does not lift its number.
  dotSlot: { height: SPECIAL_DOT, justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  specialDot: {
    width: SPECIAL_DOT,
    height: SPECIAL_DOT,
    borderRadius: SPECIAL_DOT / 2,
    borderWidth: 2,
    borderColor: SPECIAL_RING,
  },
  // A green dot on the green selected face stays visible.
  dotOnSelected: { borderWidth: 1, borderColor: colors.white },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: space.md,
    rowGap: space.xs,
    marginTop: space.sm,
    paddingTop: space.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendText: { fontSize: textSize.caption, color: colors.muted, fontWeight: '600' },
});
