/*
 * Tests language selection, switching and translation through the public functions of the i18n
 * module. Device languages come from a mocked locale and choices go to AsyncStorage, so a test can
 * set the phone's language and the stored choice separately. The active language is module state
 * shared by the tests, which is why it is put back after each one. The later groups check
 * placeholder filling, plural forms, and the agreement of catalogues at run time and in their
 * types.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { Translation } from '../catalogue';
import { catalogueMismatches } from '../../../../test/catalogueChecks';
import {
  chooseLanguage,
  defineMessages,
  currentLanguage,
  LANGUAGE_KEY,
  languageOfDevice,
  pluralOf,
  readChoice,
  resolveLanguage,
  startLanguage,
  startLanguageNow,
  switchLanguage,
  translate,
  translationsSettled,
  useLanguageChoice,
  useT,
} from '..';
import { sample, sampleEn } from './sample.messages';

// Jest hoists this call above the imports, so the i18n module already gets the mock when it loads.
jest.mock('../../../platform/locale', () => ({ preferredLanguages: jest.fn(() => ['en-IN']) }));
const locale = jest.requireMock('../../../platform/locale') as { preferredLanguages: jest.Mock };
const storage = AsyncStorage;
// The store answers asynchronously unless a test says otherwise (as the web's does at once).
jest.mock('../../../platform/storage', () => ({ ...jest.requireActual('../../../platform/storage'), peekItem: jest.fn(() => undefined) }));
const peek = (jest.requireMock('../../../platform/storage') as { peekItem: jest.Mock }).peekItem;

// The order matters: 'system' resolves against the device's tags, so those return to English
// first. The storage is cleared last because choosing 'system' itself writes to it.
afterEach(async () => {
  locale.preferredLanguages.mockReturnValue(['en-IN']);
  await chooseLanguage('system');
  await storage.clear();
});

describe('the device language and the choice', () => {
  // Case is ignored, and Hindi listed after English does not win. "hil" is a different language
  // code, so matching on the first two letters would be wrong.
  test.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI-in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN'], 'en'],
    [['hil'], 'en'],
    [[], 'en'],
  ] as const)('%j → %s', (tags, language) => {
    expect(languageOfDevice(tags)).toBe(language);
  });

  test.each([
    ['en', 'en'],
    ['hi', 'hi'],
    ['system', 'system'],
    [null, 'system'],
    ['fr', 'system'],
    [42, 'system'],
  ])('a stored %j reads as %s', (stored, choice) => {
    expect(readChoice(stored)).toBe(choice);
  });

  test('an explicit choice wins over the device', () => {
    expect(resolveLanguage('en', ['hi-IN'])).toBe('en');
    expect(resolveLanguage('hi', ['en-IN'])).toBe('hi');
    expect(resolveLanguage('system', ['hi-IN'])).toBe('hi');
  });

  // With 'en' stored, switchLanguage('hi') changes only the active language. The second start
  // returns to English because the stored choice was left alone.
  test('start follows the device with nothing stored, and a stored choice after a restart', async () => {
    locale.preferredLanguages.mockReturnValue(['hi-IN']);
    await startLanguage();
    expect(currentLanguage()).toBe('hi');
    expect(translate(sample, 'plain')).toBe('सादा');

    await chooseLanguage('en');
    expect(await storage.getItem(LANGUAGE_KEY)).toBe('en');
    await switchLanguage('hi'); // as if the app had restarted in Hindi
    await startLanguage();
    expect(currentLanguage()).toBe('en');
  });

  // The fourth value is what startLanguageNow returns: true when the right language already
  // applies, false when texts must load or the store has not answered. A peek of null means
  // nothing is stored, while undefined means no answer yet, so that row stays in English despite
  // the Hindi device.
  test.each([
    ['nothing stored, an English device', null, ['en-IN'], true, 'en'],
    ['English stored, a Hindi device', 'en', ['hi-IN'], true, 'en'],
    ['Hindi stored', 'hi', ['en-IN'], false, 'hi'],
    ['nothing stored, a Hindi device', null, ['hi-IN'], false, 'hi'],
    ['a store that answers only later', undefined, ['hi-IN'], false, 'en'],
  ] as const)('the start without waiting: %s', async (_, stored, tags, ready, language) => {
    await switchLanguage('en');
    locale.preferredLanguages.mockReturnValue([...tags]);
    peek.mockReturnValueOnce(stored);
    expect(startLanguageNow()).toBe(ready);
    // A language that needs its texts has started loading them; it applies once they are in.
    await act(async () => {
      // The zero timeout lets promise callbacks still queued after loading run before the language
      // is read.
      await translationsSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(currentLanguage()).toBe(language);
  });

  test('a choice applies at once even when the device refuses to store it', async () => {
    // Only the next write fails, so the cleanup after this test can store normally. The false
    // result reports the failed write without rejecting.
    jest.mocked(storage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(chooseLanguage('hi')).resolves.toBe(false);
    expect(currentLanguage()).toBe('hi');
  });

  test('a screen shows the new language at once, without a reload', async () => {
    const { result } = await renderHook(() => ({ choice: useLanguageChoice(), text: useT(sample)('hello', { name: 'Asha' }) }));
    expect(result.current).toEqual({ choice: 'system', text: 'Hello Asha' });
    await act(() => chooseLanguage('hi'));
    expect(result.current).toEqual({ choice: 'hi', text: 'नमस्ते Asha' });
    await act(() => chooseLanguage('system'));
    expect(result.current).toEqual({ choice: 'system', text: 'Hello Asha' });
    expect(await storage.getItem(LANGUAGE_KEY)).toBe('system');
  });
});

describe('switching', () => {
  // The switch is deliberately not awaited before the catalogue is defined. Loading only the
  // catalogues known when the switch began would leave this one without its Hindi text.
  test('a catalogue whose module runs during a switch is loaded before the switch applies', async () => {
    const switched = switchLanguage('hi');
    const late = defineMessages({ word: 'Late' } as const, { hi: async () => ({ default: { word: 'देर से' } }) });
    await switched;
    expect(translate(late, 'word')).toBe('देर से');
  });

  // English needs no loading here, so Hindi may finish afterwards and must not overwrite it.
  test('of two switches at once, the later one has the last word', async () => {
    const first = switchLanguage('hi');
    const second = switchLanguage('en');
    await Promise.all([first, second]);
    expect(currentLanguage()).toBe('en');
  });
});

describe('translate', () => {
  // The count both picks the form and fills {count}: 1 gives "1 day", 0 gives "0 days". Without
  // params the placeholder stays visible.
  test.each([
    ['en', 'hello', { name: 'Asha' }, 'Hello Asha'],
    ['hi', 'hello', { name: 'Asha' }, 'नमस्ते Asha'],
    ['en', 'days', { count: 1 }, '1 day'],
    ['en', 'days', { count: 0 }, '0 days'],
    ['en', 'days', { count: 2 }, '2 days'],
    ['hi', 'days', { count: 1 }, '1 दिन'],
    ['hi', 'days', { count: 5 }, '5 दिन'],
    ['en', 'hello', undefined, 'Hello {name}'],
  ] as const)('%s %s %j → %s', async (language, key, params, text) => {
    await switchLanguage(language);
    expect(translate(sample, key, params)).toBe(text);
  });

  // Hindi uses "one" for 0, 1 and fractions between them, English only for 1.
  test.each([
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 1.5, 'other'],
    ['hi', 0, 'one'],
    ['hi', 1, 'one'],
    ['hi', 0.5, 'one'],
    ['hi', 2, 'other'],
    ['hi', NaN, 'other'],
  ] as const)('plural of %s %d is %s', (language, n, category) => {
    expect(pluralOf(language, n)).toBe(category);
  });

  test('a value with the look of a placeholder is written as it is', async () => {
    expect(translate(sample, 'hello', { name: '{name}' })).toBe('Hello {name}');
  });
});

describe('catalogues agree', () => {
  test('a table of disagreements', () => {
    // The first catalogue is the reference: "b" exists only there and is missing, "c" only in the
    // second and is extra.
    expect(catalogueMismatches({ a: 'x {n}', b: 'y' }, { a: 'x {m}', c: 'z' })).toEqual([
      '"a": placeholders {n} vs {m}',
      'missing "b"',
      'extra "c"',
    ]);
    expect(catalogueMismatches({ a: { one: '{count} a', other: '{count} as' } }, { a: 'x' })).toEqual([
      '"a": plural in one language only',
    ]);
  });

  // The type checker does the real work here: an expect-error directive with no error under it is
  // itself an error.
  test('the type of a translation refuses a missing key and a lost placeholder', () => {
    // @ts-expect-error the key "plain" is missing
    const missing: Translation<typeof sampleEn> = { hello: 'नमस्ते {name}', days: { one: 'एक दिन', other: '{count} दिन' } };
    const lost: Translation<typeof sampleEn> = {
      // @ts-expect-error {name} is lost
      hello: 'नमस्ते',
      days: { one: 'एक दिन', other: '{count} दिन' },
      plain: 'सादा',
    };
    expect(missing && lost).toBeTruthy();
  });
});
