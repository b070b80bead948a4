import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { percentEncode } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Ring } from '../home';
import { Button, Card, Icon, WholeItemsText, colors, groupIndian, prettyDate, radius, space, toDateStr } from '../ui';
import { fetchFoodDay, foodPhotoPattern, type FoodDay, type FoodLogEntry } from './api';
import { calorieSummary, emptyDayText, entryTime, foodMealLabel, macroLine, nextDay, photoUrlFor, shiftDay } from './food';

type LoadedDay = { day: FoodDay; pattern?: string };

async function loadDay(date: string, signal: AbortSignal): Promise<LoadedDay> {
  const day = await fetchFoodDay(date, signal);
  // Without the token address the rows show their plain box instead of a photo.
  const pattern = await foodPhotoPattern().catch(() => undefined);
  return { day, pattern };
}

export function FoodLogScreen({ navigation, route }: AppScreenProps<'FoodLog'>) {
  const today = toDateStr();
  const [date, setDate] = useState(today);
  const refresh = route.params?.refresh;
  const screen = useScreenData((signal) => loadDay(date, signal), `${date}|${String(refresh ?? '')}`);
  const day = screen.data?.day;
  const pattern = screen.data?.pattern;
  const isToday = date === today;
  const forward = nextDay(date, today);

  const summary = calorieSummary(day?.planned_calories, day?.total.calories);
  const logs = day?.logs ?? [];
  const title = isToday ? 'Today' : prettyDate(date, { weekday: 'long', day: 'numeric', month: 'short' });

  const dayRow = (
    <View style={styles.dayRow}>
      <Arrow icon="chevron-back" label="Previous day" onPress={() => setDate((d) => shiftDay(d, -1) || d)} />
      <Text accessibilityRole="header" style={styles.dayTitle}>
        {title}
      </Text>
      <Arrow icon="chevron-forward" label="Next day" disabled={!forward} onPress={() => forward && setDate(forward)} />
    </View>
  );

  return (
    <DataScrollView screen={screen} header={dayRow}>
      <Card style={styles.summary}>
        <Ring size={110} stroke={11} progress={summary.progress} color={summary.ringColour} accessibilityLabel={summary.ringLabel}>
          <Text style={styles.eaten}>{summary.eatenText}</Text>
          <Text style={styles.eatenCaption}>kcal eaten</Text>
        </Ring>
        <View style={styles.summaryText}>
          <Text style={styles.planLine}>{summary.planLine}</Text>
          {summary.balance ? <Text style={[styles.balance, { color: summary.balance.colour }]}>{summary.balance.text}</Text> : null}
          <WholeItemsText separator=" · " style={styles.macroLine}>
            {macroLine(day?.total)}
          </WholeItemsText>
        </View>
      </Card>

      {isToday ? (
        <Button title="Scan a meal with AI" icon="scan" onPress={() => navigation.navigate('FoodScan')} style={styles.scan} />
      ) : null}

      {logs.length === 0 ? <Text style={styles.empty}>{emptyDayText(isToday)}</Text> : null}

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
      <Icon name={icon} size={22} color={colors.green} />
    </Pressable>
  );
}

function EntryRow({ entry, pattern, onPress }: { entry: FoodLogEntry; pattern?: string; onPress: () => void }) {
  const [broken, setBroken] = useState(false);
  const meal = foodMealLabel(entry.meal_type);
  const time = entryTime(entry.created_at);
  const names = entry.items.map((item) => item.name ?? '').filter((n) => n !== '').join(', ');
  const kcal = entry.total_calories === undefined ? '--' : groupIndian(entry.total_calories);
  const photo = entry.has_photo && pattern && entry.id !== undefined && !broken ? photoUrlFor(pattern, percentEncode(String(entry.id))) : null;
  const heading = time ? `${meal} · ${time}` : meal;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${heading}${names ? `, ${names}` : ''}, ${kcal} kcal`}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={styles.thumb}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Photo of ${meal.toLowerCase() === 'meal' ? 'the meal' : meal}`}
          onError={() => setBroken(true)}
        />
      ) : (
        <View style={[styles.thumb, styles.thumbBox]}>
          <Icon name="restaurant" size={22} color={colors.green} />
        </View>
      )}
      <View style={styles.entryText}>
        <Text style={styles.entryHeading}>{heading}</Text>
        {names ? (
          <Text style={styles.entryNames} numberOfLines={2}>
            {names}
          </Text>
        ) : null}
      </View>
      <View style={styles.entryKcal}>
        <Text style={styles.kcalValue}>{kcal}</Text>
        <Text style={styles.kcalUnit}>kcal</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.md },
  dayTitle: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 18, fontWeight: '800' },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dimmed: { opacity: 0.35 },
  pressed: { backgroundColor: colors.mint },
  summary: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  eaten: { color: colors.greenDark, fontSize: 22, fontWeight: '800' },
  eatenCaption: { color: colors.muted, fontSize: 11, fontWeight: '700' },
  summaryText: { flex: 1, gap: 6 },
  planLine: { color: colors.text, fontSize: 15, fontWeight: '700' },
  balance: { fontSize: 15, fontWeight: '800' },
  macroLine: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  scan: { marginBottom: space.md },
  empty: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center', marginVertical: space.lg, paddingHorizontal: space.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  entryPressed: { backgroundColor: colors.mint },
  thumb: { width: 54, height: 54, borderRadius: 12 },
  thumbBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mint },
  entryText: { flex: 1 },
  entryHeading: { color: colors.text, fontSize: 15, fontWeight: '800' },
  entryNames: { color: colors.muted, fontSize: 13, lineHeight: 18, marginTop: 2 },
  entryKcal: { alignItems: 'flex-end' },
  kcalValue: { color: colors.greenDark, fontSize: 17, fontWeight: '800' },
  kcalUnit: { color: colors.muted, fontSize: 11, fontWeight: '700' },
});
