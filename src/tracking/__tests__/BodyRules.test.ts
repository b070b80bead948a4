/* eslint-disable @typescript-eslint/no-require-imports */
import {
  beforeAfter,
  changeBadge,
  chartPoints,
  cleanMeasureText,
  measurementBody,
  photoLine,
  photoUrl,
  placeholders,
  poseHint,
  type Measurement,
  type ProgressPhoto,
} from '../body';

// Jest lifts this call above the imports, so the in-memory store is in place before the body
// module loads. That is also why the factory uses require instead of an imported name.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

/**
 * The colour names expected in a badge: a fall in the measure gets the first, a rise the second.
 */
const GREEN = 'primary';
const RUST = 'adverse';

describe('the change badge', () => {
  // Halves round towards the larger number, sign included: -12.5 tenths becomes -12, shown as 1.2,
  // while +12.5 becomes 13, shown as 1.3. In floating point 70.35 - 70 falls just below 0.35, and
  // the badge must still say 0.4.
  test.each([
    ['a fall of 1.25 rounds upwards to 1.2', [90, 88.75], { text: '▼ 1.2 cm', colour: GREEN }],
    ['a rise of 1.25 rounds upwards to 1.3', [90, 91.25], { text: '▲ 1.3 cm', colour: RUST }],
    ['float noise does not move a half (70.35 - 70)', [70, 70.35], { text: '▲ 0.4 cm', colour: RUST }],
    ['a whole change has no decimal', [92, 90, 88], { text: '▼ 4 cm', colour: GREEN }],
    ['only the first and the last count', [90, 95, 89.5], { text: '▼ 0.5 cm', colour: GREEN }],
    ['the same first and last: none', [90, 85, 90], null],
    ['two equal days: none', [80, 80], null],
    ['one day: none', [80], null],
    ['no days: none', [], null],
  ])('%s', (_, values, badge) => {
    // Each number is wrapped as a chart point, whose value field is named weight whatever is being
    // measured.
    expect(changeBadge(values.map((weight) => ({ weight })))).toEqual(badge);
  });
});

test('a record without the field is skipped on that chart and used on the others', () => {
  const list: Measurement[] = [
    { log_date: '2024-05-01', waist_cm: 90, hip_cm: 100 },
    { log_date: '2024-05-08', waist_cm: 89 },
    { log_date: '2024-05-15', waist_cm: 88.5, hip_cm: 99 },
  ];
  // The middle record has no hip value and leaves no point at all, neither a zero nor a gap
  // marker.
  expect(chartPoints(list, 'hip_cm')).toEqual([
    { date: '2024-05-01', weight: 100 },
    { date: '2024-05-15', weight: 99 },
  ]);
  expect(chartPoints(list, 'waist_cm').map((p) => p.weight)).toEqual([90, 89, 88.5]);
  expect(chartPoints(list, 'arm_cm')).toEqual([]);
});

describe('before and after', () => {
  // Three front photos test that the middle one is left out of the pair; side and back have one
  // each, too few for a pair.
  const photos: ProgressPhoto[] = [
    { id: 1, pose: 'front', photo_date: '2024-04-01' },
    { id: 2, pose: 'side', photo_date: '2024-04-01' },
    { id: 3, pose: 'front', photo_date: '2024-04-15' },
    { id: 4, pose: 'front', photo_date: '2024-05-01' },
    { id: 5, pose: 'back', photo_date: '2024-05-01' },
  ];

  test.each([
    ['front', [1, 3, 4], { before: 1, now: 4 }],
    ['side', [2], undefined],
    ['back', [5], undefined],
  ] as const)('%s: the strip holds %j, the pair is %j', (pose, ids, pair) => {
    const shown = beforeAfter(photos, pose);
    expect(shown.photos.map((p) => p.id)).toEqual(ids);
    // The guard lets a missing pair through as undefined, so one assertion serves the rows with
    // and without a pair.
    expect(shown.pair && { before: shown.pair.before.id, now: shown.pair.now.id }).toEqual(pair);
  });

  test('no photos of the pose: no strip and the hint naming the pose', () => {
    expect(beforeAfter([], 'side').photos).toEqual([]);
    expect(poseHint('side')).toBe('Add at least 2 side photos on different days to see your before & after.');
  });

  test.each([
    [{ photo_date: '2024-05-21', weight_kg: 72.5 }, '21 May 2024 · 72.5 kg'],
    [{ photo_date: '2024-05-21' }, '21 May 2024'],
  ])('%j is captioned %j', (photo, line) => {
    expect(photoLine(photo)).toBe(line);
  });

  // The id is percent-encoded, so slashes and a question mark in it stay inside one path segment,
  // and the token already in the pattern is left as it was. If pattern or id is missing, there is
  // no address.
  test.each([
    ['https://x/api/tracking/photo/ID?token=a%2Bb', 12, 'https://x/api/tracking/photo/12?token=a%2Bb'],
    ['https://x/api/tracking/photo/ID?token=', '7/../../chat?x', 'https://x/api/tracking/photo/7%2F..%2F..%2Fchat%3Fx?token='],
    [undefined, 12, undefined],
    ['https://x/api/tracking/photo/ID?token=t', undefined, undefined],
  ])('pattern %j with id %j gives %j', (pattern, id, url) => {
    expect(photoUrl(pattern, id)).toBe(url);
  });
});

describe('the measurement form', () => {
  // Cleaning drops characters but does not judge the number: "1.2.3" passes here and becomes null
  // later, in the body.
  test.each([
    ['88.5 cm', '88.5'],
    ['8,8', '88'],
    ['-2', '2'],
    ['1.2.3', '1.2.3'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(cleanMeasureText(typed)).toBe(kept);
  });

  test('filled fields only, as numbers; a text that is not one number goes as null', () => {
    expect(measurementBody({ waist_cm: '', hip_cm: '', chest_cm: '', arm_cm: '', thigh_cm: '' })).toEqual({});
    const body = measurementBody({ waist_cm: '88.5', hip_cm: '', chest_cm: '1.2.3', arm_cm: '.', thigh_cm: '55.' });
    expect(body).toEqual({ waist_cm: 88.5, chest_cm: null, arm_cm: null, thigh_cm: 55 });
    // toEqual treats an undefined property like a missing one, so the key list is what proves that
    // the empty hip field is left out entirely.
    expect(Object.keys(body)).toEqual(['waist_cm', 'chest_cm', 'arm_cm', 'thigh_cm']);
  });

  test("placeholders are the latest record's values, nothing where it has none", () => {
    // The older record's hip value of 100 is not carried forward; the newest record alone decides.
    expect(
      placeholders([
        { log_date: '2024-05-01', waist_cm: 90, hip_cm: 100 },
        { log_date: '2024-05-08', waist_cm: 88.75, arm_cm: 30 },
      ]),
    ).toEqual({ waist_cm: '88.75', hip_cm: '', chest_cm: '', arm_cm: '30', thigh_cm: '' });
    expect(placeholders([])).toEqual({ waist_cm: '', hip_cm: '', chest_cm: '', arm_cm: '', thigh_cm: '' });
  });
});
