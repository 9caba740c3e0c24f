/*
 * Checks the form rules without rendering anything: what a filled-in form turns into, the preset
 * targets, and the button and field texts. The submission table lays each row's changes over one
 * base form, so a row names just what matters to it. The base has a price of 0.5 at a market cap
 * of 300, and the expected target prices follow from those two numbers.
 */
import {
  amountLabel,
  ENTER_AMOUNT,
  ENTER_TARGET,
  mainButtonLabel,
  orderSubmission,
  presetTarget,
  type OrderForm,
} from './order-form';

const CA = 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm';
/**
 * With these figures a target of 600 gives 0.5 * 600 / 300 = 1 and a target of 150 gives 0.25.
 * Changing the price or the market cap here changes the prices expected in the table.
 */
const base: OrderForm = {
  contract: CA,
  side: 'buy',
  kind: 'market',
  amountText: '',
  targetText: '',
  priceNgn: 0.5,
  marketCap: 300,
  onchainEnabled: false,
  slippageBps: 100,
};

describe('what the form sends, or the message that stops it', () => {
  test.each<[string, Partial<OrderForm>, ReturnType<typeof orderSubmission>]>([
    ['a market buy, blanks trimmed, no slippage off-chain', { amountText: '  250 ' }, { trade: { contract: CA, direction: 'buy', amount: 250, slippageBps: undefined } }],
    ['a market sell on-chain carries the slippage', { side: 'sell', amountText: '1.5', onchainEnabled: true, slippageBps: 150 }, { trade: { contract: CA, direction: 'sell', amount: 1.5, slippageBps: 150 } }],
    ['text that is not a number', { amountText: 'abc' }, { error: ENTER_AMOUNT }],
    ['a thousands separator', { amountText: '1,000' }, { error: ENTER_AMOUNT }],
    ['zero', { amountText: '0' }, { error: ENTER_AMOUNT }],
    ['a negative amount', { amountText: '-5' }, { error: ENTER_AMOUNT }],
    ['the amount is checked before the target', { kind: 'limit', amountText: '', targetText: '' }, { error: ENTER_AMOUNT }],
    [
      'a take profit derives the target price from price and market cap',
      { side: 'sell', kind: 'tp', amountText: '2', targetText: ' 600 ' },
      { order: { contract: CA, kind: 'tp', side: 'sell', amount: 2, targetMcap: 600, targetPrice: 1 } },
    ],
    [
      'a limit buy ignores the on-chain slippage',
      { kind: 'limit', amountText: '5000', targetText: '150', onchainEnabled: true },
      { order: { contract: CA, kind: 'limit', side: 'buy', amount: 5000, targetMcap: 150, targetPrice: 0.25 } },
    ],
    ['a target that does not parse', { side: 'sell', kind: 'sl', amountText: '2', targetText: '1e' }, { error: ENTER_TARGET }],
    ['a target of 0', { side: 'sell', kind: 'sl', amountText: '2', targetText: '0' }, { error: ENTER_TARGET }],
    ['no market cap (lookup failed)', { kind: 'limit', amountText: '2', targetText: '600', marketCap: 0, priceNgn: 0 }, { error: ENTER_TARGET }],
    ['no price', { kind: 'limit', amountText: '2', targetText: '600', priceNgn: 0 }, { error: ENTER_TARGET }],
  ])('%s', (_name, over, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the off-chain row passes
    // either way.
    expect(orderSubmission({ ...base, ...over })).toEqual(expected);
  });
});

test('presets multiply the market cap and write two decimals; without a market cap they fill nothing', () => {
  expect([presetTarget(250, 2), presetTarget(1000, 0.3), presetTarget(0.5, 10)]).toEqual(['500.00', '300.00', '5.00']);
  expect(presetTarget(0, 2)).toBeUndefined();
  // NaN is not greater than 0, so the negated comparison in presetTarget turns it away along with
  // 0.
  expect(presetTarget(Number.NaN, 2)).toBeUndefined();
});

// An empty symbol leaves the trailing space in 'Sell ', and the order kinds leave the symbol out
// altogether.
test('labels follow the side and the kind', () => {
  expect(amountLabel('buy', 'WIF')).toBe('Amount to spend (₦)');
  expect(amountLabel('sell', 'WIF')).toBe('Amount to sell (WIF)');
  expect(
    [mainButtonLabel('buy', 'market', 'WIF'), mainButtonLabel('sell', 'market', ''), mainButtonLabel('buy', 'limit', 'WIF'), mainButtonLabel('sell', 'tp', 'WIF'), mainButtonLabel('sell', 'sl', 'WIF')],
  ).toEqual(['Buy WIF', 'Sell ', 'Place Limit buy', 'Place Take profit', 'Place Stop loss']);
});
