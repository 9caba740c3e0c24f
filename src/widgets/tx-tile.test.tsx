/*
 * Renders transaction rows from JSON-built items and checks the colours, texts and accessibility
 * that result. Items go through `TxItem.fromJson`, so the JSON field names are tested along with
 * the row.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { TxItem } from '../models/tx';
import { AppColors } from '../theme/app-colors';
import { TxTile } from './tx-tile';

/**
 * The case's fields are spread last and so replace the defaults. The defaults leave out type,
 * kind, status and dates, so a test sees those only if it sets them.
 */
const tx = (json: Record<string, unknown>) => TxItem.fromJson({ label: 'Transfer', amount: '₦5,000.00', balance: '₦12,000.00', ...json });
/**
 * Flattening merges the style array with later entries winning, which gives the colour that is
 * really drawn.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const bgOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

test('crypto money in: green tile and amount, the Crypto pill, the service texts as sent', () => {
  renderWithProviders(<TxTile item={tx({ type: 'credit', kind: 'crypto', amount: '+0.5 SOL', balance: '2 SOL' })} />);
  expect(bgOf('tx-tile-lead')).toBe(AppColors.withOpacity('green2', 0.15));
  expect(colorOf('tx-tile-amount')).toBe(AppColors.green2);
  expect(screen.getByText('Crypto')).toBeTruthy();
  expect(screen.getByText('+0.5 SOL')).toBeTruthy();
  expect(screen.getByText('bal 2 SOL')).toBeTruthy();
  expect(screen.queryByTestId('tx-tile-status')).toBeNull();
});

test('money out: gold tile, amount in the main text colour, no Crypto pill for naira', () => {
  renderWithProviders(<TxTile item={tx({ type: 'debit', kind: 'ngn' })} />);
  expect(bgOf('tx-tile-lead')).toBe(AppColors.withOpacity('gold', 0.15));
  expect(colorOf('tx-tile-amount')).toBe(AppColors.cream);
  expect(screen.queryByText('Crypto')).toBeNull();
});

// The capital in "Failed" shows that the text is not changed on its way to the pill. Both 'danger'
// rows get there by matching neither known status.
test.each([
  ['filled', 'green2'],
  ['pending', 'gold'],
  ['Failed', 'danger'],
  ['reversed', 'danger'],
] as const)('status %p shows as sent, in %s', (status, role) => {
  renderWithProviders(<TxTile item={tx({ status })} />);
  expect(screen.getByText(status)).toBeTruthy();
  expect(bgOf('tx-tile-status')).toBe(AppColors.withOpacity(role, 0.14));
});

// The cases follow the order of choice: the detail wins over a date, the date is used alone, and
// with neither the subtitle is an empty text.
test.each([
  [{ status_detail: 'Awaiting agent', created_at: '2026-01-05T09:30:00' }, 'Awaiting agent'],
  [{ created_at: '2026-01-05T09:30:00' }, 'Jan 5, 9:30 AM'],
  [{}, ''],
])('subtitle of %p', (json, subtitle) => {
  renderWithProviders(<TxTile item={tx(json)} />);
  expect(screen.getByTestId('tx-tile-subtitle').props.children).toBe(subtitle);
});

test('a row with an action is a button that tells all it shows; without one it is not', () => {
  const onTap = jest.fn();
  const { unmount } = renderWithProviders(<TxTile item={tx({ kind: 'crypto', status: 'Failed' })} onTap={onTap} />);
  expect(screen.getByTestId('tx-tile').props.accessibilityRole).toBe('button');
  // The press lands on the label inside the row and has to reach the row's own handler.
  fireEvent.press(screen.getByText('Transfer'));
  expect(onTap).toHaveBeenCalledTimes(1);
  unmount();
  renderWithProviders(<TxTile item={tx({})} />);
  expect(screen.queryByRole('button')).toBeNull();
  // This item has no kind, status or date, so the spoken label also proves that empty parts leave
  // no stray commas.
  expect(screen.getByLabelText('Transfer, ₦5,000.00, bal ₦12,000.00')).toBeTruthy();
});
