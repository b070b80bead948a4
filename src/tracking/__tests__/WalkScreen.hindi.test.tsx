/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/render';
import { switchLanguage } from '../../ui/i18n';
import { badgeLabel, streakLine } from '../goals';
import { walkTitle, weekLine } from '../walk';
import { WalkScreen } from '../walk/WalkScreen';
import type { FakePedometer } from './autoStepFakes';

// Renders the walk screen with Hindi selected and checks its visible and spoken texts, then checks
// that the rule modules' text functions follow the current language. The secure store, pedometer
// and device modules are mocked, and a fake server supplies one fixed summary. Each test starts
// from a stored token, a reset sensor and cleared storage. Both the language and the timers are
// global to the file, so they are put back after each test.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/pedometer', () => require('./autoStepFakes').fakePedometer());
jest.mock('../../platform/device', () => ({ openAppSettings: jest.fn(async () => true) }));
const { memoryStore } = require('../../../test/memorySecureStore');
const sensor: FakePedometer = require('../../platform/pedometer');

const SUMMARY = {
  today_steps: 3200,
  steps_goal: 10_000,
  days: [],
  walks: [{ id: 1, steps: 1500, distance_m: 1058, duration_sec: 720, calories: 37, started_at: '2024-05-21 07:05:00' }],
  week: { walks: 1, distance_m: 1058 },
};

const server = setupFakeServer();
beforeEach(async () => {
  memoryStore.values.set('quellora_token', 'tok-1');
  sensor.reset();
  await AsyncStorage.clear();
  // With the all-day counter off, the only sensor subscription in these tests comes from a walk.
  await AsyncStorage.setItem('quellora_auto_steps', '0');
  await switchLanguage('hi');
});
afterEach(async () => {
  jest.useRealTimers();
  await switchLanguage('en');
});

async function open() {
  server.on('GET /member/walks', { json: SUMMARY });
  await renderScreen(WalkScreen, { name: 'Walk' });
  for (let i = 0; i < 3; i += 1) await act(async () => {});
}

describe('the steps screen in Hindi', () => {
  test('idle: the band, the cards and the walks list speak Hindi; numbers keep their Latin digits', async () => {
    await open();
    expect(screen.getByText('आज के कदम', { exact: true })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'आज 10,000 में से 3,200 कदम, लक्ष्य का 32%' })).toBeOnTheScreen();
    expect(screen.getByText('10,000 कदमों में से')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'सैर शुरू करें' })).toBeOnTheScreen();
    expect(screen.getByText('दिन भर कदम गिनें')).toBeOnTheScreen();
    expect(screen.getByLabelText('आज के कदम', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('मेरी सैर')).toBeOnTheScreen();
    expect(screen.getByText('1,500 कदम · 1.06 km')).toBeOnTheScreen();
    // The English heading must be gone too; finding the Hindi one alone would not rule out both
    // being drawn.
    expect(screen.queryByText('My walks')).not.toBeOnTheScreen();
  });

  test('a walk: its phase and buttons, then a refused Resume, all in Hindi', async () => {
    jest.useFakeTimers();
    await open();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'सैर शुरू करें' }));
    expect(screen.getByText('सैर जारी है')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByLabelText('सैर का समय 00:03')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'रोकें' }));
    expect(screen.getByText('सैर रुकी है')).toBeOnTheScreen();

    // Refused only now, so the start of the walk passes and the permission check made by Resume is
    // the one that fails.
    sensor.granted = false;
    await user.press(screen.getByRole('button', { name: 'फिर शुरू' }));
    expect(screen.getByRole('alert')).toHaveTextContent('"शारीरिक गतिविधि"', { exact: false });
    expect(screen.getByRole('button', { name: 'फ़ोन की सेटिंग्स खोलें' })).toBeOnTheScreen();
    // Still paused, with the walk kept.
    expect(screen.getByRole('button', { name: 'खत्म करें' })).toBeOnTheScreen();
  });
});

describe('texts the rule modules write, by language', () => {
  // Each text is a function, not a string: the table is built before beforeEach selects Hindi, so
  // a ready string would be fixed in the wrong language. The badge title is data and stays "First
  // walk" in both. Week distances keep one decimal (4250 m gives 4.3 km), walk distances two (8709
  // m gives 8.71 km).
  const cases: [string, () => string, string, string][] = [
    ['streak line', () => streakLine(12), 'badges earned · best streak 12 days', 'बैज मिले · सबसे ज़्यादा 12 लगातार दिन'],
    ['earned badge', () => badgeLabel({ title: 'First walk', earned: true }), 'First walk, earned', 'First walk, मिल गया'],
    ['week line', () => weekLine({ walks: 3, distance_m: 4250 }), '3 this week · 4.3 km', 'इस हफ़्ते 3 सैर · 4.3 km'],
    ['walk title', () => walkTitle({ steps: 12345, distance_m: 8709 } as never), '12,345 steps · 8.71 km', '12,345 कदम · 8.71 km'],
  ];
  test.each(cases)('%s', async (_name, text, english, hindi) => {
    expect(text()).toBe(hindi);
    // The same function is called again after the switch, which shows that no text is cached from
    // the Hindi call.
    await switchLanguage('en');
    expect(text()).toBe(english);
  });
});
