/*
 * Draws the diet tab: a row of chips for the week, a month calendar that opens above it, and the
 * plan and meals of the selected day. Days live in two stores, the week loaded with the screen and
 * a cache of days loaded singly, and dayShown picks from both the one to draw. Chips and calendar
 * both select through pickDate, which loads a day only when neither store makes that needless. A
 * tick goes through toggleMeal, which changes both stores before the server answers and loads
 * again after a failure. The components below the screen hold no state and hand each press back
 * up.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authUrl } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { TabScreenProps } from '../core/routes';
import { useOptimisticAction } from '../core/useOptimisticAction';
import { errorText, useScreenData, useUnmountSignal } from '../core/useScreenData';
import { openUrl } from '../platform/browser';
import { Button, Card, Icon, Text, makeStyles, radius, space, toDateStr, useTheme, webPressed } from '../ui';
import { useT } from '../ui/i18n';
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
import { m } from './messages';
import { MonthCalendar } from './MonthCalendar';

export function DietScreen({ navigation }: TabScreenProps<'Diet'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const insets = useSafeAreaInsets();
  // Set to the current date once, when the screen mounts. It does not move on at midnight, while
  // today further down is worked out again in each render.
  const [selected, setSelected] = useState(() => toDateStr());
  // Days outside the week, loaded one by one; kept for as long as the tab lives.
  const [cache, setCache] = useState<DayCache>(() => new Map());
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Asked for its signal at each day load. Nothing in pickDate calls a load off, so an answer for
  // a day no longer selected still lands in the cache, under its own date.
  const gone = useUnmountSignal();

  const screen = useScreenData(fetchDietWeek);
  const { data: week, setData, setError, reload } = screen;
  // Built on the same screen object whose data, setData and reload are used here, so ticks and
  // loads act on one week.
  const optimistic = useOptimisticAction(screen);
  const today = toDateStr();

  // Loads one day into the cache. A failure becomes the screen's error text and false instead of a
  // rejection, so pickDate can drop the promise and the undo in toggleMeal can branch on the
  // result.
  const loadDay = async (date: string): Promise<boolean> => {
    try {
      const day = await fetchDietDay(date, gone());
      // A new Map, because React skips the render when the state keeps its reference. The updater
      // form matters as well: when two days' answers arrive close together, the second copies a
      // map that already holds the first.
      setCache((c) => new Map(c).set(date, day));
      return true;
    } catch (e) {
      setError(errorText(e));
      return false;
    }
  };

  // The selection moves before any load, so the chip is highlighted at once and the body stays
  // empty until the day arrives. An earlier error is cleared only when a load starts; a day
  // already held returns before that.
  const pickDate = (date: string) => {
    setSelected(date);
    if (!needsLoad(week, cache, date)) return;
    setError(null);
    void loadDay(date);
  };

  // Ticks or unticks a meal on the selected day. Date, id and new value are fixed at the press, so
  // the update, the request and the undo all concern the same meal even if another day is picked
  // while the server is answering.
  const toggleMeal = async (meal: PlanMeal) => {
    const date = selected;
    const mealId = meal.id;
    // The date is read afresh here, not taken from the last render, so a screen left open past
    // midnight is judged by the day it is now. A meal without an id cannot be named to the server.
    if (mealId === undefined || !canTick(date, toDateStr())) return;
    const completed = !meal.completed;
    // Read before the update and kept for the undo: it decides whether the day must be loaded
    // singly again or the week's reload is enough.
    const cached = cache.has(date);
    await optimistic(
      () => {
        // Both stores are written, since the day on show may come from either. A week that has not
        // loaded stays null.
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
                // The negated value is the one from before the press. For a meal that was
                // unticked, completed is true, so a failed reload writes false back into the
                // cached day.
                if (!ok) setCache((c) => cacheWithMeal(c, date, mealId, !completed));
              })
            : undefined,
          reload(),
        ]),
    );
  };

  // The address is asked for at each press instead of being kept. A failure to get it and a
  // failure to open it end in the same text.
  const openPdf = async () => {
    try {
      await openUrl(await authUrl(PLAN_PDF_PATH));
    } catch {
      setError(t('linkRefused'));
    }
  };

  // Nothing is found while a picked day is still loading or after its load failed; the header then
  // stays and only the body is left out.
  const day = dayShown(week, cache, selected);

  return (
    <View style={styles.screen}>
      {/* With nothing loaded yet the banner stands alone. */}
      {week === null ? null : (
        <View style={[styles.header, { paddingTop: insets.top + space.md }]}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" preset="figure">
              {t('dietTitle')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={calendarOpen ? t('dietClose') : t('dietMonth')}
              onPress={() => setCalendarOpen((open) => !open)}
              hitSlop={6}
              style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
            >
              <Icon name={calendarOpen ? 'close' : 'calendar'} size={16} color={colors.primary} />
              <Text preset="bodySmall" weight="heavy" color="primary">
                {calendarOpen ? t('dietClose') : t('dietMonth')}
              </Text>
            </Pressable>
          </View>
          {calendarOpen ? (
            <MonthCalendar
              selected={selected}
              onSelect={(date) => {
                // Closing unmounts the calendar, which also calls off a month load still under way
                // there.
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

/**
 * One day of the week row. The dot keeps its place on ordinary days, only without a colour, so
 * chips with and without a special plan are equally high.
 */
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
  const styles = useStyles();
  // Re-renders in a new language; the chip's texts come from the rules module.
  useT(m);
  // The week row leaves out days without a date, so the fallback serves the type and is not
  // reached from there.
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
      <Text preset="caption" weight="bold" color={selected ? 'onPrimary' : 'textMuted'}>
        {upper}
      </Text>
      <Text preset="heading" color={selected ? 'onPrimary' : 'text'} style={styles.chipLower}>
        {lower}
      </Text>
      <View style={[styles.chipDot, isSpecialPlan(day) && styles.chipDotOn]} />
    </Pressable>
  );
}

type DayBodyProps = {
  day: DietDay;
  /**
   * Whether the day as a whole may be ticked; a meal needs an id besides.
   */
  ticks: boolean;
  onToggle: (meal: PlanMeal) => void;
  onPdf: () => void;
  onPlans: () => void;
};

/**
 * Three independent checks, not one choice. A locked day shows the lock notice, and its plan too
 * if it carries one; the empty notice needs both no plan and no lock. Meals are drawn only under a
 * plan, so a day without one shows none even if its list has entries.
 */
function DayBody({ day, ticks, onToggle, onPdf, onPlans }: DayBodyProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  return (
    <View>
      {day.locked ? (
        <Card style={[styles.card, styles.notice]}>
          <View style={styles.noticeIcon}>
            <Icon name="lock-closed" size={26} color={colors.primary} />
          </View>
          <Text preset="subheading" style={styles.noticeTitle}>
            {t('dietLockedTitle')}
          </Text>
          <Text preset="bodySmall" color="textMuted" style={styles.noticeText}>
            {t('dietLockedText')}
          </Text>
          <Button title={t('dietPlansButton')} onPress={onPlans} style={styles.noticeButton} />
        </Card>
      ) : null}
      {!day.plan && !day.locked ? (
        <Card style={[styles.card, styles.notice]}>
          <View style={styles.noticeIcon}>
            <Icon name="leaf" size={26} color={colors.primary} />
          </View>
          <Text preset="bodySmall" color="textMuted" style={styles.noticeText}>
            {t('dietEmpty')}
          </Text>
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

/**
 * Shows the plan's heading, title, validity and instructions, each left out when there is nothing
 * to show. The PDF button passes nothing about the plan: openPdf uses one fixed path, whichever
 * day is selected.
 */
function PlanBox({ plan, onPdf }: { plan: DietPlan; onPdf: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Decides colours only: a plan of this type gets the amber box and heading, others the usual
  // card.
  const special = plan.type === 'member';
  const heading = planHeading(plan);
  const validity = planValidity(plan);
  return (
    <Card style={[styles.card, special && styles.planSpecial]}>
      {heading ? (
        <Text preset="label" weight="heavy" color={special ? 'amberText' : 'primary'}>
          {heading}
        </Text>
      ) : null}
      {plan.title ? <Text style={styles.planTitle}>{plan.title}</Text> : null}
      {validity ? (
        <View style={styles.validity}>
          <Icon name="calendar-outline" size={14} color={colors.textMuted} />
          <Text preset="bodySmall" color="textMuted">
            {validity}
          </Text>
        </View>
      ) : null}
      {plan.instructions ? (
        <Text preset="bodySmall" style={styles.instructions}>
          {plan.instructions}
        </Text>
      ) : null}
      <Button title={t('dietPdf')} variant="outline" icon="document-text-outline" onPress={onPdf} style={styles.pdf} />
    </Card>
  );
}

/**
 * The tick drawn is the meal's own completed value, so the early update in toggleMeal shows at
 * once and an undo shows the same way. Without the tick box a completed meal is still struck
 * through.
 */
function MealRow({ meal, tick, onToggle }: { meal: PlanMeal; tick: boolean; onToggle: (meal: PlanMeal) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Called for its re-render on a language change; the texts come from mealHeading, mealDetails
  // and tickLabel, which are not given t.
  useT(m);
  const heading = mealHeading(meal);
  return (
    <Card style={[styles.card, styles.meal]}>
      <View style={styles.mealText}>
        {heading ? (
          <Text preset="label" weight="heavy" color="primary" style={styles.mealHeading}>
            {heading}
          </Text>
        ) : null}
        {meal.items ? (
          <Text
            weight="medium"
            color={meal.completed ? 'textMuted' : 'text'}
            style={[styles.items, meal.completed && styles.itemsDone]}
          >
            {meal.items}
          </Text>
        ) : null}
        {mealDetails(meal).map((line, i) => (
          <Text key={i} preset="label" weight="regular" color="textMuted" style={styles.detail}>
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
          {meal.completed ? <Icon name="checkmark" size={18} color={colors.onPrimary} /> : null}
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * Chips grow evenly from a zero basis between 36 and 72 px. A week of seven needs 7 × 36 plus six
 * gaps of 6, 288 px, before the row starts to scroll. The round shapes use half their size as
 * radius, such as 26 for 52, so both numbers must change together.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  pressed: { opacity: 0.7 },

  header: { paddingHorizontal: space.md, paddingBottom: space.sm, backgroundColor: t.colors.background },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  monthButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: t.colors.primary,
    backgroundColor: t.colors.card,
  },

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
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
  },
  chipSelected: { backgroundColor: t.colors.primaryFill, borderColor: t.colors.primaryFill },
  chipLower: { marginTop: 2 },
  chipDot: { width: 6, height: 6, borderRadius: 3, marginTop: 4 },
  chipDotOn: { backgroundColor: t.colors.accent },

  card: { marginBottom: space.md },

  notice: { alignItems: 'center', paddingVertical: space.lg },
  noticeIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
    marginBottom: space.sm,
  },
  noticeTitle: { marginBottom: 4, textAlign: 'center' },
  noticeText: { textAlign: 'center', lineHeight: 20 },
  noticeButton: { marginTop: space.md, alignSelf: 'stretch' },

  planSpecial: { backgroundColor: t.colors.amberFill, borderColor: t.colors.accent },
  // eslint-disable-next-line quellora/no-raw-font -- 19 px, between the scale's 18 and 20, as the plan box is drawn
  planTitle: { fontSize: 19, fontWeight: '800', marginTop: 4 },
  validity: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  instructions: { lineHeight: 20, marginTop: space.sm },
  pdf: { marginTop: space.md },

  meal: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mealText: { flex: 1 },
  mealHeading: { marginBottom: 4 },
  items: { lineHeight: 21 },
  itemsDone: { textDecorationLine: 'line-through' },
  detail: { marginTop: 3 },
  tick: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.card,
  },
  tickOn: { backgroundColor: t.colors.primaryFill },
}));
