/*
 * Checks the pure helpers behind the swap card: preset amounts as text, slippage labels and summed
 * holdings.
 */
import { DexTokenRow } from '../../models/dex';
import { holdingAmount, sellPresetAmount, slippageLabel, type SellPreset } from './lite-swap-logic';

// A quarter of 0.00000001 lies below the 8th decimal and becomes 0, while half of 1e21 must be
// written out in full, without an exponent.
test.each<[number, SellPreset, string]>([
  [234.5, 25, '58.625'],
  [234.5, 50, '117.25'],
  [234.5, 75, '175.875'],
  [234.5, 100, '234.5'],
  [300, 100, '300'],
  // Cut down, never raised, at the 8th decimal.
  [0.00000003, 75, '0.00000002'],
  [1.123456789, 100, '1.12345678'],
  [0.99999999999, 100, '0.99999999'],
  [0.29, 50, '0.145'],
  [0.00000001, 25, '0'],
  [1e21, 50, '500000000000000000000'],
  [0, 50, '0'],
])('%p at %p%% fills %s', (held, p, text) => {
  expect(sellPresetAmount(held, p)).toBe(text);
});

test('slippage labels', () => {
  expect([50, 100, 200, 150].map(slippageLabel)).toEqual(['0.5%', '1%', '2%', '1.5%']);
});

// The searched address is trimmed too: 2 and 0.5 give 2.5, and the unreadable row is skipped
// without spoiling the sum.
test('holdings of an address add up in any letter case; unreadable amounts count as none', () => {
  const holdings = [
    new DexTokenRow({ contract: 'AbC', amount: 2 }),
    new DexTokenRow({ contract_address: 'abc', amount: 0.5 }),
    new DexTokenRow({ contract: 'ABC', amount: 'lots' }),
    new DexTokenRow({ contract: 'other', amount: 9 }),
  ];
  expect(holdingAmount(holdings, '  ABC ')).toBe(2.5);
  expect(holdingAmount(holdings, 'none')).toBe(0);
});
