/*
 * Tests the P2P market and its order form by rendering `P2pScreen` against a `FakeApi` and
 * checking what is displayed and which requests were sent. The first group covers loading,
 * filters, pulling to refresh and empty or malformed lists. The second opens the form from an
 * offer card and follows an order through validation, sending, refusal and uncertain outcomes.
 * Helpers open the screen, tap by accessible name and read the visible offers, and deferred
 * answers freeze a request midway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import type { JsonMap } from '../../models/json';
import { FakeImagePicker, imagePicker } from '../../platform/image-picker';
import { currentSnack } from '../../widgets/snack-host';
import { P2pScreen } from './p2p-screen';

/**
 * The limits are in naira, not in crypto. At 1650 per USDT they allow roughly 3.03 to 60.6 USDT,
 * so the tests' 10 (₦16,500) passes and 61 does not.
 */
const SELL_USDT = { id: 1, side: 'sell', asset: 'USDT', rate: 1650, min_amount: 5000, max_amount: 100000, agent: { username: 'kemi' } };
/**
 * A minimum of zero and no maximum, which leads to the "at least" wording when an amount is
 * refused.
 */
const BUY_USDT = { id: 2, side: 'buy', asset: 'USDT', rate: 1600, min_amount: 0, agent: { name: 'Musa' } };
const SELL_USDC = { id: 3, side: 'sell', asset: 'USDC', rate: 1645, agent: {} };
/**
 * Has no side, so it can be told apart from buying and selling offers when the side filter is
 * used.
 */
const NO_SIDE = { id: 4, asset: 'USDT', rate: 1700, terms: 'Odd one' };
/**
 * Includes two deliberate oddities: an order whose id is not a number, and an asset with a blank
 * symbol.
 */
const INDEX = {
  ads: [SELL_USDT, BUY_USDT, SELL_USDC, NO_SIDE],
  orders: [
    { id: 101, asset: 'USDT', crypto_amount: 40, status: 'pending', status_label: 'Waiting for the agent', ngn_amount: 66000 },
    { id: 'x', asset: 'USDC', crypto_amount: 5, status: 'paid', ngn_amount: 8225 },
  ],
  assets: [{ symbol: 'USDT' }, { symbol: 'USDC' }, { symbol: '' }],
};

function service(index: FakeAnswer = { status: 200, body: INDEX }) {
  return new FakeApi().on('GET', 'p2p', index);
}

/**
 * Resolves once the intro text is there, which appears only after the market has loaded, so
 * callers can tap straight away.
 */
async function open(api = service()) {
  const r = renderWithProviders(<P2pScreen />, { api });
  await screen.findByText('Trade directly with verified Orvanta agents.');
  return r;
}

const settle = () => act(async () => undefined);
/**
 * Covers buttons, filter chips (radios) and tabs alike. A string name has to match in full, so
 * "USDT" does not hit a longer label.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole(/^(button|radio|tab)$/, { name }));
/**
 * The anchored pattern picks the cards and skips test IDs that merely begin the same way. The
 * headline is read from the `children` prop, so it has to be rendered as one string and not as
 * several pieces.
 */
const agentsShown = () => screen.queryAllByTestId(/^p2p-ad-\d+$/).map((card) => within(card).getByText(/ · ₦/).props.children as string);
/**
 * Calls the refresh handler directly, as there is no real scroll gesture in the test renderer.
 */
const pull = () => act(() => screen.getByTestId('p2p-list').props.refreshControl.props.onRefresh());

describe('the market', () => {
  it('loads with the loader, fails with "Retry", and loads again on it', async () => {
    const api = service({ status: 500, body: { message: 'P2P is resting.' } });
    renderWithProviders(<P2pScreen />, { api });
    // Checked right after rendering, before the answer has had a chance to arrive.
    expect(screen.getByTestId('p2p-loading')).toBeTruthy();
    await screen.findByText('P2P is resting.');
    // The new answer must be in place before "Retry" is pressed, or the second load would fail
    // like the first.
    api.on('GET', 'p2p', { status: 200, body: INDEX });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Trade directly with verified Orvanta agents.');
    expect(api.to('p2p')).toHaveLength(2);
  });

  it('filters by asset and side; an offer without a side passes only "All offers"', async () => {
    await open();
    expect(agentsShown()).toEqual(['USDT · ₦1,650.00', 'USDT · ₦1,600.00', 'USDC · ₦1,645.00', 'USDT · ₦1,700.00']);
    expect(screen.queryByRole('radio', { name: '' })).toBeNull(); // the blank symbol has no chip
    tap('USDT');
    // The two filters combine: USDT alone would leave three offers, and selling narrows them to
    // offer 1. Offer 4 drops out for want of a side.
    tap('Agents selling');
    expect(agentsShown()).toEqual(['USDT · ₦1,650.00']);
    tap('Agents selling'); // a selected chip stays selected
    expect(screen.getByRole('radio', { name: 'Agents selling' })).toBeChecked();
    tap('Agents buying');
    expect(agentsShown()).toEqual(['USDT · ₦1,600.00']);
    // The one USDC offer is a selling one, so together with "Agents buying" nothing is left.
    tap('USDC');
    expect(agentsShown()).toEqual([]);
    expect(screen.getByText('No active offers match these filters.')).toBeTruthy();
  });

  it('keeps the filters and the segment through a pull, showing the old lists until the answer', async () => {
    const api = service();
    await open(api);
    tap('USDT');
    tap('Agents buying');
    // Going to the other tab and back checks that the filters survive the switch.
    fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Marketplace' }));
    expect(agentsShown()).toEqual(['USDT · ₦1,600.00']);

    const held = deferred<{ status: number; body?: unknown }>();
    api.on('GET', 'p2p', () => held.promise);
    pull();
    // The request is still held here, so this shows that the old offers stay up during a refresh.
    expect(agentsShown()).toEqual(['USDT · ₦1,600.00']);
    // The added offer is a USDT buying one and therefore passes both filters; seeing two offers
    // and not five proves that the filters are applied to the new data.
    held.resolve({ status: 200, body: { ...INDEX, ads: [...INDEX.ads, { ...BUY_USDT, id: 9, rate: 1610 }] } });
    await screen.findByText('USDT · ₦1,610.00');
    expect(agentsShown()).toEqual(['USDT · ₦1,600.00', 'USDT · ₦1,610.00']);
  });

  it('shows each order card; one whose id is not an integer does nothing on a tap', async () => {
    const api = service();
    await open(api);
    fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
    expect(screen.getByText('Waiting for the agent')).toBeTruthy();
    expect(screen.getByText('₦66,000.00')).toBeTruthy();
    // Card 1 is the order with the id "x".
    fireEvent.press(screen.getByTestId('p2p-order-1'));
    await settle();
    // The market load is the only request, so the tap did not ask for any order.
    expect(api.sent.map((r) => r.path)).toEqual(['p2p']);
  });

  it('says so when there is nothing to show', async () => {
    // `ads` is null and `orders` is absent; both read as empty lists.
    await open(service({ status: 200, body: { ads: null } }));
    expect(screen.getByText('No active offers match these filters.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
    expect(screen.getByText('No P2P orders yet.')).toBeTruthy();
  });

  it('orders that are not a list fail the load instead of reading as none', async () => {
    // An object in place of the list is an error, unlike a missing list, so a customer with orders
    // is not told that there are none.
    renderWithProviders(<P2pScreen />, { api: service({ status: 200, body: { ...INDEX, orders: { id: 101 } } }) });
    expect(await screen.findByText('Something went wrong. Pull down to try again.')).toBeTruthy();
    expect(screen.queryByText('No P2P orders yet.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('the order form', () => {
  // Registers the same answer for the JSON and the multipart route, so a test works whether or not
  // a proof is attached.
  function placing(answer: FakeAnswer = { status: 201, body: { message: 'Placed.' } }) {
    return service().on('POST', 'p2p/order', answer).on('MULTIPART', 'p2p/order', answer);
  }

  // Cuts the market down to the one offer, which makes it card 0, then opens its form. It replaces
  // any market answer set on `api` before.
  async function formFor(ad: JsonMap, api: FakeApi) {
    api.on('GET', 'p2p', { status: 200, body: { ...INDEX, ads: [ad] } });
    await open(api);
    fireEvent.press(within(screen.getByTestId('p2p-ad-0')).getByRole('button'));
    await screen.findByTestId('p2p-order-form');
  }

  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  // Filters by path alone, so orders sent as JSON and as multipart are both counted.
  const placed = (api: FakeApi) => api.sent.filter((r) => r.path === 'p2p/order');

  it('a negative amount shows no negative worth and is not sent', async () => {
    const api = placing();
    await formFor(BUY_USDT, api);
    // -5 at 1600 is worth -₦8,000. The estimate shows ₦0.00, which by itself would not be below
    // the minimum of zero, yet the order must be refused.
    type('Crypto amount', '-5');
    expect(screen.getByTestId('p2p-form-estimate')).toHaveTextContent('₦0.00');
    fireEvent.press(screen.getByRole('button', { name: 'Submit order' }));
    await waitFor(() => expect(currentSnack()).toBe('Enter an amount worth at least ₦0.00.'));
    expect(placed(api)).toHaveLength(0);
  });

  it('follows the typed amount with the naira estimate and names the side', async () => {
    await formFor(SELL_USDT, placing());
    // Sides are named from the agent's view, so an offer with the side "sell" is one on which the
    // customer buys.
    expect(screen.getByRole('header', { name: 'Buy USDT' })).toBeTruthy();
    expect(screen.getByText('Allowed: ₦5,000.00 - ₦100,000.00')).toBeTruthy();
    expect(screen.getByText('Rate: ₦1,650.00 per USDT')).toBeTruthy();
    // 2 × 1650 = 3,300, and the 2.5 below gives 4,125, so decimals count as well.
    type('Crypto amount', '2');
    expect(screen.getByTestId('p2p-form-estimate')).toHaveTextContent('₦3,300.00');
    type('Crypto amount', '2.5');
    expect(screen.getByTestId('p2p-form-estimate')).toHaveTextContent('₦4,125.00');
  });

  // Each row gives the offer, the typed text by label and the exact body expected. The amount is
  // parsed, " 25 " becoming 25, while the wallet keeps its spaces. The wallet's key depends on the
  // side. Fields left empty are omitted, but a hash of two spaces is sent, and so is an empty PIN.
  // Without a minimum, an empty amount goes out as 0.
  it.each<[string, JsonMap, Record<string, string>, JsonMap]>([
    ['a sell offer: the wallet receives', SELL_USDT, { 'Crypto amount': ' 25 ', 'Your receiving wallet address': ' TMine ', 'Transaction PIN': '1234' },
      { ad_id: 1, crypto_amount: 25, pin: '1234', user_wallet_address: ' TMine ' }],
    ['a buy offer: the wallet sends', BUY_USDT, { 'Crypto amount': '10', 'Your sending wallet address': 'TSend', 'Transaction hash (if already available)': '  ', 'Note for the agent (optional)': 'hi' },
      { ad_id: 2, crypto_amount: 10, pin: '', sender_wallet_address: 'TSend', tx_hash: '  ', note: 'hi' }],
    ['no limits and no amount', { ...BUY_USDT, min_amount: null }, {}, { ad_id: 2, crypto_amount: 0, pin: '' }],
  ])('%s: sends the fields as typed as JSON', async (_name, ad, typed, body) => {
    const api = placing();
    await formFor(ad, api);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    tap('Submit order');
    await settle();
    expect(screen.queryByTestId('p2p-order-form')).toBeNull();
    expect(placed(api)).toEqual([{ method: 'POST', path: 'p2p/order', body }]);
    expect(currentSnack()).toBe('P2P order submitted.');
    expect(api.to('p2p')).toHaveLength(1); // the market does not load again
  });

  it('sends a picked proof as a form with the file part "proof"', async () => {
    // The results are handed out in order, one per pick; the leading undefined plays a cancelled
    // pick.
    const picker = new FakeImagePicker(undefined, 'file:///proof-1.jpg', 'file:///proof-2.jpg');
    imagePicker.set(picker);
    const api = placing();
    await formFor(SELL_USDT, api);
    tap('Attach payment proof (optional)');
    await settle();
    expect(screen.getByRole('button', { name: 'Attach payment proof (optional)' })).toBeTruthy(); // cancelled
    tap('Attach payment proof (optional)');
    await screen.findByRole('button', { name: 'Payment proof attached' });
    tap('Payment proof attached'); // a later pick replaces it
    await settle();
    expect(picker.asked).toEqual(Array(3).fill({ source: 'gallery', maxWidth: 1600, quality: 80 }));
    type('Crypto amount', '10');
    type('Transaction PIN', '1234');
    tap('Submit order');
    await waitFor(() => expect(placed(api)).toHaveLength(1));
    // The second proof replaced the first, and having a file switches the request from JSON to
    // multipart. The wallet, hash and note were left empty, so they are missing from the fields.
    expect(placed(api)[0]).toEqual({
      method: 'MULTIPART',
      path: 'p2p/order',
      fields: { ad_id: 1, crypto_amount: 10, pin: '1234' },
      files: { proof: 'file:///proof-2.jpg' },
    });
  });

  it('refuses an amount whose naira worth is outside the limits, keeping what was typed', async () => {
    const api = placing();
    await formFor(SELL_USDT, api);
    // 61 × 1650 = ₦100,650, just above the maximum of ₦100,000.
    type('Crypto amount', '61');
    type('Transaction PIN', '1234');
    tap('Submit order');
    await waitFor(() => expect(currentSnack()).toBe('Enter an amount worth between ₦5,000.00 and ₦100,000.00.'));
    expect(placed(api)).toHaveLength(0);
    expect(screen.getByLabelText('Crypto amount')).toHaveProp('value', '61');
  });

  // A refusal with a message shows that message. Without one the fallback depends on the route:
  // "Request failed." for JSON and "Could not submit P2P order." for the multipart form, where an
  // empty message counts as none.
  it.each<[string, boolean, FakeAnswer, string]>([
    ['a refusal', false, { status: 422, body: { message: 'Invalid transaction PIN.' } }, 'Invalid transaction PIN.'],
    ['a bare JSON refusal', false, { status: 422, body: {} }, 'Request failed.'],
    ['a bare form refusal', true, { status: 422, body: { message: '' } }, 'Could not submit P2P order.'],
  ])('%s shows in a snack bar and the form stays filled', async (_name, withProof, answer, text) => {
    if (withProof) imagePicker.set(new FakeImagePicker('file:///p.jpg'));
    const api = placing(answer);
    await formFor(SELL_USDT, api);
    if (withProof) {
      tap('Attach payment proof (optional)');
      await screen.findByRole('button', { name: 'Payment proof attached' });
    }
    type('Crypto amount', '10');
    type('Transaction PIN', '9999');
    tap('Submit order');
    await waitFor(() => expect(currentSnack()).toBe(text));
    expect(screen.getByLabelText('Transaction PIN')).toHaveProp('value', '9999');
  });

  it('an order without an answer, or answered 5xx, may still have gone through', async () => {
    // The order may have reached the server even though no answer came back, so the message warns
    // against simply sending it again.
    const api = placing('network');
    await formFor(SELL_USDT, api);
    type('Crypto amount', '10');
    tap('Submit order');
    await waitFor(() =>
      expect(currentSnack()).toBe('Network error. Check your connection and try again. It may still have gone through: check History before you try again.'),
    );
    expect(screen.getByTestId('p2p-order-form')).toBeTruthy();
    // The form is still open and filled, so it can be submitted again as it stands. For a 5xx the
    // server's own message comes first and the same warning follows it.
    api.on('POST', 'p2p/order', { status: 500, body: { message: 'Order desk is down.' } });
    tap('Submit order');
    await waitFor(() => expect(currentSnack()).toBe('Order desk is down. It may still have gone through: check History before you try again.'));
  });

  it('a form closed while it sends leaves the next form free', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = placing(held.promise);
    await formFor(SELL_USDT, api);
    type('Crypto amount', '10');
    tap('Submit order');
    await settle();
    // Closes the form while its order is still unanswered; the next line opens a new one on the
    // same offer.
    fireEvent.press(screen.getByTestId('p2p-order-form-scrim', { includeHiddenElements: true }));
    fireEvent.press(within(screen.getByTestId('p2p-ad-0')).getByRole('button'));
    await screen.findByTestId('p2p-order-form');
    // A busy flag shared by all forms would leave this button disabled until the first order was
    // answered.
    expect(screen.getByRole('button', { name: 'Submit order' })).toBeEnabled();
    // Lets the first order finish inside `act`, so that its updates do not spill out of the test.
    await act(async () => held.resolve({ status: 201, body: {} }));
  });

  it('places one order for two taps, the button busy meanwhile; a late answer after closing says nothing', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = placing(held.promise);
    await formFor(SELL_USDT, api);
    type('Crypto amount', '10');
    tap('Submit order');
    // Pressed before any answer, so a second order would be counted below if the running one did
    // not block it.
    tap('Submit order');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit order' })).toBeDisabled());
    expect(placed(api)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('p2p-order-form-scrim', { includeHiddenElements: true }));
    // The refusal arrives after the form was closed, and its text must not turn up in the snack
    // bar on the market.
    held.resolve({ status: 422, body: { message: 'Too late.' } });
    await settle();
    expect(screen.queryByTestId('p2p-order-form')).toBeNull();
    expect(currentSnack()).toBeNull();
  });
});
