/*
 * Checks the diary's pure helpers through tables of inputs and expected results, with no screen
 * and no server. Dates are passed in as a "now" or a "today" argument, so the results do not
 * depend on the day the tests run. Entries come from one small builder, and the cases go from the
 * week strip and the heading to the form, the save rule and the recent list.
 */
import {
  diaryFields,
  entryHeading,
  formFromEntry,
  ratingLabel,
  recentEntries,
  recentFace,
  recentLine,
  saveRefusal,
  stripCaption,
  stripFace,
  weekDays,
  type DiaryEntry,
} from '../diary';

/**
 * The base entry has no ratings and no note, so a case names just the fields it is about.
 */
const entry = (over: Partial<DiaryEntry> = {}): DiaryEntry => ({ entry_date: '2024-05-21', has_photo: false, ...over });

describe('the week strip', () => {
  // Months count from 0 here, so (2024, 4, 21) is 21 May. The last case ends on 3 March 2024 and
  // has to pass through 29 February.
  test.each([
    [new Date(2024, 4, 21, 9, 0), ['2024-05-15', '2024-05-16', '2024-05-17', '2024-05-18', '2024-05-19', '2024-05-20', '2024-05-21']],
    // Across a month and a year end, just after midnight.
    [new Date(2024, 0, 2, 0, 30), ['2023-12-27', '2023-12-28', '2023-12-29', '2023-12-30', '2023-12-31', '2024-01-01', '2024-01-02']],
    [new Date(2024, 2, 3, 23, 59), ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03']],
  ])('on %s it runs from six days back to today', (now, days) => {
    expect(weekDays(now)).toEqual(days);
  });

  test.each([
    ['2024-05-21', 'Today'],
    ['2024-05-20', 'Mon'],
    ['2024-05-15', 'Wed'],
  ])('%s is captioned %j', (day, caption) => {
    expect(stripCaption(day, '2024-05-21')).toBe(caption);
  });

  // A missing mood, one above 5 and a fraction between two faces all fall back to the dot.
  test.each([
    [undefined, '·'],
    [entry({ has_photo: true }), '·'],
    [entry({ mood: 1 }), '😞'],
    [entry({ mood: 5 }), '😄'],
    [entry({ mood: 6 }), '·'],
    [entry({ mood: 2.5 }), '·'],
  ])('%j shows %j', (e, face) => {
    expect(stripFace(e)).toBe(face);
  });
});

test.each([
  ['2024-05-21', 'How was today?'],
  ['2024-05-20', 'How was Monday, 20 May?'],
  ['2024-03-05', 'How was Tuesday, 5 Mar?'],
])('the heading for %s is %j', (day, heading) => {
  expect(entryHeading(day, '2024-05-21')).toBe(heading);
});

test('the form from an entry, and from none', () => {
  expect(formFromEntry(entry({ mood: 4, sleep_quality: 2, note: 'Walked' }))).toEqual({
    mood: 4,
    energy: undefined,
    sleep_quality: 2,
    note: 'Walked',
  });
  // toEqual treats an undefined key like a missing one, so unset ratings may be either.
  expect(formFromEntry(undefined)).toEqual({ note: '' });
  expect(ratingLabel('Sleep quality', 3)).toBe('Sleep quality 3 of 5');
});

describe('the save rule', () => {
  test.each([
    ['nothing at all', { note: '' }, false, 'Add a rating, a note or a photo.'],
    ['a note of spaces and line breaks', { note: '  \n\t ' }, false, 'Add a rating, a note or a photo.'],
    ['only a new photo', { note: '' }, true, null],
    ['only a rating', { note: '', energy: 1 }, false, null],
    ['only a note', { note: 'ok' }, false, null],
  ])('%s: %p', (_, form, newPhoto, refusal) => {
    expect(saveRefusal(form, newPhoto)).toBe(refusal);
  });

  test('the fields: set ratings in the order mood, energy, sleep quality, then the note untrimmed', () => {
    // Values are sent as text, and the unset energy gets no pair at all, while an empty note still
    // does.
    expect(diaryFields({ sleep_quality: 2, mood: 5, note: '  tea ' })).toEqual([
      ['mood', '5'],
      ['sleep_quality', '2'],
      ['note', '  tea '],
    ]);
    expect(diaryFields({ note: '' })).toEqual([['note', '']]);
  });
});

describe('the recent list', () => {
  test('the first ten entries in the server order', () => {
    // Twelve entries run from 20 May down to 9 May, so the ten kept end at 11 May.
    const list = Array.from({ length: 12 }, (_, i) => entry({ entry_date: `2024-05-${String(20 - i).padStart(2, '0')}` }));
    expect(recentEntries(list).map((e) => e.entry_date)).toEqual(list.slice(0, 10).map((e) => e.entry_date));
  });

  test.each([
    [entry({ mood: 3, note: 'Had a good day' }), '😐', 'Had a good day'],
    [entry({ has_photo: true, note: '' }), '📝', 'Energy -/5 · Sleep -/5'],
    [entry({ energy: 4, note: '   ' }), '📝', 'Energy 4/5 · Sleep -/5'],
    [entry({ mood: 2, energy: 1, sleep_quality: 5 }), '😕', 'Energy 1/5 · Sleep 5/5'],
  ])('%j: face %j, line %j', (e, face, line) => {
    expect(recentFace(e)).toBe(face);
    expect(recentLine(e)).toBe(line);
  });
});
