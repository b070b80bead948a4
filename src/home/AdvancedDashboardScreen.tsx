/*
 * Draws the insights page: a health score on top, then summary tiles, the weight graph, a chart of
 * the last seven days, the body mass index and the totals. One load supplies every section, and
 * the chosen range is both an argument of that request and the key that triggers it again. The
 * chosen metric only picks which part of the loaded week is charted. Both choices are held at the
 * top and handed down with their setters, while the sections take loaded insights as props and
 * leave labels, number formats and colour choices largely to the helpers in `insights`.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Button, Card, ErrorText, Icon, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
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
import { m as messages } from './messages';

/**
 * Takes over the error banner from the scroll view: it passes the view a null error and draws
 * `screen.error` itself, as the view would otherwise show the same text too. The sections are
 * separate components mounted only once insights exist, so each can read them without a null check
 * and still call its hooks unconditionally.
 */
export function AdvancedDashboardScreen({ navigation }: AppScreenProps<'AdvancedDashboard'>) {
  const styles = useStyles();
  const t = useT(messages);
  // Changing the range costs a request; changing the metric below is only a redraw from data
  // already loaded.
  const [range, setRange] = useState<RangeValue>(INITIAL_RANGE);
  const [metric, setMetric] = useState<MetricKey>(INITIAL_METRIC);
  // A tapped range loads at once (the hook reloads when its key changes while in view).
  const screen = useScreenData((signal) => fetchInsights(range, signal), range);
  // Null until the first load succeeds. After that the old insights stay while another range loads
  // or if that load fails, so the selector can already show the new range above figures of the
  // previous one.
  const insights = screen.data;

  // Two quick taps on different ranges are fine: the second load aborts the first, and an aborted
  // load changes nothing, so the figures end up matching the last tap.
  const chooseRange = (next: RangeValue) => {
    // The banner of an earlier failure goes while the new range loads.
    screen.setError(null);
    // The re-render hands the hook a loader that closes over the new range. The hook stores that
    // loader in a layout effect, which runs before the focus effect that reacts to the changed
    // key, so the request goes out with the new range and not the old one.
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
          <Text preset="caption" color="textMuted" style={styles.closing}>
            {t('closing')}
          </Text>
        </>
      ) : null}
    </DataScrollView>
  );
}

/**
 * The score may be missing, so the number, the ring's fill and the verdict each go through a
 * helper that accepts undefined.
 */
function Hero({ score }: { score?: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(messages);
  // When the helper gives no verdict its line is left out, while the ring and the note beside it
  // stay.
  const verdict = scoreLabel(score);
  return (
    <View style={styles.hero}>
      <Ring
        size={130}
        stroke={12}
        progress={scoreProgress(score)}
        color={colors[INSIGHT_COLOURS.ring]}
        track={colors[INSIGHT_COLOURS.ringTrack]}
        accessibilityLabel={t('healthScoreLabel', { score: figure(score) })}
      >
        <View style={styles.ringCentre}>
          <Text preset="figureLarge" color="onBrand">
            {figure(score)}
          </Text>
          <Text preset="label" color="onBrandMuted">
            {'/ 100'}
          </Text>
        </View>
      </Ring>
      <View style={styles.heroText}>
        <Text preset="label" color="onBrandMuted">
          {t('healthScore')}
        </Text>
        {verdict ? (
          <Text preset="figure" color="onBrand">
            {verdict}
          </Text>
        ) : null}
        <Text preset="label" weight="regular" color="onBrandMuted" style={styles.heroNote}>
          {t('scoreNote')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Each tile is one accessible element with a combined label, so a screen reader speaks the name
 * and the value together instead of stopping at the icon and both texts. The icon name is the
 * React key, so no two tiles may share an icon.
 */
function Tiles({ insights }: { insights: Insights }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(messages);
  return (
    <View style={styles.tiles}>
      {summaryTiles(insights.summary, colors).map((tile) => (
        <View
          key={tile.icon}
          style={styles.tile}
          accessible
          accessibilityLabel={t('figureLabel', { label: tile.label, value: tile.value })}
        >
          <View style={[styles.tileIcon, { backgroundColor: paleOf(tile.colour) }]}>
            <Icon name={tile.icon} size={18} color={tile.colour} />
          </View>
          <Text preset="headline" numberOfLines={1} adjustsFontSizeToFit>
            {tile.value}
          </Text>
          <Text preset="micro" weight="medium" color="textMuted">
            {tile.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The header role lets screen reader users jump from card to card by heading.
 */
function SectionTitle({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" preset="subheading" style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

/**
 * The range comes from the parent and not from local state because the parent's load depends on
 * it.
 */
type JourneyProps = { insights: Insights; range: RangeValue; onRange: (r: RangeValue) => void; onLog: () => void };

/**
 * The range selector lives inside this card, yet a change goes up through `onRange` and reloads
 * the insights behind every section, not just this graph.
 */
function WeightJourney({ insights, range, onRange, onLog }: JourneyProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(messages);
  const w = insights.weight;
  // The optional fields mark exceptions: `strong` enlarges the current weight, and `colour` is set
  // for the change alone. The colour comes last in the value's style list, so it wins over the
  // styles before it.
  const figures: { key: string; label: string; value: string; colour?: string; strong?: boolean }[] = [
    { key: 'start', label: t('figureStart'), value: kgFigure(w.start) },
    { key: 'now', label: t('figureNow'), value: kgFigure(w.current), strong: true },
    { key: 'change', label: t('figureChange'), value: changeText(w.change), colour: changeColour(w, colors) },
    { key: 'toGo', label: t('figureToGo'), value: toGoText(w.to_go) },
  ];
  // Undefined when the series is empty. The graph's spoken label then gives a count of 0 and
  // `figure(undefined)`, and an entry whose weight is not a number is handled the same way. That
  // label reports the last point of the series, which is a separate field from the `current`
  // weight shown above.
  const last = w.series[w.series.length - 1];
  return (
    <Card style={styles.card}>
      <SectionTitle>{t('weightJourney')}</SectionTitle>
      <Segmented options={RANGES} value={range} onChange={onRange} accessibilityLabel={t('range')} compact />
      <View style={styles.figures}>
        {figures.map((f) => (
          <View
            key={f.key}
            style={styles.figure}
            accessible
            accessibilityLabel={t('figureLabel', { label: f.label, value: f.value })}
          >
            <Text preset="micro" color="textMuted">
              {f.label}
            </Text>
            <Text
              preset="subheading"
              weight={f.strong ? 'heavy' : 'bold'}
              color={f.strong ? 'primaryStrong' : 'text'}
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
        accessibilityLabel={t('journeyGraph', {
          count: w.series.length,
          value: figure(typeof last?.weight === 'number' ? last.weight : undefined),
        })}
      >
        <WeightChart data={w.series} target={w.target} height={210} />
      </View>
      <View style={styles.journeyFoot}>
        <Text preset="label" weight="medium" color="textMuted" style={styles.lowHigh}>
          {lowHighLine(w.lowest, w.highest)}
        </Text>
        <Button title={t('log')} icon="add" variant="outline" onPress={onLog} style={styles.logButton} />
      </View>
    </Card>
  );
}

type WeekProps = { insights: Insights; metric: MetricKey; onMetric: (m: MetricKey) => void };

/**
 * The bars sit inside one element with the image role, so the spoken label has to carry the data
 * itself: it lists every bar's value in the chart's own format.
 */
function LastSevenDays({ insights, metric, onMetric }: WeekProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(messages);
  // Turns the key into the metric's full description. The bars, goal, colour role, format and
  // spoken name are all taken from this one object, so they cannot disagree when the metric
  // changes.
  const m = metricOf(metric);
  const bars = weekBars(insights.week, m);
  // The selector needs just a value and a label; the key becomes the value, which is what
  // `onMetric` receives back.
  const options = METRICS.map((x) => ({ value: x.key, label: x.label }));
  return (
    <Card style={styles.card}>
      <SectionTitle>{t('lastSevenDays')}</SectionTitle>
      <Segmented options={options} value={metric} onChange={onMetric} accessibilityLabel={t('metric')} compact />
      <View
        style={styles.chart}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('weekChart', { metric: m.label, values: bars.map((b) => m.format(b.value)).join(', ') })}
      >
        <BarChart data={bars} goal={m.goal(insights)} color={colors[m.role]} format={m.format} />
      </View>
    </Card>
  );
}

/**
 * The same value feeds the large figure, the bar and the bar's spoken label. The legend is built
 * from `BMI_BANDS`, with each dot's colour looked up by role in the current theme, so a new band
 * needs a role that the theme defines.
 */
function BodyMassIndex({ insights }: { insights: Insights }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(messages);
  const { value, category } = insights.bmi;
  return (
    <Card style={styles.card}>
      <SectionTitle>{t('bodyMassIndex')}</SectionTitle>
      <Text preset="figureLarge">{figure(value)}</Text>
      <Text preset="bodySmall" color="textMuted" style={styles.bmiLine}>
        {bmiLine(category)}
      </Text>
      <View accessible accessibilityRole="image" accessibilityLabel={t('bmiScale', { value: figure(value) })}>
        <BmiBar value={value} />
      </View>
      <View style={styles.legend}>
        {BMI_BANDS.map((band) => (
          <View key={band.band} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: colors[band.role] }]} />
            <Text preset="micro" color="textMuted">
              {band.legend}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Draws from the same summary as the tiles but through its own helper. The index is enough as a
 * key because the items hold no state of their own and are rebuilt from the summary on each
 * render. Every item has `flex: 1`, so the row is shared equally however many there are.
 */
function Totals({ insights }: { insights: Insights }) {
  const styles = useStyles();
  const t = useT(messages);
  return (
    <Card style={[styles.card, styles.totals]}>
      {totals(insights.summary).map((x, i) => (
        <View key={i} style={styles.total} accessible accessibilityLabel={t('figureLabel', { label: x.label, value: x.value })}>
          <Text preset="headlineLarge" color="primaryStrong" numberOfLines={1} adjustsFontSizeToFit>
            {x.value}
          </Text>
          <Text preset="micro" color="textMuted" style={styles.totalLabel}>
            {x.label}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Here `t` is the theme, not the translator of the components above. Tiles are 32% wide, so three
 * take 96% of a row and `space-between` splits the other 4% into two gaps of 2%; a fourth tile
 * wraps. A last row of two would be pushed to both edges with a hole in the middle, so keep the
 * tile count a multiple of three or change the layout with it.
 */
const useStyles = makeStyles((t) => ({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: t.colors.headerDeep,
    borderRadius: radius.lg,
    padding: space.md,
    marginBottom: space.md,
  },
  ringCentre: { alignItems: 'center' },
  heroText: { flex: 1, gap: space.xs },
  heroNote: { lineHeight: 18 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm, marginBottom: space.md },
  tile: {
    width: '32%',
    backgroundColor: t.colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: t.colors.border,
    padding: space.sm + 2,
    gap: 6,
  },
  tileIcon: { width: 32, height: 32, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  card: { marginBottom: space.md },
  sectionTitle: { marginBottom: space.sm },
  figures: { flexDirection: 'row', marginVertical: space.md },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { marginTop: 2 },
  // eslint-disable-next-line quellora/no-raw-font -- the journey's "Now" figure stands a step above its neighbours, between two presets
  figureStrong: { fontSize: 21 },
  journeyFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.sm, gap: space.sm },
  lowHigh: { flex: 1 },
  logButton: { minHeight: 40 },
  chart: { marginTop: space.md },
  bmiLine: { marginBottom: space.sm },
  legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  totals: { flexDirection: 'row' },
  total: { flex: 1, alignItems: 'center' },
  totalLabel: { marginTop: 2, textAlign: 'center' },
  closing: { lineHeight: 17, textAlign: 'center', marginTop: space.sm },
}));
