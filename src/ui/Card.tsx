/*
 * Draws a white bordered box that passes its view props through and lets the caller's style
 * override its own.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radius, space } from './theme';

export function Card({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
