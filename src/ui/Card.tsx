import { View, type ViewProps } from 'react-native';

import { makeStyles } from './ThemeProvider';
import { radius, space } from './theme';

export function Card({ style, ...rest }: ViewProps) {
  const styles = useStyles();
  return <View {...rest} style={[styles.card, style]} />;
}

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.card,
    borderRadius: radius.lg,
    padding: space.md,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
}));
