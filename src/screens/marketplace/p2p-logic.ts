// What the P2P screens show and send, worked out from the service's offer, order and message maps
// without React. Every read takes the screen's default for a missing or wrong-typed value.

import { Fmt, nairaOrDash } from '../../core/format';
import {
  amountOrNone,
  asMap,
  flagTrue,
  intOrNone,
  type JsonMap,
  mapsOf,
  nairaOf,
  numOf,
  parseAmount,
  roundHalfAway,
  strictMapsOf,
  textOr,
} from '../../models/json';
import { isBuySide, orderStatus } from './order-lifecycle';

export const ALL = 'All';
export type SideFilter = typeof ALL | 'buy' | 'sell';

export interface P2pIndex {
  ads: JsonMap[];
  orders: JsonMap[];
  /** The symbols of the asset chips, in the service's order; blank ones get no chip. */
  assetSymbols: string[];
}

/** Offers or orders that are not a list fail the load: "No P2P orders yet." would not be true. */
export function readP2pIndex(answer: unknown): P2pIndex {
  const map = asMap(answer);
  return {
    ads: strictMapsOf(map, 'ads'),
    orders: strictMapsOf(map, 'orders'),
    assetSymbols: mapsOf(map.assets)
      .map((a) => textOr(a.symbol, ''))
      .filter((s) => s !== ''),
  };
}

export const SIDE_CHIPS: readonly { label: string; value: SideFilter }[] = [
  { label: 'All offers', value: ALL },
  { label: 'Agents buying', value: 'buy' },
  { label: 'Agents selling', value: 'sell' },
];

/** An offer passes when each filter is "All" or equals the offer's value in its text form. */
export function passesFilters(ad: JsonMap, assetFilter: string, sideFilter: SideFilter): boolean {
  return (
    (assetFilter === ALL || textOr(ad.asset, '') === assetFilter) &&
    (sideFilter === ALL || textOr(ad.side, '') === sideFilter)
  );
}

const assetOf = (map: JsonMap): string => textOr(map.asset, '');

/**
 * A naira limit pair as the customer reads it; a maximum of 0 or less is no upper limit. A limit
 * the service sent unreadable (none) shows as "—".
 */
function limitsText(min: number | undefined, max: number | undefined): string {
  return `${nairaOrDash(min)} - ${max === undefined ? '—' : max > 0 ? Fmt.naira(max) : 'no maximum'}`;
}

export interface OfferCard {
  agentName: string;
  standing: string;
  buying: boolean;
  tag: string;
  price: string;
  limits: string;
  terms: string;
  buttonLabel: string;
}

export function offerCard(ad: JsonMap): OfferCard {
  const agent = asMap(ad.agent);
  const asset = assetOf(ad);
  const buying = isBuySide(ad.side);
  const name = [agent.username, agent.name].map((v) => textOr(v, '')).find((v) => v !== '');
  return {
    agentName: name ?? 'Verified agent',
    standing: `${textOr(ad.rating, '0')} rating · ${textOr(ad.sold, '0')} completed`,
    buying,
    tag: buying ? 'BUYING' : 'SELLING',
    price: `${asset} · ${nairaOf(ad.rate)}`,
    limits: `Limits: ${limitsText(amountOrNone(ad.min_amount), amountOrNone(ad.max_amount))}`,
    terms: textOr(ad.terms, ''),
    buttonLabel: `${buying ? 'Sell' : 'Buy'} ${asset}`,
  };
}

/** The state as the customer side shows it: the service's label, else the status. */
export function statusShown(order: JsonMap): string {
  const label = textOr(order.status_label, '');
  return label !== '' ? label : orderStatus(order);
}

export interface OrderCard {
  title: string;
  state: string;
  naira: string;
  /** The id the card opens; none when it is not an integer, and the card does nothing. */
  id: number | undefined;
}

export function orderCard(order: JsonMap): OrderCard {
  return {
    title: `${assetOf(order)} · ${textOr(order.crypto_amount, '0')}`,
    state: statusShown(order),
    naira: nairaOf(order.ngn_amount),
    id: intOrNone(order.id),
  };
}

// The order form.

export interface OfferTerms {
  isBuyOffer: boolean;
  asset: string;
  minAmount: number;
  maxAmount: number;
  /** Naira per unit; 0 when missing, none when the service sent one that cannot be read. */
  rate: number | undefined;
}

export function offerTerms(ad: JsonMap): OfferTerms {
  return {
    isBuyOffer: isBuySide(ad.side),
    asset: assetOf(ad),
    minAmount: numOf(ad.min_amount),
    maxAmount: numOf(ad.max_amount),
    rate: amountOrNone(ad.rate),
  };
}

export function formTitle(t: OfferTerms): string {
  return `${t.isBuyOffer ? 'Sell' : 'Buy'} ${t.asset}`;
}

export function walletLabel(t: OfferTerms): string {
  return t.isBuyOffer ? 'Your sending wallet address' : 'Your receiving wallet address';
}

export function guideLine(t: OfferTerms): string {
  return `Allowed: ${limitsText(t.minAmount, t.maxAmount)}`;
}

/** The typed crypto amount: the trimmed text as a decimal number, 0 for anything else. */
export const amountOf = (text: string): number => parseAmount(text);

/**
 * The naira the typed amount is worth at the offer's rate, to the kobo; none without a readable
 * rate. An amount below 0 is worth nothing: it is never ordered.
 */
export function nairaEstimate(amountText: string, t: OfferTerms): number | undefined {
  if (t.rate === undefined) return undefined;
  return roundHalfAway(Math.max(0, amountOf(amountText)) * t.rate, 2);
}

export function rateLine(t: OfferTerms): string {
  return `Rate: ${nairaOrDash(t.rate)} per ${t.asset}`;
}

/**
 * Why the amount cannot be ordered, or none. The limits are naira, so the naira worth of the
 * amount is what they bound.
 */
export function limitRefusal(amountText: string, t: OfferTerms): string | undefined {
  const naira = nairaEstimate(amountText, t);
  const limited = t.minAmount > 0 || t.maxAmount > 0;
  // Below 0 is refused whatever the limits; without a readable rate no limit can be met.
  const allowed =
    amountOf(amountText) >= 0 &&
    (naira === undefined ? !limited : naira >= t.minAmount && (t.maxAmount <= 0 || naira <= t.maxAmount));
  if (allowed) return undefined;
  return t.maxAmount > 0
    ? `Enter an amount worth between ${Fmt.naira(t.minAmount)} and ${Fmt.naira(t.maxAmount)}.`
    : `Enter an amount worth at least ${Fmt.naira(t.minAmount)}.`;
}

export interface OrderFields {
  amount: string;
  wallet: string;
  txHash: string;
  note: string;
  pin: string;
  proofPath: string | undefined;
}

/** The arguments of the place-order request: texts as typed, the wallet under the side's key. */
export function placeOrderArgs(ad: JsonMap, t: OfferTerms, f: OrderFields) {
  return [
    intOrNone(ad.id) ?? Number.NaN,
    amountOf(f.amount),
    f.pin,
    t.isBuyOffer ? null : f.wallet,
    t.isBuyOffer ? f.wallet : null,
    f.txHash,
    f.note,
    f.proofPath ?? null,
  ] as const;
}

// The order sheet.

export function sheetTitle(order: JsonMap): string {
  return `${assetOf(order)} P2P order`.trim();
}

/** The sheet's label-value rows; the last four only when their value has text. */
export function sheetRows(order: JsonMap): [string, string][] {
  const asset = assetOf(order);
  const rows: [string, string][] = [
    ['Status', statusShown(order)],
    ['Amount', Fmt.token(numOf(order.crypto_amount), asset).trim()],
    ['Naira amount', nairaOf(order.ngn_amount)],
    ['Rate', nairaOf(order.rate_snapshot)],
  ];
  const optional: [string, string][] = [
    ['Agent wallet', textOr(order.agent_wallet_address, '')],
    ['Receiving wallet', textOr(order.user_wallet_address, '')],
    ['Transaction hash', textOr(order.tx_hash, '')],
    ['Expires', Fmt.dateTime(textOr(order.expires_at, ''))],
  ];
  return [...rows, ...optional.filter(([, value]) => value !== '')];
}

/** The asset the chat's title names: "P2P" when the order has none. */
export function chatAsset(order: JsonMap): string {
  const asset = assetOf(order);
  return asset !== '' ? asset : 'P2P';
}

// The order chat.

export interface ChatMessage {
  mine: boolean;
  sender: string;
  body: string;
  time: string;
}

export function readMessages(answer: unknown): ChatMessage[] {
  return strictMapsOf(asMap(answer), 'messages').map((m) => ({
    mine: flagTrue(m.mine),
    sender: textOr(m.sender_name, 'Agent'),
    body: textOr(m.body, ''),
    time: Fmt.dateTime(textOr(m.created_at, '')),
  }));
}
