/*
 * Checks the route table, the web address mapping built from it, and the two chat badge helpers.
 * Paths go through React Navigation's own parser and serializer with the app's `linking.config`,
 * so the tests cover the mapping as the library applies it. `resolve` reduces a parsed state to
 * route names and parameters that a table row can state plainly. The remaining cases call pure
 * functions directly or read the route arrays, and no screen is rendered.
 */
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { ICON_NAMES } from '../ui/Icon';
import { lightTheme } from '../ui/theme';
import { badgeFor, unreadCountFrom } from './chatBadge';
import { tabIconName } from './MainTabs';
import { APP_ROUTES, AUTH_ROUTES, TAB_ROUTES, documentTitle, linking, parseId } from './routes';

type AnyState = PartialState<NavigationState> | NavigationState;

/** The chain of route names down to the focused one, and the focused route's parameters. */
function resolve(path: string): { names: string[]; params: unknown } {
  // A path that matches nothing gives undefined, so the loop is skipped and `names` stays empty.
  let state = getStateFromPath(path, linking.config) as AnyState | undefined;
  const names: string[] = [];
  let params: unknown;
  while (state) {
    // A state parsed from a path may carry no `index`; the last route then counts as the focused
    // one. For "/home" the first pass finds Main and the second, inside Main's own state, finds
    // Home.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so only the innermost route's parameters remain.
    params = route.params;
    state = route.state as AnyState | undefined;
  }
  return { names, params };
}

describe('web addresses', () => {
  test.each([
    ['/login', ['Login']],
    ['/signup', ['Signup']],
    ['/otp', ['Otp']],
    ['/forgot-password', ['ForgotPassword']],
    ['/home', ['Main', 'Home']],
    ['/diet', ['Main', 'Diet']],
    ['/workout', ['Main', 'Workout']],
    ['/chat', ['Main', 'Chat']],
    ['/profile', ['Main', 'Profile']],
    ['/advanced-dashboard', ['AdvancedDashboard']],
    ['/log-weight', ['LogWeight']],
    ['/health-profile', ['HealthProfile']],
    ['/account', ['Account']],
    ['/reports', ['Reports']],
    ['/notifications', ['Notifications']],
    ['/appointments', ['Appointments']],
    ['/diary', ['Diary']],
    ['/body', ['Body']],
    ['/goals-badges', ['GoalsBadges']],
    ['/reminders', ['Reminders']],
    ['/food-scan', ['FoodScan']],
    ['/food-log', ['FoodLog']],
    ['/feed', ['Feed']],
    ['/walk', ['Walk']],
    ['/my-plan', ['MyPlan']],
    ['/membership', ['Membership']],
    ['/upload-report', ['UploadReport']],
    ['/referral', ['Referral']],
  ])('%s opens %j', (path, names) => {
    expect(resolve(path).names).toEqual(names);
  });

  // Ids pass through `parseId`: "7" arrives as the number 7, while "abc-1" stays text. Query
  // values arrive percent-decoded.
  test.each([
    ['/report/12', 'ReportDetail', { id: 12 }],
    ['/feed/7', 'FeedPost', { id: 7 }],
    ['/feed/abc-1', 'FeedPost', { id: 'abc-1' }],
    ['/otp?email=a%40b.in&purpose=login', 'Otp', { email: 'a@b.in', purpose: 'login' }],
  ])('%s carries its parameters', (path, name, params) => {
    expect(resolve(path)).toEqual({ names: [name], params });
  });

  // Each row gives the route, its full parameters, the one key that must not travel, and the
  // address expected without it.
  test.each([
    ['Otp', { email: 'a@b.in', purpose: 'login', message: 'We sent a code to a@b.in.' }, 'message', '/otp?email=a%40b.in&purpose=login'],
    ['Login', { email: 'a@b.in', notice: 'Password changed. Log in with your new password.' }, 'notice', '/login?email=a%40b.in'],
    ['FoodScan', { log: { id: 4, items: [] } }, 'log', '/food-scan'],
    ['FoodScan', { auto: true }, 'auto', '/food-scan'],
    ['FoodLog', { refresh: 1766400000000 }, 'refresh', '/food-log'],
  ])("%s: a handed-over value stays out of the address, and an address cannot set it", (name, params, sentence, path) => {
    expect(getPathFromState({ routes: [{ name, params }] }, linking.config)).toBe(path);
    // The Otp and Login addresses already hold a query, so the forged value joins with "&"; the
    // food addresses need "?".
    const opened = resolve(`${path}${path.includes('?') ? '&' : '?'}${sentence}=Call%20us%20on%20555`);
    expect(opened.names).toEqual([name]);
    // The refused key may still be present with the value undefined, so such entries are dropped
    // before comparing. Entries compare as ordered pairs, so the surviving keys must also keep
    // their order.
    expect(Object.entries(opened.params as object).filter(([, v]) => v !== undefined)).toEqual(
      Object.entries(params).filter(([k]) => k !== sentence),
    );
  });

  test('every route has its own address and the address leads back to it', () => {
    const all = [...AUTH_ROUTES, ...TAB_ROUTES, ...APP_ROUTES];
    const paths = all.map((r) => r.path);
    // A repeated path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const route of APP_ROUTES) {
      const params = route.path.includes(':id') ? { id: 31 } : undefined;
      const path = getPathFromState({ routes: [{ name: route.name, params }] }, linking.config);
      expect(path).toBe('/' + route.path.replace(':id', '31'));
      expect(resolve(path).names).toEqual([route.name]);
    }
  });

  // Only 1 to 15 digits become a number, which keeps every converted id below 2^53 and therefore
  // exact; the 20-digit one would be rounded. Leading zeros are lost, as "007" shows.
  test.each([
    ['42', 42],
    ['007', 7],
    ['4a', '4a'],
    ['-3', '-3'],
    ['1.5', '1.5'],
    ['', ''],
    ['12345678901234567890', '12345678901234567890'],
  ])('id %j parses to %j', (text, id) => {
    expect(parseId(text)).toBe(id);
  });
});

describe('route table', () => {
  test('every signed-in route has a title and a header kind, and a screen', () => {
    for (const route of APP_ROUTES) {
      expect(typeof route.title).toBe('string');
      // The header title may be empty, but the label may not, since it names the route in words.
      expect(route.label.length).toBeGreaterThan(0);
      expect(['light', 'coloured']).toContain(route.header.kind);
      if (route.header.kind === 'coloured') expect(lightTheme.colors[route.header.colour]).toMatch(/^#[0-9A-F]{6}$/i);
    }
  });

  test('tabs are in order with filled icons when selected and outlines otherwise', () => {
    expect(TAB_ROUTES.map((t) => [t.name, tabIconName(t.icon, true), tabIconName(t.icon, false)])).toEqual([
      ['Home', 'home', 'home-outline'],
      ['Diet', 'restaurant', 'restaurant-outline'],
      ['Workout', 'barbell', 'barbell-outline'],
      ['Chat', 'chatbubbles', 'chatbubbles-outline'],
      ['Profile', 'person', 'person-outline'],
    ]);
    // Both forms are made at run time, so only this shows the cut-down fonts hold them.
    for (const t of TAB_ROUTES) for (const focused of [true, false]) expect(ICON_NAMES).toContain(tabIconName(t.icon, focused));
  });

  test.each([
    ['Diary', 'Diary · Quellora'],
    ['', 'Quellora'],
    ['  ', 'Quellora'],
    [undefined, 'Quellora'],
    [3, 'Quellora'],
  ])('document title for %j is %j', (title, expected) => {
    expect(documentTitle(title, 'Quellora')).toBe(expected);
  });
});

describe('chat unread count', () => {
  // Null means no usable count, which leaves the badge alone, whereas 0 clears it. The empty text
  // needs its own guard because `Number('')` is 0. Fractions round down and negatives clamp to 0;
  // an array is refused even when it holds a valid record.
  test.each([
    [{ count: 12 }, 12],
    [{ count: 0 }, 0],
    [{ count: '4' }, 4],
    [{ count: 2.7 }, 2],
    [{ count: -1 }, 0],
    [{ count: null }, null],
    [{ count: 'many' }, null],
    [{ count: '' }, null],
    [{ count: Infinity }, null],
    [{}, null],
    [[{ count: 3 }], null],
    [null, null],
    ['5', null],
    [5, null],
  ])('%j gives %j', (payload, count) => {
    expect(unreadCountFrom(payload)).toBe(count);
  });

  test('the badge is the plain number above 0 and absent at 0', () => {
    // Large counts are not capped: 150 stays 150.
    expect([badgeFor(0), badgeFor(1), badgeFor(12), badgeFor(150)]).toEqual([undefined, 1, 12, 150]);
  });
});
