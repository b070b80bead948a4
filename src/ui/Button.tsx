/*
 * Draws the app's standard button in three variants, with an optional icon and a spinner while
 * loading. The content is built once and then placed either inside a gradient, for the primary
 * variant, or straight in the pressable. Loading and disabled both block the press and fade the
 * button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { makeStyles, useTheme } from './ThemeProvider';

export type ButtonVariant = 'primary' | 'outline' | 'danger';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /**
   * Replaces icon and label with a spinner. The title still serves as the accessibility label, so
   * the button keeps its name meanwhile.
   */
  loading?: boolean;
  variant?: ButtonVariant;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  icon?: IconName;
  /** Less room around the label, for buttons that share a narrow row. */
  compact?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({
  title,
  onPress,
  loading = false,
  variant = 'primary',
  disabled = false,
  style,
  icon,
  compact = false,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const styles = useStyles();
  const { colors, gradients } = useTheme();
  const inactive = disabled || loading;
  // Outline buttons sit on the card colour and need the primary tint; the other two are filled and
  // take the colour meant for filled grounds.
  const tint = variant === 'outline' ? colors.primary : colors.onPrimary;

  const content = loading ? (
    <ActivityIndicator size="small" color={tint} />
  ) : (
    <View style={[styles.row, compact && styles.rowCompact]}>
      {icon ? <Icon name={icon} size={19} color={tint} /> : null}
      <Text preset={compact ? 'body' : 'bodyLarge'} weight="heavy" style={[styles.title, { color: tint }]}>
        {title}
      </Text>
    </View>
  );

  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      testID={testID}
      style={({ pressed }) => {
        // Keeps the pressed look off an inactive button, whose fade of 0.6 must win over the 0.88
        // of a press.
        const down = pressed && !inactive;
        // No padding is set here, because the gradient inside carries it; on the outer box it
        // would leave a rim around the gradient. The caller's style comes last in each variant and
        // so overrides the defaults.
        if (variant === 'primary') {
          return [styles.base, styles.primary, { opacity: inactive ? 0.6 : down ? 0.88 : 1 }, style];
        }
        if (variant === 'outline') {
          return [
            styles.base,
            styles.inner,
            compact && styles.innerCompact,
            styles.outline,
            { backgroundColor: down ? colors.primarySoft : colors.card, opacity: inactive ? 0.6 : 1 },
            style,
          ];
        }
        // What is left is the danger variant, which darkens its ground when pressed instead of
        // fading.
        return [
          styles.base,
          styles.inner,
          compact && styles.innerCompact,
          { backgroundColor: down ? colors.dangerSolidPressed : colors.dangerSolid, opacity: inactive ? 0.6 : 1 },
          style,
        ];
      }}
    >
      {variant === 'primary' ? (
        <LinearGradient colors={gradients.button} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.inner, compact && styles.innerCompact, styles.gradient]}>
          {content}
        </LinearGradient>
      ) : (
        content
      )}
    </Pressable>
  );
}

/**
 * The gradient repeats the base's radius of 16 because the base does not clip its content. The
 * title may shrink, so a long one wraps beside the icon instead of pushing out of the row.
 */
const useStyles = makeStyles((t) => ({
  base: { borderRadius: 16, minHeight: 52 },
  inner: {
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: t.colors.primaryFill,
    boxShadow: `0px 6px 14px ${t.colors.shadowPrimary}`,
  },
  innerCompact: { paddingHorizontal: 8 },
  gradient: { flexGrow: 1, borderRadius: 16 },
  outline: { borderWidth: 1.5, borderColor: t.colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  rowCompact: { gap: 6 },
  title: { textAlign: 'center', flexShrink: 1 },
}));
