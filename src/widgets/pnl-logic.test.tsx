/*
 * Checks the numbers and texts of the P&L card through plain function calls, with nothing
 * rendered. Raw rows pass through a real DexTokenRow and pnlFigures first, so the reading of
 * service keys is covered along with the sums made from them. For the card texts, gain and percent
 * come from pnlResult and are handed on, as the caller has to supply them. Ages, amounts and file
 * names are also checked on their own.
 */
import { DexTokenRow } from '../models/dex';
import {
  fileSafeSymbol,
  pnlAge,
  pnlCaption,
  pnlCardTexts,
  pnlFigures,
  pnlFileName,
  pnlGalleryName,
  pnlMoney,
  pnlResult,
  type PnlFigures,
} from './pnl-logic';

/**
 * A fixed clock handed to pnlAge, so the expected ages do not depend on when the tests run.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

function figures(raw: Record<string, unknown>): PnlFigures {
  return pnlFigures(new DexTokenRow(raw));
}

describe('position age', () => {
  // Parts are cut, not rounded. 59,000 ms is 0 whole minutes, which reads 1m just as a future date
  // does. The last row is 4,799 minutes: 3 days leave 479, and 479 / 60 cuts to 7 hours, dropping
  // the 59 minutes.
  it.each([
    ['no date', undefined, 'New position'],
    ['a moment in the future', minutesAgo(-30), '1m'],
    ['under a minute', new Date(NOW.getTime() - 59_000), '1m'],
    ['45 minutes', minutesAgo(45), '45m'],
    ['59 minutes', minutesAgo(59), '59m'],
    ['60 minutes', minutesAgo(60), '1h 0m'],
    ['23h 59m', minutesAgo(1439), '23h 59m'],
    ['1,440 minutes', minutesAgo(1440), '1d 0h'],
    ['3 days 7 hours 59 minutes', minutesAgo(3 * 1440 + 7 * 60 + 59), '3d 7h'],
  ])('%s reads %s', (_name, opened, text) => {
    expect(pnlAge(opened, NOW)).toBe(text);
  });

  it('an unreadable opened_at counts as no date', () => {
    expect(pnlAge(figures({ opened_at: 'yesterday' }).openedAt, NOW)).toBe('New position');
  });
});

describe('card amounts', () => {
  // Dollar rows divide by the rate before shortening: 3,300,000 / 1650 = 2,000 gives $2.0K. The
  // currency sign goes in front of the finished number, so a minus lands after it.
  it.each([
    [12_500, 'ngn', 1650, '₦12.5K'],
    [-500, 'ngn', 1650, '₦-500.00'],
    [3_300_000, 'usd', 1650, '$2.0K'],
    [825, 'usd', 1650, '$0.50'],
    // A rate that cannot divide gives no dollar figure rather than Infinity.
    [825, 'usd', 0, '$—'],
  ] as const)('%s naira in %s at %s reads %s', (amount, currency, rate, text) => {
    expect(pnlMoney(amount, currency, rate)).toBe(text);
  });
});

describe('caption', () => {
  const link = 'https://orvanta.test/register?ref=ADA123';
  // Written out because the logic does not export its pitch; a change of wording has to be made in
  // both places.
  const tail = `\n\nTrade Solana tokens directly with Naira on Orvanta Swap. Buy, sell, swap, and cash out simply.\n\nStart trading: ${link}`;

  it('states the gain, the symbol in upper case and the age, then the pitch and the link', () => {
    const f = figures({ symbol: 'abc', invested_ngn: 10_000, value_ngn: 12_500 });
    expect(pnlCaption(f, '3h 20m', link)).toBe(`Up +25.0% on $ABC in 3h 20m.${tail}`);
  });

  // Only a gain gets a sign added; -750 / 10,000 brings its own minus. With no invested amount the
  // profit is 500 but the percent stays 0, as there is nothing to divide by.
  it.each([
    ['a loss takes its minus sign from the number', { symbol: 'WIF', invested_ngn: 10_000, value_ngn: 9_250 }, 'Down -7.5% on $WIF in 2h 0m.'],
    ['a row with no invested amount counts as a gain of 0', { symbol: 'WIF', value_ngn: 500 }, 'Up +0.0% on $WIF in 2h 0m.'],
    ['the whole-portfolio row', { symbol: 'DEX Portfolio', portfolio: true, invested_ngn: 100, value_ngn: 150 }, 'Up +50.0% on my Orvanta DEX portfolio in 2h 0m.'],
    ['a portfolio flag that is not exactly true', { symbol: 'bonk', portfolio: 'true', invested_ngn: 100, value_ngn: 150 }, 'Up +50.0% on $BONK in 2h 0m.'],
  ])('%s', (_name, raw, firstLine) => {
    expect(pnlCaption(figures(raw), '2h 0m', link)).toBe(`${firstLine}${tail}`);
  });

  it('a zero profit on an invested amount is a gain', () => {
    expect(pnlResult(figures({ invested_ngn: 100, value_ngn: 100 }))).toEqual({ profit: 0, gain: true, percent: 0 });
  });
});

describe('file names', () => {
  // Refused characters are dropped without a replacement, so ../../data/x keeps its four dots and
  // loses its three slashes. A symbol with nothing left becomes token.
  it.each([
    ['BONK', 'bonk'],
    ['wif-2', 'wif-2'],
    ['DEX Portfolio', 'dex portfolio'],
    ['Ünï', 'ünï'],
    ['ДОГ', 'дог'],
    ['$$$', '$$$'],
    // Only what a file system refuses goes: separators, reserved characters, control characters.
    ['../../data/x', '....datax'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij'],
    ['tab\there\u0000', 'tabhere'],
    ['', 'token'],
    ['/', 'token'],
  ])('the symbol %j stands as %j', (symbol, safe) => {
    expect(fileSafeSymbol(symbol)).toBe(safe);
  });

  it('the file has the extension, the gallery name does not', () => {
    expect(pnlFileName('BONK')).toBe('orvanta-pnl-bonk.png');
    expect(pnlGalleryName('BONK')).toBe('orvanta-pnl-bonk');
    expect(pnlFileName('DEX Portfolio')).toBe('orvanta-pnl-dex portfolio.png');
    expect(pnlGalleryName('DEX Portfolio')).toBe('orvanta-pnl-dex portfolio');
  });
});

describe('row reading', () => {
  it('a key of the wrong kind takes its default and leaves the others readable', () => {
    // invested_ngn is the valid number among broken neighbours and must come through as 400.
    const f = figures({ symbol: 'WIF', value_ngn: 'lots', invested_ngn: 400, amount: [1], opened_at: 3 });
    expect(f).toMatchObject({ symbol: 'WIF', valueNgn: 0, investedNgn: 400, amount: 0, openedAt: undefined });
  });
});

describe('card texts', () => {
  const money = (n: number) => pnlMoney(n, 'ngn', 1650);
  // The default symbol stands before the spread so that a case can replace it, as the empty symbol
  // does.
  const texts = (raw: Record<string, unknown>) => {
    const f = figures({ symbol: 'wif', ...raw });
    const { gain, percent } = pnlResult(f);
    return pnlCardTexts(f, { age: '2h 0m', money, percent, gain, timeframe: '1w' });
  };

  it('a gain: header, period, percent, profit line and market figures', () => {
    // mcWhenBought scales the market cap by cost over value: 2.5B * 10,000 / 12,500 = 2.0B.
    const t = texts({ invested_ngn: 10_000, value_ngn: 12_500, mcap_ngn: 2_500_000_000, change24: 4.26, avg_cost_ngn: 2.5, amount: 1.5 });
    expect(t).toMatchObject({
      symbol: 'WIF',
      result: '▲ Profit',
      period: 'PNL (1W)',
      percent: '+25.0%',
      profitLine: '+₦2.5K  •  2h 0m',
      marketCap: '₦2.50B',
      change: '▲ +4.3% (24H)',
      changeTone: 'up',
      invested: '₦10.0K',
      currentValue: '₦12.5K',
      change24: '+4.3%',
      avgEntry: '₦3',
      amount: '1.5000 wif',
      mcWhenBought: '₦2.00B',
      tokenInitial: 'w',
    });
  });

  it('a loss: no plus signs, the short form writes small negatives with 2 decimals', () => {
    const t = texts({ invested_ngn: 1_000, value_ngn: 500, change24: -3.04 });
    expect(t).toMatchObject({ result: '▼ Loss', percent: '-50.0%', profitLine: '₦-500.00  •  2h 0m', change: '▼ -3.0% (24H)', changeTone: 'down', change24: '-3.0%' });
  });

  // With a value of 0 the division is skipped and the cap at purchase is 0. It still shows as
  // ₦0.00 because money was invested; the dash is for rows with no invested amount.
  it.each([
    ['no invested amount', { value_ngn: 500, mcap_ngn: 1000 }, { invested: '-', mcWhenBought: '-' }],
    ['an invested amount with a value of 0', { invested_ngn: 100, value_ngn: 0, mcap_ngn: 5000 }, { mcWhenBought: '₦0.00' }],
    ['an average cost of 0', { avg_cost_ngn: 0 }, { avgEntry: '-' }],
    ['a 24-hour change of 0 counts as a rise', { change24: 0 }, { change: '▲ +0.0% (24H)', changeTone: 'up', change24: '+0.0%' }],
    ['an empty symbol', { symbol: '' }, { tokenInitial: '?' }],
  ])('%s', (_name, raw, expected) => {
    expect(texts(raw)).toMatchObject(expected);
  });
});
