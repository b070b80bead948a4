/*
 * Turns the water goal into a row of pressable drops and colours those already drunk. It stores no
 * count: a tap sends the drop's position to the parent, and the row redraws when the dashboard
 * comes back with a new number.
 */
import { Pressable, View } from 'react-native';

import { Card, Icon, Text, makeStyles, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Dashboard } from '../api';
import { m } from '../messages';
import { glassCount, waterLine } from './dashboard';
import { useCardStyles } from './styles';

/** A row of glasses up to the day's goal; a tap fills the row up to the glass pressed. */
export function WaterCard({ dashboard, onGlass }: { dashboard: Dashboard; onGlass: (i: number) => void }) {
  const card = useCardStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const count = dashboard.habits.water_glasses ?? 0;
  // Positions from 0. A goal of 8.9 gives 8 drops, 25 gives 20, and a missing or zero goal gives
  // none. The line of text above the row still gets the goal uncut.
  const glasses = Array.from({ length: glassCount(dashboard.goals.water) }, (_, i) => i);
  return (
    <Card style={card.card}>
      <Text preset="bodyLarge" weight="heavy" style={card.cardTitle}>
        {t('water')}
      </Text>
      <Text preset="bodySmall" color="textMuted">
        {waterLine(dashboard.habits.water_glasses, dashboard.goals.water)}
      </Text>
      <View style={styles.glasses}>
        {glasses.map((i) => {
          // With a count of 3, positions 0 to 2 are full. By waterAfterTap, a tap on position 4
          // then makes 5, and a tap on position 2, the last full one, makes 2.
          const full = i < count;
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={t('glasses', { count: i + 1 })}
              onPress={() => onGlass(i)}
              hitSlop={4}
              style={({ pressed }) => [styles.glass, pressed && card.pressed]}
            >
              <Icon name={full ? 'water' : 'water-outline'} size={26} color={full ? colors.seriesWater : colors.seriesWaterEmpty} />
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  glasses: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },
  glass: { padding: 2 },
}));
