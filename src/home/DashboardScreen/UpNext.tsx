/*
 * Shows one meal in a pressable card, picked by nextMeal from the dashboard's list. Each line of
 * the meal appears only when it has a value, and without a meal a single message takes their
 * place. The card stays pressable in either case.
 */
import { Pressable } from 'react-native';

import { Text, makeStyles, mealLabel } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Dashboard } from '../api';
import { m } from '../messages';
import { kcal, nextMeal } from './dashboard';
import { Section } from './Section';
import { useCardStyles } from './styles';

/** The first meal of the day not yet ticked, or a line saying there is none. */
export function UpNext({ dashboard, onPress }: { dashboard: Dashboard; onPress: () => void }) {
  const card = useCardStyles();
  const styles = useStyles();
  const t = useT(m);
  // The first unfinished meal in list order; the meal times are not compared with the clock, so a
  // missed breakfast stays here until it is ticked.
  const meal = nextMeal(dashboard.meals);
  const label = meal ? mealLabel(meal.meal_type) : '';
  // Empty parts are dropped before joining: "Lunch" and "13:00" give "Lunch · 13:00", and a time
  // alone gives "13:00" with no stray dot.
  const heading = meal ? [label, meal.meal_time].filter(Boolean).join(' · ') : '';
  return (
    <Section title={t('upNext')}>
      <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [card.card, pressed && card.pressed]}>
        {meal ? (
          <>
            {heading ? (
              <Text preset="label" weight="heavy" color="primary" style={styles.heading}>
                {heading}
              </Text>
            ) : null}
            {meal.items ? (
              <Text preset="bodyLarge" weight="heavy" style={card.cardTitle} numberOfLines={3}>
                {meal.items}
              </Text>
            ) : null}
            {meal.calories ? (
              <Text preset="bodySmall" color="textMuted">
                {kcal(meal.calories)}
              </Text>
            ) : null}
          </>
        ) : (
          <Text preset="bodyLarge" weight="heavy" style={card.cardTitle}>
            {dashboard.meals.length ? t('allMealsDone') : t('noMealsPlanned')}
          </Text>
        )}
      </Pressable>
    </Section>
  );
}

const useStyles = makeStyles(() => ({
  heading: { marginBottom: 4 },
}));
