/*
 * Renders HomeTab by itself against scripted dashboard answers and checks the balance card, recent
 * rows, failures and service tiles. Most tests go through show, which waits for a loaded tab;
 * failure cases render directly because their first load does not succeed. The money and width
 * helpers are also called without rendering. Opened pages go to a FakeNavigator, and the refresh
 * bus counter tells whether closing one asked for a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { FakeNavigator } from '../../../test/fake-navigator';
import { DEMO_USER, renderWithProviders } from '../../../test/render';
import { FakeClipboard, clipboard } from '../../platform/clipboard';
import { currentSnack } from '../../widgets/snack-host';
import { ENTRY_POINTS, type EntryPoint } from '../entry-points';
import { cardBalance, cardCrypto, serviceTileWidth } from './home-balance';
import { HomeTab } from './home-tab';

let nav: FakeNavigator;
beforeEach(() => {
  nav = FakeNavigator.install();
});

/**
 * At 1650 naira to the dollar, the balance of 825 reads as $0.50 and the crypto total of 3300 as
 * $2.00; the dollar checks below rest on these figures.
 */
const DASHBOARD = {
  user: DEMO_USER,
  balance_ngn: 825,
  crypto_ngn_total: 3300,
  usd_ngn: 1650,
  recent: [
    { label: 'Airtime', type: 'debit', amount: '₦2,000.00', balance: '₦825.00' },
    { label: 'Transfer in', type: 'credit', amount: '₦15,000.00', balance: '₦2,825.00' },
  ],
};

/**
 * Answers are used in order and the last one repeats, so a test with a single answer can load any
 * number of times.
 */
function service(...answers: FakeAnswer[]): FakeApi {
  let n = 0;
  return new FakeApi().on('GET', 'dashboard', () => answers[Math.min(n++, answers.length - 1)]!);
}

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

async function show(api: FakeApi) {
  const rendered = renderWithProviders(<HomeTab />, { api });
  await screen.findByTestId('home');
  return rendered;
}

/**
 * A function, not a stored node, so each check reads the balance as it stands after the latest
 * render.
 */
const balance = () => screen.getByTestId('home-balance');

test('one dashboard request shows the greeting, balances, UID and the transactions in order', async () => {
  const { api } = await show(service(ok(DASHBOARD)));
  expect(api.to('dashboard')).toHaveLength(1);
  expect(screen.getByText('Hi, Ada Obi')).toBeTruthy();
  expect(balance()).toHaveTextContent('₦825.00');
  expect(screen.getByTestId('home-crypto')).toHaveTextContent('Crypto ≈ ₦3,300.00');
  expect(screen.getByText('UID ORV10001')).toBeTruthy();
  // The search is limited to the recent section and keeps the order on screen, so the comparison
  // also covers the order of the rows.
  const rows = within(screen.getByTestId('home-recent')).getAllByTestId('tx-tile');
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Airtime, ₦2,000.00, bal ₦825.00', 'Transfer in, ₦15,000.00, bal ₦2,825.00']);
});

test('the dollar and hide switches', async () => {
  await show(service(ok(DASHBOARD)));
  fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
  expect(balance()).toHaveTextContent('$0.50');
  expect(screen.getByTestId('home-crypto')).toHaveTextContent('Crypto ≈ $2.00');
  fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
  // The currency sign stays while the digits are masked, whereas the crypto line masks its whole
  // amount.
  expect(balance()).toHaveTextContent('$ ••••••');
  expect(screen.getByTestId('home-crypto')).toHaveTextContent('Crypto ≈ ••••••');
  // The two switches are independent: changing currency while hidden swaps only the sign and
  // reveals nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Show in naira' }));
  expect(balance()).toHaveTextContent('₦ ••••••');
  fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
  expect(balance()).toHaveTextContent('₦825.00');
});

// The numbers are amount, then naira per dollar. 2,000,000 / 1600 = 1250 prints without a
// separator, unlike naira, and a zero rate gives a dash where a division would give Infinity.
test.each([
  ['825 at 1650', 825, 1650, true, false, '$0.50'],
  ['a thousand dollars or more has no separator', 2_000_000, 1600, true, false, '$1250.00'],
  ['naira has separators', 1234.5, 1650, false, false, '₦1,234.50'],
  ['a rate of zero has no dollar figure', 825, 0, true, false, '$—'],
  ['hidden in dollars', 825, 1650, true, true, '$ ••••••'],
  ['hidden in naira', 825, 1650, false, true, '₦ ••••••'],
])('balance text: %s', (_name, amount, rate, usd, hidden, text) => {
  expect(cardBalance(amount, rate, usd, hidden)).toBe(text);
});

test('crypto line while hidden, and the service tile width', () => {
  expect(cardCrypto(3300, 1650, true, true)).toBe('Crypto ≈ ••••••');
  // 392 less margins of 32 and gaps of 24 leaves 336, which over four tiles is 84.
  expect(serviceTileWidth(392)).toBe(84);
});

test('without usd_ngn the dollar view divides by 1650', async () => {
  // Taking the key out by destructuring makes the field truly absent, so the fallback rate
  // applies: 825 / 1650 = 0.50.
  const { usd_ngn: _omitted, ...noRate } = DASHBOARD;
  await show(service(ok(noRate)));
  fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
  expect(balance()).toHaveTextContent('$0.50');
});

// A missing or malformed user, or one with empty strings, only hides the greeting and the UID row.
// The rest of the dashboard still loads, unlike with a malformed balance.
test.each([
  ['no user', { ...DASHBOARD, user: undefined }],
  ['a user that is not an object', { ...DASHBOARD, user: 'ada' }],
  ['a user without uid or name', { ...DASHBOARD, user: { id: 1, uid: '', name: '', phone: '', email: '' } }],
])('%s: no greeting and no UID row', async (_name, body) => {
  await show(service(ok(body)));
  expect(screen.queryByText(/^Hi, /)).toBeNull();
  expect(screen.queryByText(/^UID /)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Copy UID' })).toBeNull();
});

test('an empty answer shows its defaults: "No activity yet." and zero balances', async () => {
  // An empty object is still a readable answer, so defaults fill it; a list or null is treated as
  // a failure in the cases further down.
  await show(service(ok({})));
  expect(screen.getByText('No activity yet.')).toBeTruthy();
  expect(balance()).toHaveTextContent('₦0.00');
  fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
  expect(balance()).toHaveTextContent('$0.00');
});

// The service's message is shown only when it is a non-empty string; otherwise the fixed sentence
// stands in. A web page in place of JSON reads as a network problem, while an empty body counts as
// unreadable.
test.each([
  ['a failure without a message', { status: 422, body: {} }, 'Could not load dashboard.'],
  ['the service message', { status: 422, body: { message: 'Dashboard is resting.' } }, 'Dashboard is resting.'],
  ['an empty message', { status: 422, body: { message: '' } }, 'Could not load dashboard.'],
  ['an object message', { status: 422, body: { message: { oops: 1 } } }, 'Could not load dashboard.'],
  ['a Wi-Fi portal page', { status: 200, html: '<html>Sign in to the Wi-Fi</html>' }, 'Network error. Check your connection and try again.'],
  // An unreadable answer reads as a plain sentence, never as the reader's words.
  ['a number sent as text', ok({ ...DASHBOARD, balance_ngn: '825' }), 'Something went wrong. Pull down to try again.'],
  ['a list sent as an object', ok({ ...DASHBOARD, recent: { a: 1 } }), 'Something went wrong. Pull down to try again.'],
  // An answer that is not an object is unreadable: no ₦0.00 balances as if they were real.
  ['an answer that is a list', ok([DASHBOARD]), 'Something went wrong. Pull down to try again.'],
  ['an answer of null', ok(null), 'Something went wrong. Pull down to try again.'],
  ['an empty answer body', { status: 200, html: '' }, 'Something went wrong. Pull down to try again.'],
])('%s shows the failure with "Retry", which loads again', async (_name, first, text) => {
  // The first load takes the failing answer, and the good dashboard is left for "Retry".
  const { api } = renderWithProviders(<HomeTab />, { api: service(first, ok(DASHBOARD)) });
  expect(await screen.findByText(text)).toBeTruthy();
  // No made-up balance stands in for the one that did not arrive.
  expect(screen.queryByTestId('home-balance')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Hi, Ada Obi')).toBeTruthy();
  // One request for the failure and one for the retry: the tab does not try again by itself.
  expect(api.to('dashboard')).toHaveLength(2);
});

test('copying the UID puts it on the clipboard, then says so', async () => {
  const board = new FakeClipboard();
  // Replaces the platform clipboard before rendering, so the copied text lands in an object the
  // test can read.
  clipboard.set(board);
  await show(service(ok(DASHBOARD)));
  // The copy finishes asynchronously and the message follows it, so the async act waits for both
  // before the checks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy UID' })));
  expect(board.text).toBe('ORV10001');
  expect(currentSnack()).toBe('UID copied.');
});

/**
 * The order of this list is part of the test. The EntryPoint type makes the compiler reject a
 * screen name that does not exist.
 */
const TILES: [string, EntryPoint][] = [
  ['Add money', 'DepositScreen'],
  ['Withdraw', 'WithdrawScreen'],
  ['Send', 'SendScreen'],
  ['Convert', 'ConvertScreen'],
  ['DEX Trading', 'DexScreen'],
  ['Bills', 'BillsScreen'],
  ['P2P Crypto', 'P2pScreen'],
  ['Gas Fee', 'GasScreen'],
  ['Capital One', 'CapitalOneScreen'],
  ['Dador Ozivar', 'SavingsScreen'],
  ['Invest', 'InvestorScreen'],
  ['Refer', 'ReferralsScreen'],
  ['Verify', 'KycScreen'],
  ['API keys', 'ApiMarketScreen'],
  ['Agent', 'AgentConsoleScreen'],
  ['Support', 'SupportScreen'],
];

test('the tiles stand in their order and each opens its screen', async () => {
  await show(service(ok(DASHBOARD)));
  // A tile is named by its label; the trading banner by the texts it shows, its title first.
  const nameOf = (b: ReactTestInstance) => String(b.props.accessibilityLabel ?? within(b).getAllByText(/.+/)[0]?.props.children);
  // Collects all buttons in screen order and drops those that are not tiles, such as the balance
  // switches, so the comparison proves the order of the tiles alone.
  const labels = screen
    .getAllByRole('button')
    .map(nameOf)
    .filter((l) => TILES.some(([t]) => t === l));
  expect(labels).toEqual(TILES.map(([t]) => t));
  for (const [label, entry] of TILES) {
    // The button is looked up again on each turn, because a node found before the previous page
    // opened and closed may be stale.
    fireEvent.press(screen.getAllByRole('button').find((b) => nameOf(b) === label)!);
    expect(nav.topRender).toBe(ENTRY_POINTS[entry]);
    // Closes the page without a result, so the next tile starts from the tab again and no
    // dashboard reload gets in between.
    await act(async () => nav.leave());
  }
});

test('a page closing with true reloads the dashboard with the card back in naira and shown', async () => {
  const { api, services } = await show(service(ok(DASHBOARD), ok({ ...DASHBOARD, balance_ngn: 1650 })));
  // Puts the card in dollars and hides it first, so the final check can show that both switches
  // were reset.
  fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
  fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await act(async () => nav.close(true));
  // One closed page raises the refresh counter exactly once.
  expect(services.refreshBus.counter).toBe(1);
  // This one text proves three things: the new balance of 1650 arrived, the card is back in naira,
  // and it is no longer masked.
  await waitFor(() => expect(balance()).toHaveTextContent('₦1,650.00'));
  expect(api.to('dashboard')).toHaveLength(2);
});

// Only the boolean true counts as a change; the string 'true' keeps a merely truthy check from
// passing.
test.each([
  ['false', false],
  ['no result', undefined],
  ['a truthy value that is not true', 'true'],
])('a page closing with %s changes nothing', async (_name, result) => {
  const { api, services } = await show(service(ok(DASHBOARD)));
  fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
  fireEvent.press(screen.getByRole('button', { name: 'Convert' }));
  await act(async () => nav.close(result));
  expect(services.refreshBus.counter).toBe(0);
  // The dollar view is still on, so the card was neither reset nor reloaded.
  expect(balance()).toHaveTextContent('$0.50');
  expect(api.to('dashboard')).toHaveLength(1);
});

test('a page closing with true after the tab is gone does not bump', async () => {
  const { services, unmount } = await show(service(ok(DASHBOARD)));
  fireEvent.press(screen.getByRole('button', { name: 'Bills' }));
  // The page outlives the tab that opened it, so its result arrives when the tab is unmounted and
  // must then be ignored.
  unmount();
  await act(async () => nav.close(true));
  expect(services.refreshBus.counter).toBe(0);
});

test('a long press on the icon buttons names them', async () => {
  await show(service(ok(DASHBOARD)));
  for (const [name, tip] of [
    ['Hide balance', 'Hide balance'],
    ['Copy UID', 'Copy UID'],
  ] as const) {
    // The tip may take a while to appear after the press, so the search waits up to 2000 ms,
    // longer than the library's default.
    fireEvent(screen.getByRole('button', { name }), 'longPress');
    expect(await screen.findByText(tip, {}, { timeout: 2000 })).toBeTruthy();
  }
});
