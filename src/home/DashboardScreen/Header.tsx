/*
 * Draws the top band from the loaded dashboard and the unread count, and passes its two presses up
 * to the parent. The short texts come from helpers in dashboard.ts, several of which return '' for
 * nothing to show, so the markup tests those strings to pick a fallback or leave an element out.
 * Date and hour are read during render, so they move on only when the component renders again.
 */
import { Pressable, View } from 'react-native';

import { BrandHeader, HeaderPill, HeaderPills, Icon, Text, formatNumber, makeStyles, radius, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Dashboard } from '../api';
import { m } from '../messages';
import { avatarLetter, greeting, headerDate, unreadBadge } from './dashboard';

/** The green band: today's date, the greeting, the bell, the avatar and the pills under them. */
export function Header({
  dashboard,
  unread,
  top,
  onNotifications,
  onProfile,
}: {
  dashboard: Dashboard;
  unread: number;
  /**
   * Height of the safe area above the band. It is added to the band's own padding, so the gradient
   * runs behind the status bar while the text stays below it.
   */
  top: number;
  onNotifications: () => void;
  onProfile: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // An empty string at 0, which hides the badge. With 12 unread the badge reads "9+", while the
  // bell's spoken label still gets the full count of 12.
  const badge = unreadBadge(unread);
  // Empty when the name is missing or blank, and then a person icon fills the avatar. A name such
  // as "ana maria" gives "A".
  const letter = avatarLetter(dashboard.name);
  // Undefined when there is no plan or the plan names no condition; the second pill is then left
  // out and the streak pill stands alone.
  const condition = dashboard.plan?.health_condition;
  return (
    <BrandHeader style={[styles.header, { paddingTop: top + space.md }]}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text preset="label" weight="medium" color="onBrandSubtle">
            {headerDate(new Date())}
          </Text>
          <Text preset="figure" color="onBrand" style={styles.greeting} numberOfLines={2}>
            {greeting(new Date().getHours(), dashboard.name)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('notificationsUnread', { count: unread })}
          onPress={onNotifications}
          hitSlop={6}
          style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
        >
          <Icon name="notifications-outline" size={22} color={colors.onBrand} />
          {badge ? (
            <View style={styles.badge}>
              <Text preset="tiny" weight="heavy" color="onBrand">
                {badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('openProfile')}
          onPress={onProfile}
          hitSlop={6}
          style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
        >
          {letter ? (
            <Text preset="heading" color="primary">
              {letter}
            </Text>
          ) : (
            <Icon name="person" size={20} color={colors.primary} />
          )}
        </Pressable>
      </View>
      <HeaderPills>
        <HeaderPill text={t('streak', { count: formatNumber(dashboard.streak) })} icon="flame" iconColor={colors.accent} />
        {condition ? <HeaderPill text={t('conditionCare', { condition })} shrink /> : null}
      </HeaderPills>
    </BrandHeader>
  );
}

/**
 * The negative margins and the matching padding belong together: changing space.md in one place
 * alone would shift the content or leave a gap at the edges. The badge's minimum width equals its
 * height, so one digit sits in a circle, and "9+" can widen it into a pill.
 */
const useStyles = makeStyles((t) => ({
  header: {
    // Bleeds over the scroll view's padding so the gradient reaches the screen's edges.
    marginTop: -space.md,
    marginHorizontal: -space.md,
    marginBottom: space.md,
    paddingHorizontal: space.md,
    paddingBottom: space.lg,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flex: 1 },
  greeting: { marginTop: 2 },
  pressed: { opacity: 0.85 },
  roundButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.onBrandPill,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.dangerSolid,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.card,
  },
}));
