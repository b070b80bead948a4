/*
 * Checks, without rendering a screen, the functions that turn payment, package, plan and referral
 * data into the wording, icons, colour roles and actions a member sees. Many cases are table rows
 * that pair an input with the exact expected result, and small builders fill in required fields so
 * that a row names only what matters to it. Missing values get as much attention as present ones,
 * because fields such as price, days and receipt number may be absent. The text functions follow a
 * language setting shared across the module, so the last block, which changes it, puts English
 * back after each test.
 */
import type { ProgramAccess } from '../../home';
import { lightTheme } from '../../ui';
import type { Package, PackageCatalog, Payment, ProgramOption } from '../api';
import { buyTitle, headerLine, historyLine, isCurrent, packageAction, priceLine } from '../membership';
import {
  canChoose,
  filledIcon,
  hero,
  payButtonTitle,
  paymentLine,
  programDaysLine,
  stepDots,
} from '../myPlan';
import { en } from '../messages';
import { amountText, checkOutcome, feeText } from '../paymentCheck';
import { switchLanguage } from '../../ui/i18n';
import { friendMark, initial, referralTitle, tiles } from '../referral';

/**
 * These two come from the message catalogue, so the outcome table follows a change of wording. The
 * waiting text is also spelled out once below, because it quotes the name of a button.
 */
const NOT_COMPLETED = en.notCompleted;
const WAITING = en.waiting;
// Colours come as roles; the tables hold the light set's values they were drawn in.
const light = (role: keyof typeof lightTheme.colors) => lightTheme.colors[role];

describe('amounts', () => {
  // Grouping is Indian: the last three digits, then pairs, so 12345678 becomes 1,23,45,678.
  // Decimals are rounded to at most three places and not padded, so 1234.5678 ends in .568 while
  // 2499.5 keeps one digit.
  test.each([
    [150000, '₹1,50,000', '₹1,50,000'],
    [1500, '₹1,500', '₹1,500'],
    [12345678, '₹1,23,45,678', '₹1,23,45,678'],
    [999, '₹999', '₹999'],
    [2499.5, '₹2,499.5', '₹2,499.5'],
    [1234.5678, '₹1,234.568', '₹1,234.568'],
    [100000.25, '₹1,00,000.25', '₹1,00,000.25'],
    [0, '₹0', 'Free'],
    [-10, '-₹10', 'Free'],
    [undefined, '--', '--'],
  ])('%p -> %p, as a fee %p', (amount, written, fee) => {
    // amountText writes zero and negative numbers as they are, while feeText turns both into
    // 'Free'. A missing amount is '--' in both, so an unknown price is never presented as free.
    expect(amountText(amount)).toBe(written);
    expect(feeText(amount)).toBe(fee);
  });
});

describe('the payment status check', () => {
  // Three groups of outcome: paid clears the pending id and asks for a reload; cancelled, expired
  // and failed clear it with an error and no reload; anything else keeps 41 pending, so a later
  // check can still settle it. Status words are case-sensitive, which is why 'PAID' counts as
  // unknown and does not confirm a payment.
  test.each([
    ['paid with its receipt', 'membership', { status: 'paid', receipt_no: 'QL-2024-0007' }, { pending: undefined, reload: true, success: 'Payment received. Your package is active. Receipt QL-2024-0007.' }],
    ['paid without a receipt number', 'membership', { status: 'paid' }, { pending: undefined, reload: true, success: 'Payment received. Your package is active.' }],
    ['a fee paid with its receipt', 'program', { status: 'paid', receipt_no: 'R9' }, { pending: undefined, reload: true, success: 'Payment received (receipt R9). Your dietitian will open your plan soon.' }],
    ['a fee paid with an empty receipt number', 'program', { status: 'paid', receipt_no: '' }, { pending: undefined, reload: true, success: 'Payment received. Your dietitian will open your plan soon.' }],
    ['cancelled', 'membership', { status: 'cancelled' }, { pending: undefined, reload: false, error: NOT_COMPLETED }],
    ['expired', 'program', { status: 'expired' }, { pending: undefined, reload: false, error: NOT_COMPLETED }],
    ['failed', 'membership', { status: 'failed' }, { pending: undefined, reload: false, error: NOT_COMPLETED }],
    ['still open', 'membership', { status: 'created' }, { pending: 41, reload: false, success: WAITING }],
    ['an unknown word', 'program', { status: 'PAID' }, { pending: 41, reload: false, success: WAITING }],
    ['no status at all', 'membership', {}, { pending: 41, reload: false, success: WAITING }],
  ] as const)('%s', (_name, kind, answer, outcome) => {
    // The first 41 is the payment now pending and the second the one the answer is about; they
    // match here, so the answer applies. toEqual treats an undefined property like an absent one,
    // so a row with pending undefined also accepts a result without that key.
    expect(checkOutcome(kind, 41, 41, answer)).toEqual(outcome);
  });

  test('the waiting text names the button in straight quotes', () => {
    expect(WAITING).toBe('Waiting for your payment. If you have paid, tap "I have paid".');
  });

  test('an answer about a payment a newer checkout replaced changes nothing', () => {
    // Payment 42 is pending while the answer concerns 41, so even a paid status leaves 42 in place
    // and gives no message or reload. The next line does the same when nothing is pending any
    // more.
    expect(checkOutcome('membership', 42, 41, { status: 'paid', receipt_no: 'R1' })).toEqual({ pending: 42, reload: false });
    expect(checkOutcome('membership', undefined, 41, { status: 'cancelled' })).toEqual({ pending: undefined, reload: false });
    // Ids compare by value and type, as the server sent them.
    expect(checkOutcome('membership', '41', 41, { status: 'paid' }).reload).toBe(false);
  });
});

describe('membership cards and history', () => {
  // Only features is filled in, so a package built without an id or price really lacks it, which
  // several rows rely on.
  const pkg = (p: Partial<Package>): Package => ({ features: [], ...p });
  // Payments are on unless a row turns them off.
  const catalog = (c: Partial<PackageCatalog>): PackageCatalog => ({ packages: [], payments_enabled: true, ...c });

  // The price follows the fee rule, so 0 and -5 both read 'Free'. The days part is dropped when
  // the duration is missing or 0, but a missing price keeps it: '-- / 30 days'.
  test.each([
    [pkg({ price: 1499, duration_days: 90 }), '₹1,499 / 90 days'],
    [pkg({ price: 150000 }), '₹1,50,000'],
    [pkg({ price: 0, duration_days: 7 }), 'Free / 7 days'],
    [pkg({ price: -5, duration_days: 0 }), 'Free'],
    [pkg({ price: 99.5, duration_days: 30 }), '₹99.5 / 30 days'],
    [pkg({ duration_days: 30 }), '-- / 30 days'],
  ])('price line %#', (p, line) => {
    expect(priceLine(p)).toBe(line);
  });

  // Buying needs an id, a price above zero and a package that is not the current one. With
  // payments off, such a package gives 'not-set-up', while one that is both free and current stays
  // 'none', so the switch alone does not decide the result. An id of '2' does not match 2, so that
  // package can still be bought.
  test.each([
    ['a paid package', pkg({ id: 2, price: 999 }), catalog({}), 'buy'],
    ['a free package', pkg({ id: 2, price: 0 }), catalog({}), 'none'],
    ['the current paid package', pkg({ id: 2, price: 999 }), catalog({ current: { package_id: 2 } }), 'none'],
    ['payments switched off', pkg({ id: 2, price: 999 }), catalog({ payments_enabled: false }), 'not-set-up'],
    ['a current free package with payments off', pkg({ id: 2, price: 0 }), catalog({ payments_enabled: false, current: { package_id: 2 } }), 'none'],
    ['an id of another type than the current one', pkg({ id: 2, price: 999 }), catalog({ current: { package_id: '2' } }), 'buy'],
    ['a package without an id', pkg({ price: 999 }), catalog({}), 'none'],
    ['a package without a price', pkg({ id: 2 }), catalog({}), 'none'],
  ] as const)('%s -> %s', (_name, p, c, action) => {
    expect(packageAction(p, c)).toBe(action);
  });

  test('current means the same id, value and type', () => {
    expect(isCurrent(pkg({ id: 3 }), { package_id: 3 })).toBe(true);
    expect(isCurrent(pkg({ id: 3 }), { package_id: '3' })).toBe(false);
    // Both ids are undefined here and would be equal in a plain comparison. A package without an
    // id must still not pass as the current one.
    expect(isCurrent(pkg({}), { name: 'Gold' })).toBe(false);
    expect(buyTitle(pkg({ price: 4999 }))).toBe('Buy for ₹4,999');
  });

  // Only the day is shown, and a time of 23:59:59 must not push it to 6 March. A membership
  // without an end date says so instead of leaving a gap.
  test.each([
    [{ name: 'Gold', end_date: '2026-03-05 23:59:59' }, 'Valid till 5 Mar 2026'],
    [{ name: 'Gold', end_date: '2026-03-05' }, 'Valid till 5 Mar 2026'],
    [{ name: 'Gold' }, 'No end date'],
    [undefined, ''],
  ])('header line %#', (current, line) => {
    expect(headerLine(current)).toBe(line);
  });

  // The receipt number comes first and the status stands in when there is none. The date prefers
  // paid_at to created_at, so the first row shows 21 May and not 20 May. Absent parts are left out
  // together with their separator.
  test.each<[Payment, string]>([
    [{ receipt_no: 'QL-7', status: 'paid', paid_at: '2024-05-21 10:00:00', created_at: '2024-05-20 09:00:00' }, 'QL-7 · 21 May 2024'],
    [{ status: 'cancelled', created_at: '2024-05-20 09:00:00' }, 'cancelled · 20 May 2024'],
    [{ status: 'created', receipt_no: '', created_at: '2024-05-20' }, 'created · 20 May 2024'],
    [{ status: 'paid', receipt_no: 'QL-8' }, 'QL-8'],
    [{ created_at: '2024-05-20' }, '20 May 2024'],
    [{}, ''],
  ])('history line %#', (payment, line) => {
    expect(historyLine(payment)).toBe(line);
  });
});

describe('my plan', () => {
  const access = (a: Partial<ProgramAccess>): ProgramAccess => ({ required: true, ...a });

  // Each row gives the step, the done flags of the four dots and the index of the current dot.
  // When the plan is active all four are done and the last is still current. An unknown or missing
  // step marks nothing, and its -1 is what findIndex returns when no dot is current.
  test.each([
    ['choose', [false, false, false, false], 0],
    ['pay', [true, false, false, false], 1],
    ['waiting', [true, true, false, false], 2],
    ['active', [true, true, true, true], 3],
    ['refunded', [false, false, false, false], -1],
    [undefined, [false, false, false, false], -1],
  ] as const)('dots for step %p', (step, done, current) => {
    const dots = stepDots(step);
    expect(dots.map((d) => d.label)).toEqual(['Choose', 'Pay', 'Access', 'Plan open']);
    expect(dots.map((d) => d.done)).toEqual(done);
    expect(dots.findIndex((d) => d.current)).toBe(current);
    // A dot is bright when it is done or current. For 'pay' that is the first two: dot 0 is done
    // and dot 1 is current.
    expect(dots.map((d) => d.bright)).toEqual(done.map((x, i) => x || i === current));
  });

  test('each dot says its step and where the member stands', () => {
    // The spoken position counts from 1 while the index counts from 0, so the current dot 1 of
    // 'pay' is read as step 2 of 4.
    expect(stepDots('pay').map((d) => d.accessibilityLabel)).toEqual([
      'Step 1 of 4, Choose: done',
      'Step 2 of 4, Pay: current step',
      'Step 3 of 4, Access: not yet',
      'Step 4 of 4, Plan open: not yet',
    ]);
  });

  // Each row lists the access, icon, title, text and tag. An unknown step falls back to the same
  // content as no access. In the pay step a fee of 0 gives 'Start your plan' and a missing fee
  // gives 'Pay to start', and absent names or days drop out of the sentence. In the waiting step
  // it is the presence of paid that decides the wording, so an object without a receipt number
  // still counts as payment received.
  test.each([
    ['no access', undefined, 'medkit', 'Choose your plan', 'Pick your health problem below. Each plan has a ready diet, yoga and exercise routine.', ''],
    ['an unknown step', access({ step: 'refunded' }), 'medkit', 'Choose your plan', 'Pick your health problem below. Each plan has a ready diet, yoga and exercise routine.', ''],
    [
      'a fee due',
      access({ step: 'pay', main: { name: 'Diabetes', fee: 2500, days: 90 } }),
      'card',
      'Pay ₹2,500 to start',
      'Your Diabetes plan (90 days) opens after payment and a quick check by your dietitian.',
      'DIABETES PLAN',
    ],
    [
      'a fee due for a program without a name',
      access({ step: 'pay', main: { name: '', fee: 1200, days: 60 } }),
      'card',
      'Pay ₹1,200 to start',
      'Your plan (60 days) opens after payment and a quick check by your dietitian.',
      '',
    ],
    [
      'a free fee in the pay step',
      access({ step: 'pay', main: { name: 'Thyroid', fee: 0, days: 30 } }),
      'card',
      'Start your plan',
      'Your Thyroid plan (30 days) opens after payment and a quick check by your dietitian.',
      'THYROID PLAN',
    ],
    ['the pay step without its terms', access({ step: 'pay' }), 'card', 'Pay to start', 'Your plan opens after payment and a quick check by your dietitian.', ''],
    [
      'paid, waiting',
      access({ step: 'waiting', paid: { receipt_no: 'QL-12' }, main: { name: 'PCOS', fee: 1500, days: 90 } }),
      'hourglass',
      'Payment received',
      'Receipt QL-12. Your dietitian will check your details and open your plan soon.',
      'PCOS PLAN',
    ],
    [
      'paid without a receipt number',
      access({ step: 'waiting', paid: {} }),
      'hourglass',
      'Payment received',
      'Your dietitian will check your details and open your plan soon.',
      '',
    ],
    ['waiting, not paid', access({ step: 'waiting' }), 'hourglass', 'Waiting for your dietitian', 'They will check your details and open your plan soon.', ''],
    [
      'open till a day',
      access({ step: 'active', access_until: '2026-03-05T00:00:00Z' }),
      'checkmark-circle',
      'Your plan is open',
      'Diet, yoga and exercise are in the app till 5 Mar 2026.',
      '',
    ],
    ['open with no end', access({ step: 'active' }), 'checkmark-circle', 'Your plan is open', 'Diet, yoga and exercise are in the app.', ''],
  ] as const)('hero: %s', (_name, a, icon, title, text, tag) => {
    // gold is worked out from the icon because it belongs to the pay step alone, the one step here
    // that shows the card.
    expect(hero(a)).toEqual({ icon, gold: icon === 'card', title, text, tag });
  });

  // While the payment is opening, that text replaces the fee. Otherwise 0 means nothing to pay and
  // reads 'Start now', whereas an unknown fee keeps the word 'Pay' without an amount.
  test.each([
    [2500, false, 'Pay ₹2,500 now'],
    [2500, true, 'Opening payment…'],
    [0, false, 'Start now'],
    [undefined, false, 'Pay now'],
  ] as const)('pay button for fee %p (opening %p)', (fee, opening, title) => {
    expect(payButtonTitle(fee, opening)).toBe(title);
  });

  // The default code is 'thyroid', which is what the lists of the member's codes below are
  // compared with.
  const program = (p: Partial<ProgramOption>): ProgramOption => ({ code: 'thyroid', name: 'Thyroid', icon: 'medkit-outline', ...p });

  test('cards: choose every program but the member\'s own until the plan opens', () => {
    // The arguments are the card's program, the member's program codes and the step. Thyroid as
    // the sole code blocks its own card, yet standing second after diabetes it can still be
    // chosen. Once the step is 'active' even a program the member does not have is refused.
    expect(canChoose(program({}), ['thyroid'], 'pay')).toBe(false);
    expect(canChoose(program({}), ['diabetes', 'thyroid'], 'pay')).toBe(true);
    expect(canChoose(program({}), [], 'choose')).toBe(true);
    expect(canChoose(program({}), ['diabetes'], 'active')).toBe(false);
    expect(programDaysLine(program({ days: 90 }))).toBe('90 days · diet + yoga + exercise');
    expect(programDaysLine(program({}))).toBe('-- days · diet + yoga + exercise');
    // The filled icon is the name without its '-outline' ending; a name without that ending passes
    // through unchanged.
    expect(filledIcon('medkit-outline')).toBe('medkit');
    expect(filledIcon('leaf')).toBe('leaf');
  });

  // As in the history line, paid_at wins over created_at and a missing date leaves no stray
  // separator. A manual payment reads 'cash/UPI', and one with no method at all reads 'online'.
  test.each<[Payment, string]>([
    [{ paid_at: '2024-05-21 10:00:00', created_at: '2024-05-20', method: 'razorpay', status: 'paid' }, '21 May 2024 · online · paid'],
    [{ created_at: '2024-05-20 08:00:00', method: 'manual', status: 'paid' }, '20 May 2024 · cash/UPI · paid'],
    [{ method: 'manual', status: 'paid' }, 'cash/UPI · paid'],
    [{ status: 'created' }, 'online · created'],
  ])('payment line %#', (payment, line) => {
    expect(paymentLine(payment)).toBe(line);
  });
});

describe('referrals', () => {
  test('friends: initials, and the mark for verified and pending ones', () => {
    const summary = { points_per_referral: 50, friends: [] };
    // The mark of a joined friend shows points_per_referral from the summary, so the summary has
    // to be passed along with the friend.
    const marks = [friendMark({ joined: true }, summary), friendMark({ joined: false }, summary)];
    // friendMark returns a colour role; it is swapped for the light theme's value here so that the
    // table can state the actual colour.
    expect(marks.map((mark) => ({ ...mark, colour: light(mark.colour) }))).toEqual([
      { text: '+50', colour: '#1F7A4D' },
      { text: 'Pending', colour: '#986410' },
    ]);
    expect(initial('ravi')).toBe('R');
    // Leading spaces are skipped and the accented letter is upper-cased with its accent kept.
    expect(initial('  élan')).toBe('É');
    // This one character takes two UTF-16 units, so taking only the first unit of the string would
    // give half a character. The initial must be taken by code point.
    expect(initial('\u{1D4D0}bc')).toBe('\u{1D4D0}');
    expect(initial('')).toBe('?');
    expect(initial(undefined)).toBe('?');
  });

  test('tiles show the counts with en-IN grouping and "--" when missing', () => {
    // 125000 shows Indian grouping again. The pending count is absent and becomes '--', not 0,
    // even though the friends list is there and empty.
    expect(tiles({ points: 125000, joined: 3, friends: [] }).map((t) => [t.label, t.value, light(t.colour)])).toEqual([
      ['Points', '1,25,000', '#E8A33D'],
      ['Joined', '3', '#1F7A4D'],
      ['Pending', '--', '#6C5BB5'],
    ]);
  });
});

describe('counts and amounts in both languages', () => {
  const pkgOf = (price: number, days: number): Package => ({ features: [], price, duration_days: days });
  const program = (p: Partial<ProgramOption>): ProgramOption => ({ code: 'thyroid', name: 'Thyroid', icon: 'medkit-outline', ...p });
  // The language outlives a test, so it is set back even after a failed row; otherwise Hindi would
  // carry over into whatever runs next.
  afterEach(async () => {
    await switchLanguage('en');
  });

  // The count goes in as a plain number with no singular form, so one day reads '1 days' in
  // English. Hindi changes the words but keeps the same digits and grouping, as 1500 becoming
  // 1,500 shows, and a missing number of days is still '--'.
  test.each([
    ['en', pkgOf(125000, 1), '₹1,25,000 / 1 days', { days: 1 }, '1 days · diet + yoga + exercise', 1, 'Invite friends, earn 1 points'],
    ['en', pkgOf(0, 30), 'Free / 30 days', { days: 30 }, '30 days · diet + yoga + exercise', 50, 'Invite friends, earn 50 points'],
    ['hi', pkgOf(125000, 1), '₹1,25,000 / 1 दिन', { days: 1 }, '1 दिन · डाइट + योग + व्यायाम', 1, 'दोस्तों को बुलाएँ, 1 पॉइंट कमाएँ'],
    ['hi', pkgOf(0, 30), 'मुफ़्त / 30 दिन', {}, '-- दिन · डाइट + योग + व्यायाम', 1500, 'दोस्तों को बुलाएँ, 1,500 पॉइंट कमाएँ'],
  ] as const)('%s: %j', async (language, pkg, price, days, daysLine, points, title) => {
    // The functions below take no language argument and read the current setting, so the switch
    // has to finish before any text is built.
    await switchLanguage(language);
    expect(priceLine(pkg)).toBe(price);
    expect(programDaysLine(program(days))).toBe(daysLine);
    expect(referralTitle({ points_per_referral: points, friends: [] })).toBe(title);
  });
});
