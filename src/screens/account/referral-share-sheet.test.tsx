/*
 * Opens the invite sheet with fakes for capture, temporary files, sharing, the gallery and the
 * clipboard, and checks what reaches each of them. Most tests press a button by its name and then
 * wait for either a record in a fake or the snack text. The layout event has to be fired by hand,
 * because the test renderer measures nothing. Deferred promises keep a share open for the tests
 * about double taps and about closing the sheet early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { installShareFakes } from '../../../test/share-fakes';
import type { FakeClipboard } from '../../platform/clipboard';
import type { FakeGallery } from '../../platform/gallery';
import type { FakeShareSheet } from '../../platform/share';
import type { FakeTempFiles } from '../../platform/temp-files';
import type { FakeViewCapture } from '../../platform/view-capture';
import { currentSnack } from '../../widgets/snack-host';
import { INVITE_MARK } from './referral-logic';
import { ReferralShareSheet, type ReferralShareSheetProps } from './referral-share-sheet';

const LINK = 'https://orvanta.test/register?ref=ADA123';

let capture: FakeViewCapture;
let files: FakeTempFiles;
let share: FakeShareSheet;
let photos: FakeGallery;
let board: FakeClipboard;

// Installed again before each test, so what one test shared or saved does not count in the next.
beforeEach(() => {
  ({ capture, files, share, photos, board } = installShareFakes());
});

/**
 * Given props override the defaults, and the close callback is returned with the render helpers.
 */
function openSheet(props: Partial<ReferralShareSheetProps> = {}) {
  const onClose = jest.fn();
  const utils = renderWithProviders(
    <ReferralShareSheet code="ADA123" link={LINK} totalEarned={7500} referredCount={6} onClose={onClose} {...props} />,
  );
  return { ...utils, onClose };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reports the width of the card's area. Until this runs the sheet's width is 0 and the card itself
 * is not drawn, so tests that look inside the card must call it first.
 */
const layOut = (width: number) =>
  fireEvent(screen.getByTestId('invite-card-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: width } } });

describe('ReferralShareSheet: caption and card', () => {
  it('builds the caption from the code and the link', () => {
    openSheet();
    expect(screen.getByTestId('invite-caption').props.children).toBe(
      `Join me on Orvanta Swap ${INVITE_MARK}\n\nTrade Solana tokens directly with Naira. Buy, sell, swap, and cash out easily.\n\n` +
        `Use my referral code: ADA123\nStart trading: ${LINK}`,
    );
  });

  it('draws the same design at any width, scaled to the sheet', () => {
    openSheet({ totalEarned: 123456789012.5 });
    layOut(360);
    expect(screen.getByTestId('invite-card-code')).toHaveTextContent('ADA123');
    expect(screen.getByTestId('invite-card-friends')).toHaveTextContent('6');
    const earned = screen.getByTestId('invite-card-earned');
    expect(earned).toHaveTextContent('₦123,456,789,012.50');
    // A long amount is cut inside its box instead of widening the card.
    expect(earned.props).toEqual(expect.objectContaining({ numberOfLines: 1, ellipsizeMode: 'tail' }));
    // The value is designed at 21 units: 10.5 points at width 360 and 21 at 720, which is the
    // factor of 2 checked below.
    const narrow = StyleSheet.flatten(earned.props.style).fontSize as number;
    expect(StyleSheet.flatten(screen.getByTestId('invite-card').props.style)).toEqual(expect.objectContaining({ width: 360, height: 360 }));

    layOut(720);
    const wide = StyleSheet.flatten(screen.getByTestId('invite-card-earned').props.style).fontSize as number;
    expect(wide / narrow).toBeCloseTo(2);
  });
});

describe('ReferralShareSheet: share, download, copy', () => {
  it('shares the rendered card with the subject and the caption', async () => {
    openSheet();
    press('Share');
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toEqual(
      expect.objectContaining({ kind: 'image', subject: 'Join Orvanta Swap', text: expect.stringContaining('Use my referral code: ADA123') }),
    );
    // One temporary file under the fixed name, whatever the referral code is.
    expect([...files.files.keys()]).toEqual(['orvanta-invite-card.png']);
    expect(capture.captured[0]?.pixelRatio).toBe(3);
  });

  it('each channel button runs the same share', async () => {
    openSheet();
    for (const name of ['WhatsApp', 'X', 'Telegram', 'Facebook']) {
      // Each share is awaited before the next press, because the buttons are disabled while one is
      // running. Counting from `before` shows that every press adds exactly one.
      const before = share.shared.length;
      press(name);
      await waitFor(() => expect(share.shared).toHaveLength(before + 1));
    }
    expect(new Set(share.shared.map((s) => s.kind))).toEqual(new Set(['image']));
  });

  it('starts one share for two quick taps; Copy text only stays available meanwhile', async () => {
    openSheet();
    const held = deferred<void>();
    // The share stays pending until `held` is resolved, which keeps the sheet busy for the checks
    // that follow.
    const shareImage = jest.spyOn(share, 'shareImage').mockReturnValue(held.promise);
    press('Share');
    await screen.findByRole('button', { name: 'Preparing...' });
    expect(screen.getByRole('button', { name: 'Preparing...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Download' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeDisabled();
    // The second tap lands on the same button under its busy label; the call count at the end
    // shows that it started nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Preparing...' }));
    press('Copy text only');
    await waitFor(() => expect(currentSnack()).toBe('Invite text copied.'));
    // Ends the share inside `act`, so the return from the busy state is rendered before the label
    // is looked up again.
    await act(async () => held.resolve());
    expect(shareImage).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Share' })).not.toBeDisabled();
  });

  it.each([
    ['the card cannot be captured', 'Share', () => (capture.captures = [new Error('boom')]), 'Could not open sharing. Please try again.'],
    ['the card is never laid out', 'Download', () => (capture.sizes = [undefined]), 'Could not save the invite card. Please try again.'],
    ['the gallery refuses the image', 'Download', () => (photos.answer = { isSuccess: false }), 'Could not save the invite card. Please try again.'],
    ['the gallery saves it', 'Download', () => undefined, 'Invite card saved to your photos.'],
  ])('when %s, %s says so', async (_, button, arrange, snack) => {
    // Runs before the sheet opens, so the fakes already hold their answers when the button is
    // pressed.
    arrange();
    openSheet();
    press(button);
    // Waits longer than the library's default of one second for the outcome to be announced.
    await waitFor(() => expect(currentSnack()).toBe(snack), { timeout: 3000 });
    expect(screen.getByRole('button', { name: button })).not.toBeDisabled();
  });

  it('an empty code gives the gallery name without a code and an open code line', async () => {
    openSheet({ code: '' });
    // The label and its trailing space stay, so the caption keeps its lines even without a code.
    expect(screen.getByTestId('invite-caption').props.children).toContain('Use my referral code: \nStart trading: ');
    press('Download');
    await waitFor(() => expect(photos.saved).toHaveLength(1));
    expect(photos.saved[0]?.name).toBe('orvanta-invite-');
  });

  it('a code with path separators saves under a name of its own', async () => {
    openSheet({ code: '../../ADA 123' });
    press('Download');
    await waitFor(() => expect(photos.saved).toHaveLength(1));
    // The slashes are dropped while dots and the space stay: '../../ADA 123' becomes '....ADA
    // 123', a plain name with no folder in it.
    expect(photos.saved[0]?.name).toBe('orvanta-invite-....ADA 123');
  });

  it('copies the caption alone', async () => {
    openSheet();
    press('Copy text only');
    await waitFor(() => expect(currentSnack()).toBe('Invite text copied.'));
    // Compared with the caption on screen, so the copied text and the shown text cannot drift
    // apart.
    expect(board.text).toBe(screen.getByTestId('invite-caption').props.children);
    expect(share.shared).toHaveLength(0);
  });

  it('says nothing for a share that ends after the sheet has closed', async () => {
    const { unmount } = openSheet();
    const held = deferred<void>();
    // The rejection comes only after `held` resolves, which lets the test place it after the
    // unmount. Sharing as text is made to fail too, so a switch to it could not end in success.
    jest.spyOn(share, 'shareImage').mockReturnValue(held.promise.then(() => Promise.reject(new Error('gone'))));
    jest.spyOn(share, 'shareText').mockRejectedValue(new Error('gone'));
    press('Share');
    // The share must have begun before the sheet goes away; unmounting earlier would test a share
    // that never started.
    await waitFor(() => expect(share.shareImage).toHaveBeenCalled());
    unmount();
    await act(async () => held.resolve());
    expect(currentSnack()).toBeNull();
  });

  it('closes from its close button', () => {
    const { onClose } = openSheet();
    press('Close');
    expect(onClose).toHaveBeenCalled();
  });
});
