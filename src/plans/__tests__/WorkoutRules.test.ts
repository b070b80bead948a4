/*
 * Checks the rules that turn the dashboard payload into what the workout screen shows: ring and
 * minute totals, tab names, card chips, coaching texts, media addresses and which card is open.
 * Two builders supply complete payloads and entries, so a case names the fields it is about and
 * leaves the rest at their defaults. One sample day feeds the header, tab and Hindi cases, which
 * works because marking an entry done returns a new payload and leaves the given one alone. Texts
 * are compared in English until the last group switches the app language, and that group switches
 * it back afterwards.
 */
import type { Dashboard } from '../../home';
import { switchLanguage } from '../../ui/i18n';
import {
  capitalizeWords,
  cardKey,
  cardLabel,
  chips,
  detailBlocks,
  doneLabel,
  emptyText,
  headerFigures,
  headerLine,
  imageUrl,
  measureText,
  mediaUrl,
  nextExpanded,
  ringLabel,
  ringProgress,
  tabLabel,
  videoUrl,
  watchLink,
  withCompleted,
  type PlanActivity,
} from '../workout';

/**
 * `extra` is spread last, so a case can override the three flags. Id, type, name and duration stay
 * absent unless given, which lets a bare `activity()` stand for an entry with nothing filled in.
 */
const activity = (extra: Partial<PlanActivity> = {}): PlanActivity => ({
  has_image_file: false,
  has_video_file: false,
  completed: false,
  ...extra,
});

/**
 * `extra` can replace any default because it is spread last; the header cases use it to add a
 * `plan`, which is otherwise absent.
 */
const dashboard = (yoga: PlanActivity[], exercise: PlanActivity[], extra: Partial<Dashboard> = {}): Dashboard => ({
  locked: false,
  profile_complete: true,
  rings: { diet: {}, water: {}, activity: {} },
  weight: { trend: [] },
  meals: [],
  yoga,
  exercise,
  habits: { raw: {} },
  goals: {},
  ...extra,
});

/**
 * Three of the five entries are done, with durations of 15, none and 30, so the figures to expect
 * are 3 done, 5 in all and 45 minutes. The open entries 12 and 23 must add nothing. Several tests
 * share this value, so none may change it in place.
 */
const DAY = dashboard(
  [
    activity({ id: 11, type: 'yoga', duration_min: 15, completed: true }),
    activity({ id: 12, type: 'yoga', duration_min: 20 }),
  ],
  [
    // counted in sets: done, but no minutes to add
    activity({ id: 21, type: 'exercise', sets: 3, reps: '12', completed: true }),
    activity({ id: 22, type: 'exercise', duration_min: 30, completed: true }),
    activity({ id: 23, type: 'exercise', duration_min: 45 }),
  ],
);

describe('header', () => {
  // A null payload must give the same zeros as empty lists. A done entry without a duration still
  // counts towards `done`, while its minutes count as 0 instead of turning the sum into NaN.
  test.each<[string, Dashboard | null, { done: number; all: number; minutes: number }]>([
    ['no payload', null, { done: 0, all: 0, minutes: 0 }],
    ['empty lists', dashboard([], []), { done: 0, all: 0, minutes: 0 }],
    ['yoga then exercise, minutes of the done ones only', DAY, { done: 3, all: 5, minutes: 45 }],
    ['a done entry without a duration counts 0 minutes', dashboard([activity({ completed: true })], []), { done: 1, all: 1, minutes: 0 }],
    ['fractional minutes add up', dashboard([activity({ completed: true, duration_min: 7.5 })], [activity({ completed: true, duration_min: 2.5 })]), { done: 2, all: 2, minutes: 10 }],
  ])('%s', (_case, day, figures) => {
    expect(headerFigures(day)).toEqual(figures);
  });

  test('completing an entry of 15 minutes raises the minutes by 15 and the ring by one step; undoing lowers both', () => {
    const start = headerFigures(DAY);
    // Both marks start from DAY, not from each other's result. Entry 12 carries 20 minutes, so
    // ticking it gives 4 of 5 and 65 minutes; entry 11 carries 15, so clearing it gives 2 of 5 and
    // 30 minutes.
    const completed = withCompleted(DAY, 'yoga', 12, true);
    expect(headerFigures(completed)).toEqual({ done: start.done + 1, all: start.all, minutes: start.minutes + 20 });
    const undone = withCompleted(DAY, 'yoga', 11, false);
    expect(headerFigures(undone)).toEqual({ done: start.done - 1, all: start.all, minutes: start.minutes - 15 });
    expect(headerFigures(withCompleted(undone, 'yoga', 11, true))).toEqual(start);
  });

  test('a mark changes only the entry of that id in the selected tab', () => {
    // Both lists hold an entry with id 5, so the id alone does not settle which one is meant; the
    // tab has to decide.
    const same = dashboard([activity({ id: 5 })], [activity({ id: 5 })]);
    const marked = withCompleted(same, 'exercise', 5, true);
    expect(marked.exercise[0].completed).toBe(true);
    expect(marked.yoga[0].completed).toBe(false);
    // The payload passed in keeps its old value, so a caller can still go back to it after a mark.
    expect(same.exercise[0].completed).toBe(false);
    // An id that is in neither list leaves the figures and entries as they were and raises no
    // error.
    expect(withCompleted(same, 'yoga', 99, true)).toEqual(same);
  });

  // With no entries the share would be 0 / 0, which is NaN in JavaScript, so that case is pinned
  // to 0. Otherwise it is done over all: 1 of 4 gives 0.25.
  test.each([
    [{ done: 0, all: 0, minutes: 0 }, 0],
    [{ done: 1, all: 4, minutes: 0 }, 0.25],
    [{ done: 5, all: 5, minutes: 0 }, 1],
  ])('ring progress of %j is %p', (figures, progress) => {
    expect(ringProgress(figures)).toBe(progress);
  });

  // An empty or all-space condition counts as missing and falls back to the coach wording. The
  // minutes come in as their own argument, not from the day; they get a thousands separator and
  // keep a fraction such as 12.5.
  test.each<[Dashboard | null, number, string]>([
    [dashboard([], [], { plan: { health_condition: 'Thyroid' } }), 15, 'Chosen for Thyroid · 15 min done'],
    [dashboard([], [], { plan: { health_condition: '' } }), 0, 'Chosen by your coach · 0 min done'],
    [dashboard([], [], { plan: { health_condition: '   ' } }), 30, 'Chosen by your coach · 30 min done'],
    [dashboard([], []), 1500, 'Chosen by your coach · 1,500 min done'],
    [null, 0, 'Chosen by your coach · 0 min done'],
    [dashboard([], [], { plan: { health_condition: 'PCOS' } }), 12.5, 'Chosen for PCOS · 12.5 min done'],
  ])('header line %#', (day, minutes, line) => {
    expect(headerLine(day, minutes)).toBe(line);
  });

  test('ring label', () => {
    expect(ringLabel({ done: 1, all: 3, minutes: 0 })).toBe('Activities done: 1 of 3');
  });
});

describe('tabs and empty lists', () => {
  // `as const` keeps the tab names as literal types; without it they would widen to `string`.
  test.each([
    ['yoga', DAY, 'Yoga (2)'],
    ['exercise', DAY, 'Exercise (3)'],
    ['yoga', null, 'Yoga (0)'],
    ['exercise', null, 'Exercise (0)'],
  ] as const)('%s of %#', (tab, day, label) => {
    expect(tabLabel(tab, day)).toBe(label);
  });

  test.each([
    ['yoga', false, "No yoga in today's plan."],
    ['exercise', false, "No exercise in today's plan."],
    ['yoga', true, 'Your yoga and exercise plan opens after your dietitian gives access.'],
    ['exercise', true, 'Your yoga and exercise plan opens after your dietitian gives access.'],
  ] as const)('%s, locked %p', (tab, locked, text) => {
    expect(emptyText(tab, locked)).toBe(text);
  });
});

describe('cards', () => {
  // Sets win over a duration when both are given, but only if there is at least one set: 0 sets
  // with 15 minutes reads "15 min". A missing duration shows "-", while a real 0 shows "0 min", so
  // the two must not be merged by a plain truthiness test.
  test.each<[string, Partial<PlanActivity>, string]>([
    ['sets and reps', { sets: 3, reps: '12' }, '3 sets × 12'],
    ['reps as a text', { sets: 2, reps: '10 each side', duration_min: 5 }, '2 sets × 10 each side'],
    ['sets without reps', { sets: 3 }, '3 sets × -'],
    ['a duration', { duration_min: 20 }, '20 min'],
    ['zero sets fall back to the duration', { sets: 0, reps: '12', duration_min: 15 }, '15 min'],
    ['neither', {}, '- min'],
    ['a duration of 0', { duration_min: 0 }, '0 min'],
  ])('measure: %s', (_case, extra, text) => {
    expect(measureText(activity(extra))).toBe(text);
  });

  // Only the first letter of a word changes; signs, digits and double spaces stay. The accented
  // row rules out an ASCII word boundary: `\b\w` would skip the "é" and raise the "c" after it,
  // giving "éClair".
  test.each([
    ['3 sets × 12', '3 Sets × 12'],
    ['20 min', '20 Min'],
    ['~120 kcal', '~120 Kcal'],
    ['early  morning', 'Early  Morning'],
    ['beginner', 'Beginner'],
    ['Video', 'Video'],
    ['éclair ölçü', 'Éclair Ölçü'],
    ['', ''],
  ])('capitalised: %p -> %p', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });

  test('chips in order, each only when it applies', () => {
    const full = activity({
      sets: 3,
      reps: '12',
      time_slot: 'morning',
      difficulty: 'beginner',
      calories_burn: 45,
      has_video_file: true,
    });
    expect(chips(full)).toEqual([
      { icon: 'time-outline', text: '3 sets × 12' },
      { icon: 'alarm-outline', text: 'morning' },
      { icon: 'speedometer-outline', text: 'beginner' },
      { icon: 'flame-outline', text: '~45 kcal' },
      { icon: 'play-circle-outline', text: 'Video' },
    ]);
    // Blank texts and 0 calories drop their chips, and an outside link alone does not earn the
    // "Video" chip. The measure chip is the one that stays, even with nothing to measure.
    expect(chips(activity({ time_slot: '', difficulty: ' ', calories_burn: 0, video_url: 'https://v.example/x' }))).toEqual([
      { icon: 'time-outline', text: '- min' },
    ]);
    // Spreading `full` after `name` is harmless here because `full` has no `name` key. The label
    // joins the name with the capitalised chip texts, so "~45 kcal" is read as "~45 Kcal".
    expect(cardLabel(activity({ name: 'Squats', ...full }))).toBe('Squats, 3 Sets × 12, Morning, Beginner, ~45 Kcal, Video');
    expect(cardLabel(activity({ duration_min: 5 }))).toBe('Activity, 5 Min');
    // Every word the card shows is in what it is read as, in the same order.
    expect(cardLabel(activity({ name: 'Cobra Pose', sanskrit_name: 'Bhujangasana', duration_min: 5 }))).toBe('Cobra Pose, Bhujangasana, 5 Min');
  });

  test('coaching texts in order, each only when present; the outside link only without a stored video', () => {
    const full = activity({ notes: 'Go slow.', benefits: 'Strong legs.', instructions: 'Bend the knees.', precautions: 'Mind the back.' });
    // `toEqual` compares the whole list, so this also pins that `precautions`, though filled in
    // above, yields no block of its own.
    expect(detailBlocks(full)).toEqual([
      { title: "Coach's note", text: 'Go slow.' },
      { title: 'Benefits', text: 'Strong legs.' },
      { title: 'How to do it', text: 'Bend the knees.' },
    ]);
    expect(detailBlocks(activity({ benefits: 'Calm.', notes: '  ' }))).toEqual([{ title: 'Benefits', text: 'Calm.' }]);

    expect(watchLink(activity({ video_url: 'https://v.example/x' }))).toBe('https://v.example/x');
    // A stored video takes precedence: the same address that was returned above is now withheld.
    // An empty address counts as no link.
    expect(watchLink(activity({ video_url: 'https://v.example/x', has_video_file: true }))).toBeUndefined();
    expect(watchLink(activity({ video_url: '' }))).toBeUndefined();
  });

  test('done labels name the activity', () => {
    expect(doneLabel(activity({ name: 'Squats' }))).toBe('Mark as done, Squats');
    expect(doneLabel(activity({ name: 'Squats', completed: true }))).toBe('Completed, Squats');
    expect(doneLabel(activity())).toBe('Mark as done, activity');
  });

  test('one card open at a time, keyed by tab and id', () => {
    // The third argument is the position in the list and matters only when the entry has no id.
    // The separators differ, so id 2 ("yoga:2") and position 2 ("yoga#2") can never share a key.
    expect(cardKey('yoga', activity({ id: 4 }), 2)).toBe('yoga:4');
    expect(cardKey('exercise', activity({ id: 4 }), 2)).toBe('exercise:4');
    expect(cardKey('yoga', activity(), 2)).toBe('yoga#2');
    // Tapping another card moves the expansion there in one step, and tapping the open card closes
    // it, which is what null means.
    expect(nextExpanded(null, 'yoga:4')).toBe('yoga:4');
    expect(nextExpanded('yoga:3', 'yoga:4')).toBe('yoga:4');
    expect(nextExpanded('yoga:4', 'yoga:4')).toBeNull();
  });
});

describe('media addresses', () => {
  // Has the placeholder segments of MEDIA_TEMPLATE_PATH plus a token. The token holds an encoded
  // "+", which must come through as `%2B`: decoding it or encoding it again would change the
  // token.
  const TEMPLATE = 'https://api.example/api/media/KIND/ID/WHAT?token=a%2Bb';

  // Only the exact type "yoga" gives a yoga address; everything else becomes "exercise", so text
  // from the type never reaches the path. The id is encoded as a single segment, so its "/", "?"
  // and "#" cannot end or redirect the path. Replacement must stop at the path, since a token may
  // itself contain KIND, ID or WHAT.
  test.each<[string, string | undefined, Partial<PlanActivity>, 'image' | 'video', string | undefined]>([
    ['a yoga picture', TEMPLATE, { type: 'yoga', activity_id: 3 }, 'image', 'https://api.example/api/media/yoga/3/image?token=a%2Bb'],
    ['an exercise video', TEMPLATE, { type: 'exercise', activity_id: 8 }, 'video', 'https://api.example/api/media/exercise/8/video?token=a%2Bb'],
    ['any other type counts as exercise', TEMPLATE, { type: 'Yoga', activity_id: 8 }, 'image', 'https://api.example/api/media/exercise/8/image?token=a%2Bb'],
    ['no type', TEMPLATE, { activity_id: 8 }, 'image', 'https://api.example/api/media/exercise/8/image?token=a%2Bb'],
    [
      'a type holding the placeholders stays out of the address',
      TEMPLATE,
      { type: 'ID/../WHAT', activity_id: 1 },
      'video',
      'https://api.example/api/media/exercise/1/video?token=a%2Bb',
    ],
    ['the id is percent-encoded', TEMPLATE, { type: 'yoga', activity_id: '7/../../pdf?x=1#' }, 'image', 'https://api.example/api/media/yoga/7%2F..%2F..%2Fpdf%3Fx%3D1%23/image?token=a%2Bb'],
    [
      'a token spelling the placeholders is left alone',
      'https://api.example/api/media/KIND/ID/WHAT?token=KINDIDWHAT',
      { type: 'yoga', activity_id: 2 },
      'image',
      'https://api.example/api/media/yoga/2/image?token=KINDIDWHAT',
    ],
    ['no activity id', TEMPLATE, { type: 'yoga' }, 'image', undefined],
    ['no template yet', undefined, { type: 'yoga', activity_id: 3 }, 'image', undefined],
  ])('%s', (_case, template, extra, part, url) => {
    expect(mediaUrl(template, activity(extra), part)).toBe(url);
  });

  // The id alone is not enough for an address. The stored flags decide, so a card does not request
  // a file the server has not announced.
  test('a picture or video only when the server stores one', () => {
    const entry = activity({ type: 'yoga', activity_id: 3 });
    expect(imageUrl(TEMPLATE, entry)).toBeUndefined();
    expect(videoUrl(TEMPLATE, entry)).toBeUndefined();
    const stored = { ...entry, has_image_file: true, has_video_file: true };
    expect(imageUrl(TEMPLATE, stored)).toBe('https://api.example/api/media/yoga/3/image?token=a%2Bb');
    expect(videoUrl(TEMPLATE, stored)).toBe('https://api.example/api/media/yoga/3/video?token=a%2Bb');
  });
});

describe('in Hindi', () => {
  // The language is shared state that outlasts a test, so it is set once for this group and put
  // back to English at the end.
  beforeAll(async () => {
    await switchLanguage('hi');
  });
  afterAll(async () => {
    await switchLanguage('en');
  });

  // Each text is wrapped in a function because the table is built while tests are being collected,
  // before `beforeAll` runs. Called directly in the table, the texts would come out in English.
  test.each<[string, () => string, string]>([
    ['one minute done', () => headerLine(dashboard([], [], { plan: { health_condition: 'Thyroid' } }), 1), 'Thyroid के लिए चुना गया · 1 मिनट पूरा'],
    ['many minutes done', () => headerLine(null, 15), 'आपके कोच ने चुना · 15 मिनट पूरे'],
    ['a thousand and more', () => headerLine(null, 1500), 'आपके कोच ने चुना · 1,500 मिनट पूरे'],
    ['the ring', () => ringLabel({ done: 1, all: 3, minutes: 0 }), 'पूरी हुई गतिविधियाँ: 3 में से 1'],
    ['a tab', () => tabLabel('exercise', DAY), 'व्यायाम (3)'],
    ['an empty tab', () => emptyText('yoga', false), 'आज के प्लान में कोई योग नहीं है।'],
    ['sets', () => measureText(activity({ sets: 3, reps: '12' })), '3 सेट × 12'],
    ['no duration', () => measureText(activity({})), '- मिनट'],
    ['done, named as sent', () => doneLabel(activity({ name: 'Plank', completed: true })), 'पूरा हुआ, Plank'],
    ['coaching titles', () => detailBlocks(activity({ notes: 'n', benefits: 'b', instructions: 'i' })).map((b) => b.title).join('|'), 'कोच की सलाह|फ़ायदे|कैसे करें'],
  ])('%s', (_case, make, text) => {
    expect(make()).toBe(text);
  });
});
