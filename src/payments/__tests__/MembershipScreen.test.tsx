/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { DeviceError } from '../../platform/deviceError';
import { API_URL } from '../../config';
import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { MembershipScreen } from '../MembershipScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/browser', () => require('../../../test/platformFakes').browserKeepingAllowList());
jest.mock('../../platform/appState', () => require('../../../test/platformFakes').foregroundFake());
const { memoryStore } = require('../../../test/memorySecureStore');
const browser = require('../../platform/browser') as {
  openUrl: jest.Mock;
  prepareTab: jest.Mock;
  tabs: import('../../../test/platformFakes').FakeTab[];
  refuseTabs: boolean;
};
const { openUrl } = browser;
const { listeners } = require('../../platform/appState') as { listeners: Set<() => void> };

const CATALOG = {
  current: { package_id: 1, name: 'Silver', end_date: '2026-03-05 23:59:59' },
  packages: [
    { id: 1, name: 'Silver', price: 999, duration_days: 30, description: 'Monthly coaching', features: ['Diet plan', 'Chat with your dietitian'] },
    { id: 2, name: 'Gold', price: 150000, duration_days: 365, description: '', features: ['Everything in Silver', 'Video calls'] },
    { id: 3, name: 'Starter', price: 0, duration_days: 7, description: 'Try it out', features: [] },
  ],
  payments_enabled: true,
};
const PAYMENTS = [
  { id: 11, package_name: 'Silver', amount: 999, status: 'paid', receipt_no: 'QL-0011', paid_at: '2024-05-21 10:00:00', created_at: '2024-05-21 09:58:00', method: 'razorpay' },
  { id: 12, package_name: 'Gold', amount: 150000, status: 'cancelled', created_at: '2024-05-22 08:00:00', method: 'razorpay' },
  { id: 13, package_name: 'Starter', amount: 0, status: 'paid', receipt_no: 'QL-0013', paid_at: '2024-04-02 12:00:00', created_at: '2024-04-02 12:00:00', method: 'manual' },
];
const CHECKOUT = { payment_id: 'pay/41', url: 'https://pay.example.com/checkout/abc' };
const STATUS_PATH = 'GET /payments/pay%2F41/status';

const server = setupFakeServer();
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok+1/=');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha Kumar', email: 'asha@example.com', role: 'member' } });
  server.on('GET /payments/packages', { json: CATALOG });
  server.on('GET /payments/mine', { json: PAYMENTS });
  server.on('POST /payments/checkout', { json: CHECKOUT });
  openUrl.mockClear();
  browser.prepareTab.mockClear();
  browser.tabs.length = 0;
  browser.refuseTabs = false;
});

async function open() {
  await renderScreen(MembershipScreen, { name: 'Membership' });
  await screen.findByText('Payment history');
  return userEvent.setup();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });

/** The error banner shows exactly this text. */
async function expectAlert(text: string) {
  expect(within(await screen.findByRole('alert')).getByText(text)).toBeOnTheScreen();
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function foreground() {
  await act(async () => {
    for (const listener of [...listeners]) listener();
  });
  await settle();
}

/** Buys Gold and waits for the checkout to be handed to the browser. */
async function buyGold(user: ReturnType<typeof userEvent.setup>) {
  await user.press(button('Buy for ₹1,50,000'));
  await screen.findByText('Complete the payment in the browser, then come back here.');
}

describe('what the screen shows', () => {
  test('the current package, the cards in order with their prices and actions, the history and the footnote', async () => {
    await open();
    expect(screen.getByText('Your plan')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Silver' })).toBeOnTheScreen();
    expect(screen.getByText('Valid till 5 Mar 2026')).toBeOnTheScreen();

    expect(screen.getByText('₹999 / 30 days')).toBeOnTheScreen();
    expect(screen.getByText('₹1,50,000 / 365 days')).toBeOnTheScreen();
    expect(screen.getByText('Free / 7 days')).toBeOnTheScreen();
    expect(screen.getByText('Monthly coaching')).toBeOnTheScreen();
    expect(screen.getByText('Video calls')).toBeOnTheScreen();
    expect(screen.getAllByText('Current')).toHaveLength(1);
    // Only the paid package that is not current can be bought; the free one has no action.
    expect(screen.getAllByRole('button', { name: /^Buy for / }).map((b) => b.props.accessibilityLabel)).toEqual(['Buy for ₹1,50,000']);
    expect(queryButton('I have paid')).toBeNull();

    expect(screen.getByText('QL-0011 · 21 May 2024')).toBeOnTheScreen();
    expect(screen.getByText('cancelled · 22 May 2024')).toBeOnTheScreen();
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    expect(screen.getAllByText('₹1,50,000')).toHaveLength(1);
    expect(screen.getAllByRole('link', { name: 'Receipt' })).toHaveLength(2);
    expect(screen.getByText('Payments are processed securely by Razorpay (UPI, cards, net banking).')).toBeOnTheScreen();
  });

  test('without a current package, and with online payment not set up', async () => {
    server.on('GET /payments/packages', { json: { ...CATALOG, current: null, payments_enabled: false } });
    server.on('GET /payments/mine', { json: [] });
    await renderScreen(MembershipScreen, { name: 'Membership' });
    expect(await screen.findByRole('header', { name: 'No active plan' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Valid till|^No end date/)).toBeNull();
    expect(screen.queryAllByText('Current')).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: /^Buy for / })).toHaveLength(0);
    expect(screen.getAllByText('Online payment is not set up yet. Ask your dietitian to activate this plan.')).toHaveLength(2);
    expect(screen.queryByText('Payment history')).toBeNull();
  });

  test('a current package without an end date', async () => {
    server.on('GET /payments/packages', { json: { ...CATALOG, current: { package_id: 2, name: 'Gold' } } });
    await open();
    expect(screen.getByText('No end date')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Buy for / }).map((b) => b.props.accessibilityLabel)).toEqual(['Buy for ₹999']);
  });

  test('a failed catalog shows the banner alone and asks for no payments', async () => {
    server.on('GET /payments/packages', { status: 503, json: { message: 'Payments are down.' } });
    await renderScreen(MembershipScreen, { name: 'Membership' });
    await expectAlert('Payments are down.');
    expect(server.calls('GET /payments/mine')).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'No active plan' })).toBeOnTheScreen();
  });

  test('a failed payment list keeps the catalog it follows', async () => {
    server.on('GET /payments/mine', { status: 500, text: '<html>oops</html>' });
    await renderScreen(MembershipScreen, { name: 'Membership' });
    await expectAlert('Something went wrong');
    expect(screen.getByText('₹1,50,000 / 365 days')).toBeOnTheScreen();
    expect(screen.queryByText('Payment history')).toBeNull();
  });

  test('a receipt opens its token address in the browser', async () => {
    const user = await open();
    await user.press(screen.getAllByRole('link', { name: 'Receipt' })[0]);
    expect(openUrl).toHaveBeenCalledWith(`${API_URL}/pdf/receipt/11?token=tok%2B1%2F%3D`);
  });
});

describe('buying', () => {
  test('opens the checkout page, keeps its payment pending and shows the spinner only on its own card', async () => {
    const reply = deferred<Reply>();
    server.on('POST /payments/checkout', () => reply.promise);
    server.on('GET /payments/packages', {
      json: { ...CATALOG, current: null, packages: [...CATALOG.packages, { id: 4, name: 'Platinum', price: 250000, features: [] }] },
    });
    const user = await open();
    await user.press(button('Buy for ₹1,50,000'));
    expect(button('Buy for ₹1,50,000')).toBeDisabled();
    expect(button('Buy for ₹2,50,000')).toBeEnabled();
    expect(server.calls('POST /payments/checkout')[0].json).toEqual({ package_id: 2 });
    // The tab is claimed in the press itself, while the answer is still on its way.
    expect(browser.tabs).toEqual([{ refused: false, closed: false }]);

    await act(async () => reply.resolve({ json: CHECKOUT }));
    expect(await screen.findByText('Complete the payment in the browser, then come back here.')).toBeOnTheScreen();
    expect(openUrl).toHaveBeenCalledWith('https://pay.example.com/checkout/abc');
    expect(browser.tabs).toEqual([{ refused: false, closed: false, shown: 'https://pay.example.com/checkout/abc' }]);
    expect(button('Buy for ₹1,50,000')).toBeEnabled();
    expect(button('I have paid')).toBeOnTheScreen();
  });

  test('a failed checkout shows the server\'s text and leaves nothing pending', async () => {
    server.on('POST /payments/checkout', { status: 400, json: { message: 'This package cannot be bought.' } });
    const user = await open();
    await user.press(button('Buy for ₹1,50,000'));
    await expectAlert('This package cannot be bought.');
    expect(openUrl).not.toHaveBeenCalled();
    expect(browser.tabs).toEqual([{ refused: false, closed: true }]);
    expect(queryButton('I have paid')).toBeNull();
  });

  test('a page address outside the allow-list is refused, and the payment stays pending', async () => {
    server.on('POST /payments/checkout', { json: { payment_id: 41, url: 'javascript:alert(1)' } });
    server.on('GET /payments/41/status', { json: { status: 'created' } });
    const user = await open();
    await user.press(button('Buy for ₹1,50,000'));
    await expectAlert('This link cannot be opened.');
    expect(browser.tabs).toEqual([{ refused: false, closed: true }]);
    await user.press(button('I have paid'));
    expect(server.calls('GET /payments/41/status')).toHaveLength(1);
  });
});

describe('a browser that refuses the checkout\'s tab', () => {
  const BLOCKED = 'Your browser blocked the payment page. Open it here:';
  const OPENED = 'Complete the payment in the browser, then come back here.';
  const link = () => screen.queryByRole('link', { name: CHECKOUT.url });

  async function buyRefused(user: ReturnType<typeof userEvent.setup>) {
    browser.refuseTabs = true;
    await user.press(button('Buy for ₹1,50,000'));
    await screen.findByText(BLOCKED);
  }

  test('offers the address as a link instead of sending the member to a page that never opened', async () => {
    server.on(STATUS_PATH, { json: { status: 'created' } });
    const user = await open();
    await buyRefused(user);
    expect(link()).toBeOnTheScreen();
    expect(screen.queryByText(OPENED)).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
    expect(button('Buy for ₹1,50,000')).toBeEnabled();
    expect(button('I have paid')).toBeOnTheScreen();

    // A link the system cannot open says so and stays.
    openUrl.mockRejectedValueOnce(new DeviceError('This link cannot be opened.'));
    await user.press(link()!);
    await expectAlert('This link cannot be opened.');
    expect(link()).toBeOnTheScreen();

    await user.press(link()!);
    expect(openUrl).toHaveBeenLastCalledWith(CHECKOUT.url);
    expect(await screen.findByText(OPENED)).toBeOnTheScreen();
    expect(link()).toBeNull();
    await user.press(button('I have paid'));
    expect(server.calls(STATUS_PATH)).toHaveLength(1);
  });

  test('the link stays while the payment is awaited, and goes with its end or a newer checkout', async () => {
    server.on(STATUS_PATH, { json: { status: 'created' } });
    const user = await open();
    await buyRefused(user);
    await foreground();
    expect(await screen.findByText('Waiting for your payment. If you have paid, tap "I have paid".')).toBeOnTheScreen();
    expect(link()).toBeOnTheScreen();

    server.on(STATUS_PATH, { json: { status: 'expired' } });
    await user.press(button('I have paid'));
    await expectAlert('The payment was not completed.');
    expect(link()).toBeNull();

    await buyRefused(user);
    browser.refuseTabs = false;
    await user.press(button('Buy for ₹1,50,000'));
    expect(await screen.findByText(OPENED)).toBeOnTheScreen();
    expect(link()).toBeNull();
    expect(screen.queryByText(BLOCKED)).toBeNull();
  });
});

describe('the payment status check', () => {
  test.each<[string, Reply, { error?: string; success?: string; pending: boolean; reloads: boolean }]>([
    [
      'paid',
      { json: { status: 'paid', receipt_no: 'QL-0042' } },
      { success: 'Payment received. Your package is active. Receipt QL-0042.', pending: false, reloads: true },
    ],
    [
      'paid without a receipt number',
      { json: { status: 'paid', receipt_no: null } },
      { success: 'Payment received. Your package is active.', pending: false, reloads: true },
    ],
    ['cancelled', { json: { status: 'cancelled' } }, { error: 'The payment was not completed.', pending: false, reloads: false }],
    ['expired', { json: { status: 'expired' } }, { error: 'The payment was not completed.', pending: false, reloads: false }],
    [
      'still open',
      { json: { status: 'created' } },
      { success: 'Waiting for your payment. If you have paid, tap "I have paid".', pending: true, reloads: false },
    ],
    ['a failed request', { status: 502, json: { message: 'Gateway timeout.' } }, { error: 'Gateway timeout.', pending: true, reloads: false }],
  ])('"I have paid" with the answer %s', async (_name, answer, expected) => {
    server.on(STATUS_PATH, answer);
    const user = await open();
    await buyGold(user);
    const loadsBefore = server.calls('GET /payments/packages').length;

    await user.press(button('I have paid'));
    await settle();
    expect(server.calls(STATUS_PATH)).toHaveLength(1);
    if (expected.success) expect(await screen.findByText(expected.success)).toBeOnTheScreen();
    if (expected.error) await expectAlert(expected.error);
    expect(queryButton('I have paid') !== null).toBe(expected.pending);
    await waitFor(() => expect(server.calls('GET /payments/packages').length).toBe(loadsBefore + (expected.reloads ? 1 : 0)));
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  test('the check keeps the other banner as it was', async () => {
    server.on(STATUS_PATH, { json: { status: 'failed' } });
    const user = await open();
    await buyGold(user);
    await user.press(button('I have paid'));
    await expectAlert('The payment was not completed.');
    expect(screen.getByText('Complete the payment in the browser, then come back here.')).toBeOnTheScreen();
  });

  test('runs on each return to the foreground while a payment is pending, never without one', async () => {
    server.on(STATUS_PATH, { json: { status: 'created' } });
    const user = await open();
    await foreground();
    expect(server.requests.filter((r) => r.path.includes('/status'))).toHaveLength(0);

    await buyGold(user);
    await foreground();
    await foreground();
    expect(server.calls(STATUS_PATH)).toHaveLength(2);

    server.on(STATUS_PATH, { json: { status: 'paid', receipt_no: 'QL-0042' } });
    await foreground();
    await screen.findByText('Payment received. Your package is active. Receipt QL-0042.');
    await foreground();
    expect(server.calls(STATUS_PATH)).toHaveLength(3);
  });

  test('a second checkout replaces the pending payment', async () => {
    server.once('POST /payments/checkout', { json: { payment_id: 41, url: 'https://pay.example.com/a' } }, { json: { payment_id: 42, url: 'https://pay.example.com/b' } });
    server.on('GET /payments/42/status', { json: { status: 'created' } });
    const user = await open();
    await buyGold(user);
    await user.press(button('Buy for ₹1,50,000'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(2));
    await user.press(button('I have paid'));
    expect(server.calls('GET /payments/42/status')).toHaveLength(1);
    expect(server.calls('GET /payments/41/status')).toHaveLength(0);
  });

  test('leaving the screen forgets the pending payment and stops watching the foreground', async () => {
    server.on(STATUS_PATH, { json: { status: 'created' } });
    const user = await open();
    await buyGold(user);
    expect(listeners.size).toBe(1);
    await screen.unmount();
    expect(listeners.size).toBe(0);

    await open();
    expect(queryButton('I have paid')).toBeNull();
    await foreground();
    expect(server.calls(STATUS_PATH)).toHaveLength(0);
  });
});

test('fuzz MembershipScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'MembershipScreen',
    Screen: MembershipScreen,
    name: 'Membership',
    fixtures: {
      'GET /payments/packages': { ...CATALOG, current: { package_id: 2, name: 'Gold', end_date: '2026-03-05' } },
      'GET /payments/mine': PAYMENTS,
      'POST /payments/checkout': { payment_id: 41, url: 'https://pay.example.com/checkout/abc' },
      'GET /payments/41/status': { status: 'paid', receipt_no: 'QL-0042' },
    },
    interact: async () => {
      const user = userEvent.setup();
      const buy = screen.queryAllByRole('button', { name: /^Buy for / })[0];
      if (buy) await user.press(buy);
      await settle();
      const paid = screen.queryByRole('button', { name: 'I have paid' });
      if (paid) await user.press(paid);
      const receipt = screen.queryAllByRole('link', { name: 'Receipt' })[0];
      if (receipt) await user.press(receipt);
    },
  });
}, 240_000);
