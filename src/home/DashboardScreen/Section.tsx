/*
 * Puts a heading row above whatever children it is given, and marks the title as a header so
 * screen readers can jump between groups.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text, makeStyles, space } from '../../ui';

/** A titled group of cards, with an optional action at the title's end. */
export function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.head}>
        <Text accessibilityRole="header" preset="subheading" style={styles.title}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps and leaves room for the action beside it.
 */
const useStyles = makeStyles(() => ({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.sm,
    marginBottom: space.sm,
  },
  title: { flexShrink: 1 },
}));
