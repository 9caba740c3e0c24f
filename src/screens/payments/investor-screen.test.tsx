import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { usdtText } from './investor-logic';
import { InvestorScreen } from './investor-screen';

const PORTAL = {
  active: true,
  live: false,
  locked_usdt: 10,
  locked_ngn: 0,
  total_earned: 4200,
  usdt_available: 12.30004,
  ngn_available: 50000,
  pending_unlocks: [{ amount: 5000, currency: 'NGN' }],
  activity: [
    { type: 'payout', currency: 'NGN', amount: 1200 },
    { type: 'lock', currency: 'USDT', amount: 2.5 },
    { type: 'unlock', amount: 300 },
    { currency: 'USDC', amount: 1 },
  ],
};

function service(meta: FakeAnswer | ((n: number) => FakeAnswer), extra: (api: FakeApi) => FakeApi = (a) => a): FakeApi {
  let n = 0;
  const api = new FakeApi().on('GET', 'investor/meta', () => {
    n += 1;
    return typeof meta === 'function' ? meta(n) : meta;
  });
  return extra(api);
}

async function open(api: FakeApi) {
  const r = renderWithProviders(<InvestorScreen />, { api });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return r;
}

test.each([
  [1500, '1500'],
  [2.5, '2.5'],
  [12.30004, '12.3'],
  [0.00001, '0'],
  [1234567.891, '1234567.891'],
])('USDT text of %p is %p', (value, text) => {
  expect(usdtText(value)).toBe(text);
});

test.each<[string, Record<string, unknown>, string]>([
  ['closed beats any status', { live: false, status: 'pending' }, 'Investor program is closed'],
  ['a pending application', { status: 'pending', live: 'false' }, 'Application pending'],
  ['suspended access', { status: 'suspended' }, 'Access suspended'],
  ['an approved status without active', { status: 'approved', active: 'true' }, 'Put your capital to work'],
  ['nothing at all', {}, 'Put your capital to work'],
])('the gate for %s', async (_name, meta, title) => {
  await open(service({ status: 200, body: meta }));
  expect(screen.getByText(title)).toBeTruthy();
  const apply = screen.queryByRole('button', { name: 'Apply to become an investor' });
  expect(apply !== null).toBe(title === 'Put your capital to work');
});

test('the portal shows capital, estimate, spendable balances, pending unlocks and activity', async () => {
  await open(service({ status: 200, body: PORTAL }));
  expect(screen.getByTestId('investor-locked')).toHaveTextContent('10 USDT');
  expect(screen.queryByTestId('investor-locked-ngn')).toBeNull();
  // No rate in the answer: 1600 naira per USDT.
  expect(screen.getByTestId('investor-estimate')).toHaveTextContent('EST. VALUE≈ ₦16,000.00');
  expect(screen.getByTestId('investor-earned')).toHaveTextContent('REVENUE EARNED₦4,200.00');
  expect(screen.getByTestId('investor-spend-usdt')).toHaveTextContent('SPENDABLE USDT12.3 USDT');
  expect(screen.getByText('Awaiting admin approval')).toBeTruthy();
  expect(screen.getByText('Unlock 5000 NGN')).toBeTruthy();

  const rows = [
    ['Revenue share', '+₦1,200.00'],
    ['Locked', '−2.5 USDT'],
    ['Unlocked', '+₦300.00'],
    ['Unlocked', '+1 USDT'],
  ];
  rows.forEach(([label, amount], i) => {
    const row = within(screen.getByTestId(`investor-activity-${i}`));
    expect(row.getByText(label)).toBeTruthy();
    expect(row.getByText(amount)).toBeTruthy();
  });
});

test('an empty portal says so and has no approval heading; locked naira adds a line', async () => {
  await open(service({ status: 200, body: { active: true, locked_ngn: 2000, usdt_rate: 1000, locked_usdt: 1 } }));
  expect(screen.getByText('No activity yet. Lock some capital to get started.')).toBeTruthy();
  expect(screen.queryByText('Awaiting admin approval')).toBeNull();
  expect(screen.getByTestId('investor-locked-ngn')).toHaveTextContent('+ ₦2,000.00');
  expect(screen.getByTestId('investor-estimate')).toHaveTextContent('EST. VALUE≈ ₦3,000.00');
});

test('a failed load shows its text and nothing to retry', async () => {
  await open(service({ status: 403, body: { message: 'Not for you.' } }));
  expect(screen.getByTestId('investor-error')).toHaveTextContent('Not for you.');
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('applying shows the message and reloads into the pending card', async () => {
  const api = service(
    (n) => ({ status: 200, body: n === 1 ? {} : { status: 'pending' } }),
    (a) => a.on('POST', 'investor/apply', { status: 200, body: {} }),
  );
  await open(api);
  fireEvent.press(screen.getByRole('button', { name: 'Apply to become an investor' }));
  expect(await screen.findByText('Application pending')).toBeTruthy();
  expect(currentSnack()).toBe('Applied.');
  expect(api.to('investor/apply')[0].body ?? {}).toEqual({});
});

test('a refused application shows its message and does not reload', async () => {
  const api = service({ status: 200, body: {} }, (a) =>
    a.on('POST', 'investor/apply', { status: 422, body: { message: 'KYC tier 2 required.' } }),
  );
  await open(api);
  fireEvent.press(screen.getByRole('button', { name: 'Apply to become an investor' }));
  await waitFor(() => expect(currentSnack()).toBe('KYC tier 2 required.'));
  expect(api.to('investor/meta')).toHaveLength(1);
});

async function openDialog(button: 'Lock' | 'Unlock') {
  fireEvent.press(screen.getByTestId(button === 'Lock' ? 'investor-lock' : 'investor-unlock'));
  return within(await screen.findByTestId('investor-dialog'));
}

test('locking keeps the typed amount across a currency switch and sends that currency', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const api = service({ status: 200, body: PORTAL }, (a) => a.on('POST', 'investor/lock', held.promise));
  await open(api);
  const dialog = await openDialog('Lock');
  expect(dialog.getByText('Lock capital')).toBeTruthy();
  fireEvent.changeText(dialog.getByLabelText('Amount (USDT)'), ' 2500 ');
  fireEvent.press(dialog.getByLabelText('NGN'));
  expect(dialog.getByLabelText('Amount (NGN)').props.value).toBe(' 2500 ');
  fireEvent.press(dialog.getByRole('button', { name: 'Lock' }));
  expect(screen.queryByTestId('investor-dialog')).toBeNull();
  await waitFor(() => expect(api.to('investor/lock')).toHaveLength(1));
  expect(api.to('investor/lock')[0].body).toEqual({ currency: 'NGN', amount: 2500 });

  await act(async () => held.resolve({ status: 200, body: { message: 'Locked ₦2,500.' } }));
  await waitFor(() => expect(api.to('investor/meta')).toHaveLength(2));
  expect(currentSnack()).toBe('Locked ₦2,500.');
});

test.each(['', '0', '1,000', 'abc'])('an unlock of %p sends nothing', async (amount) => {
  const api = service({ status: 200, body: PORTAL });
  await open(api);
  const dialog = await openDialog('Unlock');
  expect(dialog.getByText('Sent to an admin for approval, then returned to your wallet.')).toBeTruthy();
  fireEvent.changeText(dialog.getByLabelText('Amount (USDT)'), amount);
  fireEvent.press(dialog.getByRole('button', { name: 'Request' }));
  await act(async () => {});
  expect(api.to('investor/unlock')).toHaveLength(0);
  expect(currentSnack()).toBeNull();
});

test('a refused unlock shows its message; the next dialog starts empty', async () => {
  const api = service({ status: 200, body: PORTAL }, (a) =>
    a.on('POST', 'investor/unlock', { status: 422, body: { message: 'Only 10 USDT is locked.' } }),
  );
  await open(api);
  let dialog = await openDialog('Unlock');
  fireEvent.changeText(dialog.getByLabelText('Amount (USDT)'), '50');
  fireEvent.press(dialog.getByRole('button', { name: 'Request' }));
  await waitFor(() => expect(currentSnack()).toBe('Only 10 USDT is locked.'));
  expect(api.to('investor/unlock')[0].body).toEqual({ currency: 'USDT', amount: 50 });
  expect(api.to('investor/meta')).toHaveLength(1);

  dialog = await openDialog('Unlock');
  expect(dialog.getByLabelText('Amount (USDT)').props.value).toBe('');
  fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('investor-dialog')).toBeNull();
});
