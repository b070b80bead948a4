// The Workout tab's rules, kept apart from the drawing so each can be checked on its own.
import { percentEncode } from '../core/api';
import type { Dashboard } from '../home';
import { formatNumber } from '../ui/format';
import { translate } from '../ui/i18n/catalogue';
import { MEDIA_TEMPLATE_PATH } from './api';
import { m } from './messages';

/** One yoga or exercise entry of today's plan, as the dashboard reads it. */
export type PlanActivity = Dashboard['yoga'][number];

export type WorkoutTab = 'yoga' | 'exercise';

export const WORKOUT_TABS: readonly WorkoutTab[] = ['yoga', 'exercise'];

const TAB_TITLES = { yoga: 'workoutYoga', exercise: 'workoutExercise' } as const;
const EMPTY_TEXTS = { yoga: 'workoutNoYoga', exercise: 'workoutNoExercise' } as const;

/** A text worth showing: present and not only blanks. */
function present(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

// ---- header ------------------------------------------------------------------------------------

export type HeaderFigures = { done: number; all: number; minutes: number };

/** Over yoga followed by exercise: entries done, all entries, and the minutes of the done ones. */
export function headerFigures(dashboard: Dashboard | null): HeaderFigures {
  const entries = dashboard ? [...dashboard.yoga, ...dashboard.exercise] : [];
  let done = 0;
  let minutes = 0;
  for (const entry of entries) {
    if (!entry.completed) continue;
    done += 1;
    minutes += entry.duration_min ?? 0;
  }
  return { done, all: entries.length, minutes };
}

/** done / all, or 0 when there is nothing planned. */
export function ringProgress({ done, all }: HeaderFigures): number {
  return all > 0 ? done / all : 0;
}

/** "Chosen for Thyroid · 15 min done", or "Chosen by your coach · …" without a health problem. */
export function headerLine(dashboard: Dashboard | null, minutes: number): string {
  const condition = dashboard?.plan?.health_condition;
  const chosen = present(condition) ? translate(m, 'workoutChosenFor', { condition }) : translate(m, 'workoutChosenByCoach');
  return `${chosen} · ${translate(m, 'workoutMinutesDone', { count: formatNumber(minutes, { decimals: 1 }) })}`;
}

export function ringLabel({ done, all }: HeaderFigures): string {
  return translate(m, 'workoutRing', { done: formatNumber(done), all: formatNumber(all) });
}

// ---- tabs --------------------------------------------------------------------------------------

export function activitiesOf(dashboard: Dashboard | null, tab: WorkoutTab): PlanActivity[] {
  return dashboard ? dashboard[tab] : [];
}

/** "Yoga (2)"; 0 without a payload. */
export function tabLabel(tab: WorkoutTab, dashboard: Dashboard | null): string {
  return translate(m, 'workoutTab', {
    title: translate(m, TAB_TITLES[tab]),
    count: formatNumber(activitiesOf(dashboard, tab).length),
  });
}

/** What an empty tab says; the locked plan says why it is empty. */
export function emptyText(tab: WorkoutTab, locked: boolean): string {
  return translate(m, locked ? 'workoutLocked' : EMPTY_TEXTS[tab]);
}

// ---- cards -------------------------------------------------------------------------------------

/** The card's key for the expanded state: the tab and the entry's id (its place when it has none). */
export function cardKey(tab: WorkoutTab, activity: PlanActivity, index: number): string {
  return activity.id === undefined ? `${tab}#${index}` : `${tab}:${String(activity.id)}`;
}

/** Tapping a card: it opens and any other closes; tapping the open one closes it. */
export function nextExpanded(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

const amount = (n: number) => formatNumber(n, { decimals: 1 });

/** "3 sets × 12" when counted in sets, else "20 min" ("- min" without a duration). */
export function measureText(activity: PlanActivity): string {
  if (activity.sets) {
    return translate(m, 'workoutSets', { count: amount(activity.sets), reps: present(activity.reps) ? activity.reps : '-' });
  }
  return translate(m, 'workoutMinutes', { count: activity.duration_min === undefined ? '-' : amount(activity.duration_min) });
}

export type ChipIcon = 'time-outline' | 'alarm-outline' | 'speedometer-outline' | 'flame-outline' | 'play-circle-outline';
export type Chip = { icon: ChipIcon; text: string };

/** The chips under a card's name, in order; their texts as sent, before capitalising. */
export function chips(activity: PlanActivity): Chip[] {
  const out: Chip[] = [{ icon: 'time-outline', text: measureText(activity) }];
  if (present(activity.time_slot)) out.push({ icon: 'alarm-outline', text: activity.time_slot });
  if (present(activity.difficulty)) out.push({ icon: 'speedometer-outline', text: activity.difficulty });
  // kcal is written in Latin letters in every language.
  if (activity.calories_burn) out.push({ icon: 'flame-outline', text: `~${amount(activity.calories_burn)} kcal` });
  if (activity.has_video_file) out.push({ icon: 'play-circle-outline', text: translate(m, 'workoutVideoChip') });
  return out;
}

/** Each word's first character in upper case, the rest as it stands ("3 sets × 12" → "3 Sets × 12"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** What the card's upper part is read as: the name, the second name shown under it, then its chips. */
export function cardLabel(activity: PlanActivity): string {
  const name = present(activity.name) ? activity.name : translate(m, 'workoutActivity');
  const second = activity.sanskrit_name ? [activity.sanskrit_name] : [];
  return [name, ...second, ...chips(activity).map((chip) => capitalizeWords(chip.text))].join(', ');
}

export type DetailBlock = { title: string; text: string };

/** The coaching texts of an open card, in order, each only when present. */
export function detailBlocks(activity: PlanActivity): DetailBlock[] {
  const blocks: [string, string | undefined][] = [
    [translate(m, 'workoutCoachNote'), activity.notes],
    [translate(m, 'workoutBenefits'), activity.benefits],
    [translate(m, 'workoutHowTo'), activity.instructions],
  ];
  return blocks.filter((b): b is [string, string] => present(b[1])).map(([title, text]) => ({ title, text }));
}

export function precautions(activity: PlanActivity): string | undefined {
  return present(activity.precautions) ? activity.precautions : undefined;
}

/** The outside link, only when there is no stored video. */
export function watchLink(activity: PlanActivity): string | undefined {
  return !activity.has_video_file && present(activity.video_url) ? activity.video_url : undefined;
}

/** What the done button is read as; its checked state says whether it is done. */
export function doneLabel(activity: PlanActivity): string {
  const name = present(activity.name) ? activity.name : translate(m, 'workoutUnnamed');
  return translate(m, activity.completed ? 'workoutDoneLabel' : 'workoutMarkDoneLabel', { name });
}

/** The dashboard with every entry of this id in the tab's list set to `completed`. */
export function withCompleted(dashboard: Dashboard, tab: WorkoutTab, id: string | number, completed: boolean): Dashboard {
  return { ...dashboard, [tab]: dashboard[tab].map((entry) => (entry.id === id ? { ...entry, completed } : entry)) };
}

// ---- media -------------------------------------------------------------------------------------

export type MediaPart = 'image' | 'video';

/** The media kind of an entry: anything other than "yoga" counts as exercise. */
export function mediaKind(activity: PlanActivity): WorkoutTab {
  return activity.type === 'yoga' ? 'yoga' : 'exercise';
}

/**
 * The entry's picture or video address from the template the screen built with the token. The
 * placeholder segments are replaced as one piece, with the id percent-encoded, so no text from the
 * server can reach the token or another part of the address.
 */
export function mediaUrl(template: string | undefined, activity: PlanActivity, part: MediaPart): string | undefined {
  if (!template || activity.activity_id === undefined) return undefined;
  const at = template.indexOf(MEDIA_TEMPLATE_PATH);
  if (at < 0) return undefined;
  const path = `/media/${mediaKind(activity)}/${percentEncode(String(activity.activity_id))}/${part}`;
  return template.slice(0, at) + path + template.slice(at + MEDIA_TEMPLATE_PATH.length);
}

export function imageUrl(template: string | undefined, activity: PlanActivity): string | undefined {
  return activity.has_image_file ? mediaUrl(template, activity, 'image') : undefined;
}

export function videoUrl(template: string | undefined, activity: PlanActivity): string | undefined {
  return activity.has_video_file ? mediaUrl(template, activity, 'video') : undefined;
}
