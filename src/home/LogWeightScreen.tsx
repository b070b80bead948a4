import { StackActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { useSubmit } from '../core/useSubmit';
import { Button, Card, ErrorText, Icon, colors, prettyDate, radius, space, tones } from '../ui';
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

const TIP = 'Tip: weigh yourself in the morning, before breakfast, for the most accurate graph.';

// A failed history load leaves only the entry card; the member can still log a weight.
const loadHistory = (signal: AbortSignal): Promise<WeightEntry[]> => fetchWeightHistory(signal).catch(() => []);

export function LogWeightScreen({ navigation }: AppScreenProps<'LogWeight'>) {
  const screen = useScreenData(loadHistory);
  const history = screen.data ?? [];
  const [weight, setWeight] = useState('');
  const [day, setDay] = useState<DayChoice>(0);
  const { error, loading, submit } = useSubmit();

  // Each load offers the newest weight as a starting point; what the member typed stays.
  const [filledFrom, setFilledFrom] = useState(screen.data);
  if (filledFrom !== screen.data) {
    setFilledFrom(screen.data);
    const newest = screen.data?.[screen.data.length - 1]?.weight_kg;
    if (newest !== undefined && weight === '') setWeight(weightText(newest));
  }

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    // Opened with nothing below (a web address): give way to Main.
    else navigation.dispatch(StackActions.replace('Main'));
  };

  const save = () =>
    submit(null, async () => {
      await logWeight(newWeightBody(weight, day));
      close();
    });

  // Made once per load: a long history is not walked again, nor the chart redrawn, on each keystroke.
  const points = useMemo(
    () => (screen.data ?? []).filter((e) => e.weight_kg !== undefined).map((e) => ({ date: e.log_date, weight: e.weight_kg })),
    [screen.data],
  );
  const recent = useMemo(() => recentEntries(screen.data ?? []), [screen.data]);

  return (
    <DataScrollView screen={screen} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <Segmented options={DAY_CHOICES} value={day} onChange={setDay} accessibilityLabel="Day" />
        <View style={styles.entryRow}>
          <Stepper icon="remove" label="Decrease by 0.1 kg" onPress={() => setWeight((t) => stepWeight(t, -1))} />
          <View style={styles.fieldColumn}>
            <TextInput
              value={weight}
              onChangeText={(t) => setWeight(cleanWeightText(t))}
              keyboardType="decimal-pad"
              inputMode="decimal"
              placeholder="0.0"
              placeholderTextColor={tones.placeholder}
              accessibilityLabel="Weight in kg"
              style={[styles.field, Platform.OS === 'web' && styles.fieldWeb]}
            />
            <Text style={styles.unit}>kg</Text>
          </View>
          <Stepper icon="add" label="Increase by 0.1 kg" onPress={() => setWeight((t) => stepWeight(t, 1))} />
        </View>
        <ErrorText text={error} />
        <Button title="Save weight" onPress={() => void save()} loading={loading} disabled={!canSaveWeight(weight)} />
        <Text style={styles.tip}>{TIP}</Text>
      </Card>

      {history.length > 1 ? (
        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Your graph
          </Text>
          <View accessible accessibilityRole="image" accessibilityLabel={graphLabel(points)}>
            <WeightChart data={points} height={170} />
          </View>
        </Card>
      ) : null}

      {history.length > 0 ? (
        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Recent entries
          </Text>
          {recent.map((entry, i) => {
            const mark = changeMark(entry.change);
            return (
              <View key={`${entry.date ?? ''}-${i}`} style={[styles.entry, i > 0 && styles.entryDivider]}>
                <Text style={styles.entryDate}>{prettyDate(entry.date, { day: 'numeric', month: 'short', year: 'numeric' })}</Text>
                <View style={styles.entryRight}>
                  {mark ? <Text style={[styles.change, { color: mark.colour }]}>{mark.text}</Text> : null}
                  <Text style={styles.entryWeight}>{kgText(entry.weight)}</Text>
                </View>
              </View>
            );
          })}
        </Card>
      ) : null}
    </DataScrollView>
  );
}

function graphLabel(points: { weight?: number }[]): string {
  const last = points[points.length - 1]?.weight;
  return `Weight graph of ${points.length} entries, latest ${kgText(last)}`;
}

function Stepper({ icon, label, onPress }: { icon: 'add' | 'remove'; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.stepper, pressed && styles.stepperPressed]}
    >
      <Icon name={icon} size={26} color={colors.green} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  cardTitle: { marginBottom: space.sm, color: colors.text, fontSize: 17, fontWeight: '800' },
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
    backgroundColor: colors.mint,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  stepperPressed: { backgroundColor: '#D3ECDC' },
  fieldColumn: { flex: 1, alignItems: 'center' },
  field: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 48,
    fontWeight: '800',
    color: colors.greenDark,
    paddingVertical: space.xs,
    borderRadius: radius.md,
  },
  fieldWeb: { outlineStyle: 'none', minWidth: 0 } as unknown as TextStyle,
  unit: { color: colors.muted, fontSize: 15, fontWeight: '700' },
  tip: { marginTop: space.md, color: colors.muted, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  entryDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  entryDate: { color: colors.text, fontSize: 15, fontWeight: '600' },
  entryRight: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  change: { fontSize: 13, fontWeight: '800' },
  entryWeight: { color: colors.text, fontSize: 15, fontWeight: '800' },
});
