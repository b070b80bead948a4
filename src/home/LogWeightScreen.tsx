/*
 * Lets the member enter a weight for a chosen day, and shows past weights as a graph and a list.
 * One history load feeds three things: the starting figure in the field, the chart's points and
 * the recent rows. The weight stays text while it is edited, by typing or by the two step buttons,
 * and becomes a request body when saved. A successful save leaves the screen, while a failed one
 * stays with the error under the field. The load's result is the key for the derived values, so
 * typing does not rebuild them.
 */
import { StackActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Platform, Pressable, TextInput, View, type TextStyle } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { useSubmit } from '../core/useSubmit';
import { Button, Card, ErrorText, Icon, Text, makeStyles, prettyDate, radius, space, useTheme } from '../ui';
import { useT, type TFunction } from '../ui/i18n';
import { fetchWeightHistory, logWeight, type WeightEntry } from './api';
import { WeightChart } from './charts';
import { Segmented } from './components/Segmented';
import {
  DAY_CHOICES,
  canSaveWeight,
  changeMark,
  cleanWeightText,
  kgText,
  newWeightBody,
  recentEntries,
  stepWeight,
  weightText,
  type DayChoice,
} from './logWeightForm';
import { m } from './messages';

// A failed history load leaves only the entry card; the member can still log a weight.
const loadHistory = (signal: AbortSignal): Promise<WeightEntry[]> => fetchWeightHistory(signal).catch(() => []);

/**
 * While nothing has loaded, history is empty and the entry card stands alone. That is also what a
 * failed load gives, because loadHistory turns a failure into an empty list.
 */
export function LogWeightScreen({ navigation }: AppScreenProps<'LogWeight'>) {
  const styles = useStyles();
  const { colors, keyboard } = useTheme();
  const t = useT(m);
  const screen = useScreenData(loadHistory);
  const history = screen.data ?? [];
  // Held as text rather than a number: the empty string marks a field with nothing in it, which
  // the prefill below relies on.
  const [weight, setWeight] = useState('');
  const [day, setDay] = useState<DayChoice>(0);
  const { error, loading, submit } = useSubmit();

  // Each load offers the newest weight as a starting point; what the member typed stays.
  const [filledFrom, setFilledFrom] = useState(screen.data);
  // State is set during render here, which React allows when a condition stops it from repeating.
  // Recording the new data in filledFrom is what makes the condition false on the next pass;
  // without that line the screen would render without end.
  if (filledFrom !== screen.data) {
    setFilledFrom(screen.data);
    // The last element is taken as the newest, so the history must arrive oldest first. An empty
    // list reads index -1, which gives undefined, and nothing is filled in.
    const newest = screen.data?.[screen.data.length - 1]?.weight_kg;
    // An empty field counts as untouched, so one the member has cleared is filled again when a
    // later load brings new data.
    if (newest !== undefined && weight === '') setWeight(weightText(newest));
  }

  // Leaves the screen after a save. Going back is tried first, so the member returns to the screen
  // they came from.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    // Opened with nothing below (a web address): give way to Main.
    else navigation.dispatch(StackActions.replace('Main'));
  };

  // The error and loading values from useSubmit drive the ErrorText and the button below, so the
  // work has to run inside submit for either to change.
  const save = () =>
    submit(null, async () => {
      // The close waits for this call. If logWeight rejects, close is skipped and the typed weight
      // and chosen day are still there for another try.
      await logWeight(newWeightBody(weight, day));
      close();
    });

  // Made once per load: a long history is not walked again, nor the chart redrawn, on each keystroke.
  const points = useMemo(
    () => (screen.data ?? []).filter((e) => e.weight_kg !== undefined).map((e) => ({ date: e.log_date, weight: e.weight_kg })),
    [screen.data],
  );
  // Keyed on screen.data and not on history: before the first load history is a new empty array on
  // every render, which would defeat the memo.
  const recent = useMemo(() => recentEntries(screen.data ?? []), [screen.data]);

  // The two history cards have different thresholds. One entry is enough for the list, but the
  // graph needs at least two: with a single past weight the member sees the list and no graph.
  return (
    <DataScrollView screen={screen} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <Segmented options={DAY_CHOICES} value={day} onChange={setDay} accessibilityLabel={t('day')} />
        <View style={styles.entryRow}>
          <Stepper icon="remove" label={t('decrease')} onPress={() => setWeight((w) => stepWeight(w, -1))} />
          <View style={styles.fieldColumn}>
            <TextInput
              value={weight}
              onChangeText={(w) => setWeight(cleanWeightText(w))}
              keyboardType="decimal-pad"
              inputMode="decimal"
              placeholder="0.0"
              placeholderTextColor={colors.placeholder}
              keyboardAppearance={keyboard}
              accessibilityLabel={t('weightField')}
              style={[styles.field, Platform.OS === 'web' && styles.fieldWeb]}
            />
            <Text preset="body" weight="bold" color="textMuted">
              {t('kgUnit')}
            </Text>
          </View>
          <Stepper icon="add" label={t('increase')} onPress={() => setWeight((w) => stepWeight(w, 1))} />
        </View>
        <ErrorText text={error} />
        <Button title={t('saveWeight')} onPress={() => void save()} loading={loading} disabled={!canSaveWeight(weight)} />
        <Text preset="label" weight="regular" color="textMuted" style={styles.tip}>
          {t('tip')}
        </Text>
      </Card>

      {history.length > 1 ? (
        <Card style={styles.card}>
          <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
            {t('yourGraph')}
          </Text>
          <View accessible accessibilityRole="image" accessibilityLabel={graphLabel(t, points)}>
            <WeightChart data={points} height={170} />
          </View>
        </Card>
      ) : null}

      {history.length > 0 ? (
        <Card style={styles.card}>
          <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
            {t('recentEntries')}
          </Text>
          {recent.map((entry, i) => {
            // A falsy mark leaves the row with its weight alone. The row's key joins the date with
            // the index because dates may be absent or shared by two entries, and keys must differ
            // between siblings.
            const mark = changeMark(entry.change, colors);
            return (
              <View key={`${entry.date ?? ''}-${i}`} style={[styles.entry, i > 0 && styles.entryDivider]}>
                <Text preset="body" weight="medium">
                  {prettyDate(entry.date, { day: 'numeric', month: 'short', year: 'numeric' })}
                </Text>
                <View style={styles.entryRight}>
                  {mark ? (
                    <Text preset="label" weight="heavy" style={{ color: mark.colour }}>
                      {mark.text}
                    </Text>
                  ) : null}
                  <Text preset="body" weight="heavy">
                    {kgText(entry.weight)}
                  </Text>
                </View>
              </View>
            );
          })}
        </Card>
      ) : null}
    </DataScrollView>
  );
}

/**
 * The chart is a picture to a screen reader, so this sentence stands in for it. Points of 82 and
 * 79 give a count of 2 and the text for 79.
 */
function graphLabel(t: TFunction<typeof m.en>, points: { weight?: number }[]): string {
  // With no points this is undefined, which is handed to kgText as it is.
  const last = points[points.length - 1]?.weight;
  return t('historyGraph', { count: points.length, weight: kgText(last) });
}

/**
 * A round button beside the field. The icon carries no words, so the label is what a screen reader
 * says, and hitSlop widens the 52-point circle to a 68-point touch area.
 */
function Stepper({ icon, label, onPress }: { icon: 'add' | 'remove'; label: string; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.stepper, pressed && styles.stepperPressed]}
    >
      <Icon name={icon} size={26} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The stepper's radius of 26 is half its side of 52, which makes it a circle; change them
 * together. The fieldWeb cast goes through unknown so that its web values are accepted as a
 * TextStyle.
 */
const useStyles = makeStyles((t) => ({
  card: { marginBottom: space.md },
  cardTitle: { marginBottom: space.sm },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: space.lg,
    gap: space.sm,
  },
  stepper: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
    borderWidth: 1.5,
    borderColor: t.colors.border,
  },
  stepperPressed: { backgroundColor: t.colors.primarySoftPressed },
  fieldColumn: { flex: 1, alignItems: 'center' },
  field: {
    alignSelf: 'stretch',
    textAlign: 'center',
    // A field, which the kit's Text does not style; the figure is larger than any preset.
    // eslint-disable-next-line quellora/no-raw-font -- the weight being typed is the screen's one big figure
    fontSize: 48,
    // eslint-disable-next-line quellora/no-raw-font -- as heavy as the app's other figures
    fontWeight: '800',
    color: t.colors.primaryStrong,
    paddingVertical: space.xs,
    borderRadius: radius.md,
  },
  fieldWeb: { outlineStyle: 'none', minWidth: 0 } as unknown as TextStyle,
  tip: { marginTop: space.md, lineHeight: 18, textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  entryDivider: { borderTopWidth: 1, borderTopColor: t.colors.border },
  entryRight: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
}));
