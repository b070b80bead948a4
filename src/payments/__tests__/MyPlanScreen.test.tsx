/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { API_URL } from '../../config';
import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { MyPlanScreen } from '../MyPlanScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/browser', () => require('../../../test/platformFakes').browserKeepingAllowList());
jest.mock('../../platform/appState', () => require('../../../test/platformFakes').foregroundFake());
jest.mock('../../ui/dialog', () => ({ ...jest.requireActual('../../ui/dialog'), confirm: jest.fn() }));
const { memoryStore } = require('../../../test/memorySecureStore');
const browser = require('../../platform/browser') as {
  openUrl: jest.Mock;
  tabs: import('../../../test/platformFakes').FakeTab[];
  refuseTabs: boolean;
};
const { openUrl } = browser;
const { listeners } = require('../../platform/appState') as { listeners: Set<() => void> };
const { confirm } = require('../../ui/dialog') as { confirm: jest.Mock };

type Access = Record<string, unknown>;

function profile(access: Access | null, codes: string[] = ['diabetes']) {
  return {
    program: { status: 'waiting_approval', names: ['Diabetes'], codes, note: '', access },
    medical_conditions: '',
    height_cm: 170,
  };
}
const PAY = { required: true, step: 'pay', main: { name: 'Diabetes', fee: 2500, days: 90 } };

const PROGRAMS = [
  { code: 'diabetes', name: 'Diabetes', icon: 'fitness-outline', days: 90, fee: 2500, description: 'Steady blood sugar with food and yoga.' },
  { code: 'thyroid', name: 'Thyroid', icon: 'medkit-outline', days: 60, fee: 1500, description: '' },
  { code: 'fitness', name: 'General fitness', days: 30, fee: 0, description: 'Stay fit.' },
];
const PAYMENTS = [
  { id: 21, package_name: 'Diabetes program', amount: 2500, status: 'paid', receipt_no: 'QL-21', paid_at: '2024-05-21 10:00:00', created_at: '2024-05-21 09:55:00', method: 'razorpay' },
  { id: 22, package_name: 'Thyroid program', amount: 0, status: 'paid', created_at: '2024-04-02 12:00:00', method: 'manual' },
  { id: 23, package_name: 'Diabetes program', amount: 2500, status: 'created', method: 'razorpay' },
];

const server = setupFakeServer();
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok+1/=');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha Kumar', email: 'asha@example.com', role: 'member' } });
  server.on('GET /member/profile', { json: profile(PAY) });
  server.on('GET /member/programs', { json: PROGRAMS });
  server.on('GET /payments/mine', { json: PAYMENTS });
  server.on('PUT /member/profile', { json: { program: {} } });
  server.on('POST /payments/program-checkout', { json: { payment_id: 77, url: 'https://pay.example.com/checkout/p77' } });
  openUrl.mockClear();
  browser.tabs.length = 0;
  browser.refuseTabs = false;
  confirm.mockReset();
});

async function open(profileAnswer?: Reply) {
  if (profileAnswer) server.on('GET /member/profile', profileAnswer);
  await renderScreen(MyPlanScreen, { name: 'MyPlan', routes: ['Main', 'HealthProfile'] });
  await screen.findByText('All plans & fees');
  return userEvent.setup();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
const chooseButtons = () => screen.queryAllByRole('button', { name: /^(Choose this plan: |Saving…)/ });
const dots = () => screen.getAllByLabelText(/^Step \d of 4, /).map((d) => d.props.accessibilityLabel as string);
const profileLoads = () => server.calls('GET /member/profile').length;

/** Every "Choose this plan" button (there is at least one) is in this state. */
function expectChoices(state: 'enabled' | 'disabled') {
  const buttons = chooseButtons();
  expect(buttons.length).toBeGreaterThan(0);
  for (const b of buttons) {
    if (state === 'enabled') expect(b).toBeEnabled();
    else expect(b).toBeDisabled();
  }
}

async function expectAlert(text: string) {
  expect(within(await screen.findByRole('alert')).getByText(text)).toBeOnTheScreen();
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the hero and the steps', () => {
  test('a fee due: tag, title, text, the pay button, the offline hint and the second dot current', async () => {
    await open();
    expect(screen.getByText('DIABETES PLAN')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Pay ₹2,500 to start' })).toBeOnTheScreen();
    expect(screen.getByText('Your Diabetes plan (90 days) opens after payment and a quick check by your dietitian.')).toBeOnTheScreen();
    expect(dots()).toEqual([
      'Step 1 of 4, Choose: done',
      'Step 2 of 4, Pay: current step',
      'Step 3 of 4, Access: not yet',
      'Step 4 of 4, Plan open: not yet',
    ]);
    expect(button('Pay ₹2,500 now')).toBeEnabled();
    expect(screen.getByText("Paying by cash or UPI to your dietitian? That's fine too. They will mark it paid and open your plan.")).toBeOnTheScreen();
    expect(queryButton('Open my diet plan')).toBeNull();
  });

  test('a member without a program: the choose hero, the first dot current, no action', async () => {
    await open({ json: { medical_conditions: '' } });
    expect(screen.getByRole('header', { name: 'Choose your plan' })).toBeOnTheScreen();
    expect(dots()[0]).toBe('Step 1 of 4, Choose: current step');
    expect(dots().slice(1).every((d) => d.endsWith('not yet'))).toBe(true);
    expect(queryButton(/^Pay /)).toBeNull();
    expect(queryButton('Open my diet plan')).toBeNull();
    expect(screen.queryByText(/^Paying by cash/)).toBeNull();
    expect(chooseButtons()).toHaveLength(3);
  });

  test('the plan open: all four dots done, no choosing, and the diet plan a tap away', async () => {
    const user = await open({ json: profile({ required: true, step: 'active', access_until: '2026-03-05', main: PAY.main }) });
    expect(screen.getByText('Diet, yoga and exercise are in the app till 5 Mar 2026.')).toBeOnTheScreen();
    expect(dots().every((d) => d.endsWith(': done'))).toBe(true);
    expect(chooseButtons()).toHaveLength(0);
    await user.press(button('Open my diet plan'));
    expect(await screen.findByText('Opened Main')).toBeOnTheScreen();
    expect(screen.getByText('{"screen":"Diet"}')).toBeOnTheScreen();
  });

  test('an unknown step shows the choose hero with no dot done or current', async () => {
    await open({ json: profile({ required: true, step: 'refunded' }) });
    expect(screen.getByRole('header', { name: 'Choose your plan' })).toBeOnTheScreen();
    expect(dots().every((d) => d.endsWith('not yet'))).toBe(true);
  });

  test.each<[string, Access, string, string]>([
    [
      'a free fee reads as a start, not "Pay Free"',
      { required: true, step: 'pay', main: { name: 'Thyroid', fee: 0, days: 30 } },
      'Start your plan',
      'Start now',
    ],
    [
      'an empty program name reads "Your plan", not "Your your plan"',
      { required: true, step: 'pay', main: { name: '', fee: 1200, days: 60 } },
      'Pay ₹1,200 to start',
      'Pay ₹1,200 now',
    ],
  ])('%s', async (_name, access, title, payButton) => {
    await open({ json: profile(access) });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(button(payButton)).toBeOnTheScreen();
    expect(screen.queryByText(/Pay Free|Your your|undefined/)).toBeNull();
  });

  test('paid and waiting: the receipt number, and no "Receipt undefined" without one', async () => {
    await open({ json: profile({ required: true, step: 'waiting', paid: { receipt_no: 'QL-12' }, main: PAY.main }) });
    expect(screen.getByText('Receipt QL-12. Your dietitian will check your details and open your plan soon.')).toBeOnTheScreen();
    await screen.unmount();

    await open({ json: profile({ required: true, step: 'waiting', paid: {}, main: PAY.main }) });
    expect(screen.getByRole('header', { name: 'Payment received' })).toBeOnTheScreen();
    expect(screen.getByText('Your dietitian will check your details and open your plan soon.')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});

describe('programs and payments', () => {
  test('cards in order: the member\'s own with its pill and no button, fees or "Free"', async () => {
    const user = await open();
    expect(screen.getAllByText(/ days · diet \+ yoga \+ exercise$/).map((t) => t.props.children)).toEqual([
      '90 days · diet + yoga + exercise',
      '60 days · diet + yoga + exercise',
      '30 days · diet + yoga + exercise',
    ]);
    expect(screen.getByText('Your plan')).toBeOnTheScreen();
    expect(screen.getByText('₹1,500')).toBeOnTheScreen();
    expect(screen.getAllByText('Free')).toHaveLength(2); // the free program and the cash payment of ₹0
    expect(chooseButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      'Choose this plan: Thyroid',
      'Choose this plan: General fitness',
    ]);
    await user.press(screen.getByRole('link', { name: 'Problem not in the list? Write it in Health profile' }));
    expect(await screen.findByText('Opened HealthProfile')).toBeOnTheScreen();
  });

  test('payment rows: day, how, status; the amount or "Free"; a receipt only when paid', async () => {
    const user = await open();
    expect(screen.getByText('My payments')).toBeOnTheScreen();
    expect(screen.getByText('21 May 2024 · online · paid')).toBeOnTheScreen();
    expect(screen.getByText('2 Apr 2024 · cash/UPI · paid')).toBeOnTheScreen();
    // No dates at all: no leading " · ".
    expect(screen.getByText('online · created')).toBeOnTheScreen();
    const receipts = screen.getAllByRole('link', { name: 'Receipt' });
    expect(receipts).toHaveLength(2);
    await user.press(receipts[1]);
    expect(openUrl).toHaveBeenCalledWith(`${API_URL}/pdf/receipt/22?token=tok%2B1%2F%3D`);
  });

  test('a failed payment list shows no payments and no message', async () => {
    server.on('GET /payments/mine', { status: 500, json: { message: 'Payments are down.' } });
    await open();
    expect(screen.queryByText('My payments')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failed first load shows the choose hero, the banner and an empty list', async () => {
    server.on('GET /member/programs', { status: 503, json: { message: 'Down for maintenance.' } });
    await renderScreen(MyPlanScreen, { name: 'MyPlan' });
    await expectAlert('Down for maintenance.');
    expect(screen.getByRole('header', { name: 'Choose your plan' })).toBeOnTheScreen();
    expect(chooseButtons()).toHaveLength(0);
    expect(screen.queryByText('My payments')).toBeNull();
  });
});

describe('choosing a program', () => {
  test('without a program it saves at once, with "Saving…" and every choice disabled, then loads again', async () => {
    server.on('GET /member/profile', { json: { medical_conditions: '' } });
    const saved = deferred<Reply>();
    server.on('PUT /member/profile', () => saved.promise);
    const user = await open();
    const before = profileLoads();

    await user.press(button('Choose this plan: Thyroid'));
    expect(confirm).not.toHaveBeenCalled();
    expect(server.calls('PUT /member/profile')[0].json).toEqual({ conditions: ['thyroid'] });
    expect(button('Saving…')).toBeOnTheScreen();
    expectChoices('disabled');

    server.on('GET /member/profile', { json: profile({ required: true, step: 'pay', main: { name: 'Thyroid', fee: 1500, days: 60 } }, ['thyroid']) });
    await act(async () => saved.resolve({ json: {} }));
    expect(await screen.findByText('Thyroid plan chosen.')).toBeOnTheScreen();
    await waitFor(() => expect(profileLoads()).toBe(before + 1));
    expect(await screen.findByRole('header', { name: 'Pay ₹1,500 to start' })).toBeOnTheScreen();
    expect(chooseButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      'Choose this plan: Diabetes',
      'Choose this plan: General fitness',
    ]);
    expectChoices('enabled');
  });

  test('with a program it asks "Change plan?" first; "Cancel" changes nothing, "Change" saves', async () => {
    const user = await open();
    confirm.mockResolvedValueOnce(false);
    await user.press(button('Choose this plan: Thyroid'));
    expect(confirm).toHaveBeenCalledWith({
      title: 'Change plan?',
      message: 'Change your plan to Thyroid? Your dietitian will check it again.',
      confirmText: 'Change',
      cancelText: 'Cancel',
    });
    await settle();
    expect(server.calls('PUT /member/profile')).toHaveLength(0);

    confirm.mockResolvedValueOnce(true);
    await user.press(button('Choose this plan: General fitness'));
    await waitFor(() => expect(server.calls('PUT /member/profile')).toHaveLength(1));
    expect(server.calls('PUT /member/profile')[0].json).toEqual({ conditions: ['fitness'] });
    expect(await screen.findByText('General fitness plan chosen.')).toBeOnTheScreen();
  });

  test('a failed save shows its text and frees the buttons', async () => {
    server.on('PUT /member/profile', { status: 400, json: { message: 'That plan is closed.' } });
    confirm.mockResolvedValue(true);
    const user = await open();
    await user.press(button('Choose this plan: Thyroid'));
    await expectAlert('That plan is closed.');
    expectChoices('enabled');
  });
});

describe('paying the fee', () => {
  test('opens the checkout, and "I have paid" finds it paid and loads again', async () => {
    const opening = deferred<Reply>();
    server.on('POST /payments/program-checkout', () => opening.promise);
    server.on('GET /payments/77/status', { json: { status: 'paid', receipt_no: 'QL-77' } });
    const user = await open();

    await user.press(button('Pay ₹2,500 now'));
    expect(button('Opening payment…')).toBeDisabled();
    // Only the pay button waits for its checkout; choosing is held while anything runs.
    expectChoices('disabled');
    expect(server.calls('POST /payments/program-checkout')[0].json).toEqual({});
    expect(browser.tabs).toEqual([{ refused: false, closed: false }]);
    await act(async () => opening.resolve({ json: { payment_id: 77, url: 'https://pay.example.com/checkout/p77' } }));

    expect(await screen.findByText('Complete the payment in the browser, then come back here.')).toBeOnTheScreen();
    expect(openUrl).toHaveBeenCalledWith('https://pay.example.com/checkout/p77');
    expect(button('Pay ₹2,500 now')).toBeEnabled();

    server.on('GET /member/profile', { json: profile({ required: true, step: 'waiting', paid: { receipt_no: 'QL-77' }, main: PAY.main }) });
    const before = profileLoads();
    await user.press(button('I have paid'));
    expect(await screen.findByText('Payment received (receipt QL-77). Your dietitian will open your plan soon.')).toBeOnTheScreen();
    await waitFor(() => expect(profileLoads()).toBe(before + 1));
    expect(await screen.findByRole('header', { name: 'Payment received' })).toBeOnTheScreen();
    expect(dots()[2]).toBe('Step 3 of 4, Access: current step');
    expect(queryButton('I have paid')).toBeNull();
  });

  test('returning to the foreground checks the pending fee; other outcomes as for packages', async () => {
    server.on('GET /payments/77/status', { json: { status: 'pending' } });
    const user = await open();
    await act(async () => {
      for (const l of [...listeners]) l();
    });
    expect(server.calls('GET /payments/77/status')).toHaveLength(0);

    await user.press(button('Pay ₹2,500 now'));
    await screen.findByText('Complete the payment in the browser, then come back here.');
    await act(async () => {
      for (const l of [...listeners]) l();
    });
    expect(await screen.findByText('Waiting for your payment. If you have paid, tap "I have paid".')).toBeOnTheScreen();

    server.on('GET /payments/77/status', { json: { status: 'cancelled' } });
    await user.press(button('I have paid'));
    await expectAlert('The payment was not completed.');
    expect(queryButton('I have paid')).toBeNull();
  });

  test('a paid fee without a receipt number says so without "undefined"', async () => {
    server.on('GET /payments/77/status', { json: { status: 'paid' } });
    const user = await open();
    await user.press(button('Pay ₹2,500 now'));
    await user.press(await screen.findByRole('button', { name: 'I have paid' }));
    expect(await screen.findByText('Payment received. Your dietitian will open your plan soon.')).toBeOnTheScreen();
  });

  test('a failed checkout shows its text and frees the pay button', async () => {
    server.on('POST /payments/program-checkout', { status: 409, json: { message: 'Nothing to pay.' } });
    const user = await open();
    await user.press(button('Pay ₹2,500 now'));
    await expectAlert('Nothing to pay.');
    expect(browser.tabs).toEqual([{ refused: false, closed: true }]);
    expect(button('Pay ₹2,500 now')).toBeEnabled();
    expect(queryButton('I have paid')).toBeNull();
  });

  test('a refused tab: the fee\'s checkout address as a link, the payment pending, the pay button free', async () => {
    browser.refuseTabs = true;
    const user = await open();
    await user.press(button('Pay ₹2,500 now'));
    expect(await screen.findByText('Your browser blocked the payment page. Open it here:')).toBeOnTheScreen();
    expect(screen.queryByText('Complete the payment in the browser, then come back here.')).toBeNull();
    expect(button('Pay ₹2,500 now')).toBeEnabled();
    expect(button('I have paid')).toBeOnTheScreen();

    await user.press(screen.getByRole('link', { name: 'https://pay.example.com/checkout/p77' }));
    expect(openUrl).toHaveBeenCalledWith('https://pay.example.com/checkout/p77');
    expect(await screen.findByText('Complete the payment in the browser, then come back here.')).toBeOnTheScreen();
    expect(screen.queryByText('Your browser blocked the payment page. Open it here:')).toBeNull();
  });
});

test('fuzz MyPlanScreen survives any payload', async () => {
  confirm.mockResolvedValue(true);
  await fuzzScreen({
    label: 'MyPlanScreen',
    Screen: MyPlanScreen,
    name: 'MyPlan',
    routes: ['Main', 'HealthProfile'],
    fixtures: {
      'GET /member/profile': profile({ ...PAY, paid: { receipt_no: 'QL-1' }, access_until: '2026-03-05' }),
      'GET /member/programs': PROGRAMS,
      'GET /payments/mine': PAYMENTS,
      'PUT /member/profile': { program: {} },
      'POST /payments/program-checkout': { payment_id: 77, url: 'https://pay.example.com/checkout/p77' },
      'GET /payments/77/status': { status: 'paid', receipt_no: 'QL-77' },
    },
    interact: async () => {
      const user = userEvent.setup();
      const pay = screen.queryAllByRole('button', { name: /^(Pay|Start) / })[0];
      if (pay) await user.press(pay);
      await settle();
      const paid = screen.queryByRole('button', { name: 'I have paid' });
      if (paid) await user.press(paid);
      const choose = chooseButtons()[0];
      if (choose) await user.press(choose);
    },
  });
}, 240_000);
