/*
 * Checks the pure functions that turn the DEX overview, a token row and the user into display
 * texts and into the inputs of the two sheets. Models are built through `fromJson` where the
 * service would supply them, so their defaults take part in the results. Both sheet functions are
 * also run without an overview, as before the first load.
 */
import { webHost } from '../../config';
import { DexMeta, DexOpenOrder, DexTokenRow } from '../../models/dex';
import { AppUser } from '../../models/user';
import { orderTargetText, pnlInputs, positionChange, sheetInputs } from './dex-logic';

// 1125 on 1000 is 125 / 1000 = 12.5%. With nothing invested the percentage is fixed at 0 instead
// of dividing by zero, and an unchanged value counts as up.
test.each([
  [1125, 1000, '+12.5%', true],
  [900, 1000, '-10.0%', false],
  [1000, 1000, '+0.0%', true],
  [500, 0, '+0.0%', true],
])('a position worth %p on %p invested reads %s', (value, invested, text, up) => {
  expect(positionChange(value, invested)).toEqual({ text, up });
});

// Only "lte" gives ≤ and only "MC" adds the market-cap unit; anything else, a missing value
// included, falls to ≥ and plain ₦.
test.each([
  [{ condition: 'gte', target_kind: 'MC', target_value: 1_500_000 }, '≥ MC ₦1.50M'],
  [{ condition: 'lte', target_kind: '₦', target_value: 0.042 }, '≤ ₦0.04'],
  [{ condition: 'below', target_kind: 'price', target_value: 2500 }, '≥ ₦2.5K'],
  [{}, '≥ ₦0.00'],
])('order target %j reads %s', (json, text) => {
  expect(orderTargetText(DexOpenOrder.fromJson({ id: 1, ...json }))).toBe(text);
});

test('the sheet gets the sum of the holdings of its contract in any letter case, and the defaults without an overview', () => {
  const meta = DexMeta.fromJson({
    onchain_enabled: true,
    default_slippage_bps: 150,
    holdings: [
      { contract: 'AbCd', amount: 2 },
      { contract: 'abcd', amount: 0.5 },
      { contract: 'other', amount: 9 },
    ],
  });
  // "ABCD" matches both "AbCd" and "abcd", so the amount is 2 + 0.5 = 2.5 and the 9 of the other
  // contract stays out.
  const row = new DexTokenRow({ contract: 'ABCD', symbol: 'WIF' });
  expect(sheetInputs(row, meta)).toEqual({ contract: 'ABCD', symbol: 'WIF', onchainEnabled: true, defaultSlippageBps: 150, holdingAmount: 2.5 });
  expect(sheetInputs(new DexTokenRow({ contract: 'zzz' }), meta).holdingAmount).toBe(0);
  // Without an overview the slippage is the default 100, not the 150 set above.
  expect(sheetInputs(row, undefined)).toEqual({ contract: 'ABCD', symbol: 'WIF', onchainEnabled: false, defaultSlippageBps: 100, holdingAmount: 0 });
});

test('the profit-and-loss sheet gets the handle, link and rate it is due', () => {
  const row = new DexTokenRow({ symbol: 'WIF' });
  const meta = DexMeta.fromJson({ usd_ngn: 1600, referral_link: 'https://orvanta.test/r/ADA' });
  const named = AppUser.fromJson({ id: 1, name: 'Ada Obi', username: 'adaobi', avatar_url: 'https://x/a.png' });
  const unnamed = AppUser.fromJson({ id: 2, name: 'Tunde Bello' });
  expect(pnlInputs(row, meta, named)).toEqual({
    row,
    usdNgn: 1600,
    referralLink: 'https://orvanta.test/r/ADA',
    handle: 'adaobi',
    avatarUrl: 'https://x/a.png',
    timeframe: '24H',
  });
  // The user name comes first, then the display name; the fixed handle is for no user at all.
  expect(pnlInputs(row, meta, unnamed).handle).toBe('Tunde Bello');
  // `toMatchObject` compares just the three values that fall back to a default.
  expect(pnlInputs(row, undefined, undefined)).toMatchObject({ usdNgn: 1650, referralLink: `${webHost}/register`, handle: 'orvantatrader' });
});
