// Rules of the appointments screen: the booking days, the card's date box, status and mode looks.
import { prettyDate, toDateStr, type IconName, type RoleName } from '../ui';
import { translate } from '../ui/i18n';
import { m } from './recordsMessages';

/** One appointment as the server sent it; every field may be missing. */
export type Appointment = {
  id?: string | number;
  /** Still to come and not cancelled: listed under "Upcoming" and may be cancelled. */
  upcoming: boolean;
  status?: string;
  mode?: string;
  /** "Mon, 12 Oct" */
  date_label?: string;
  time_label?: string;
  staff_name?: string;
  member_note?: string;
  staff_note?: string;
  meeting_link?: string;
};

/** A time the server offers for one day. */
export type Slot = { time?: string; label?: string; available: boolean };

export type Mode = 'video' | 'phone' | 'clinic';

export type ModeLook = { mode: Mode; icon: IconName; label: string };

const MODE_LOOKS = [
  { mode: 'video', icon: 'videocam', key: 'modeVideo' },
  { mode: 'phone', icon: 'call', key: 'modePhone' },
  { mode: 'clinic', icon: 'business', key: 'modeClinic' },
] as const;

/** In the order the booking form shows them; the first is the default and stands in for unknown modes. */
export function modes(): ModeLook[] {
  return MODE_LOOKS.map(({ mode, icon, key }) => ({ mode, icon, label: translate(m, key) }));
}

export function modeLook(mode: unknown): ModeLook {
  const all = modes();
  return all.find((look) => look.mode === mode) ?? all[0];
}

/** A pill's words and its colours by role (the screen resolves them in the theme in force). */
export type StatusLook = { text: string; colour: RoleName; background: RoleName };

const STATUS_LOOKS = {
  requested: { key: 'statusRequested', colour: 'amberStatus', background: 'amberFill' },
  confirmed: { key: 'statusConfirmed', colour: 'primaryStrong', background: 'primarySoft' },
  completed: { key: 'statusCompleted', colour: 'textMuted', background: 'neutralFill' },
  cancelled: { key: 'statusCancelled', colour: 'danger', background: 'dangerSoft' },
} as const;

/** The pill of a status; anything unlisted reads as a request. */
export function statusLook(status: unknown): StatusLook {
  const known = typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status);
  const { key, colour, background } = STATUS_LOOKS[known ? (status as keyof typeof STATUS_LOOKS) : 'requested'];
  return { text: translate(m, key), colour, background };
}

/** "Join call" shows only for a confirmed appointment that carries a link. */
export function canJoin(appointment: Appointment): boolean {
  return appointment.status === 'confirmed' && Boolean(appointment.meeting_link);
}

/** The three lines of the card's date box from the server's "Mon, 12 Oct". */
export function dateBox(dateLabel: string | undefined): { weekday: string; day: string; month: string } {
  const label = dateLabel ?? '';
  const comma = label.indexOf(',');
  const words = label.split(' ');
  return {
    weekday: (comma < 0 ? label : label.slice(0, comma)).toUpperCase(),
    day: words[1] ?? '',
    month: (words[2] ?? '').toUpperCase(),
  };
}

/** The mode line beside the date box: "Video call with Dr. Meera". */
export function modeLine(appointment: Appointment): string {
  const { label } = modeLook(appointment.mode);
  return appointment.staff_name ? translate(m, 'apptModeWith', { mode: label, name: appointment.staff_name }) : label;
}

export function splitAppointments(list: readonly Appointment[]): { upcoming: Appointment[]; other: Appointment[] } {
  return { upcoming: list.filter((a) => a.upcoming), other: list.filter((a) => !a.upcoming) };
}

export const BOOKING_DAYS = 14;

export type BookingDay = { date: string; weekday: string; day: string };

/** Today and the 13 days after it, on the device's calendar. */
export function bookingDays(today: Date = new Date()): BookingDay[] {
  const days: BookingDay[] = [];
  for (let i = 0; i < BOOKING_DAYS; i += 1) {
    // Calendar arithmetic on the local day, so a change of clocks cannot skip or repeat a day.
    const date = toDateStr(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i));
    days.push({ date, weekday: prettyDate(date, { weekday: 'short' }), day: prettyDate(date, { day: 'numeric' }) });
  }
  return days;
}

/** A slot that can be chosen: available and carrying a time to send back. */
export function canChoose(slot: Slot): slot is Slot & { time: string } {
  return slot.available && typeof slot.time === 'string' && slot.time !== '';
}

/** Why a booking cannot be sent yet, or null. */
export function bookingRefusal(time: string | null): string | null {
  return time ? null : translate(m, 'bookChooseTime');
}
