/*
 * Draws the header band of the steps screen from a `Hero` that `hero()` in walk.ts has already
 * worked out. Numbers, units and labels arrive as finished texts, so nothing is calculated or
 * rounded here. Two parts come and go: the time line follows `view.time`, and the counting badge
 * follows `idle` and `autoOn`. The caller has to derive `idle` from the same phase it gave to
 * `hero()`, or the badge and the figures would describe different states.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { Ring } from '../../home';
import { Icon, Text, makeStyles, radius, space, useTheme, type IconName } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Hero } from '../walk';
import { m } from '../walkMessages';

/** The green band: the phase, the ring with today's or the walk's steps, and three tiles. */
export function WalkBand({ view, idle, autoOn }: { view: Hero; idle: boolean; autoOn: boolean }) {
  const styles = useStyles();
  const t = useT(m);
  const theme = useTheme();
  const { colors } = theme;
  // `view.progress` is the plain ratio and is not capped at 1: 10,000 steps towards a goal of
  // 8,000 give 1.25, while the goal tile stops at 100%. The time shows from the very start of a
  // walk, since "00:00" is a non-empty text. The icon can serve as the tile's key because no icon
  // repeats within one phase.
  return (
    <LinearGradient colors={theme.gradients.button} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
      <Text preset="label" weight="heavy" color="onBrandSubtle" style={styles.bandLabel}>
        {view.label}
      </Text>
      <Ring
        size={210}
        stroke={16}
        progress={view.progress}
        color={colors.onBrandRingMint}
        track={colors.onBrandTrackStrong}
        accessibilityLabel={view.ringLabel}
      >
        <Icon name="footsteps" size={26} color={colors.onBrandRingMint} />
        <Text preset="hero" color="onBrand" style={styles.big} numberOfLines={1} adjustsFontSizeToFit>
          {view.big}
        </Text>
        <Text preset="label" weight="medium" color="onBrandSubtle" style={styles.under} numberOfLines={1}>
          {view.under}
        </Text>
      </Ring>
      {view.time ? (
        <Text preset="figureMedium" color="onBrand" style={styles.time} accessibilityLabel={t('walkTime', { time: view.time })}>
          {view.time}
        </Text>
      ) : null}
      <View style={styles.pills}>
        {view.tiles.map((tile) => (
          <Pill key={tile.icon} icon={tile.icon} value={tile.value} label={tile.label} />
        ))}
      </View>
      {idle && autoOn ? (
        <View style={styles.autoBadge}>
          <View style={styles.dot} />
          <Text preset="caption" weight="bold" color="onBrand">
            {t('countingAuto')}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * `accessible` joins icon, value and label into one stop for a screen reader, which then reads
 * "5.48 km" instead of two loose texts.
 */
function Pill({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.pill} accessible accessibilityLabel={`${value} ${label}`}>
      <Icon name={icon} size={16} color={colors.onBrandRingMint} />
      <Text preset="subheading" color="onBrand" numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text preset="caption" weight="medium" color="onBrandSubtle" numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The 170 limits belong to the ring's size: 210 less two strokes of 16 leaves 178, and the big
 * number needs a bounded width to shrink into. Tabular digits keep the time from shifting sideways
 * as it ticks. `alignSelf: 'stretch'` gives the pills the full row to share equally, although the
 * band centres its children.
 */
const useStyles = makeStyles((t) => ({
  band: {
    alignItems: 'center',
    paddingTop: space.md,
    paddingBottom: space.lg,
    paddingHorizontal: space.md,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  bandLabel: { letterSpacing: 1.2, marginBottom: space.md },
  big: { marginTop: 2, maxWidth: 170 },
  under: { maxWidth: 170 },
  time: { marginTop: space.md, fontVariant: ['tabular-nums'] },
  pills: { flexDirection: 'row', gap: space.sm, marginTop: space.md, alignSelf: 'stretch' },
  pill: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: radius.md,
    backgroundColor: t.colors.onBrandTrack,
  },
  autoBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: space.md,
    paddingVertical: 5,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: t.colors.onBrandPill,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: t.colors.onBrandRingMint },
}));
