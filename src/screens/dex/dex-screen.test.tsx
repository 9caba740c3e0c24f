/*
 * Drives the whole DEX page through a fake transport, from the first overview load to the Lite
 * card, the sheets and the Pro list. Tests find elements as a user or a test id would, then check
 * the texts shown and the requests recorded. Fake timers are on throughout, so time passes only
 * through `wait`, and `flush` lets answered requests reach the page. Many tests count the loads of
 * `dex/meta`, because a reload is the visible effect of a trade, a closed sheet or a cancelled
 * order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { reportedErrors } from '../../../test/console';
import { deferred, FakeApi } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { showPnlShareSheet } from '../../widgets/pnl-share-sheet';
import { currentSnack, queuedSnacks } from '../../widgets/snack-host';
import { DexScreen } from './dex-screen';

// The sheet itself is its own module's business; here only what it is opened with counts.
jest.mock('../../widgets/pnl-share-sheet', () => ({ showPnlShareSheet: jest.fn(() => Promise.resolve()) }));

const WIF_CA = 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm';
const BONK_CA = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';

/**
 * Each entry feeds a particular check. The three holdings read +12.5%, -10.0% and, with nothing
 * invested, +0.0%; the third repeats the WIF contract in lower case, so that contract adds up to
 * 2.5. WIF under `trending` lacks market figures and has an icon that is not a web address, which
 * brings out the row's defaults. There is no dollar rate and no referral link either.
 */
const META = {
  onchain_enabled: false,
  portfolio_ngn: 33_000,
  holdings: [
    { symbol: 'WIF', contract: WIF_CA, amount: 2, value_ngn: 1125, invested_ngn: 1000 },
    { symbol: 'BONK', contract: BONK_CA, amount: 100, value_ngn: 900, invested_ngn: 1000 },
    { symbol: 'wif', contract: WIF_CA.toLowerCase(), amount: 0.5, value_ngn: 10, invested_ngn: 0 },
  ],
  open_orders: [{ id: 17, kind_label: 'Take profit', token_symbol: 'WIF', condition: 'gte', target_kind: 'MC', target_value: 1_500_000 }],
  trending: [
    { symbol: 'BONK', contract: BONK_CA, mcap_ngn: 2_520_000_000_000, volume_ngn: 312_000_000_000, change24: 5 },
    { symbol: 'WIF', contract: WIF_CA, change24: -3.24, icon: '/icons/wif.png' },
  ],
};

/**
 * Gives chained promises several turns to settle, inside `act` so that React applies the updates
 * they cause. It does not move the fake clock; a real `setTimeout` here would never fire.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The clock moves first and the promises settle afterwards, because a timer that fires may start a
 * request whose answer still has to arrive.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Routes that most tests need. Registering the same method and path again takes the place of the
 * earlier answer, which is how tests bring in failures and delays. An answer may be a value, a
 * promise or a function of the request.
 */
function api(meta: unknown = META) {
  return new FakeApi()
    .on('GET', 'dex/meta', { status: 200, body: meta })
    .on('POST', 'dex/lookup', { status: 200, body: { valid: true, symbol: 'WIF', price_ngn: 1, market_cap: 100 } });
}

/**
 * The default transport is created anew for each call, so recorded requests do not carry over
 * between tests. On return the first load has been answered, unless the test holds that answer
 * back.
 */
async function open(props: { contract?: string; symbol?: string } = {}, transport = api()) {
  const r = renderWithProviders(<DexScreen {...props} />, { api: transport });
  await flush();
  return r;
}

async function toPro() {
  fireEvent.press(screen.getByRole('tab', { name: 'Pro' }));
  await flush();
}

/** Pulls the Pro list down. */
async function pull() {
  // Calls the refresh handler straight from the list's props, as no pull gesture is simulated.
  const list = screen.getByTestId('dex-pro');
  act(() => (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh());
  await flush();
}

/**
 * Counts the first load too: 1 means no reload has happened, 2 means exactly one.
 */
const metaLoads = (a: FakeApi) => a.to('dex/meta').length;

// Switched on before anything renders, so that timers set during mounting are under the test's
// control as well.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('loads once, then shows the portfolio, the positions and the quick swap card', async () => {
  const transport = api();
  // Holds the first answer back so that the loading state can be seen; before it arrives not even
  // the Lite tab is there.
  const hold = deferred<{ status: number; body: unknown }>();
  transport.on('GET', 'dex/meta', hold.promise);
  renderWithProviders(<DexScreen />, { api: transport });
  expect(screen.getByTestId('dex-loading')).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'Lite' })).toBeNull();
  hold.resolve({ status: 200, body: META });
  await flush();

  expect(metaLoads(transport)).toBe(1);
  expect(screen.getByText('DEX Trading')).toBeTruthy();
  expect(screen.getByTestId('dex-portfolio').props.children).toBe('₦33,000.00');
  const positions = within(screen.getByTestId('dex-positions'));
  // One button per holding, not per contract: the two WIF entries stay separate here.
  expect(positions.getAllByRole('button', { name: 'Share P&L' })).toHaveLength(3);
  expect(positions.getByText('+12.5%')).toBeTruthy();
  expect(positions.getByText('-10.0%')).toBeTruthy();
  expect(positions.getByText('+0.0%')).toBeTruthy();
  expect(positions.getByText('Value ₦1,125.00')).toBeTruthy();
  expect(screen.getByTestId('lite-swap-card')).toBeTruthy();

  // The dollar view changes the total only, at 1650 without a rate from the service.
  fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
  // 33,000 / 1650 = 20. The positions keep their naira values.
  expect(screen.getByTestId('dex-portfolio').props.children).toBe('$20.00');
  expect(positions.getByText('Value ₦1,125.00')).toBeTruthy();
});

test('a failed first load leaves the card with its defaults and the Pro list at its start', async () => {
  const transport = api().on('GET', 'dex/meta', { status: 500, body: {} });
  // The contract is passed to show that a deep link opens no sheet when the overview failed to
  // load.
  await open({ contract: WIF_CA }, transport);
  expect(screen.queryByTestId('dex-portfolio')).toBeNull();
  expect(screen.getByTestId('lite-swap-card')).toBeTruthy();
  expect(screen.queryByTestId('token-sheet-modal')).toBeNull();
  await toPro();
  expect(screen.getByText('Page 1')).toBeTruthy();
  // "Next page" stays usable although nothing has loaded, while "Previous page" is off because the
  // list is on page 1.
  expect(screen.getByRole('button', { name: 'Next page' }).props.accessibilityState.disabled).toBe(false);
  expect(screen.getByRole('button', { name: 'Previous page' }).props.accessibilityState.disabled).toBe(true);
  expect(screen.queryByText('Open orders')).toBeNull();
});

// The lookup has to come first: it supplies the symbol in the "Buy WIF" button and brings up the
// amount field. The reload takes the card down, so contract, token and amount are all gone when it
// returns.
test('a trade in the quick swap card reloads the page, which brings the card back empty', async () => {
  const transport = api().on('POST', 'dex/trade', { status: 200, body: { message: 'Bought 3 WIF.' } });
  await open({}, transport);
  fireEvent.changeText(screen.getByLabelText('Token contract address (CA)'), WIF_CA);
  fireEvent.press(screen.getByRole('button', { name: 'Look up token' }));
  await flush();
  fireEvent.changeText(screen.getByTestId('lite-amount'), '5000');
  fireEvent.press(screen.getByRole('button', { name: 'Buy WIF' }));
  await flush();
  expect(currentSnack()).toBe('Bought 3 WIF.');
  // The first load and the one after the trade.
  expect(metaLoads(transport)).toBe(2);
  expect(screen.getByLabelText('Token contract address (CA)').props.value).toBe('');
  expect(screen.queryByTestId('lite-amount')).toBeNull();
});

test('"Share P&L" opens the profit-and-loss sheet for that holding over 24 hours', async () => {
  const transport = api();
  await open({}, transport);
  fireEvent.press(screen.getByTestId('dex-share-BONK'));
  // The full row model is reduced to its symbol, which is enough to tell the holdings apart.
  const opened = jest.mocked(showPnlShareSheet).mock.calls.map(([props]) => ({ ...props, row: props.row.symbol }));
  // The link is empty because an overview has loaded, and then its own link is used even if blank;
  // the register address is only for having no overview. The list has one entry, so the sheet
  // opened once.
  expect(opened).toEqual([{ row: 'BONK', usdNgn: 1650, referralLink: '', handle: 'adaobi', avatarUrl: undefined, timeframe: '24H' }]);
  expect(metaLoads(transport)).toBe(1);
});

describe('the token sheet', () => {
  // The contract stays in the page's props after the sheet is closed, so opening has to depend on
  // more than its presence; otherwise the reload would bring the sheet back. The failing lookup
  // shows that the sheet still opens and carries the service's message.
  test('a deep link opens it once, with "TOKEN" when no symbol is given; closing it reloads without reopening', async () => {
    const transport = api().on('POST', 'dex/lookup', { status: 422, body: { message: 'Lookup is down.' } });
    await open({ contract: WIF_CA }, transport);
    await wait(20);
    expect(screen.getByTestId('token-sheet-title').props.children).toBe('TOKEN');
    expect(screen.getByText('Lookup is down.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close modal'));
    await wait(20);
    expect(metaLoads(transport)).toBe(2);
    expect(screen.queryByTestId('token-sheet-modal')).toBeNull();
    // Still the single lookup from the first opening.
    expect(transport.to('dex/lookup')).toHaveLength(1);
  });

  test('an empty contract opens nothing', async () => {
    const transport = api();
    await open({ contract: '' }, transport);
    // As long a wait as in the deep-link test above, so that a sheet opening late would be
    // noticed.
    await wait(20);
    expect(screen.queryByTestId('token-sheet-modal')).toBeNull();
    expect(transport.to('dex/lookup')).toHaveLength(0);
  });

  test('a position opens it with the sum of that contract\'s holdings; dismissing it reloads the page', async () => {
    const transport = api();
    await open({}, transport);
    fireEvent.press(screen.getByTestId('dex-position-WIF'));
    await flush();
    expect(transport.to('dex/lookup').map((r) => r.body)).toEqual([{ contract: WIF_CA }]);
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    fireEvent.press(screen.getByLabelText('Max'));
    // 2 + 0.5 from the two WIF holdings, although their contracts differ in letter case.
    expect(screen.getByTestId('token-amount').props.value).toBe('2.5');

    const hold = deferred<{ status: number; body: unknown }>();
    // Set only after the first load has been answered, so it holds back the reload alone and lets
    // the loading state be checked.
    transport.on('GET', 'dex/meta', hold.promise);
    fireEvent.press(screen.getByLabelText('Close modal'));
    await flush();
    expect(screen.getByTestId('dex-loading')).toBeTruthy();
    hold.resolve({ status: 200, body: META });
    await flush();
    expect(metaLoads(transport)).toBe(2);
    expect(screen.queryByTestId('token-sheet-modal')).toBeNull();
  });
});

describe('Pro', () => {
  // Trending rows come with the overview and the other chips ask `dex/market`. The fake answer
  // names its row after the tab and page requested, so a visible "gainers-2" proves which request
  // the list shows.
  test('market rows with their defaults, open orders, chips and the pager', async () => {
    const transport = api();
    transport.on('GET', 'dex/market', (req) => ({
      status: 200,
      body: { items: [{ symbol: `${String(req.query?.tab)}-${String(req.query?.page)}` }], page: req.query?.page, hasMore: true },
    }));
    await open({}, transport);
    await toPro();
    const bonk = within(screen.getByTestId('token-row-BONK'));
    // Billions are the largest unit used, hence 2520.00B for 2,520,000,000,000.
    expect(bonk.getByText('MC 2520.00B · Vol 312.00B')).toBeTruthy();
    expect(bonk.getByText('+5.0%')).toBeTruthy();
    const wif = within(screen.getByTestId('token-row-WIF'));
    expect(wif.getByText('MC 0.00 · Vol 0.00')).toBeTruthy();
    // An icon path that does not start with "http" is not loaded; the first letter of the symbol
    // stands in.
    expect(wif.getByText('W')).toBeTruthy();
    const order = within(screen.getByTestId('order-17'));
    expect(order.getByText('Take profit WIF')).toBeTruthy();
    expect(order.getByText('≥ MC ₦1.50M')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Gainers' }));
    // Checked before `flush`, while the answer is still on its way: the pager is hidden along with
    // the old rows.
    expect(screen.getByTestId('dex-tab-loading')).toBeTruthy();
    expect(screen.queryByText('Page 1')).toBeNull();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    await flush();
    expect(screen.getByText('gainers-2')).toBeTruthy();
    expect(screen.getByText('Page 2')).toBeTruthy();
    // Opening Pro on Trending added no request here, so the list starts with page 1 of Gainers.
    expect(transport.to('dex/market').map((r) => r.query)).toEqual([
      { tab: 'gainers', page: 1 },
      { tab: 'gainers', page: 2 },
    ]);

    // A reload keeps Gainers selected and lists Gainers again, from page 1.
    await pull();
    expect(metaLoads(transport)).toBe(2);
    expect(screen.getByText('gainers-1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Gainers' }).props.accessibilityState.selected).toBe(true);
  });

  // The fake finds something only for exactly "bonk", so a result also proves that the blanks
  // around the typed text were removed before sending.
  test('search: one request per pause, results in place of the markets, nothing below the field without results', async () => {
    const transport = api();
    transport.on('GET', 'dex/search', (req) => ({
      status: 200,
      body: { items: req.query?.q === 'bonk' ? [{ symbol: 'BONK', contract: BONK_CA }] : [] },
    }));
    await open({}, transport);
    await toPro();
    const field = screen.getByLabelText('Search name, symbol or paste contract');
    fireEvent.changeText(field, 'b');
    // Typing alone changes nothing yet; the markets stay until results are there.
    expect(screen.getByRole('tab', { name: 'Trending' })).toBeTruthy();
    fireEvent.changeText(field, 'bo');
    fireEvent.changeText(field, ' bonk ');
    // Three changes came without time passing between them, and only the last is sent once the
    // pause is over.
    await wait(400);
    expect(transport.to('dex/search').map((r) => r.query)).toEqual([{ q: 'bonk' }]);
    expect(screen.queryByRole('tab', { name: 'Trending' })).toBeNull();
    expect(screen.queryByText('Open orders')).toBeNull();
    expect(screen.getByTestId('token-row-BONK')).toBeTruthy();
    expect(screen.queryByTestId('token-row-WIF')).toBeNull();

    // A result opens its sheet; the search survives the reload that follows.
    fireEvent.press(screen.getByTestId('token-row-BONK'));
    await flush();
    expect(transport.to('dex/lookup').map((r) => r.body)).toEqual([{ contract: BONK_CA }]);
    fireEvent.press(screen.getByLabelText('Close modal'));
    await flush();
    // The field keeps the text as typed, blanks included; only the request is trimmed.
    expect(screen.getByLabelText('Search name, symbol or paste contract').props.value).toBe(' bonk ');
    expect(screen.getByTestId('token-row-BONK')).toBeTruthy();

    // The field is looked up again, since the reload may have replaced the element found earlier.
    fireEvent.changeText(screen.getByLabelText('Search name, symbol or paste contract'), 'zzz');
    await wait(400);
    expect(screen.queryByTestId(/^token-row-/)).toBeNull();
    expect(screen.queryByTestId('dex-pager')).toBeNull();
  });

  test('a pending search is cancelled when the page closes', async () => {
    const transport = api();
    await open({}, transport);
    await toPro();
    fireEvent.changeText(screen.getByLabelText('Search name, symbol or paste contract'), 'wif');
    screen.unmount();
    // Far longer than the 400 that was enough for a search above, so a timer left running would
    // have sent its request.
    await wait(1000);
    expect(transport.to('dex/search')).toHaveLength(0);
  });

  test('"Cancel" sends on every tap; success shows the message and reloads, failure shows its text only', async () => {
    const transport = api();
    // One entry per request, in the order sent, which lets the test answer the two taps separately
    // and with different results.
    const answers: ReturnType<typeof deferred<{ status: number; body: unknown }>>[] = [];
    transport.on('POST', 'dex/order/17/cancel', () => {
      const d = deferred<{ status: number; body: unknown }>();
      answers.push(d);
      return d.promise;
    });
    await open({}, transport);
    await toPro();
    const cancel = screen.getByRole('button', { name: 'Cancel Take profit WIF' });
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    // The second tap is not held back while the first is unanswered.
    expect(transport.to('dex/order/17/cancel').map((r) => r.body)).toEqual([{}, {}]);

    answers[0]!.resolve({ status: 404, body: { message: 'Order not found.' } });
    await flush();
    expect(currentSnack()).toBe('Order not found.');
    // A refusal changes nothing on the server side of the list, so the page does not load again.
    expect(metaLoads(transport)).toBe(1);

    answers[1]!.resolve({ status: 200, body: {} });
    // The body has no message, so the page's own "Cancelled." is shown.
    await flush();
    expect(currentSnack()).toBe('Cancelled.');
    // The success waits its turn: the refusal of the other tap is not replaced before it is read.
    expect(queuedSnacks()).toEqual(['Order not found.', 'Cancelled.']);
    expect(metaLoads(transport)).toBe(2);
  });

  test('a row whose numbers are of the wrong kind shows as unreadable, the rest of the list stays', async () => {
    // "lots" stands where a number belongs and breaks that row alone; JUP, which has no figures at
    // all, still renders with defaults.
    const transport = api({ ...META, trending: [{ symbol: 'BAD', mcap_ngn: 'lots' }, { symbol: 'JUP' }] });
    const reported = await reportedErrors(async () => {
      await open({}, transport);
      await toPro();
    });
    // The failure is caught around the single row, not around the list.
    expect(screen.getByText('This item could not be shown.')).toBeTruthy();
    expect(screen.getByTestId('token-row-JUP')).toBeTruthy();
    // React reports the row's failure that the boundary catches.
    expect(reported).toEqual([expect.stringContaining('React will try to recreate this component tree from scratch using the error boundary you provided, ErrorBoundary.')]);
  });
});

test('overlapping reloads: only the latest answer shows, and the spinner ends when it does', async () => {
  const answers = [deferred<{ status: number; body: unknown }>(), deferred<{ status: number; body: unknown }>()];
  let n = 0;
  // The first call returns `META` at once. The second finds n at 1, raises it to 2 and takes
  // `answers[0]`; the third takes `answers[1]`. So index 0 belongs to the pull and index 1 to the
  // closing of the sheet.
  const transport = api().on('GET', 'dex/meta', () => (n++ === 0 ? { status: 200, body: META } : answers[n - 2]!.promise));
  await open({}, transport);
  await toPro();
  // A sheet is open while the list is pulled; closing it reloads again, over the first reload.
  fireEvent.press(screen.getByTestId('dex-position-WIF'));
  await flush();
  await pull();
  fireEvent.press(screen.getByLabelText('Close modal'));
  await flush();
  // The first load, the pull and the reload after closing the sheet.
  expect(metaLoads(transport)).toBe(3);
  expect(screen.getByTestId('dex-loading')).toBeTruthy();
  // The newer request is answered first and the older one after it. The late ₦1,000 must be
  // dropped; applying answers in order of arrival would leave the page on outdated figures.
  answers[1]!.resolve({ status: 200, body: { ...META, portfolio_ngn: 2_000 } });
  await flush();
  answers[0]!.resolve({ status: 200, body: { ...META, portfolio_ngn: 1_000 } });
  await flush();
  expect(screen.queryByTestId('dex-loading')).toBeNull();
  expect(screen.getByTestId('dex-portfolio')).toHaveTextContent('₦2,000.00');
});
