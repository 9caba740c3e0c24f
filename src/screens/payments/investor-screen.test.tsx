/*
 * Runs InvestorScreen against a fake API and checks what the user sees and which requests go out;
 * one table tests usdtText directly. Most tests build an API with service, render with open, and
 * reach the lock and unlock forms through openDialog. Where the order of answers matters, a
 * deferred promise holds one back until the test releases it. Counting requests to investor/meta
 * shows whether an action reloaded the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { usdtText } from './investor-logic';
import { InvestorScreen } from './investor-screen';

/**
 * An active investor while the program is closed: live is false, yet the portal must show, because
 * the gate applies only to users who are not active. There is no usdt_rate, so the default
 * applies. The activity covers each known type, an unknown one and one with no type, and the
 * unlock has no currency, so it reads as naira. Other tests spread this and override single
 * fields.
 */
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
    { type: 'bonus', currency: 'USDC', amount: 0.00001 },
    { currency: 'SOL', amount: -0.00001 },
  ],
};

/**
 * Answers investor/meta either with one fixed answer or with a function of the load number,
 * counted from 1, which may return a promise. The extra callback registers further routes on the
 * same fake.
 */
function service(meta: FakeAnswer | ((n: number) => FakeAnswer), extra: (api: FakeApi) => FakeApi = (a) => a): FakeApi {
  let n = 0;
  const api = new FakeApi().on('GET', 'investor/meta', () => {
    n += 1;
    return typeof meta === 'function' ? meta(n) : meta;
  });
  return extra(api);
}

/**
 * Waits for the list or its error variant, so tests of failed loads can use it too. Until one of
 * them appears, the screen is still loading.
 */
async function open(api: FakeApi) {
  const r = renderWithProviders(<InvestorScreen />, { api });
  await screen.findByTestId(/^investor-list(-error)?$/);
  return r;
}

// Four decimals come first: 12.30004 becomes 12.3000, then 12.3. Only a result of "0" retries with
// eight, so 0.00001 survives while 0.00012345 stays cut at 0.0001. At 1e-10 even eight decimals
// give 0, and the negative case must not read "-0".
test.each([
  [1500, '1500'],
  [2.5, '2.5'],
  [12.30004, '12.3'],
  [0.00001, '0.00001'],
  [-0.00001, '-0.00001'],
  [0.00012345, '0.0001'],
  [-0.00004, '-0.00004'],
  [1e-10, '0'],
  [-1e-10, '0'],
  [1234567.891, '1234567.891'],
])('USDT text of %p is %p', (value, text) => {
  expect(usdtText(value)).toBe(text);
});

// The gate reads exact booleans: live as the string "false" does not close the program, and active
// as the string "true" does not open the portal. Any status other than pending or suspended falls
// through to the apply card.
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
  // Compares two booleans, so the button must be there on the apply card and absent on the other
  // gates.
  expect(apply !== null).toBe(title === 'Put your capital to work');
});

test('the portal shows capital, estimate, spendable balances, pending unlocks and activity', async () => {
  await open(service({ status: 200, body: PORTAL }));
  expect(screen.getByTestId('investor-locked')).toHaveTextContent('10 USDT');
  // Locked naira is 0 here, and the extra naira line appears only when there is some.
  expect(screen.queryByTestId('investor-locked-ngn')).toBeNull();
  // No rate in the answer: 1600 naira per USDT.
  expect(screen.getByTestId('investor-estimate')).toHaveTextContent('EST. VALUE≈ ₦16,000.00');
  expect(screen.getByTestId('investor-earned')).toHaveTextContent('REVENUE EARNED₦4,200.00');
  expect(screen.getByTestId('investor-spend-usdt')).toHaveTextContent('SPENDABLE USDT12.3 USDT');
  expect(screen.getByText('Awaiting admin approval')).toBeTruthy();
  expect(screen.getByText('Unlock 5000 NGN')).toBeTruthy();

  // A type the page does not know is shown as the service names it, without a sign; each
  // currency by its own code.
  const rows = [
    ['Revenue share', '+₦1,200.00'],
    ['Locked', '−2.5 USDT'],
    ['Unlocked', '+₦300.00'],
    ['bonus', '0.00001 USDC'],
    ['—', '-0.00001 SOL'],
  ];
  // Rows are found by index, so this also fixes the order: activity is shown as the service sent
  // it, not sorted.
  rows.forEach(([label, amount], i) => {
    const row = within(screen.getByTestId(`investor-activity-${i}`));
    expect(row.getByText(label)).toBeTruthy();
    expect(row.getByText(amount)).toBeTruthy();
  });
});

// The rate in the answer replaces the default: 2000 + 1 × 1000 = 3000. Activity is missing
// altogether, which counts as empty and, unlike a value of the wrong shape, does not fail the
// load.
test('an empty portal says so and has no approval heading; locked naira adds a line', async () => {
  await open(service({ status: 200, body: { active: true, locked_ngn: 2000, usdt_rate: 1000, locked_usdt: 1 } }));
  expect(screen.getByText('No activity yet. Lock some capital to get started.')).toBeTruthy();
  expect(screen.queryByText('Awaiting admin approval')).toBeNull();
  expect(screen.getByTestId('investor-locked-ngn')).toHaveTextContent('+ ₦2,000.00');
  expect(screen.getByTestId('investor-estimate')).toHaveTextContent('EST. VALUE≈ ₦3,000.00');
});

test('amounts the service sent unreadable show "—", never ₦0.00 or 0 USDT', async () => {
  // Locked naira is still a readable 0, but one unreadable part leaves the whole estimate without
  // a value rather than giving a partial sum.
  await open(service({ status: 200, body: { ...PORTAL, locked_usdt: 'ten', total_earned: { n: 1 }, ngn_available: [1], activity: [{ type: 'payout', amount: 'lots' }] } }));
  expect(screen.getByTestId('investor-estimate')).toHaveTextContent('EST. VALUE≈ —');
  expect(screen.getByTestId('investor-earned')).toHaveTextContent('REVENUE EARNED—');
  expect(screen.getByTestId('investor-spend-ngn')).toHaveTextContent('SPENDABLE NGN—');
  // Matches the locked amount alone, since the spendable USDT from PORTAL stays readable;
  // getByText would throw on two matches.
  expect(screen.getByText('— USDT')).toBeTruthy();
});

test('activity that is not a list fails the load instead of reading as none', async () => {
  await open(service({ status: 200, body: { ...PORTAL, activity: { type: 'payout' } } }));
  expect(screen.getByTestId('investor-list-error')).toHaveTextContent('Something went wrong. Pull down to try again.');
  expect(screen.queryByText('No activity yet. Lock some capital to get started.')).toBeNull();
});

test.each<[string, unknown, string]>([
  ['a refusal', 'Not for you.', 'Not for you.'],
  ['an empty message', '', 'Request failed.'],
  ['a message that is a list', ['x'], 'Request failed.'],
])('a failed load (%s) shows its text, never an empty page, and nothing to retry', async (_n, message, text) => {
  await open(service({ status: 403, body: { message } }));
  // Anchored at both ends so text around the message fails the test. Each expected text has one
  // dot, and replace escapes just the first.
  expect(screen.getByTestId('investor-list-error')).toHaveTextContent(new RegExp(`^${text.replace('.', '\\.')}$`));
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

// Load 1 shows 10 USDT, load 2 is the pull and hangs, and load 3 follows the lock with 60. When
// load 2 finally answers with 10, the screen must stay at 60.
test('only the load started last is applied: an earlier pull answering late does not undo a lock', async () => {
  const pulled = deferred<{ status: number; body?: unknown }>();
  const api = service(
    (n) => (n === 2 ? pulled.promise : { status: 200, body: n === 1 ? PORTAL : { ...PORTAL, locked_usdt: 60 } }),
    (a) => a.on('POST', 'investor/lock', { status: 200, body: {} }),
  );
  await open(api);
  // Calls the refresh handler directly from the props. This has to come before the lock, so that
  // the pull takes number 2 and the reload after the lock takes number 3.
  await act(async () => {
    screen.getByTestId('investor-body').props.refreshControl.props.onRefresh();
  });
  const dialog = await openDialog('Lock');
  fireEvent.changeText(dialog.getByLabelText('Amount (USDT)'), '50');
  fireEvent.press(dialog.getByRole('button', { name: 'Lock' }));
  await waitFor(() => expect(screen.getByTestId('investor-locked')).toHaveTextContent('60 USDT'));
  // Released only after 60 is on screen; any earlier and the answers would arrive in order and
  // prove nothing.
  await act(async () => pulled.resolve({ status: 200, body: PORTAL }));
  expect(screen.getByTestId('investor-locked')).toHaveTextContent('60 USDT');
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
  // Accepts a request with no body as well as one with an empty object.
  expect(api.to('investor/apply')[0].body ?? {}).toEqual({});
});

test('a refused application shows its message and does not reload', async () => {
  const api = service({ status: 200, body: {} }, (a) =>
    a.on('POST', 'investor/apply', { status: 422, body: { message: 'KYC tier 2 required.' } }),
  );
  await open(api);
  fireEvent.press(screen.getByRole('button', { name: 'Apply to become an investor' }));
  await waitFor(() => expect(currentSnack()).toBe('KYC tier 2 required.'));
  // One request is the first load alone, so the refusal triggered no other.
  expect(api.to('investor/meta')).toHaveLength(1);
});

/**
 * Queries are scoped to the dialog because its confirm button can share the name "Lock" with the
 * page. The result belongs to one opening; call this again after the dialog closes.
 */
async function openDialog(button: 'Lock' | 'Unlock') {
  fireEvent.press(screen.getByTestId(button === 'Lock' ? 'investor-lock' : 'investor-unlock'));
  return within(await screen.findByTestId('investor-dialog'));
}

// The answer is held so the disabled buttons can be checked while the request is under way. The
// field keeps ' 2500 ' with its spaces, while the request carries the number 2500.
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
  // The dialog waits for the answer, its buttons disabled.
  expect(dialog.getByRole('button', { name: 'Lock' })).toBeDisabled();
  expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  expect(api.to('investor/lock')[0].body).toEqual({ currency: 'NGN', amount: 2500 });

  await act(async () => held.resolve({ status: 200, body: { message: 'Locked ₦2,500.' } }));
  expect(screen.queryByTestId('investor-dialog')).toBeNull();
  // The second load is the reload after a successful lock.
  expect(api.to('investor/meta')).toHaveLength(2);
  expect(currentSnack()).toBe('Locked ₦2,500.');
});

// The const assertion keeps the first column as the literals openDialog accepts, not plain
// strings.
test.each([
  ['Lock', 'Lock', 'investor/lock'],
  ['Unlock', 'Request', 'investor/unlock'],
] as const)('a double tap on "%s" in its dialog sends one request', async (open_, confirm, path) => {
  const held = deferred<{ status: number; body?: unknown }>();
  const api = service({ status: 200, body: PORTAL }, (a) => a.on('POST', path, held.promise));
  await open(api);
  const dialog = await openDialog(open_);
  fireEvent.changeText(dialog.getByLabelText('Amount (USDT)'), '5');
  const ok = dialog.getByRole('button', { name: confirm });
  // Both presses share one act, so no render happens between them and the button is not yet
  // disabled for the second. Blocking it therefore takes a guard that works without a render.
  act(() => {
    fireEvent.press(ok);
    fireEvent.press(ok);
  });
  await act(async () => held.resolve({ status: 200, body: {} }));
  expect(api.to(path)).toHaveLength(1);
});

// Empty, zero and non-numeric text are refused before any request. So is '1,000': a grouping comma
// is not read as a thousand.
test.each(['', '0', '1,000', 'abc'])('an unlock of %p sends nothing and keeps the dialog open', async (amount) => {
  const api = service({ status: 200, body: PORTAL });
  await open(api);
  const dialog = await openDialog('Unlock');
  expect(dialog.getByText('Sent to an admin for approval, then returned to your wallet.')).toBeTruthy();
  fireEvent.changeText(dialog.getByLabelText('Amount (USDT)'), amount);
  fireEvent.press(dialog.getByRole('button', { name: 'Request' }));
  // Lets pending promises settle first, so a request sent late would still be counted below.
  await act(async () => {});
  expect(api.to('investor/unlock')).toHaveLength(0);
  expect(currentSnack()).toBeNull();
  expect(screen.getByTestId('investor-dialog')).toBeTruthy();
});

test('a refused unlock keeps the dialog open with the currency, the amount and the message', async () => {
  const api = service({ status: 200, body: PORTAL }, (a) =>
    a.on('POST', 'investor/unlock', { status: 422, body: { message: 'Only 10 NGN is locked.' } }),
  );
  await open(api);
  const dialog = await openDialog('Unlock');
  fireEvent.press(dialog.getByLabelText('NGN'));
  fireEvent.changeText(dialog.getByLabelText('Amount (NGN)'), '50');
  fireEvent.press(dialog.getByRole('button', { name: 'Request' }));
  expect(await dialog.findByText('Only 10 NGN is locked.')).toBeTruthy();
  expect(api.to('investor/unlock')[0].body).toEqual({ currency: 'NGN', amount: 50 });
  expect(dialog.getByLabelText('Amount (NGN)').props.value).toBe('50');
  expect(currentSnack()).toBeNull();
  // Nothing changed on the service, so a refusal does not reload the portal.
  expect(api.to('investor/meta')).toHaveLength(1);

  fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('investor-dialog')).toBeNull();
  // A new opening starts from fresh state: finding the USDT label shows the currency is back to
  // its default, and the amount is empty.
  const next = await openDialog('Unlock');
  expect(next.getByLabelText('Amount (USDT)').props.value).toBe('');
});
