/*
 * Provides a pressable card and, built on it, a link row for moving to another screen. Both take
 * their look from the same card style as the plain card, so a change there reaches all of them.
 * The link row adds only layout, wording and the link role; press handling and the pressed colour
 * come from the pressable card.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { cardLook } from './Card';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { makeStyles, useTheme } from './ThemeProvider';

/**
 * Style and children are narrowed from what Pressable allows: the function forms are left out,
 * since the card uses the style function itself to show the press.
 */
export type PressableCardProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A card the member can press: the card's look, a step darker while pressed. */
export function PressableCard({ style, children, accessibilityRole = 'button', ...rest }: PressableCardProps) {
  const styles = useStyles();
  // The caller's style comes after the pressed one, so a background colour passed in would hide
  // the darker step.
  return (
    <Pressable {...rest} accessibilityRole={accessibilityRole} style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}>
      {children}
    </Pressable>
  );
}

export type LinkCardProps = {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /** The icon's own accent; the primary colour when not given. */
  iconColor?: string;
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A row that opens another screen: an icon, a title with a line under it, and a chevron. */
export function LinkCard({ title, subtitle, icon, iconColor, onPress, accessibilityLabel, style }: LinkCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The row is read as one phrase: title "Walks" with subtitle "Today" gives "Walks, Today", and a
  // missing or empty subtitle gives just "Walks". A label passed in replaces both. The link role
  // overrides the card's default of button.
  return (
    <PressableCard
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? (subtitle ? `${title}, ${subtitle}` : title)}
      style={[styles.row, style]}
    >
      {icon ? (
        <View style={styles.mark}>
          <Icon name={icon} size={20} color={iconColor ?? colors.primary} />
        </View>
      ) : null}
      <View style={styles.words}>
        <Text preset="body" weight="heavy">
          {title}
        </Text>
        {subtitle ? (
          <Text preset="label" weight="regular" color="textMuted" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={18} color={colors.idle} />
    </PressableCard>
  );
}

/**
 * The words take all the width left between icon and chevron, which keeps the chevron at the right
 * edge however short the title is.
 */
const useStyles = makeStyles((t) => ({
  card: cardLook(t),
  pressed: { backgroundColor: t.colors.cardPressed },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
  },
  words: { flex: 1 },
  subtitle: { marginTop: 2 },
}));
