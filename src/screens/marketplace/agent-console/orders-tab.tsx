// The "Orders" tab: gift-card orders placed on the agent's offer, taken through their steps.
import { Fmt } from '../../../core/format';
import { AMOUNT_UNREADABLE } from '../../../data/api-exception';
import { nairaOf, numberOrNone, textOr, textOrNone, type JsonMap } from '../../../models/json';
import { showSnack } from '../../../widgets/snack-host';
import { ActionRow, Card, CardAction, CardHeader, Centered, Kv, Note } from './console-kit';
import { ConsoleList } from './console-list';
import { cardId, giftCardStep, isClosed, statusOf } from './console-logic';
import type { ConsoleTools } from './console-tools';

/**
 * Every card gets the same `tools`, so all of them work with one set of actions and dialogs. The
 * index is the card's place in the list and serves only its test id.
 */
export function OrdersTab({ orders, tools }: { orders: JsonMap[]; tools: ConsoleTools }) {
  return (
    <ConsoleList
      tools={tools}
      rows={orders}
      empty={<Centered text="No orders yet." />}
      renderRow={(order, i) => <OrderCard order={order} tools={tools} index={i} />}
      testID="console-orders"
    />
  );
}

/** A text row's value when it is there and not empty. */
function optional(value: unknown): string | undefined {
  // Turns empty text into undefined too, so a caller has a single case to test before leaving the
  // row out.
  const text = textOrNone(value);
  return text ? text : undefined;
}

/**
 * What stands under the rows depends on two checks in order: a closed order gets the note, an open
 * one with an integer id gets its buttons, and an open one without such an id gets nothing, since
 * each request needs the id.
 */
function OrderCard({ order, tools, index }: { order: JsonMap; tools: ConsoleTools; index: number }) {
  const id = cardId(order);
  const status = statusOf(order);
  // What accepting locks in escrow; none when the service sent none it could read.
  const charge = numberOrNone(order.agent_total_charge);
  // Printed as sent, without number formatting: 50 gives "$50", and none gives a dash.
  const amount = textOrNone(order.gift_card_amount);
  const link = optional(order.m_link);
  const details = optional(order.gift_card_details);
  return (
    <Card testID={`co-card-${index}`}>
      <CardHeader title={`Order #${textOr(order.id, '')} · ${textOr(order.user, 'User')}`} status={status} />
      <Kv label="Gift card" value={amount === undefined ? '—' : `$${amount}`} />
      <Kv label="You pay" value={nairaOf(order.agent_total_charge)} />
      {link !== undefined ? <Kv label="Link" value={link} /> : null}
      {details !== undefined ? <Kv label="Details" value={details} /> : null}
      {isClosed(status) ? (
        <Note text="No actions — this order is closed." />
      ) : id !== undefined ? (
        <OrderActions id={id} status={status} charge={charge} tools={tools} />
      ) : null}
    </Card>
  );
}

/**
 * Offers at most one forward step, chosen by status, and always Reject, because closed orders
 * never get here. Each task either returns the repository's request or undefined, which means the
 * user backed out and nothing is sent.
 */
function OrderActions({ id, status, charge, tools }: { id: number; status: string; charge: number | undefined; tools: ConsoleTools }) {
  const { repository, actions, dialogs } = tools;
  // One key for all actions of this order. The prefix keeps gift-card order 7 ("co-7") apart from
  // P2P order 7 ("p2p-7"), as both kinds use the same `actions`.
  const key = `co-${id}`;
  const subject = `order #${id}`;
  const step = giftCardStep(status);

  // The confirmation names the amount to lock: without one it is not offered.
  const accept = () => {
    // Leaves before `actions.run`, so no question opens and no action starts. A charge of 0 is a
    // readable amount and does not stop here.
    if (charge === undefined) return showSnack(AMOUNT_UNREADABLE);
    actions.run(
      key,
      'Accept',
      async () =>
        (await dialogs.confirm('Accept order', `Lock ${Fmt.naira(charge)} in escrow for order #${id}?`, 'Accept'))
          ? repository.agentCoAccept(id)
          : undefined,
      { moneyMoving: true },
    );
  };
  const redeem = () =>
    actions.run(
      key,
      'Mark redeemed',
      async () =>
        (await dialogs.confirm('Mark redeemed', `Confirm you have redeemed the gift card for order #${id}?`, 'Redeemed'))
          ? repository.agentCoRedeem(id)
          : undefined,
      { moneyMoving: true },
    );
  const pay = () =>
    actions.run(
      key,
      'Pay user',
      async () => {
        // The PIN is required: a cancelled prompt and an empty one both end without a request.
        const pin = await dialogs.prompt('Pay user', 'Transaction PIN', { obscure: true });
        return pin ? repository.agentCoPay(id, pin) : undefined;
      },
      { moneyMoving: true },
    );
  // Here an empty reason is a valid answer and is sent as ''; only a cancelled prompt, which gives
  // undefined, stops it. Unlike the other three steps it is not marked as moving money.
  const reject = () =>
    actions.run(key, 'Reject', async () => {
      const note = await dialogs.prompt('Reject order', 'Reason (optional)');
      return note === undefined ? undefined : repository.agentCoReject(id, note);
    });

  const common = { actions, cardKey: key, subject };
  return (
    <ActionRow>
      {step === 'accept' ? <CardAction {...common} label="Accept" role="green2" onPress={accept} /> : null}
      {step === 'redeem' ? <CardAction {...common} label="Mark redeemed" role="gold" onPress={redeem} /> : null}
      {step === 'pay' ? <CardAction {...common} label="Pay user" role="green2" onPress={pay} /> : null}
      <CardAction {...common} label="Reject" role="danger" outlined onPress={reject} />
    </ActionRow>
  );
}
