/*
 * Checks the progress row of a market order twice: first as plain data, then as drawn. The data
 * tests squeeze the steps and connectors into a short string, so a table can cover many pairs of
 * status and kind. The drawing tests find elements by test id or accessibility label and compare
 * their flattened styles with the theme colours. The last table checks when the seller's trust
 * badges appear.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { AppColors } from '../theme/app-colors';
import { MarketSteps, marketSteps, TrustBadges } from './market-steps';

/**
 * A row in short: one sign per step (✓ done, ● current, · to come), and one sign per gap between
 * steps for its two connectors (= both gold, - both hairlines, ? mixed).
 */
function shape(status: string, kind: string): string {
  const { steps } = marketSteps(status, kind);
  const sign = { done: '✓', current: '●', todo: '·' } as const;
  // The first step has no gap before it, so it starts the string and the loop adds a gap and a
  // step each time.
  let out = sign[steps[0].state];
  for (let i = 1; i < steps.length; i++) {
    // One gap is drawn in two halves, the right of one step and the left of the next, and they
    // have to agree. For 'accepted' on 'c1', step 1 is done and step 2 current, so both halves are
    // gold ('='); the halves after step 2 are both hairlines ('-').
    const [r, l] = [steps[i - 1].right, steps[i].left];
    out += (r === 'gold' && l === 'gold' ? '=' : r === 'line' && l === 'line' ? '-' : '?') + sign[steps[i].state];
  }
  return out;
}

// A status that is not a step of the kind leaves the whole row to come: 'held' for a gift card,
// 'accepted' for 'api', and 'Pending', as the match is case-sensitive. The exceptions are 'paid'
// and 'approved', which complete either kind.
test.each([
  // gift cards
  ['pending', 'c1', '●-·-·-·', undefined],
  ['accepted', 'c1', '✓=●-·-·', undefined],
  ['redeemed', 'c1', '✓=✓=●-·', undefined],
  ['paid', 'c1', '✓=✓=✓=✓', undefined],
  ['approved', 'c1', '✓=✓=✓=✓', undefined],
  ['held', 'c1', '·-·-·-·', undefined],
  ['', 'c1', '·-·-·-·', undefined],
  ['disputed', 'c1', '·-·-·-·', 'In dispute — support is reviewing it.'],
  ['rejected', 'c1', '·-·-·-·', 'This order was rejected.'],
  ['cancelled', 'anything', '·-·-·-·', 'This order was cancelled.'],
  // API keys
  ['pending', 'api', '●-·-·', undefined],
  ['held', 'api', '✓=●-·', undefined],
  ['approved', 'api', '✓=✓=✓', undefined],
  ['paid', 'api', '✓=✓=✓', undefined],
  ['accepted', 'api', '·-·-·', undefined],
  ['Pending', 'api', '·-·-·', undefined],
  ['cancelled', 'api', '·-·-·', 'This sale was cancelled.'],
  ['rejected', 'api', '·-·-·', 'This sale was rejected.'],
])('%p on a %s order draws %s', (status, kind, row, note) => {
  expect(shape(status, kind)).toBe(row);
  expect(marketSteps(status, kind).note?.text).toBe(note);
});

test('the outer ends have no connector, and the labels follow the kind', () => {
  const { steps } = marketSteps('redeemed', 'c1');
  expect([steps[0].left, steps[3].right]).toEqual(['none', 'none']);
  expect(steps.map((s) => s.label)).toEqual(['Placed', 'Accepted', 'Redeemed', 'Paid']);
  // Labels come from the kind alone, so even an empty status gives the full row.
  expect(marketSteps('', 'api').steps.map((s) => s.label)).toEqual(['Submitted', 'Verified', 'Paid']);
});

/**
 * Merges the style array into one object, so a colour set inline can be read beside the sheet's
 * styles.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

test('a redeemed gift-card order: checks, a gold current number, a hairline after it', () => {
  renderWithProviders(<MarketSteps status="redeemed" kind="c1" />);
  expect(screen.getByLabelText('Step 1, Placed, done')).toBeTruthy();
  expect(screen.getByLabelText('Step 2, Accepted, done')).toBeTruthy();
  expect(style('market-step-2-circle').borderColor).toBe(AppColors.green2);
  // A done step draws a check in place of its number.
  expect(screen.queryByText('1')).toBeNull();
  expect(screen.getByLabelText('Step 3, Redeemed, current step')).toBeTruthy();
  expect(style('market-step-3-circle').borderColor).toBe(AppColors.gold);
  // The current step is reached but not passed: gold on its left, a hairline on its right.
  expect(style('market-step-3-left').backgroundColor).toBe(AppColors.gold);
  expect(style('market-step-3-right').backgroundColor).toBe(AppColors.line);
  expect(style('market-step-1-left').backgroundColor).toBe('transparent');
  expect(style('market-step-1-label').color).toBe(AppColors.green2);
  expect(style('market-step-4-label').color).toBe(AppColors.muted);
  expect(screen.queryByTestId('market-steps-note')).toBeNull();
});

test('the notes are tinted in their colour', () => {
  const { unmount } = renderWithProviders(<MarketSteps status="rejected" kind="c1" />);
  expect(style('market-steps-note').backgroundColor).toBe(AppColors.withOpacity('danger', 0.12));
  expect(screen.getByText('This order was rejected.')).toBeTruthy();
  unmount();
  renderWithProviders(<MarketSteps status="disputed" kind="api" />);
  expect(style('market-steps-note').backgroundColor).toBe(AppColors.withOpacity('gold', 0.12));
  // 'disputed' matches no step, so step 1 is still to come and shows its number.
  expect(screen.getByText('1')).toBeTruthy();
});

// An absent tier and an empty one differ: `undefined` draws no pill, while '' draws one without
// text. A count of 0 is left out.
test.each([
  [undefined, 0, [], false],
  [undefined, 3, ['3 sold'], true],
  ['Gold', 0, ['Gold'], true],
  ['', 0, [''], true],
  ['Silver', 12, ['Silver', '12 sold'], true],
] as const)('trust badges for tier %p and count %p', (tier, count, texts, shown) => {
  renderWithProviders(<TrustBadges tier={tier} count={count} countWord="sold" />);
  expect(screen.queryByTestId('trust-badges') !== null).toBe(shown);
  for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  expect(screen.queryByTestId('trust-count') !== null).toBe(count > 0);
});
