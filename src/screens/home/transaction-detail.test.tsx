/*
 * Checks the receipt screen from the service's answer to the exported image. The first group feeds
 * receipt bodies through a FakeApi and reads the card: texts, colours, missing values, failures
 * and copying. The second replaces the view capture, temporary files, share sheet and gallery with
 * fakes, then follows an export from the button to its result. Loading and exporting are
 * asynchronous, so tests wait for an element or a message before they assert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, FakeApi } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { clipboard, FakeClipboard } from '../../platform/clipboard';
import { FakeGallery, gallery, type Gallery } from '../../platform/gallery';
import { FakeShareSheet, shareSheet } from '../../platform/share';
import { FakeTempFiles, tempFiles } from '../../platform/temp-files';
import { FakeViewCapture, viewCapture } from '../../platform/view-capture';
import { AppColors } from '../../theme/app-colors';
import { currentSnack } from '../../widgets/snack-host';
import { TransactionDetailScreen } from './transaction-detail';

/**
 * The body as the service sends it: keys in snake case and money already formatted as text. Only
 * the date is reformatted by the app. Tests spread this object and override single fields.
 */
const RECEIPT = {
  type: 'debit',
  amount: '-₦30,000.00',
  label: 'Bank withdrawal',
  description: 'To GTBank ••••4821',
  direction: 'Money out',
  balance_after: '₦215,320.50',
  reference: 'ORV-TX-123456',
  date: '2026-12-18T16:20:00',
  account: 'GTBank ••••4821',
  status: 'pending',
};

/**
 * Answers one route, for receipt 42, so the receiptId given to the screen has to be 42 as well.
 */
function receiptApi(body: unknown, status = 200) {
  return new FakeApi().on('GET', 'transactions/42/receipt', { status, body });
}

function showReceipt(body: unknown = RECEIPT) {
  return renderWithProviders(<TransactionDetailScreen receiptId={42} />, { api: receiptApi(body) });
}

/**
 * Flattens the style first, because it may be a nested array; where several entries set a colour,
 * the last one wins, as it does on screen.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('TransactionDetailScreen: the card', () => {
  it('shows the service texts row by row, the date in the app format and the footer host', async () => {
    const { api } = showReceipt();
    expect(await screen.findByText('-₦30,000.00')).toBeTruthy();
    // Comparing the whole list also proves that the screen asked for the receipt just once.
    expect(api.sent.map((r) => r.path)).toEqual(['transactions/42/receipt']);
    expect(screen.getByTestId('receipt-label')).toHaveTextContent('Bank withdrawal');
    expect(screen.getByTestId('receipt-balance_after')).toHaveTextContent('₦215,320.50');
    // The sent date carries no time zone, and its hour must come through unshifted: 16:20 reads
    // 4:20 PM.
    expect(screen.getByTestId('receipt-date')).toHaveTextContent('Dec 18, 4:20 PM');
    // A debit keeps the ordinary text colour; the credit in the next test turns green.
    expect(colorOf('receipt-amount')).toBe(AppColors.cream);
    expect(screen.getByTestId('receipt-host')).toHaveTextContent(/^Orvanta Swap · \S+/);
    // The footer is outside the exported card.
    expect(screen.getByTestId('receipt-card')).not.toContainElement(screen.getByTestId('receipt-host'));
  });

  it('shows a missing date as empty, every other missing value as a dash, numbers in plain form', async () => {
    // Tells apart a key that is absent from one that is present but empty. The label is absent and
    // shows a dash, while the reference is sent as an empty string and stays empty. The amount is
    // a number here, not formatted text.
    showReceipt({ type: 'credit', amount: 12.5, reference: '' });
    expect(await screen.findByText('12.5')).toBeTruthy();
    expect(colorOf('receipt-amount')).toBe(AppColors.green2);
    expect(screen.getByTestId('receipt-date')).toHaveTextContent('');
    for (const key of ['label', 'description', 'direction', 'balance_after', 'account']) {
      expect(screen.getByTestId(`receipt-${key}`)).toHaveTextContent('—');
    }
    expect(screen.getByTestId('receipt-reference')).toHaveTextContent('');
    // With an empty reference there is nothing to copy, so the button must be gone.
    expect(screen.queryByRole('button', { name: /^Copy reference/ })).toBeNull();
  });

  // The rows cover both ways statusTone finds a colour: "successful" is in its own set of finished
  // states, while "pending" and "failed" go on to statusRole.
  it.each([
    ['successful', 'green2'],
    ['pending', 'gold'],
    ['failed', 'danger'],
  ] as const)('shows the status %s as the service gives it, in %s', async (status, role) => {
    showReceipt({ ...RECEIPT, status });
    await screen.findByTestId('receipt-status');
    expect(screen.getByTestId('receipt-status')).toHaveTextContent(status);
    // Guards the wording: the service's lower-case text must not be replaced by a capitalised one.
    expect(screen.queryByText('Successful')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText(status).props.style).color).toBe(AppColors[role]);
  });

  it('shows no status pill when the service sends no status', async () => {
    showReceipt({ ...RECEIPT, status: null });
    await screen.findByText('-₦30,000.00');
    // Checked only after the amount has appeared; before that the pill would be absent simply
    // because nothing had loaded.
    expect(screen.queryByTestId('receipt-status')).toBeNull();
  });

  // The first case expects the service's own message on screen, the second the screen's fallback
  // for a body that has none.
  it.each([
    ['a receipt the service does not know', 404, { message: 'Receipt not found.' }, 'Receipt not found.'],
    ['a failure without a message', 422, {}, 'Could not load receipt.'],
  ])('%s shows the failure with Retry', async (_name, status, body, text) => {
    renderWithProviders(<TransactionDetailScreen receiptId={42} />, { api: receiptApi(body, status) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('copies the reference', async () => {
    const board = new FakeClipboard();
    clipboard.set(board);
    showReceipt();
    fireEvent.press(await screen.findByRole('button', { name: /^Copy reference/ }));
    // Copying finishes asynchronously after the press, so the board is polled instead of read at
    // once.
    await waitFor(() => expect(board.text).toBe('ORV-TX-123456'));
  });
});

describe('TransactionDetailScreen: export', () => {
  let capture: FakeViewCapture;
  let files: FakeTempFiles;
  let share: FakeShareSheet;
  let photos: FakeGallery;

  // New fakes for each test, installed before the screen renders, so recorded captures, files and
  // shares start empty and a failure set up in one test does not reach the next.
  beforeEach(() => {
    capture = new FakeViewCapture();
    files = new FakeTempFiles();
    share = new FakeShareSheet();
    photos = new FakeGallery();
    viewCapture.set(capture);
    tempFiles.set(files);
    shareSheet.set(share);
    gallery.set(photos);
  });

  it('shares the card as orvanta-receipt-42.png at pixel ratio 3 with the subject and text', async () => {
    showReceipt();
    fireEvent.press(await screen.findByRole('button', { name: 'Share receipt' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // Comparing the list with [3] checks the pixel ratio and also that the card was captured
    // exactly once.
    expect(capture.captured.map((c) => c.pixelRatio)).toEqual([3]);
    expect([...files.files.keys()]).toEqual(['orvanta-receipt-42.png']);
    expect(share.shared[0]).toMatchObject({
      kind: 'image',
      file: { name: 'orvanta-receipt-42.png' },
      subject: 'Orvanta Swap receipt',
      text: 'My Orvanta Swap transaction receipt',
    });
  });

  it('saves the card to the gallery as orvanta-receipt-42 and says so', async () => {
    showReceipt();
    fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(currentSnack()).toBe('Receipt saved to your photos.'));
    // The file keeps its .png ending, while the name given to the gallery has none.
    expect(photos.saved.map((s) => [s.file.name, s.name])).toEqual([['orvanta-receipt-42.png', 'orvanta-receipt-42']]);
  });

  // The faults are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned the fakes; touching capture or photos directly here
  // would fail on undefined.
  it.each([
    ['a capture that keeps failing', 'Share receipt', () => (capture.captures = [new Error('view not ready')])],
    ['a gallery that does not save', 'Download', () => (photos.answer = { isSuccess: false })],
    ['a share that fails for the text too', 'Share receipt', () => {
      // Both errors are set because, as the case name says, the text is tried too: failing the
      // image alone would not be enough to reach the failure message.
      share.imageError = new Error('no sheet');
      share.textError = new Error('no sheet');
    }],
  ])('%s shows the fixed failure text and enables the buttons again', async (_name, button, breakIt) => {
    // Has to run before the press, so that the export meets the fault on its way.
    breakIt();
    showReceipt();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(currentSnack()).toBe('Could not prepare the receipt image.'));
    // Both buttons are checked, since either one starting an export disables the pair.
    expect(screen.getByRole('button', { name: 'Share receipt' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled();
  });

  it('ignores both buttons while an export runs', async () => {
    // The gallery's answer is held back, which freezes the export at its last step while the
    // buttons are tried.
    const held = deferred<unknown>();
    const slow: Gallery = { saveImage: () => held.promise };
    gallery.set(slow);
    showReceipt();
    fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    const preparing = await screen.findByRole('button', { name: 'Preparing...' });
    expect(preparing).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share receipt' })).toBeDisabled();
    // Presses both buttons during the export. The counts at the end show the effect: one capture,
    // from the first press, and no share.
    fireEvent.press(preparing);
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    await act(async () => held.resolve({ isSuccess: true }));
    // Once the save resolves, the label goes back from "Preparing..." to "Download" and the button
    // can be used again.
    expect(await screen.findByRole('button', { name: 'Download' })).toBeEnabled();
    expect(capture.captured).toHaveLength(1);
    expect(share.shared).toEqual([]);
  });

  // The order matters: the export must be under way before the unmount, and the save may succeed
  // only after it. That success would normally show the saved message, so an empty snack proves
  // the closed screen kept quiet.
  it('an export that ends after the screen closed shows nothing', async () => {
    const held = deferred<unknown>();
    gallery.set({ saveImage: () => held.promise });
    const { unmount } = showReceipt();
    fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    await screen.findByRole('button', { name: 'Preparing...' });
    unmount();
    await act(async () => held.resolve({ isSuccess: true }));
    expect(currentSnack()).toBeNull();
  });
});
