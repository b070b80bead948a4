import { StyleSheet, Text, View } from 'react-native';

import { Icon, colors } from '../../ui';
import { weightChip } from '../dashboard';

const BAD = { color: '#B44B22', background: '#FBE7DF' };

/** The weight change with its arrow, green on mint when it goes the member's way; nothing at 0. */
export function WeightChangeChip({ change, start, target }: { change?: number; start?: number; target?: number }) {
  const chip = weightChip({ change, start, target });
  if (!chip) return null;
  const color = chip.good ? colors.green : BAD.color;
  return (
    <View style={[styles.chip, { backgroundColor: chip.good ? colors.mint : BAD.background }]}>
      <Icon name={chip.icon} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{chip.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  text: { fontSize: 12, fontWeight: '800' },
});
