// The diary's rules: the week strip, the faces, the form filled from a day's entry, the save rule and
// the fields sent, and the lines of the recent list.
import { prettyDate, toDateStr } from '../ui/format';
import { translate } from '../ui/i18n';
import { m, type TrackingKey } from './messages';

export type RatingKey = 'mood' | 'energy' | 'sleep_quality';

/** One diary entry as read from the server; ratings are whole numbers 1 to 5 or absent. */
export type DiaryEntry = {
  entry_date: string;
  mood?: number;
  energy?: number;
  sleep_quality?: number;
  note?: string;
  has_photo: boolean;
};

export const RATING_FACES = ['😞', '😕', '😐', '🙂', '😄'] as const;

/** The ratings in display order, each with the key of its label. */
export const RATING_FIELDS: readonly { key: RatingKey; label: TrackingKey }[] = [
  { key: 'mood', label: 'diaryMood' },
  { key: 'energy', label: 'diaryEnergy' },
  { key: 'sleep_quality', label: 'diarySleep' },
];

export const RATINGS = [1, 2, 3, 4, 5] as const;

/** The diary's own messages, in the app's language. */
export const diaryMessages = {
  nothing: () => translate(m, 'diaryNothing'),
  photoRefused: () => translate(m, 'diaryPhotoRefused'),
  saved: () => translate(m, 'diarySaved'),
};

export const RECENT_COUNT = 10;

export type DiaryForm = {
  mood?: number;
  energy?: number;
  sleep_quality?: number;
  note: string;
};

export const EMPTY_FORM: DiaryForm = { note: '' };

/** A rating from the server: a whole number from 1 to 5, anything else none. */
export function readRating(value: number | undefined): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= 1 && value <= 5 ? value : undefined;
}

/** The face of a rating, or undefined for none. */
export function faceOf(rating: number | undefined): string | undefined {
  const r = readRating(rating);
  return r === undefined ? undefined : RATING_FACES[r - 1];
}

/** The seven days of the strip, six days before today up to today, oldest first. */
export function weekDays(now: Date = new Date()): string[] {
  const days: string[] = [];
  // Built from calendar parts, so a day of 23 or 25 hours still steps one day.
  for (let back = 6; back >= 0; back -= 1) {
    days.push(toDateStr(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)));
  }
  return days;
}

/** The caption of a strip day: "Today", else the short weekday ("Tue"). */
export function stripCaption(day: string, today: string): string {
  return day === today ? translate(m, 'today') : prettyDate(day, { weekday: 'short' });
}

/** Under a strip day: the face of that day's mood, or "·" without an entry or a mood. */
export function stripFace(entry: DiaryEntry | undefined): string {
  return faceOf(entry?.mood) ?? '·';
}

/** "How was today?" or "How was Monday, 20 May?". */
export function entryHeading(day: string, today: string): string {
  if (day === today) return translate(m, 'diaryHowWasToday');
  return translate(m, 'diaryHowWasDay', { day: prettyDate(day, { weekday: 'long', day: 'numeric', month: 'short' }) });
}

export function entryFor(entries: readonly DiaryEntry[], day: string): DiaryEntry | undefined {
  return entries.find((e) => e.entry_date === day);
}

/** The form as a day's entry fills it; a day without an entry gives an empty form. */
export function formFromEntry(entry: DiaryEntry | undefined): DiaryForm {
  if (!entry) return EMPTY_FORM;
  return {
    mood: readRating(entry.mood),
    energy: readRating(entry.energy),
    sleep_quality: readRating(entry.sleep_quality),
    note: entry.note ?? '',
  };
}

/** "Mood 3 of 5". */
export function ratingLabel(label: string, rating: number): string {
  return translate(m, 'diaryRating', { label, rating });
}

/**
 * Why a save cannot go: no rating, a blank note and no new photo. A photo already on the server does
 * not count; the member is saving this form, not that photo.
 */
export function saveRefusal(form: DiaryForm, newPhoto: boolean): string | null {
  const rated = RATING_FIELDS.some((f) => form[f.key] !== undefined);
  if (!rated && form.note.trim() === '' && !newPhoto) return diaryMessages.nothing();
  return null;
}

/** The text fields of the save, in order: the ratings that are set, then the note as typed. */
export function diaryFields(form: DiaryForm): [string, string][] {
  const fields: [string, string][] = [];
  for (const { key } of RATING_FIELDS) {
    const rating = form[key];
    if (rating !== undefined) fields.push([key, String(rating)]);
  }
  fields.push(['note', form.note]);
  return fields;
}

/** The first ten entries, in the server's order. */
export function recentEntries(entries: readonly DiaryEntry[]): DiaryEntry[] {
  return entries.slice(0, RECENT_COUNT);
}

/** The big face of a recent row: the mood's face, or "📝" without a mood. */
export function recentFace(entry: DiaryEntry): string {
  return faceOf(entry.mood) ?? '📝';
}

export function recentDate(entry: DiaryEntry): string {
  return prettyDate(entry.entry_date, { weekday: 'short', day: 'numeric', month: 'short' });
}

/** The note, or without one "Energy 3/5 · Sleep -/5". */
export function recentLine(entry: DiaryEntry): string {
  if (entry.note !== undefined && entry.note.trim() !== '') return entry.note;
  const score = (r: number | undefined) => String(readRating(r) ?? '-');
  return translate(m, 'diaryScores', { energy: score(entry.energy), sleep: score(entry.sleep_quality) });
}
