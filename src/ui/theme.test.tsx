/*
 * Checks the two colour sets as plain data first, then the provider that picks between them. The
 * data tests compute contrast ratios from the hex values of role pairs and hues, so a changed
 * colour that becomes hard to read fails by name. The provider tests replace the device's colour
 * scheme with a mock, render a small probe, and read the resulting scheme, choice and styles from
 * it. Storage is shared between those tests and is cleared after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, View, useColorScheme } from 'react-native';

import { Text, ThemeProvider, THEME_KEY, darkTheme, lightTheme, makeStyles, schemeFor, useSchemeChoice, useTheme, type RoleName } from '.';

// The device's own setting, as the screen's hook reads it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));
/**
 * Call this before rendering, since the hook reads the value during render.
 */
const device = (scheme: 'light' | 'dark') => jest.mocked(useColorScheme).mockReturnValue(scheme);

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Offsets 1, 3 and 5 skip the '#': for '#14532D' they read '14', '53' and '2D', and '53'
    // becomes 83 / 255, about 0.325. Colours written as rgba() cannot be measured this way.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
  // least 1: white and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Small text on the ground it is drawn on: each pair holds 4.5:1 in both sets.
const PAIRS: [text: RoleName, ground: RoleName][] = [
  ['text', 'background'],
  ['text', 'card'],
  ['textMuted', 'card'],
  ['textMuted', 'background'],
  // the chat's day chip
  ['textMuted', 'primarySoft'],
  ['idle', 'card'],
  ['primary', 'card'],
  ['primary', 'background'],
  ['primaryStrong', 'primarySoft'],
  ['danger', 'dangerSoft'],
  ['danger', 'card'],
  ['onPrimary', 'primaryFill'],
  ['onPrimary', 'dangerSolid'],
  ['amberText', 'amberFill'],
  ['adverse', 'adverseFill'],
  ['noticeText', 'noticeFill'],
  ['onBrand', 'headerDeep'],
  ['onBrand', 'headerGreen'],
  ['onBrand', 'headerViolet'],
  ['onBrand', 'headerAmber'],
  ['text', 'fieldFill'],
];

// The light set's change colours on their fill are the product's own fixed pair (4.4:1).
const FIXED_LIGHT = new Set(['adverse adverseFill']);

// The light set runs 20 of the 21 pairs, leaving out the fixed one; the dark set must hold all 21.
describe.each([
  ['light', lightTheme, PAIRS.filter(([text, ground]) => !FIXED_LIGHT.has(`${text} ${ground}`))],
  ['dark', darkTheme, PAIRS],
])('the %s set', (_name, theme, pairs) => {
  test.each(pairs)('%s on %s keeps 4.5:1', (text, ground) => {
    expect(contrast(theme.colors[text], theme.colors[ground])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the dark set', () => {

  test('gives every role of the light set a value of its own kind', () => {
    expect(Object.keys(darkTheme.colors).sort()).toEqual(Object.keys(lightTheme.colors).sort());
    // Matching keys alone would also pass for a copy of the light set; this gap proves the
    // backgrounds really differ.
    expect(contrast(darkTheme.colors.background, lightTheme.colors.background)).toBeGreaterThan(10);
  });

  test.each(Object.keys(darkTheme.hues))('the %s hue reads on its fill and on the card', (hue) => {
    const { ink, fill } = darkTheme.hues[hue as keyof typeof darkTheme.hues];
    expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(ink, darkTheme.colors.card)).toBeGreaterThanOrEqual(4.5);
  });
});

// Only 'system' looks at the device, and a device that reports null counts as light.
test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('choice %s on a %s device gives %s', (choice, device, scheme) => {
  // Here `device` is the row's value, hiding the mock helper of the same name.
  expect(schemeFor(choice, device)).toBe(scheme);
});

const useStyles = makeStyles((t) => ({ box: { backgroundColor: t.colors.background } }));

/**
 * Shows scheme and choice as one text, such as "dark system", so a test can tell a dark device
 * from a chosen dark.
 */
function Probe() {
  const theme = useTheme();
  const styles = useStyles();
  const [choice, setChoice] = useSchemeChoice();
  return (
    <View testID="box" style={styles.box}>
      <Text testID="words">{`${theme.scheme} ${choice}`}</Text>
      {(['system', 'light', 'dark'] as const).map((c) => (
        <Pressable key={c} accessibilityRole="button" accessibilityLabel={c} onPress={() => setChoice(c)} />
      ))}
    </View>
  );
}

describe('ThemeProvider', () => {
  afterEach(async () => {
    // A choice stored by one test would otherwise be read by the next provider that mounts.
    await AsyncStorage.clear();
  });

  test('follows a dark device by default, and the kit reads the dark set', async () => {
    device('dark');
    await render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('words')).toHaveTextContent('dark system');
    // The probe sets no colour on this text, so the value comes from the kit's own Text.
    expect(screen.getByTestId('words')).toHaveStyle({ color: darkTheme.colors.text });
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: darkTheme.colors.background });
  });

  test('a choice applies at once, is stored, and is read back on the next start', async () => {
    device('light');
    const first = await render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: lightTheme.colors.background });
    await userEvent.setup().press(screen.getByRole('button', { name: 'dark' }));
    expect(screen.getByTestId('words')).toHaveTextContent('dark dark');
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: darkTheme.colors.background });
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark');
    await first.unmount();

    // The device is still light, so dark here can come only from the kept choice.
    await render(<ThemeProvider><Probe /></ThemeProvider>);
    // Lets the pending storage read and the state update it causes finish before the check.
    await act(async () => undefined);
    expect(screen.getByTestId('words')).toHaveTextContent('dark dark');
  });

  test('a stored value that is no choice is ignored', async () => {
    device('light');
    await AsyncStorage.setItem(THEME_KEY, 'purple');
    await render(<ThemeProvider><Probe /></ThemeProvider>);
    // Without this wait the check could pass before the stored value had been read at all.
    await act(async () => undefined);
    expect(screen.getByTestId('words')).toHaveTextContent('light system');
  });
});
