/*
 * Shows the walks it is given as rows under a heading with the week's line, or a single card when
 * there are none. It loads and sorts nothing: rows keep the order of the array, and their wording
 * comes from the walk helpers. Card styles are shared with the other walk cards, while the row and
 * empty looks are its own.
 */
import { Platform, View } from 'react-native';

import { Card, Icon, Text, makeStyles, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import type { WalkRecord, WalkWeek } from '../api';
import { WALKS_SHOWN, noWalksText, walkLine, walkTitle, weekLine } from '../walk';
import { m } from '../walkMessages';
import { useStyles as useCardStyles } from './WalkCards';

/** The member's recent walks, or a card saying how to record the first. */
export function WalkList({ walks, week, hasSensor }: { walks: WalkRecord[]; week: WalkWeek; hasSensor: boolean }) {
  const styles = useStyles();
  const cards = useCardStyles();
  const t = useT(m);
  const { colors } = useTheme();
  // Only the list decides this, not the week's figures. The hint depends on platform and sensor,
  // because not every device can record a walk.
  if (walks.length === 0) {
    return (
      <Card style={[cards.card, styles.empty]}>
        <Icon name="walk-outline" size={34} color={colors.textMuted} />
        <Text preset="bodyLarge" weight="heavy">
          {t('noWalksTitle')}
        </Text>
        <Text preset="label" weight="regular" color="textMuted" style={[cards.muted, styles.centre]}>
          {noWalksText(Platform.OS, hasSensor)}
        </Text>
      </Card>
    );
  }
  // Walks past the first WALKS_SHOWN are left out. The row key joins id and position, so rows stay
  // distinct even without ids: the second of two such walks gets "-1". The divider is a top border
  // skipped on row 0, so none shows under the heading.
  return (
    <Card style={cards.card}>
      <View style={cards.cardHead}>
        <Text preset="bodyLarge" weight="heavy" accessibilityRole="header">
          {t('walksTitle')}
        </Text>
        <Text preset="caption" weight="medium" color="textMuted" style={cards.headNote}>
          {weekLine(week)}
        </Text>
      </View>
      {walks.slice(0, WALKS_SHOWN).map((walk, i) => (
        <View key={`${String(walk.id ?? '')}-${i}`} style={[styles.walkRow, i > 0 && styles.divider]}>
          <View style={cards.iconBox}>
            <Icon name="walk" size={20} color={colors.primary} />
          </View>
          <View style={cards.flex}>
            <Text preset="body" weight="heavy">
              {walkTitle(walk)}
            </Text>
            <Text preset="label" weight="regular" color="textMuted" style={cards.muted}>
              {walkLine(walk)}
            </Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

const useStyles = makeStyles((t) => ({
  centre: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 6, paddingVertical: space.lg },
  walkRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 10 },
  divider: { borderTopWidth: 1, borderTopColor: t.colors.border },
}));
