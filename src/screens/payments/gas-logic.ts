import { amountOrNone, asMap, flagTrue, numOf } from '../../models/json';

/** What the gas page offers: chains in the service's order, their packs, rates and live flags. */
export interface GasMeta {
  chains: string[];
  packs: Record<string, number[]>;
  rates: Record<string, number>;
  live: Record<string, boolean>;
  markupPercent: number;
  /** None when the service sent one that cannot be read. */
  balanceNgn: number | undefined;
}

export const EMPTY_GAS: GasMeta = { chains: [], packs: {}, rates: {}, live: {}, markupPercent: 0, balanceNgn: 0 };

export const GAS_MISSING = 'Pick a chain, amount and destination wallet.';
export const GAS_SENT = 'Sent.';

/** Reads `gas/meta`; pack entries that are not numbers above 0 are skipped: no pack of ₦-5.00 is offered. */
export function readGasMeta(answer: unknown): GasMeta {
  const map = asMap(answer);
  const packsMap = asMap(map.packs);
  const rates = asMap(map.rates);
  const live = asMap(map.chain_live);
  const chains = Object.keys(packsMap);
  const packs: Record<string, number[]> = {};
  for (const chain of chains) {
    const list = packsMap[chain];
    packs[chain] = Array.isArray(list) ? list.filter((n): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0) : [];
  }
  const rateOf: Record<string, number> = {};
  for (const [k, v] of Object.entries(rates)) rateOf[k] = numOf(v);
  const liveOf: Record<string, boolean> = {};
  for (const [k, v] of Object.entries(live)) liveOf[k] = flagTrue(v);
  return {
    chains,
    packs,
    rates: rateOf,
    live: liveOf,
    markupPercent: numOf(map.markup_percent),
    balanceNgn: amountOrNone(map.balance_ngn),
  };
}

export function isLive(meta: GasMeta, chain: string | undefined): boolean {
  return chain !== undefined && Object.prototype.hasOwnProperty.call(meta.live, chain) && meta.live[chain] === true;
}

/** Estimated native tokens for a naira amount, after the markup. */
export function nativeEstimate(meta: GasMeta, chain: string | undefined, amount: number): number {
  const rate = chain !== undefined && Object.prototype.hasOwnProperty.call(meta.rates, chain) ? meta.rates[chain] : 0;
  if (!(rate > 0) || !(amount > 0)) return 0;
  return (amount / rate) * (1 - meta.markupPercent / 100);
}
