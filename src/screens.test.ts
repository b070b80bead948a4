/*
 * Holds the screen registry to the route tables: each route needs a screen, signed-in screens must
 * be lazy and signed-out ones must not.
 */
import { isLazyScreen } from './core/lazyScreen';
import { APP_ROUTES, AUTH_ROUTES, TAB_ROUTES } from './core/routes';
import { SCREENS } from './screens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./platform/secureStore', () => require('../test/memorySecureStore'));

test('every route of the table has a screen, and nothing else does', () => {
  // App routes are sorted first, so their order is free; tabs and auth below must also match the
  // table's order.
  expect(Object.keys(SCREENS.app).sort()).toEqual(APP_ROUTES.map((r) => r.name).sort());
  expect(Object.keys(SCREENS.tabs)).toEqual(TAB_ROUTES.map((r) => r.name));
  expect(Object.keys(SCREENS.auth)).toEqual(AUTH_ROUTES.map((r) => r.name));
  for (const group of [SCREENS.auth, SCREENS.tabs, SCREENS.app]) {
    for (const screen of Object.values(group)) expect(typeof screen).toBe('function');
  }
});

test('every signed-in route loads its screen lazily; signed-out ones are in the first bundle', () => {
  for (const [name, screen] of Object.entries({ ...SCREENS.tabs, ...SCREENS.app })) {
    // The name is compared along with the flag so that a failure shows which route broke the rule.
    expect({ name, lazy: isLazyScreen(screen) }).toEqual({ name, lazy: true });
  }
  for (const [name, screen] of Object.entries(SCREENS.auth)) expect({ name, lazy: isLazyScreen(screen) }).toEqual({ name, lazy: false });
});
