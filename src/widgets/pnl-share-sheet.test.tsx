/*
 * Drives the share sheet through its host as a user would, with capture, temporary files, sharing,
 * gallery and clipboard replaced by fakes. openSheet renders the host, asks for a sheet and waits
 * for its title; the tests then press buttons and read either the screen or what the fakes
 * recorded. The fakes are installed again before each test, and a test that needs a failure or a
 * delay sets it on them before the press that meets it. Closing is followed through the promise
 * that showPnlShareSheet returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../../test/fake-api';
import { renderWithProviders } from '../../test/render';
import { installShareFakes } from '../../test/share-fakes';
import { DexTokenRow } from '../models/dex';
import type { FakeClipboard } from '../platform/clipboard';
import { FakeGallery, gallery } from '../platform/gallery';
import type { FakeShareSheet } from '../platform/share';
import type { FakeTempFiles } from '../platform/temp-files';
import type { FakeViewCapture } from '../platform/view-capture';
import { AppColors, ON_GOLD } from '../theme/app-colors';
import { PnlShareSheetHost, showPnlShareSheet, type PnlShareSheetProps } from './pnl-share-sheet';
import { currentSnack } from './snack-host';

const LINK = 'https://orvanta.test/register?ref=ADA123';
/**
 * Counted from the real clock, since no time of the test's own is passed to the sheet.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * The amounts are chosen for easy sums: a profit of 2,500 on 10,000 is +25.0%, and a market cap of
 * 3.3B at 1650 naira to the dollar is $2.00M.
 */
const WIF = {
  symbol: 'wif',
  amount: 1.5,
  invested_ngn: 10_000,
  value_ngn: 12_500,
  mcap_ngn: 3_300_000_000,
  change24: 4.2,
  avg_cost_ngn: 6_666.67,
  icon: 'https://cdn.test/wif.png',
  opened_at: hoursAgo(2),
};

/**
 * Assigned in beforeEach, so these are still undefined while the test tables below are built. A
 * table row has to reach them from inside a function.
 */
let capture: FakeViewCapture;
let files: FakeTempFiles;
let share: FakeShareSheet;
let photos: FakeGallery;
let board: FakeClipboard;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block.
  ({ capture, files, share, photos, board } = installShareFakes());
});

/**
 * The closing promise is handed back inside an object on purpose. An async function that returned
 * it directly would itself wait for the sheet to close, and the test would never get to press
 * anything.
 */
async function openSheet(raw: Record<string, unknown> = WIF, extra: Partial<PnlShareSheetProps> = {}) {
  const utils = renderWithProviders(<PnlShareSheetHost />);
  let closed: Promise<void> | undefined;
  // The call changes what the mounted host shows, so it runs inside act to have the update applied
  // before the queries.
  act(() => {
    closed = showPnlShareSheet({
      row: new DexTokenRow(raw),
      usdNgn: 1650,
      referralLink: LINK,
      handle: 'adaobi',
      timeframe: '1W',
      ...extra,
    });
  });
  await screen.findByText('Share your P&L');
  return { ...utils, closed: closed as Promise<void> };
}

/**
 * Gives the element, not its string, and throws when the id is absent. Checks for absence use
 * queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
/**
 * A style prop may be a nested array in which a later entry overrides an earlier colour;
 * flattening gives the one that counts.
 */
const colorOf = (el: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(el.props.style).color;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('PnlShareSheet: card and caption', () => {
  it('opens in Lite style in naira, with the caption and the link on the card', async () => {
    await openSheet();
    expect(text('pnl-symbol')).toHaveTextContent('WIF');
    expect(text('pnl-result')).toHaveTextContent('▲ Profit');
    expect(text('pnl-handle')).toHaveTextContent('@adaobi');
    expect(text('pnl-period')).toHaveTextContent('PNL (1W)');
    expect(text('pnl-percent')).toHaveTextContent('+25.0%');
    expect(text('pnl-profit-line')).toHaveTextContent('+₦2.5K  •  2h 0m');
    expect(text('pnl-invested')).toHaveTextContent('₦10.0K');
    expect(text('pnl-24h-change')).toHaveTextContent('+4.2%');
    expect(text('pnl-link')).toHaveTextContent(LINK);
    expect(screen.queryByText('Avg entry')).toBeNull();
    // Compared through children, so the caption must be one single string with its line breaks
    // exactly in place.
    expect(text('pnl-caption').props.children).toBe(
      `Up +25.0% on $WIF in 2h 0m.\n\nTrade Solana tokens directly with Naira on Orvanta Swap. Buy, sell, swap, and cash out simply.\n\nStart trading: ${LINK}`,
    );
    // Asks for some visible text and leaves its wording open.
    expect(text('pnl-host')).toHaveTextContent(/\S/);
    expect(screen.getByRole('radio', { name: 'Lite' })).toBeChecked();
  });

  it('Pro shows the amounts behind the result and drops the link from the card, not from the caption', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Pro' }));
    expect(screen.getByRole('radio', { name: 'Pro' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Lite' })).not.toBeChecked();
    expect(text('pnl-avg-entry')).toHaveTextContent('₦6.7K');
    expect(text('pnl-amount')).toHaveTextContent('1.5000 wif');
    // The cap at purchase is worked out, not read from the row: 3.3B * 10,000 / 12,500 = 2.64B.
    expect(text('pnl-mc-when-bought')).toHaveTextContent('₦2.64B');
    expect(text('pnl-current-mc')).toHaveTextContent('₦3.30B');
    expect(screen.queryByTestId('pnl-link')).toBeNull();
    expect(screen.queryByText('24h change')).toBeNull();
    expect(text('pnl-caption').props.children).toMatch(/\n\nStart trading: https:\/\/orvanta\.test\/register\?ref=ADA123$/);
  });

  it('the currency button re-writes every amount on the card and nothing else', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Pro' }));
    const before = text('pnl-caption').props.children;
    press('Show card in dollars');
    // The button's text is the currency now on the card, while its label names the one the next
    // press brings.
    expect(screen.getByRole('button', { name: 'Show card in naira' })).toHaveTextContent('$');
    // At 1650, the invested 10,000 is 6.06, the value 12,500 is 7.58 and the profit 2,500 is 1.52;
    // the short form writes these as whole dollars.
    expect(text('pnl-invested')).toHaveTextContent('$6');
    expect(text('pnl-current-value')).toHaveTextContent('$8');
    expect(text('pnl-mc-when-bought')).toHaveTextContent('$1.60M');
    expect(text('pnl-mcap')).toHaveTextContent('$2.00M');
    expect(text('pnl-profit-line')).toHaveTextContent('+$2  •  2h 0m');
    expect(text('pnl-percent')).toHaveTextContent('+25.0%');
    // The caption holds a percent and no amounts, so the currency has nothing to change in it.
    expect(text('pnl-caption').props.children).toBe(before);
    press('Show card in naira');
    expect(text('pnl-invested')).toHaveTextContent('₦10.0K');
  });

  it('a loss is told in the loss colour, a falling 24 hours in danger', async () => {
    await openSheet({ ...WIF, value_ngn: 9_250, change24: -1.25 });
    expect(text('pnl-result')).toHaveTextContent('▼ Loss');
    expect(text('pnl-percent')).toHaveTextContent('-7.5%');
    // -1.25 is an exact tie at one decimal, and toFixed takes it away from zero to -1.3.
    expect(text('pnl-change')).toHaveTextContent('▼ -1.3% (24H)');
    expect(colorOf(text('pnl-change'))).toBe(AppColors.danger);
    expect(text('pnl-caption')).toHaveTextContent(/^Down -7\.5% on \$WIF in 2h 0m\./);
  });

  it('the whole-portfolio row speaks of the portfolio', async () => {
    await openSheet({ symbol: 'DEX Portfolio', portfolio: true, invested_ngn: 1000, value_ngn: 1200 });
    // The row has no opened_at, so the age is the text New position, and the caption puts it after
    // "in" as it stands.
    expect(text('pnl-caption')).toHaveTextContent(/^Up \+20\.0% on my Orvanta DEX portfolio in New position\./);
  });

  it('marks: an http icon is drawn, anything else or a failed image shows the letter; no handle shows T', async () => {
    await openSheet(WIF, { handle: '', avatarUrl: 'https://cdn.test/me.png' });
    // The error event plays a failed download. The letter comes from the symbol as written, so it
    // is w although the card's title is in upper case.
    fireEvent(text('pnl-token-image'), 'error');
    expect(within(text('pnl-token-letter')).getByText('w')).toBeTruthy();
    fireEvent(text('pnl-avatar-image'), 'error');
    expect(within(text('pnl-avatar-letter')).getByText('T')).toBeTruthy();
  });

  it('a relative icon address shows the letter', async () => {
    await openSheet({ ...WIF, icon: '/icons/wif.png' });
    expect(screen.queryByTestId('pnl-token-image')).toBeNull();
    expect(within(text('pnl-token-letter')).getByText('w')).toBeTruthy();
  });

  it('a row with values of the wrong kind still shows the sheet with defaults', async () => {
    // Value and invested amount both fall to 0. The profit of 0 counts as a gain, hence Up and the
    // plus sign, and the invested amount shows the dash.
    await openSheet({ symbol: 'WIF', value_ngn: 'lots', invested_ngn: { a: 1 }, change24: '5', opened_at: 12 });
    expect(text('pnl-percent')).toHaveTextContent('+0.0%');
    expect(text('pnl-invested')).toHaveTextContent('-');
    expect(text('pnl-caption')).toHaveTextContent(/^Up \+0\.0% on \$WIF in New position\./);
  });
});

describe('PnlShareSheet: export and copy', () => {
  it('Share renders the card and shares it with the subject and the caption', async () => {
    await openSheet();
    press('Share');
    // The press returns before the export has finished, so the test waits for the fake to record
    // the share.
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect([...files.files.keys()]).toEqual(['orvanta-pnl-wif.png']);
    expect(share.shared[0]).toMatchObject({
      kind: 'image',
      file: { name: 'orvanta-pnl-wif.png' },
      subject: 'Orvanta Swap P&L',
      text: text('pnl-caption').props.children,
    });
    expect(screen.queryByTestId('pnl-notice')).toBeNull();
  });

  it('each channel button starts the same share', async () => {
    await openSheet();
    // The hint tells a screen reader user what these buttons do, so it is checked on each of them;
    // the press below then follows one of them through to the share.
    for (const name of ['WhatsApp', 'X', 'Telegram', 'Facebook']) {
      expect(screen.getByRole('button', { name })).toHaveProp('accessibilityHint', `${name} shares the image and caption`);
    }
    press('Telegram');
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toMatchObject({ kind: 'image', subject: 'Orvanta Swap P&L' });
  });

  it('a symbol from the service cannot steer the file name', async () => {
    await openSheet({ ...WIF, symbol: '../../Shared/Prefs' });
    press('Download');
    await waitFor(() => expect(photos.saved).toHaveLength(1));
    // Lower-casing and dropping the three slashes leaves ....sharedprefs. Without a separator the
    // dots are ordinary characters inside one name and cannot lead to another folder. Both the
    // temporary file and the gallery entry are built from it.
    expect(photos.saved.map((s) => [s.file.name, s.name])).toEqual([['orvanta-pnl-....sharedprefs.png', 'orvanta-pnl-....sharedprefs']]);
  });

  it('Download saves under the gallery name and tells so in green and in a snack bar', async () => {
    await openSheet();
    press('Download');
    await waitFor(() => expect(text('pnl-notice')).toHaveTextContent('P&L image saved to your photos.'));
    expect(photos.saved.map((s) => [s.file.name, s.name])).toEqual([['orvanta-pnl-wif.png', 'orvanta-pnl-wif']]);
    // The colour is read from the text inside the notice, not from the element that carries the
    // id.
    expect(colorOf(within(text('pnl-notice')).getByText('P&L image saved to your photos.'))).toBe(AppColors.green2);
    expect(currentSnack()).toBe('P&L image saved to your photos.');
  });

  // The last column holds functions because the table is built before beforeEach has installed the
  // fakes. Each one runs inside its test and so changes that test's own fakes.
  it.each([
    ['a capture that keeps failing', 'Share', 'Could not open sharing. Please try again.', () => (capture.captures = [new Error('not ready')])],
    ['a share that fails for the text too', 'Share', 'Could not open sharing. Please try again.', () => {
      // Both have to fail here: with the image error alone the sheet falls back to sharing the
      // text, and no failure is shown.
      share.imageError = new Error('no sheet');
      share.textError = new Error('no sheet');
    }],
    ['a card that is not laid out', 'Download', 'Could not prepare the P&L image.', () => (capture.sizes = [undefined])],
    ['a gallery that does not save', 'Download', 'Could not prepare the P&L image.', () => (photos.answer = { isSuccess: false })],
  ])('%s shows the fixed text in the danger colour and the sheet stays usable', async (_name, button, message, breakIt) => {
    breakIt();
    await openSheet();
    press(button);
    // The limit is raised above waitFor's default of one second to leave the failing export time
    // to give up.
    await waitFor(() => expect(text('pnl-notice')).toHaveTextContent(message), { timeout: 3000 });
    expect(colorOf(within(text('pnl-notice')).getByText(message))).toBe(AppColors.danger);
    expect(currentSnack()).toBe(message);
    // The text of the underlying error must not reach the user; the fixed message is shown in its
    // place.
    expect(screen.queryByText('not ready')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled();
  });

  it('an image the share sheet refuses is shared as text with the subject, without a failure', async () => {
    share.imageError = new Error('no files');
    await openSheet();
    press('Share');
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // Checked with toEqual rather than toMatchObject, so a file left on the text share would fail
    // the test.
    expect(share.shared[0]).toEqual({ kind: 'text', subject: 'Orvanta Swap P&L', text: text('pnl-caption').props.children });
    expect(screen.queryByTestId('pnl-notice')).toBeNull();
  });

  it('Copy text only puts the caption on the clipboard and says so, a later notice replacing it', async () => {
    await openSheet();
    press('Copy text only');
    await waitFor(() => expect(text('pnl-notice')).toHaveTextContent('P&L text copied.'));
    expect(board.text).toBe(text('pnl-caption').props.children);
    // Making the gallery fail gives the second notice a different text and so shows that it takes
    // the place of the first.
    photos.answer = { isSuccess: false };
    press('Download');
    await waitFor(() => expect(text('pnl-notice')).toHaveTextContent('Could not prepare the P&L image.'));
    expect(screen.getAllByText('P&L text copied.').map((t) => t.props.testID)).not.toContain('pnl-notice');
  });

  it('one export at a time: Share, Download and the channels wait, copying does not', async () => {
    // A promise the test settles by hand keeps the save pending, so the busy state can be looked
    // at for as long as needed.
    const held = deferred<unknown>();
    gallery.set({ saveImage: () => held.promise });
    await openSheet();
    press('Download');
    const preparing = await screen.findByRole('button', { name: 'Preparing...' });
    expect(preparing).toHaveTextContent('Preparing...');
    expect(preparing).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Download' })).toBeDisabled();
    for (const name of ['WhatsApp', 'X', 'Telegram', 'Facebook']) expect(screen.getByRole('button', { name })).toBeDisabled();
    // These presses land on disabled buttons and must do nothing. The counts at the end prove it:
    // one capture, from Download, and no share.
    fireEvent.press(preparing);
    press('WhatsApp');
    press('Copy text only');
    // The copy has to go through while the save is still held, so this wait comes before the
    // promise is resolved.
    await waitFor(() => expect(board.text).not.toBe(''));
    // The async act lets the rest of the export run after the promise settles, so the buttons are
    // back before the next query.
    await act(async () => held.resolve({ isSuccess: true }));
    expect(await screen.findByRole('button', { name: 'Share' })).toBeEnabled();
    expect(capture.captured).toHaveLength(1);
    expect(share.shared).toEqual([]);
  });

  it('the close button ends the wait; an export that ends after closing shows nothing', async () => {
    const held = deferred<unknown>();
    gallery.set({ saveImage: () => held.promise });
    const { closed } = await openSheet();
    press('Download');
    await screen.findByRole('button', { name: 'Preparing...' });
    let done = false;
    // A flag is used instead of awaiting the promise, so a sheet that never closes fails in
    // waitFor with a clear error and does not hang the test.
    void closed.then(() => (done = true));
    press('Close');
    await waitFor(() => expect(done).toBe(true));
    // The save succeeds only after the sheet has gone. Its success message would otherwise appear
    // in a snack bar over whatever the user is doing by then.
    await act(async () => held.resolve({ isSuccess: true }));
    expect(currentSnack()).toBeNull();
  });
});

describe('PnlShareSheet: lifecycle', () => {
  it('a sign-out while the sheet is open closes it and ends the wait', async () => {
    const { services, closed } = await openSheet();
    let done = false;
    void closed.then(() => (done = true));
    // Nothing on the sheet is pressed here: the end of the session alone must close it and settle
    // the promise its caller is waiting on.
    await act(async () => services.auth.logout());
    await waitFor(() => expect(done).toBe(true));
  });

  it('a theme change repaints the sheet and keeps its style and currency', async () => {
    const { services } = await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Pro' }));
    press('Show card in dollars');
    // A function, because the colour has to be read afresh after the theme has changed.
    const sheetColor = () => StyleSheet.flatten(screen.getByTestId('pnl-sheet-body').props.style).backgroundColor;
    const dark = sheetColor();
    await act(async () => services.theme.setMode('light'));
    expect(sheetColor()).not.toBe(dark);
    // AppColors.charcoal is looked up after the switch, so it stands for the light theme's value
    // here. Together with the line above this shows the sheet really took the new palette.
    expect(sheetColor()).toBe(AppColors.charcoal);
    expect(screen.getByRole('radio', { name: 'Pro' })).toBeChecked();
    // The page colour of the light theme would be white on gold.
    expect(colorOf(within(screen.getByRole('radio', { name: 'Pro' })).getByText('Pro'))).toBe(ON_GOLD);
    // 10,000 / 1650 still in dollars: the repaint must not reset the sheet to its opening state of
    // Lite and naira.
    expect(text('pnl-invested')).toHaveTextContent('$6');
  });
});
