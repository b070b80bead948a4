/*
 * Checks the pure helpers behind the profile tiles and header: the static tile table, the filter
 * that hides tiles by feature list, and the functions that turn counts, labels and figures into
 * text. Nothing is rendered; colours are looked up through the light theme. Expected routes,
 * labels and wording are written out as literals, so a change to the table or a formatter has to
 * be repeated here. The lookups at the top are derived from PROFILE_SECTIONS, and the later groups
 * compare against them.
 */
import { lightTheme } from '../../ui/theme';
import {
  PROFILE_SECTIONS,
  avatarLetter,
  badgeText,
  bmiPill,
  drawnLabel,
  kgFigure,
  packageLine,
  pointsPill,
  spokenLabel,
  streakFigure,
  tileAccessibilityLabel,
  visibleSections,
  type ProfileTile,
} from '../profileTiles';

/**
 * Flattening keeps section order and then tile order, which the array comparisons below depend on.
 */
const ALL = PROFILE_SECTIONS.flatMap((s) => s.tiles);
/**
 * Throws for an unknown route, so a renamed tile fails with its route in the message instead of a
 * property read on undefined.
 */
const tile = (route: string): ProfileTile => {
  const found = ALL.find((t) => t.route === route);
  if (!found) throw new Error(`no tile for ${route}`);
  return found;
};
/**
 * Labels keep their line breaks here, so a list of hidden labels must spell them the same way, as
 * in 'Food\nlog'.
 */
const shownLabels = (features: string[] | undefined) => visibleSections(features).flatMap((s) => s.tiles.map((t) => t.label));
const allLabels = ALL.map((t) => t.label);
/**
 * Taken from the table itself, so the empty-list case follows a newly keyed tile; the separate
 * length check then makes that change visible.
 */
const KEYED = ALL.filter((t) => t.feature !== undefined).map((t) => t.label);

describe('tile table', () => {
  // Titles and routes are compared by position, so swapping two tiles fails just as moving one to
  // another section does.
  test('twenty-one tiles in three sections, seven each, in order', () => {
    expect(PROFILE_SECTIONS.map((s) => [s.title, s.tiles.map((t) => t.route)])).toEqual([
      ['My health', ['AdvancedDashboard', 'FoodScan', 'FoodLog', 'LogWeight', 'Walk', 'Body', 'Diary']],
      ['Plan & coach', ['MyPlan', 'Diet', 'Workout', 'Chat', 'Appointments', 'Reports', 'Notifications']],
      ['More', ['Feed', 'Membership', 'GoalsBadges', 'Reminders', 'Referral', 'HealthProfile', 'Account']],
    ]);
  });

  // FoodScan and FoodLog carry the same key, ai_food_scan, so one feature switches both tiles. The
  // label is printed with %j, which shows its line break as \n in the test name.
  test.each<[string, string, string, string, string, string | undefined]>([
    ['AdvancedDashboard', 'stats-chart', 'Advanced\ndashboard', '#1F7A4D', '#E3F1E8', undefined],
    ['FoodScan', 'scan', 'AI food\nscan', '#6C5BB5', '#ECE9F7', 'ai_food_scan'],
    ['FoodLog', 'fast-food', 'Food\nlog', '#C2410C', '#FCE9DF', 'ai_food_scan'],
    ['Body', 'body', 'Body &\nphotos', '#D03A63', '#FBE6EC', 'progress'],
    ['Diary', 'book', 'Daily\ndiary', '#A86E12', '#FCEFD9', 'diary'],
    ['Chat', 'chatbubbles', 'Chat with\ncoach', '#2E8BC0', '#E2F0F8', 'chat'],
    ['Notifications', 'notifications', 'Notifi-\ncations', '#C2410C', '#FCE9DF', undefined],
    ['Reminders', 'alarm', 'Reminders', '#1F7A4D', '#E3F1E8', undefined],
    ['HealthProfile', 'heart', 'Health\nprofile', '#D03A63', '#FBE6EC', 'health_profile'],
    ['Account', 'shield-checkmark', 'Account &\npassword', '#6C5BB5', '#ECE9F7', undefined],
  ])('%s: icon %s, label %j, %s on %s, feature %s', (route, icon, label, color, fill, feature) => {
    // The short aliases avoid a clash with the row's own icon, label and feature parameters.
    const { icon: i, label: l, hue, feature: k } = tile(route);
    // In the light theme each tile keeps the colours members know.
    const { ink: c, fill: f } = lightTheme.hues[hue];
    // Comparing one object reports every differing property of a tile in a single failure.
    expect({ i, l, c, f, k }).toEqual({ i: icon, l: label, c: color, f: fill, k: feature });
  });

  test('only the reports, notifications and chat tiles carry a badge', () => {
    expect(ALL.filter((t) => t.badge).map((t) => [t.route, t.badge])).toEqual([
      ['Chat', 'chat'],
      ['Reports', 'reports'],
      ['Notifications', 'notifications'],
    ]);
  });
});

describe('tiles by feature list', () => {
  // The last column lists the labels that must disappear, not those that stay. Undefined and an
  // empty list are opposites: undefined hides nothing, while [] hides each tile that has a key.
  test.each<[string, string[] | undefined, string[]]>([
    ['unknown list (not loaded or failed): every tile', undefined, []],
    ['every key on: every tile', ['ai_food_scan', 'progress', 'diary', 'diet', 'chat', 'appointments', 'reports', 'feed', 'health_profile'], []],
    [
      'diet and chat only',
      ['diet', 'chat'],
      ['AI food\nscan', 'Food\nlog', 'Body &\nphotos', 'Daily\ndiary', 'Appoint-\nments', 'My\nreports', 'Health\nfeed', 'Health\nprofile'],
    ],
    ['empty list: all ten keyed tiles', [], KEYED],
    ['the second demo member (no food scan, no feed)', ['progress', 'diary', 'diet', 'chat', 'appointments', 'reports', 'health_profile'], ['AI food\nscan', 'Food\nlog', 'Health\nfeed']],
    ['unknown keys change nothing', ['diet', 'chat', 'something_new'], ['AI food\nscan', 'Food\nlog', 'Body &\nphotos', 'Daily\ndiary', 'Appoint-\nments', 'My\nreports', 'Health\nfeed', 'Health\nprofile']],
  ])('%s', (_name, features, hidden) => {
    // Filtering the full label list keeps table order, so this also proves that hiding tiles does
    // not reorder the rest. A misspelt hidden label removes nothing from the expected list and
    // makes the case fail.
    expect(shownLabels(features)).toEqual(allLabels.filter((l) => !hidden.includes(l)));
  });

  // Ten tiles but nine distinct keys, because the two food tiles share one.
  test('ten tiles carry a key', () => {
    expect(KEYED).toHaveLength(10);
  });

  // Keyless tiles number 3 + 3 + 5 = 11, which with the ten keyed ones gives the full 21. No
  // section becomes empty, so each title stays.
  test('an empty list keeps every section with its keyless tiles', () => {
    expect(visibleSections([]).map((s) => [s.title, s.tiles.map((t) => t.route)])).toEqual([
      ['My health', ['AdvancedDashboard', 'LogWeight', 'Walk']],
      ['Plan & coach', ['MyPlan', 'Workout', 'Notifications']],
      ['More', ['Membership', 'GoalsBadges', 'Reminders', 'Referral', 'Account']],
    ]);
  });
});

describe('badges and spoken labels', () => {
  // The cap begins at 10: 9 is shown as it is, 10 and 12 both become '9+'. Zero, negative and NaN
  // counts give empty text.
  test.each<[number, string]>([
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [1, '1'],
    [4, '4'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('count %p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // A hyphen directly before a line break is only a split inside a word, so both go and the halves
  // join. A break without a hyphen separates words and becomes a space.
  test.each<[string, string]>([
    ['Appoint-\nments', 'Appointments'],
    ['Notifi-\ncations', 'Notifications'],
    ['Member-\nship', 'Membership'],
    ['Steps\n& walk', 'Steps & walk'],
    ['Advanced\ndashboard', 'Advanced dashboard'],
    ['My plan\n& fees', 'My plan & fees'],
    ['Reminders', 'Reminders'],
  ])('%j is read as %p', (label, spoken) => {
    expect(spokenLabel(label)).toBe(spoken);
  });

  // In a browser the hyphen and break turn into a soft hyphen (U+00AD), which shows only where the
  // line really wraps. A break between words is left as it is on both platforms.
  test.each<[string, string, string]>([
    ['Appoint-\nments', 'Appoint-\nments', 'Appoint\u00adments'],
    ['Member-\nship', 'Member-\nship', 'Member\u00adship'],
    ['Steps\n& walk', 'Steps\n& walk', 'Steps\n& walk'],
    ['Reminders', 'Reminders', 'Reminders'],
  ])('%j is drawn %j on a phone and %j in a browser', (label, phone, web) => {
    expect(drawnLabel(label, false)).toBe(phone);
    expect(drawnLabel(label, true)).toBe(web);
  });

  // Speech gives the exact count, so 12 is read as 12 although the badge shows '9+'. Reports has
  // its own wording, with singular and plural forms.
  test.each<[string, number, string]>([
    ['Notifications', 0, 'Notifications'],
    ['Notifications', 12, 'Notifications, 12 unread'],
    ['Chat', 3, 'Chat with coach, 3 unread'],
    ['Reports', 1, 'My reports, 1 new reply'],
    ['Reports', 2, 'My reports, 2 new replies'],
    // a tile without a badge never speaks a count
    ['Appointments', 5, 'Appointments'],
  ])('%s with %p says %p', (route, count, label) => {
    expect(tileAccessibilityLabel(tile(route), count)).toBe(label);
  });
});

describe('header and figures', () => {
  // Leading spaces are skipped before the first letter is taken, and upper-casing reaches beyond
  // ASCII: ' étienne' gives 'É'. Blank or absent names fall back to '?'.
  test.each<[string | undefined, string]>([
    ['asha Menon', 'A'],
    ['Meera', 'M'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [' étienne', 'É'],
  ])('avatar of %p is %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The category decides whether there is a pill at all; a missing BMI only turns the number into
  // '--'. One decimal is kept and a trailing zero dropped, so 24.04 becomes 24.
  test.each<[number | undefined, string | undefined, string | null]>([
    [26.6, 'Overweight', 'BMI 26.6 · Overweight'],
    [24.04, 'Normal', 'BMI 24 · Normal'],
    [26.6, '', null],
    [26.6, undefined, null],
    [undefined, 'Normal', 'BMI -- · Normal'],
  ])('BMI %p with category %p: %p', (bmi, category, pill) => {
    expect(bmiPill(bmi, category)).toBe(pill);
  });

  // Zero is a real balance and still gets a pill; only undefined gives null. Grouping is Indian:
  // 125000 reads 1,25,000.
  test.each<[number | undefined, string | null]>([
    [0, '0 points'],
    [250, '250 points'],
    [125000, '1,25,000 points'],
    [undefined, null],
  ])('points %p: %p', (points, pill) => {
    expect(pointsPill(points)).toBe(pill);
  });

  // Each row carries the formatter it tests. The zero rows guard against a truthiness check that
  // would show '--' for a real 0.
  test.each<[string, number | undefined, string, (v: number | undefined) => string]>([
    ['weight', 72.5, '72.5 kg', kgFigure],
    ['weight', 0, '0 kg', kgFigure],
    ['weight', undefined, '--', kgFigure],
    ['streak', 5, '5 days', streakFigure],
    ['streak', 0, '0 days', streakFigure],
    ['streak', undefined, '--', streakFigure],
  ])('%s figure of %p is %p', (_name, value, text, figure) => {
    expect(figure(value)).toBe(text);
  });

  // An empty name counts as no package name, so the line is dropped rather than ending after
  // 'Plan: '.
  test.each<[{ name?: string } | undefined, string | null]>([
    [{ name: 'Gold' }, 'Plan: Gold'],
    [{ name: '' }, null],
    [{}, null],
    [undefined, null],
  ])('package %j: %p', (pkg, line) => {
    expect(packageLine(pkg)).toBe(line);
  });
});
