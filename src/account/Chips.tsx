import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space } from '../ui';
import { chipPress, type ChipOption } from './healthProfile';

export type ChipsProps = {
  options: readonly ChipOption[];
  value: string;
  onChange: (value: string) => void;
  /** Names the group for screen readers ("Gender"). */
  accessibilityLabel?: string;
};

/** A wrapping row of pills for one choice out of a few; pressing the chosen pill clears the choice. */
export function Chips({ options, value, onChange, accessibilityLabel }: ChipsProps) {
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
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  selected: { backgroundColor: colors.green, borderColor: colors.green },
  pressed: { backgroundColor: colors.mint },
  label: { fontSize: 14, fontWeight: '700', color: colors.text },
  selectedLabel: { color: colors.white },
});
