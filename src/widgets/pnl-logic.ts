import { Fmt } from '../core/format';
import { fileNamePart } from '../core/media-export';
import type { DexTokenRow } from '../models/dex';
import { flagTrue } from '../models/json';

export const SHARE_SUBJECT = 'Orvanta Swap P&L';
export const SHARE_FAILED = 'Could not open sharing. Please try again.';
export const SAVE_FAILED = 'Could not prepare the P&L image.';
export const SAVED = 'P&L image saved to your photos.';
export const COPIED = 'P&L text copied.';
export const TAGLINE = 'Trade Solana tokens securely and instantly.';
const PITCH = 'Trade Solana tokens directly with Naira on Orvanta Swap. Buy, sell, swap, and cash out simply.';

export type Currency = 'ngn' | 'usd';

/** What the sheet and the card read of a row, each value read on its own. */
export interface PnlFigures {
  symbol: string;
  icon: string | undefined;
  amount: number;
  valueNgn: number;
  investedNgn: number;
  mcapNgn: number;
  change24: number;
  avgCostNgn: number;
  openedAt: Date | undefined;
  portfolio: boolean;
}

// One key of the wrong kind shows that figure's default, never a broken sheet.
function read<T>(get: () => T, fallback: T): T {
  try {
    return get();
  } catch {
    return fallback;
  }
}

export function pnlFigures(row: DexTokenRow): PnlFigures {
  return {
    symbol: read(() => row.symbol, 'TOKEN'),
    icon: read(() => row.icon, undefined),
    amount: read(() => row.amount, 0),
    valueNgn: read(() => row.valueNgn, 0),
    investedNgn: read(() => row.investedNgn, 0),
    mcapNgn: read(() => row.mcapNgn, 0),
    change24: read(() => row.change24, 0),
    avgCostNgn: read(() => row.avgCostNgn, 0),
    openedAt: read(() => row.openedAt, undefined),
    portfolio: flagTrue(row.raw.portfolio),
  };
}

/** The position's result: profit in naira, whether it is a gain (zero counts) and its percent. */
export function pnlResult(f: PnlFigures): { profit: number; gain: boolean; percent: number } {
  const profit = f.valueNgn - f.investedNgn;
  return { profit, gain: profit >= 0, percent: f.investedNgn > 0 ? (profit / f.investedNgn) * 100 : 0 };
}

/** How long the position has been open: "New position", 45m, 2h 0m, 3d 7h. */
export function pnlAge(openedAt: Date | undefined, now: Date = new Date()): string {
  if (!openedAt || Number.isNaN(openedAt.getTime())) return 'New position';
  const m = Math.trunc((now.getTime() - openedAt.getTime()) / 60_000);
  if (m <= 0) return '1m';
  if (m < 60) return `${m}m`;
  if (m < 1440) return `${Math.trunc(m / 60)}h ${m % 60}m`;
  return `${Math.trunc(m / 1440)}d ${Math.trunc((m % 1440) / 60)}h`;
}

/** An amount on the card in the chosen currency, in the short form. */
export function pnlMoney(amountNgn: number, currency: Currency, usdNgn: number): string {
  if (currency === 'ngn') return `₦${Fmt.short(amountNgn)}`;
  // Without a usable rate there is no dollar figure to show.
  if (!(usdNgn > 0) || !Number.isFinite(usdNgn)) return '$—';
  return `$${Fmt.short(amountNgn / usdNgn)}`;
}

/** The text shared with the image and copied on its own. */
export function pnlCaption(f: PnlFigures, age: string, referralLink: string): string {
  const { gain, percent } = pnlResult(f);
  const subject = f.portfolio ? 'my Orvanta DEX portfolio' : `$${f.symbol.toUpperCase()}`;
  return (
    `${gain ? 'Up' : 'Down'} ${gain ? '+' : ''}${percent.toFixed(1)}% on ${subject} in ${age}.` +
    `\n\n${PITCH}\n\nStart trading: ${referralLink}`
  );
}

/** The symbol in lower case as it may stand in a file name; "token" when nothing of it may. */
export function fileSafeSymbol(symbol: string): string {
  const safe = fileNamePart(symbol.toLowerCase());
  return safe === '' ? 'token' : safe;
}

export function pnlGalleryName(symbol: string): string {
  return `orvanta-pnl-${fileSafeSymbol(symbol)}`;
}

export function pnlFileName(symbol: string): string {
  return `${pnlGalleryName(symbol)}.png`;
}

export type ChangeTone = 'up' | 'down';

/** Every text on the card, worked out from the row and the sheet's values. */
export interface PnlCardTexts {
  symbol: string;
  result: string;
  period: string;
  percent: string;
  profitLine: string;
  marketCap: string;
  change: string;
  changeTone: ChangeTone;
  invested: string;
  currentValue: string;
  change24: string;
  avgEntry: string;
  amount: string;
  mcWhenBought: string;
  tokenInitial: string;
}

/** The first character of a text as written, or `fallback` for an empty text. */
export function firstChar(text: string, fallback: string): string {
  return Array.from(text)[0] ?? fallback;
}

export function pnlCardTexts(
  f: PnlFigures,
  opts: { age: string; money: (amountNgn: number) => string; percent: number; gain: boolean; timeframe: string },
): PnlCardTexts {
  const { money, gain } = opts;
  const rising = f.change24 >= 0;
  const c = f.change24.toFixed(1);
  const plus = gain ? '+' : '';
  const bought = f.valueNgn > 0 ? (f.mcapNgn * f.investedNgn) / f.valueNgn : 0;
  return {
    symbol: f.symbol.toUpperCase(),
    result: gain ? '▲ Profit' : '▼ Loss',
    period: `PNL (${opts.timeframe.toUpperCase()})`,
    percent: `${plus}${opts.percent.toFixed(1)}%`,
    profitLine: `${plus}${money(f.valueNgn - f.investedNgn)}  •  ${opts.age}`,
    marketCap: money(f.mcapNgn),
    change: `${rising ? '▲ +' : '▼ '}${c}% (24H)`,
    changeTone: rising ? 'up' : 'down',
    invested: f.investedNgn > 0 ? money(f.investedNgn) : '-',
    currentValue: money(f.valueNgn),
    change24: `${rising ? '+' : ''}${c}%`,
    avgEntry: f.avgCostNgn > 0 ? money(f.avgCostNgn) : '-',
    amount: `${f.amount.toFixed(4)} ${f.symbol}`,
    mcWhenBought: f.investedNgn > 0 ? money(bought) : '-',
    tokenInitial: firstChar(f.symbol, '?'),
  };
}
