/*
 * Shows the food eaten on one day: a ring and plan line for the calories, then a row for each
 * logged entry. The chosen date is the main state; together with an optional refresh value from
 * the route it forms the key given to the data hook, and loadDay fetches the entries and the photo
 * address pattern for it. The arrows change the date, but not past today. Pressing a row opens the
 * scan screen with that entry's raw data, and a new scan is offered only for today.
 */
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { percentEncode } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Ring } from '../home';
import { Button, Card, Icon, PressableCard, Text, WholeItemsText, groupIndian, makeStyles, prettyDate, radius, space, toDateStr, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { fetchFoodDay, foodPhotoPattern, type FoodDay, type FoodLogEntry } from './api';
import { KCAL, calorieSummary, emptyDayText, entryLabel, entryTime, foodMealLabel, isFoodMeal, macroLine, nextDay, photoUrlFor, shiftDay } from './food';
import { m } from './messages';

type LoadedDay = { day: FoodDay; pattern?: string };

/**
 * The two requests differ in weight: a failed day rejects the whole load, while a failed pattern
 * only becomes undefined. The signal goes to the day request alone.
 */
async function loadDay(date: string, signal: AbortSignal): Promise<LoadedDay> {
  const day = await fetchFoodDay(date, signal);
  // Without the token address the rows show their plain box instead of a photo.
  const pattern = await foodPhotoPattern().catch(() => undefined);
  return { day, pattern };
}

export function FoodLogScreen({ navigation, route }: AppScreenProps<'FoodLog'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Worked out again on each render, while date keeps its first value until an arrow is pressed. A
  // screen left open past midnight therefore stops counting as today at its next render.
  const today = toDateStr();
  const [date, setDate] = useState(today);
  const refresh = route.params?.refresh;
  // Date and refresh both belong in the key. For a date D it is "D|" without the parameter and
  // "D|1700000000000" with it, so coming back after a save gives a new key even though the date is
  // the same.
  const screen = useScreenData((signal) => loadDay(date, signal), `${date}|${String(refresh ?? '')}`);
  const day = screen.data?.day;
  const pattern = screen.data?.pattern;
  const isToday = date === today;
  // A falsy value means there is no later day to show, which disables the forward arrow.
  const forward = nextDay(date, today);

  // The chain stops at day, so total is read only once a day is there. The content below is built
  // on every render, even before any data has arrived, so each read here has to cope with
  // undefined.
  const summary = calorieSummary(day?.planned_calories, day?.total.calories);
  const logs = day?.logs ?? [];
  const title = isToday ? t('today') : prettyDate(date, { weekday: 'long', day: 'numeric', month: 'short' });

  // Going back uses the updater form, so two quick presses step two days, and a falsy result from
  // shiftDay keeps the current date. Going forward uses the date worked out in this render, so two
  // presses before the next render still move a single day.
  const dayRow = (
    <View style={styles.dayRow}>
      <Arrow icon="chevron-back" label={t('logPreviousDay')} onPress={() => setDate((d) => shiftDay(d, -1) || d)} />
      <Text accessibilityRole="header" preset="heading" style={styles.dayTitle}>
        {title}
      </Text>
      <Arrow icon="chevron-forward" label={t('logNextDay')} disabled={!forward} onPress={() => forward && setDate(forward)} />
    </View>
  );

  // Row keys join id and position: id 7 in first place gives "7-0", and an entry without an id in
  // third place gives "-2". Missing or repeated ids therefore still give distinct keys.
  return (
    <DataScrollView screen={screen} header={dayRow}>
      <Card style={styles.summary}>
        <Ring
          size={110}
          stroke={11}
          progress={summary.progress}
          color={colors[summary.ringColour]}
          track={colors.ringTrack}
          accessibilityLabel={summary.ringLabel}
        >
          <Text preset="headlineLarge" color="primaryStrong">
            {summary.eatenText}
          </Text>
          <Text preset="micro" color="textMuted">
            {t('logEaten')}
          </Text>
        </Ring>
        <View style={styles.summaryText}>
          <Text preset="body" weight="bold">
            {summary.planLine}
          </Text>
          {summary.balance ? (
            <Text preset="body" weight="heavy" color={summary.balance.colour}>
              {summary.balance.text}
            </Text>
          ) : null}
          <WholeItemsText separator=" · " style={styles.macroLine}>
            {macroLine(day?.total)}
          </WholeItemsText>
        </View>
      </Card>

      {isToday ? <Button title={t('logScan')} icon="scan" onPress={() => navigation.navigate('FoodScan')} style={styles.scan} /> : null}

      {logs.length === 0 ? (
        <Text preset="bodySmall" color="textMuted" style={styles.empty}>
          {emptyDayText(isToday)}
        </Text>
      ) : null}

      {logs.map((entry, i) => (
        <EntryRow
          key={`${String(entry.id ?? '')}-${i}`}
          entry={entry}
          pattern={pattern}
          onPress={() => navigation.navigate('FoodScan', { log: entry.raw })}
        />
      ))}
    </DataScrollView>
  );
}

function Arrow({ icon, label, onPress, disabled = false }: { icon: 'chevron-back' | 'chevron-forward'; label: string; onPress: () => void; disabled?: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      hitSlop={8}
      style={({ pressed }) => [styles.arrow, disabled && styles.dimmed, pressed && !disabled && styles.pressed]}
    >
      <Icon name={icon} size={22} color={colors.primary} />
    </Pressable>
  );
}

function EntryRow({ entry, pattern, onPress }: { entry: FoodLogEntry; pattern?: string; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Set when the image fails to load and not reset here, so the row keeps the plain box until it
  // is mounted anew.
  const [broken, setBroken] = useState(false);
  const meal = foodMealLabel(entry.meal_type);
  const time = entryTime(entry.created_at);
  // Items without a name are dropped before joining, so "Rice", undefined, "Dal" gives "Rice, Dal"
  // with no stray comma.
  const names = entry.items.map((item) => item.name ?? '').filter((n) => n !== '').join(', ');
  // Compared with undefined and not tested for truth, so a real total of 0 is shown as a number
  // and only a missing one as "--".
  const kcal = entry.total_calories === undefined ? '--' : groupIndian(entry.total_calories);
  // Needs the photo flag, a pattern, an id and no earlier load failure; otherwise null selects the
  // box with the icon. The id is compared with undefined so that 0 would still count, and it is
  // encoded because it becomes part of an address.
  const photo = entry.has_photo && pattern && entry.id !== undefined && !broken ? photoUrlFor(pattern, percentEncode(String(entry.id))) : null;
  const heading = time ? `${meal} · ${time}` : meal;
  return (
    <PressableCard
      onPress={onPress}
      accessibilityLabel={entryLabel(heading, names, kcal)}
      style={styles.entry}
    >
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={styles.thumb}
          accessible
          accessibilityRole="image"
          accessibilityLabel={isFoodMeal(entry.meal_type) ? t('logPhotoOfMeal', { meal }) : t('logPhotoOfAMeal')}
          onError={() => setBroken(true)}
        />
      ) : (
        <View style={[styles.thumb, styles.thumbBox]}>
          <Icon name="restaurant" size={22} color={colors.primary} />
        </View>
      )}
      <View style={styles.entryText}>
        <Text preset="body" weight="heavy">
          {heading}
        </Text>
        {names ? (
          <Text preset="label" weight="regular" color="textMuted" style={styles.entryNames} numberOfLines={2}>
            {names}
          </Text>
        ) : null}
      </View>
      <View style={styles.entryKcal}>
        <Text preset="subheading" color="primaryStrong">
          {kcal}
        </Text>
        <Text preset="micro" color="textMuted">
          {KCAL}
        </Text>
      </View>
    </PressableCard>
  );
}

const useStyles = makeStyles((t) => ({
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.md },
  dayTitle: { flex: 1, textAlign: 'center' },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.card,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  dimmed: { opacity: 0.35 },
  pressed: { backgroundColor: t.colors.primarySoft },
  summary: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  summaryText: { flex: 1, gap: 6 },
  // eslint-disable-next-line quellora/no-raw-font -- WholeItemsText draws its own text; the label size in regular weight
  macroLine: { fontSize: 13, fontWeight: '400', lineHeight: 18, color: t.colors.textMuted },
  scan: { marginBottom: space.md },
  empty: { lineHeight: 20, textAlign: 'center', marginVertical: space.lg, paddingHorizontal: space.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: space.sm,
    borderRadius: radius.md,
  },
  thumb: { width: 54, height: 54, borderRadius: 12 },
  thumbBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: t.colors.primarySoft },
  entryText: { flex: 1 },
  entryNames: { lineHeight: 18, marginTop: 2 },
  entryKcal: { alignItems: 'flex-end' },
}));
