import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authUrl } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { TabScreenProps } from '../core/routes';
import { useOptimisticAction } from '../core/useOptimisticAction';
import { errorText, useScreenData, useUnmountSignal } from '../core/useScreenData';
import { LINK_REFUSED, openUrl } from '../platform/browser';
import { Button, Card, Icon, colors, radius, space, textSize, toDateStr, tones, webPressed } from '../ui';
import {
  PLAN_PDF_PATH,
  completeMeal,
  fetchDietDay,
  fetchDietWeek,
  uncompleteMeal,
  type DietDay,
  type DietPlan,
  type PlanMeal,
} from './api';
import {
  cacheWithMeal,
  canTick,
  chipLabel,
  chipLines,
  dayShown,
  isSpecialPlan,
  mealDetails,
  mealHeading,
  needsLoad,
  planHeading,
  planValidity,
  tickLabel,
  weekWithMeal,
  type DayCache,
} from './diet';
import { MonthCalendar } from './MonthCalendar';

export function DietScreen({ navigation }: TabScreenProps<'Diet'>) {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(() => toDateStr());
  // Days outside the week, loaded one by one; kept for as long as the tab lives.
  const [cache, setCache] = useState<DayCache>(() => new Map());
  const [calendarOpen, setCalendarOpen] = useState(false);
  const gone = useUnmountSignal();

  const screen = useScreenData(fetchDietWeek);
  const { data: week, setData, setError, reload } = screen;
  const optimistic = useOptimisticAction(screen);
  const today = toDateStr();

  const loadDay = async (date: string): Promise<boolean> => {
    try {
      const day = await fetchDietDay(date, gone());
      setCache((c) => new Map(c).set(date, day));
      return true;
    } catch (e) {
      setError(errorText(e));
      return false;
    }
  };

  const pickDate = (date: string) => {
    setSelected(date);
    if (!needsLoad(week, cache, date)) return;
    setError(null);
    void loadDay(date);
  };

  const toggleMeal = async (meal: PlanMeal) => {
    const date = selected;
    const mealId = meal.id;
    if (mealId === undefined || !canTick(date, toDateStr())) return;
    const completed = !meal.completed;
    const cached = cache.has(date);
    await optimistic(
      () => {
        setData((w) => w && weekWithMeal(w, date, mealId, completed));
        setCache((c) => cacheWithMeal(c, date, mealId, completed));
      },
      () => (completed ? completeMeal(mealId, date) : uncompleteMeal(mealId, date)),
      // The week reload restores the server's ticks for the week; a day held only in the cache is
      // loaded again too, and put back as it was when even that fails.
      () =>
        Promise.all([
          cached
            ? loadDay(date).then((ok) => {
                if (!ok) setCache((c) => cacheWithMeal(c, date, mealId, !completed));
              })
            : undefined,
          reload(),
        ]),
    );
  };

  const openPdf = async () => {
    try {
      await openUrl(await authUrl(PLAN_PDF_PATH));
    } catch {
      setError(LINK_REFUSED);
    }
  };

  const day = dayShown(week, cache, selected);

  return (
    <View style={styles.screen}>
      {/* With nothing loaded yet the banner stands alone. */}
      {week === null ? null : (
        <View style={[styles.header, { paddingTop: insets.top + space.md }]}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={styles.title}>
              Diet plan
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={calendarOpen ? 'Close' : 'Month'}
              onPress={() => setCalendarOpen((open) => !open)}
              hitSlop={6}
              style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
            >
              <Icon name={calendarOpen ? 'close' : 'calendar'} size={16} color={colors.green} />
              <Text style={styles.monthButtonText}>{calendarOpen ? 'Close' : 'Month'}</Text>
            </Pressable>
          </View>
          {calendarOpen ? (
            <MonthCalendar
              selected={selected}
              onSelect={(date) => {
                pickDate(date);
                setCalendarOpen(false);
              }}
            />
          ) : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {week.map((d, i) =>
              d.date ? (
                <DayChip key={`${i}-${d.date}`} day={d} today={today} selected={d.date === selected} onPress={pickDate} />
              ) : null,
            )}
          </ScrollView>
        </View>
      )}
      <DataScrollView screen={screen} contentContainerStyle={week ? undefined : { paddingTop: insets.top + space.md }}>
        {day ? (
          <DayBody
            day={day}
            ticks={canTick(selected, today)}
            onToggle={(meal) => void toggleMeal(meal)}
            onPdf={() => void openPdf()}
            onPlans={() => navigation.navigate('MyPlan')}
          />
        ) : null}
      </DataScrollView>
    </View>
  );
}

function DayChip({
  day,
  today,
  selected,
  onPress,
}: {
  day: DietDay;
  today: string;
  selected: boolean;
  onPress: (date: string) => void;
}) {
  const date = day.date ?? '';
  const { upper, lower } = chipLines(date, today);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chipLabel(day, today)}
      {...webPressed(selected)}
      accessibilityState={{ selected }}
      onPress={() => onPress(date)}
      style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && !selected && styles.pressed]}
    >
      <Text style={[styles.chipUpper, selected && styles.chipTextSelected]}>{upper}</Text>
      <Text style={[styles.chipLower, selected && styles.chipTextSelected]}>{lower}</Text>
      <View style={[styles.chipDot, isSpecialPlan(day) && styles.chipDotOn]} />
    </Pressable>
  );
}

type DayBodyProps = {
  day: DietDay;
  ticks: boolean;
  onToggle: (meal: PlanMeal) => void;
  onPdf: () => void;
  onPlans: () => void;
};

function DayBody({ day, ticks, onToggle, onPdf, onPlans }: DayBodyProps) {
  return (
    <View>
      {day.locked ? (
        <Card style={[styles.card, styles.notice]}>
          <View style={styles.noticeIcon}>
            <Icon name="lock-closed" size={26} color={colors.green} />
          </View>
          <Text style={styles.noticeTitle}>Your diet plan is locked</Text>
          <Text style={styles.noticeText}>
            It opens after your dietitian gives access. Choose your plan and see the fees first.
          </Text>
          <Button title="My plan & fees" onPress={onPlans} style={styles.noticeButton} />
        </Card>
      ) : null}
      {!day.plan && !day.locked ? (
        <Card style={[styles.card, styles.notice]}>
          <View style={styles.noticeIcon}>
            <Icon name="leaf" size={26} color={colors.green} />
          </View>
          <Text style={styles.noticeText}>No diet set for this day yet. Your dietitian will add it soon.</Text>
        </Card>
      ) : null}
      {day.plan ? (
        <>
          <PlanBox plan={day.plan} onPdf={onPdf} />
          {day.meals.map((meal, i) => (
            <MealRow key={`${i}-${String(meal.id)}`} meal={meal} tick={ticks && meal.id !== undefined} onToggle={onToggle} />
          ))}
        </>
      ) : null}
    </View>
  );
}

function PlanBox({ plan, onPdf }: { plan: DietPlan; onPdf: () => void }) {
  const special = plan.type === 'member';
  const heading = planHeading(plan);
  const validity = planValidity(plan);
  return (
    <Card style={[styles.card, special && styles.planSpecial]}>
      {heading ? <Text style={[styles.planHeading, special && styles.planHeadingSpecial]}>{heading}</Text> : null}
      {plan.title ? <Text style={styles.planTitle}>{plan.title}</Text> : null}
      {validity ? (
        <View style={styles.validity}>
          <Icon name="calendar-outline" size={14} color={colors.muted} />
          <Text style={styles.muted}>{validity}</Text>
        </View>
      ) : null}
      {plan.instructions ? <Text style={styles.instructions}>{plan.instructions}</Text> : null}
      <Button title="Download plan PDF" variant="outline" icon="document-text-outline" onPress={onPdf} style={styles.pdf} />
    </Card>
  );
}

function MealRow({ meal, tick, onToggle }: { meal: PlanMeal; tick: boolean; onToggle: (meal: PlanMeal) => void }) {
  const heading = mealHeading(meal);
  return (
    <Card style={[styles.card, styles.meal]}>
      <View style={styles.mealText}>
        {heading ? <Text style={styles.mealHeading}>{heading}</Text> : null}
        {meal.items ? <Text style={[styles.items, meal.completed && styles.itemsDone]}>{meal.items}</Text> : null}
        {mealDetails(meal).map((line, i) => (
          <Text key={i} style={styles.detail}>
            {line}
          </Text>
        ))}
      </View>
      {tick ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={tickLabel(meal)}
          aria-checked={meal.completed}
          accessibilityState={{ checked: meal.completed }}
          onPress={() => onToggle(meal)}
          hitSlop={8}
          style={({ pressed }) => [styles.tick, meal.completed && styles.tickOn, pressed && styles.pressed]}
        >
          {meal.completed ? <Icon name="checkmark" size={18} color={colors.white} /> : null}
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tones.background },
  pressed: { opacity: 0.7 },

  header: { paddingHorizontal: space.md, paddingBottom: space.sm, backgroundColor: tones.background },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  title: { fontSize: 24, fontWeight: '800', color: colors.text },
  monthButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.green,
    backgroundColor: colors.white,
  },
  monthButtonText: { fontSize: 14, fontWeight: '800', color: colors.green },

  // The week's chips share the row at any width; below the narrowest one they scroll instead.
  chips: { flexGrow: 1, gap: 6, paddingVertical: space.xs },
  chip: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 36,
    maxWidth: 72,
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 6,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.green, borderColor: colors.green },
  chipUpper: { fontSize: 12, fontWeight: '700', color: colors.muted },
  chipLower: { fontSize: 18, fontWeight: '800', color: colors.text, marginTop: 2 },
  chipTextSelected: { color: colors.white },
  chipDot: { width: 6, height: 6, borderRadius: 3, marginTop: 4 },
  chipDotOn: { backgroundColor: colors.turmeric },

  card: { marginBottom: space.md },
  muted: { fontSize: 14, color: colors.muted },

  notice: { alignItems: 'center', paddingVertical: space.lg },
  noticeIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
    marginBottom: space.sm,
  },
  noticeTitle: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 4, textAlign: 'center' },
  noticeText: { fontSize: 14, color: colors.muted, textAlign: 'center', lineHeight: 20 },
  noticeButton: { marginTop: space.md, alignSelf: 'stretch' },

  planSpecial: { backgroundColor: tones.amberFill, borderColor: colors.turmeric },
  planHeading: { fontSize: textSize.caption, fontWeight: '800', color: colors.green },
  planHeadingSpecial: { color: tones.amberText },
  planTitle: { fontSize: 19, fontWeight: '800', color: colors.text, marginTop: 4 },
  validity: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  instructions: { fontSize: 14, color: colors.text, lineHeight: 20, marginTop: space.sm },
  pdf: { marginTop: space.md },

  meal: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mealText: { flex: 1 },
  mealHeading: { fontSize: textSize.caption, fontWeight: '800', color: colors.green, marginBottom: 4 },
  items: { fontSize: 15, fontWeight: '600', color: colors.text, lineHeight: 21 },
  itemsDone: { textDecorationLine: 'line-through', color: colors.muted },
  detail: { fontSize: textSize.caption, color: colors.muted, marginTop: 3 },
  tick: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  tickOn: { backgroundColor: colors.green },
});
