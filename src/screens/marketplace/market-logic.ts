// Reading the two markets' answers (API keys, gift cards) and the storefront: the offers as the
// service sends them, with the defaults and rules the screens show.
import { loadFailureText } from '../../data/api-exception';
import { shortWithPointZero } from '../../core/format';
import {
  asMap,
  flagTrue,
  intOrNone,
  isMap,
  numberOrNone,
  numOf,
  roundHalfAway,
  strictListOrNone,
  strictMapsOf,
  nairaOf,
  textOr,
  textOrNone,
  textsOf,
  type JsonMap,
} from '../../models/json';

export const COMING_SOON = 'This service is coming soon.';

/** A market that is not open yet says so in its failure; every other failure shows as it is. */
export function comingSoonOr(text: string): string {
  return text.toLowerCase().includes('coming soon') ? COMING_SOON : text;
}

export const marketFailureText = (error: unknown): string => comingSoonOr(loadFailureText(error));

export interface ApiMarket {
  ads: JsonMap[];
  submissions: JsonMap[];
  types: string[];
}

export function readApiMarket(answer: JsonMap): ApiMarket {
  return {
    ads: strictMapsOf(answer, 'ads'),
    submissions: strictMapsOf(answer, 'submissions'),
    types: textsOf(strictListOrNone(answer, 'types')),
  };
}

export interface GiftCardMarket {
  ads: JsonMap[];
  orders: JsonMap[];
}

export function readGiftCardMarket(answer: JsonMap): GiftCardMarket {
  return { ads: strictMapsOf(answer, 'ads'), orders: strictMapsOf(answer, 'orders') };
}

/** A count the service sends as a number: cut to an integer, 0 when absent or unreadable. */
export const cutCount = (value: unknown): number => Math.trunc(numOf(value));

export interface OfferAgent {
  name: string;
  /** What the storefront is opened with. */
  username: string | undefined;
  verified: boolean;
  /** Without one, the agent line and the follow button do nothing. */
  agentId: number | undefined;
}

export function offerAgent(offer: JsonMap): OfferAgent {
  const agent = asMap(offer.agent);
  return {
    name: textOr(agent.name, 'Agent'),
    username: textOrNone(agent.username),
    verified: flagTrue(agent.verified),
    agentId: intOrNone(offer.agent_id),
  };
}

/** The trust badges of an offer card: its tier (none when absent) and its sold count. */
export function offerTrust(offer: JsonMap): { tier: string | undefined; count: number } {
  return { tier: textOrNone(offer.tier), count: cutCount(offer.sold) };
}

/** A text shown only when present and not empty (an offer's description or terms). */
export function shownText(value: unknown): string | undefined {
  const t = textOrNone(value);
  return t === undefined || t === '' ? undefined : t;
}

/** A rating with one decimal ("4.0"), none when the offer has none. */
export function ratingOneDecimal(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return roundHalfAway(numOf(value), 1).toFixed(1);
}

/** "Range $25 – $500 · 15–30 min": whole dollars, the processing time when present. */
export function rangeLine(offer: JsonMap): string {
  const line = `Range $${cutCount(offer.min_amount)} – $${cutCount(offer.max_amount)}`;
  const time = textOrNone(offer.processing_time);
  return time === undefined ? line : `${line} · ${time}`;
}

/** A gift-card order's status chip: the status with a capital first letter, "Pending" without one. */
export function statusChipText(status: unknown): string {
  const t = textOr(status, '');
  return t === '' ? 'Pending' : t.charAt(0).toUpperCase() + t.slice(1);
}

/** An order tile's subtitle: the service's label, else the bare status. */
export function orderSubtitle(order: JsonMap): string {
  return shownText(order.status_label) ?? textOr(order.status, '');
}

/** A dollar amount shown after "$" as the service sent it. */
export const dollars = (value: unknown): string => `$${textOr(value, '—')}`;

export interface Pack {
  amount: number;
  payout: number;
}

/**
 * The card amounts an offer buys, in ascending order: the entries of `pack_prices` whose key is a
 * whole number of dollars and whose value is a number or a numeric text, both above 0; others
 * are dropped, so no card of $0 or a payout of ₦-5.00 is offered.
 */
export function parsePacks(value: unknown): Pack[] {
  if (!isMap(value)) return [];
  const packs = new Map<number, number>();
  for (const [key, raw] of Object.entries(value)) {
    const k = key.trim();
    const payout = numberOrNone(raw);
    if (!/^[+-]?\d+$/.test(k) || payout === undefined || !(payout > 0)) continue;
    const amount = Number(k);
    if (Number.isSafeInteger(amount) && amount > 0) packs.set(amount, payout);
  }
  return [...packs].map(([amount, payout]) => ({ amount, payout })).sort((a, b) => a.amount - b.amount);
}

// ---- The storefront

export interface Storefront {
  displayName: string;
  verified: boolean;
  tier: string | undefined;
  rating: number | undefined;
  ratingCount: number;
  completed: number;
  followers: number;
  giftCardOffer: JsonMap | undefined;
  apiOffers: JsonMap[];
  reviews: JsonMap[];
}

/** The agent's name: the answer's username or name, else the one the opening card knew, else "Agent". */
export function storefrontName(answer: JsonMap | undefined, username: string | undefined): string {
  const agent = asMap(answer?.agent);
  return textOrNone(agent.username) ?? textOrNone(agent.name) ?? username ?? 'Agent';
}

export function readStorefront(answer: JsonMap, username: string | undefined): Storefront {
  const rating = answer.rating;
  return {
    displayName: storefrontName(answer, username),
    verified: flagTrue(asMap(answer.agent).verified),
    tier: textOrNone(answer.tier),
    rating: rating === null || rating === undefined ? undefined : numOf(rating),
    ratingCount: cutCount(answer.rating_count),
    completed: cutCount(answer.completed),
    followers: cutCount(answer.followers),
    giftCardOffer: isMap(answer.c1_ad) ? answer.c1_ad : undefined,
    apiOffers: strictMapsOf(answer, 'api_ads'),
    reviews: strictMapsOf(answer, 'reviews'),
  };
}

export const storefrontRating = (rating: number | undefined): string =>
  rating === undefined ? '—' : `★ ${shortWithPointZero(rating)}`;

export const ratingsLabel = (count: number): string => (count <= 0 ? 'No ratings' : `${count} ratings`);

export const followersLabel = (count: number): string => (count === 1 ? 'Follower' : 'Followers');

/** The chips of the storefront's gift-card card, in the offer's own order: "$50 · ₦82,500.00". */
export function packChips(value: unknown): { amount: string; payout: string }[] {
  if (!isMap(value)) return [];
  return Object.entries(value).map(([amount, payout]) => ({ amount, payout: nairaOf(payout) }));
}

export type Verdict = { text: 'Good' | 'Okay' | 'Bad'; tone: 'green2' | 'gold' | 'danger' };

export function reviewVerdict(stars: number): Verdict {
  if (stars >= 4) return { text: 'Good', tone: 'green2' };
  if (stars === 3) return { text: 'Okay', tone: 'gold' };
  return { text: 'Bad', tone: 'danger' };
}

export function readReview(review: JsonMap): { stars: number; comment: string; by: string } {
  return { stars: cutCount(review.stars), comment: textOr(review.comment, ''), by: textOr(review.by, 'user') };
}
