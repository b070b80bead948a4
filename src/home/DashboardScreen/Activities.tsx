/*
 * Draws the day's activities as a sideways list of cards, or one muted note when there are none.
 * The parent owns the data: each card reads its finished state from the activity it is given and
 * keeps none of its own. A press travels from the card's button through onToggle to the parent,
 * and the card changes once a new dashboard comes back down. The section's link calls onSeeAll and
 * is left out when the list is empty.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { Card, Icon, Text, makeStyles, radius, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Dashboard, PlanActivity } from '../api';
import { m } from '../messages';
import { activityMeasure, allActivities, isYoga } from './dashboard';
import { Section } from './Section';
import { useCardStyles } from './styles';

/** Today's yoga and exercise in a sideways row, each ticked off with one press. */
export function Activities({
  dashboard,
  onSeeAll,
  onToggle,
}: {
  dashboard: Dashboard;
  onSeeAll: () => void;
  onToggle: (activity: PlanActivity) => void;
}) {
  const card = useCardStyles();
  const styles = useStyles();
  const t = useT(m);
  // Yoga comes first, then exercise, so 2 yoga entries and 3 exercises take positions 0 to 4. The
  // key below joins that position to the id, which keeps keys distinct even when two entries share
  // an id or have none.
  const activities = allActivities(dashboard);
  const seeAll = activities.length ? (
    <Pressable accessibilityRole="button" onPress={onSeeAll} hitSlop={8}>
      <Text preset="bodySmall" weight="heavy" color="primary">
        {t('seeAll')}
      </Text>
    </Pressable>
  ) : undefined;
  return (
    <Section title={t('activitiesTitle')} action={seeAll}>
      {activities.length === 0 ? (
        <Card style={card.card}>
          <Text preset="bodySmall" color="textMuted">
            {t('noActivities')}
          </Text>
        </Card>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {activities.map((activity, i) => (
            <ActivityCard key={`${i}-${String(activity.id)}`} activity={activity} onToggle={onToggle} />
          ))}
        </ScrollView>
      )}
    </Section>
  );
}

/**
 * The button stays pressable once the activity is done, so a second press reports it again and
 * toggleActivity can flip it back. It is disabled without an id, because toggleActivity finds the
 * entry by id and could not tell two entries lacking one apart.
 */
function ActivityCard({ activity, onToggle }: { activity: PlanActivity; onToggle: (a: PlanActivity) => void }) {
  const card = useCardStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const yoga = isYoga(activity);
  const done = activity.completed;
  // One string serves as the button's text and, joined with the activity's name, as its spoken
  // label, so a screen reader can tell the buttons of neighbouring cards apart.
  const title = done ? t('done') : t('markDone');
  return (
    // A finished card is dimmed by its ground, its icon and its name; its words keep their contrast.
    <View style={[styles.card, done && styles.cardDone]}>
      <View style={[styles.icon, done && styles.dimmed, { backgroundColor: yoga ? colors.primarySoft : colors.amberFill }]}>
        <Icon name={yoga ? 'leaf' : 'barbell'} size={18} color={yoga ? colors.primary : colors.accent} />
      </View>
      <Text preset="body" weight="heavy" color={done ? 'textMuted' : 'text'} style={styles.name} numberOfLines={2}>
        {activity.name ?? ''}
      </Text>
      <Text preset="label" weight="regular" color="textMuted" style={styles.measure} numberOfLines={1}>
        {activityMeasure(activity)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={activity.name ? t('activityAction', { action: title, name: activity.name }) : title}
        disabled={activity.id === undefined}
        onPress={() => onToggle(activity)}
        style={({ pressed }) => [styles.doneButton, done && styles.doneButtonOn, pressed && card.pressed]}
      >
        <Icon name={done ? 'checkmark' : 'play'} size={14} color={done ? colors.onPrimary : colors.primary} />
        <Text preset="bodySmall" weight="heavy" color={done ? 'onPrimary' : 'primary'}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The Done variants sit after their base styles in the style arrays, and the later entry wins. The
 * fixed card width and the name's minimum height help cards with one-line and two-line names line
 * up.
 */
const useStyles = makeStyles((t) => ({
  row: { gap: 12, paddingBottom: space.md },
  card: {
    width: 164,
    backgroundColor: t.colors.card,
    borderRadius: radius.lg,
    padding: 14,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  cardDone: { backgroundColor: t.colors.fieldFill },
  dimmed: { opacity: 0.6 },
  icon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  name: { minHeight: 38 },
  measure: { marginTop: 2, marginBottom: space.sm },
  doneButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: t.colors.primary,
    backgroundColor: t.colors.card,
  },
  doneButtonOn: { backgroundColor: t.colors.primaryFill, borderColor: t.colors.primaryFill },
}));
