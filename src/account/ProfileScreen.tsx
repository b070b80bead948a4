/*
 * Draws the member's profile tab: a header with name and pills, three figures, a grid of tiles
 * with badges, and the logout button. The name and email come from the session, while everything
 * else comes from six independent loads started whenever the tab gains focus. Their answers are
 * merged into one ProfileData object, which the screen passes down in parts to the components
 * below. Each part is drawn at once with whatever has arrived and redrawn as more answers come in,
 * so nothing here waits for a complete set.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchNotificationUnreadCount } from '../care';
import { ApiError } from '../core/api';
import { text } from '../core/read';
import type { TabScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import { fetchDashboard, fetchFeatures, type Dashboard, type FeatureList } from '../home';
import { BrandHeader, HeaderPill, HeaderPills, Icon, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { fetchChatUnreadCount, fetchNewReplyCount, fetchReferralPoints } from './api';
import { m } from './messages';
import {
  avatarLetter,
  badgeText,
  bmiPill,
  drawnLabel,
  kgFigure,
  packageLine,
  pointsPill,
  sectionTitle,
  streakFigure,
  tileAccessibilityLabel,
  tileCount,
  tileLabel,
  visibleSections,
  type BadgeCounts,
  type ProfileTile,
  type TileRoute,
} from './profileTiles';

/**
 * Derived from the screen's own props, so a tile accepts exactly the navigation object that this
 * tab receives.
 */
type Navigation = TabScreenProps<'Profile'>['navigation'];

/**
 * An absent optional member means that no answer has filled it yet. The counts are always present,
 * so the tiles can look up a number without checking first.
 */
type ProfileData = {
  dashboard?: Dashboard;
  counts: BadgeCounts;
  points?: number;
  features?: FeatureList;
};

/**
 * Shared by every mount of the screen, so it must not be changed in place; the updates below build
 * new objects by spreading.
 */
const INITIAL: ProfileData = { counts: { reports: 0, notifications: 0, chat: 0 } };

/**
 * The six loads start together on every appearance and none waits for another. Each answer fills
 * its own item; a failure leaves the item as it was and shows nothing. Leaving the view calls
 * the loads off, so only the newest appearance's answers may change the screen.
 */
function useProfileData(): ProfileData {
  const [data, setData] = useState<ProfileData>(INITIAL);

  // The empty dependency list matters: useFocusEffect runs again whenever its callback changes. A
  // new function on each render would abort and restart all loads after every answer, and each
  // answer causes a render.
  useFocusEffect(
    useCallback(() => {
      // One controller per appearance, because an aborted signal cannot be used again.
      const appearance = new AbortController();
      const { signal } = appearance;
      // Ties one request to the way its answer is stored: T makes the value from call match what
      // put accepts. put also gets the newest state, so answers may arrive in any order without
      // overwriting one another.
      function load<T>(call: (signal: AbortSignal) => Promise<T>, put: (value: T, d: ProfileData) => ProfileData) {
        call(signal).then(
          (value) => {
            // Checked again on arrival, because a promise that had already settled still runs its
            // handler after an abort. The updater form of setData is what supplies the newest
            // state to put.
            if (!signal.aborted) setData((d) => put(value, d));
          },
          (e: unknown) => {
            // The member sees nothing either way; the developer (and the payload fuzz tests) should
            // see this screen's own reading code breaking on an answer.
            if (__DEV__ && !(e instanceof ApiError) && !signal.aborted) console.error('A profile load failed on its own code:', e);
          },
        );
      }
      // Builds the put function for one badge. An undefined answer returns the same object, so
      // React has nothing to redraw and the old number stays. For example, count('chat') given 3,
      // with reports 0, notifications 2 and chat 0, yields 0, 2 and 3.
      const count = (key: keyof BadgeCounts) => (n: number | undefined, d: ProfileData) =>
        n === undefined ? d : { ...d, counts: { ...d.counts, [key]: n } };

      load(fetchDashboard, (dashboard, d) => ({ ...d, dashboard }));
      load(fetchNewReplyCount, count('reports'));
      load(fetchReferralPoints, (points, d) => ({ ...d, points }));
      load(fetchNotificationUnreadCount, count('notifications'));
      // An answer without a list keeps the earlier one, so the sections already on the screen do
      // not change.
      load(fetchFeatures, (features, d) => (features ? { ...d, features } : d));
      load(fetchChatUnreadCount, count('chat'));
      // Runs when the tab loses focus and when it unmounts. The data itself is kept, so a return
      // shows the previous figures until new answers replace them.
      return () => appearance.abort();
    }, []),
  );

  return data;
}

export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const { user, logout } = useAuth();
  const data = useProfileData();
  const { dashboard } = data;
  // The optional chain yields undefined until the dashboard arrives; an empty result leaves out
  // the line under the logout button.
  const plan = packageLine(dashboard?.package);

  const onLogout = () => {
    // A store that cannot drop the token keeps the member signed in; there is nothing to add here.
    logout().catch(() => undefined);
  };

  // The top inset is handed to Header and not applied to the scroll view, so the header itself
  // reaches the upper edge of the display. Sections are worked out from the features even before
  // those have loaded, when the argument is undefined.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Header name={text(user?.name)} email={text(user?.email)} dashboard={dashboard} points={data.points} top={insets.top} />
      <Figures dashboard={dashboard} />

      {visibleSections(data.features).map((section) => (
        <View key={section.key} style={styles.section}>
          <Text accessibilityRole="header" preset="caption" weight="heavy" color="textMuted" style={styles.sectionTitle}>
            {sectionTitle(section)}
          </Text>
          <View style={styles.grid}>
            {section.tiles.map((tile) => (
              <Tile key={tile.route} tile={tile} count={tileCount(tile, data.counts)} navigation={navigation} />
            ))}
          </View>
        </View>
      ))}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('logOut')}
        onPress={onLogout}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Icon name="log-out-outline" size={22} color={colors.danger} />
        <Text preset="bodyLarge" weight="heavy" color="danger">
          {t('logOut')}
        </Text>
      </Pressable>

      {plan ? (
        <Text preset="bodySmall" weight="bold" color="textMuted" style={styles.plan}>
          {plan}
        </Text>
      ) : null}
      <Text preset="caption" color="textMuted" style={styles.disclaimer}>
        {t('disclaimer')}
      </Text>
    </ScrollView>
  );
}

/**
 * Every value except the inset may be missing, and each is handled separately: name, email and
 * pills disappear on their own, while the avatar is always drawn and leaves the missing name to
 * avatarLetter.
 */
function Header({
  name,
  email,
  dashboard,
  points,
  top,
}: {
  name?: string;
  email?: string;
  dashboard?: Dashboard;
  points?: number;
  top: number;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The optional chain stops at a missing dashboard, so weight is not read from undefined. Once a
  // dashboard is there, its weight object is relied on to exist.
  const bmi = bmiPill(dashboard?.weight.bmi, dashboard?.weight.bmi_category);
  // Worked out before the markup because the row of pills is drawn only if at least one of them
  // has text.
  const pointsText = pointsPill(points);
  return (
    <BrandHeader
      style={[styles.header, { paddingTop: top + space.lg }]}
    >
      <View style={styles.headerRow}>
        <View style={styles.avatar}>
          <Text preset="figure" color="primaryFill" style={styles.avatarText}>
            {avatarLetter(name)}
          </Text>
        </View>
        <View style={styles.flex}>
          {name ? (
            <Text preset="headline" color="onBrand" style={styles.name} numberOfLines={2}>
              {name}
            </Text>
          ) : null}
          {email ? (
            <Text preset="bodySmall" color="onBrandSubtle" style={styles.email} numberOfLines={1}>
              {email}
            </Text>
          ) : null}
        </View>
      </View>
      {bmi || pointsText ? (
        <HeaderPills>
          {bmi ? <HeaderPill text={bmi} shrink /> : null}
          {pointsText ? <HeaderPill text={pointsText} icon="star" iconColor={colors.onBrandStar} shrink /> : null}
        </HeaderPills>
      ) : null}
    </BrandHeader>
  );
}

/**
 * Keeps its three columns before and after the dashboard arrives: missing values go to the
 * formatters as undefined, so the layout does not jump.
 */
function Figures({ dashboard }: { dashboard?: Dashboard }) {
  const styles = useStyles();
  const t = useT(m);
  // The keys are fixed words and not the labels, since a label changes with the language and would
  // make React rebuild the column.
  const figures = [
    { key: 'current', label: t('figureCurrent'), value: kgFigure(dashboard?.weight.current) },
    { key: 'target', label: t('figureTarget'), value: kgFigure(dashboard?.weight.target) },
    { key: 'streak', label: t('figureStreak'), value: streakFigure(dashboard?.streak) },
  ];
  // Each column is a single accessible element that reads its label before its value, although the
  // value is drawn on top. The dividing line is a left border from the second column on, so three
  // columns get two lines.
  return (
    <View style={styles.figures}>
      {figures.map((figure, i) => (
        <View
          key={figure.key}
          accessible
          accessibilityLabel={`${figure.label}: ${figure.value}`}
          style={[styles.figure, i > 0 && styles.figureLine]}
        >
          <Text preset="heading" color="primaryStrong" numberOfLines={1} adjustsFontSizeToFit>
            {figure.value}
          </Text>
          <Text preset="caption" weight="bold" color="textMuted" style={styles.figureLabel}>
            {figure.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one entry of the grid and opens its route. The count arrives already picked for this tile,
 * and the same number feeds both the drawn badge and the spoken label, so the two cannot disagree.
 */
function Tile({ tile, count, navigation }: { tile: ProfileTile; count: number; navigation: Navigation }) {
  const styles = useStyles();
  const { hues } = useTheme();
  // The tile names its hue and the theme supplies the colours, a fill behind the icon and an ink
  // for it, so both follow the theme.
  const hue = hues[tile.hue];
  // Subscribes the tile to the language: its label and spoken label follow it.
  useT(m);
  // An empty result hides the badge completely.
  const badge = badgeText(count);
  // A tab name selects that tab of "Main"; any other name opens the route above the tabs. Every
  // tile's route takes no parameters, which the navigator's overloads cannot see through a union.
  const open = () => (navigation as unknown as { navigate(name: TileRoute): void }).navigate(tile.route);
  // The outer view carries the column width and the gap, while the pressable inside carries the
  // visible tile, so the pressed scaling shrinks the tile without moving its neighbours.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tileAccessibilityLabel(tile, count)}
        onPress={open}
        style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      >
        <View style={[styles.tileIcon, { backgroundColor: hue.fill }]}>
          <Icon name={tile.icon} size={26} color={hue.ink} />
        </View>
        <Text preset="caption" weight="bold" style={styles.tileLabel} numberOfLines={2}>
          {drawnLabel(tileLabel(tile), Platform.OS === 'web')}
        </Text>
        {badge ? (
          <View style={styles.badge}>
            <Text preset="micro" weight="heavy" color="onPrimary">
              {badge}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Several numbers here depend on each other. The figures card is pulled up by 36 into the header's
 * bottom padding of 56, which leaves 20 clear under the header's content. The grid's margin of -5
 * cancels the outer padding of its cells: in a space 330 wide the grid becomes 340, a cell about
 * 113 and a tile about 103, with 10 between tiles. The width of 33.333% keeps three cells just
 * under the full row, so the third does not wrap. A label's minimum height of 32 is two lines of
 * 16.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { paddingBottom: space.xl },
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },

  header: {
    paddingHorizontal: space.md,
    paddingBottom: 56,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 62,
    height: 62,
    borderRadius: 31,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.onBrand,
    borderWidth: 3,
    borderColor: t.colors.onBrandBorder,
  },
  // eslint-disable-next-line quellora/no-raw-font -- the avatar's letter is drawn a size between two presets
  avatarText: { fontSize: 26 },
  // eslint-disable-next-line quellora/no-raw-font -- the member's name sits a step above the headline preset
  name: { fontSize: 21 },
  email: { marginTop: 2 },

  figures: {
    flexDirection: 'row',
    marginTop: -36,
    marginHorizontal: space.md,
    paddingVertical: 14,
    backgroundColor: t.colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: space.xs },
  figureLine: { borderLeftWidth: 1, borderLeftColor: t.colors.border },
  figureLabel: { marginTop: 2 },

  section: { marginTop: space.lg, paddingHorizontal: space.md },
  sectionTitle: {
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: space.sm,
    marginLeft: space.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '33.333%', padding: 5 },
  tile: {
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
    minHeight: 112,
    backgroundColor: t.colors.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  tilePressed: { transform: [{ scale: 0.95 }] },
  tileIcon: {
    width: 50,
    height: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  // Room for two lines on every tile, so one-line labels keep the row's tiles the same height.
  // eslint-disable-next-line quellora/no-raw-font -- three tiles to a row leave room for half a step under the caption
  tileLabel: { minHeight: 32, fontSize: 12.5, lineHeight: 16, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.dangerSolid,
  },

  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.lg,
    marginHorizontal: space.md,
    paddingVertical: 14,
    backgroundColor: t.colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  plan: { textAlign: 'center', marginTop: space.md },
  disclaimer: {
    textAlign: 'center',
    marginTop: space.sm,
    marginHorizontal: space.lg,
    lineHeight: 17,
  },
}));
