/*
 * Draws the home tab from one dashboard object that useScreenData loads, and passes that object
 * down to a green header and a column of cards. The screen component holds the shared state,
 * namely the dashboard, the unread count and the feature list, while the components below it
 * receive plain props and keep no state of their own. Taps that change data travel back up through
 * onToggle and onGlass, which redraw the local dashboard and send the change to the API. The
 * remaining card and header taps navigate to other screens. Wording, counts and show-or-hide
 * decisions mostly come from the helpers in ./dashboard, so the components here are mainly layout.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchNotificationUnreadCount, registerPush } from '../care';
import { DataScrollView } from '../core/DataScrollView';
import type { TabScreenProps } from '../core/routes';
import { useOptimisticAction } from '../core/useOptimisticAction';
import { errorText, useScreenData } from '../core/useScreenData';
import {
  BrandHeader,
  Button,
  Card,
  HeaderPill,
  HeaderPills,
  Icon,
  MEAL_LABELS,
  PLAN_TYPE_LABELS,
  colors,
  formatNumber,
  labelFor,
  radius,
  space,
  tones,
  type IconName,
} from '../ui';
import {
  completeActivity,
  fetchDashboard,
  fetchFeatures,
  putHabitsToday,
  uncompleteActivity,
  type Dashboard,
  type FeatureList,
  type PlanActivity,
  type RingCount,
} from './api';
import { Ring, WeightChart } from './charts';
import { WeightChangeChip } from './components/WeightChangeChip';
import {
  activityMeasure,
  allActivities,
  avatarLetter,
  bmiLine,
  glassCount,
  greeting,
  headerDate,
  isYoga,
  kg,
  nextMeal,
  programRoute,
  promptCard,
  ringProgress,
  showsMealScan,
  showsPlanStatus,
  stepsLine,
  toggleActivity,
  unreadBadge,
  waterAfterTap,
  waterLine,
  withWater,
} from './dashboard';
import { PlanStatus } from './PlanStatus';

/**
 * Taken from the Home tab's own props, so route names and params passed to navigate are checked by
 * the compiler in the child components too.
 */
type Navigation = TabScreenProps<'Home'>['navigation'];

/**
 * Used by both the water ring and the filled glasses, so the two match. The ring's track repeats
 * this colour as rgba(46,139,192), since 2E, 8B and C0 in hex are 46, 139 and 192; change them
 * together.
 */
const WATER = '#2E8BC0';
const WATER_EMPTY = '#B9D6E6';

/**
 * The array order is the drawing order from left to right. Each key must name an entry of
 * dashboard.rings, because Body reads the count with dashboard.rings[ring.key]. The track is
 * optional: the diet ring passes undefined and leaves the choice to Ring.
 */
const RINGS: { key: keyof Dashboard['rings']; label: string; icon: IconName; color: string; track?: string }[] = [
  { key: 'diet', label: 'Diet', icon: 'restaurant', color: colors.green },
  { key: 'water', label: 'Water', icon: 'water', color: WATER, track: 'rgba(46,139,192,0.13)' },
  { key: 'activity', label: 'Workout', icon: 'body', color: colors.turmeric, track: 'rgba(232,163,61,0.16)' },
];

/**
 * Owns loading and every write made from the tab. Header and Body are created only once data
 * exists, so they can take a non-null Dashboard and need no loading branch.
 */
export function DashboardScreen({ navigation }: TabScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  // Starts at zero, so no unread count is claimed before the first answer arrives.
  const [unread, setUnread] = useState(0);
  // Undefined means no feature list has arrived yet; showsMealScan is handed that value as it is
  // and decides whether the scan card appears.
  const [features, setFeatures] = useState<FeatureList | undefined>(undefined);
  // The badge count and the feature list follow each good dashboard load without holding it up,
  // under its signal: their failures keep what was shown, and the answers of a load that a newer
  // one replaced are never drawn.
  const loadSide = useCallback((signal: AbortSignal) => {
    // The rejection handler is the second argument of then, so a failed request ends quietly here
    // and does not surface as an unhandled rejection.
    fetchNotificationUnreadCount(signal).then(
      (count) => {
        // Compares with undefined instead of testing truthiness, because 0 is a real answer: going
        // from 3 unread to 0 has to reach setUnread, or the old badge would stay.
        if (!signal.aborted && count !== undefined) setUnread(count);
      },
      () => undefined,
    );
    fetchFeatures(signal).then(
      (list) => {
        // An empty answer leaves the earlier list in place, so the meal scan card does not vanish
        // because of one poor response.
        if (!signal.aborted && list) setFeatures(list);
      },
      () => undefined,
    );
  }, []);

  // Order matters here. The dashboard is awaited first, so if it throws, the side requests are not
  // started and the error goes to useScreenData. The side requests share the same signal.
  const screen = useScreenData(async (signal) => {
    const dashboard = await fetchDashboard(signal);
    // Deliberately not awaited: loadSide only starts its two requests and returns, so the
    // dashboard can be drawn while they are still running.
    loadSide(signal);
    return dashboard;
  });
  // onGlass uses these setters directly, while onToggle goes through the optimistic helper, which
  // is given the whole screen object.
  const { data, setData, setError } = screen;
  const optimistic = useOptimisticAction(screen);

  // A ref, not state, because flipping it must not cause a render. It keeps its value between
  // renders and when StrictMode runs the effect twice in development, so one mounted screen starts
  // registration once.
  const pushStarted = useRef(false);
  useEffect(() => {
    if (pushStarted.current) return;
    pushStarted.current = true;
    // A rejected registration is swallowed, so the dashboard stays usable without push and no
    // unhandled rejection is raised.
    registerPush().catch(() => undefined);
  }, []);

  // Flips one activity between done and not done. The first callback is the local change and the
  // second builds the matching request.
  const onToggle = async (activity: PlanActivity) => {
    // Copied to a constant so that the undefined check below still holds inside the callbacks;
    // TypeScript does not carry a narrowed property into a closure. Without an id there is nothing
    // to address the request to, so the tap does nothing.
    const activityId = activity.id;
    if (activityId === undefined) return;
    // The request is picked from the completed flag of the activity that was tapped, meaning its
    // state before the tap: true sends uncompleteActivity, false or missing sends
    // completeActivity.
    await optimistic(
      () => setData((d) => d && toggleActivity(d, activity)),
      () => (activity.completed ? uncompleteActivity(activityId) : completeActivity(activityId)),
    );
  };

  // Takes the zero-based index of the tapped glass, not a number of glasses; waterAfterTap turns
  // the current count and that index into the new count.
  const onGlass = async (i: number) => {
    if (!data) return;
    // A missing count is treated as zero, the same default WaterCard uses for drawing, so the tap
    // is worked out from what the user sees.
    const count = waterAfterTap(data.habits.water_glasses ?? 0, i);
    // Spreads the raw habits first so the day's other values are sent along with the new one.
    // water_glasses must come after the spread to win: with 3 in raw and a new count of 4, the
    // request carries 4.
    const habits = { ...data.habits.raw, water_glasses: count };
    // Clears the message of an earlier failure before the new attempt, so an old error does not
    // sit beside a change that worked.
    setError(null);
    // The updater form works on the newest state, not on the data captured at render, and d &&
    // passes an empty state through untouched.
    setData((d) => d && withWater(d, count));
    try {
      await putHabitsToday(habits);
    } catch (e) {
      setError(errorText(e));
    }
  };

  // The header appears together with the data and pads itself by the top inset. Until then there
  // is no header, so the content container below adds the inset to keep loading or error content
  // clear of the status bar.
  const header = data ? (
    <Header dashboard={data} unread={unread} top={insets.top} navigation={navigation} />
  ) : null;

  return (
    <DataScrollView
      screen={screen}
      header={header}
      refreshable={data !== null}
      contentContainerStyle={data ? undefined : { paddingTop: insets.top + space.md }}
    >
      {data ? <Body dashboard={data} features={features} navigation={navigation} onToggle={onToggle} onGlass={onGlass} /> : null}
    </DataScrollView>
  );
}

// ---- header ------------------------------------------------------------------------------------

function Header({
  dashboard,
  unread,
  top,
  navigation,
}: {
  dashboard: Dashboard;
  unread: number;
  /**
   * Height of the top safe-area inset; it is added to space.md so the gradient runs under the
   * status bar while the text starts below it.
   */
  top: number;
  navigation: Navigation;
}) {
  // The small red bubble is drawn when unreadBadge gives non-empty text. The accessibility label
  // speaks the plain unread number, so a screen reader hears a count even without a bubble.
  const badge = unreadBadge(unread);
  // When no letter can be had from the name, the avatar falls back to a person icon.
  const letter = avatarLetter(dashboard.name);
  // The plan may be absent, hence the optional chaining; a missing or empty condition drops the
  // second pill.
  const condition = dashboard.plan?.health_condition;
  // The clock is read while rendering, so the date and greeting move on with the next render, not
  // by a timer.
  return (
    <BrandHeader
      style={[styles.header, { paddingTop: top + space.md }]}
    >
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text style={styles.date}>{headerDate(new Date())}</Text>
          <Text style={styles.greeting} numberOfLines={2}>
            {greeting(new Date().getHours(), dashboard.name)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Notifications, ${unread} unread`}
          onPress={() => navigation.navigate('Notifications')}
          hitSlop={6}
          style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
        >
          <Icon name="notifications-outline" size={22} color={colors.white} />
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          onPress={() => navigation.navigate('Profile')}
          hitSlop={6}
          style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
        >
          {letter ? (
            <Text style={styles.avatarText}>{letter}</Text>
          ) : (
            <Icon name="person" size={20} color={colors.green} />
          )}
        </Pressable>
      </View>
      <HeaderPills>
        <HeaderPill text={`${formatNumber(dashboard.streak)} day streak`} icon="flame" iconColor={colors.turmeric} />
        {condition ? <HeaderPill text={`${condition} care`} shrink /> : null}
      </HeaderPills>
    </BrandHeader>
  );
}

// ---- body --------------------------------------------------------------------------------------

type BodyProps = {
  dashboard: Dashboard;
  /**
   * Undefined until the first feature list has arrived.
   */
  features: FeatureList | undefined;
  navigation: Navigation;
  /**
   * Typed as returning void although the screen passes async functions. The cards do not wait for
   * the promise, so failures have to be dealt with inside the handlers.
   */
  onToggle: (activity: PlanActivity) => void;
  onGlass: (i: number) => void;
};

/**
 * Lays out the cards in a fixed order; several drop out depending on the data: the prompt, the
 * plan status, the plan card and the meal scan.
 */
function Body({ dashboard, features, navigation, onToggle, onGlass }: BodyProps) {
  // The prompt's kind decides both icon and target: 'profile' opens HealthProfile, and any other
  // kind opens the programme route.
  const prompt = promptCard(dashboard.program, dashboard.profile_complete);
  // Shared by the prompt card and PlanStatus, so both lead to the same place for the same
  // programme state. The route is worked out at press time.
  const openProgram = () => navigation.navigate(programRoute(dashboard.program));
  return (
    <View>
      <Section title="Today's progress">
        <Card style={styles.ringsCard}>
          {RINGS.map((ring) => (
            <RingTile
              key={ring.key}
              label={ring.label}
              icon={ring.icon}
              color={ring.color}
              track={ring.track}
              count={dashboard.rings[ring.key]}
            />
          ))}
        </Card>
      </Section>

      {prompt ? (
        <LinkCard
          icon={prompt.kind === 'profile' ? 'body-outline' : 'medkit-outline'}
          title={prompt.title}
          text={prompt.text}
          onPress={prompt.kind === 'profile' ? () => navigation.navigate('HealthProfile') : openProgram}
        />
      ) : null}

      {showsPlanStatus(dashboard.program) ? <PlanStatus program={dashboard.program} onPress={openProgram} /> : null}

      <PlanCard dashboard={dashboard} onPress={() => navigation.navigate('Diet')} />

      <WeightCard weight={dashboard.weight} onLog={() => navigation.navigate('LogWeight')} />

      <Activities dashboard={dashboard} onSeeAll={() => navigation.navigate('Workout')} onToggle={onToggle} />

      {showsMealScan(features) ? (
        <MealScanCard
          onScan={() => navigation.navigate('FoodScan', { auto: true })}
          onLog={() => navigation.navigate('FoodLog')}
        />
      ) : null}

      <UpNext dashboard={dashboard} onPress={() => navigation.navigate('Diet')} />

      <Section title="Water & steps">
        <WaterCard dashboard={dashboard} onGlass={onGlass} />
        <LinkCard
          icon="footsteps"
          title="Steps"
          text={stepsLine(dashboard.habits.steps, dashboard.goals.steps)}
          accessibilityLabel="Open steps"
          onPress={() => navigation.navigate('Walk')}
        />
      </Section>

      <LinkCard
        icon="analytics"
        title="Advanced dashboard"
        text="Health score, weekly charts and full weight history"
        onPress={() => navigation.navigate('AdvancedDashboard')}
      />
    </View>
  );
}

/**
 * Heading row plus content. The row spreads its children apart, so an action such as the "See all"
 * link lands at the right edge, and without one the title stands alone.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <View>
      <View style={styles.sectionHead}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

function RingTile({
  label,
  icon,
  color,
  track,
  count,
}: {
  label: string;
  icon: IconName;
  color: string;
  track?: string;
  count: RingCount;
}) {
  // Formatted once and used for both the visible text and the spoken label, so the two agree. The
  // arc itself is drawn from the raw count through ringProgress.
  const done = formatNumber(count.done);
  const total = formatNumber(count.total);
  return (
    <View style={styles.ringTile}>
      <Ring
        size={86}
        stroke={9}
        progress={ringProgress(count)}
        color={color}
        track={track}
        accessibilityLabel={`${label}: ${done} of ${total}`}
      >
        <View style={styles.ringCentre}>
          <Icon name={icon} size={16} color={color} />
          <Text style={styles.ringCount} numberOfLines={1} adjustsFontSizeToFit>
            {done}
            <Text style={styles.ringTotal}>
              {'/'}
              {total}
            </Text>
          </Text>
        </View>
      </Ring>
      <Text style={styles.ringLabel}>{label}</Text>
    </View>
  );
}

/** A card that opens another screen: icon, title, text and a chevron. */
function LinkCard({
  icon,
  title,
  text,
  onPress,
  accessibilityLabel,
}: {
  icon: IconName;
  title: string;
  text: string;
  onPress: () => void;
  /**
   * When omitted, React Native builds the spoken label from the Text children, here the title and
   * the text. Pass one when the card should announce something shorter, as the steps card does.
   */
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.linkCard, pressed && styles.pressed]}
    >
      <View style={styles.linkIcon}>
        <Icon name={icon} size={20} color={colors.green} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.muted}>{text}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Has three outcomes: nothing for a locked dashboard without a plan, a waiting note for an
 * unlocked one without a plan, and a tappable card when a plan exists.
 */
function PlanCard({ dashboard, onPress }: { dashboard: Dashboard; onPress: () => void }) {
  const { plan } = dashboard;
  if (!plan) {
    // Locked is looked at only when there is no plan; a plan that is present is drawn whatever the
    // flag says.
    if (dashboard.locked) return null;
    return (
      <Card style={styles.card}>
        <Text style={styles.cardTitle}>Your plan is being prepared</Text>
        <Text style={styles.muted}>Your dietitian will add your diet, yoga and exercise soon.</Text>
      </Card>
    );
  }
  // If the type has no label, an empty View takes the chip's place. The row uses space-between,
  // and a lone chevron would otherwise slide to the left edge.
  const label = labelFor(PLAN_TYPE_LABELS, plan.type);
  // Plans of type 'member' get the amber chip; the others keep the mint one. The special styles
  // come last in their arrays so they override the base colours.
  const special = plan.type === 'member';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.rowBetween}>
        {label ? (
          <View style={[styles.typeChip, special && styles.typeChipSpecial]}>
            <Text style={[styles.typeChipText, special && styles.typeChipTextSpecial]}>{label}</Text>
          </View>
        ) : (
          <View />
        )}
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      </View>
      {plan.title ? (
        <Text style={styles.planTitle} numberOfLines={3}>
          {plan.title}
        </Text>
      ) : null}
      {plan.instructions ? (
        <Text style={styles.muted} numberOfLines={2}>
          {plan.instructions}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The target feeds three places, the change chip, the figure on the right and the chart, and all
 * read the same weight object so they cannot disagree.
 */
function WeightCard({ weight, onLog }: { weight: Dashboard['weight']; onLog: () => void }) {
  return (
    <Card style={styles.card}>
      <View style={styles.rowBetween}>
        <View style={styles.flex}>
          <View style={styles.weightLabelRow}>
            <Text style={styles.label}>Weight</Text>
            <WeightChangeChip change={weight.change} start={weight.start} target={weight.target} />
          </View>
          <Text style={styles.weightNow}>{kg(weight.current)}</Text>
        </View>
        <View style={styles.targetBox}>
          <Text style={styles.label}>Target</Text>
          <Text style={styles.targetValue}>{kg(weight.target)}</Text>
        </View>
      </View>
      <View style={styles.chart}>
        <WeightChart data={weight.trend} target={weight.target} height={150} />
      </View>
      <Text style={styles.muted}>{bmiLine(weight.bmi, weight.bmi_category)}</Text>
      <Button title="Log weight" variant="outline" icon="add" onPress={onLog} style={styles.logButton} />
    </Card>
  );
}

function Activities({
  dashboard,
  onSeeAll,
  onToggle,
}: {
  dashboard: Dashboard;
  onSeeAll: () => void;
  onToggle: (activity: PlanActivity) => void;
}) {
  // Computed once, so the link and the empty note follow the same list: with no activities the
  // link is left out and a note is shown instead of the scrolling row.
  const activities = allActivities(dashboard);
  const seeAll = activities.length ? (
    <Pressable accessibilityRole="button" onPress={onSeeAll} hitSlop={8}>
      <Text style={styles.link}>See all</Text>
    </Pressable>
  ) : undefined;
  // Card keys join position and id because an id can be undefined: two such cards become
  // 0-undefined and 1-undefined and stay distinct.
  return (
    <Section title="Today's yoga & exercise" action={seeAll}>
      {activities.length === 0 ? (
        <Card style={styles.card}>
          <Text style={styles.muted}>No yoga or exercise for today.</Text>
        </Card>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.activityRow}>
          {activities.map((activity, i) => (
            <ActivityCard key={`${i}-${String(activity.id)}`} activity={activity} onToggle={onToggle} />
          ))}
        </ScrollView>
      )}
    </Section>
  );
}

function ActivityCard({ activity, onToggle }: { activity: PlanActivity; onToggle: (a: PlanActivity) => void }) {
  const yoga = isYoga(activity);
  // One flag drives the dimming, the button's fill, its icon and its text, so a toggle in the
  // dashboard state changes them together.
  const done = activity.completed;
  // Doubles as the button text and the start of its spoken label; the activity name is added when
  // there is one, so a reader can tell the cards' buttons apart.
  const title = done ? 'Done' : 'Mark done';
  // The button is disabled without an id, matching the early return in onToggle. A completed card
  // is dimmed but still pressable, since a second tap undoes it.
  return (
    <View style={[styles.activityCard, done && styles.dimmed]}>
      <View style={[styles.activityIcon, { backgroundColor: yoga ? colors.mint : tones.amberFill }]}>
        <Icon name={yoga ? 'leaf' : 'barbell'} size={18} color={yoga ? colors.green : colors.turmeric} />
      </View>
      <Text style={styles.activityName} numberOfLines={2}>
        {activity.name ?? ''}
      </Text>
      <Text style={styles.activityMeasure} numberOfLines={1}>
        {activityMeasure(activity)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={activity.name ? `${title}, ${activity.name}` : title}
        disabled={activity.id === undefined}
        onPress={() => onToggle(activity)}
        style={({ pressed }) => [styles.doneButton, done && styles.doneButtonOn, pressed && styles.pressed]}
      >
        <Icon name={done ? 'checkmark' : 'play'} size={14} color={done ? colors.white : colors.green} />
        <Text style={[styles.doneText, done && styles.doneTextOn]}>{title}</Text>
      </Pressable>
    </View>
  );
}

function MealScanCard({ onScan, onLog }: { onScan: () => void; onLog: () => void }) {
  // Scan and Log are sibling Pressables inside a plain View, not one nested in the other, so each
  // has its own touch area and its own entry for screen readers.
  return (
    <View style={[styles.card, styles.scanCard]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan your meal with AI"
        onPress={onScan}
        style={({ pressed }) => [styles.scanMain, pressed && styles.pressed]}
      >
        <View style={styles.scanIcon}>
          <Icon name="camera" size={22} color={colors.white} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>Snap your meal</Text>
          <Text style={styles.muted}>AI counts the calories on your plate</Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onLog} hitSlop={8}>
        <Text style={styles.link}>Log</Text>
      </Pressable>
    </View>
  );
}

function UpNext({ dashboard, onPress }: { dashboard: Dashboard; onPress: () => void }) {
  // No next meal has two meanings, told apart by the list's length: with meals in the plan the
  // card says they are all done, and with an empty list it says none are planned.
  const meal = nextMeal(dashboard.meals);
  const label = meal ? labelFor(MEAL_LABELS, meal.meal_type) : '';
  // filter(Boolean) drops an empty label or missing time, so no stray dot is left. "Lunch" and
  // "13:00" give "Lunch · 13:00", while a time alone gives "13:00".
  const heading = meal ? [label, meal.meal_time].filter(Boolean).join(' · ') : '';
  // Items and calories are each left out when empty; that includes a calorie value of 0, which
  // shows no line.
  return (
    <Section title="Up next">
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        {meal ? (
          <>
            {heading ? <Text style={styles.mealHeading}>{heading}</Text> : null}
            {meal.items ? (
              <Text style={styles.cardTitle} numberOfLines={3}>
                {meal.items}
              </Text>
            ) : null}
            {meal.calories ? <Text style={styles.muted}>{`${formatNumber(meal.calories)} kcal`}</Text> : null}
          </>
        ) : (
          <Text style={styles.cardTitle}>{dashboard.meals.length ? 'All meals done today' : 'No meals planned today'}</Text>
        )}
      </Pressable>
    </Section>
  );
}

function WaterCard({ dashboard, onGlass }: { dashboard: Dashboard; onGlass: (i: number) => void }) {
  // The default of zero is for drawing the icons. waterLine below gets the value without it and so
  // can still see that no count was recorded.
  const count = dashboard.habits.water_glasses ?? 0;
  // Zero-based indexes, one per glass of the goal: a glassCount of 8 gives 0 to 7. These same
  // indexes go to onGlass.
  const glasses = Array.from({ length: glassCount(dashboard.goals.water) }, (_, i) => i);
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle}>Water</Text>
      <Text style={styles.muted}>{waterLine(dashboard.habits.water_glasses, dashboard.goals.water)}</Text>
      <View style={styles.glasses}>
        {glasses.map((i) => {
          // Strictly less than, because i starts at zero: a count of 3 fills indexes 0, 1 and 2. A
          // count above the number of glasses just fills them all.
          const full = i < count;
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`${i + 1} glasses`}
              onPress={() => onGlass(i)}
              hitSlop={4}
              style={({ pressed }) => [styles.glass, pressed && styles.pressed]}
            >
              <Icon name={full ? 'water' : 'water-outline'} size={26} color={full ? WATER : WATER_EMPTY} />
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * Styles are layered through arrays where later entries win, so card is the base, variants such as
 * linkCard or scanCard follow, and pressed comes last. Round shapes use a radius of half their
 * size, for example 21 for 42, so change both together. The badge has a minimum width, not a fixed
 * one, so longer text can widen it. The minimum height of activityName keeps the buttons level
 * when one name takes a single line and its neighbour takes two.
 */
const styles = StyleSheet.create({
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
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  headerText: { flex: 1 },
  date: { color: tones.subtitleOnGreen, fontSize: 13, fontWeight: '600' },
  greeting: { color: colors.white, fontSize: 24, fontWeight: '800', marginTop: 2 },
  roundButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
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
    backgroundColor: colors.danger,
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '800' },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  avatarText: { color: colors.green, fontSize: 18, fontWeight: '800' },

  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.sm,
    marginBottom: space.sm,
  },
  sectionTitle: { flexShrink: 1, fontSize: 17, fontWeight: '800', color: colors.text },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space.md,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: space.md,
  },
  pressed: { opacity: 0.85 },
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.sm },
  cardTitle: { fontSize: 16, fontWeight: '800', color: colors.text, marginBottom: 2 },
  muted: { fontSize: 14, color: colors.muted },
  label: { fontSize: 13, fontWeight: '700', color: colors.muted },
  link: { fontSize: 14, fontWeight: '800', color: colors.green },

  ringsCard: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: space.md },
  ringTile: { alignItems: 'center', gap: 6 },
  ringCentre: { alignItems: 'center', maxWidth: 66 },
  ringCount: { fontSize: 18, fontWeight: '800', color: colors.text },
  ringTotal: { fontSize: 12, fontWeight: '700', color: colors.muted },
  ringLabel: { fontSize: 13, fontWeight: '700', color: colors.text },

  linkCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  linkIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
  },

  typeChip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, backgroundColor: colors.mint },
  typeChipSpecial: { backgroundColor: tones.amberFill },
  typeChipText: { fontSize: 12, fontWeight: '800', color: colors.green },
  typeChipTextSpecial: { color: tones.amberText },
  planTitle: { fontSize: 18, fontWeight: '800', color: colors.text, marginTop: space.sm, marginBottom: 4 },

  weightLabelRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  weightNow: { fontSize: 30, fontWeight: '800', color: colors.greenDark, marginTop: 4 },
  targetBox: { alignItems: 'flex-end' },
  targetValue: { fontSize: 16, fontWeight: '800', color: colors.text, marginTop: 4 },
  chart: { marginVertical: space.sm },
  logButton: { marginTop: space.md },

  activityRow: { gap: 12, paddingBottom: space.md },
  activityCard: {
    width: 164,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dimmed: { opacity: 0.6 },
  activityIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  activityName: { fontSize: 15, fontWeight: '800', color: colors.text, minHeight: 38 },
  activityMeasure: { fontSize: 13, color: colors.muted, marginTop: 2, marginBottom: space.sm },
  doneButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.green,
    backgroundColor: colors.white,
  },
  doneButtonOn: { backgroundColor: colors.green },
  doneText: { fontSize: 14, fontWeight: '800', color: colors.green },
  doneTextOn: { color: colors.white },

  scanCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.mint },
  scanMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  scanIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
  },

  mealHeading: { fontSize: 13, fontWeight: '800', color: colors.green, marginBottom: 4 },

  glasses: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },
  glass: { padding: 2 },
});
