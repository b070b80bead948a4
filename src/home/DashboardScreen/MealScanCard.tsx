/*
 * Draws one card with two separate press targets and leaves both destinations to the parent. The
 * larger target holds the icon and the texts and calls onScan; the small text link calls onLog.
 * They are siblings rather than nested, so a press on the link does not also start a scan.
 */
import { Pressable, View } from 'react-native';

import { Icon, Text, makeStyles, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import { m } from '../messages';
import { useCardStyles } from './styles';

/** The way to the meal scan, with a quieter way to the food log beside it. */
export function MealScanCard({ onScan, onLog }: { onScan: () => void; onLog: () => void }) {
  // Shared card styles come first in the array and the local ones after them, so the soft
  // background set below replaces any the shared card has.
  const card = useCardStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  return (
    <View style={[card.card, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('scanMealLabel')}
        onPress={onScan}
        style={({ pressed }) => [styles.main, pressed && card.pressed]}
      >
        <View style={styles.icon}>
          <Icon name="camera" size={22} color={colors.onPrimary} />
        </View>
        <View style={card.flex}>
          <Text preset="bodyLarge" weight="heavy" style={card.cardTitle}>
            {t('scanMealTitle')}
          </Text>
          <Text preset="bodySmall" color="textMuted">
            {t('scanMealText')}
          </Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onLog} hitSlop={8}>
        <Text preset="bodySmall" weight="heavy" color="primary">
          {t('log')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The main area takes all the width the log link leaves, so long texts wrap inside it instead of
 * pushing the link off the card.
 */
const useStyles = makeStyles((t) => ({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: t.colors.primarySoft },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primaryFill,
  },
}));
