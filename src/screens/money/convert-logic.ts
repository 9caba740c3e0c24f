import { Fmt, nairaOrDash, shareOf, tokenOrDash } from '../../core/format';
import {
  JsonShapeError,
  parseAmount,
  strictListOrNone,
  strictMapOrNone,
  strictNumber,
  textsOf,
  type JsonMap,
} from '../../models/json';
import type { MetaRead } from './money-request';

export const DEFAULT_CONVERT_ASSETS: readonly string[] = ['NGN', 'USDT', 'USDC', 'SOL'];
export const PICK_TWO_ASSETS = 'Pick two different assets and an amount.';
export const CONVERTED = 'Converted.';
export const RATE_UNAVAILABLE = 'Live rate unavailable';
export const ENTER_AMOUNT_NOTE = 'Enter an amount to see the live estimate.';
export const FILL_PERCENTS = [25, 50, 75, 100] as const;

type Prices = ReadonlyMap<string, number>;

/** What the conversion metadata sets; a load replaces these together. */
export interface ConvertRates {
  assets: readonly string[];
  balances: Prices;
  prices: Prices;
  sellPrices: Prices;
  buyPrices: Prices;
  fee: number;
}

export const EMPTY_RATES: ConvertRates = {
  assets: DEFAULT_CONVERT_ASSETS,
  balances: new Map(),
  prices: new Map(),
  sellPrices: new Map(),
  buyPrices: new Map(),
  fee: 0,
};

/** A price map: every value that is a number, anything else 0. */
function priceMap(answer: JsonMap, key: string): Map<string, number> | undefined {
  const raw = strictMapOrNone(answer, key);
  if (raw === undefined) return undefined;
  const out = new Map<string, number>();
  for (const k of Object.keys(raw)) {
    const v = raw[k];
    out.set(k, typeof v === 'number' && Number.isFinite(v) ? v : 0);
  }
  return out;
}

/** Balances must be numbers: one that is not fails the load. */
function balanceMap(answer: JsonMap): Map<string, number> {
  const raw = strictMapOrNone(answer, 'balances') ?? {};
  const out = new Map<string, number>();
  for (const k of Object.keys(raw)) {
    const v = raw[k];
    if (typeof v !== 'number') throw new JsonShapeError(`balances.${k}`, 'a number');
    out.set(k, v);
  }
  return out;
}

/**
 * Reads convert/meta over the current values, key by key in a fixed order. A key of the wrong
 * shape stops the reading there: what came before it is kept, with the failure's text.
 */
export function readConvertMeta(answer: JsonMap, current: ConvertRates): MetaRead<ConvertRates> {
  const rates: ConvertRates = { ...current };
  try {
    const assets = strictListOrNone(answer, 'assets');
    if (assets !== undefined) rates.assets = textsOf(assets);
    rates.balances = balanceMap(answer);
    const prices = priceMap(answer, 'prices') ?? new Map<string, number>();
    rates.prices = prices;
    rates.sellPrices = priceMap(answer, 'sell_prices') ?? new Map(prices);
    rates.buyPrices = priceMap(answer, 'buy_prices') ?? new Map(prices);
    rates.fee = strictNumber(answer, 'fee', 0);
    return { meta: rates };
  } catch (failure) {
    return { meta: rates, failure };
  }
}

/** An entry of the side's own map, else of the reference prices, else 0; an entry of 0 stays 0. */
export function sellPrice(r: ConvertRates, asset: string): number {
  return r.sellPrices.get(asset) ?? r.prices.get(asset) ?? 0;
}

export function buyPrice(r: ConvertRates, asset: string): number {
  return r.buyPrices.get(asset) ?? r.prices.get(asset) ?? 0;
}

const feeFactor = (r: ConvertRates) => 1 - r.fee / 100;

/** An amount of `asset` as the screen writes it; "—" for one past what a number holds (never "₦∞"). */
export function assetAmount(value: number, asset: string): string {
  return asset === 'NGN' ? nairaOrDash(value) : tokenOrDash(value, asset);
}

/** What the user receives of `to` for the typed amount of `from`; 0 without an amount or a rate. */
export function estimate(r: ConvertRates, from: string, to: string, amountText: string): number {
  const amount = parseAmount(amountText);
  const s = sellPrice(r, from);
  const b = buyPrice(r, to);
  if (!(amount > 0) || !(s > 0) || !(b > 0)) return 0;
  return ((amount * s) / b) * feeFactor(r);
}

export function rateLabel(r: ConvertRates, from: string, to: string): string {
  const s = sellPrice(r, from);
  const b = buyPrice(r, to);
  if (!(s > 0) || !(b > 0)) return RATE_UNAVAILABLE;
  return `1 ${from} = ${assetAmount((s / b) * feeFactor(r), to)}`;
}

export function estimateNote(r: ConvertRates, estimated: number, refreshed: boolean): string {
  if (!(estimated > 0)) return ENTER_AMOUNT_NOTE;
  return `Estimated after ${r.fee.toFixed(2)}% fee. Live rate refreshed ${refreshed ? 'just now' : 'now'}.`;
}

export function buyValue(estimated: number, to: string): string {
  return estimated > 0 ? assetAmount(estimated, to) : '0';
}

export function balanceLabel(r: ConvertRates, asset: string): string {
  return assetAmount(r.balances.get(asset) ?? 0, asset);
}

/** "SOL sell price: ₦…" under a card; none for naira or without a positive price. */
export function priceLabel(r: ConvertRates, asset: string, side: 'sell' | 'buy'): string | undefined {
  if (asset === 'NGN') return undefined;
  const price = side === 'sell' ? sellPrice(r, asset) : buyPrice(r, asset);
  return price > 0 ? `${asset} ${side} price: ${Fmt.naira(price)}` : undefined;
}

/**
 * The amount text for a share of the balance of `from`: 2 decimals for naira, 8 otherwise,
 * rounded to the nearest but never past the balance (so "MAX" is the balance cut down), trailing
 * zeros dropped.
 */
export function fillAmount(r: ConvertRates, from: string, percent: number): string {
  return shareOf(r.balances.get(from) ?? 0, percent, from === 'NGN' ? 2 : 8, 'nearest');
}

/** The one local check before a conversion; the service decides balances, limits and rates. */
export function draftConvert(from: string, to: string, amountText: string): { amount: number } | { error: string } {
  const amount = parseAmount(amountText);
  if (from === to || !(amount > 0)) return { error: PICK_TWO_ASSETS };
  return { amount };
}
