import { fixedTrimmed, nairaOrDash } from '../../core/format';
import { amountOrNone, flagTrue, mapsOf, numOf, strictMapsOf, textOr, type JsonMap } from '../../models/json';

export const DEFAULT_USDT_RATE = 1600;

/**
 * A crypto amount: whole numbers bare, others to 4 decimals with trailing zeros dropped, no
 * grouping. An amount too small for 4 decimals keeps up to 8, so 0.00001 is not shown as 0.
 * One the service sent unreadable is "—".
 */
export function usdtText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '—';
  if (Number.isInteger(value)) return String(value);
  const text = fixedTrimmed(value, 4);
  return text === '0' ? fixedTrimmed(value, 8) : text;
}

export type GateKind = 'closed' | 'pending' | 'suspended' | 'apply';

export interface GateCard {
  kind: GateKind;
  icon: string;
  title: string;
  text: string;
}

const GATES: Record<GateKind, GateCard> = {
  closed: {
    kind: 'closed',
    icon: 'pause-circle-outline',
    title: 'Investor program is closed',
    text: "We're not taking new investors right now — check back soon.",
  },
  pending: {
    kind: 'pending',
    icon: 'timer-sand',
    title: 'Application pending',
    text: 'An admin is reviewing your investor application. You’ll be notified once approved.',
  },
  suspended: {
    kind: 'suspended',
    icon: 'cancel',
    title: 'Access suspended',
    text: 'Your investor access is currently suspended. Please contact support.',
  },
  apply: {
    kind: 'apply',
    icon: 'trending-up',
    title: 'Put your capital to work',
    text: 'Invest NGN or USDT, lock it in, and earn a monthly share of Orvanta’s platform revenue. An admin reviews each application.',
  },
};

/** Whether the answer opens the portal: only an exact true. */
export function isActiveInvestor(meta: JsonMap): boolean {
  return flagTrue(meta.active);
}

/** The gate card for a user who is not an active investor. */
export function gateCard(meta: JsonMap): GateCard {
  if (meta.live === false) return GATES.closed;
  const status = textOr(meta.status, '');
  if (status === 'pending') return GATES.pending;
  if (status === 'suspended') return GATES.suspended;
  return GATES.apply;
}

/** The portal's figures; an amount the service sent unreadable is none, and shows as "—". */
export interface Portal {
  lockedUsdt: number | undefined;
  lockedNgn: number | undefined;
  estimateNgn: number | undefined;
  totalEarned: number | undefined;
  usdtAvailable: number | undefined;
  ngnAvailable: number | undefined;
  pending: { amount: number | undefined; currency: string }[];
  activity: ActivityRow[];
}

export interface ActivityRow {
  label: string;
  icon: string;
  /** "+" adds to the investor's money, "−" (U+2212) takes from it; none for a movement the app does not know. */
  sign: '+' | '−' | '';
  /** Shown in the success colour; otherwise muted. */
  positive: boolean;
  /** The amount as shown: naira, or the amount and its currency's code. */
  amountText: string;
}

/** Payouts and unlocks add, locks take away; any other type is shown as the service names it. */
export function activityRow(entry: JsonMap): ActivityRow {
  const type = typeof entry.type === 'string' ? entry.type : '';
  const currency = typeof entry.currency === 'string' ? entry.currency : 'NGN';
  const amount = amountOrNone(entry.amount);
  const amountText = currency === 'NGN' ? nairaOrDash(amount) : `${usdtText(amount)} ${currency}`;
  if (type === 'payout') return { label: 'Revenue share', icon: 'cash', sign: '+', positive: true, amountText };
  if (type === 'lock') return { label: 'Locked', icon: 'lock', sign: '−', positive: false, amountText };
  if (type === 'unlock') return { label: 'Unlocked', icon: 'lock-open-variant', sign: '+', positive: true, amountText };
  return { label: type === '' ? '—' : type, icon: 'swap-horizontal', sign: '', positive: false, amountText };
}

function numberOr(value: unknown, fallback: number): number {
  return value === null || value === undefined ? fallback : numOf(value);
}

/** The answer as the screen keeps it; activity that is not a list fails the load: "No activity yet." would not be true. */
export function readInvestorMeta(answer: JsonMap): JsonMap {
  strictMapsOf(answer, 'activity');
  return answer;
}

export function readPortal(meta: JsonMap): Portal {
  const lockedUsdt = amountOrNone(meta.locked_usdt);
  const lockedNgn = amountOrNone(meta.locked_ngn);
  const rate = numberOr(meta.usdt_rate, DEFAULT_USDT_RATE);
  return {
    lockedUsdt,
    lockedNgn,
    estimateNgn: lockedNgn === undefined || lockedUsdt === undefined ? undefined : lockedNgn + lockedUsdt * rate,
    totalEarned: amountOrNone(meta.total_earned),
    usdtAvailable: amountOrNone(meta.usdt_available),
    ngnAvailable: amountOrNone(meta.ngn_available),
    pending: mapsOf(meta.pending_unlocks).map((p) => ({
      amount: amountOrNone(p.amount),
      currency: textOr(p.currency, ''),
    })),
    activity: mapsOf(meta.activity).map(activityRow),
  };
}
