import { coinIcons, webHostLabel } from '../../config';
import { Fmt } from '../../core/format';
import { balanceView, MASK, moneyView } from '../../core/money-view';
import { DexTokenRow } from '../../models/dex';
import type { AppUser } from '../../models/user';
import type { Asset, DexAsset } from '../../models/wallet';

export { MASK };
export const balanceText = balanceView;

/** "≈ " and a total, or the mask while hidden. */
export function totalText(amountNgn: number, usdNgn: number, showUsd: boolean, hidden: boolean): string {
  return `≈ ${hidden ? MASK : moneyView(amountNgn, usdNgn, showUsd)}`;
}

export function assetValueLine(asset: Asset): string {
  return asset.priceNgn > 0 ? `≈ ${Fmt.naira(asset.valueNgn)}` : 'price not set';
}

export type Tone = 'muted' | 'up' | 'down';

/** The second line of a holding: its value and 24-hour change, with the tone it is drawn in. */
export function holdingValueLine(asset: DexAsset): { text: string; tone: Tone } {
  if (!(asset.priceNgn > 0)) return { text: 'price not set', tone: 'muted' };
  const value = `≈ ${Fmt.naira(asset.valueNgn)}`;
  const c = asset.change24;
  if (c === 0) return { text: value, tone: 'muted' };
  return { text: `${value}  ${c >= 0 ? '+' : ''}${c.toFixed(1)}%`, tone: c > 0 ? 'up' : 'down' };
}

/** The public icon of SOL, USDT or USDC, in any letter case. */
export function coinIconFor(code: string): string | undefined {
  const upper = code.toUpperCase();
  return upper === 'SOL' || upper === 'USDT' || upper === 'USDC' ? coinIcons[upper] : undefined;
}

/** A holding as the token row that the profit-and-loss sheet reads. */
export function holdingRow(asset: DexAsset): DexTokenRow {
  return new DexTokenRow({
    symbol: asset.symbol,
    amount: asset.amount,
    value_ngn: asset.valueNgn,
    invested_ngn: asset.investedNgn,
    mcap_ngn: asset.mcapNgn,
    change24: asset.change24,
    avg_cost_ngn: asset.avgCostNgn,
    icon: asset.icon ?? null,
    opened_at: asset.openedAt ? asset.openedAt.toISOString() : null,
  });
}

/** One row that sums every holding, or none without holdings. */
export function portfolioRow(assets: readonly DexAsset[]): DexTokenRow | undefined {
  if (assets.length === 0) return undefined;
  let value = 0;
  let invested = 0;
  let weighted = 0;
  let earliest: Date | undefined;
  for (const a of assets) {
    value += a.valueNgn;
    invested += a.investedNgn;
    weighted += a.valueNgn * a.change24;
    if (a.openedAt && (!earliest || a.openedAt.getTime() < earliest.getTime())) earliest = a.openedAt;
  }
  return new DexTokenRow({
    symbol: 'DEX Portfolio',
    amount: assets.length,
    value_ngn: value,
    invested_ngn: invested,
    change24: value > 0 ? weighted / value : 0,
    icon: assets[0]?.icon ?? null,
    opened_at: earliest ? earliest.toISOString() : null,
    portfolio: true,
  });
}

/** The sign-up link on the web host, with the user's referral code when there is one. */
export function signUpLink(user: AppUser | undefined, host: string = webHostLabel): string {
  const base = `https://${host}`;
  const code = user?.referralCode;
  return code ? `${base}/register?ref=${encodeURIComponent(code)}` : base;
}

/** The name on the card: the username when present (even empty), else the name, else "trader". */
export function handleOf(user: AppUser | undefined): string {
  return user?.username ?? user?.name ?? 'trader';
}
