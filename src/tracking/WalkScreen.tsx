/*
 * Runs the walk screen: it counts steps and seconds of a walk from the phone's pedometer, saves
 * the result, and shows today's total, the last days and recent walks. A walk moves between idle,
 * walking and paused; start serves both a new walk and a resume, and finish saves and returns to
 * idle. Live totals sit in refs for the sensor and clock callbacks and are copied to state for
 * drawing. Besides the walk, today's total can come from the all-day counter or from a number
 * typed by hand. After a save the summary is loaded again, so the band, chart and list follow the
 * stored figures.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { BarChart, Ring } from '../home';
import type { AppScreenProps } from '../core/routes';
import { errorText, useScreenData, useUnmountSignal } from '../core/useScreenData';
import { openAppSettings } from '../platform/device';
import * as pedometer from '../platform/pedometer';
import { Button, Card, ErrorText, Icon, SuccessText, colors, radius, space, toDateStr, tones, type IconName } from '../ui';
import { fetchWalkSummary, saveDaySteps, saveWalk, type WalkRecord, type WalkSummary } from './api';
import { getAutoStepsSetting, setAutoStepsSetting } from './autoStepCounter';
import { useAutoStepCounter } from './useAutoStepCounter';
import {
  MIN_WALK_SECONDS,
  WALKS_SHOWN,
  WALK_TEXTS,
  barValue,
  digitsOnly,
  goalLine,
  hero,
  manualPlaceholder,
  manualSavedText,
  manualSteps,
  noSensorText,
  noWalksText,
  savedWalkText,
  todayTotal,
  walkBasics,
  walkBody,
  walkLine,
  walkTitle,
  weekBars,
  weekLine,
  type Hero,
  type WalkPhase,
} from './walk';

/**
 * Shared by the header band and the START button, so the two keep the same gradient.
 */
const BAND = [tones.buttonGradientStart, colors.green, colors.greenDark] as const;
/**
 * Used for the ring's arc and also for the icons and the dot on the band, which all sit on the
 * same green.
 */
const RING_COLOUR = '#9BE3B6';
const RING_TRACK = 'rgba(255,255,255,0.14)';
/**
 * Length of one pulse of the START button, in milliseconds.
 */
const PULSE_MS = 1800;
/**
 * The web Switch takes its switched-on thumb colour from a separate prop that the React Native
 * types do not know, hence the cast. On other platforms the object is empty and spreading it adds
 * nothing.
 */
const WEB_SWITCH = Platform.OS === 'web' ? ({ activeThumbColor: colors.white } as object) : {};

/** The pedometer subscription and clock of a running walk. */
type WalkRun = { unsubscribe: () => void; clock: ReturnType<typeof setInterval> };

export function WalkScreen(_props: AppScreenProps<'Walk'>) {
  // Called after each await to ask whether the screen has been left in the meantime.
  const gone = useUnmountSignal();
  const [error, setError] = useState<string | null>(null);
  // The refused permission is mended in the phone's settings, so its banner offers the way there.
  const [permissionRefused, setPermissionRefused] = useState(false);
  const [success, setSuccess] = useState('');

  // Sets the text and the permission flag together. Because refused defaults to false, any other
  // message, or clearing the message, also takes away the offer tied to a refused permission.
  const showError = (text: string | null, refused = false) => {
    setError(text);
    setPermissionRefused(refused);
  };

  // Load errors go into the screen's own error state, which walk and manual saves use too, so the
  // newest message replaces the one before. A load that was aborted is not reported, as nobody is
  // waiting for it.
  const screen = useScreenData<WalkSummary>(async (signal) => {
    try {
      return await fetchWalkSummary(signal);
    } catch (e) {
      // What the screen showed stays; the banner says why it did not refresh.
      if (!signal.aborted) showError(errorText(e));
      // Thrown on so that useScreenData also learns that the load failed.
      throw e;
    }
  });
  const summary = screen.data;
  // Derived on each render, also while the summary is still null, so the code below can read goal
  // and today's steps without checks of its own.
  const basics = walkBasics(summary);

  // ---- first show: the sensor and the stored choice ----
  const [hasSensor, setHasSensor] = useState(true);
  const [autoSetting, setAutoSetting] = useState(false);
  // Keeps the pending answer itself, not just its result. A quick tap on START can then wait for
  // the real answer instead of trusting the optimistic initial state.
  const sensorAnswer = useRef<Promise<boolean> | null>(null);
  // Set once the member moves the switch. The stored choice is read asynchronously and may arrive
  // later; it must not undo that tap.
  const autoTouched = useRef(false);

  // Asks once on mount. A rejected availability check counts as no sensor, so the promise in
  // sensorAnswer does not reject and start can await it directly.
  useEffect(() => {
    const answer = pedometer.isAvailable().then(
      (yes) => yes === true,
      () => false,
    );
    sensorAnswer.current = answer;
    void answer.then(setHasSensor);
    void getAutoStepsSetting().then((on) => {
      if (!autoTouched.current) setAutoSetting(on);
    });
  }, []);

  // Counting waits for the summary, because before that today's stored steps are not known and the
  // counter would be given a base that is not the real one.
  const counter = useAutoStepCounter(autoSetting && summary !== null, basics.todaySteps);
  const autoOn = counter.status === 'on';
  // The total used across the screen: in the band, the chart and the hint of the manual field.
  const today = todayTotal(basics.todaySteps, autoOn, counter.steps);

  // The touched flag is set before anything else, so a stored choice that arrives late is ignored.
  // The switch moves at once and does not wait for the setting to be stored.
  const toggleAuto = (on: boolean) => {
    autoTouched.current = true;
    setAutoSetting(on);
    void setAutoStepsSetting(on);
  };

  // ---- the walk ----
  const [phase, setPhase] = useState<WalkPhase>('idle');
  // State copies of the two refs below, there to redraw the band. Read the refs when the exact
  // current number matters, since state belongs to the render it was read in.
  const [walkSteps, setWalkSteps] = useState(0);
  const [walkSeconds, setWalkSeconds] = useState(0);
  // Steps of the whole walk, including the parts before a pause.
  const stepsRef = useRef(0);
  const secondsRef = useRef(0);
  // Steps collected up to the last pause, 0 for a new walk. It is the base for the next
  // subscription's readings.
  const beforePause = useRef(0);
  // Non-null exactly while a subscription and a clock are live; a paused walk has none.
  const run = useRef<WalkRun | null>(null);
  // A ref, not state, because it changes at once: a second tap in the same moment is refused
  // before React has drawn a disabled button. Start, pause and finish all respect it.
  const busy = useRef(false);
  // The drawn counterpart of busy during a finish; it disables the round buttons and marks Finish
  // as busy.
  const [finishing, setFinishing] = useState(false);

  // Stops the sensor and the clock together. The ref is emptied first, so calling it again, as
  // finish does after a pause, does nothing. The empty dependency list keeps the function
  // identical between renders; otherwise the cleanup effect below would stop the walk on a redraw.
  const cancelWalk = useCallback(() => {
    const current = run.current;
    run.current = null;
    if (!current) return;
    current.unsubscribe();
    clearInterval(current.clock);
  }, []);

  // Leaving the screen drops a running or paused walk without saving it.
  useEffect(() => cancelWalk, [cancelWalk]);

  // Begins a new walk or resumes a paused one. The sensor is checked before permission, so a phone
  // without one never shows the permission question. The refs are not reset here, which is what
  // lets a resumed walk carry on from its totals.
  const start = async () => {
    // A live run blocks a second start, which would leave the first subscription and clock with
    // nothing pointing to them.
    if (busy.current || run.current) return;
    busy.current = true;
    showError(null);
    setSuccess('');
    try {
      // The fallback covers a call made before the mount effect has stored its promise.
      const sensor = await (sensorAnswer.current ?? Promise.resolve(hasSensor));
      // A walk must not start its sensor and clock for a screen that has gone.
      if (gone().aborted) return;
      if (!sensor) {
        showError(noSensorText(Platform.OS));
        return;
      }
      // A request that fails is treated like a refusal, and the member is offered the way to the
      // phone's settings.
      const granted = await pedometer.requestPermission().catch(() => false);
      // Asked again because the permission question can stay open for a long time, and the screen
      // may be left meanwhile.
      if (gone().aborted) return;
      if (!granted) {
        showError(WALK_TEXTS.permission, true);
        return;
      }
      // Each subscription's reading is added to the steps from before the pause. With 120 steps
      // before it and a reading of 30, the walk stands at 150. The base is fixed here and does not
      // move while readings come in.
      const from = beforePause.current;
      const unsubscribe = pedometer.watchSteps((reading) => {
        stepsRef.current = from + reading;
        setWalkSteps(stepsRef.current);
      });
      // Adds to the ref, so after a pause the time goes on from where it stopped: paused at 95
      // seconds, the first tick gives 96.
      const clock = setInterval(() => {
        secondsRef.current += 1;
        setWalkSeconds(secondsRef.current);
      }, 1000);
      // Stored right after both are created, with no await between, so leaving the screen can stop
      // them from now on.
      run.current = { unsubscribe, clock };
      setPhase('walking');
    } finally {
      // Runs on the early returns as well; otherwise one refused permission would lock all the
      // walk buttons.
      busy.current = false;
    }
  };

  // Stops the run first and then keeps its last total as the base for a resume. The seconds need
  // no such copy, because the clock keeps adding to the same ref.
  const pause = () => {
    if (busy.current || phase !== 'walking') return;
    cancelWalk();
    beforePause.current = stepsRef.current;
    setPhase('paused');
  };

  // Ends a walking or paused walk. The run is stopped before the totals are read, so the numbers
  // saved and the numbers in the message are the same.
  const finish = async () => {
    if (busy.current || phase === 'idle') return;
    busy.current = true;
    setFinishing(true);
    cancelWalk();
    showError(null);
    setSuccess('');
    const steps = stepsRef.current;
    const seconds = secondsRef.current;
    try {
      // A walk shorter than the minimum is not sent; the member is told so and the screen still
      // goes back to idle.
      if (seconds >= MIN_WALK_SECONDS) {
        // The walk record goes first, and the day's steps follow once it is accepted. With 3000
        // steps stored today and a walk of 500, the day is saved as 3500, a full total and not an
        // increase.
        await saveWalk(walkBody(steps, seconds, basics));
        // With automatic counting on, the counter already carries the day's total.
        if (!autoOn && steps > 0) await saveDaySteps(basics.todaySteps + steps, toDateStr());
        setSuccess(savedWalkText(steps, seconds));
      } else {
        setSuccess(WALK_TEXTS.tooShort);
      }
    } catch (e) {
      showError(errorText(e));
    }
    // Released before the check below, so it is cleared on both paths.
    busy.current = false;
    // The walk is saved (or refused) even when the member left; only the screen's reset is skipped.
    if (gone().aborted) return;
    // Refs and state are reset together. A leftover beforePause would be added to the first
    // reading of the next walk.
    beforePause.current = 0;
    stepsRef.current = 0;
    secondsRef.current = 0;
    setWalkSteps(0);
    setWalkSeconds(0);
    setPhase('idle');
    setFinishing(false);
    // Brings the new walk and the changed day into the list and the chart.
    void screen.reload();
  };

  // ---- the manual total ----
  const [entry, setEntry] = useState('');
  const [saving, setSaving] = useState(false);

  // Saves a typed number as today's whole total, not as an addition to it. An entry that
  // manualSteps turns into null is refused before any request is made.
  const saveManual = async () => {
    if (saving) return;
    showError(null);
    setSuccess('');
    const steps = manualSteps(entry);
    if (steps === null) {
      showError(WALK_TEXTS.manualInvalid);
      return;
    }
    setSaving(true);
    try {
      const held = await saveDaySteps(steps, toDateStr());
      // The message names the total that the save returned, and falls back to the typed number
      // when there is none.
      setSuccess(manualSavedText(held ?? steps));
      // Cleared after a successful save only; after an error the typed number stays for another
      // try.
      setEntry('');
      if (!gone().aborted) void screen.reload();
    } catch (e) {
      showError(errorText(e));
    } finally {
      setSaving(false);
    }
  };

  const view = hero(phase, basics, today, walkSteps, walkSeconds);
  // The permission can be refused in two places, when starting a walk or by the all-day counter,
  // and both lead to the same settings button.
  const showSettings = permissionRefused || counter.status === 'denied';

  // The card for typing steps is hidden while the all-day counter is on with a sensor present,
  // because then the counter supplies the day's total. The chart needs a summary with at least one
  // day.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Band view={view} idle={phase === 'idle'} autoOn={autoOn} />

      <View style={styles.body}>
        <View style={styles.controls}>
          {phase === 'idle' ? (
            <StartButton onPress={() => void start()} />
          ) : (
            <View style={styles.walkButtons}>
              {phase === 'walking' ? (
                <RoundButton icon="pause" label="Pause" colour={colors.turmeric} onPress={pause} disabled={finishing} />
              ) : (
                <RoundButton icon="play" label="Resume" colour={colors.green} onPress={() => void start()} disabled={finishing} />
              )}
              <RoundButton icon="stop" label="Finish" colour={colors.danger} onPress={() => void finish()} busy={finishing} />
            </View>
          )}
          <Text style={styles.tip}>{phase === 'idle' ? WALK_TEXTS.tipIdle : WALK_TEXTS.tipWalking}</Text>
        </View>

        <ErrorText text={error} />
        {showSettings ? (
          <View style={styles.settings}>
            <Button
              title="Open phone Settings"
              icon="settings-outline"
              variant="outline"
              onPress={() => void openAppSettings()}
            />
            <Text style={styles.hint}>{WALK_TEXTS.settingsHint}</Text>
          </View>
        ) : null}
        <SuccessText text={success} />

        {hasSensor ? (
          <Card style={styles.card}>
            <View style={styles.autoRow}>
              <View style={styles.iconBox}>
                <Icon name="pulse" size={20} color={colors.green} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.cardTitle}>Count steps all day</Text>
                <Text style={styles.muted}>
                  {counter.status === 'denied'
                    ? 'Allow "Physical activity" in phone Settings.'
                    : 'Uses the phone step sensor, even without START.'}
                </Text>
              </View>
              <Switch
                value={autoSetting}
                onValueChange={toggleAuto}
                accessibilityLabel="Count steps all day"
                trackColor={{ false: colors.border, true: colors.green }}
                thumbColor={colors.white}
                {...WEB_SWITCH}
              />
            </View>
          </Card>
        ) : null}

        {!(hasSensor && autoOn) ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Add steps by hand</Text>
            <Text style={[styles.muted, styles.gapBelow]}>From a smartwatch or another app? Type today&apos;s total.</Text>
            <View style={styles.manualRow}>
              <TextInput
                value={entry}
                onChangeText={(typed) => setEntry(digitsOnly(typed))}
                keyboardType="number-pad"
                inputMode="numeric"
                placeholder={manualPlaceholder(today)}
                placeholderTextColor={tones.placeholder}
                accessibilityLabel="Steps today"
                onSubmitEditing={() => void saveManual()}
                style={[styles.field, Platform.OS === 'web' && styles.fieldWeb]}
              />
              <Button title="Save" onPress={() => void saveManual()} loading={saving} style={styles.saveButton} />
            </View>
          </Card>
        ) : null}

        {summary?.days && summary.days.length > 0 ? (
          <Card style={styles.card}>
            <View style={styles.cardHead}>
              <Text accessibilityRole="header" style={styles.cardTitle}>
                Last 7 days
              </Text>
              <Text style={styles.headNote}>{goalLine(basics.goal)}</Text>
            </View>
            <BarChart data={weekBars(summary.days, today)} height={170} format={barValue} />
          </Card>
        ) : null}

        {summary ? <Walks walks={summary.walks} summary={summary} hasSensor={hasSensor} /> : null}
      </View>
    </ScrollView>
  );
}

// ---- header band -------------------------------------------------------------------------------

function Band({ view, idle, autoOn }: { view: Hero; idle: boolean; autoOn: boolean }) {
  // Draws what hero prepared and decides little itself: the time line appears when there is a time
  // text, and the automatic badge only between walks. Tiles are keyed by icon, so two tiles of one
  // view must not share an icon.
  return (
    <LinearGradient colors={BAND} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
      <Text style={styles.bandLabel}>{view.label}</Text>
      <Ring size={210} stroke={16} progress={view.progress} color={RING_COLOUR} track={RING_TRACK} accessibilityLabel={view.ringLabel}>
        <Icon name="footsteps" size={26} color={RING_COLOUR} />
        <Text style={styles.big} numberOfLines={1} adjustsFontSizeToFit>
          {view.big}
        </Text>
        <Text style={styles.under} numberOfLines={1}>
          {view.under}
        </Text>
      </Ring>
      {view.time ? (
        <Text style={styles.time} accessibilityLabel={`Walk time ${view.time}`}>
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
          <Text style={styles.autoBadgeText}>Counting automatically</Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Value and label are read out as one phrase, such as the number followed by its unit, instead of
 * two separate texts.
 */
function Pill({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  return (
    <View style={styles.pill} accessible accessibilityLabel={`${value} ${label}`}>
      <Icon name={icon} size={16} color={RING_COLOUR} />
      <Text style={styles.pillValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.pillLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

// ---- controls ----------------------------------------------------------------------------------

function StartButton({ onPress }: { onPress: () => void }) {
  // The lazy initializer creates one animated value and keeps it for the life of the button; a new
  // one on each render would cut the running pulse off from the view.
  const [pulse] = useState(() => new Animated.Value(0));
  // Mounted only while idle, so the pulse runs only then.
  useEffect(() => {
    pulse.setValue(0);
    // Drives scale and opacity, both of which the native driver can animate without the JavaScript
    // thread. On the web there is no such driver, so it is switched off there.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would go on after the button gives way to the walk buttons.
    return () => loop.stop();
  }, [pulse]);

  // The circle grows while it fades out. At a pulse value of 0.5 its scale is 1.225 and its
  // opacity 0.225; at 1 it is invisible, so the jump back to the start is not seen as a shrinking
  // circle.
  const [{ scale, opacity }] = useState(() => ({
    scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] }),
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
  }));

  // The pulse ignores touches, so it cannot take taps meant for the button. Scaling does not
  // affect layout: the circle grows from 120 to 174 without moving what is around it.
  return (
    <View style={styles.startWrap}>
      <Animated.View pointerEvents="none" style={[styles.pulse, { opacity, transform: [{ scale }] }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start walk"
        onPress={onPress}
        style={({ pressed }) => [styles.start, pressed && styles.pressed]}
      >
        <LinearGradient colors={BAND} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.startFill}>
          <Icon name="play" size={34} color={colors.white} />
          <Text style={styles.startText}>START</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

function RoundButton({
  icon,
  label,
  colour,
  onPress,
  disabled = false,
  busy = false,
}: {
  icon: IconName;
  label: string;
  colour: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
}) {
  // A busy button cannot be pressed either, but busy is also passed on by itself, so a screen
  // reader can tell working from merely disabled.
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.roundWrap, (pressed || inactive) && styles.pressed]}
    >
      <View style={[styles.round, { backgroundColor: colour }]}>
        <Icon name={icon} size={32} color={colors.white} />
      </View>
      <Text style={styles.roundLabel}>{label}</Text>
    </Pressable>
  );
}

// ---- walks -------------------------------------------------------------------------------------

function Walks({ walks, summary, hasSensor }: { walks: WalkRecord[]; summary: WalkSummary; hasSensor: boolean }) {
  // The empty card's text depends on platform and sensor, since not every device can record a
  // walk.
  if (walks.length === 0) {
    return (
      <Card style={[styles.card, styles.empty]}>
        <Icon name="walk-outline" size={34} color={colors.muted} />
        <Text style={styles.cardTitle}>No walks yet</Text>
        <Text style={[styles.muted, styles.centre]}>{noWalksText(Platform.OS, hasSensor)}</Text>
      </Card>
    );
  }
  // Shows the first WALKS_SHOWN entries in the order given. The index is part of the key, so walks
  // with a missing or repeated id still differ: a missing id in the first row gives "-0".
  return (
    <Card style={styles.card}>
      <View style={styles.cardHead}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          My walks
        </Text>
        <Text style={styles.headNote}>{weekLine(summary.week)}</Text>
      </View>
      {walks.slice(0, WALKS_SHOWN).map((walk, i) => (
        <View key={`${String(walk.id ?? '')}-${i}`} style={[styles.walkRow, i > 0 && styles.divider]}>
          <View style={styles.iconBox}>
            <Icon name="walk" size={20} color={colors.green} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.walkTitle}>{walkTitle(walk)}</Text>
            <Text style={styles.muted}>{walkLine(walk)}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The pulse and the START button share the same 120-point circle, so the pulse starts hidden
 * behind the button; change both together. Tabular figures keep the walk time from shifting
 * sideways as its digits change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tones.background },
  content: { paddingBottom: space.xl },
  body: { paddingHorizontal: space.md },
  flex: { flex: 1 },
  centre: { textAlign: 'center' },
  pressed: { opacity: 0.85 },

  band: {
    alignItems: 'center',
    paddingTop: space.md,
    paddingBottom: space.lg,
    paddingHorizontal: space.md,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  bandLabel: { color: tones.subtitleOnGreen, fontSize: 13, fontWeight: '800', letterSpacing: 1.2, marginBottom: space.md },
  big: { color: colors.white, fontSize: 44, fontWeight: '800', marginTop: 2, maxWidth: 170 },
  under: { color: tones.subtitleOnGreen, fontSize: 13, fontWeight: '600', maxWidth: 170 },
  time: {
    color: colors.white,
    fontSize: 30,
    fontWeight: '800',
    marginTop: space.md,
    fontVariant: ['tabular-nums'],
  },
  pills: { flexDirection: 'row', gap: space.sm, marginTop: space.md, alignSelf: 'stretch' },
  pill: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  pillValue: { color: colors.white, fontSize: 17, fontWeight: '800' },
  pillLabel: { color: tones.subtitleOnGreen, fontSize: 12, fontWeight: '600' },
  autoBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: space.md,
    paddingVertical: 5,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RING_COLOUR },
  autoBadgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },

  controls: { alignItems: 'center', paddingVertical: space.lg },
  startWrap: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  pulse: { position: 'absolute', width: 120, height: 120, borderRadius: 60, backgroundColor: colors.green },
  start: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden', boxShadow: '0px 8px 18px rgba(31, 122, 77, 0.35)' },
  startFill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  startText: { color: colors.white, fontSize: 17, fontWeight: '900', letterSpacing: 1.5 },
  walkButtons: { flexDirection: 'row', gap: space.xl, paddingVertical: space.sm },
  roundWrap: { alignItems: 'center', gap: space.sm },
  round: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  roundLabel: { color: colors.text, fontSize: 14, fontWeight: '800' },
  tip: { marginTop: space.md, color: colors.muted, fontSize: 13, lineHeight: 18, textAlign: 'center' },

  settings: { marginBottom: space.md },
  hint: { marginTop: space.sm, color: colors.muted, fontSize: 12, lineHeight: 17 },

  card: { marginBottom: space.md },
  cardHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: space.sm, marginBottom: space.sm },
  cardTitle: { color: colors.text, fontSize: 16, fontWeight: '800' },
  headNote: { flexShrink: 1, color: colors.muted, fontSize: 12, fontWeight: '600', textAlign: 'right' },
  muted: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  gapBelow: { marginTop: 2, marginBottom: space.md },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
  },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  manualRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: 16,
    borderColor: tones.fieldIdleBorder,
    backgroundColor: tones.fieldIdleFill,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
  },
  fieldWeb: { outlineStyle: 'none' } as unknown as TextStyle,
  saveButton: { minWidth: 96 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: space.lg },
  walkRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 10 },
  divider: { borderTopWidth: 1, borderTopColor: colors.border },
  walkTitle: { color: colors.text, fontSize: 15, fontWeight: '800' },
});
