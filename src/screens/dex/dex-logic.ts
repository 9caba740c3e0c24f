import { webHost } from '../../config';
import { Fmt } from '../../core/format';
import { DexTokenRow, type DexMeta, type DexOpenOrder } from '../../models/dex';
import { textOrNone, type JsonMap } from '../../models/json';
import type { AppUser } from '../../models/user';
import type { PnlShareSheetProps } from '../../widgets/pnl-share-sheet';
import { holdingAmount } from './lite-swap-logic';

/** What the screen uses of the overview before one has loaded. */
export const DEFAULT_SLIPPAGE_BPS = 100;
export const DEFAULT_USD_NGN = 1650;

/** The service's own message in an answer, or `fallback` when it sends none or an empty one. */
export function answerText(answer: JsonMap, fallback: string): string {
  const message = textOrNone(answer.message);
  return message ? message : fallback;
}

/** A position's gain over what was put in, "+12.5%" or "-10.0%", and whether it is up. */
export function positionChange(valueNgn: number, investedNgn: number): { text: string; up: boolean } {
  const up = valueNgn >= investedNgn;
  const percent = investedNgn > 0 ? ((valueNgn - investedNgn) / investedNgn) * 100 : 0;
  return { text: `${up ? '+' : ''}${percent.toFixed(1)}%`, up };
}

/** The token row a deep link opens. */
export function deepLinkRow(contract: string, symbol: string | undefined): DexTokenRow {
  return new DexTokenRow({ contract, symbol: symbol ?? 'TOKEN' });
}

/** What the token sheet is opened with for a row, from the overview when there is one. */
export function sheetInputs(row: DexTokenRow, meta: DexMeta | undefined) {
  return {
    contract: row.contract,
    symbol: row.symbol,
    onchainEnabled: meta?.onchainEnabled ?? false,
    defaultSlippageBps: meta?.defaultSlippageBps ?? DEFAULT_SLIPPAGE_BPS,
    holdingAmount: meta ? holdingAmount(meta.holdings, row.contract) : 0,
  };
}

/** What the profit-and-loss sheet is opened with for a holding. */
export function pnlInputs(row: DexTokenRow, meta: DexMeta | undefined, user: AppUser | undefined): PnlShareSheetProps {
  return {
    row,
    usdNgn: meta?.usdNgn ?? DEFAULT_USD_NGN,
    referralLink: meta ? meta.referralLink : `${webHost}/register`,
    handle: user ? (user.username ?? user.displayName) : 'orvantatrader',
    avatarUrl: user?.avatarUrl,
    timeframe: '24H',
  };
}

/** An open order's target: "≥ MC ₦1.50M" for a market-cap target, "≤ ₦…" for a price at or below. */
export function orderTargetText(order: DexOpenOrder): string {
  const sign = order.condition === 'lte' ? '≤' : '≥';
  const unit = order.targetKind === 'MC' ? 'MC ₦' : '₦';
  return `${sign} ${unit}${Fmt.short(order.targetValue)}`;
}

/** A token icon is drawn only from a web address; anything else shows the symbol's first letter. */
export function networkIcon(icon: string | undefined): string | undefined {
  return icon !== undefined && icon.startsWith('http') ? icon : undefined;
}
