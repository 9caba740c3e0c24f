/*
 * Renders the console with made-up gift-card orders and checks what each card shows and sends.
 * Buttons are found by their action and order, such as "Accept order #9", because several cards
 * can carry the same action. Tests that send something register an answer for the exact path
 * first, then go through the dialog and compare the recorded requests.
 */
import { screen, within } from '@testing-library/react-native';

import { currentSnack } from '../../../widgets/snack-host';
import { actionsSent, agentAnswer, buttonsOf, consoleApi, consoleLoads, openConsole, press } from './console-fixture';

/**
 * For tests that only look at cards. Those that send build the API themselves, since they need it
 * to register answers and read requests.
 */
const open = (orders: unknown[]) => openConsole(consoleApi(agentAnswer({ orders })));

// The status picks at most one forward button, while Reject stays on every order that is not
// closed. An unknown or missing status therefore still gets Reject, and the three closed ones get
// the note instead of buttons.
it.each<[string, unknown, string[], boolean]>([
  ['pending', 'pending', ['Accept order #5', 'Reject order #5'], false],
  ['accepted', 'accepted', ['Mark redeemed order #5', 'Reject order #5'], false],
  ['redeemed', 'redeemed', ['Pay user order #5', 'Reject order #5'], false],
  ['an unknown status', 'disputed', ['Reject order #5'], false],
  ['no status', null, ['Reject order #5'], false],
  ['paid', 'paid', [], true],
  ['rejected', 'rejected', [], true],
  ['cancelled', 'cancelled', [], true],
])('a gift-card order that is %s', async (_name, status, buttons, closed) => {
  await open([{ id: 5, status, user: 'Ada', gift_card_amount: 50 }]);
  expect(buttonsOf('co-card-0')).toEqual(buttons);
  // The query gives null when the text is absent, so this one line checks both that closed orders
  // have the note and that open ones do not.
  expect(screen.queryByText('No actions — this order is closed.') !== null).toBe(closed);
  expect(within(screen.getByTestId('co-card-0')).getByText(status === null ? '—' : String(status))).toBeTruthy();
});

// The first order lacks a user, a charge and any usable link or details; the second has them all.
// An amount sent as the number 100 and one sent as the text '25' both print after the dollar sign.
it('shows the rows it has: a missing charge as ₦0.00, empty link and details not at all', async () => {
  await open([
    { id: 5, status: 'pending', gift_card_amount: 100, m_link: '', gift_card_details: null },
    { id: 6, user: 'Bola', status: 'pending', gift_card_amount: '25', agent_total_charge: 41250.5, m_link: 'https://card.example/x', gift_card_details: 'Two cards' },
  ]);
  const first = within(screen.getByTestId('co-card-0'));
  expect(first.getByText('Order #5 · User')).toBeTruthy();
  expect(first.getByText('$100')).toBeTruthy();
  expect(first.getByText('₦0.00')).toBeTruthy();
  expect(first.queryByText('Link')).toBeNull();
  expect(first.queryByText('Details')).toBeNull();
  const second = within(screen.getByTestId('co-card-1'));
  expect(second.getByText('Order #6 · Bola')).toBeTruthy();
  expect(second.getByText('$25')).toBeTruthy();
  expect(second.getByText('₦41,250.50')).toBeTruthy();
  expect(second.getByText('https://card.example/x')).toBeTruthy();
  expect(second.getByText('Two cards')).toBeTruthy();
});

it('a card whose id is not an integer shows without buttons; the others still work', async () => {
  // The plain string is dropped before cards are numbered, so order 6 is card 1, not card 2. The
  // text '5' looks like an id but is not an integer, so its pending order gets no buttons.
  await open([{ id: '5', status: 'pending' }, 'not an order', { id: 6, status: 'pending' }]);
  expect(buttonsOf('co-card-0')).toEqual([]);
  expect(buttonsOf('co-card-1')).toEqual(['Accept order #6', 'Reject order #6']);
});

it('accepting asks with the naira to lock; Cancel sends nothing, Accept sends the request', async () => {
  // The charge comes as text and must still be read as a number, to be shown as ₦82,000.00 in the
  // question.
  const api = consoleApi(agentAnswer({ orders: [{ id: 9, status: 'pending', agent_total_charge: '82000' }] }));
  api.on('POST', 'agent/co/9/accept', { status: 200, body: { message: 'Order accepted.' } });
  await openConsole(api);
  await press('Accept order #9');
  expect(screen.getByText('Lock ₦82,000.00 in escrow for order #9?')).toBeTruthy();
  await press('Cancel');
  expect(actionsSent(api)).toEqual([]);

  // Pressing the same button again also shows that a cancelled question leaves it usable.
  await press('Accept order #9');
  await press('Accept');
  expect(actionsSent(api)).toEqual([{ method: 'POST', path: 'agent/co/9/accept', body: {} }]);
  expect(currentSnack()).toBe('Order accepted.');
  // The opening load plus the reload after the accepted order; the cancelled attempt added none.
  expect(consoleLoads(api)).toBe(2);
});

// "Lock ₦0.00 in escrow" while the service locks the real amount: not offered at all.
it.each<[string, unknown]>([
  ['no charge', undefined],
  ['a charge that cannot be read', { ngn: 82000 }],
])('accepting an order with %s says why and asks nothing', async (_name, charge) => {
  const api = consoleApi(agentAnswer({ orders: [{ id: 9, status: 'pending', agent_total_charge: charge }] }));
  await openConsole(api);
  await press('Accept order #9');
  // The pattern has no amount in it, so a question naming any sum would fail this.
  expect(screen.queryByText(/in escrow/)).toBeNull();
  expect(currentSnack()).toBe('The amount could not be read, so nothing was sent. Pull down to load it again.');
  expect(actionsSent(api)).toEqual([]);
});

// Unlike a missing charge, which reads as ₦0.00, text that is no number gives a dash. Status and
// gift-card amount are both filled here, so the dash can only be the charge.
it('a charge that cannot be read shows "—"', async () => {
  await open([{ id: 5, status: 'paid', gift_card_amount: 50, agent_total_charge: 'lots' }]);
  expect(within(screen.getByTestId('co-card-0')).getByText('—')).toBeTruthy();
});

it('marking redeemed asks first and sends once confirmed', async () => {
  const api = consoleApi(agentAnswer({ orders: [{ id: 9, status: 'accepted', agent_total_charge: 82000 }] }));
  api.on('POST', 'agent/co/9/redeem', { status: 200, body: {} });
  await openConsole(api);
  await press('Mark redeemed order #9');
  expect(screen.getByText('Confirm you have redeemed the gift card for order #9?')).toBeTruthy();
  await press('Redeemed');
  expect(actionsSent(api)).toEqual([{ method: 'POST', path: 'agent/co/9/redeem', body: {} }]);
  // The answer above has no message, so the snack falls back to this text.
  expect(currentSnack()).toBe('Done.');
});

it('shows "No orders yet." when there are none', async () => {
  await open([]);
  expect(screen.getByText('No orders yet.')).toBeTruthy();
});
