/*
 * Pins both views: 100 naira at 1600 is 0.0625, read as $0.06.
 */
import { moneyView } from './money-view';

test.each<[number, number, boolean, string]>([
  [1234.5, 1650, false, '₦1,234.50'],
  [1650000, 1650, true, '$1000.00'],
  [100, 1600, true, '$0.06'],
  [100, 0, true, '$—'],
])('%p at %p (dollars %p) reads %s', (amount, rate, usd, text) => {
  expect(moneyView(amount, rate, usd)).toBe(text);
});
