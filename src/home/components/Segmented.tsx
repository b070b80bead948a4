/*
 * Draws a row of pills from a list of options and reports a press on one that isn't chosen. It
 * keeps no state of its own: the chosen pill is worked out from `value` on each render, so the
 * highlight moves only once the parent passes the new value back.
 */
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, makeStyles, radius } from '../../ui';

export type SegmentedProps<T extends string | number> = {
  /**
   * Values must differ even when written as strings, since `String(value)` is the React key: 1 and
   * '1' would collide.
   */
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** What the choice is about, read before the options ("Day", "Range"). */
  accessibilityLabel: string;
  /** Smaller pills, for a switch that sits beside a title. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A row of mutually exclusive choices; the chosen one reads as selected. */
export function Segmented<T extends string | number>({
  options,
  value,
  onChange,
  accessibilityLabel,
  compact = false,
  style,
}: SegmentedProps<T>) {
  const styles = useStyles();
  return (
    <View accessibilityRole="tablist" accessibilityLabel={accessibilityLabel} style={[styles.row, style]}>
      {options.map((option) => {
        // Strict equality, so '30' does not select 30; with no match no pill is highlighted and
        // each one reports its press.
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => {
              // Pressing the chosen pill does nothing, so `onChange` needs no guard against a
              // repeated value.
              if (!selected) onChange(option.value);
            }}
            style={({ pressed }) => [
              styles.option,
              compact && styles.optionCompact,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text preset={compact ? 'caption' : 'bodySmall'} weight="bold" color={selected ? 'onPrimary' : 'textMuted'}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each option shares the row equally, whatever the label lengths.
 */
const useStyles = makeStyles((t) => ({
  row: {
    flexDirection: 'row',
    backgroundColor: t.colors.primarySoft,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  option: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 11,
  },
  optionCompact: { paddingVertical: 6, paddingHorizontal: 8 },
  selected: { backgroundColor: t.colors.primaryFill },
  pressed: { backgroundColor: t.colors.primarySoftPressed },
}));
