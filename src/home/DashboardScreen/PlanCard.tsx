/*
 * Shows the plan in one of three ways: a pressable card when there is a plan, a plain note when
 * there is none yet, and nothing when there is none and the dashboard is locked. The chip, title
 * and instructions are each drawn only when they have text, so a sparse plan gives a shorter card.
 */
import { Pressable, View } from 'react-native';

import { Card, Icon, Text, makeStyles, planTypeLabel, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Dashboard } from '../api';
import { m } from '../messages';
import { useCardStyles } from './styles';

/** Today's plan: its kind, title and first instructions; a note while it is being prepared. */
export function PlanCard({ dashboard, onPress }: { dashboard: Dashboard; onPress: () => void }) {
  // The hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on each render, with or without a plan.
  const card = useCardStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const { plan } = dashboard;
  if (!plan) {
    // Locked matters only without a plan; a plan that is present is drawn even when the dashboard
    // is locked.
    if (dashboard.locked) return null;
    return (
      <Card style={card.card}>
        <Text preset="bodyLarge" weight="heavy" style={card.cardTitle}>
          {t('planPreparingTitle')}
        </Text>
        <Text preset="bodySmall" color="textMuted">
          {t('planPreparingText')}
        </Text>
      </Card>
    );
  }
  // When the type yields no label, an empty View takes the chip's place, so the chevron remains
  // the second child of the row and keeps its end position.
  const label = planTypeLabel(plan.type);
  const special = plan.type === 'member';
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [card.card, pressed && card.pressed]}>
      <View style={card.rowBetween}>
        {label ? (
          <View style={[styles.typeChip, special && styles.typeChipSpecial]}>
            <Text preset="caption" weight="heavy" color={special ? 'amberText' : 'primary'}>
              {label}
            </Text>
          </View>
        ) : (
          <View />
        )}
        <Icon name="chevron-forward" size={18} color={colors.textMuted} />
      </View>
      {plan.title ? (
        <Text preset="heading" style={styles.title} numberOfLines={3}>
          {plan.title}
        </Text>
      ) : null}
      {plan.instructions ? (
        <Text preset="bodySmall" color="textMuted" numberOfLines={2}>
          {plan.instructions}
        </Text>
      ) : null}
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  typeChip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, backgroundColor: t.colors.primarySoft },
  typeChipSpecial: { backgroundColor: t.colors.amberFill },
  title: { marginTop: space.sm, marginBottom: 4 },
}));
