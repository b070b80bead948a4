import { Pressable, View } from 'react-native';

import { Text, makeStyles, space } from '../ui';
import { chipPress, type ChipOption } from './healthProfile';

export type ChipsProps = {
  options: readonly ChipOption[];
  value: string;
  onChange: (value: string) => void;
  /** Names the group for screen readers ("Gender"). */
  accessibilityLabel?: string;
};

/** A wrapping row of pills for one choice out of a few; pressing the chosen pill clears the choice. */
// The kit's Chip announces a radio by its checked state alone; these pills are also heard as
// selected on phones, so they keep a pressable of their own in the kit's look.
export function Chips({ options, value, onChange, accessibilityLabel }: ChipsProps) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(chipPress(value, option.value))}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            // Phones also hear it as selected; a browser allows no aria-selected on a radio.
            accessibilityState={{ selected }}
            style={({ pressed }) => [styles.pill, selected && styles.selected, pressed && !selected && styles.pressed]}
          >
            <Text preset="bodySmall" weight="bold" color={selected ? 'onPrimary' : 'text'}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
  },
  selected: { backgroundColor: t.colors.primaryFill, borderColor: t.colors.primaryFill },
  pressed: { backgroundColor: t.colors.primarySoft },
}));
