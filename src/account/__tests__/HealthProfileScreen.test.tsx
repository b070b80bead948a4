/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { switchLanguage } from '../../ui/i18n';
import { HealthProfileScreen } from '../HealthProfileScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * What the catalogue route answers. Thyroid has no icon on purpose of coverage: a tile must be
 * drawn for an entry without one. The names double as the accessible names by which the tests find
 * the tiles.
 */
const PROGRAMS = [
  { code: 'weight_loss', name: 'Weight loss', icon: 'scale-outline' },
  { code: 'diabetes', name: 'Diabetes', icon: 'water-outline' },
  { code: 'thyroid', name: 'Thyroid' },
  { code: 'pcos', name: 'PCOS', icon: 'female-outline' },
];

/**
 * A complete profile with one approved problem and no own words, so the screen opens with nothing
 * to save. The numbers agree with each other: 68.5 kg at 1.62 m gives 68.5 / 2.6244, about 26.1.
 * Tests spread this object and override single fields, so a change here reaches most expectations
 * below.
 */
const PROFILE = {
  program: { status: 'approved', names: ['Thyroid'], codes: ['thyroid'], note: '', access: { required: false } },
  medical_conditions: '',
  height_cm: 162,
  current_weight_kg: 68.5,
  target_weight_kg: 60,
  bmi: 26.1,
  gender: 'female',
  blood_group: 'B+',
  dob: '1990-05-21',
  diet_preference: 'veg',
  allergies: 'peanuts',
  food_restrictions: 'no onion-garlic',
  health_history: 'Thyroid since 2019',
  lifestyle: 'Desk job',
  address: 'Pune',
  member_since: '2024-01-05',
};

const server = setupFakeServer();
// Replies that the tests share. A test that needs another one registers it again for the same
// route before drawing the screen, as the failed catalogue does.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
  server.on('GET /auth/programs', { json: PROGRAMS });
});

/**
 * Registers the profile reply, draws the screen and waits for the title. The title shows after a
 * failed load as well, so failing replies can be passed too. It does not wait for the catalogue,
 * so tests that touch tiles need openWithTiles. MyPlan is given as a route so that the fee button
 * has somewhere to go.
 */
async function open(profile: Reply = { json: PROFILE }) {
  server.on('GET /member/profile', profile);
  await renderScreen(HealthProfileScreen, { name: 'HealthProfile', routes: ['MyPlan'] });
  expect(await screen.findByText('Health profile')).toBeOnTheScreen();
  return userEvent.setup();
}

/** Opens with the catalogue drawn. */
async function openWithTiles(profile: Reply = { json: PROFILE }) {
  // Diabetes is not in the default profile, so finding its tile proves that the catalogue has
  // arrived and not just the profile.
  const user = await open(profile);
  expect(await screen.findByRole('checkbox', { name: 'Diabetes' })).toBeOnTheScreen();
  return user;
}

/**
 * Finds catalogue entries and the "Something else" tile alike, since both are checkboxes. "No
 * problem" is a radio button and has to be looked up separately.
 */
const tile = (name: string) => screen.getByRole('checkbox', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses queryByRole because its absence is asserted as often as its presence: the button shows only
 * while the picker differs from what is saved, which makes it the tests' sign of an unsaved
 * choice.
 */
const saveProblem = () => screen.queryByRole('button', { name: 'Save health problem' });
/**
 * Bodies of the save requests so far, oldest first. An empty list proves that a save was stopped
 * before it reached the network.
 */
const sent = () => server.calls('PUT /member/profile').map((r) => r.json as Record<string, unknown>);

describe('loading', () => {
  test('fills every field, the chips, the BMI and the chosen problem, with its plan status', async () => {
    await openWithTiles();
    expect(screen.getByText('Your dietitian uses this to plan your diet and yoga.')).toBeOnTheScreen();
    expect(screen.getByText('Your BMI')).toBeOnTheScreen();
    expect(screen.getByText('26.1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Height (cm)')).toHaveDisplayValue('162');
    expect(screen.getByLabelText('Weight (kg)')).toHaveDisplayValue('68.5');
    expect(screen.getByLabelText('Target (kg)')).toHaveDisplayValue('60');
    expect(screen.getByLabelText('Date of birth (YYYY-MM-DD)')).toHaveDisplayValue('1990-05-21');
    expect(screen.getByLabelText('Foods you avoid')).toHaveDisplayValue('no onion-garlic');
    // Gender and diet chips report "selected" while blood group chips report "checked", so the two
    // kinds need different queries.
    expect(screen.getByRole('radio', { name: 'Female', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Male', selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'B+', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Veg', selected: true })).toBeOnTheScreen();

    expect(tile('Thyroid')).toBeChecked();
    // Searching within the tile ties the badge to this problem; a search over the whole screen
    // would pass with the badge on the wrong tile.
    expect(within(tile('Thyroid')).getByText('Main')).toBeOnTheScreen();
    expect(tile('Diabetes')).not.toBeChecked();
    expect(tile('Something else? Write your problem')).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'No problem, general fitness' })).not.toBeChecked();
    // The text box exists only while "Something else" is on, which the empty medical_conditions
    // leaves off.
    expect(screen.queryByLabelText('Tell us in your own words')).not.toBeOnTheScreen();
    expect(screen.getByText('Plan approved by your dietitian')).toBeOnTheScreen();
    // The choice on the screen equals the saved one, so there is nothing to save.
    expect(saveProblem()).not.toBeOnTheScreen();
  });

  test('own words turn "Something else" on; no BMI shows no BMI card', async () => {
    // "Something else" has no flag of its own in the profile: non-empty medical_conditions is what
    // turns the tile on.
    await openWithTiles({ json: { ...PROFILE, bmi: null, medical_conditions: 'Knee pain' } });
    expect(tile('Something else? Write your problem')).toBeChecked();
    expect(screen.getByLabelText('Tell us in your own words')).toHaveDisplayValue('Knee pain');
    expect(screen.queryByText('Your BMI')).not.toBeOnTheScreen();
  });

  test('a failed first load shows its error with every field empty', async () => {
    await open({ status: 500, json: { message: 'Profile service is down.' } });
    // With exact set to false, the alert only has to contain this text, so other words inside the
    // same element do not matter.
    expect(screen.getByRole('alert')).toHaveTextContent('Profile service is down.', { exact: false });
    expect(screen.getByLabelText('Height (cm)')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Address')).toHaveDisplayValue('');
    expect(screen.queryByText('Your BMI')).not.toBeOnTheScreen();
  });

  test('a failed catalogue shows inside the picker, with no tiles at all', async () => {
    // Replaces the shared catalogue reply and must come before open(), since the request goes out
    // when the screen is drawn.
    server.on('GET /auth/programs', { status: 503, json: { message: 'Down for maintenance.' } });
    // openWithTiles would wait here for a tile that never comes.
    await open();
    expect(await screen.findByText('Could not load the list. Down for maintenance.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByRole('radio', { name: 'No problem, general fitness' })).not.toBeOnTheScreen();
    // the rest of the form still works
    expect(screen.getByLabelText('Height (cm)')).toHaveDisplayValue('162');
  });
});

describe('the condition picker', () => {
  test('a third problem shows the limit and keeps the two; removing the main one promotes the 2nd', async () => {
    const user = await openWithTiles();
    // The choice is an ordered list. It goes from Thyroid to Thyroid, Diabetes, and the position
    // decides the badge: first is Main, second is 2nd.
    await user.press(tile('Diabetes'));
    expect(within(tile('Diabetes')).getByText('2nd')).toBeOnTheScreen();
    expect(saveProblem()).toBeOnTheScreen();

    // A third tap neither replaces a problem nor drops the oldest one; it only brings up the
    // limit.
    await user.press(tile('PCOS'));
    expect(screen.getByText('You can choose up to 2. Tap one to remove it first.')).toBeOnTheScreen();
    expect(tile('PCOS')).not.toBeChecked();
    expect(tile('Thyroid')).toBeChecked();
    expect(tile('Diabetes')).toBeChecked();

    // Removing the first entry leaves Diabetes alone in the list, so it moves up to Main. The
    // limit message goes as well, because there is room again.
    await user.press(tile('Thyroid'));
    expect(screen.queryByText(/^You can choose up to 2/)).not.toBeOnTheScreen();
    expect(tile('Thyroid')).not.toBeChecked();
    expect(within(tile('Diabetes')).getByText('Main')).toBeOnTheScreen();
    // Still one problem, as at the start, but Diabetes instead of the saved Thyroid, so the save
    // button must stay.
    expect(saveProblem()).toBeOnTheScreen();
  });

  test('the same two problems in the other order count as a change', async () => {
    const two = { ...PROFILE.program, names: ['Thyroid', 'Diabetes'], codes: ['thyroid', 'diabetes'] };
    const user = await openWithTiles({ json: { ...PROFILE, program: two } });
    expect(saveProblem()).not.toBeOnTheScreen();
    // Two taps move a problem to the end: Thyroid, Diabetes becomes Diabetes, and then Diabetes,
    // Thyroid. Comparing the two as sets would miss this change, although the main problem is now
    // another one.
    await user.press(tile('Thyroid'));
    await user.press(tile('Thyroid'));
    expect(within(tile('Diabetes')).getByText('Main')).toBeOnTheScreen();
    expect(saveProblem()).toBeOnTheScreen();
    // The same trick on Diabetes gives Thyroid, then Thyroid, Diabetes. That is the saved order
    // again, so the button goes and the status of the plan returns.
    await user.press(tile('Diabetes'));
    await user.press(tile('Diabetes'));
    expect(saveProblem()).not.toBeOnTheScreen();
    expect(screen.getByText('Plan approved by your dietitian')).toBeOnTheScreen();
  });

  test('"No problem" clears the choice and "Something else"', async () => {
    // Starts with both a tile and own words set, so one press has two things to clear.
    const user = await openWithTiles({ json: { ...PROFILE, medical_conditions: 'Knee pain' } });
    await user.press(screen.getByRole('radio', { name: 'No problem, general fitness' }));
    expect(screen.getByRole('radio', { name: 'No problem, general fitness' })).toBeChecked();
    expect(tile('Thyroid')).not.toBeChecked();
    expect(tile('Something else? Write your problem')).not.toBeChecked();
    expect(screen.queryByLabelText('Tell us in your own words')).not.toBeOnTheScreen();
  });
});

describe('saving', () => {
  test('two problems: the codes in the order chosen, then the new plan status and the plan message as sent', async () => {
    const planMessage = 'A starter plan for Thyroid + Diabetes is ready; your dietitian will check it.';
    // The answer differs from the loaded profile in BMI, status and problems, so the assertions
    // after the save can tell new values from old ones.
    server.on('PUT /member/profile', {
      json: {
        bmi: 25.9,
        plan_message: planMessage,
        program: { status: 'pending_review', names: ['Thyroid', 'Diabetes'], codes: ['thyroid', 'diabetes'], note: '' },
      },
    });
    const user = await openWithTiles();
    await user.press(tile('Diabetes'));
    await user.press(button('Save health problem'));

    // The full body, compared exactly. Either save button sends the whole form, measurements go as
    // numbers and not as typed text, and values the member cannot edit here, such as bmi and
    // member_since, stay out. conditions holds codes, not names, with the main problem first.
    expect(sent()).toEqual([
      {
        dob: '1990-05-21',
        gender: 'female',
        address: 'Pune',
        blood_group: 'B+',
        medical_conditions: '',
        allergies: 'peanuts',
        food_restrictions: 'no onion-garlic',
        lifestyle: 'Desk job',
        diet_preference: 'veg',
        health_history: 'Thyroid since 2019',
        height_cm: 162,
        current_weight_kg: 68.5,
        target_weight_kg: 60,
        conditions: ['thyroid', 'diabetes'],
      },
    ]);
    // pending_review is shown as a running starter plan, in place of the approved text from the
    // load.
    expect(await screen.findByText('Starter plan running')).toBeOnTheScreen();
    expect(screen.getByText('Thyroid + Diabetes')).toBeOnTheScreen();
    expect(saveProblem()).not.toBeOnTheScreen();
    // at the bottom and, as it speaks of the plan, in the health problem card
    expect(screen.getAllByText(`Health profile saved. ${planMessage}`)).toHaveLength(2);
    // Taken from the save's own answer: the profile route still replies with 26.1, so loading the
    // profile again would show the old value.
    expect(screen.getByText('25.9')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('numbers as the body needs them; a day-month-year date is refused before any request', async () => {
    server.on('PUT /member/profile', { json: { bmi: null } });
    const user = await openWithTiles();
    // Three number fields, three outcomes in the body below: an emptied height stays '', ' 170 '
    // is trimmed to the number 170, and 'sixty' becomes null.
    await user.clear(screen.getByLabelText('Height (cm)'));
    await user.clear(screen.getByLabelText('Weight (kg)'));
    await user.type(screen.getByLabelText('Weight (kg)'), ' 170 ');
    await user.clear(screen.getByLabelText('Target (kg)'));
    await user.type(screen.getByLabelText('Target (kg)'), 'sixty');
    await user.clear(screen.getByLabelText('Date of birth (YYYY-MM-DD)'));
    // A real date in the wrong order. It has to be refused on the device, before any of the other
    // fields are sent.
    await user.type(screen.getByLabelText('Date of birth (YYYY-MM-DD)'), '21-05-1990');
    await user.press(button('Save health profile'));
    expect(screen.getByRole('alert')).toHaveTextContent('Date of birth should look like 1990-05-21.', { exact: false });
    expect(sent()).toHaveLength(0);

    // An empty date is allowed, so clearing the field is enough to let the same form through.
    await user.clear(screen.getByLabelText('Date of birth (YYYY-MM-DD)'));
    await user.press(button('Save health profile'));
    expect(await screen.findByText('Health profile saved.')).toBeOnTheScreen();
    // sent()[0] is this second attempt, because the refused one made no request. toMatchObject
    // looks only at the fields listed and ignores the rest of the body.
    expect(sent()[0]).toMatchObject({ height_cm: '', current_weight_kg: 170, target_weight_kg: null, dob: '' });
    // the answer had no BMI: the card goes
    expect(screen.queryByText('Your BMI')).not.toBeOnTheScreen();
  });

  test('turning "Something else" off with saved words sends them empty and empties the text', async () => {
    server.on('PUT /member/profile', { json: { program: PROFILE.program } });
    const user = await openWithTiles({ json: { ...PROFILE, medical_conditions: 'Knee pain' } });
    expect(saveProblem()).not.toBeOnTheScreen();
    // Switching the tile off hides the text box, but the saved words still exist on the server, so
    // this counts as a change to save.
    await user.press(tile('Something else? Write your problem'));
    await user.press(button('Save health problem'));
    // The field is sent as empty text and not left out, which is what tells the server to clear
    // the old words.
    expect(sent()[0].medical_conditions).toBe('');
    expect(await screen.findByText('Health profile saved.')).toBeOnTheScreen();
    expect(saveProblem()).not.toBeOnTheScreen();

    // Switching the tile on again must not bring "Knee pain" back. With no words typed it also
    // equals the saved state, so the save button appears only once there is text.
    await user.press(tile('Something else? Write your problem'));
    expect(screen.getByLabelText('Tell us in your own words')).toHaveDisplayValue('');
    expect(saveProblem()).not.toBeOnTheScreen();
    await user.type(screen.getByLabelText('Tell us in your own words'), 'Migraine');
    expect(saveProblem()).toBeOnTheScreen();
  });

  test('busy while it runs, one request for two presses; a failure shows the server text and keeps the edits', async () => {
    // Keeps the request open so that the busy state can be looked at and a second press made while
    // it runs.
    const answer = deferred<Reply>();
    server.on('PUT /member/profile', () => answer.promise);
    const user = await openWithTiles();
    // An edit outside the picker, to show that a failed save keeps the plain fields as well as the
    // tiles.
    await user.clear(screen.getByLabelText('Allergies'));
    await user.type(screen.getByLabelText('Allergies'), 'lactose');
    await user.press(tile('Diabetes'));
    await user.press(button('Save health problem'));
    expect(button('Save health profile')).toBeBusy();
    expect(button('Save health problem')).toBeBusy();
    // The second press is on the other button. Both share one save, so being busy through one must
    // block the other too.
    await user.press(button('Save health profile'));
    expect(sent()).toHaveLength(1);

    // Only now does the server answer, with a refusal; act lets the screen settle before the
    // assertions.
    await act(async () => answer.resolve({ status: 422, json: { message: 'Height looks wrong.' } }));
    expect(screen.getByRole('alert')).toHaveTextContent('Height looks wrong.', { exact: false });
    // shown where the member pressed as well, without a second announcement
    expect(screen.getAllByText('Height looks wrong.')).toHaveLength(2);
    // The edits are still there and still count as unsaved, so the member can correct one field
    // and press again.
    expect(screen.getByLabelText('Allergies')).toHaveDisplayValue('lactose');
    expect(tile('Diabetes')).toBeChecked();
    expect(saveProblem()).toBeOnTheScreen();
    expect(button('Save health profile')).not.toBeBusy();
  });

  test('no answer at all shows the unreachable text', async () => {
    // The request fails without any response, so there is no server text to show and the app must
    // supply its own.
    server.on('PUT /member/profile', { networkError: true });
    const user = await openWithTiles();
    await user.press(button('Save health profile'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Cannot reach the server. Check your internet and the API_URL in src/config.',
      { exact: false },
    );
  });

  test('every edit clears the saved notice', async () => {
    server.on('PUT /member/profile', { json: { program: PROFILE.program } });
    const user = await openWithTiles();
    // One edit of each kind: a text field, a chip, a problem tile and the "Something else" toggle.
    // They are functions, so that each runs only after its own save below.
    const edits = [
      () => user.type(screen.getByLabelText('Address'), ' East'),
      () => user.press(screen.getByRole('radio', { name: 'Male' })),
      () => user.press(tile('Diabetes')),
      () => user.press(tile('Something else? Write your problem')),
    ];
    // All rounds use the same screen, so each begins with a new save that brings the notice back.
    // Without waiting for it, the absence asserted after the edit would prove nothing. The awaits
    // keep the rounds strictly one after another.
    for (const edit of edits) {
      await user.press(button('Save health profile'));
      expect(await screen.findByText('Health profile saved.')).toBeOnTheScreen();
      await edit();
      expect(screen.queryByText('Health profile saved.')).not.toBeOnTheScreen();
    }
  });
});

describe('a save before the profile has loaded', () => {
  test('is refused and sends nothing, and the profile is loaded again', async () => {
    // Answers the first profile request only; the reply that open() registers then serves the next
    // one. This gives a failed load followed by a working one.
    server.once('GET /member/profile', { status: 500, json: { message: 'Profile service is down.' } });
    const user = await open({ json: PROFILE });
    expect(screen.getByRole('alert')).toHaveTextContent('Profile service is down.', { exact: false });
    // Edits made on a form that never received the stored values. Saving it would send empty text
    // for fields the member has filled in before, which is why the screen must refuse.
    await user.type(screen.getByLabelText('Address'), 'Mumbai');
    await user.press(screen.getByRole('radio', { name: 'Male' }));
    await user.press(button('Save health profile'));

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your health profile has not loaded yet, so nothing was saved. Check the fields once it shows and save again.',
      { exact: false },
    );
    expect(sent()).toHaveLength(0);
    // the stored profile arrives and replaces what was typed over the empty form
    await waitFor(() => expect(screen.getByLabelText('Address')).toHaveDisplayValue('Pune'));
    // The typed gender is replaced as well, so the form holds the stored profile as a whole and
    // not a mixture.
    expect(screen.getByRole('radio', { name: 'Female', selected: true })).toBeOnTheScreen();

    // The answer to a save may be empty: the notice must still appear, with no BMI, program or
    // plan message to read.
    server.on('PUT /member/profile', { json: {} });
    await user.press(button('Save health profile'));
    expect(await screen.findByText('Health profile saved.')).toBeOnTheScreen();
    // Exactly one body in the list, which shows again that the refused press was not sent later.
    // It carries the stored values, not Mumbai or Male.
    expect(sent()).toEqual([expect.objectContaining({ address: 'Pune', gender: 'female', conditions: ['thyroid'] })]);
  });
});

describe('the fee button', () => {
  // A profile whose chosen problem needs payment first. access.step selects the wording of the
  // button and access.main supplies the fee.
  const paying = {
    ...PROFILE,
    program: {
      status: 'none',
      names: ['Diabetes'],
      codes: ['diabetes'],
      access: { required: true, step: 'pay', main: { name: 'Diabetes', fee: 2500, days: 90 } },
    },
  };

  test('reads the fee with its grouping, opens My plan, and hides while the choice differs', async () => {
    const user = await openWithTiles({ json: paying });
    // 2500 must be written with its grouping comma. The accessible name is matched in full, so
    // "₹2500" would fail.
    expect(button('See fees & pay ₹2,500')).toBeOnTheScreen();
    // Adds an unsaved second problem. The fee belongs to the saved choice, so the button goes
    // until the second tap takes Thyroid out again and the choice is back to Diabetes alone.
    await user.press(tile('Thyroid'));
    expect(screen.queryByRole('button', { name: 'See fees & pay ₹2,500' })).not.toBeOnTheScreen();
    await user.press(tile('Thyroid'));
    expect(tile('Thyroid')).not.toBeChecked();
    await user.press(button('See fees & pay ₹2,500'));
    expect(await screen.findByText('Opened MyPlan')).toBeOnTheScreen();
  });

  test('waiting for the dietitian reads "My plan & fees"', async () => {
    // access is replaced as a whole, so main and its fee are gone along with the pay step; the
    // button must then do without an amount.
    await openWithTiles({ json: { ...paying, program: { ...paying.program, access: { required: true, step: 'waiting' } } } });
    expect(button('My plan & fees')).toBeOnTheScreen();
  });
});

// Draws the screen over many runs, so the test has its own time limit, given after the body:
// 240,000 ms, which is four minutes.
test('fuzz HealthProfileScreen survives any payload', async () => {
  // The fixtures are well-formed replies for the three routes the screen uses. They fill as many
  // optional parts as possible, such as the note, the fee and a receipt, so that those branches
  // take part as well.
  await fuzzScreen({
    label: 'HealthProfileScreen',
    Screen: HealthProfileScreen,
    name: 'HealthProfile',
    routes: ['MyPlan'],
    fixtures: {
      'GET /member/profile': {
        ...PROFILE,
        medical_conditions: 'Knee pain',
        program: {
          status: 'pending_review',
          names: ['Thyroid', 'Diabetes'],
          codes: ['thyroid', 'diabetes'],
          note: 'Knee pain',
          access: { required: true, step: 'pay', main: { name: 'Thyroid', fee: 2500, days: 90 }, paid: { receipt_no: 'R-1' } },
        },
      },
      'GET /auth/programs': PROGRAMS,
      'PUT /member/profile': {
        bmi: 25.9,
        plan_message: 'A new plan is ready.',
        program: { status: 'pending_review', names: ['Thyroid'], codes: ['thyroid'] },
      },
    },
    runs: 60,
    // Goes beyond drawing: it changes the choice and saves, so the save's answer is read too.
    // getAllByRole with the first match is used because getByRole would throw if two tiles had the
    // same name.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getAllByRole('checkbox', { name: 'Weight loss' })[0]);
      await user.press(screen.getByRole('button', { name: 'Save health profile' }));
    },
  });
}, 240_000);

describe('in Hindi', () => {
  // The language outlives the rendered screen, so it is set back even when the test fails halfway.
  afterEach(() => switchLanguage('en'));

  test('chips, the picker and the form\'s own checks speak Hindi; program names stay as the server sends them', async () => {
    // Switched before drawing, so the screen is in Hindi from its first draw. open() cannot be
    // used, as it waits for the English title.
    await switchLanguage('hi');
    server.on('GET /member/profile', { json: PROFILE });
    await renderScreen(HealthProfileScreen, { name: 'HealthProfile', routes: ['MyPlan'] });
    // Found by its English name on a Hindi screen: the catalogue's names are data and are not
    // translated.
    expect(await screen.findByRole('checkbox', { name: 'Diabetes' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'हेल्थ प्रोफ़ाइल' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'महिला', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'शाकाहारी', selected: true })).toBeOnTheScreen();
    expect(within(tile('Thyroid')).getByText('मुख्य')).toBeOnTheScreen();

    const user = userEvent.setup();
    // Thyroid is already chosen, so Diabetes fills the second place and Weight loss is the third
    // that brings up the limit.
    await user.press(tile('Diabetes'));
    await user.press(tile('Weight loss'));
    expect(await screen.findByText('आप ज़्यादा से ज़्यादा 2 चुन सकते हैं। पहले किसी एक को टैप करके हटाएँ।')).toBeOnTheScreen();

    await user.clear(screen.getByLabelText('जन्म की तारीख (YYYY-MM-DD)'));
    // The same wrong order of day and year as in the English test, so the refusal here differs
    // only in its language.
    await user.type(screen.getByLabelText('जन्म की तारीख (YYYY-MM-DD)'), '21-05-1990');
    await user.press(button('हेल्थ प्रोफ़ाइल सेव करें'));
    expect(await screen.findByText('जन्म की तारीख 1990-05-21 जैसी लिखें।')).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });
});
