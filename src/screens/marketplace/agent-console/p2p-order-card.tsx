// An incoming P2P order on the agent's card: who, what, and the moves the lifecycle allows.
import { nairaOf, textOr, type JsonMap } from '../../../models/json';
import { AGENT_CLOSED_TEXT, AGENT_MOVE_LABELS, agentMoves, type AgentMove } from '../order-lifecycle';
import type { Sent } from './console-actions';
import { ActionRow, Card, CardAction, CardHeader, Kv, Note, type ButtonRole } from './console-kit';
import { cardId, statusOf } from './console-logic';
import type { ConsoleTools } from './console-tools';

/**
 * Typed as a Record over the moves, so adding a move to the lifecycle does not compile until it
 * has a look here. The entry is spread straight into the button's props.
 */
const LOOKS: Record<AgentMove, { role: ButtonRole; outlined: boolean }> = {
  accept: { role: 'green2', outlined: false },
  confirm: { role: 'gold', outlined: true },
  release: { role: 'green2', outlined: false },
  reject: { role: 'danger', outlined: true },
  dispute: { role: 'gold', outlined: true },
};

/** Accepting, confirming and releasing commit money; a failure without an answer may have gone through. */
const MONEY_MOVES: ReadonlySet<AgentMove> = new Set(['accept', 'confirm', 'release']);

/** "buy 25 USDT": the side, the amount and the asset as sent. */
export function tradeLine(order: JsonMap): string {
  // A missing part becomes empty text, but the spaces around it stay: an order with only the side
  // "buy" gives "buy" and two trailing spaces.
  return `${textOr(order.side, '')} ${textOr(order.crypto_amount, '')} ${textOr(order.asset, '')}`;
}

/**
 * Takes the allowed moves from the lifecycle and has no status rules of its own. No moves means a
 * closed order and shows the note; moves without an integer id show neither note nor buttons.
 */
export function P2pOrderCard({ order, index, tools }: { order: JsonMap; index: number; tools: ConsoleTools }) {
  const id = cardId(order);
  const status = statusOf(order);
  const phone = textOr(order.phone, '');
  // The side is passed as sent, not read as sell or buy first, so its exact spelling matters: an
  // accepted order on side "buy" can be confirmed, one on "BUY" cannot.
  const moves = agentMoves(status, order.side);
  return (
    <Card testID={`p2p-card-${index}`}>
      <CardHeader title={`#${textOr(order.id, '')} · ${textOr(order.user, 'User')}`} status={status} bold />
      <Kv label="Trade" value={tradeLine(order)} />
      <Kv label="Naira" value={nairaOf(order.ngn_amount)} />
      {phone !== '' ? <Kv label="Phone" value={phone} /> : null}
      {moves.length === 0 ? <Note text={AGENT_CLOSED_TEXT} /> : id !== undefined ? <OrderMoves id={id} moves={moves} tools={tools} /> : null}
    </Card>
  );
}

/**
 * Draws one button per move, in the order given. Look, label, request and money flag are each
 * looked up by the move, so a new move needs an entry in `tasks` as well.
 */
function OrderMoves({ id, moves, tools }: { id: number; moves: AgentMove[]; tools: ConsoleTools }) {
  const { repository, actions, dialogs } = tools;
  // All moves of one order share this key, so `actions` sees them as belonging to the same card.
  const key = `p2p-${id}`;

  // Each move's request; a prompt's empty answer sends the optional texts and stops the required ones.
  const tasks: Record<AgentMove, () => Promise<Sent>> = {
    // The only move without a dialog: the press itself sends the request.
    accept: () => repository.agentP2pAccept(id),
    confirm: async () => {
      const hash = await dialogs.prompt('Confirm crypto transfer', 'Transaction hash (optional)');
      return hash === undefined ? undefined : repository.agentP2pConfirm(id, hash);
    },
    // Cancelling gives undefined and an empty field gives ''; both are falsy, so neither sends a
    // payout without a PIN.
    release: async () => {
      const pin = await dialogs.prompt('Release payout', 'Transaction PIN', { obscure: true });
      return pin ? repository.agentP2pRelease(id, pin) : undefined;
    },
    reject: async () => {
      const note = await dialogs.prompt('Reject P2P order', 'Reason (optional)');
      return note === undefined ? undefined : repository.agentP2pReject(id, note);
    },
    dispute: async () => {
      const reason = await dialogs.prompt('Open P2P dispute', 'Reason');
      // An empty reason stops a dispute, whereas the same empty answer lets a rejection through.
      return reason ? repository.agentP2pDispute(id, reason) : undefined;
    },
  };

  return (
    <ActionRow>
      {moves.map((move) => {
        const label = AGENT_MOVE_LABELS[move];
        return (
          <CardAction
            key={move}
            actions={actions}
            cardKey={key}
            subject={`order #${id}`}
            label={label}
            {...LOOKS[move]}
            onPress={() => actions.run(key, label, tasks[move], { moneyMoving: MONEY_MOVES.has(move) })}
          />
        );
      })}
    </ActionRow>
  );
}
