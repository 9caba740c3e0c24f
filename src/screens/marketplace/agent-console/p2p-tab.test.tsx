/*
 * Checks the P2P tab in the rendered console: incoming orders, the online switch and the agent's
 * own offers. Each test supplies the console's answers in load order, presses a button or the
 * switch, and compares requests, snack and cards. What is on screen comes from the loaded answer,
 * so tests about a change give a second answer for the reload. Other requests get their own
 * registered answers, which may be added after the console is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../../test/fake-api';
import { currentSnack } from '../../../widgets/snack-host';
import { actionsSent, agentAnswer, buttonsOf, consoleApi, consoleLoads, openConsole, press, selectTab, type ConsoleAnswer } from './console-fixture';

/**
 * With `is_agent` false the tests reach the P2P panels without choosing a tab. `over` is spread
 * last, so it wins over both.
 */
const p2pAnswer = (p2p: Record<string, unknown>, over: ConsoleAnswer = {}) => agentAnswer({ is_agent: false, p2p, ...over });

/**
 * Several answers stand for successive loads: the first opens the console, the next serves the
 * reload after an action.
 */
async function open(...answers: ConsoleAnswer[]) {
  const api = consoleApi(...answers);
  await openConsole(api);
  return api;
}

describe('incoming orders', () => {
  // Reject and Dispute stay on every order that is not closed, after the forward move if there is
  // one.
  const both = ['Reject order #7', 'Dispute order #7'];
  // The forward move depends on status and side together. Accept is there for both sides, while
  // Confirm and Release need exactly "buy": "BUY" and a missing side get only the two common
  // moves. Disputed and held orders keep those two, and closed ones have none.
  it.each<[unknown, unknown, string[]]>([
    ['pending', 'sell', ['Accept order #7', ...both]],
    ['pending', 'buy', ['Accept order #7', ...both]],
    ['accepted', 'sell', both],
    ['accepted', 'buy', ['Confirm transfer order #7', ...both]],
    ['accepted', 'BUY', both],
    ['accepted', undefined, both],
    ['transfer_confirmed', 'buy', ['Release payout order #7', ...both]],
    ['transfer_confirmed', 'sell', both],
    ['disputed', 'buy', both],
    ['held', 'buy', both],
    ['paid', 'buy', []],
    ['rejected', 'sell', []],
    ['cancelled', 'buy', []],
  ])('an order %s on side %s', async (status, side, buttons) => {
    await open(p2pAnswer({ orders: [{ id: 7, status, side }] }));
    expect(buttonsOf('p2p-card-0')).toEqual(buttons);
    // Ties the note to the buttons: it must show exactly when the list is empty.
    expect(screen.queryByText('This order is closed.') !== null).toBe(buttons.length === 0);
  });

  // The second order has little more than an id and a status, so it shows the defaults: "User" for
  // the name, ₦0.00 for the amount and no phone row. Its id 'x' still appears in the title.
  it('reads its rows with their defaults', async () => {
    await open(
      p2pAnswer({
        orders: [
          { id: 7, status: 'pending', side: 'buy', crypto_amount: 25, asset: 'USDT', ngn_amount: 41250, user: 'Ada', phone: '08011112222' },
          { id: 'x', status: 'pending' },
        ],
      }),
    );
    const first = within(screen.getByTestId('p2p-card-0'));
    expect(first.getByText('#7 · Ada')).toBeTruthy();
    expect(first.getByText('buy 25 USDT')).toBeTruthy();
    expect(first.getByText('₦41,250.00')).toBeTruthy();
    expect(first.getByText('08011112222')).toBeTruthy();
    const second = within(screen.getByTestId('p2p-card-1'));
    expect(second.getByText('#x · User')).toBeTruthy();
    expect(second.getByText('₦0.00')).toBeTruthy();
    expect(second.queryByText('Phone')).toBeNull();
    // An id that is not an integer: shown, but nothing to tap.
    expect(buttonsOf('p2p-card-1')).toEqual([]);
  });

  it('Accept sends at once, without a dialog', async () => {
    const api = await open(p2pAnswer({ orders: [{ id: 7, status: 'pending', side: 'sell' }] }));
    api.on('POST', 'agent/p2p/orders/7/accept', { status: 200, body: { message: 'Accepted.' } });
    await press('Accept order #7');
    expect(actionsSent(api)).toEqual([{ method: 'POST', path: 'agent/p2p/orders/7/accept', body: {} }]);
    expect(currentSnack()).toBe('Accepted.');
  });

  // Uses the plain agent answer, so the gift-card orders show first and the P2P tab has to be
  // chosen.
  it('a P2P error replaces the tab while the other tabs show as usual', async () => {
    await open(agentAnswer({ p2p_error: 'P2P is paused for maintenance.', orders: [{ id: 1, status: 'pending' }] }));
    expect(screen.getByText('Order #1 · User')).toBeTruthy();
    selectTab('P2P market');
    expect(screen.getByText('P2P is paused for maintenance.')).toBeTruthy();
    expect(screen.queryByText('Your P2P offers')).toBeNull();
  });

  // The answer has neither offers nor orders; missing lists must read as empty ones rather than
  // fail.
  it('shows the empty panels', async () => {
    await open(p2pAnswer({}));
    expect(screen.getByText('No P2P offers yet. Add an offer to start trading.')).toBeTruthy();
    expect(screen.getByText('No incoming P2P orders yet.')).toBeTruthy();
  });
});

describe('availability', () => {
  // A function, not a stored element: the switch goes away during a reload and comes back as a new
  // one, so it has to be looked up each time.
  const switchOf = () => screen.getByRole('switch', { name: 'Online' });

  // Only the boolean true counts as online. The text 'true' and a missing value both read as
  // offline.
  it.each<[unknown, boolean, string, string]>([
    [true, true, 'You are online', 'Approved active offers are visible to customers.'],
    ['true', false, 'You are offline', 'Your P2P offers are hidden from customers.'],
    [undefined, false, 'You are offline', 'Your P2P offers are hidden from customers.'],
  ])('online %p', async (online, on, line, small) => {
    await open(p2pAnswer({ online }));
    expect(switchOf().props.accessibilityState.checked).toBe(on);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(small)).toBeTruthy();
  });

  it('the switch moves only when the reload brings the service\'s value; a refusal leaves it', async () => {
    // Keeps the second load open, to look at the screen between the accepted request and the new
    // data.
    const reload = deferred<{ status: number; body?: unknown }>();
    const api = await open(p2pAnswer({ online: false }), reload.promise as unknown as ConsoleAnswer);
    api.on('POST', 'agent/p2p/availability', { status: 422, body: { message: 'Add an active offer first.' } });
    fireEvent.press(switchOf());
    // Lets the promises behind the press settle before anything is checked.
    await act(async () => undefined);
    expect(currentSnack()).toBe('Add an active offer first.');
    // The refusal neither moves the switch nor reloads, so the count below is still the opening
    // load alone.
    expect(switchOf().props.accessibilityState.checked).toBe(false);
    expect(consoleLoads(api)).toBe(1);

    // Replaces the refusal registered above for the same path.
    api.on('POST', 'agent/p2p/availability', { status: 200, body: { message: 'You are online.' } });
    fireEvent.press(switchOf());
    await act(async () => undefined);
    // Both requests ask for true. The refused press left the value at false, so the second asks
    // for the same change, not the opposite.
    expect(api.to('agent/p2p/availability').map((r) => r.body)).toEqual([{ online: true }, { online: true }]);
    // While the reload is held there is no switch at all, so no unconfirmed value can be seen.
    expect(screen.queryByRole('switch')).toBeNull();
    await act(async () => reload.resolve({ status: 200, body: p2pAnswer({ online: true }) }));
    expect(switchOf().props.accessibilityState.checked).toBe(true);
  });
});

describe('offers', () => {
  const AD = { id: 3, side: 'buy', asset: 'USDT', status: 'approved', is_active: true, rate: 1650, min_amount: 5000, max_amount: 100000 };
  const ASSETS = [{ id: 1, symbol: 'USDT', name: 'Tether' }];

  it('cards read their side, asset, status, activity and limits', async () => {
    // The second offer takes each fallback: 'SELL' is not exactly "buy" and so sells, the text
    // 'true' is not active and so reads Paused with an Activate button, and missing rate and
    // limits print as ₦0.00.
    await open(p2pAnswer({ ads: [AD, { id: 4, side: 'SELL', is_active: 'true' }] }));
    const first = within(screen.getByTestId('ad-card-0'));
    expect(first.getByText('Buy USDT')).toBeTruthy();
    expect(first.getByText('approved')).toBeTruthy();
    expect(first.getByLabelText('Active')).toBeTruthy();
    expect(first.getByText('₦1,650.00 per unit · ₦5,000.00 - ₦100,000.00')).toBeTruthy();
    expect(buttonsOf('ad-card-0')).toEqual(['Edit offer #3', 'Pause offer #3', 'Delete offer #3']);
    const second = within(screen.getByTestId('ad-card-1'));
    expect(second.getByText('Sell asset')).toBeTruthy();
    expect(second.getByText('—')).toBeTruthy();
    expect(second.getByLabelText('Paused')).toBeTruthy();
    expect(second.getByText('₦0.00 per unit · ₦0.00 - ₦0.00')).toBeTruthy();
    expect(buttonsOf('ad-card-1')).toEqual(['Edit offer #4', 'Activate offer #4', 'Delete offer #4']);
  });

  it('Pause sends the toggle at once; the card changes only with the reload', async () => {
    // The second answer differs only in `is_active`, so the Activate button at the end must come
    // from the reload. The request body is empty and names no target state.
    const api = await open(p2pAnswer({ ads: [AD], assets: ASSETS }), p2pAnswer({ ads: [{ ...AD, is_active: false }], assets: ASSETS }));
    api.on('POST', 'agent/p2p/ads/3/toggle', { status: 200, body: { message: 'Offer paused.' } });
    await press('Pause offer #3');
    expect(actionsSent(api)).toEqual([{ method: 'POST', path: 'agent/p2p/ads/3/toggle', body: {} }]);
    expect(currentSnack()).toBe('Offer paused.');
    expect(screen.getByLabelText('Activate offer #3')).toBeTruthy();
  });

  it('Delete asks first: Cancel keeps the offer, Delete removes it', async () => {
    const api = await open(p2pAnswer({ ads: [AD] }));
    api.on('DELETE', 'agent/p2p/ads/3', { status: 200, body: { message: 'Offer deleted.' } });
    await press('Delete offer #3');
    expect(screen.getByText('Delete this offer? Completed order history remains.')).toBeTruthy();
    await press('Cancel');
    // The question comes before the request, so a cancelled one leaves no trace in the list.
    expect(actionsSent(api)).toEqual([]);
    await press('Delete offer #3');
    await press('Delete');
    expect(actionsSent(api)).toEqual([{ method: 'DELETE', path: 'agent/p2p/ads/3' }]);
    expect(currentSnack()).toBe('Offer deleted.');
  });

  // One offer exists, yet editing is stopped as well: the dialog needs an asset to choose, so
  // neither button may open it.
  it('without assets, adding and editing only say so', async () => {
    await open(p2pAnswer({ ads: [AD], assets: [] }));
    for (const label of ['New P2P offer', 'Edit offer #3']) {
      await press(label);
      expect(currentSnack()).toBe('No P2P assets are available.');
      expect(screen.queryByText('New P2P offer', { exact: true })).toBeNull();
      expect(screen.queryByText('Edit P2P offer')).toBeNull();
    }
  });
});
