/*
 * Checks the appointment rules as plain functions, without rendering a screen. The tables pair
 * ordinary values with missing, empty and unlisted ones, because records come from a server and
 * each rule needs a defined answer for them. Covered are the range of booking days, how a card's
 * date, status and mode are worded, when joining or booking is allowed, and how raw records become
 * typed ones.
 */
import { lightTheme } from '../../ui';
import { readAppointment, readSlot } from '../api';
import {
  bookingDays,
  bookingRefusal,
  canChoose,
  canJoin,
  dateBox,
  modeLine,
  modeLook,
  statusLook,
  type Appointment,
} from '../appointments';

/**
 * Supplies the upcoming flag, so a case names only the fields it is about; a case that passes
 * upcoming itself overrides it.
 */
const appt = (fields: Partial<Appointment>): Appointment => ({ upcoming: true, ...fields });

describe('booking days', () => {
  test('today and the 13 days after it, weekday over day of the month', () => {
    // One minute before midnight, to show that the time of day does not shift the dates. Months
    // count from 0, so 4 is May, and 21 + 13 = 34, less May's 31 days, gives 3 June.
    const days = bookingDays(new Date(2024, 4, 21, 23, 59));
    expect(days).toHaveLength(14);
    expect(days[0]).toEqual({ date: '2024-05-21', weekday: 'Tue', day: '21' });
    expect(days[1]).toEqual({ date: '2024-05-22', weekday: 'Wed', day: '22' });
    expect(days[13]).toEqual({ date: '2024-06-03', weekday: 'Mon', day: '3' });
  });

  // Each range crosses a boundary: 25 + 13 = 38, less 31, is 7 February; 20 + 13 = 33, less 29 in
  // a leap year, is 4 March; 31 + 13 = 44, less 31, is 13 January.
  test.each([
    ['a month end', new Date(2024, 0, 25, 0, 30), '2024-01-25', '2024-02-07'],
    ['a leap day', new Date(2024, 1, 20, 12), '2024-02-20', '2024-03-04'],
    ['a year end', new Date(2024, 11, 31, 8), '2024-12-31', '2025-01-13'],
  ])('across %s every day comes once, in order', (_, today, first, last) => {
    const dates = bookingDays(today).map((d) => d.date);
    expect(dates[0]).toBe(first);
    expect(dates[13]).toBe(last);
    // Fourteen distinct values rule out a repeated day. ISO dates sort as text in calendar order,
    // so the sorted copy below must equal the original.
    expect(new Set(dates).size).toBe(14);
    expect([...dates].sort()).toEqual(dates);
  });
});

describe('card', () => {
  // A label with no comma, such as "Today", goes whole into the weekday slot in capitals, leaving
  // day and month empty.
  test.each([
    ['Mon, 12 Oct', { weekday: 'MON', day: '12', month: 'OCT' }],
    ['Sat, 1 Feb', { weekday: 'SAT', day: '1', month: 'FEB' }],
    ['Today', { weekday: 'TODAY', day: '', month: '' }],
    ['', { weekday: '', day: '', month: '' }],
    [undefined, { weekday: '', day: '', month: '' }],
  ])('the date box of %p', (label, box) => {
    expect(dateBox(label)).toEqual(box);
  });

  // An unlisted status reads as waiting. "constructor" is among them because a bare lookup on a
  // plain object would find the inherited member of that name instead of falling back.
  test.each([
    ['requested', 'Waiting for confirmation', '#8A5A12', '#FDF4E3'],
    ['confirmed', 'Confirmed', '#14532D', '#E8F5EC'],
    ['completed', 'Completed', '#5E7266', '#EEF1EF'],
    ['cancelled', 'Cancelled', '#B42318', '#FDECEA'],
    ['no_show', 'Waiting for confirmation', '#8A5A12', '#FDF4E3'],
    ['constructor', 'Waiting for confirmation', '#8A5A12', '#FDF4E3'],
    [undefined, 'Waiting for confirmation', '#8A5A12', '#FDF4E3'],
  ])('status %p shows "%s"', (status, text, colour, background) => {
    // Roles, resolved here in the light set the pills were drawn in.
    const look = statusLook(status);
    // The spread comes first so that the resolved hex values overwrite the role names held in
    // look.
    expect({ ...look, colour: lightTheme.colors[look.colour], background: lightTheme.colors[look.background] }).toEqual({
      text,
      colour,
      background,
    });
  });

  test.each([
    ['video', 'videocam', 'Video call'],
    ['phone', 'call', 'Phone'],
    ['clinic', 'business', 'Clinic visit'],
    ['home_visit', 'videocam', 'Video call'],
    [undefined, 'videocam', 'Video call'],
  ])('mode %p shows the icon %p and "%s"', (mode, icon, label) => {
    expect(modeLook(mode)).toMatchObject({ icon, label });
  });

  // An empty staff name counts as none, so "with" is dropped too. The title uses %#, the case
  // index, because the first argument is an object.
  test.each([
    [appt({ mode: 'phone', staff_name: 'Dr. Meera' }), 'Phone with Dr. Meera'],
    [appt({ mode: 'clinic', staff_name: '' }), 'Clinic visit'],
    [appt({}), 'Video call'],
  ])('mode line %#', (a, line) => {
    expect(modeLine(a)).toBe(line);
  });

  // Joining takes both a confirmed status and a non-empty link; either one alone is not enough.
  test.each([
    [{ status: 'confirmed', meeting_link: 'https://meet.example.com/a' }, true],
    [{ status: 'confirmed', meeting_link: '' }, false],
    [{ status: 'confirmed' }, false],
    [{ status: 'requested', meeting_link: 'https://meet.example.com/a' }, false],
    [{ status: 'completed', meeting_link: 'https://meet.example.com/a' }, false],
  ])('join call for %j: %p', (fields, shown) => {
    expect(canJoin(appt(fields))).toBe(shown);
  });
});

describe('slots and booking', () => {
  // Availability alone is not enough: a slot with an empty or missing time has nothing to send and
  // stays closed.
  test.each([
    [{ time: '10:00', label: '10:00 am', available: true }, true],
    [{ time: '10:00', label: '10:00 am', available: false }, false],
    [{ time: '', label: 'odd', available: true }, false],
    [{ label: 'no time', available: true }, false],
  ])('slot %j can be chosen: %p', (slot, open) => {
    expect(canChoose(slot)).toBe(open);
  });

  test('a booking needs a time', () => {
    expect(bookingRefusal(null)).toBe('Choose a time.');
    expect(bookingRefusal('')).toBe('Choose a time.');
    expect(bookingRefusal('09:30')).toBeNull();
  });

  test('server records are read into optional fields, flags only when true', () => {
    // The string "yes" does not count as true for upcoming, the number 3 becomes the text "3", and
    // null becomes undefined. toEqual treats an undefined property like an absent one, so those
    // lines do not require the keys to exist.
    expect(readAppointment({ id: 4, upcoming: 'yes', status: 3, meeting_link: null })).toEqual({
      id: 4,
      upcoming: false,
      status: '3',
      mode: undefined,
      date_label: undefined,
      time_label: undefined,
      staff_name: undefined,
      member_note: undefined,
      staff_note: undefined,
      meeting_link: undefined,
    });
    // Here the number 1 does read as true for available. A bare string instead of an object gives
    // undefined, not a partly filled slot.
    expect(readSlot({ time: '10:00', available: 1 })).toEqual({ time: '10:00', label: undefined, available: true });
    expect(readSlot('10:00')).toBeUndefined();
  });
});
