import * as Elements from '../svg';

// The index phones resolve: the package's "react-native" entry, its sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phoneIndex: Record<string, unknown> = require('react-native-svg/src/index');

// Phones load each element from its own file and type it by the index: a file that moved or that
// exports something else would draw nothing, or the wrong element, with no type error.
describe('the chart elements phones load one file each', () => {
  test.each(Object.entries(Elements))('%s is the element the package index exports', (name, element) => {
    expect(phoneIndex[name]).toBeDefined();
    expect(element).toBe(phoneIndex[name]);
  });
});
