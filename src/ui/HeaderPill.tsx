import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, space } from './theme';

/** The row of pills under a green header's title; long rows wrap. */
export function HeaderPills({ children }: { children: ReactNode }) {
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
  return (
    <View style={[styles.pill, shrink && styles.pillShrink]}>
      {icon ? <Icon name={icon} size={14} color={iconColor} /> : null}
      <Text style={styles.pillText} numberOfLines={shrink ? 1 : undefined}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  pillShrink: { flexShrink: 1 },
  pillText: { color: colors.white, fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
