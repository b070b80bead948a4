/*
 * Checks the rules behind the account forms without rendering them: password strength, sign-up,
 * login and reset validation, one-time code entry, and the reducer behind the account cards. The
 * form checks return null when the input passes and otherwise a single message, so rows with
 * several faults pin the order of the checks. The card tests pass events to the reducer by hand,
 * feeding each resulting state into the next call.
 */
import { lightTheme } from '../../ui/theme';
import { cards, INITIAL_CARDS, type CardsState } from '../cardActions';
import { activeBox, cleanCode, countdown, RESEND_SECONDS, verifyTitle } from '../otpCode';
import { barRole, passwordStrength } from '../passwordStrength';
import { checkReset, checkResetEmail, RESET_MESSAGES } from '../resetForm';
import {
  checkLogin,
  checkSignup,
  EMPTY_SIGNUP,
  normaliseReferral,
  signupBody,
  SIGNUP_MESSAGES,
  type SignupForm,
} from '../signupForm';

describe('password strength', () => {
  // Under six characters is level 1; level 3 needs eight with both an ASCII letter and a digit;
  // what lies between is level 2. So 'abc1234' stops at 2 and 'abcd1234' reaches 3. Length counts
  // code points: the five emoji would pass as ten if UTF-16 units were counted.
  test.each([
    ['', 0, '', 'fieldBorder'],
    ['abc12', 1, 'Too short', 'danger'],
    ['abcdef', 2, 'Okay', 'accent'],
    ['abc1234', 2, 'Okay', 'accent'], // 7 with letters and digits
    ['abcd1234', 3, 'Strong', 'primary'],
    ['abcdefgh', 2, 'Okay', 'accent'], // 8 letters, no digit
    ['12345678', 2, 'Okay', 'accent'], // 8 digits, no letter
    ['1234567é', 2, 'Okay', 'accent'], // a non-ASCII letter does not count
    ['😀😀😀😀😀', 1, 'Too short', 'danger'], // five characters, ten UTF-16 units
  ])('%j is level %i "%s"', (password, level, label, role) => {
    expect(passwordStrength(password)).toEqual({ level, label, role });
  });

  // passwordStrength returns theme colour names, not colours, so the hex values are pinned
  // separately here.
  test('the roles give the light colours members know: idle bars, danger, turmeric, green', () => {
    const { colors } = lightTheme;
    expect(['fieldBorder', 'danger', 'accent', 'primary'].map((r) => colors[r as keyof typeof colors])).toEqual([
      '#E1ECE5',
      '#B42318',
      '#E8A33D',
      '#1F7A4D',
    ]);
  });

  // Bars are numbered from 1. A bar up to the level takes the level's role, and one above it stays
  // idle: level 2 lights bars 1 and 2.
  test('bars light up to the level', () => {
    const okay = passwordStrength('abcdef');
    expect([barRole(okay, 1), barRole(okay, 2), barRole(okay, 3)]).toEqual([
      'accent',
      'accent',
      'fieldBorder',
    ]);
  });
});

describe('sign-up form', () => {
  // The spaces around the e-mail make the trim visible in the body test, and the form still passes
  // checkSignup with them.
  const valid: SignupForm = { name: 'Asha Rao', email: ' asha@example.com ', mobile: '', password: 'secret1', referral_code: 'FRIEND1' };

  // Checks run in the order presence, password length, consent. A missing name therefore hides a
  // short password, and a short password hides missing consent.
  test.each<[string, Partial<SignupForm>, boolean, string | null]>([
    ['everything empty', EMPTY_SIGNUP, false, SIGNUP_MESSAGES.required],
    ['no name, short password, no consent', { name: '', password: 'abc' }, false, SIGNUP_MESSAGES.required],
    ['no email', { email: '' }, true, SIGNUP_MESSAGES.required],
    ['no password', { password: '' }, true, SIGNUP_MESSAGES.required],
    ['short password before consent', { password: 'abc12' }, false, SIGNUP_MESSAGES.shortPassword],
    ['no consent', {}, false, SIGNUP_MESSAGES.consent],
    ['a name of spaces passes the presence check', { name: '  ' }, true, null],
    ['valid', {}, true, null],
  ])('%s', (_case, change, consent, expected) => {
    expect(checkSignup({ ...valid, ...change }, consent)).toBe(expected);
  });

  // Spaces in a password are part of it; trimming them would register something other than what
  // was typed. signupBody takes no consent argument yet sends consent: true, so checkSignup has to
  // come first.
  test('body trims only the e-mail and the referral code and always carries consent', () => {
    expect(signupBody({ ...valid, name: ' Asha ', password: ' pw with spaces ', mobile: '98 765' })).toEqual({
      name: ' Asha ',
      email: 'asha@example.com',
      mobile: '98 765',
      password: ' pw with spaces ',
      referral_code: 'FRIEND1',
      consent: true,
    });
  });

  // Whitespace goes from the middle as well as the ends, including tabs, line breaks and the
  // non-breaking space, and letters are upper-cased.
  test.each([
    ['ab c12', 'ABC12'],
    [' fr\tie nd\n', 'FRIEND'],
    ['a\u00a0b', 'AB'],
    ['', ''],
  ])('referral %j is stored as %j', (typed, stored) => {
    expect(normaliseReferral(typed)).toBe(stored);
  });

  // Login checks only that both fields are non-empty, not the form of the address.
  test.each([
    ['', 'pw', 'Enter your email and password.'],
    ['a@b.c', '', 'Enter your email and password.'],
    ['   ', 'pw', null], // the server decides about an address of spaces
  ])('login check %j / %j', (email, password, expected) => {
    expect(checkLogin(email, password)).toBe(expected);
  });
});

describe('password reset checks', () => {
  // The code is checked first, then the password length, then the match. '12345a' has six
  // characters but is refused because one is not a digit, and its message wins over the other two
  // faults.
  test.each([
    ['12345', 'secret1', 'secret1', RESET_MESSAGES.code],
    ['12345a', 'abc', 'x', RESET_MESSAGES.code],
    ['123456', 'abc', 'abc', RESET_MESSAGES.shortPassword],
    ['123456', 'secret1', 'secret2', RESET_MESSAGES.mismatch],
    ['123456', 'secret1', 'secret1', null],
  ])('code %j, %j / %j', (code, new_password, confirmation, expected) => {
    expect(checkReset({ code, new_password, confirmation })).toBe(expected);
  });

  // Unlike the login check, this one ignores surrounding spaces before deciding whether the field
  // is empty.
  test('an e-mail of spaces is refused', () => {
    expect(checkResetEmail('  ')).toBe('Enter your email.');
    expect(checkResetEmail(' a@b.c ')).toBeNull();
  });
});

describe('one-time code', () => {
  // Non-digits are dropped before the cut to six, so separators use up no places: '12 34 56' keeps
  // all its digits.
  test.each([
    ['12 34 56', '123456'],
    ['12-34-56', '123456'],
    ['Your code: 987654.', '987654'],
    ['1234567890', '123456'],
    ['١٢٣٤٥٦', ''], // only ASCII digits are kept
    ['12a', '12'],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanCode(typed)).toBe(kept);
  });

  // The 75 ticks run past the 60 seconds of a restart, so the last ones test the floor at 0.
  test('countdown ticks down to 0 and never below, and restarts at 60', () => {
    let seconds = RESEND_SECONDS;
    for (let i = 0; i < 75; i += 1) seconds = countdown(seconds, { type: 'tick' });
    expect(seconds).toBe(0);
    expect(countdown(0, { type: 'restart' })).toBe(60);
    expect(countdown(42, { type: 'tick' })).toBe(41);
  });

  // An empty purpose falls back to the login wording.
  test.each([
    ['register', 'Verify & continue'],
    ['login', 'Verify & log in'],
    ['', 'Verify & log in'],
  ])('purpose %j titles the button %j', (purpose, title) => {
    expect(verifyTitle(purpose)).toBe(title);
  });

  // The active index equals the number of digits typed, so '123' points at the fourth box. At six
  // digits no box is left, and -1 marks none as active.
  test('the active box follows the code until it is full', () => {
    expect([activeBox(''), activeBox('123'), activeBox('123456')]).toEqual([0, 3, -1]);
  });
});

describe('account cards', () => {
  // Starts with a message already present, so the tests can see whether an event clears it.
  const withDetailsSaved: CardsState = { messages: { details: { kind: 'success', text: 'Details saved.' } }, busy: null };

  test('starting an action empties every message and marks its card', () => {
    expect(cards(withDetailsSaved, { type: 'start', key: 'password' })).toEqual({ messages: {}, busy: 'password' });
  });

  // The end of 'details' arrives while 'password' holds the mark, so it is ignored. The details
  // message survives because it was set after the second start had emptied the messages.
  test('a second action keeps the mark until its own end', () => {
    let state = cards(INITIAL_CARDS, { type: 'start', key: 'details' });
    state = cards(state, { type: 'start', key: 'password' });
    state = cards(state, { type: 'succeed', key: 'details', text: 'Details saved.' });
    state = cards(state, { type: 'end', key: 'details' });
    expect(state.busy).toBe('password');
    state = cards(state, { type: 'fail', key: 'password', text: 'Wrong password' });
    state = cards(state, { type: 'end', key: 'password' });
    expect(state).toEqual({
      busy: null,
      messages: {
        details: { kind: 'success', text: 'Details saved.' },
        password: { kind: 'error', text: 'Wrong password' },
      },
    });
  });

  // A refusal happens without a start, so busy stays null and no end event is needed.
  test('success without a text leaves the messages empty; a refusal replaces the others', () => {
    const started = cards(withDetailsSaved, { type: 'start', key: 'delete' });
    expect(cards(started, { type: 'succeed', key: 'delete' }).messages).toEqual({});
    expect(cards(withDetailsSaved, { type: 'refuse', key: 'delete', text: 'Enter your password to delete your account.' })).toEqual({
      busy: null,
      messages: { delete: { kind: 'error', text: 'Enter your password to delete your account.' } },
    });
  });
});
