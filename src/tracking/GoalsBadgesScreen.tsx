/*
 * Loads a member's goals and badge summary together and shows them on one screen: a band with the
 * earned count and streak, a grid of badge tiles, and a form for editing the goals. One answer may
 * be missing on a reload, so the loader fills the gap from what the screen already held. The goals
 * answer is turned into editable texts held apart from the loaded data, and saving builds a
 * request body from both. Band, grid and form appear once goals, badges and texts are all there;
 * until then the body is a loader or an error.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { errorText, useScreenData } from '../core/useScreenData';
import { useSubmit } from '../core/useSubmit';
import { Button, Card, ErrorText, Icon, Input, Loader, SuccessText, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { fetchBadges, fetchGoals, saveGoals, type Badge, type BadgeSummary, type Goals } from './api';
import {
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
import { m } from './goalsMessages';

/**
 * Both answers are optional because a first load can bring one without the other. The screen then
 * has data, yet still shows the failure text instead of the form.
 */
type Loaded = {
  goals?: Goals;
  badges?: BadgeSummary;
  /** Why one of the two calls failed while the other answered. */
  failure?: string;
};

export function GoalsBadgesScreen(_props: AppScreenProps<'GoalsBadges'>) {
  const styles = useStyles();
  const t = useT(m);
  // Mirror of the data on screen, kept in a ref so the async loader can read the current value
  // when its calls settle, not the one from the render that created it.
  const latest = useRef<Loaded | null>(null);
  // Both calls start together; a failure of one keeps the other's answer and what was shown before.
  const screen = useScreenData(async (signal): Promise<Loaded> => {
    // allSettled waits for both and does not reject, so one failed call cannot throw away the
    // other's answer as Promise.all would.
    const [goals, badges] = await Promise.allSettled([fetchGoals(signal), fetchBadges(signal)]);
    // With nothing new to show, the load as a whole fails. The goals error stands for both, and
    // the badges error is dropped.
    if (goals.status === 'rejected' && badges.status === 'rejected') throw goals.reason;
    const before = latest.current;
    // At most one call can have failed by this point, so a single reason is enough; null means
    // both answered.
    const failed = goals.status === 'rejected' ? goals.reason : badges.status === 'rejected' ? badges.reason : null;
    // Example: on a reload the goals call fails and the badges call answers. The result holds the
    // earlier goals object, the new badges and the failure text. On a first load there is no
    // earlier object, so goals stays undefined.
    return {
      goals: goals.status === 'fulfilled' ? goals.value : before?.goals,
      badges: badges.status === 'fulfilled' ? badges.value : before?.badges,
      failure: failed === null ? undefined : (errorText(failed) ?? undefined),
    };
  });
  // Has no dependency list, so it runs after each commit and also picks up changes that save makes
  // through setData.
  useLayoutEffect(() => {
    latest.current = screen.data;
  });

  const { error: saveError, loading: saving, submit } = useSubmit();
  // Null until the first goals answer arrives; after that it holds the raw text of the fields,
  // which need not be a finished number while someone types.
  const [texts, setTexts] = useState<GoalTexts | null>(null);
  const [success, setSuccess] = useState('');

  // Each goals answer refills the fields; a visit whose goals call failed keeps the edits.
  const [shownGoals, setShownGoals] = useState<Goals | undefined>(undefined);
  const goals = screen.data?.goals;
  // Setting state while rendering makes React render again at once, before the old texts reach the
  // screen. The comparison is by reference: a fresh answer refills the fields even if its numbers
  // are equal, while a reused earlier object leaves the edits alone. Storing the new object first
  // is what stops the loop.
  if (goals !== shownGoals) {
    setShownGoals(goals);
    if (goals) setTexts(goalTexts(goals));
  }

  const badges = screen.data?.badges;
  // One message at a time: a failed save comes before a failed load, and that before a half-failed
  // load.
  const error = saveError ?? screen.error ?? screen.data?.failure ?? null;

  // Builds the change handler for one field. The updater form works on the latest texts, so edits
  // to two fields cannot overwrite each other, and it leaves null as null before the first load.
  const edit = (key: GoalKey) => (value: string) => setTexts((held) => held && { ...held, [key]: cleanGoalText(value) });

  // Clears the old messages, then sends the goals. The failure text lives inside the loaded data,
  // so it is cleared through setData; the spread keeps the same goals object, and therefore the
  // typed texts survive.
  const save = () => {
    if (!goals || !texts) return;
    setSuccess('');
    screen.setError(null);
    screen.setData((d) => d && { ...d, failure: undefined });
    // The body is built before the request starts, so typing during the save does not change what
    // is sent.
    const body = goalsBody(goals.raw, texts);
    void submit(null, async () => {
      await saveGoals(body);
      // Reached when saveGoals resolves; a rejection skips it, so the success line cannot follow a
      // failed save.
      setSuccess(t('goalsSaved'));
    });
  };

  // The error is blanked for DataScrollView because the body places it itself: alone when there is
  // no form to show, otherwise just above the Save button.
  return (
    <DataScrollView screen={{ ...screen, error: null }} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      {!goals || !badges || !texts ? (
        error ? <ErrorText text={error} /> : <Loader />
      ) : (
        <>
          <HeaderBand summary={badges} />
          <BadgeGrid badges={badges.badges} />
          <Card style={styles.card}>
            <Text preset="subheading" accessibilityRole="header" style={styles.cardTitle}>
              {t('goalsTitle')}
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
            <Button title={t('saveGoals')} icon="checkmark" onPress={save} loading={saving} />
          </Card>
        </>
      )}
    </DataScrollView>
  );
}

/**
 * A controlled field with no state of its own. It passes the typed text up unchanged, and the
 * parent's edit handler cleans it before it comes back as value.
 */
function GoalInput({ field, value, onChange }: { field: GoalField; value: string; onChange: (text: string) => void }) {
  const styles = useStyles();
  const t = useT(m);
  return (
    <Input
      label={t(field.labelKey)}
      icon={field.icon}
      value={value}
      onChangeText={onChange}
      keyboardType={field.keyboard}
      inputMode={field.keyboard === 'number-pad' ? 'numeric' : 'decimal'}
      style={styles.field}
    />
  );
}

/**
 * The texts are grouped into one accessible element, so a screen reader speaks a single sentence
 * with earned, total and streak instead of separate fragments.
 */
function HeaderBand({ summary }: { summary: BadgeSummary }) {
  const styles = useStyles();
  const t = useT(m);
  const theme = useTheme();
  const earned = countText(summary.earned);
  const total = countText(summary.total);
  return (
    <LinearGradient colors={theme.gradients.violet} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
      <View style={styles.trophy}>
        <Icon name="trophy" size={30} color={theme.colors.onBrand} />
      </View>
      <View
        style={styles.bandText}
        accessible
        accessibilityLabel={t('bandLabel', { earned, total, line: streakLine(summary.best_streak) })}
      >
        <Text preset="figureLarge" color="onBrand" numberOfLines={1}>
          {earned}{' '}
          <Text preset="heading" weight="bold" color="onBrandSoft">
            / {total}
          </Text>
        </Text>
        <Text preset="label" weight="medium" color="onBrandStrong" style={styles.bandLine}>
          {streakLine(summary.best_streak)}
        </Text>
      </View>
    </LinearGradient>
  );
}

function BadgeGrid({ badges }: { badges: Badge[] }) {
  const styles = useStyles();
  // Built anew on each render, so a key counts as taken only within the current pass.
  const seen = new Set<string>();
  return (
    <View style={styles.grid} role="list">
      {badges.map((badge, i) => {
        // Codes are unique; a repeated or missing one still gets a key of its own.
        let key = badge.code ?? `#${i}`;
        // Example: codes "a", "a" and a missing one give the keys "a", "a#1" and "#2". Without
        // this, React would see two children with the same key and could mix up their tiles.
        if (seen.has(key)) key = `${key}#${i}`;
        seen.add(key);
        return <BadgeTile key={key} badge={badge} />;
      })}
    </View>
  );
}

function BadgeTile({ badge }: { badge: Badge }) {
  const styles = useStyles();
  const t = useT(m);
  const { colors } = useTheme();
  // Used as the bar's width in the branch for badges still to earn; an earned badge shows its
  // label instead of a bar.
  const percent = progressPercent(badge.progress);
  return (
    <View style={styles.cell} role="listitem">
      <View style={styles.tile} accessible accessibilityLabel={badgeLabel(badge)}>
        <View style={[styles.circle, badge.earned ? styles.circleEarned : styles.faded]} testID="badge-circle">
          <Icon name={badge.icon} size={24} color={badge.earned ? colors.onBrand : colors.violet} />
          {badge.earned ? (
            <View style={styles.check}>
              <Icon name="checkmark" size={11} color={colors.onPrimary} />
            </View>
          ) : null}
        </View>
        <Text preset="label" style={styles.badgeTitle} numberOfLines={2}>
          {badge.title ?? ''}
        </Text>
        {badge.earned ? (
          <Text preset="caption" weight="heavy" color="primary" style={styles.earned}>
            {t('earned')}
          </Text>
        ) : (
          <>
            <View style={[styles.track, styles.faded]}>
              <View style={[styles.bar, { width: `${percent}%` }]} testID="badge-progress" />
            </View>
            <Text preset="micro" weight="regular" color="textMuted" style={styles.progressText} numberOfLines={2}>
              {badge.progress_text ?? ''}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The grid's negative side margin cancels the padding of the outer cells, so tiles line up with
 * the cards. A cell width of 33.333% puts three in a row, and the title's minimum height keeps the
 * lines below it level when titles differ in length.
 */
const useStyles = makeStyles((t) => ({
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
    backgroundColor: t.colors.onBrandButton,
  },
  bandText: { flex: 1 },
  bandLine: { marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -space.xs, marginBottom: space.sm },
  cell: { width: '33.333%', padding: space.xs },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: t.colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: t.colors.border,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
  },
  // A badge still to earn fades its circle and bar; its words stay at full strength to be read.
  faded: { opacity: 0.55 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.violetFill,
    marginBottom: space.sm,
  },
  circleEarned: { backgroundColor: t.colors.headerViolet },
  check: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primaryFill,
    borderWidth: 2,
    borderColor: t.colors.card,
  },
  badgeTitle: { textAlign: 'center', minHeight: 34 },
  earned: { marginTop: space.xs },
  track: {
    alignSelf: 'stretch',
    height: 5,
    borderRadius: 3,
    backgroundColor: t.colors.violetFill,
    overflow: 'hidden',
    marginTop: space.xs,
  },
  bar: { height: 5, borderRadius: 3, backgroundColor: t.colors.violet },
  progressText: { textAlign: 'center', marginTop: 4 },
  card: { marginBottom: space.md },
  cardTitle: { marginBottom: space.md },
  row: { flexDirection: 'row', gap: space.sm },
  field: { flex: 1 },
}));
