/*
 * Drives the order sheet through the whole `P2pScreen` against a `FakeApi`, so loading, moves,
 * disputes and chat are tested together with the screen that owns the requests. A test sets up its
 * answers, opens the sheet from the "My orders" tab, taps, and lets pending promises settle before
 * it looks at the requests sent, the sheet and the snack bar. The PIN sheet is mocked and its
 * result chosen by each test. Deferred answers hold a request open where the state in between
 * matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import type { JsonMap } from '../../models/json';
import { AppColors } from '../../theme/app-colors';
import { showPinSheet } from '../../widgets/pin-sheet';
import { currentSnack } from '../../widgets/snack-host';
import { P2pScreen } from './p2p-screen';

// Jest's Babel transform lifts this call above the imports, so the screen gets the mocked
// `showPinSheet` too. `requireActual` keeps the module's other exports real.
jest.mock('../../widgets/pin-sheet', () => ({
  ...jest.requireActual('../../widgets/pin-sheet'),
  showPinSheet: jest.fn(),
}));
/**
 * The same mock function, only typed so that its mock methods can be called.
 */
const pinSheet = jest.mocked(showPinSheet);

/**
 * 60 at a rate of 1650 gives the 99000 naira, so the fixture agrees with itself. Accepted and on
 * the sell side, it offers "Confirm crypto received" unless a test overrides those keys.
 */
const ORDER = {
  id: 7,
  status: 'accepted',
  side: 'sell',
  asset: 'USDT',
  crypto_amount: 60,
  ngn_amount: 99000,
  rate_snapshot: 1650,
  user_wallet_address: 'TMine',
};

/**
 * The empty async `act` lets resolved promises and the state updates they cause run before the
 * next assertion. A deferred answer that is still held stays pending through it.
 */
const settle = () => act(async () => undefined);
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Uses a query that gives null when there is no sheet, so tests can assert that it is closed
 * instead of catching an error.
 */
const sheet = () => screen.queryByTestId('p2p-order-sheet');
/**
 * The POST requests in the order they were sent, as path and body pairs; loads are left out so
 * that they don't disturb exact comparisons.
 */
const posts = (api: FakeApi) => api.sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

/** The market with one order card; the order itself answers `order`. */
function service(order: FakeAnswer | (() => FakeAnswer) = { status: 200, body: ORDER }) {
  // The card in the list has no wallet address, so a wallet seen on the sheet must come from the
  // order's own request. A plain answer is wrapped in a function so that both forms of the
  // parameter are registered alike.
  return new FakeApi()
    .on('GET', 'p2p', { status: 200, body: { orders: [{ id: 7, asset: 'USDT', crypto_amount: 60, status: 'accepted' }] } })
    .on('GET', 'p2p/orders/7', typeof order === 'function' ? order : () => order);
}

/** The market with orders 7 and 9, both pending; 9 answers at once. */
function twoOrders() {
  const card = (id: number) => ({ id, asset: 'USDT', crypto_amount: 60, status: 'pending' });
  // The two orders differ in their wallet, "TMine" against "ORDER9WALLET", which lets a test tell
  // from the text which order the sheet shows.
  return new FakeApi()
    .on('GET', 'p2p', { status: 200, body: { orders: [card(7), card(9)] } })
    .on('GET', 'p2p/orders/7', { status: 200, body: { ...ORDER, status: 'pending' } })
    .on('GET', 'p2p/orders/9', { status: 200, body: { ...ORDER, id: 9, status: 'pending', user_wallet_address: 'ORDER9WALLET' } });
}

async function openSheet(api: FakeApi) {
  renderWithProviders(<P2pScreen />, { api });
  // Waits for the tab, since the market has to load before there are cards to press. Card 0 is
  // order 7 in both setups.
  fireEvent.press(await screen.findByRole('tab', { name: 'My orders' }));
  fireEvent.press(screen.getByTestId('p2p-order-0'));
  await settle();
}

/**
 * The labels come in display order, so comparing them checks the order of the buttons as well. The
 * sheet must be open when this is called.
 */
const sheetButtons = () =>
  within(sheet()!)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

beforeEach(() => {
  // The reset also drops one-time results that an earlier test left unused, and it removes the
  // default, which is why the next line sets it again.
  pinSheet.mockReset();
  pinSheet.mockResolvedValue('1234');
});

describe('opening an order', () => {
  it('shows nothing while the order loads, then its rows; each opening loads it again', async () => {
    // Holding the answer makes the moment between the tap and the loaded order observable.
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service(() => held.promise);
    await openSheet(api);
    expect(sheet()).toBeNull();
    held.resolve({ status: 200, body: ORDER });
    await settle();
    expect(screen.getByRole('header', { name: 'USDT P2P order' })).toBeTruthy();
    expect(within(sheet()!).getByText('RECEIVING WALLET')).toBeTruthy();
    expect(within(sheet()!).getByText('₦99,000.00')).toBeTruthy();

    // Replaces the answer for this path from here on. If the second opening reused the loaded
    // order, the sheet would still offer the moves of an accepted one.
    api.on('GET', 'p2p/orders/7', { status: 200, body: { ...ORDER, status: 'paid' } });
    // The scrim is hidden from accessibility, so the query has to be told to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('p2p-order-sheet-scrim', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('p2p-order-0'));
    await settle();
    expect(api.to('p2p/orders/7')).toHaveLength(2);
    expect(sheetButtons()).toEqual(['Message agent']);
  });

  it('a failed load says so on the market and opens no sheet', async () => {
    await openSheet(service({ status: 404, body: { message: 'Order not found.' } }));
    expect(sheet()).toBeNull();
    expect(currentSnack()).toBe('Order not found.');
  });

  it('only the latest tap opens a sheet, whichever order\'s answer comes last', async () => {
    const slow = deferred<{ status: number; body?: unknown }>();
    // Overrides the immediate answer that `twoOrders` gave order 7, so that order 9, tapped
    // second, is answered first.
    const api = twoOrders().on('GET', 'p2p/orders/7', () => slow.promise);
    renderWithProviders(<P2pScreen />, { api });
    fireEvent.press(await screen.findByRole('tab', { name: 'My orders' }));
    fireEvent.press(screen.getByTestId('p2p-order-0'));
    fireEvent.press(screen.getByTestId('p2p-order-1'));
    await settle();
    expect(within(sheet()!).getByText('ORDER9WALLET')).toBeTruthy();
    // The older answer arrives while order 9 is showing; it must be dropped and not replace the
    // sheet's content.
    await act(async () => slow.resolve({ status: 200, body: ORDER }));
    expect(within(sheet()!).getByText('ORDER9WALLET')).toBeTruthy();
    expect(screen.queryByText('TMine')).toBeNull();
  });

  // Each row lays its keys over `ORDER` and lists the move buttons expected. The side is compared
  // case-sensitively: "SELL" loses the release button that "sell" has in the same state. A
  // disputed order has no moves left, but the chat stays.
  it.each<[JsonMap, string[]]>([
    [{ status: 'pending', side: 'buy' }, ['Cancel order', 'Open dispute']],
    [{ status: 'accepted', side: 'sell' }, ['Confirm crypto received', 'Open dispute']],
    [{ status: 'accepted', side: 'buy' }, ['Open dispute']],
    [{ status: 'transfer_confirmed', side: 'sell' }, ['Release naira payout', 'Open dispute']],
    [{ status: 'transfer_confirmed', side: 'SELL' }, ['Open dispute']],
    [{ status: 'disputed', side: 'sell' }, []],
  ])('%j shows %j and "Message agent"', async (keys, buttons) => {
    await openSheet(service({ status: 200, body: { ...ORDER, ...keys } }));
    expect(sheetButtons()).toEqual([...buttons, 'Message agent']);
  });
});

describe('moves', () => {
  // The server answers with the message "ignored", so the expected text shows that the snack bar
  // uses fixed wording per move.
  it.each<[string, string, string, string]>([
    ['pending', 'Cancel order', 'p2p/orders/7/cancel', 'P2P order cancelled.'],
    ['accepted', 'Confirm crypto received', 'p2p/orders/7/confirm', 'Crypto transfer confirmed.'],
  ])('%s: "%s" posts at once, closes the sheet and says so', async (status, button, path, said) => {
    const api = service({ status: 200, body: { ...ORDER, status } }).on('POST', path, { status: 200, body: { message: 'ignored' } });
    await openSheet(api);
    tap(button);
    await settle();
    expect(posts(api)).toEqual([[path, {}]]);
    expect(sheet()).toBeNull();
    expect(currentSnack()).toBe(said);
    // One request for the market means that a successful move does not load the list again.
    expect(api.to('p2p')).toHaveLength(1);
  });

  it('a refused move keeps the sheet; the buttons are disabled while it runs, so it is sent once', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service({ status: 200, body: { ...ORDER, status: 'pending' } }).on('POST', 'p2p/orders/7/cancel', () => held.promise);
    await openSheet(api);
    tap('Cancel order');
    await settle();
    // Both buttons are checked because one running move blocks the others too, not just itself.
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Open dispute' })).toBeDisabled();
    // This press falls on a disabled button and must not add a second request.
    tap('Cancel order');
    held.resolve({ status: 422, body: { message: 'Order #7 is accepted by the agent.' } });
    await settle();
    expect(posts(api)).toHaveLength(1);
    expect(currentSnack()).toBe('Order #7 is accepted by the agent.');
    expect(sheet()).not.toBeNull();
  });

  it('a move on one order leaves another order\'s buttons usable', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = twoOrders().on('POST', 'p2p/orders/7/cancel', () => held.promise).on('POST', 'p2p/orders/9/cancel', { status: 200, body: {} });
    renderWithProviders(<P2pScreen />, { api });
    fireEvent.press(await screen.findByRole('tab', { name: 'My orders' }));
    fireEvent.press(screen.getByTestId('p2p-order-0'));
    await settle();
    // Order 7's cancel stays unanswered for the rest of the test, while its sheet is closed and
    // order 9 is opened.
    tap('Cancel order');
    fireEvent.press(screen.getByTestId('p2p-order-sheet-scrim', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('p2p-order-1'));
    await settle();
    // Would fail if the running move were tracked for the screen as a whole instead of per order.
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeEnabled();
    tap('Cancel order');
    await settle();
    expect(posts(api).map(([path]) => path)).toEqual(['p2p/orders/7/cancel', 'p2p/orders/9/cancel']);
    expect(currentSnack()).toBe('P2P order cancelled.');
    // Ends the held request inside `act`, so that any state update it causes happens before the
    // test is over.
    await act(async () => held.resolve({ status: 200, body: {} }));
  });

  it('releases through the PIN sheet; dismissed it sends nothing, a refused PIN keeps the sheet', async () => {
    const api = service({ status: 200, body: { ...ORDER, status: 'transfer_confirmed' } }).on('POST', 'p2p/orders/7/release', {
      status: 422,
      body: { message: 'Invalid transaction PIN.' },
    });
    await openSheet(api);
    // Null stands for a dismissed PIN sheet. The one-time value covers the next call only; after
    // it the default from `beforeEach` applies again.
    pinSheet.mockResolvedValueOnce(null);
    tap('Release naira payout');
    await settle();
    expect(posts(api)).toEqual([]);
    expect(sheet()).not.toBeNull();

    pinSheet.mockResolvedValueOnce('9999');
    tap('Release naira payout');
    await settle();
    expect(posts(api)).toEqual([['p2p/orders/7/release', { pin: '9999' }]]);
    expect(currentSnack()).toBe('Invalid transaction PIN.');
    expect(sheet()).not.toBeNull();

    // The third attempt has no one-time PIN, so it goes out with the default "1234" and is now
    // accepted.
    api.on('POST', 'p2p/orders/7/release', { status: 200, body: {} });
    tap('Release naira payout');
    await settle();
    expect(currentSnack()).toBe('Naira payout released.');
    expect(sheet()).toBeNull();
  });

  it('a dispute sends the reason trimmed, even empty; a refusal keeps the dialog and its text', async () => {
    const api = service().on('POST', 'p2p/orders/7/dispute', { status: 422, body: { message: 'Too early to dispute.' } });
    await openSheet(api);
    tap('Open dispute');
    fireEvent.changeText(screen.getByLabelText('What happened?'), '  No crypto yet  ');
    tap('Submit');
    await settle();
    expect(currentSnack()).toBe('Too early to dispute.');
    // The field keeps its surrounding spaces although the request carried the trimmed reason:
    // trimming happens on sending and does not touch what is shown.
    expect(screen.getByLabelText('What happened?')).toHaveProp('value', '  No crypto yet  ');

    // Cancelling discards the text, so the reopened dialog starts empty, and submitting it
    // straight away sends an empty reason.
    tap('Cancel');
    tap('Open dispute');
    expect(screen.getByLabelText('What happened?')).toHaveProp('value', '');
    api.on('POST', 'p2p/orders/7/dispute', { status: 200, body: {} });
    tap('Submit');
    await settle();
    expect(posts(api).map(([, body]) => body)).toEqual([{ reason: 'No crypto yet' }, { reason: '' }]);
    expect(screen.queryByText('What happened?')).toBeNull();
    expect(sheet()).toBeNull();
    expect(currentSnack()).toBe('Dispute opened for review.');
  });
});

describe('the order chat', () => {
  // One message from the agent, one from the customer, and one with a body only. The last has
  // neither `mine` nor a sender, and is expected to appear under the fallback name "Agent".
  const MESSAGES = {
    messages: [
      { mine: false, sender_name: 'Musa Traders', body: 'On its way.', created_at: '2026-12-26T09:05:00' },
      { mine: true, sender_name: 'Ada', body: 'Thanks', created_at: '2026-12-26T09:06:00' },
      { body: 'Anyone?' },
    ],
  };

  // Registers `order` as the answer for order 7, replacing whatever `service` was given; pass a
  // different order here and not there.
  async function openChat(api: FakeApi, order: JsonMap = ORDER) {
    api.on('GET', 'p2p/orders/7', { status: 200, body: order });
    await openSheet(api);
    tap('Message agent');
    await settle();
  }

  it('shows the agent\'s messages on the left under their name, the customer\'s own on the right; back shows the sheet', async () => {
    await openChat(service().on('GET', 'p2p/orders/7/messages', { status: 200, body: MESSAGES }));
    expect(screen.getByText('USDT order chat')).toBeTruthy();
    const [agent, mine, bare] = [0, 1, 2].map((i) => screen.getByTestId(`p2p-chat-message-${i}`));
    expect(within(agent).getByText('Musa Traders')).toBeTruthy();
    expect(agent).toHaveStyle({ alignSelf: 'flex-start', backgroundColor: AppColors.charcoal });
    // The customer's own name is in the data but must not be shown; the position on the right
    // already marks the message.
    expect(within(mine).queryByText('Ada')).toBeNull();
    expect(mine).toHaveStyle({ alignSelf: 'flex-end' });
    expect(within(bare).getByText('Agent')).toBeTruthy();
    expect(within(agent).getByText('Dec 26, 9:05 AM')).toBeTruthy();

    fireEvent.press(screen.getByTestId('p2p-chat-back'));
    expect(screen.queryByTestId('p2p-chat')).toBeNull();
    expect(sheet()).not.toBeNull();
  });

  // A null list counts as an empty chat, not as an error. An HTML page is reported as a network
  // error even though its status is 200. The order has no asset here, so the title falls back to
  // "P2P order chat".
  it.each<[string, FakeAnswer, string, string]>([
    ['no messages', { status: 200, body: { messages: null } }, 'p2p-chat-empty', 'Start the conversation with your agent.'],
    ['a failed load', { status: 403, body: { message: 'Chat is closed.' } }, 'p2p-chat-error', 'Chat is closed.'],
    ['a page instead of an answer', { status: 200, html: '<html>' }, 'p2p-chat-error', 'Network error. Check your connection and try again.'],
  ])('%s', async (_name, answer, testID, text) => {
    await openChat(service().on('GET', 'p2p/orders/7/messages', answer), { ...ORDER, asset: null });
    expect(screen.getByText('P2P order chat')).toBeTruthy();
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  it('sends the trimmed text once, clears the field and loads again; only spaces send nothing', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service()
      .on('GET', 'p2p/orders/7/messages', { status: 200, body: { messages: [] } })
      .on('POST', 'p2p/orders/7/messages', () => held.promise);
    await openChat(api);
    const input = screen.getByLabelText('Write a message');
    fireEvent.changeText(input, '   ');
    tap('Send message');
    expect(posts(api)).toEqual([]);

    fireEvent.changeText(input, '  hello  ');
    tap('Send message');
    // The second tap comes before the first request is answered, so two sends would show up in
    // `posts`.
    tap('Send message');
    await settle();
    expect(screen.getByTestId('p2p-chat-sending')).toBeTruthy();
    // Has to be set before the held answer is released, because the successful send triggers the
    // reload that picks this list up.
    api.on('GET', 'p2p/orders/7/messages', { status: 200, body: { messages: [{ mine: true, body: 'hello' }] } });
    held.resolve({ status: 201, body: {} });
    await settle();
    expect(posts(api)).toEqual([['p2p/orders/7/messages', { body: 'hello' }]]);
    expect(input).toHaveProp('value', '');
    expect(screen.getByTestId('p2p-chat-message-0')).toHaveTextContent(/hello/);
    // One load when the chat opened and one after the message was sent.
    expect(api.to('p2p/orders/7/messages').filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('a refused message stays in the field', async () => {
    const api = service()
      .on('GET', 'p2p/orders/7/messages', { status: 200, body: { messages: [] } })
      .on('POST', 'p2p/orders/7/messages', { status: 422, body: { message: 'Too long.' } });
    await openChat(api);
    fireEvent.changeText(screen.getByLabelText('Write a message'), 'hello');
    tap('Send message');
    await settle();
    expect(currentSnack()).toBe('Too long.');
    // The field is cleared only after success, so a refused message can be corrected and sent
    // again.
    expect(screen.getByLabelText('Write a message')).toHaveProp('value', 'hello');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
  });
});
