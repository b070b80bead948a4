// The steps screen's rules: defaults, the walk formulas, what the header shows in each phase, the
// week chart's bars, the walk rows and the manual entry check.
import { groupIndian, parseServerDateTime, prettyDate, roundHalfUp, toDateStr } from '../ui/format';
import { translate, type Params } from '../ui/i18n';
import type { StepDay, WalkRecord, WalkSummary, WalkWeek } from './api';
import { m, type en } from './walkMessages';

export type WalkPhase = 'idle' | 'walking' | 'paused';

export const DEFAULT_GOAL = 8000;
export const DEFAULT_HEIGHT_CM = 165;
export const DEFAULT_WEIGHT_KG = 65;
/** The ring is full after this many steps of one walk. */
export const RING_WALK_STEPS = 3000;
/** Shorter walks are not saved. */
export const MIN_WALK_SECONDS = 10;
export const MAX_MANUAL_STEPS = 100_000;
/** Rows of the walks list. */
export const WALKS_SHOWN = 10;

const MISSING = '--';
// Units stay in Latin letters in every language.
const KM = 'km';
const KCAL = 'kcal';

/** A text of the steps screen in the app's language, read when it is shown. */
export function walkText(key: keyof typeof en, params?: Params): string {
  return translate(m, key, params);
}

/** The no-sensor error, in words fit for where the app runs. */
export function noSensorText(platform: string): string {
  return walkText(platform === 'web' ? 'noSensorWeb' : 'noSensorPhone');
}

/** The empty walks card's hint: START only where a walk can be recorded. */
export function noWalksText(platform: string, hasSensor: boolean): string {
  if (platform === 'web') return walkText('noWalksWeb');
  return walkText(hasSensor ? 'noWalks' : 'noWalksNoSensor');
}

// ---- the member's numbers ----

export type WalkBasics = {
  /** The server's total for today (0 when absent). */
  todaySteps: number;
  goal: number;
  /** Metres per step. */
  stride: number;
  weight: number;
};

export function walkBasics(summary: WalkSummary | null | undefined): WalkBasics {
  const height = summary?.height_cm || DEFAULT_HEIGHT_CM;
  return {
    todaySteps: summary?.today_steps ?? 0,
    goal: summary?.steps_goal || DEFAULT_GOAL,
    stride: (height * 0.415) / 100,
    weight: summary?.weight_kg || DEFAULT_WEIGHT_KG,
  };
}

/** Today's steps: the server's total, or the automatic count when it runs and is higher. */
export function todayTotal(todaySteps: number, autoOn: boolean, counterSteps: number): number {
  return autoOn ? Math.max(todaySteps, counterSteps) : todaySteps;
}

export function distanceKm(steps: number, stride: number): number {
  return (steps * stride) / 1000;
}

export function caloriesFor(steps: number, stride: number, weight: number): number {
  return roundHalfUp(0.5 * weight * distanceKm(steps, stride));
}

export function distanceMetres(steps: number, stride: number): number {
  return roundHalfUp(steps * stride);
}

/** Steps per minute; 0 before the first second. */
export function pace(steps: number, seconds: number): number {
  return seconds > 0 ? roundHalfUp((steps / seconds) * 60) : 0;
}

export function goalPercent(steps: number, goal: number): number {
  return Math.min(100, roundHalfUp((steps / goal) * 100));
}

export function ringProgress(phase: WalkPhase, todaySteps: number, goal: number, walkSteps: number): number {
  return phase === 'idle' ? todaySteps / goal : walkSteps / RING_WALK_STEPS;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "h:mm:ss" from one hour on, else "mm:ss". */
export function walkTime(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return MISSING;
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/** A number with exactly `digits` decimals (halves up) and en-IN grouping; "--" when missing. */
export function fixed(value: number | undefined, digits: number): string {
  if (value === undefined || !Number.isFinite(value)) return MISSING;
  const rounded = roundHalfUp(value, digits);
  if (!Number.isFinite(rounded) || Math.abs(rounded) >= 1e21) return groupIndian(rounded);
  const [int, frac] = rounded.toFixed(digits).split('.');
  return frac === undefined ? groupIndian(int) : `${groupIndian(int)}.${frac}`;
}

/** The body of a finished walk. */
export function walkBody(steps: number, seconds: number, basics: WalkBasics) {
  return {
    steps,
    duration_sec: seconds,
    distance_m: distanceMetres(steps, basics.stride),
    calories: caloriesFor(steps, basics.stride, basics.weight),
  };
}

export function savedWalkText(steps: number, seconds: number): string {
  return walkText('walkSaved', { steps: groupIndian(steps), time: walkTime(seconds) });
}

// ---- the header band ----

export type HeroTile = { icon: 'navigate' | 'flame' | 'trophy' | 'speedometer'; value: string; label: string };

export type Hero = {
  label: string;
  progress: number;
  big: string;
  under: string;
  /** The walk time while a walk runs or is paused. */
  time?: string;
  tiles: HeroTile[];
  ringLabel: string;
};

export function hero(phase: WalkPhase, basics: WalkBasics, today: number, walkSteps: number, walkSeconds: number): Hero {
  if (phase === 'idle') {
    const goalText = groupIndian(basics.goal);
    return {
      label: walkText('labelIdle'),
      progress: ringProgress(phase, today, basics.goal, walkSteps),
      big: groupIndian(today),
      under: walkText('ofGoalSteps', { goal: goalText }),
      tiles: [
        { icon: 'navigate', value: fixed(distanceKm(today, basics.stride), 2), label: KM },
        { icon: 'flame', value: groupIndian(caloriesFor(today, basics.stride, basics.weight)), label: KCAL },
        { icon: 'trophy', value: `${goalPercent(today, basics.goal)}%`, label: walkText('tileOfGoal') },
      ],
      ringLabel: walkText('ringToday', { today: groupIndian(today), goal: goalText, percent: goalPercent(today, basics.goal) }),
    };
  }
  return {
    label: walkText(phase === 'walking' ? 'labelWalking' : 'labelPaused'),
    progress: ringProgress(phase, today, basics.goal, walkSteps),
    big: groupIndian(walkSteps),
    under: walkText('stepsThisWalk'),
    time: walkTime(walkSeconds),
    tiles: [
      { icon: 'navigate', value: fixed(distanceKm(walkSteps, basics.stride), 2), label: KM },
      { icon: 'flame', value: groupIndian(caloriesFor(walkSteps, basics.stride, basics.weight)), label: KCAL },
      { icon: 'speedometer', value: groupIndian(pace(walkSteps, walkSeconds)), label: walkText('tilePace') },
    ],
    ringLabel: walkText('ringWalk', { steps: groupIndian(walkSteps) }),
  };
}

// ---- the week chart ----

export type StepBar = { value: number; label: string };

/**
 * One bar per day, the last seven days in date order; the seventh carries today's live total and
 * the label "Today". Fewer days than seven: no bar is today's.
 */
export function weekBars(days: StepDay[], today: number): StepBar[] {
  const week = days.slice(-7);
  return week.map((day, i) =>
    i === 6
      ? { value: today, label: walkText('barToday') }
      : { value: day.steps ?? 0, label: prettyDate(day.date, { weekday: 'short' }) },
  );
}

/** A bar's value: thousands with one decimal and "k" from 1000 on, else the plain number. */
export function barValue(n: number): string {
  return n >= 1000 ? `${fixed(n / 1000, 1)}k` : String(roundHalfUp(n));
}

export function goalLine(goal: number): string {
  return walkText('goalLine', { goal: groupIndian(goal) });
}

// ---- the walks list ----

export function weekLine(week: WalkWeek): string {
  const km = week.distance_m === undefined ? MISSING : fixed(week.distance_m / 1000, 1);
  return walkText('weekLine', { walks: groupIndian(week.walks), km });
}

export function walkTitle(walk: WalkRecord): string {
  const km = walk.distance_m === undefined ? MISSING : fixed(walk.distance_m / 1000, 2);
  return walkText('walkTitle', { steps: groupIndian(walk.steps), km });
}

/** "21 May, 7:05 pm": day, short month, hour and two-digit minute, read as local time. */
export function walkStart(startedAt: string | undefined): string {
  const at = parseServerDateTime(startedAt);
  if (!at) return '';
  const hour = at.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${prettyDate(toDateStr(at))}, ${h12}:${pad2(at.getMinutes())} ${hour < 12 ? 'am' : 'pm'}`;
}

export function walkLine(walk: WalkRecord): string {
  const parts = [walkStart(walk.started_at), walkTime(walk.duration_sec), `${groupIndian(walk.calories)} ${KCAL}`];
  return parts.filter((p) => p !== '').join(' · ');
}

// ---- the manual total ----

/** Typed text with every character that is not a digit dropped. */
export function digitsOnly(typed: string): string {
  return typed.replace(/\D+/g, '');
}

/** The number to send, or null when the entry is empty, 0 or above the limit. */
export function manualSteps(entry: string): number | null {
  const digits = digitsOnly(entry);
  if (digits === '') return null;
  const n = Number(digits);
  return n > 0 && n <= MAX_MANUAL_STEPS ? n : null;
}

export function manualSavedText(steps: number): string {
  return walkText('manualSaved', { steps: groupIndian(steps) });
}

/** The entry's placeholder: today's steps as plain digits, or an example. */
export function manualPlaceholder(today: number): string {
  return today > 0 ? String(today) : '4500';
}
