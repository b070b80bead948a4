/*
 * Draws the small coloured label for a weight change; weightChip makes the decisions, and this
 * component maps its result to theme colours.
 */
import { View } from 'react-native';

import { Icon, Text, makeStyles, useTheme } from '../../ui';
import { weightChip } from './dashboard';

/** The weight change with its arrow, green on mint when it goes the member's way; nothing at 0. */
export function WeightChangeChip({ change, start, target }: { change?: number; start?: number; target?: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // A change of -1.5 with start 80 and target 70 is good and points down; with target 90 the same
  // change is adverse. Null also covers a missing change.
  const chip = weightChip({ change, start, target });
  if (!chip) return null;
  return (
    <View style={[styles.chip, { backgroundColor: chip.good ? colors.primarySoft : colors.adverseFill }]}>
      <Icon name={chip.icon} size={14} color={chip.good ? colors.primary : colors.adverse} />
      <Text preset="caption" weight="heavy" color={chip.good ? 'primary' : 'adverse'}>
        {chip.text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
}));
