/*
 * Lays out the member's weight record in one card: current and target figures on top, then the
 * chart, the body mass line and the button that opens logging. It computes nothing itself; kg and
 * bmiLine write the figures, and WeightChangeChip decides whether a change is worth showing.
 */
import { View } from 'react-native';

import { Button, Card, Text, makeStyles, space } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Dashboard } from '../api';
import { WeightChart } from '../charts';
import { m } from '../messages';
import { bmiLine, kg } from './dashboard';
import { useCardStyles } from './styles';
import { WeightChangeChip } from './WeightChangeChip';

/** The weight now and its target, the trend and the body mass index. */
export function WeightCard({ weight, onLog }: { weight: Dashboard['weight']; onLog: () => void }) {
  const card = useCardStyles();
  const styles = useStyles();
  const t = useT(m);
  return (
    <Card style={card.card}>
      <View style={card.rowBetween}>
        <View style={card.flex}>
          <View style={styles.labelRow}>
            <Text preset="label" color="textMuted">
              {t('weight')}
            </Text>
            <WeightChangeChip change={weight.change} start={weight.start} target={weight.target} />
          </View>
          <Text preset="figureMedium" color="primaryStrong" style={styles.now}>
            {kg(weight.current)}
          </Text>
        </View>
        <View style={styles.targetBox}>
          <Text preset="label" color="textMuted">
            {t('target')}
          </Text>
          <Text preset="bodyLarge" weight="heavy" style={styles.target}>
            {kg(weight.target)}
          </Text>
        </View>
      </View>
      <View style={styles.chart}>
        <WeightChart data={weight.trend} target={weight.target} height={150} />
      </View>
      <Text preset="bodySmall" color="textMuted">
        {bmiLine(weight.bmi, weight.bmi_category)}
      </Text>
      <Button title={t('logWeight')} variant="outline" icon="add" onPress={onLog} style={styles.logButton} />
    </Card>
  );
}

/**
 * The label row may wrap, so the change chip drops below the label on a narrow card instead of
 * squeezing the target at the right.
 */
const useStyles = makeStyles(() => ({
  labelRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  now: { marginTop: 4 },
  targetBox: { alignItems: 'flex-end' },
  target: { marginTop: 4 },
  chart: { marginVertical: space.sm },
  logButton: { marginTop: space.md },
}));
