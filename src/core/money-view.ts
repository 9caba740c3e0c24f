import { Fmt } from './format';

/** What a hidden balance shows. */
export const MASK = '••••••';

/**
 * A naira amount in the chosen view: naira, or dollars at the service's rate with two decimals
 * and no separators. Without a usable rate there is no dollar figure.
 */
export function moneyView(amountNgn: number, usdNgn: number, showUsd: boolean): string {
  if (!showUsd) return Fmt.naira(amountNgn);
  if (!(usdNgn > 0) || !Number.isFinite(usdNgn)) return '$—';
  return `$${(amountNgn / usdNgn).toFixed(2)}`;
}

/** A balance as the balance cards show it: the currency sign and the mask while hidden. */
export function balanceView(amountNgn: number, usdNgn: number, showUsd: boolean, hidden: boolean): string {
  if (hidden) return `${showUsd ? '$' : '₦'} ${MASK}`;
  return moneyView(amountNgn, usdNgn, showUsd);
}
