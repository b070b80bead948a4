import { View, type ViewProps, type ViewStyle } from 'react-native';

import { makeStyles } from './ThemeProvider';
import { radius, space, type Theme } from './theme';

/** The look every card of the app shares: its ground, corners, padding and hairline border. */
export function cardLook(t: Theme): ViewStyle {
  return {
    backgroundColor: t.colors.card,
    borderRadius: radius.lg,
    padding: space.md,
    borderWidth: 1,
    borderColor: t.colors.border,
  };
}

export function Card({ style, ...rest }: ViewProps) {
  const styles = useStyles();
  return <View {...rest} style={[styles.card, style]} />;
}

const useStyles = makeStyles((t) => ({ card: cardLook(t) }));
