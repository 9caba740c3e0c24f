import { Fmt } from '../../core/format';
import { textOrNone } from '../../models/json';
import type { ReceiptData } from '../../models/tx';
import type { ColorRole } from '../../theme/app-colors';
import { statusRole } from '../../widgets/tx-tile';

export interface ReceiptRow {
  label: string;
  key: string;
  value: string;
}

const ROWS: readonly (readonly [label: string, key: string])[] = [
  ['Type', 'label'],
  ['Description', 'description'],
  ['Direction', 'direction'],
  ['Balance after', 'balance_after'],
  ['Reference', 'reference'],
  ['Date', 'date'],
  ['Account', 'account'],
];

/** The receipt card's rows, each the service's own text; the date in the app's date format. */
export function receiptRows(receipt: ReceiptData): ReceiptRow[] {
  return ROWS.map(([label, key]) => ({
    label,
    key,
    value: key === 'date' ? Fmt.dateTime(textOrNone(receipt.raw.date)) : receipt.s(key),
  }));
}

/** Money in shows its amount in green. */
export function isCreditReceipt(receipt: ReceiptData): boolean {
  return receipt.s('type') === 'credit';
}

/** The transaction's status as the service gives it; none when it sends none. */
export function receiptStatus(receipt: ReceiptData): string | undefined {
  const status = textOrNone(receipt.raw.status)?.trim();
  return status ? status : undefined;
}

const SUCCESS = new Set(['filled', 'successful', 'success', 'completed']);

/**
 * The colour of the receipt's status pill, as transaction rows colour theirs: done in green,
 * pending in gold, anything else in red. Receipts name a done transaction in more ways than rows.
 */
export function statusTone(status: string): ColorRole {
  const s = status.trim().toLowerCase();
  return SUCCESS.has(s) ? 'green2' : statusRole(s);
}

export const receiptFileName = (receiptId: number): string => `orvanta-receipt-${receiptId}.png`;
export const receiptGalleryName = (receiptId: number): string => `orvanta-receipt-${receiptId}`;

export const SHARE_SUBJECT = 'Orvanta Swap receipt';
export const SHARE_TEXT = 'My Orvanta Swap transaction receipt';
export const SAVED_TEXT = 'Receipt saved to your photos.';
export const EXPORT_FAILED = 'Could not prepare the receipt image.';
