import { fixedTowardZero } from './format';

test.each<[number, number, string]>([
  [1.23456, 4, '1.2345'],
  [5, 2, '5.00'],
  [0.29, 2, '0.29'],
  [0.125, 2, '0.12'],
  [0.999999999, 8, '0.99999999'],
  [1e-7, 8, '0.00000010'],
  [1e-9, 4, '0.0000'],
  [1.5e21, 2, '1500000000000000000000.00'],
  [-1.239, 2, '-1.23'],
  [-0.001, 2, '0.00'],
  [12.7, 0, '12'],
])('%p at %i decimals is %s', (value, decimals, text) => {
  expect(fixedTowardZero(value, decimals)).toBe(text);
});
