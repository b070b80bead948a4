/*
 * Checks how a program payload becomes the plan status row, and how that row is drawn. Raw
 * payloads pass through readProgram and then planStatusRow; the component tests feed the same
 * reader's result to PlanStatus. When access.required is exactly true, the payment step decides
 * the row and the status is ignored; otherwise the status decides. No row means that nothing at
 * all is drawn.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../test/lightColours';
import { PlanStatus, readProgram } from '..';
import { hostNodes } from '../charts/__tests__/svgTree';
import { planStatusRow, type PlanStatusRow } from '../planStatus';

/**
 * Takes the place of the row's own title and text when the member gave a note but no regime names
 * and the plan is not yet approved. Icon and colour role stay those of the status, which is why
 * the cases spread this after STARTER or WAITING_APPROVAL.
 */
const READING = {
  title: 'Your dietitian is reading your problem',
  text: 'They will make a plan that fits you. You can also chat with them.',
};
/**
 * Expected for pending_review. The type is Partial because each case lists only the fields it
 * cares about and adds its own tagLine.
 */
const STARTER: Partial<PlanStatusRow> = {
  icon: 'time-outline',
  role: 'amber',
  title: 'Starter plan running',
  text: 'Your plan has started. Your dietitian will check it and may change it for you.',
};
const WAITING_APPROVAL: Partial<PlanStatusRow> = {
  icon: 'hourglass-outline',
  role: 'amber',
  title: 'Waiting for dietitian approval',
  text: 'Your dietitian is checking your details. Your plan will start after approval.',
};
/**
 * A note does not alter this row: once the plan is approved, the text about reading the problem no
 * longer applies.
 */
const APPROVED: Partial<PlanStatusRow> = {
  icon: 'shield-checkmark-outline',
  role: 'green',
  title: 'Plan approved by your dietitian',
  text: 'Your diet and yoga plan has been checked for you.',
};
/**
 * Shared by both waiting cases. A recorded payment changes only the title, from 'Waiting for your
 * dietitian' to 'Payment received'.
 */
const WAITING_TEXT = 'They will check your details and open your diet plan soon.';
/**
 * The cases vary the fee. Amounts use Indian grouping, so 125000 reads ₹1,25,000, and text such as
 * '1500' counts as a number. Fee 0 is a real price and shows as ₹0, whereas an unreadable fee
 * drops the amount from the title.
 */
const DIABETES = { name: 'Diabetes', fee: 2500, days: 90 };
/**
 * Spread order matters: rest comes after names and can replace them, as the case with names: []
 * does, and access comes last, so rest cannot switch off the required flag. Without an override
 * the tag line is 'Diabetes'.
 */
const paidRegime = (access: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
  names: ['Diabetes'],
  ...rest,
  access: { required: true, ...access },
});

// Each case is a payload as the server sends it, read the way the screens read it.
const CASES: [string, unknown, Partial<PlanStatusRow> | undefined][] = [
  ['no program', undefined, undefined],
  ['a program that is not an object', 'approved', undefined],
  ['free regime, status none', { status: 'none', names: ['Thyroid'] }, undefined],
  ['free regime, unknown status', { status: 'on_hold', names: ['Thyroid'] }, undefined],
  ['free regime, status named like an object key', { status: 'constructor' }, undefined],
  ['free regime, no status', { names: ['Thyroid'] }, undefined],
  ['paid regime, choose, whatever the status', paidRegime({ step: 'choose' }, { status: 'pending_review' }), undefined],
  ['paid regime, active, whatever the status', paidRegime({ step: 'active' }, { status: 'approved' }), undefined],
  ['paid regime, unknown step', paidRegime({ step: 'refund' }, { status: 'approved' }), undefined],
  ['paid regime, no step', paidRegime({}, { status: 'approved' }), undefined],
  ['no names, a note, pending review', { status: 'pending_review', names: [], note: 'Knee pain' }, { ...STARTER, ...READING, tagLine: '' }],
  ['no names, a note, waiting approval', { status: 'waiting_approval', note: 'Knee pain' }, { ...WAITING_APPROVAL, ...READING, tagLine: '' }],
  ['no names, a note, approved', { status: 'approved', names: [], note: 'Knee pain' }, { ...APPROVED, tagLine: '' }],
  ['no names, empty note, pending review', { status: 'pending_review', note: '' }, { ...STARTER, tagLine: '' }],
  [
    'two names with a note keep the row\'s own texts',
    { status: 'pending_review', names: ['Weight loss', 'Thyroid'], note: 'Knee pain' },
    { ...STARTER, tagLine: 'Weight loss + Thyroid' },
  ],
  ['names with garbage in the list', { status: 'approved', names: ['Weight loss', null, '', {}, 'PCOS'] }, { ...APPROVED, tagLine: 'Weight loss + PCOS' }],
  ['required false is the free regime', { status: 'approved', access: { required: false, step: 'pay', main: DIABETES } }, { ...APPROVED, tagLine: '' }],
  ['required as text is the free regime', { status: 'approved', access: { required: 'true', step: 'pay' } }, { ...APPROVED, tagLine: '' }],
  [
    'pay Diabetes, 2500 for 90 days',
    paidRegime({ step: 'pay', main: DIABETES }, { status: 'none' }),
    {
      icon: 'card-outline',
      role: 'orange',
      tagLine: 'Diabetes',
      title: 'Pay ₹2,500 to start',
      text: "Your Diabetes plan (90 days) opens after payment and your dietitian's check.",
    },
  ],
  [
    'pay with paid present changes nothing',
    paidRegime({ step: 'pay', main: DIABETES, paid: { receipt_no: 'R-1' } }),
    { title: 'Pay ₹2,500 to start', text: "Your Diabetes plan (90 days) opens after payment and your dietitian's check." },
  ],
  ['pay, fee 0', paidRegime({ step: 'pay', main: { ...DIABETES, fee: 0 } }), { title: 'Pay ₹0 to start' }],
  ['pay, fee 125000', paidRegime({ step: 'pay', main: { ...DIABETES, fee: 125000 } }), { title: 'Pay ₹1,25,000 to start' }],
  ['pay, fee as text', paidRegime({ step: 'pay', main: { ...DIABETES, fee: '1500' } }), { title: 'Pay ₹1,500 to start' }],
  ['pay, fee with decimals', paidRegime({ step: 'pay', main: { ...DIABETES, fee: 1499.5 } }), { title: 'Pay ₹1,499.5 to start' }],
  [
    'pay without main',
    paidRegime({ step: 'pay' }, { names: [] }),
    {
      icon: 'card-outline',
      role: 'orange',
      tagLine: '',
      title: 'Pay to start your plan',
      text: "Your plan opens after payment and your dietitian's check.",
    },
  ],
  [
    'pay with an unreadable main',
    paidRegime({ step: 'pay', main: { name: null, fee: 'soon', days: {} } }),
    { title: 'Pay to start your plan', text: "Your plan opens after payment and your dietitian's check." },
  ],
  [
    'waiting with paid present',
    paidRegime({ step: 'waiting', paid: { receipt_no: 'R-7' } }, { status: 'pending_review' }),
    { icon: 'hourglass-outline', role: 'amber', tagLine: 'Diabetes', title: 'Payment received', text: WAITING_TEXT },
  ],
  ['waiting before any payment', paidRegime({ step: 'waiting' }), { title: 'Waiting for your dietitian', text: WAITING_TEXT }],
];

// The table holds the odd inputs too. The status 'constructor' must give no row, although a plain
// object used as a lookup table would find an inherited member under that key. Names that are
// null, empty or objects are dropped before the rest are joined with ' + '.
describe('planStatusRow', () => {
  test.each(CASES)('%s', (_name, payload, expected) => {
    const row = planStatusRow(readProgram(payload));
    // Cases without a row are checked apart, since toMatchObject needs an object on both sides.
    // For the others it compares only the fields listed.
    if (expected === undefined) expect(row).toBeUndefined();
    else expect(row).toMatchObject(expected);
  });
});

// Icons are hidden from accessibility; they are the hidden texts of the tree.
function icons() {
  // Hidden nodes are not found by the usual screen queries, so the rendered tree is walked
  // directly. The order is that of the tree, which the chevron check relies on.
  return hostNodes(screen.toJSON(), 'Text').filter((n) => n.props['aria-hidden'] === true);
}

describe('PlanStatus', () => {
  const program = readProgram({ status: 'pending_review', names: ['Weight loss', 'Thyroid'] });
  // The card is read out as one sentence group: tag line, title and text joined by full stops.
  const label =
    'Weight loss + Thyroid. Starter plan running. Your plan has started. Your dietitian will check it and may change it for you.';

  test('with an action: one button with a trailing chevron that runs it', async () => {
    const onPress = jest.fn();
    await render(<PlanStatus program={program} onPress={onPress} />);
    const button = screen.getByRole('button', { name: label });
    // Exactly one, so the chevron is decoration inside the card and not a second thing to press.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Weight loss + Thyroid')).toBeOnTheScreen();
    expect(screen.getByText('Starter plan running')).toBeOnTheScreen();
    const drawnIcons = icons();
    expect(drawnIcons).toHaveLength(2);
    // Index 0 is the status icon and index 1 the chevron, which is muted and does not take the
    // colour of the row.
    expect(StyleSheet.flatten(drawnIcons[1].props.style)).toMatchObject({ color: colors.muted });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ marginBottom: 16 });
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without an action: not a button and no chevron; compact sits 4 below what is above it', async () => {
    await render(<PlanStatus program={program} compact />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.getByText('Starter plan running')).toBeOnTheScreen();
    // Only the status icon is left; a chevron would promise an action that is not there.
    expect(icons()).toHaveLength(1);
    const card = screen.getByLabelText(label);
    // Styles are flattened first because a style prop may be a nested array. Compact swaps the 16
    // below the card for 4 above it.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ marginTop: 4, marginBottom: 0 });
  });

  test.each([
    ['no program', undefined],
    ['status none', readProgram({ status: 'none' })],
    ['paid regime, active', readProgram({ access: { required: true, step: 'active' } })],
  ])('%s: takes no space', async (_name, p) => {
    // An action is passed on purpose: even then a program without a row must render null, leaving
    // no empty button or margin behind.
    await render(<PlanStatus program={p} onPress={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });
});
