import { shareOf } from '../../core/format';
import type { DexTokenRow } from '../../models/dex';
import { amountOrNone, type JsonMap } from '../../models/json';

/** Solana addresses are at least this long; anything shorter is refused before a lookup. */
export const MIN_ADDRESS_LENGTH = 32;

/** Wait after the last change of the inputs before asking for a quote. */
export const QUOTE_DEBOUNCE_MS = 400;

export type Direction = 'buy' | 'sell';

export const SELL_PRESETS = [25, 50, 75, 100] as const;
export type SellPreset = (typeof SELL_PRESETS)[number];

export const SLIPPAGE_PRESETS = [50, 100, 200] as const;

export function sellPresetLabel(p: SellPreset): string {
  return p === 100 ? 'Max' : `${p}%`;
}

/** Basis points as a percent: one decimal unless it is a whole percent (0.5%, 1%, 2%). */
export function slippageLabel(bps: number): string {
  const pct = bps / 100;
  return `${bps % 100 === 0 ? pct.toFixed(0) : pct.toFixed(1)}%`;
}

/** Token units held of a contract, matched without regard to letter case. */
export function holdingAmount(holdings: readonly DexTokenRow[], address: string): number {
  const want = address.trim().toLowerCase();
  let sum = 0;
  for (const h of holdings) {
    try {
      if (h.contract.toLowerCase() === want) sum += h.amount;
    } catch {
      // A holding whose amount is unreadable counts as nothing held.
    }
  }
  return sum;
}

/**
 * The share p of a holding, cut down to 8 decimals and written without trailing zeros, never
 * raised past what is held (75% of 0.00000003 is 0.00000002; Max of 1.123456789 is 1.12345678).
 */
export function sellPresetAmount(holding: number, p: SellPreset): string {
  return shareOf(holding, p, 8, 'down');
}

/** What a quote says the trade gives: tokens for a buy, naira for a sell; 0 when absent, none when unreadable. */
export function quotedAmount(quote: JsonMap, dir: Direction): number | undefined {
  return amountOrNone(dir === 'buy' ? quote.amount_token : quote.amount_ngn);
}
