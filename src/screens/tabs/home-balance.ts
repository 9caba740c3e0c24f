import { Fmt } from '../../core/format';

export const MASK = '••••••';

/**
 * A naira amount as the balance card shows it: in naira, or in dollars at the dashboard's rate
 * with two decimals and no separators. A rate of zero or below has no dollar figure.
 */
export function cardMoney(amountNgn: number, usdNgn: number, showUsd: boolean): string {
  if (!showUsd) return Fmt.naira(amountNgn);
  if (!(usdNgn > 0) || !Number.isFinite(usdNgn)) return '$—';
  return `$${(amountNgn / usdNgn).toFixed(2)}`;
}

export function cardBalance(amountNgn: number, usdNgn: number, showUsd: boolean, hidden: boolean): string {
  if (hidden) return `${showUsd ? '$' : '₦'} ${MASK}`;
  return cardMoney(amountNgn, usdNgn, showUsd);
}

export function cardCrypto(amountNgn: number, usdNgn: number, showUsd: boolean, hidden: boolean): string {
  return `Crypto ≈ ${hidden ? MASK : cardMoney(amountNgn, usdNgn, showUsd)}`;
}

/** Four tiles a line: the list's margins of 16 and three gaps of 8 come off the width. */
export function serviceTileWidth(screenWidth: number): number {
  return (screenWidth - 32 - 24) / 4;
}
