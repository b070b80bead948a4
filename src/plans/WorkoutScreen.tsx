/*
 * Draws the workout tab: a header with a progress ring, tabs that choose a list of activities, and
 * a card for each activity with its details and a done button. Header, tab labels and cards are
 * all worked out from the one loaded dashboard, so a tick written into it changes them together.
 * The cards keep no state: which one is open and the template for media addresses are held by the
 * screen and passed down. Presses travel back up as callbacks to onToggle and onWatch.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataScrollView } from '../core/DataScrollView';
import type { TabScreenProps } from '../core/routes';
import { useOptimisticAction } from '../core/useOptimisticAction';
import { settle, useScreenData } from '../core/useScreenData';
import { Ring, fetchDashboard, type Dashboard } from '../home';
import { openUrl } from '../platform/browser';
import { BrandHeader, Chip, Icon, Loader, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { completeActivity, fetchMediaTemplate, uncompleteActivity } from './api';
import { ExerciseVideo } from './ExerciseVideo';
import { m } from './messages';
import {
  WORKOUT_TABS,
  activitiesOf,
  capitalizeWords,
  cardKey,
  cardLabel,
  chips,
  detailBlocks,
  doneLabel,
  emptyText,
  headerFigures,
  headerLine,
  imageUrl,
  nextExpanded,
  precautions,
  ringLabel,
  ringProgress,
  tabLabel,
  videoUrl,
  watchLink,
  withCompleted,
  type PlanActivity,
  type WorkoutTab,
} from './workout';

export function WorkoutScreen({ navigation }: TabScreenProps<'Workout'>) {
  const styles = useStyles();
  const t = useT(m);
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<WorkoutTab>('yoga');
  // The key of the open card, or null. One value serves the whole screen, so opening another card
  // replaces it. Changing tabs does not clear it; the key is built with the tab.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Undefined until the first template arrives. imageUrl and videoUrl are called with it in that
  // state too, and a card without an image address shows an icon.
  const [template, setTemplate] = useState<string | undefined>(undefined);
  const screen = useScreenData(fetchDashboard);
  // Data can be null after loading has ended, so the helpers below are called with null as well.
  const { data, setData, setError } = screen;
  const optimistic = useOptimisticAction(screen);

  // Built again on every focus, so the addresses carry the token stored at that moment.
  useFocusEffect(
    useCallback(() => settle(fetchMediaTemplate, setTemplate), []),
  );

  // Marks an activity done or not done. The dashboard is changed first and the server told after;
  // no undo of its own is passed, so a failure is left to useOptimisticAction, which was given the
  // screen.
  const onToggle = async (activity: PlanActivity) => {
    const activityId = activity.id;
    // The done button is disabled in the same case; this check also narrows the type for the calls
    // below.
    if (activityId === undefined) return;
    // The id alone goes to the server; the tab only tells withCompleted which list to change. It
    // is fixed at the press, so switching tabs during the request does not point the update at the
    // other list.
    const listTab = tab;
    // The value to reach, worked out once, so the local change and the choice of request cannot
    // disagree.
    const completed = !activity.completed;
    await optimistic(
      () => setData((d) => d && withCompleted(d, listTab, activityId, completed)),
      () => (completed ? completeActivity(activityId) : uncompleteActivity(activityId)),
    );
  };

  // The old error is cleared first, so a message from an earlier try does not remain after a link
  // that opens. The cause of a failure is dropped in favour of one fixed text.
  const onWatch = async (url: string) => {
    setError(null);
    try {
      await openUrl(url);
    } catch {
      setError(t('linkRefused'));
    }
  };

  // Must stay below all the hooks: React needs the same hooks in the same order in each render,
  // and a return above one of them would break that once loading ends.
  if (screen.loading) return <Loader />;

  // Worked out in each render from data and tab, with no copy in state, so a tick or a reload
  // cannot leave an old list on show.
  const activities = activitiesOf(data, tab);

  return (
    <View style={styles.screen}>
      <Header dashboard={data} top={insets.top} />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {WORKOUT_TABS.map((key) => {
          // Also turns off the pressed look, so pressing the tab already open gives no fading.
          const selected = key === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              onPress={() => setTab(key)}
              style={({ pressed }) => [styles.tab, selected && styles.tabSelected, pressed && !selected && styles.pressed]}
            >
              <Text preset="body" weight="heavy" color={selected ? 'onPrimary' : 'textMuted'}>
                {tabLabel(key, data)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <DataScrollView screen={screen}>
        {activities.length === 0 ? (
          <Empty tab={tab} locked={data?.locked ?? false} onPlans={() => navigation.navigate('MyPlan')} />
        ) : (
          activities.map((activity, i) => {
            // Identifies the card for the open state. The React key below puts the index in front,
            // so it stays unique even if two activities give the same card key.
            const key = cardKey(tab, activity, i);
            return (
              <ActivityCard
                key={`${i}-${key}`}
                activity={activity}
                tab={tab}
                open={expanded === key}
                template={template}
                onPress={() => setExpanded((current) => nextExpanded(current, key))}
                onToggle={() => void onToggle(activity)}
                onWatch={(url) => void onWatch(url)}
              />
            );
          })
        )}
        <Text preset="label" weight="regular" color="textMuted" style={styles.closing}>
          {t('workoutClosing')}
        </Text>
      </DataScrollView>
    </View>
  );
}

/**
 * Draws the title, a line of text and the ring. The top inset is added to the padding instead of
 * moving the header down, so the brand background reaches the upper edge of the screen.
 */
function Header({ dashboard, top }: { dashboard: Dashboard | null; top: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Worked out once and shared by the ring, its label and the text inside, so they agree: 3 done
  // of 5 is written "3/5" and the ring gets its progress from the same two numbers.
  const figures = headerFigures(dashboard);
  return (
    <BrandHeader style={[styles.header, { paddingTop: top + space.md }]}>
      <View style={styles.headerText}>
        <Text accessibilityRole="header" preset="figure" color="onBrand">
          {t('workoutTitle')}
        </Text>
        <Text preset="bodySmall" weight="medium" color="onBrandSubtle" style={styles.subtitle}>
          {headerLine(dashboard, figures.minutes)}
        </Text>
      </View>
      <Ring
        size={70}
        stroke={7}
        progress={ringProgress(figures)}
        color={colors.onBrand}
        track={colors.onBrandRing}
        accessibilityLabel={ringLabel(figures)}
      >
        <Text preset="bodyLarge" weight="heavy" color="onBrand" style={styles.ringText} numberOfLines={1} adjustsFontSizeToFit>
          {`${figures.done}/${figures.all}`}
        </Text>
      </Ring>
    </BrandHeader>
  );
}

/**
 * Stands in for the list when the chosen tab has no activities. The link to the plans appears only
 * when the dashboard says it is locked; without a dashboard the caller passes false, so a failed
 * load is not shown as a lock.
 */
function Empty({ tab, locked, onPlans }: { tab: WorkoutTab; locked: boolean; onPlans: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  return (
    <View style={[styles.card, styles.empty]}>
      <View style={styles.emptyIcon}>
        <Icon name={tab === 'yoga' ? 'leaf-outline' : 'barbell-outline'} size={28} color={colors.primary} />
      </View>
      <Text color="textMuted" style={styles.emptyText}>
        {emptyText(tab, locked)}
      </Text>
      {locked ? (
        <Pressable accessibilityRole="link" onPress={onPlans} hitSlop={8} style={({ pressed }) => pressed && styles.pressed}>
          <Text weight="heavy" color="primary">
            {t('workoutPlansLink')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type CardProps = {
  activity: PlanActivity;
  tab: WorkoutTab;
  open: boolean;
  /**
   * Handed on to imageUrl here and to videoUrl in the details; undefined while none has arrived.
   */
  template: string | undefined;
  /**
   * Opens or folds the card; the screen decides which, since it holds the open key.
   */
  onPress: () => void;
  /**
   * Takes no argument, because the screen has already bound the activity to it.
   */
  onToggle: () => void;
  onWatch: (url: string) => void;
};

/**
 * The upper part and the done button are separate pressables side by side, not nested, so marking
 * an activity done does not also fold its card. Details are mounted only while the card is open:
 * folding it removes the video, whose clean-up pauses playback. Chips use their icon as React key,
 * so one activity must not give two chips with the same icon.
 */
function ActivityCard({ activity, tab, open, template, onPress, onToggle, onWatch }: CardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const image = imageUrl(template, activity);
  const yoga = tab === 'yoga';
  const done = activity.completed;
  return (
    <View style={[styles.card, styles.activity, done && styles.activityDone]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(activity)}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={onPress}
        style={({ pressed }) => [styles.upper, pressed && styles.pressed]}
      >
        {image ? (
          <Image source={{ uri: image }} accessibilityLabel={activity.name} style={styles.thumb} />
        ) : (
          <View style={[styles.thumb, styles.thumbIcon, { backgroundColor: yoga ? colors.primarySoft : colors.amberFill }]}>
            <Icon name={yoga ? 'leaf' : 'barbell'} size={24} color={yoga ? colors.primary : colors.accent} />
          </View>
        )}
        <View style={styles.upperText}>
          {activity.name ? (
            <Text preset="bodyLarge" weight="heavy">
              {activity.name}
            </Text>
          ) : null}
          {activity.sanskrit_name ? (
            <Text preset="label" weight="regular" color="primary" style={styles.sanskrit}>
              {activity.sanskrit_name}
            </Text>
          ) : null}
          <View style={styles.chips}>
            {chips(activity).map((chip) => (
              <Chip key={chip.icon} size="tag" icon={chip.icon} label={capitalizeWords(chip.text)} />
            ))}
          </View>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textMuted} />
      </Pressable>

      {open ? <Details activity={activity} template={template} onWatch={onWatch} /> : null}

      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={doneLabel(activity)}
        aria-checked={done}
        accessibilityState={{ checked: done }}
        disabled={activity.id === undefined}
        onPress={onToggle}
        style={({ pressed }) => [styles.doneButton, done && styles.doneButtonOn, pressed && styles.pressed]}
      >
        <Icon name={done ? 'checkmark-circle' : 'ellipse-outline'} size={18} color={done ? colors.onPrimary : colors.primary} />
        <Text preset="body" weight="heavy" color={done ? 'onPrimary' : 'primary'}>
          {done ? t('workoutDone') : t('workoutMarkDone')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The open part of a card, in a fixed order: video, text blocks, warning, link. Each is left out
 * when its helper gives nothing, so an activity with none of them opens to an empty box. A block's
 * title is its React key and must be unique within the activity.
 */
function Details({
  activity,
  template,
  onWatch,
}: {
  activity: PlanActivity;
  template: string | undefined;
  onWatch: (url: string) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Needs the template as well as the activity, while the watch link below comes from the activity
  // alone and so does not depend on the template having arrived.
  const video = videoUrl(template, activity);
  const warning = precautions(activity);
  const link = watchLink(activity);
  return (
    <View style={styles.details}>
      {video ? (
        <View style={styles.video}>
          <ExerciseVideo
            uri={video}
            accessibilityLabel={activity.name ? t('workoutVideoOf', { name: activity.name }) : t('workoutVideo')}
          />
        </View>
      ) : null}
      {detailBlocks(activity).map((block) => (
        <View key={block.title} style={styles.block}>
          <Text preset="bodySmall" weight="heavy">
            {block.title}
          </Text>
          <Text preset="bodySmall" color="textMuted" style={styles.blockText}>
            {block.text}
          </Text>
        </View>
      ))}
      {warning ? (
        <View style={styles.warning}>
          <Icon name="warning-outline" size={18} color={colors.amberText} />
          <Text preset="bodySmall" weight="medium" color="amberText" style={styles.warningText}>
            {warning}
          </Text>
        </View>
      ) : null}
      {link ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('workoutWatch')}
          onPress={() => onWatch(link)}
          hitSlop={6}
          style={({ pressed }) => [styles.watch, pressed && styles.pressed]}
        >
          <Icon name="play-circle" size={20} color={colors.primary} />
          <Text weight="heavy" color="primary">
            {t('workoutWatch')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  pressed: { opacity: 0.7 },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingBottom: space.lg,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  headerText: { flex: 1 },
  subtitle: { marginTop: 4 },
  ringText: { maxWidth: 54 },

  tabs: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.md, paddingTop: space.md },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
  },
  tabSelected: { backgroundColor: t.colors.primaryFill, borderColor: t.colors.primaryFill },

  card: {
    backgroundColor: t.colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: t.colors.border,
    padding: space.md,
    marginBottom: space.md,
  },
  empty: { alignItems: 'center', paddingVertical: space.lg, gap: space.sm },
  emptyIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
  },
  emptyText: { textAlign: 'center', lineHeight: 21 },

  activity: { gap: 12 },
  activityDone: { borderColor: t.colors.primary, borderWidth: 1.5 },
  upper: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  thumb: { width: 58, height: 58, borderRadius: radius.md },
  thumbIcon: { alignItems: 'center', justifyContent: 'center' },
  upperText: { flex: 1 },
  sanskrit: { fontStyle: 'italic', marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },

  details: { gap: 12 },
  video: { borderRadius: radius.md, overflow: 'hidden' },
  block: { gap: 3 },
  blockText: { lineHeight: 20 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: t.colors.accent,
    backgroundColor: t.colors.amberFill,
  },
  warningText: { flex: 1, lineHeight: 20 },
  watch: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },

  doneButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: t.colors.primary,
    backgroundColor: t.colors.card,
  },
  doneButtonOn: { backgroundColor: t.colors.primaryFill },

  closing: { textAlign: 'center', lineHeight: 19, marginTop: space.sm },
}));
