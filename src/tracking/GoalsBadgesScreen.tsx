import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { errorText, useScreenData } from '../core/useScreenData';
import { useSubmit } from '../core/useSubmit';
import { Button, Card, ErrorText, Icon, Input, Loader, SuccessText, colors, radius, space } from '../ui';
import { fetchBadges, fetchGoals, saveGoals, type Badge, type BadgeSummary, type Goals } from './api';
import {
  GOALS_SAVED,
  GOAL_FIELDS,
  badgeLabel,
  cleanGoalText,
  countText,
  goalTexts,
  goalsBody,
  progressPercent,
  streakLine,
  type GoalField,
  type GoalKey,
  type GoalTexts,
} from './goals';

const PURPLE = '#6C5BB5';
const BAND = ['#8474CC', PURPLE, '#4E3F95'] as const;
const PURPLE_FILL = '#EEEBF8';

type Loaded = {
  goals?: Goals;
  badges?: BadgeSummary;
  /** Why one of the two calls failed while the other answered. */
  failure?: string;
};

export function GoalsBadgesScreen(_props: AppScreenProps<'GoalsBadges'>) {
  const latest = useRef<Loaded | null>(null);
  // Both calls start together; a failure of one keeps the other's answer and what was shown before.
  const screen = useScreenData(async (signal): Promise<Loaded> => {
    const [goals, badges] = await Promise.allSettled([fetchGoals(signal), fetchBadges(signal)]);
    if (goals.status === 'rejected' && badges.status === 'rejected') throw goals.reason;
    const before = latest.current;
    const failed = goals.status === 'rejected' ? goals.reason : badges.status === 'rejected' ? badges.reason : null;
    return {
      goals: goals.status === 'fulfilled' ? goals.value : before?.goals,
      badges: badges.status === 'fulfilled' ? badges.value : before?.badges,
      failure: failed === null ? undefined : (errorText(failed) ?? undefined),
    };
  });
  useLayoutEffect(() => {
    latest.current = screen.data;
  });

  const { error: saveError, loading: saving, submit } = useSubmit();
  const [texts, setTexts] = useState<GoalTexts | null>(null);
  const [success, setSuccess] = useState('');

  // Each goals answer refills the fields; a visit whose goals call failed keeps the edits.
  const [shownGoals, setShownGoals] = useState<Goals | undefined>(undefined);
  const goals = screen.data?.goals;
  if (goals !== shownGoals) {
    setShownGoals(goals);
    if (goals) setTexts(goalTexts(goals));
  }

  const badges = screen.data?.badges;
  const error = saveError ?? screen.error ?? screen.data?.failure ?? null;

  const edit = (key: GoalKey) => (value: string) => setTexts((t) => t && { ...t, [key]: cleanGoalText(value) });

  const save = () => {
    if (!goals || !texts) return;
    setSuccess('');
    screen.setError(null);
    screen.setData((d) => d && { ...d, failure: undefined });
    const body = goalsBody(goals.raw, texts);
    void submit(null, async () => {
      await saveGoals(body);
      setSuccess(GOALS_SAVED);
    });
  };

  return (
    <DataScrollView screen={{ ...screen, error: null }} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      {!goals || !badges || !texts ? (
        error ? <ErrorText text={error} /> : <Loader />
      ) : (
        <>
          <HeaderBand summary={badges} />
          <BadgeGrid badges={badges.badges} />
          <Card style={styles.card}>
            <Text accessibilityRole="header" style={styles.cardTitle}>
              My daily goals
            </Text>
            <View style={styles.row}>
              {GOAL_FIELDS.slice(0, 2).map((f) => (
                <GoalInput key={f.key} field={f} value={texts[f.key]} onChange={edit(f.key)} />
              ))}
            </View>
            <View style={styles.row}>
              {GOAL_FIELDS.slice(2).map((f) => (
                <GoalInput key={f.key} field={f} value={texts[f.key]} onChange={edit(f.key)} />
              ))}
            </View>
            <ErrorText text={error} />
            <SuccessText text={success} />
            <Button title="Save goals" icon="checkmark" onPress={save} loading={saving} />
          </Card>
        </>
      )}
    </DataScrollView>
  );
}

function GoalInput({ field, value, onChange }: { field: GoalField; value: string; onChange: (t: string) => void }) {
  return (
    <Input
      label={field.label}
      icon={field.icon}
      value={value}
      onChangeText={onChange}
      keyboardType={field.keyboard}
      inputMode={field.keyboard === 'number-pad' ? 'numeric' : 'decimal'}
      style={styles.field}
    />
  );
}

function HeaderBand({ summary }: { summary: BadgeSummary }) {
  const earned = countText(summary.earned);
  const total = countText(summary.total);
  return (
    <LinearGradient colors={BAND} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
      <View style={styles.trophy}>
        <Icon name="trophy" size={30} color={colors.white} />
      </View>
      <View
        style={styles.bandText}
        accessible
        accessibilityLabel={`${earned} of ${total} ${streakLine(summary.best_streak)}`}
      >
        <Text style={styles.bandCount} numberOfLines={1}>
          {earned} <Text style={styles.bandTotal}>/ {total}</Text>
        </Text>
        <Text style={styles.bandLine}>{streakLine(summary.best_streak)}</Text>
      </View>
    </LinearGradient>
  );
}

function BadgeGrid({ badges }: { badges: Badge[] }) {
  const seen = new Set<string>();
  return (
    <View style={styles.grid} role="list">
      {badges.map((badge, i) => {
        // Codes are unique; a repeated or missing one still gets a key of its own.
        let key = badge.code ?? `#${i}`;
        if (seen.has(key)) key = `${key}#${i}`;
        seen.add(key);
        return <BadgeTile key={key} badge={badge} />;
      })}
    </View>
  );
}

function BadgeTile({ badge }: { badge: Badge }) {
  const percent = progressPercent(badge.progress);
  return (
    <View style={styles.cell} role="listitem">
      <View style={[styles.tile, !badge.earned && styles.faded]} accessible accessibilityLabel={badgeLabel(badge)}>
        <View style={[styles.circle, badge.earned && styles.circleEarned]}>
          <Icon name={badge.icon} size={24} color={badge.earned ? colors.white : PURPLE} />
          {badge.earned ? (
            <View style={styles.check}>
              <Icon name="checkmark" size={11} color={colors.white} />
            </View>
          ) : null}
        </View>
        <Text style={styles.badgeTitle} numberOfLines={2}>
          {badge.title ?? ''}
        </Text>
        {badge.earned ? (
          <Text style={styles.earned}>Earned</Text>
        ) : (
          <>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${percent}%` }]} testID="badge-progress" />
            </View>
            <Text style={styles.progressText} numberOfLines={2}>
              {badge.progress_text ?? ''}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.lg,
    padding: space.md + 4,
    marginBottom: space.md,
  },
  trophy: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  bandText: { flex: 1 },
  bandCount: { color: colors.white, fontSize: 34, fontWeight: '800' },
  bandTotal: { fontSize: 18, fontWeight: '700', color: 'rgba(255,255,255,0.8)' },
  bandLine: { color: 'rgba(255,255,255,0.9)', fontSize: 13, fontWeight: '600', marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -space.xs, marginBottom: space.sm },
  cell: { width: '33.333%', padding: space.xs },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
  },
  faded: { opacity: 0.55 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PURPLE_FILL,
    marginBottom: space.sm,
  },
  circleEarned: { backgroundColor: PURPLE },
  check: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
    borderWidth: 2,
    borderColor: colors.white,
  },
  badgeTitle: { color: colors.text, fontSize: 13, fontWeight: '700', textAlign: 'center', minHeight: 34 },
  earned: { color: colors.green, fontSize: 12, fontWeight: '800', marginTop: space.xs },
  track: {
    alignSelf: 'stretch',
    height: 5,
    borderRadius: 3,
    backgroundColor: PURPLE_FILL,
    overflow: 'hidden',
    marginTop: space.xs,
  },
  bar: { height: 5, borderRadius: 3, backgroundColor: PURPLE },
  progressText: { color: colors.muted, fontSize: 11, textAlign: 'center', marginTop: 4 },
  card: { marginBottom: space.md },
  cardTitle: { color: colors.text, fontSize: 17, fontWeight: '800', marginBottom: space.md },
  row: { flexDirection: 'row', gap: space.sm },
  field: { flex: 1 },
});
