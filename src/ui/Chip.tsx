import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { webPressed } from './a11y';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { makeStyles, useTheme } from './ThemeProvider';

export type ChipProps = {
  label: string;
  /** A chip with a press is a choice; without one it is a tag. */
  onPress?: () => void;
  selected?: boolean;
  icon?: IconName;
  /** `md` for a row of filters, `sm` for a choice inside a form, `tag` for a quiet label. */
  size?: 'md' | 'sm' | 'tag';
  /** How the choice is announced: a tab of a filter row, a radio of a group, or a toggle button. */
  role?: 'tab' | 'radio' | 'button';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A rounded choice or tag; the selected one is filled with the primary colour. */
export function Chip({ label, onPress, selected = false, icon, size = 'md', role = 'button', accessibilityLabel, style }: ChipProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const body = (
    <>
      {icon ? (
        <Icon
          name={icon}
          size={size === 'tag' ? 13 : 16}
          color={selected ? colors.onPrimary : size === 'tag' ? colors.textMuted : colors.primary}
        />
      ) : null}
      <Text
        preset={size === 'md' ? 'bodySmall' : size === 'sm' ? 'label' : 'caption'}
        weight="bold"
        color={selected ? 'onPrimary' : size === 'tag' ? 'textMuted' : 'text'}
        style={size === 'tag' ? styles.tagText : undefined}
      >
        {label}
      </Text>
    </>
  );
  if (!onPress) return <View style={[styles.chip, styles.tag, style]}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      // Phones read a chosen toggle from `selected` as they do a chosen tab.
      // Phones read a chosen radio chip as checked and as selected, as the app's choices always were.
      accessibilityState={role === 'radio' ? { checked: selected, selected } : { selected }}
      {...(role === 'tab' ? { 'aria-selected': selected } : role === 'radio' ? { 'aria-checked': selected } : webPressed(selected))}
      style={({ pressed }) => [
        styles.chip,
        styles.choice,
        size === 'sm' && styles.small,
        selected && styles.selected,
        pressed && !selected && styles.pressed,
        style,
      ]}
    >
      {body}
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999 },
  choice: {
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
  },
  small: { paddingHorizontal: 12, paddingVertical: 7 },
  selected: { backgroundColor: t.colors.primaryFill, borderColor: t.colors.primaryFill },
  pressed: { backgroundColor: t.colors.primarySoft },
  tag: { gap: 4, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: t.colors.background },
  tagText: { flexShrink: 1 },
}));
