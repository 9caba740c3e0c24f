// The vocabulary both parties of a P2P trade share: the order states, the two side tests, and which
// buttons the customer's order sheet and the agent's order card show for a state and a side. The
// service decides every change of state; these functions only say what may be offered.
//
// Exports (the agent console reads them too; keep them stable):
// - `P2P_STATES`, `P2pState`: the states an order can be in.
// - `CLOSED_STATES`, `isClosed(status)`: "paid", "cancelled", "rejected".
// - `orderStatus(order)`: an order's `status` as text, "" when missing or null.
// - `isBuySide(side)`: exactly "buy" (the market's offer card, the order form, the agent console).
// - `isSellSide(side)`: exactly "sell" (the customer's order sheet).
// - `customerMoves(status, side)`, `CUSTOMER_MOVE_LABELS`: the order sheet's move buttons, in order.
// - `agentMoves(status, side)`, `AGENT_MOVE_LABELS`: the agent card's buttons, in order; none
//   exactly when the order is closed, and then the card shows `AGENT_CLOSED_TEXT`.

import { type JsonMap, textOr } from '../../models/json';

export const P2P_STATES = ['pending', 'accepted', 'transfer_confirmed', 'paid', 'cancelled', 'rejected', 'disputed'] as const;
export type P2pState = (typeof P2P_STATES)[number];

export const CLOSED_STATES: readonly string[] = ['paid', 'cancelled', 'rejected'];

/** The order is over: nobody moves it any more. */
export function isClosed(status: string): boolean {
  return CLOSED_STATES.includes(status);
}

/** An order's `status` in its text form; "" when it has none. */
export function orderStatus(order: JsonMap): string {
  return textOr(order.status, '');
}

/** The agent buys crypto (the customer sells). Only the exact text counts: "BUY" is not buy. */
export function isBuySide(side: unknown): boolean {
  return side === 'buy';
}

/** The agent sells crypto (the customer buys). Only the exact text counts: "SELL" is not sell. */
export function isSellSide(side: unknown): boolean {
  return side === 'sell';
}

export type CustomerMove = 'cancel' | 'confirm' | 'release' | 'dispute';

export const CUSTOMER_MOVE_LABELS: Readonly<Record<CustomerMove, string>> = {
  cancel: 'Cancel order',
  confirm: 'Confirm crypto received',
  release: 'Release naira payout',
  dispute: 'Open dispute',
};

/**
 * The customer's moves on the order sheet, in the order the buttons stand. "Message agent" is
 * always there besides them and is not a move.
 */
export function customerMoves(status: string, side: unknown): CustomerMove[] {
  const moves: CustomerMove[] = [];
  if (status === 'pending') moves.push('cancel');
  if (status === 'accepted' && isSellSide(side)) moves.push('confirm');
  if (status === 'transfer_confirmed' && isSellSide(side)) moves.push('release');
  if (!isClosed(status) && status !== 'disputed') moves.push('dispute');
  return moves;
}

export type AgentMove = 'accept' | 'confirm' | 'release' | 'reject' | 'dispute';

export const AGENT_MOVE_LABELS: Readonly<Record<AgentMove, string>> = {
  accept: 'Accept',
  confirm: 'Confirm transfer',
  release: 'Release payout',
  reject: 'Reject',
  dispute: 'Dispute',
};

/** What the agent's card says in place of buttons once the order is closed. */
export const AGENT_CLOSED_TEXT = 'This order is closed.';

/** The agent's buttons on an incoming order's card, in order; none when the order is closed. */
export function agentMoves(status: string, side: unknown): AgentMove[] {
  const moves: AgentMove[] = [];
  if (status === 'pending') moves.push('accept');
  if (status === 'accepted' && isBuySide(side)) moves.push('confirm');
  if (status === 'transfer_confirmed' && isBuySide(side)) moves.push('release');
  if (!isClosed(status)) moves.push('reject', 'dispute');
  return moves;
}
