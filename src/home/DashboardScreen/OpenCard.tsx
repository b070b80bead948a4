/*
 * Draws a row that is one press target from edge to edge. It knows nothing of where it leads: the
 * caller supplies the words, the icon and the handler, which lets the dashboard use it for
 * prompts, steps and the advanced view alike.
 */
import { Pressable, View } from 'react-native';

import { Icon, Text, makeStyles, useTheme, type IconName } from '../../ui';
import { useCardStyles } from './styles';

/**
 * A card that opens another screen: a round icon, a title, a line and a chevron. Announced as a
 * button, as the dashboard's other cards are.
 */
export function OpenCard({
  icon,
  title,
  text,
  onPress,
  accessibilityLabel,
}: {
  icon: IconName;
  title: string;
  text: string;
  onPress: () => void;
  /**
   * When left out, the screen reader builds the label from the title and text inside. When given,
   * it replaces both, so the line's content is no longer read out.
   */
  accessibilityLabel?: string;
}) {
  const card = useCardStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [card.card, styles.row, pressed && card.pressed]}
    >
      <View style={styles.icon}>
        <Icon name={icon} size={20} color={colors.primary} />
      </View>
      <View style={card.flex}>
        <Text preset="bodyLarge" weight="heavy" style={card.cardTitle}>
          {title}
        </Text>
        <Text preset="bodySmall" color="textMuted">
          {text}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
  },
}));
