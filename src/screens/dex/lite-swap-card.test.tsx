/*
 * Drives the swap card the way a user would, against a fake API and a faked clock. A typical test
 * renders through setup, looks an address up, types an amount, then moves the clock past the quote
 * delay or presses the trade button, and checks both the screen and the requests sent. Answers
 * need a flush before they show, and the clock moves only through wait. Deferred answers stand in
 * for slow requests where the order of arrival matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, FakeApi } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { DexTokenRow } from '../../models/dex';
import { clipboard, FakeClipboard } from '../../platform/clipboard';
import { AppColors, type Brightness, ON_GOLD, ON_GREEN } from '../../theme/app-colors';
import { currentSnack } from '../../widgets/snack-host';
import { LiteSwapCard, type LiteSwapCardProps } from './lite-swap-card';

/**
 * Both addresses mix upper and lower case, which the sell preset tests rely on when they hold the
 * same token under a lower-case contract.
 */
const CA = 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm';
const OTHER = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';
const WIF = { valid: true, symbol: 'WIF', price_ngn: 2875.4, liquidity: 36_400_000_000, market_cap: 2_870_000_000_000 };

/**
 * Registers the successful lookup itself, and a later registration for the same route takes over.
 * A test that wants another lookup answer must therefore register it after calling setup. Props
 * are spread last, so they override the defaults of no on-chain trading, 100 basis points and no
 * holdings.
 */
function setup(props: Partial<LiteSwapCardProps> = {}, api = new FakeApi()) {
  api.on('POST', 'dex/lookup', { status: 200, body: WIF });
  const onDone = jest.fn();
  const r = renderWithProviders(
    <LiteSwapCard onchainEnabled={false} defaultSlippageBps={100} holdings={[]} onDone={onDone} {...props} />,
    { api },
  );
  return { ...r, onDone };
}

/**
 * Functions rather than stored elements, so each use finds the field as it is after the latest
 * render. The amount field exists only once a lookup has succeeded, and getByTestId throws before
 * that.
 */
const addressField = () => screen.getByLabelText('Token contract address (CA)');
const amountField = () => screen.getByTestId('lite-amount');

/**
 * Lets answered requests settle and their state updates render. It awaits a promise, not a timer,
 * so a pending quote delay is not set off by it.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Types and presses without moving the clock, and returns with the lookup's answer already on
 * screen.
 */
async function lookUp(address = CA) {
  fireEvent.changeText(addressField(), address);
  fireEvent.press(screen.getByRole('button', { name: 'Look up token' }));
  await flush();
}

/**
 * Leaves the quote delay pending; a test that expects a quote has to call wait afterwards.
 */
async function typeAmount(text: string) {
  fireEvent.changeText(amountField(), text);
  await flush();
}

/**
 * Moves the clock, which may send a quote request.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Firing the timer merely starts the request. Its answer arrives through promises, which need
  // this extra turn.
  await flush();
}

// The quote delay would otherwise run in real time. Real timers return after each test, so the
// faked clock does not carry over.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lookup', () => {
  test('a 31-character address is refused without a request; blanks are trimmed before the test and the lookup', async () => {
    const { api } = setup();
    // With the blanks the text is 35 characters long and would pass a count of the raw input. It
    // is refused because 31 remain after trimming.
    await lookUp(`  ${CA.slice(0, 31)}  `);
    expect(screen.getByText('Paste a valid Solana contract address.')).toBeTruthy();
    expect(api.to('dex/lookup')).toHaveLength(0);

    // The shortest accepted length, 32, and the request carries the trimmed text.
    await lookUp(`  ${CA.slice(0, 32)}\n`);
    expect(api.to('dex/lookup').map((r) => r.body)).toEqual([{ contract: CA.slice(0, 32) }]);
  });

  test('a valid token shows its box and the trade controls', async () => {
    setup();
    expect(screen.getByText('Paste a token contract address to buy or sell instantly.')).toBeTruthy();
    await lookUp();
    // Large figures are shown in billions with two decimals, even past a thousand:
    // 2,870,000,000,000 becomes 2870.00B and 36,400,000,000 becomes 36.40B.
    expect(screen.getByText('MC ₦2870.00B · Liq ₦36.40B')).toBeTruthy();
    expect(screen.getByText('₦2,875.40')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy WIF' })).toBeTruthy();
    expect(screen.getByLabelText('Amount to spend (₦)')).toBeTruthy();
    expect(screen.queryByText('Paste a token contract address to buy or sell instantly.')).toBeNull();
  });

  // Three different failures: a good status that says the token is not valid, an error status with
  // its own message, and a good status with a malformed price. The text '12' is not converted to a
  // number; it counts as an unreadable answer and gets the general message.
  test.each([
    ['a token the service does not know', { status: 200, body: { valid: false } }, 'Token not found or not tradable.'],
    ['a failed lookup', { status: 422, body: { message: 'Lookup is down.' } }, 'Lookup is down.'],
    ['an answer whose price is a text', { status: 200, body: { ...WIF, price_ngn: '12' } }, 'Something went wrong. Please try again.'],
  ])('%s ends in red with no trade controls', async (_name, answer, text) => {
    const api = new FakeApi();
    setup({}, api);
    // Has to follow setup, whose own lookup answer would otherwise replace this one.
    api.on('POST', 'dex/lookup', answer);
    await lookUp();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Buy/ })).toBeNull();
    expect(screen.queryByTestId('lite-amount')).toBeNull();
  });

  test('pasting replaces the field and looks the text up; an empty clipboard changes nothing', async () => {
    const board = new FakeClipboard();
    clipboard.set(board);
    const { api } = setup();
    fireEvent.changeText(addressField(), 'typed');
    // Blanks alone count as an empty clipboard: the typed text stays and no request of any kind
    // goes out.
    board.text = '   ';
    fireEvent.press(screen.getByRole('button', { name: 'Paste address' }));
    await flush();
    expect(addressField().props.value).toBe('typed');
    expect(api.sent).toHaveLength(0);

    board.text = `  ${CA} `;
    fireEvent.press(screen.getByRole('button', { name: 'Paste address' }));
    await flush();
    expect(addressField().props.value).toBe(CA);
    // No press on the look-up button was needed, and the blanks around the address are gone from
    // both the field and the request.
    expect(api.to('dex/lookup').map((r) => r.body)).toEqual([{ contract: CA }]);
    expect(screen.getByRole('button', { name: 'Buy WIF' })).toBeTruthy();
  });

  // Pasted text passes the same length test as typed text: five characters are too few, so the
  // error appears in place of a lookup.
  test('pasting text that is not an address asks for nothing', async () => {
    const board = new FakeClipboard();
    board.text = 'hello';
    clipboard.set(board);
    const { api } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Paste address' }));
    await flush();
    expect(screen.getByText('Paste a valid Solana contract address.')).toBeTruthy();
    expect(api.sent).toHaveLength(0);
  });

  test('editing the address clears the token; a late answer for an address no longer in the field is dropped', async () => {
    const api = new FakeApi();
    setup({}, api);
    await lookUp();
    fireEvent.changeText(addressField(), OTHER);
    expect(screen.queryByRole('button', { name: 'Buy WIF' })).toBeNull();

    // The answer is held back so that the address can change while the lookup runs. It was asked
    // for OTHER, but the field holds CA when it lands, so it must bring up no token, and the
    // spinner must be gone as well.
    const held = deferred<{ status: number; body: unknown }>();
    api.on('POST', 'dex/lookup', held.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Look up token' }));
    fireEvent.changeText(addressField(), CA);
    held.resolve({ status: 200, body: WIF });
    await flush();
    expect(screen.queryByTestId('lite-token')).toBeNull();
    expect(screen.queryByTestId('lite-looking')).toBeNull();
  });
});

describe('quotes', () => {
  test('one quote per pause in typing, with the amount typed last', async () => {
    const api = new FakeApi().on('POST', 'dex/quote', { status: 200, body: { amount_token: 3.4 } });
    setup({}, api);
    await lookUp();
    // Each change restarts a 400 ms delay. The texts arrive at 0, 200 and 400 ms, so nothing has
    // been sent at 799 ms and a single request leaves at 800 ms, with 1000. A delay that did not
    // restart would have asked at 400 ms.
    await typeAmount('1');
    await wait(200);
    await typeAmount('10');
    await wait(200);
    await typeAmount('1000');
    await wait(399);
    expect(api.to('dex/quote')).toHaveLength(0);
    await wait(1);
    expect(api.to('dex/quote').map((r) => r.body)).toEqual([{ contract: CA, direction: 'buy', amount: 1000 }]);
    expect(screen.getByText('You receive')).toBeTruthy();
    expect(screen.getByText('3.4 WIF')).toBeTruthy();
  });

  test('a quote whose amount cannot be read shows "—", never 0', async () => {
    // The request succeeds but the amount is an object. The quote box must still appear with a
    // dash, since a zero would read as a real figure.
    const api = new FakeApi().on('POST', 'dex/quote', { status: 200, body: { amount_token: { wif: 3.4 } } });
    setup({}, api);
    await lookUp();
    await typeAmount('1000');
    await wait(400);
    expect(within(screen.getByTestId('lite-quote')).getByText('—')).toBeTruthy();
    expect(screen.queryByText('0 WIF')).toBeNull();
  });

  test('no quote once the card is gone', async () => {
    const api = new FakeApi().on('POST', 'dex/quote', { status: 200, body: {} });
    const { unmount } = setup({}, api);
    await lookUp();
    await typeAmount('500');
    // The amount is valid, so a quote is waiting when the card goes. The 1000 ms that follow are
    // well past the delay and would reveal a timer left running.
    unmount();
    await wait(1000);
    expect(api.to('dex/quote')).toHaveLength(0);
  });

  // The comma is not skipped, so 1,000 is not taken as a thousand, nor cut to 1. The button can
  // still be pressed for these texts, but the press ends in a message and not in a trade.
  test.each(['1,000', 'abc', '0', '-5'])('%s asks for no quote and cannot be traded', async (text) => {
    const { api } = setup();
    await lookUp();
    await typeAmount(text);
    await wait(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Buy WIF' }));
    await flush();
    expect(screen.getByText('Enter an amount.')).toBeTruthy();
    expect(api.to('dex/quote')).toHaveLength(0);
    expect(api.to('dex/trade')).toHaveLength(0);
  });

  test('only the latest answer is shown; an older one arriving later is dropped', async () => {
    const api = new FakeApi();
    setup({}, api);
    const first = deferred<{ status: number; body: unknown }>();
    let calls = 0;
    // The first quote request gets the held answer and later ones are answered at once, so the
    // quote for 200 lands before the one for 100.
    api.on('POST', 'dex/quote', () => (++calls === 1 ? first.promise : { status: 200, body: { amount_token: 2 } }));
    await lookUp();
    await typeAmount('100');
    await wait(400);
    await typeAmount('200');
    await wait(400);
    expect(screen.getByText('2 WIF')).toBeTruthy();
    // The quote for 100 now arrives last. Its 1 must not overwrite the 2 that belongs to the
    // amount in the field.
    first.resolve({ status: 200, body: { amount_token: 1 } });
    await flush();
    expect(screen.getByText('2 WIF')).toBeTruthy();
    expect(screen.queryByText('1 WIF')).toBeNull();
  });

  test('a failed quote leaves no figure for other inputs', async () => {
    const api = new FakeApi().on('POST', 'dex/quote', { status: 200, body: { amount_token: 2 } });
    setup({}, api);
    await lookUp();
    await typeAmount('100');
    await wait(400);
    expect(screen.getByText('2 WIF')).toBeTruthy();
    // From here quotes fail. The 2 WIF was quoted for 100 and would be wrong beside 300, so the
    // figure goes; a failed quote shows no error either, unlike a failed trade.
    api.on('POST', 'dex/quote', { status: 500, body: {} });
    await typeAmount('300');
    await wait(400);
    expect(screen.queryByText('You receive')).toBeNull();
    expect(screen.queryByTestId('lite-error')).toBeNull();
  });

  test('switching to Sell keeps the amount, clears the quote and quotes it again as tokens', async () => {
    // The answer depends on the direction: a buy is quoted in tokens, a sell in naira. For 5 WIF
    // at 2,875.40 that gives 14,377.
    const api = new FakeApi().on('POST', 'dex/quote', (req) => ({
      status: 200,
      body: req.body?.direction === 'buy' ? { amount_token: 2 } : { amount_ngn: 14377 },
    }));
    setup({}, api);
    await lookUp();
    await typeAmount('5');
    await wait(400);
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    expect(screen.queryByText('You receive')).toBeNull();
    expect(screen.getByLabelText('Amount to sell (WIF)').props.value).toBe('5');
    // Changing sides waits out the same delay as typing does, though no text has changed.
    await wait(400);
    expect(api.to('dex/quote').map((r) => r.body?.direction)).toEqual(['buy', 'sell']);
    expect(screen.getByText('₦14,377.00')).toBeTruthy();
  });
});

describe('sell presets', () => {
  // Held under a lower-case contract while the card looks up the mixed-case one, so the presets
  // appear only if the two are compared without regard to case.
  const holdings = [new DexTokenRow({ contract: CA.toLowerCase(), amount: 234.5 })];

  test('hidden while buying and when nothing of the token is held', async () => {
    // Something is held, but of another token, which must not bring up the presets.
    setup({ holdings: [new DexTokenRow({ contract: OTHER, amount: 5 })] });
    await lookUp();
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    expect(screen.queryByRole('button', { name: 'Max' })).toBeNull();
  });

  test('fill a share of the holding of any letter case and quote it', async () => {
    const api = new FakeApi().on('POST', 'dex/quote', { status: 200, body: { amount_ngn: 1 } });
    setup({ holdings }, api);
    await lookUp();
    expect(screen.queryByRole('button', { name: 'Max' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    // Shares of 234.5, written out without rounding: a quarter is 58.625, a half 117.25 and three
    // quarters 175.875.
    for (const [label, text] of [
      ['25%', '58.625'],
      ['50%', '117.25'],
      ['75%', '175.875'],
      ['Max', '234.5'],
    ]) {
      fireEvent.press(screen.getByRole('radio', { name: label }));
      expect(amountField().props.value).toBe(text);
    }
    await wait(400);
    // Four presses without a pause between them lead to one quote, for the last amount. The
    // contract sent is the one looked up, not the lower-case form from the holding.
    expect(api.to('dex/quote').map((r) => r.body)).toEqual([{ contract: CA, direction: 'sell', amount: 234.5 }]);
  });
});

describe('trade', () => {
  test('a buy without on-chain trading carries no slippage; success shows the message, empties the amount and reports done', async () => {
    const api = new FakeApi().on('POST', 'dex/trade', { status: 200, body: { message: 'Bought 1.7 WIF.' } });
    const { onDone } = setup({}, api);
    await lookUp();
    expect(screen.queryByRole('radio', { name: '1%' })).toBeNull();
    // The blanks are accepted here, and the amount goes out as the number 5000.
    await typeAmount(' 5000 ');
    fireEvent.press(screen.getByRole('button', { name: 'Buy WIF' }));
    await flush();
    expect(api.to('dex/trade').map((r) => r.body)).toEqual([{ contract: CA, direction: 'buy', amount: 5000 }]);
    expect(currentSnack()).toBe('Bought 1.7 WIF.');
    expect(amountField().props.value).toBe('');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Slippage is counted in basis points, a hundredth of a percent each. With no chip pressed the
  // default of 150 goes out unchanged; pressing 2% replaces the default of 100 with 200.
  test.each([
    [undefined, 150, 150],
    ['2%', 100, 200],
  ])('on-chain trades send the chosen slippage (chip %p, default %p)', async (chip, initial, sent) => {
    const api = new FakeApi().on('POST', 'dex/trade', { status: 200, body: {} });
    setup({ onchainEnabled: true, defaultSlippageBps: initial }, api);
    await lookUp();
    if (chip) fireEvent.press(screen.getByRole('radio', { name: chip }));
    await typeAmount('1000');
    fireEvent.press(screen.getByRole('button', { name: 'Buy WIF' }));
    await flush();
    expect(api.to('dex/trade')[0]?.body).toEqual({ contract: CA, direction: 'buy', amount: 1000, slippage_bps: sent });
    // The answer has no message, so the card falls back to its own text.
    expect(currentSnack()).toBe('Done.');
  });

  test('the button is busy while the trade runs; a failure shows its message and keeps the amount', async () => {
    const api = new FakeApi();
    const { onDone } = setup({}, api);
    const held = deferred<{ status: number; body: unknown }>();
    api.on('POST', 'dex/trade', held.promise);
    await lookUp();
    await typeAmount('5000');
    fireEvent.press(screen.getByRole('button', { name: 'Buy WIF' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Buy WIF' })).toBeDisabled();
    expect(screen.getByTestId('lite-submit-busy')).toBeTruthy();
    // A second press while the first trade is still held. The count of one request below shows
    // that it did not buy twice.
    fireEvent.press(screen.getByRole('button', { name: 'Buy WIF' }));
    held.resolve({ status: 422, body: { message: 'Insufficient naira balance.' } });
    await flush();
    expect(api.to('dex/trade')).toHaveLength(1);
    expect(screen.getByText('Insufficient naira balance.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy WIF' })).toBeEnabled();
    // After a failure the amount stays for another try, and onDone is not called, so the owner of
    // the card is not told of a finished trade.
    expect(amountField().props.value).toBe('5000');
    expect(onDone).not.toHaveBeenCalled();
  });

  test.each<Brightness>(['light', 'dark'])('the trade labels stay readable on green and gold in the %s theme', async (brightness) => {
    // Brightness is shared by everything that reads AppColors, so it is set before the card
    // renders.
    AppColors.brightness = brightness;
    try {
      setup();
      await lookUp();
      expect(screen.getByText('Buy WIF')).toHaveStyle({ color: ON_GREEN });
      fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
      expect(screen.getByText('Sell WIF')).toHaveStyle({ color: ON_GOLD });
    } finally {
      // Put back even when an expectation fails, so the light theme does not leak into the tests
      // that follow.
      AppColors.brightness = 'dark';
    }
  });

  test('a sell goes out with the token amount', async () => {
    const api = new FakeApi().on('POST', 'dex/trade', { status: 200, body: { message: 'Sold.' } });
    setup({}, api);
    await lookUp();
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    // Typed after the switch to Sell, so 1.25 is an amount of tokens; the fraction reaches the
    // request unrounded.
    await typeAmount('1.25');
    fireEvent.press(screen.getByRole('button', { name: 'Sell WIF' }));
    await flush();
    expect(api.to('dex/trade')[0]?.body).toEqual({ contract: CA, direction: 'sell', amount: 1.25 });
  });
});
