// The weight entry form: what the field may hold, the ±0.1 kg steps, the saved body and the list of
// recent entries with the change from one to the next.
import { groupIndian, roundHalfUp, toDateStr } from '../ui/format';
import { translate } from '../ui/i18n';
import { lightTheme, type Palette } from '../ui/theme';
import { m } from './messages';

export type DayChoice = 0 | 1;

// Labels are read when drawn, so they follow the app's language.
export const DAY_CHOICES: readonly { value: DayChoice; readonly label: string }[] = [
  {
    value: 0,
    get label() {
      return translate(m, 'today');
    },
  },
  {
    value: 1,
    get label() {
      return translate(m, 'yesterday');
    },
  },
];

export const STEP_KG = 0.1;

/** Fall and rise colour roles of the change beside a recent entry. */
export const CHANGE_COLOURS = { fall: 'primary', rise: 'adverse' } as const;

/** Only digits and full stops may be typed; everything else is dropped as it arrives. */
export function cleanWeightText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The longest leading decimal number of the text (72.5.1 gives 72.5, .5 gives 0.5), else 0. */
export function weightValue(text: string): number {
  const match = /^(\d+\.?\d*|\.\d+)/.exec(text);
  if (!match) return 0;
  const n = Number(match[1]);
  return Number.isFinite(n) ? n : 0;
}

/** A finite number in plain decimal digits, never in exponent form ("0.0000001", not "1e-7"). */
function plainDecimal(n: number): string {
  return groupIndian(n).replace(/,/g, '');
}

/** The number with exactly one decimal, halves upwards. */
export function oneDecimal(n: number): string {
  // Settle binary noise first (72.25 + 0.1 is 72.35000000000001), then round to tenths.
  const text = plainDecimal(roundHalfUp(roundHalfUp(n, 9), 1));
  return text.includes('.') ? text : `${text}.0`;
}

/** The field after a minus (-1) or plus (+1) press: never below 0, always one decimal. */
export function stepWeight(text: string, direction: 1 | -1): string {
  const next = weightValue(text) + direction * STEP_KG;
  return oneDecimal(Math.max(0, next));
}

/** The field's text for a weight from the history: its shortest decimal form. */
export function weightText(weight: number): string {
  return plainDecimal(weight);
}

/** Saving is offered only while the field reads as a weight other than 0. */
export function canSaveWeight(text: string): boolean {
  return weightValue(text) !== 0;
}

export type NewWeight = { weight_kg: number; date: string };

/** The body of the save: the field's value on today's or yesterday's local calendar day. */
export function newWeightBody(text: string, day: DayChoice, now: Date = new Date()): NewWeight {
  // Built from the calendar parts, so a day that is 23 or 25 hours long still gives yesterday.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day);
  return { weight_kg: weightValue(text), date: toDateStr(date) };
}

export type HistoryEntry = { log_date?: string; weight_kg?: number };

export type RecentEntry = {
  date?: string;
  weight?: number;
  /** This weight minus the next older one in the list, in tenths; absent when there is none. */
  change?: number;
};

export const RECENT_COUNT = 8;

/** The newest eight entries, newest first, each with its change from the entry below it. */
export function recentEntries(history: readonly HistoryEntry[]): RecentEntry[] {
  const recent = history.slice(-RECENT_COUNT).reverse();
  return recent.map((entry, i) => {
    const older = recent[i + 1];
    const change =
      older && entry.weight_kg !== undefined && older.weight_kg !== undefined
        ? roundHalfUp(entry.weight_kg - older.weight_kg, 1)
        : undefined;
    return { date: entry.log_date, weight: entry.weight_kg, change };
  });
}

export type ChangeMark = { text: string; colour: string };

/** "▼ 0.6" in green for a fall, "▲ 0.4" in rust for a rise; nothing for no change or none known. */
export function changeMark(change: number | undefined, palette: Palette = lightTheme.colors): ChangeMark | null {
  if (change === undefined || change === 0 || !Number.isFinite(change)) return null;
  const amount = plainDecimal(Math.abs(change));
  return change < 0
    ? { text: `▼ ${amount}`, colour: palette[CHANGE_COLOURS.fall] }
    : { text: `▲ ${amount}`, colour: palette[CHANGE_COLOURS.rise] };
}

/** A weight followed by " kg"; "--" alone when missing. */
export function kgText(weight: number | undefined): string {
  return weight === undefined ? '--' : `${groupIndian(weight)} kg`;
}
