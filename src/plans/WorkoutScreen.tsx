import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataScrollView } from '../core/DataScrollView';
import type { TabScreenProps } from '../core/routes';
import { useOptimisticAction } from '../core/useOptimisticAction';
import { useScreenData } from '../core/useScreenData';
import { Ring, fetchDashboard, type Dashboard } from '../home';
import { LINK_REFUSED, openUrl } from '../platform/browser';
import { BrandHeader, Icon, Loader, colors, radius, space, textSize, tones } from '../ui';
import { completeActivity, fetchMediaTemplate, uncompleteActivity } from './api';
import { ExerciseVideo } from './ExerciseVideo';
import {
  CLOSING_LINE,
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
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<WorkoutTab>('yoga');
  const [expanded, setExpanded] = useState<string | null>(null);
  const [template, setTemplate] = useState<string | undefined>(undefined);
  const screen = useScreenData(fetchDashboard);
  const { data, setData, setError } = screen;
  const optimistic = useOptimisticAction(screen);

  // Built again on every focus, so the addresses carry the token stored at that moment.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      fetchMediaTemplate().then(
        (built) => {
          if (current) setTemplate(built);
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, []),
  );

  const onToggle = async (activity: PlanActivity) => {
    const activityId = activity.id;
    if (activityId === undefined) return;
    const listTab = tab;
    const completed = !activity.completed;
    await optimistic(
      () => setData((d) => d && withCompleted(d, listTab, activityId, completed)),
      () => (completed ? completeActivity(activityId) : uncompleteActivity(activityId)),
    );
  };

  const onWatch = async (url: string) => {
    setError(null);
    try {
      await openUrl(url);
    } catch {
      setError(LINK_REFUSED);
    }
  };

  if (screen.loading) return <Loader />;

  const activities = activitiesOf(data, tab);

  return (
    <View style={styles.screen}>
      <Header dashboard={data} top={insets.top} />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {WORKOUT_TABS.map((key) => {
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
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tabLabel(key, data)}</Text>
            </Pressable>
          );
        })}
      </View>
      <DataScrollView screen={screen}>
        {activities.length === 0 ? (
          <Empty tab={tab} locked={data?.locked ?? false} onPlans={() => navigation.navigate('MyPlan')} />
        ) : (
          activities.map((activity, i) => {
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
        <Text style={styles.closing}>{CLOSING_LINE}</Text>
      </DataScrollView>
    </View>
  );
}

function Header({ dashboard, top }: { dashboard: Dashboard | null; top: number }) {
  const figures = headerFigures(dashboard);
  return (
    <BrandHeader
      style={[styles.header, { paddingTop: top + space.md }]}
    >
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={styles.title}>
          {"Today's workout"}
        </Text>
        <Text style={styles.subtitle}>{headerLine(dashboard, figures.minutes)}</Text>
      </View>
      <Ring
        size={70}
        stroke={7}
        progress={ringProgress(figures)}
        color={colors.white}
        track="rgba(255,255,255,0.2)"
        accessibilityLabel={ringLabel(figures)}
      >
        <Text style={styles.ringText} numberOfLines={1} adjustsFontSizeToFit>
          {`${figures.done}/${figures.all}`}
        </Text>
      </Ring>
    </BrandHeader>
  );
}

function Empty({ tab, locked, onPlans }: { tab: WorkoutTab; locked: boolean; onPlans: () => void }) {
  return (
    <View style={[styles.card, styles.empty]}>
      <View style={styles.emptyIcon}>
        <Icon name={tab === 'yoga' ? 'leaf-outline' : 'barbell-outline'} size={28} color={colors.green} />
      </View>
      <Text style={styles.emptyText}>{emptyText(tab, locked)}</Text>
      {locked ? (
        <Pressable accessibilityRole="link" onPress={onPlans} hitSlop={8} style={({ pressed }) => pressed && styles.pressed}>
          <Text style={styles.link}>My plan & fees ›</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type CardProps = {
  activity: PlanActivity;
  tab: WorkoutTab;
  open: boolean;
  template: string | undefined;
  onPress: () => void;
  onToggle: () => void;
  onWatch: (url: string) => void;
};

function ActivityCard({ activity, tab, open, template, onPress, onToggle, onWatch }: CardProps) {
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
          <View style={[styles.thumb, styles.thumbIcon, { backgroundColor: yoga ? colors.mint : tones.amberFill }]}>
            <Icon name={yoga ? 'leaf' : 'barbell'} size={24} color={yoga ? colors.green : colors.turmeric} />
          </View>
        )}
        <View style={styles.upperText}>
          {activity.name ? <Text style={styles.name}>{activity.name}</Text> : null}
          {activity.sanskrit_name ? <Text style={styles.sanskrit}>{activity.sanskrit_name}</Text> : null}
          <View style={styles.chips}>
            {chips(activity).map((chip) => (
              <View key={chip.icon} style={styles.chip}>
                <Icon name={chip.icon} size={13} color={colors.muted} />
                <Text style={styles.chipText}>{capitalizeWords(chip.text)}</Text>
              </View>
            ))}
          </View>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.muted} />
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
        <Icon name={done ? 'checkmark-circle' : 'ellipse-outline'} size={18} color={done ? colors.white : colors.green} />
        <Text style={[styles.doneText, done && styles.doneTextOn]}>{done ? 'Completed' : 'Mark as done'}</Text>
      </Pressable>
    </View>
  );
}

function Details({
  activity,
  template,
  onWatch,
}: {
  activity: PlanActivity;
  template: string | undefined;
  onWatch: (url: string) => void;
}) {
  const video = videoUrl(template, activity);
  const warning = precautions(activity);
  const link = watchLink(activity);
  return (
    <View style={styles.details}>
      {video ? (
        <View style={styles.video}>
          <ExerciseVideo uri={video} accessibilityLabel={activity.name ? `Video: ${activity.name}` : 'Video'} />
        </View>
      ) : null}
      {detailBlocks(activity).map((block) => (
        <View key={block.title} style={styles.block}>
          <Text style={styles.blockTitle}>{block.title}</Text>
          <Text style={styles.blockText}>{block.text}</Text>
        </View>
      ))}
      {warning ? (
        <View style={styles.warning}>
          <Icon name="warning-outline" size={18} color={tones.amberText} />
          <Text style={styles.warningText}>{warning}</Text>
        </View>
      ) : null}
      {link ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Watch video"
          onPress={() => onWatch(link)}
          hitSlop={6}
          style={({ pressed }) => [styles.watch, pressed && styles.pressed]}
        >
          <Icon name="play-circle" size={20} color={colors.green} />
          <Text style={styles.link}>Watch video</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tones.background },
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
  title: { fontSize: 24, fontWeight: '800', color: colors.white },
  subtitle: { fontSize: 14, fontWeight: '600', color: tones.subtitleOnGreen, marginTop: 4 },
  ringText: { fontSize: 16, fontWeight: '800', color: colors.white, maxWidth: 54 },

  tabs: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.md, paddingTop: space.md },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  tabSelected: { backgroundColor: colors.green, borderColor: colors.green },
  tabText: { fontSize: 15, fontWeight: '800', color: colors.muted },
  tabTextSelected: { color: colors.white },

  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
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
    backgroundColor: colors.mint,
  },
  emptyText: { fontSize: 15, color: colors.muted, textAlign: 'center', lineHeight: 21 },
  link: { fontSize: 15, fontWeight: '800', color: colors.green },

  activity: { gap: 12 },
  activityDone: { borderColor: colors.green, borderWidth: 1.5 },
  upper: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  thumb: { width: 58, height: 58, borderRadius: radius.md },
  thumbIcon: { alignItems: 'center', justifyContent: 'center' },
  upperText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '800', color: colors.text },
  sanskrit: { fontSize: textSize.caption, fontStyle: 'italic', color: colors.green, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: tones.background,
  },
  chipText: { fontSize: 12, fontWeight: '700', color: colors.muted, flexShrink: 1 },

  details: { gap: 12 },
  video: { borderRadius: radius.md, overflow: 'hidden' },
  block: { gap: 3 },
  blockTitle: { fontSize: 14, fontWeight: '800', color: colors.text },
  blockText: { fontSize: 14, color: colors.muted, lineHeight: 20 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.turmeric,
    backgroundColor: tones.amberFill,
  },
  warningText: { flex: 1, fontSize: 14, color: tones.amberText, lineHeight: 20, fontWeight: '600' },
  watch: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },

  doneButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.green,
    backgroundColor: colors.white,
  },
  doneButtonOn: { backgroundColor: colors.green },
  doneText: { fontSize: 15, fontWeight: '800', color: colors.green },
  doneTextOn: { color: colors.white },

  closing: { fontSize: textSize.caption, color: colors.muted, textAlign: 'center', lineHeight: 19, marginTop: space.sm },
});
