/*
 * Shows one month as a grid of days with coloured dots, arrows to step between months, and a
 * legend. The month on show and the days last loaded are kept here, while the selected day belongs
 * to the parent and changes only through onSelect. Stepping changes the month, which makes the
 * effect load that month's days; calendarRows then turns month and days into rows of blank and day
 * cells. Drawing does not wait for the load, so the arrows work meanwhile.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Icon, Text, makeStyles, radius, space, toDateStr, useTheme, webPressed } from '../ui';
import { useT } from '../ui/i18n';
import { fetchDietMonth, type MonthDay } from './api';
import {
  LEGEND,
  PLAN_TYPE_COLOURS,
  SPECIAL_RING,
  calendarRows,
  monthOf,
  monthTitle,
  shiftMonth,
  weekdayLetters,
  type DayCell,
} from './calendar';
import { m } from './messages';

export type MonthCalendarProps = {
  /** The selected day, "YYYY-MM-DD"; highlighted, and its month is shown first. */
  selected: string;
  /** Called with the tapped day's date. */
  onSelect: (date: string) => void;
};

/** A month of the diet plan: which kind of plan covers each day, and the special days. */
export function MonthCalendar({ selected, onSelect }: MonthCalendarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Taken from the selected day at mount only; a later change of selection does not turn the page.
  // DietScreen mounts the calendar anew at each opening, so it starts at the current selection
  // again.
  const [month, setMonth] = useState(() => monthOf(selected));
  // The days last loaded and the month they belong to; another month's days are never drawn, so the
  // grid stays empty while a month loads.
  const [loaded, setLoaded] = useState<{ month: string; days: MonthDay[] } | null>(null);
  // Runs at mount and after each change of month. React runs the previous clean-up first, so the
  // old month is called off before the new request goes out.
  useEffect(() => {
    // Another month (or closing) calls this month's load off; its answer changes nothing.
    const shown = new AbortController();
    const { signal } = shown;
    fetchDietMonth(month, signal).then(
      (days) => {
        // Passing the signal to the request is not enough: an answer that had already arrived when
        // the month changed would still run this handler. The month is stored with its days so
        // that the render can tell whom they belong to.
        if (!signal.aborted) setLoaded({ month, days });
      },
      () => {
        // A failed load counts as a month without plan days: the grid stays usable and no error is
        // shown. Nothing retries by itself, but leaving the month and coming back loads it again.
        // A rejection caused by the abort itself is dropped by the same check.
        if (!signal.aborted) setLoaded({ month, days: [] });
      },
    );
    return () => shown.abort();
  }, [month]);

  // This already holds in the render that first shows a new month, before the effect has run. With
  // May loaded and June on show the months differ, so June is drawn with an empty list, not with
  // May's days.
  const days = loaded?.month === month ? loaded.days : [];
  const today = toDateStr();
  const rows = calendarRows(month, days);

  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('calendarPrevious')}
          onPress={() => setMonth((m) => shiftMonth(m, -1))}
          hitSlop={8}
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <Icon name="chevron-back" size={20} color={colors.primary} />
        </Pressable>
        <Text accessibilityRole="header" preset="bodyLarge" weight="heavy">
          {monthTitle(month)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('calendarNext')}
          onPress={() => setMonth((m) => shiftMonth(m, 1))}
          hitSlop={8}
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <Icon name="chevron-forward" size={20} color={colors.primary} />
        </Pressable>
      </View>

      <View style={styles.row}>
        {weekdayLetters().map((letter, i) => (
          <Text key={i} preset="caption" weight="bold" color="textMuted" style={styles.letter}>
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
              <View style={[styles.dot, { backgroundColor: colors[PLAN_TYPE_COLOURS[entry.type]] }]} />
            ) : (
              <View style={[styles.dot, styles.specialDot]} />
            )}
            <Text preset="label" weight="medium" color="textMuted">
              {t(entry.label)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One day of the grid; a day that is not selectable is drawn but cannot be pressed. Being selected
 * decides the number's colour before being today does, yet today's underline stays in both cases.
 * The dot's styles depend on their order: the background comes last, transparent for a day without
 * a colour. The outline for a selected day is kept off special days, because it would replace the
 * border that forms their ring.
 */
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
  const styles = useStyles();
  const { colors } = useTheme();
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
        <Text
          preset="bodySmall"
          weight="bold"
          color={selected ? 'onPrimary' : today ? 'primary' : 'text'}
          style={today && styles.numberToday}
        >
          {cell.number}
        </Text>
        <View style={styles.dotSlot}>
          <View
            style={[
              styles.dot,
              cell.special && styles.specialDot,
              selected && !cell.special && cell.colour !== undefined && styles.dotOnSelected,
              { backgroundColor: cell.colour === undefined ? 'transparent' : colors[cell.colour] },
            ]}
          />
        </View>
      </View>
    </Pressable>
  );
}

const DOT = 6;
/**
 * The 2 px border lies inside this size, so a special dot has 9 − 4 = 5 px of fill, close to the 6
 * px of an ordinary one.
 */
const SPECIAL_DOT = 9;

/**
 * Letters, blanks and days all take an equal share of their row, which keeps the letters above
 * their columns. In a row of seven the faces alone need 7 × 38 = 266 px, so a wider face costs
 * room on narrow screens.
 */
const useStyles = makeStyles((t) => ({
  box: {
    backgroundColor: t.colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: t.colors.border,
    padding: space.sm,
    marginBottom: space.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.xs },
  step: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row' },
  letter: { flex: 1, textAlign: 'center', paddingVertical: space.xs },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  dayFace: { width: 38, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 3 },
  dayFaceSelected: { backgroundColor: t.colors.primaryFill },
  numberToday: { textDecorationLine: 'underline' },
  // The same height for every dot, so a larger special-day dot does not lift its number.
  dotSlot: { height: SPECIAL_DOT, justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  specialDot: {
    width: SPECIAL_DOT,
    height: SPECIAL_DOT,
    borderRadius: SPECIAL_DOT / 2,
    borderWidth: 2,
    borderColor: t.colors[SPECIAL_RING],
  },
  // A green dot on the green selected face stays visible.
  dotOnSelected: { borderWidth: 1, borderColor: t.colors.onPrimary },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: space.md,
    rowGap: space.xs,
    marginTop: space.sm,
    paddingTop: space.sm,
    borderTopWidth: 1,
    borderTopColor: t.colors.border,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
}));
