import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { makeStyles } from './ThemeProvider';
import { space } from './theme';

/** The row of pills under a green header's title; long rows wrap. */
export function HeaderPills({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.pills}>{children}</View>;
}

/**
 * A pill on a green header: white text, an icon before it when given. A `shrink` pill gives way
 * to its neighbours and ends a long text in an ellipsis on one line.
 */
export function HeaderPill({
  text,
  icon,
  iconColor,
  shrink = false,
}: {
  text: string;
  icon?: IconName;
  iconColor?: string;
  shrink?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.pill, shrink && styles.pillShrink]}>
      {icon ? <Icon name={icon} size={14} color={iconColor} /> : null}
      <Text preset="label" color="onBrand" style={styles.pillText} numberOfLines={shrink ? 1 : undefined}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: t.colors.onBrandPill,
  },
  pillShrink: { flexShrink: 1 },
  pillText: { flexShrink: 1 },
}));
