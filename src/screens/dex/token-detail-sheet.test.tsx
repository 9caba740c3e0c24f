/*
 * Drives the token sheet through a scripted API and fake timers, and checks both what is on screen
 * and which requests went out. setup renders the sheet and lets the lookup settle; after that a
 * test presses tabs and chips, types an amount and uses wait to get past the quote pause. Where
 * the moment of an answer matters, a deferred promise holds it back until the test resolves it.
 * Handlers for quotes, trades and orders are added before the action that sends such a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, FakeApi } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { TokenDetailSheet, type TokenDetailSheetProps } from './token-detail-sheet';

const CA = 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm';
/**
 * Price 0.5 at a market cap of 300: the -50% preset gives 150.00, and a target of 600 gives a
 * target price of 1.
 */
const WIF = { valid: true, symbol: 'WIF', price_ngn: 0.5, market_cap: 300, liquidity: 10 };

/**
 * Gives pending promise callbacks two turns inside act, so that state set by an answer is rendered
 * before the next check.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Moves the fake clock inside act, so a quote whose pause has run out is requested. The tests use
 * 400 ms to get past the pause and 200 ms to stay within it.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Renders the sheet; without an `api` of the test's own, the lookup finds WIF. */
async function setup(props: Partial<TokenDetailSheetProps> = {}, own?: FakeApi) {
  // An api passed in replaces this one whole, so such a test has to script dex/lookup itself.
  const api = own ?? new FakeApi().on('POST', 'dex/lookup', { status: 200, body: WIF });
  const onClose = jest.fn();
  const r = renderWithProviders(
    <TokenDetailSheet
      contract={CA}
      symbol="ROW"
      onchainEnabled={false}
      defaultSlippageBps={100}
      holdingAmount={0}
      onClose={onClose}
      {...props}
    />,
    { api },
  );
  await flush();
  return { ...r, onClose };
}

const amount = () => screen.getByTestId('token-amount');
/**
 * A side tab and the submit button can share the name 'Buy', so the role tells them apart.
 */
const tap = (name: string | RegExp, role: 'button' | 'tab' = 'button') => fireEvent.press(screen.getByRole(role, { name }));
const chip = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const quoteText = () => screen.queryByTestId('token-quote');

// Set before every render, since the quote pause must be counted by the clock that wait moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens on a spinner, then shows the token, the buy form and its market chips', async () => {
  const api = new FakeApi();
  const lookup = deferred<{ status: number; body: unknown }>();
  api.on('POST', 'dex/lookup', lookup.promise);
  renderWithProviders(
    <TokenDetailSheet contract={CA} symbol="ROW" onchainEnabled={false} defaultSlippageBps={100} holdingAmount={0} onClose={jest.fn()} />,
    { api },
  );
  expect(screen.getByTestId('token-sheet-loading')).toBeTruthy();
  expect(screen.queryByTestId('token-amount')).toBeNull();
  lookup.resolve({ status: 200, body: WIF });
  await flush();
  expect(api.to('dex/lookup').map((r) => r.body)).toEqual([{ contract: CA }]);
  expect(screen.getByTestId('token-sheet-title').props.children).toBe('WIF');
  expect(screen.getByText('Price ₦0.50 · MC ₦300')).toBeTruthy();
  expect(screen.getByLabelText('Amount to spend (₦)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Buy WIF' })).toBeTruthy();
  expect(screen.queryByText('Slippage')).toBeNull();

  // Kinds differ by side: limit exists for buying, take profit and stop loss for selling.
  tap('Sell', 'tab');
  expect(screen.getByLabelText('Amount to sell (WIF)')).toBeTruthy();
  expect(['Market', 'Take profit', 'Stop loss'].map((l) => !!screen.queryByLabelText(l))).toEqual([true, true, true]);
  expect(screen.queryByLabelText('Limit buy')).toBeNull();
  chip('token-kind-sl');
  expect(screen.getByText('Sells when market cap falls to target')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Place Stop loss' })).toBeTruthy();
});

describe('quotes', () => {
  test('one quote per pause, only the latest answer shown, and a failed one clears the estimate', async () => {
    const api = new FakeApi().on('POST', 'dex/lookup', { status: 200, body: WIF });
    // Keeps one deferred per quote request, in sending order, so that answers can be given out of
    // order.
    const answers: ReturnType<typeof deferred<{ status: number; body: unknown }>>[] = [];
    api.on('POST', 'dex/quote', () => {
      const d = deferred<{ status: number; body: unknown }>();
      answers.push(d);
      return d.promise;
    });
    await setup({}, api);
    fireEvent.changeText(amount(), '1');
    await wait(200);
    // The second text comes 200 ms into the pause of the first and replaces it, so '1' is never
    // requested. The blanks around 1000 are trimmed before sending.
    fireEvent.changeText(amount(), ' 1000 ');
    await wait(400);
    expect(api.to('dex/quote').map((r) => r.body)).toEqual([{ contract: CA, direction: 'buy', amount: 1000 }]);

    fireEvent.changeText(amount(), '2000');
    await wait(400);
    answers[1]!.resolve({ status: 200, body: { amount_token: 3960 } });
    await flush();
    // The answer for 1000 arrives after the one for 2000. It must not overwrite the newer
    // estimate, so 3960 stays.
    answers[0]!.resolve({ status: 200, body: { amount_token: 1980 } });
    await flush();
    expect(screen.getByText('3960 WIF')).toBeTruthy();

    fireEvent.changeText(amount(), '3000');
    await wait(400);
    // After a refused quote nothing is shown: no estimate under the amount 3000 and no message
    // either.
    answers[2]!.resolve({ status: 422, body: { message: 'No route.' } });
    await flush();
    expect(quoteText()).toBeNull();
    expect(screen.queryByText('No route.')).toBeNull();
  });

  test('no quote for an amount of 0 or text that is not a number', async () => {
    const { api } = await setup();
    api.on('POST', 'dex/quote', { status: 200, body: { amount_token: 1 } });
    for (const text of ['0', 'abc', '1,000', '-3']) {
      fireEvent.changeText(amount(), text);
      // Each text gets the full pause; typed in a row without it, the earlier ones would be
      // replaced before they could cause a request.
      await wait(400);
    }
    expect(api.to('dex/quote')).toHaveLength(0);
  });

  test('a kind change keeps the last quote; tapping the current side resets to Market and quotes again', async () => {
    const { api } = await setup();
    api.on('POST', 'dex/quote', (req) => ({ status: 200, body: { amount_token: Number(req.body?.amount) * 2 } }));
    fireEvent.changeText(amount(), '10');
    await wait(400);
    expect(screen.getByText('20 WIF')).toBeTruthy();
    chip('token-kind-limit');
    // The box is hidden for an order kind while the quote itself is kept, which is why going back
    // to Market shows it at once and the count stays at 1.
    expect(quoteText()).toBeNull();
    chip('token-kind-market');
    expect(screen.getByText('20 WIF')).toBeTruthy();
    expect(api.to('dex/quote')).toHaveLength(1);

    chip('token-kind-limit');
    // Buy is already the chosen side, but pressing its tab runs the same reset as a change of
    // side: Market is chosen, the old estimate goes and a second request follows the pause.
    tap('Buy', 'tab');
    expect(screen.getByRole('button', { name: 'Buy WIF' })).toBeTruthy();
    expect(quoteText()).toBeNull();
    await wait(400);
    expect(api.to('dex/quote')).toHaveLength(2);
    expect(screen.getByText('20 WIF')).toBeTruthy();
  });

  test('an amount changed while placing an order drops the estimate, and Market asks for a fresh one', async () => {
    const { api } = await setup();
    api.on('POST', 'dex/quote', (req) => ({ status: 200, body: { amount_ngn: Number(req.body?.amount) * 0.5 } }));
    tap('Sell', 'tab');
    fireEvent.changeText(amount(), '10');
    await wait(400);
    expect(screen.getByText('You get')).toBeTruthy();
    chip('token-kind-tp');
    // Typing under an order kind drops the quote for 10 and asks for nothing. Back on Market there
    // is neither a quote nor a pending one, so 30 is quoted: 30 * 0.5 = 15.
    fireEvent.changeText(amount(), '30');
    await wait(400);
    expect(api.to('dex/quote')).toHaveLength(1);
    chip('token-kind-market');
    expect(quoteText()).toBeNull();
    await wait(400);
    expect(api.to('dex/quote').map((r) => r.body)).toEqual([
      { contract: CA, direction: 'sell', amount: 10 },
      { contract: CA, direction: 'sell', amount: 30 },
    ]);
    expect(screen.getByText('₦15.00')).toBeTruthy();
  });
});

describe('fills', () => {
  test('no sell fills without a holding', async () => {
    const { api } = await setup({ holdingAmount: 0 });
    tap('Sell', 'tab');
    expect(screen.queryByLabelText('Max')).toBeNull();
    expect(api.sent).toHaveLength(1);
  });

  // A part is rounded to the nearest 8th decimal, never past the holding; Max is the holding cut down.
  test.each([
    [0.123456789, 'Max', '0.12345678'],
    [2.5, 'Max', '2.5'],
    [3, '50%', '1.5'],
    [0.00000003, '75%', '0.00000002'],
    [0.00000003, '25%', '0.00000001'],
    [0.000000005, '50%', '0'],
  ])('holding %p, %s fills %s, in an order kind without a quote', async (held, label, text) => {
    // 75% of 0.00000003 is 0.0000000225, which rounds down to 0.00000002; 25% is 0.0000000075,
    // which rounds up to 0.00000001. Half of 0.000000005 is below half a unit of the 8th decimal
    // and becomes '0'.
    const { api } = await setup({ holdingAmount: held });
    api.on('POST', 'dex/quote', { status: 200, body: { amount_ngn: 1 } });
    tap('Sell', 'tab');
    chip('token-kind-tp');
    fireEvent.press(screen.getByLabelText(label));
    expect(amount().props.value).toBe(text);
    await wait(400);
    expect(api.to('dex/quote')).toHaveLength(0);
  });

  test('presets fill the target from the market cap; without token data they do nothing', async () => {
    await setup();
    chip('token-kind-limit');
    chip('token-preset--50%');
    expect(screen.getByTestId('token-target').props.value).toBe('150.00');

    const api = new FakeApi();
    api.on('POST', 'dex/lookup', { status: 500, body: { message: 'Lookup is down.' } });
    screen.unmount();
    await setup({}, api);
    expect(screen.getByText('Lookup is down.')).toBeTruthy();
    expect(screen.getByTestId('token-sheet-title').props.children).toBe('ROW');
    chip('token-kind-limit');
    chip('token-preset--20%');
    expect(screen.getByTestId('token-target').props.value).toBe('');
  });
});

describe('submitting', () => {
  test.each([
    ['an empty amount', [], 'Enter an amount.'],
    ['an order without a target', [['kind', 'token-kind-limit'], ['amount', '500']], 'Enter a valid target market cap.'],
  ])('%s is refused without a request', async (_name, steps, message) => {
    const { api } = await setup();
    // Steps run in order as pairs of what to do and its value; the first row has none and submits
    // the untouched form.
    for (const [what, value] of steps as [string, string][]) {
      if (what === 'kind') chip(value);
      else fireEvent.changeText(amount(), value);
    }
    tap(/^(Buy WIF|Place Limit buy)$/);
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.to('dex/trade').length + api.to('dex/order').length).toBe(0);
  });

  test('a take-profit order sends its derived price, shows the message and closes with true', async () => {
    const { api, onClose } = await setup({ holdingAmount: 4 });
    api.on('POST', 'dex/order', { status: 200, body: { message: 'Take profit order placed.' } });
    tap('Sell', 'tab');
    chip('token-kind-tp');
    fireEvent.changeText(amount(), '2');
    fireEvent.changeText(screen.getByTestId('token-target'), '600');
    tap('Place Take profit');
    await flush();
    expect(api.to('dex/order').map((r) => r.body)).toEqual([
      { contract: CA, side: 'sell', kind: 'tp', amount: 2, target_price: 1, target_mcap: 600 },
    ]);
    expect(currentSnack()).toBe('Take profit order placed.');
    expect(onClose).toHaveBeenCalledWith(true);
  });

  test('a market trade is busy while it runs, shows a failure in red and may be sent again', async () => {
    const { api, onClose } = await setup();
    const answer = deferred<{ status: number; body: unknown }>();
    api.on('POST', 'dex/trade', answer.promise);
    fireEvent.changeText(amount(), '5000');
    tap('Buy WIF');
    await flush();
    expect(screen.getByTestId('token-submit-busy')).toBeTruthy();
    // A press while the first trade runs must send nothing; the single body checked below proves
    // it.
    fireEvent.press(screen.getByTestId('token-submit'));
    answer.resolve({ status: 422, body: { message: 'Insufficient naira balance.' } });
    await flush();
    expect(api.to('dex/trade').map((r) => r.body)).toEqual([{ contract: CA, direction: 'buy', amount: 5000 }]);
    expect(screen.getByText('Insufficient naira balance.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    api.on('POST', 'dex/trade', { status: 200, body: {} });
    tap('Buy WIF');
    await flush();
    expect(currentSnack()).toBe('Done.');
    expect(onClose).toHaveBeenCalledWith(true);
  });

  test('on-chain trades carry the chosen slippage; a default off the chips selects none', async () => {
    const { api } = await setup({ onchainEnabled: true, defaultSlippageBps: 150 });
    api.on('POST', 'dex/trade', { status: 200, body: { message: 'Bought.' } });
    expect(screen.getByText('1.5%')).toBeTruthy();
    // 150 is not one of the presets, so the value shows as 1.5% but no chip is marked.
    expect([50, 100, 200].map((b) => screen.getByTestId(`token-slippage-${b}`).props.accessibilityState.checked)).toEqual([false, false, false]);
    chip('token-slippage-200');
    fireEvent.changeText(amount(), '100');
    tap('Buy WIF');
    await flush();
    expect(api.to('dex/trade').map((r) => r.body)).toEqual([{ contract: CA, direction: 'buy', amount: 100, slippage_bps: 200 }]);
  });

  test('a market trade still works after a failed lookup', async () => {
    const api = new FakeApi();
    api.on('POST', 'dex/lookup', 'network');
    api.on('POST', 'dex/trade', { status: 200, body: { message: 'Bought.' } });
    const { onClose } = await setup({}, api);
    expect(screen.getByText('Network error. Check your connection and try again.')).toBeTruthy();
    fireEvent.changeText(amount(), '100');
    // Without a lookup the label is 'Buy ' with an empty symbol, and its accessible name is
    // trimmed to 'Buy'. A market trade needs an amount but no price or market cap, so it goes
    // through.
    tap('Buy');
    await flush();
    expect(onClose).toHaveBeenCalledWith(true);
  });
});

test('a quote that answers after the sheet closed is dropped without a warning', async () => {
  const { api } = await setup();
  const answer = deferred<{ status: number; body: unknown }>();
  api.on('POST', 'dex/quote', answer.promise);
  fireEvent.changeText(amount(), '10');
  await wait(400);
  // The quote request is out by now, so its answer reaches a sheet that is gone.
  screen.unmount();
  answer.resolve({ status: 200, body: { amount_token: 1 } });
  await flush();
  expect(api.to('dex/quote')).toHaveLength(1);
});
