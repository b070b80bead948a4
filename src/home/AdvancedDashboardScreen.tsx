import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Button, Card, ErrorText, Icon, colors, radius, space, textSize } from '../ui';
import { fetchInsights, type Insights } from './api';
import { BMI_BANDS, BarChart, BmiBar, Ring, WeightChart } from './charts';
import { Segmented } from './components/Segmented';
import {
  INITIAL_METRIC,
  INITIAL_RANGE,
  INSIGHT_COLOURS,
  METRICS,
  RANGES,
  bmiLine,
  changeColour,
  changeText,
  figure,
  kgFigure,
  lowHighLine,
  metricOf,
  paleOf,
  scoreLabel,
  scoreProgress,
  summaryTiles,
  toGoText,
  totals,
  weekBars,
  type MetricKey,
  type RangeValue,
} from './insights';

const SCORE_NOTE = 'Based on your diet, workout, water, sleep and steps in the last 7 days.';
const CLOSING = 'The health score is a motivation guide, not a medical assessment.';
const METRIC_OPTIONS = METRICS.map((m) => ({ value: m.key, label: m.label }));

export function AdvancedDashboardScreen({ navigation }: AppScreenProps<'AdvancedDashboard'>) {
  const [range, setRange] = useState<RangeValue>(INITIAL_RANGE);
  const [metric, setMetric] = useState<MetricKey>(INITIAL_METRIC);
  // A tapped range loads at once (the hook reloads when its key changes while in view).
  const screen = useScreenData((signal) => fetchInsights(range, signal), range);
  const insights = screen.data;

  const chooseRange = (next: RangeValue) => {
    // The banner of an earlier failure goes while the new range loads.
    screen.setError(null);
    setRange(next);
  };

  // The banner sits under the hero; with nothing loaded it stands alone.
  return (
    <DataScrollView
      screen={{ ...screen, error: null }}
      header={insights ? <Hero score={insights.summary.health_score} /> : null}
    >
      <ErrorText text={screen.error} />
      {insights ? (
        <>
          <Tiles insights={insights} />
          <WeightJourney
            insights={insights}
            range={range}
            onRange={chooseRange}
            onLog={() => navigation.navigate('LogWeight')}
          />
          <LastSevenDays insights={insights} metric={metric} onMetric={setMetric} />
          <BodyMassIndex insights={insights} />
          <Totals insights={insights} />
          <Text style={styles.closing}>{CLOSING}</Text>
        </>
      ) : null}
    </DataScrollView>
  );
}

function Hero({ score }: { score?: number }) {
  const verdict = scoreLabel(score);
  return (
    <View style={styles.hero}>
      <Ring
        size={130}
        stroke={12}
        progress={scoreProgress(score)}
        color={INSIGHT_COLOURS.ring}
        track={INSIGHT_COLOURS.ringTrack}
        accessibilityLabel={`Health score ${figure(score)} out of 100`}
      >
        <View style={styles.ringCentre}>
          <Text style={styles.score}>{figure(score)}</Text>
          <Text style={styles.outOf}>/ 100</Text>
        </View>
      </Ring>
      <View style={styles.heroText}>
        <Text style={styles.heroLabel}>Health score</Text>
        {verdict ? <Text style={styles.verdict}>{verdict}</Text> : null}
        <Text style={styles.heroNote}>{SCORE_NOTE}</Text>
      </View>
    </View>
  );
}

function Tiles({ insights }: { insights: Insights }) {
  return (
    <View style={styles.tiles}>
      {summaryTiles(insights.summary).map((tile) => (
        <View key={tile.label} style={styles.tile} accessible accessibilityLabel={`${tile.label}: ${tile.value}`}>
          <View style={[styles.tileIcon, { backgroundColor: paleOf(tile.colour) }]}>
            <Icon name={tile.icon} size={18} color={tile.colour} />
          </View>
          <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
            {tile.value}
          </Text>
          <Text style={styles.tileLabel}>{tile.label}</Text>
        </View>
      ))}
    </View>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

type JourneyProps = { insights: Insights; range: RangeValue; onRange: (r: RangeValue) => void; onLog: () => void };

function WeightJourney({ insights, range, onRange, onLog }: JourneyProps) {
  const w = insights.weight;
  const figures: { label: string; value: string; colour?: string; strong?: boolean }[] = [
    { label: 'Start', value: kgFigure(w.start) },
    { label: 'Now', value: kgFigure(w.current), strong: true },
    { label: 'Change', value: changeText(w.change), colour: changeColour(w) },
    { label: 'To go', value: toGoText(w.to_go) },
  ];
  const last = w.series[w.series.length - 1];
  return (
    <Card style={styles.card}>
      <SectionTitle>Weight journey</SectionTitle>
      <Segmented options={RANGES} value={range} onChange={onRange} accessibilityLabel="Range" compact />
      <View style={styles.figures}>
        {figures.map((f) => (
          <View key={f.label} style={styles.figure} accessible accessibilityLabel={`${f.label}: ${f.value}`}>
            <Text style={styles.figureLabel}>{f.label}</Text>
            <Text
              style={[styles.figureValue, f.strong && styles.figureStrong, f.colour ? { color: f.colour } : null]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {f.value}
            </Text>
          </View>
        ))}
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Weight graph of ${w.series.length} points, latest ${figure(typeof last?.weight === 'number' ? last.weight : undefined)} kg`}
      >
        <WeightChart data={w.series} target={w.target} height={210} />
      </View>
      <View style={styles.journeyFoot}>
        <Text style={styles.lowHigh}>{lowHighLine(w.lowest, w.highest)}</Text>
        <Button title="Log" icon="add" variant="outline" onPress={onLog} style={styles.logButton} />
      </View>
    </Card>
  );
}

type WeekProps = { insights: Insights; metric: MetricKey; onMetric: (m: MetricKey) => void };

function LastSevenDays({ insights, metric, onMetric }: WeekProps) {
  const m = metricOf(metric);
  const bars = weekBars(insights.week, m);
  return (
    <Card style={styles.card}>
      <SectionTitle>Last 7 days</SectionTitle>
      <Segmented options={METRIC_OPTIONS} value={metric} onChange={onMetric} accessibilityLabel="Metric" compact />
      <View
        style={styles.chart}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${m.label} for the last 7 days: ${bars.map((b) => m.format(b.value)).join(', ')}`}
      >
        <BarChart data={bars} goal={m.goal(insights)} color={m.colour} format={m.format} />
      </View>
    </Card>
  );
}

function BodyMassIndex({ insights }: { insights: Insights }) {
  const { value, category } = insights.bmi;
  return (
    <Card style={styles.card}>
      <SectionTitle>Body mass index</SectionTitle>
      <Text style={styles.bmiValue}>{figure(value)}</Text>
      <Text style={styles.bmiLine}>{bmiLine(category)}</Text>
      <View accessible accessibilityRole="image" accessibilityLabel={`Body mass index scale, ${figure(value)}`}>
        <BmiBar value={value} />
      </View>
      <View style={styles.legend}>
        {BMI_BANDS.map((band) => (
          <View key={band.band} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: band.color }]} />
            <Text style={styles.legendText}>{band.legend}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

function Totals({ insights }: { insights: Insights }) {
  return (
    <Card style={[styles.card, styles.totals]}>
      {totals(insights.summary).map((t) => (
        <View key={t.label} style={styles.total} accessible accessibilityLabel={`${t.label}: ${t.value}`}>
          <Text style={styles.totalValue} numberOfLines={1} adjustsFontSizeToFit>
            {t.value}
          </Text>
          <Text style={styles.totalLabel}>{t.label}</Text>
        </View>
      ))}
    </Card>
  );
}

const ON_DARK = 'rgba(255,255,255,0.72)';

const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.greenDark,
    borderRadius: radius.lg,
    padding: space.md,
    marginBottom: space.md,
  },
  ringCentre: { alignItems: 'center' },
  score: { color: colors.white, fontSize: 34, fontWeight: '800' },
  outOf: { color: ON_DARK, fontSize: textSize.caption, fontWeight: '700' },
  heroText: { flex: 1, gap: space.xs },
  heroLabel: { color: ON_DARK, fontSize: textSize.caption, fontWeight: '700' },
  verdict: { color: colors.white, fontSize: 24, fontWeight: '800' },
  heroNote: { color: ON_DARK, fontSize: textSize.caption, lineHeight: 18 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm, marginBottom: space.md },
  tile: {
    width: '32%',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm + 2,
    gap: 6,
  },
  tileIcon: { width: 32, height: 32, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  tileValue: { color: colors.text, fontSize: 20, fontWeight: '800' },
  tileLabel: { color: colors.muted, fontSize: textSize.small, fontWeight: '600' },
  card: { marginBottom: space.md },
  sectionTitle: { color: colors.text, fontSize: 17, fontWeight: '800', marginBottom: space.sm },
  figures: { flexDirection: 'row', marginVertical: space.md },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { color: colors.muted, fontSize: textSize.small, fontWeight: '700' },
  figureValue: { color: colors.text, fontSize: 17, fontWeight: '700', marginTop: 2 },
  figureStrong: { color: colors.greenDark, fontSize: 21, fontWeight: '800' },
  journeyFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.sm, gap: space.sm },
  lowHigh: { flex: 1, color: colors.muted, fontSize: textSize.caption, fontWeight: '600' },
  logButton: { minHeight: 40 },
  chart: { marginTop: space.md },
  bmiValue: { color: colors.text, fontSize: 34, fontWeight: '800' },
  bmiLine: { color: colors.muted, fontSize: 14, marginBottom: space.sm },
  legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { color: colors.muted, fontSize: textSize.small, fontWeight: '700' },
  totals: { flexDirection: 'row' },
  total: { flex: 1, alignItems: 'center' },
  totalValue: { color: colors.greenDark, fontSize: 22, fontWeight: '800' },
  totalLabel: { color: colors.muted, fontSize: textSize.small, fontWeight: '700', marginTop: 2, textAlign: 'center' },
  closing: { color: colors.muted, fontSize: 12, lineHeight: 17, textAlign: 'center', marginTop: space.sm },
});
