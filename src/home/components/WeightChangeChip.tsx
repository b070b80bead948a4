/*
 * Draws a small rounded pill for a weight change; the rule in weightChip picks the text, the arrow
 * and the verdict, and the component only turns that verdict into colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, colors, tones } from '../../ui';
import { weightChip } from '../dashboard';

/** The weight change with its arrow, green on mint when it goes the member's way; nothing at 0. */
export function WeightChangeChip({ change, start, target }: { change?: number; start?: number; target?: number }) {
  // With start 80 and target 70, a change of -0.6 is good: falling arrow, green on mint.
  const chip = weightChip({ change, start, target });
  // Null stands for a missing change as well as one that rounds to 0.
  if (!chip) return null;
  const color = chip.good ? colors.green : tones.adverse;
  return (
    <View style={[styles.chip, { backgroundColor: chip.good ? colors.mint : tones.adverseFill }]}>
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
