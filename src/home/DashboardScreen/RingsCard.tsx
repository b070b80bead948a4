/*
 * Draws one tile for each entry of a fixed table. The table ties a key of the dashboard's rings to
 * a label, an icon and colour roles; the card turns the roles into the current theme's colours and
 * hands each tile its own count. Adding a ring means adding a row whose key exists in the rings
 * data.
 */
import { View } from 'react-native';

import { Card, Icon, Text, formatNumber, makeStyles, space, useTheme, type IconName, type RoleName } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Dashboard, RingCount } from '../api';
import { Ring } from '../charts';
import { m } from '../messages';
import { ringProgress } from './dashboard';

/**
 * The order here is the order on screen. Colours are role names rather than values because the
 * theme is known only during render. Diet names no track, so Ring receives undefined for it.
 */
const RINGS: { key: keyof Dashboard['rings']; label: 'ringDiet' | 'ringWater' | 'ringWorkout'; icon: IconName; color: RoleName; track?: RoleName }[] = [
  { key: 'diet', label: 'ringDiet', icon: 'restaurant', color: 'primary' },
  { key: 'water', label: 'ringWater', icon: 'water', color: 'seriesWater', track: 'seriesWaterTrack' },
  { key: 'activity', label: 'ringWorkout', icon: 'body', color: 'accent', track: 'seriesActivityTrack' },
];

/** Today's three rings: diet, water and workout, each done of its total. */
export function RingsCard({ rings }: { rings: Dashboard['rings'] }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  return (
    <Card style={styles.card}>
      {RINGS.map((ring) => (
        <RingTile
          key={ring.key}
          label={t(ring.label)}
          icon={ring.icon}
          color={colors[ring.color]}
          track={ring.track ? colors[ring.track] : undefined}
          count={rings[ring.key]}
        />
      ))}
    </Card>
  );
}

/**
 * The arc uses the raw counts and the text the formatted ones. With 3 of 8 done, ringProgress
 * gives 0.375; with a total of 0 it gives 0 rather than dividing. It is not capped, so 10 of 8
 * passes 1.25 on to Ring.
 */
function RingTile({ label, icon, color, track, count }: { label: string; icon: IconName; color: string; track?: string; count: RingCount }) {
  const styles = useStyles();
  const t = useT(m);
  const done = formatNumber(count.done);
  const total = formatNumber(count.total);
  return (
    <View style={styles.tile}>
      <Ring size={86} stroke={9} progress={ringProgress(count)} color={color} track={track} accessibilityLabel={t('ringLabel', { label, done, total })}>
        <View style={styles.centre}>
          <Icon name={icon} size={16} color={color} />
          <Text preset="heading" numberOfLines={1} adjustsFontSizeToFit>
            {done}
            <Text preset="caption" weight="bold" color="textMuted">
              {'/'}
              {total}
            </Text>
          </Text>
        </View>
      </Ring>
      <Text preset="label">{label}</Text>
    </View>
  );
}

/**
 * The centre is held to 66 because a ring of 86 with a stroke of 9 on each side leaves 68 inside.
 * Longer counts shrink to fit that width instead of running over the arc.
 */
const useStyles = makeStyles(() => ({
  card: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: space.md },
  tile: { alignItems: 'center', gap: 6 },
  centre: { alignItems: 'center', maxWidth: 66 },
}));
