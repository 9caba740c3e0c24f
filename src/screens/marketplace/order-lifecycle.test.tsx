/*
 * Checks that each trade state and side gives the customer and the agent the right buttons, in the
 * right order. The move functions return keys, which two helpers turn into label texts, so one
 * comparison covers the choice, the order and the wording. A second group covers how an order's
 * status is read as text.
 */
import {
  AGENT_MOVE_LABELS,
  agentMoves,
  CUSTOMER_MOVE_LABELS,
  customerMoves,
  orderStatus,
} from './order-lifecycle';

/**
 * Takes `side` as unknown, as the code under test does, so the table can pass null, 1 or
 * undefined.
 */
const customer = (status: string, side: unknown) => customerMoves(status, side).map((m) => CUSTOMER_MOVE_LABELS[m]);
const agent = (status: string, side: unknown) => agentMoves(status, side).map((m) => AGENT_MOVE_LABELS[m]);

describe('what each side shows', () => {
  const BOTH = ['buy', 'sell'];
  // state, sides, the customer's order sheet, the agent's order card
  it.each<[string, unknown[], string[], string[]]>([
    ['pending', BOTH, ['Cancel order', 'Open dispute'], ['Accept', 'Reject', 'Dispute']],
    ['accepted', ['sell'], ['Confirm crypto received', 'Open dispute'], ['Reject', 'Dispute']],
    ['accepted', ['buy'], ['Open dispute'], ['Confirm transfer', 'Reject', 'Dispute']],
    ['transfer_confirmed', ['sell'], ['Release naira payout', 'Open dispute'], ['Reject', 'Dispute']],
    ['transfer_confirmed', ['buy'], ['Open dispute'], ['Release payout', 'Reject', 'Dispute']],
    ['disputed', BOTH, [], ['Reject', 'Dispute']],
    ['paid', BOTH, [], []],
    ['cancelled', BOTH, [], []],
    ['rejected', BOTH, [], []],
    ['held', BOTH, ['Open dispute'], ['Reject', 'Dispute']],
    ['', BOTH, ['Open dispute'], ['Reject', 'Dispute']],
    // Neither side: no confirm or release for anyone, the rest unchanged.
    ['accepted', ['SELL', 'BUY', undefined, 1], ['Open dispute'], ['Reject', 'Dispute']],
    ['transfer_confirmed', ['SELL', ' sell', null], ['Open dispute'], ['Reject', 'Dispute']],
    ['pending', ['SELL'], ['Cancel order', 'Open dispute'], ['Accept', 'Reject', 'Dispute']],
  ])('%s on side %j', (status, sides, customerButtons, agentButtons) => {
    // A row lists the sides that must all give the same buttons, so "pending" runs for "buy" and
    // for "sell".
    for (const side of sides) {
      expect(customer(status, side)).toEqual(customerButtons);
      expect(agent(status, side)).toEqual(agentButtons);
    }
  });

  it('states compare exactly: a capitalised state is an unknown one', () => {
    expect(customer('PENDING', 'sell')).toEqual(['Open dispute']);
    // "Paid" does not match the closed state "paid", so the agent keeps Reject and Dispute.
    expect(agent('Paid', 'buy')).toEqual(['Reject', 'Dispute']);
  });
});

describe('status read', () => {
  // Missing and null both become "", which the table above treats as an open, unknown state; the
  // number 3 becomes its text.
  it.each<[unknown, string]>([
    ['accepted', 'accepted'],
    [undefined, ''],
    [null, ''],
    [3, '3'],
  ])('status %j reads %j', (status, text) => {
    expect(orderStatus({ status })).toBe(text);
  });
});
