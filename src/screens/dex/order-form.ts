import { parseAmount } from '../../models/json';
import type { Direction } from './lite-swap-logic';

export type Side = Direction;
export type OrderKind = 'market' | 'limit' | 'tp' | 'sl';
export type ConditionalKind = Exclude<OrderKind, 'market'>;

export interface KindChoice {
  kind: OrderKind;
  label: string;
}

/** The order kinds of each side, in the order their chips show. */
export const ORDER_KINDS: Readonly<Record<Side, readonly KindChoice[]>> = {
  buy: [
    { kind: 'market', label: 'Market' },
    { kind: 'limit', label: 'Limit buy' },
  ],
  sell: [
    { kind: 'market', label: 'Market' },
    { kind: 'tp', label: 'Take profit' },
    { kind: 'sl', label: 'Stop loss' },
  ],
};

const KIND_LABELS: Readonly<Record<OrderKind, string>> = {
  market: 'Market',
  limit: 'Limit buy',
  tp: 'Take profit',
  sl: 'Stop loss',
};

export const TARGET_HINTS: Readonly<Record<ConditionalKind, string>> = {
  limit: 'Buys when market cap drops to target',
  tp: 'Sells when market cap rises to target',
  sl: 'Sells when market cap falls to target',
};

export interface TargetPreset {
  label: string;
  multiplier: number;
}

const RISE_PRESETS: readonly TargetPreset[] = [
  { label: '2x', multiplier: 2 },
  { label: '5x', multiplier: 5 },
  { label: '10x', multiplier: 10 },
];

const FALL_PRESETS: readonly TargetPreset[] = [
  { label: '-20%', multiplier: 0.8 },
  { label: '-50%', multiplier: 0.5 },
  { label: '-70%', multiplier: 0.3 },
];

export function targetPresets(kind: ConditionalKind): readonly TargetPreset[] {
  return kind === 'tp' ? RISE_PRESETS : FALL_PRESETS;
}

/** Naira to spend on the buy side, token units to sell on the sell side, for every kind. */
export function amountLabel(side: Side, symbol: string): string {
  return side === 'buy' ? 'Amount to spend (₦)' : `Amount to sell (${symbol})`;
}

export function mainButtonLabel(side: Side, kind: OrderKind, symbol: string): string {
  if (kind === 'market') return `${side === 'buy' ? 'Buy' : 'Sell'} ${symbol}`;
  return `Place ${KIND_LABELS[kind]}`;
}

/** A preset's target market cap, or none when there is no market cap to multiply. */
export function presetTarget(marketCap: number, multiplier: number): string | undefined {
  if (!(marketCap > 0) || !Number.isFinite(marketCap)) return undefined;
  return (marketCap * multiplier).toFixed(2);
}

/** The price at which the token's market cap equals the target; 0 when it cannot be worked out. */
export function targetPrice(priceNgn: number, marketCap: number, target: number): number {
  if (!(priceNgn > 0) || !(marketCap > 0) || !(target > 0)) return 0;
  const p = (priceNgn * target) / marketCap;
  return Number.isFinite(p) ? p : 0;
}

export interface OrderForm {
  contract: string;
  side: Side;
  kind: OrderKind;
  amountText: string;
  targetText: string;
  /** Of the looked-up token; 0 without one. */
  priceNgn: number;
  marketCap: number;
  onchainEnabled: boolean;
  slippageBps: number;
}

export type OrderSubmission =
  | { error: string }
  | { trade: { contract: string; direction: Side; amount: number; slippageBps: number | undefined } }
  | {
      order: {
        contract: string;
        kind: ConditionalKind;
        side: Side;
        amount: number;
        targetMcap: number;
        targetPrice: number;
      };
    };

export const ENTER_AMOUNT = 'Enter an amount.';
export const ENTER_TARGET = 'Enter a valid target market cap.';

/** The local checks of the form, in their order, and what is sent when they pass. */
export function orderSubmission(form: OrderForm): OrderSubmission {
  const amount = parseAmount(form.amountText);
  if (!(amount > 0)) return { error: ENTER_AMOUNT };
  if (form.kind === 'market') {
    return {
      trade: {
        contract: form.contract,
        direction: form.side,
        amount,
        slippageBps: form.onchainEnabled ? form.slippageBps : undefined,
      },
    };
  }
  const targetMcap = parseAmount(form.targetText);
  const price = targetPrice(form.priceNgn, form.marketCap, targetMcap);
  if (!(price > 0)) return { error: ENTER_TARGET };
  return {
    order: { contract: form.contract, kind: form.kind, side: form.side, amount, targetMcap, targetPrice: price },
  };
}
