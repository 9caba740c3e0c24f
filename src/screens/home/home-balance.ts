import { balanceView, MASK, moneyView } from '../../core/money-view';

export const cardBalance = balanceView;

export function cardCrypto(amountNgn: number, usdNgn: number, showUsd: boolean, hidden: boolean): string {
  return `Crypto ≈ ${hidden ? MASK : moneyView(amountNgn, usdNgn, showUsd)}`;
}

/** Four tiles a line: the list's margins of 16 and three gaps of 8 come off the width. */
export function serviceTileWidth(screenWidth: number): number {
  return (screenWidth - 32 - 24) / 4;
}
