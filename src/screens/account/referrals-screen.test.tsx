/*
 * Renders the referral page against a fake service and a fake clipboard and checks what it shows,
 * when its buttons work and what they send. `open` registers the answer for the figures, renders
 * the page and waits until the loaded body is on screen. Tests of a withdrawal register its route
 * on their own FakeApi first and hand that to `open`. Where the state during a request matters,
 * the answer is a deferred promise that the test resolves itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi } from '../../../test/fake-api';
import { doubleTap } from '../../../test/double-tap';
import { renderWithProviders } from '../../../test/render';
import { clipboard, FakeClipboard } from '../../platform/clipboard';
import { currentSnack } from '../../widgets/snack-host';
import { ReferralsScreen } from './referrals-screen';

/**
 * Several values exercise a reading rule: 6.9 referrals must show as 6, 12345.5 as ₦12,345.50, and
 * of the three recent items the plain text gives no row, while the one without name and amount
 * still does.
 */
const META = {
  referral_balance: 2500,
  total_earned: 12345.5,
  referred_count: 6.9,
  active_count: 4,
  code: 'ADA123',
  link: 'https://orvanta.test/register?ref=ADA123',
  min_withdrawal: 1000,
  recent: [
    { name: 'Chidi Okeke', created_at: '2026-01-05T15:07:00', amount_ngn: 1500 },
    { created_at: 'not a date' },
    'not an entry',
  ],
};

let board: FakeClipboard;
// A new clipboard for each test keeps text copied by one test from satisfying the next.
beforeEach(() => {
  board = new FakeClipboard();
  clipboard.set(board);
});

/**
 * The route has to be registered before the render, since the page asks for its figures once it is
 * mounted. "Referral balance" belongs to the body that is built from the answer, so finding it
 * means the load is over.
 */
async function open(meta: Record<string, unknown> = META, api = new FakeApi()) {
  api.on('GET', 'referrals/meta', { status: 200, body: meta });
  const utils = renderWithProviders(<ReferralsScreen />, { api });
  await screen.findByText('Referral balance');
  return utils;
}

/**
 * Looked up anew on each call and by test ID, because the visible label is gone while a withdrawal
 * runs.
 */
const withdrawButton = () => screen.getByTestId('referrals-withdraw');

describe('ReferralsScreen: what it shows', () => {
  it('shows the balance, the figures, the code and the latest earnings', async () => {
    await open();
    expect(screen.getByText('Refer & Earn')).toBeTruthy();
    expect(screen.getByTestId('referrals-balance')).toHaveTextContent('₦2,500.00');
    expect(screen.getByTestId('referrals-stat-earned')).toHaveTextContent('₦12,345.50Earned');
    expect(screen.getByTestId('referrals-stat-referrals')).toHaveTextContent('6Referrals');
    expect(screen.getByTestId('referrals-stat-active')).toHaveTextContent('4Active');
    expect(screen.getByTestId('referrals-code')).toHaveTextContent('ADA123');
    expect(screen.getByText('Recent earnings')).toBeTruthy();
    expect(screen.getByTestId('referrals-earning-0')).toHaveTextContent('Chidi OkekeJan 5, 3:07 PM+₦1,500.00');
    // Missing name and amount, and an unreadable date.
    expect(screen.getByTestId('referrals-earning-1')).toHaveTextContent('—+₦0.00');
    expect(screen.queryByTestId('referrals-earning-2')).toBeNull();
  });

  it('amounts that cannot be read show "—", never ₦0.00', async () => {
    // A missing amount counts as zero, but one that is present and unreadable, such as 'lots' or
    // [1], must not pass for an empty balance.
    await open({ ...META, referral_balance: 'lots', total_earned: [1], recent: [{ name: 'Ada', amount_ngn: { n: 1 } }] });
    expect(screen.getByTestId('referrals-balance')).toHaveTextContent(/^—$/);
    expect(screen.getByTestId('referrals-stat-earned')).toHaveTextContent('—Earned');
    expect(screen.getByTestId('referrals-earning-0')).toHaveTextContent('Ada+—');
  });

  it('shows defaults for an answer with nothing in it, and no earnings list', async () => {
    // `recent` is an object here instead of a list; it counts as no entries, so the heading goes
    // too.
    await open({ recent: {} });
    expect(screen.getByTestId('referrals-balance')).toHaveTextContent('₦0.00');
    expect(screen.getByTestId('referrals-stat-referrals')).toHaveTextContent('0Referrals');
    expect(screen.queryByText('Recent earnings')).toBeNull();
  });

  it('shows the failure with Retry when the first load fails, and loads again on Retry', async () => {
    const api = new FakeApi().on('GET', 'referrals/meta', { status: 500, body: { message: 'Service down.' } });
    renderWithProviders(<ReferralsScreen />, { api });
    expect(await screen.findByText('Service down.')).toBeTruthy();
    // The new answer must be in place before Retry is pressed. The two requests counted below are
    // the first load and the one retry.
    api.on('GET', 'referrals/meta', { status: 200, body: META });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Referral balance')).toBeTruthy();
    expect(api.to('referrals/meta')).toHaveLength(2);
  });
});

describe('ReferralsScreen: the withdrawal button', () => {
  // The last column is the expected `disabled`. Reaching the limit is enough: 1000 against 1000
  // enables the button, 999.99 does not. An absent minimum counts as 0, so a zero balance passes,
  // while an unreadable figure on either side turns the button off.
  it.each([
    ['just below the minimum', { referral_balance: 999.99, min_withdrawal: 1000 }, '₦1,000.00', true],
    ['equal to the minimum', { referral_balance: 1000, min_withdrawal: 1000 }, '₦1,000.00', false],
    ['no minimum, zero balance', { referral_balance: 0 }, '₦0.00', false],
    ['a minimum sent as text', { referral_balance: 40, min_withdrawal: '50' }, '₦50.00', true],
    ['a balance that cannot be read', { referral_balance: 'lots', min_withdrawal: 50 }, '₦50.00', true],
    ['a minimum that cannot be read', { referral_balance: 40, min_withdrawal: {} }, '—', true],
  ])('%s', async (_, meta, min, disabled) => {
    await open(meta);
    const button = screen.getByRole('button', { name: `Withdraw to wallet (min ${min})` });
    expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });
});

describe('ReferralsScreen: actions', () => {
  it('copies the link, not the code', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    await waitFor(() => expect(currentSnack()).toBe('Link copied'));
    expect(board.text).toBe(META.link);
  });

  it.each([
    ['absent', null],
    ['an empty text', ''],
    ['of blanks only', '   '],
    ['an object', { url: 'https://orvanta.test/r/ADA123' }],
  ])('with the link %s "Copy link" is off and the clipboard keeps what it held', async (_, link) => {
    // Text put there beforehand shows up a write of an empty value, which an empty clipboard would
    // hide.
    board.text = 'before';
    await open({ ...META, link });
    const copy = screen.getByRole('button', { name: 'Copy link' });
    expect(copy).toBeDisabled();
    fireEvent.press(copy);
    // Lets pending promises finish, so that a copy started by the press would have reached the
    // clipboard before the checks.
    await act(async () => undefined);
    expect(board.text).toBe('before');
    expect(currentSnack()).toBeNull();
  });

  it('a double tap withdraws once', async () => {
    // The answer is held back so that the second tap falls while the first withdrawal is still
    // unanswered.
    const held = deferred<{ status: number; body: unknown }>();
    const api = new FakeApi().on('POST', 'referrals/withdraw', held.promise);
    await open(META, api);
    doubleTap(withdrawButton());
    await act(async () => held.resolve({ status: 200, body: {} }));
    expect(api.to('referrals/withdraw')).toHaveLength(1);
  });

  it.each([
    ['the service message', { message: 'Moved ₦2,500.00 to your wallet.' }, 'Moved ₦2,500.00 to your wallet.'],
    ['"Done." without one', {}, 'Done.'],
    ['"Done." for a blank one', { message: '  ' }, 'Done.'],
  ])('a withdrawal shows %s and replaces the page with a fresh one', async (_, body, snack) => {
    const api = new FakeApi();
    const held = deferred<{ status: number; body: unknown }>();
    api.on('POST', 'referrals/withdraw', held.promise);
    const { page } = await open(META, api);

    fireEvent.press(withdrawButton());
    // Busy: disabled, with the spinner in place of the label.
    expect(withdrawButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    expect(screen.queryByText('Withdraw to wallet (min ₦1,000.00)')).toBeNull();
    // A press while busy must add nothing: the request list below holds exactly one entry, with an
    // empty body and so no amount.
    fireEvent.press(withdrawButton());
    await act(async () => held.resolve({ status: 200, body }));

    await waitFor(() => expect(currentSnack()).toBe(snack));
    expect(api.to('referrals/withdraw')).toEqual([{ method: 'POST', path: 'referrals/withdraw', body: {} }]);
    expect(page.replacedWith).toBeDefined();
    expect(page.closed).toBeUndefined();
  });

  it('a failed withdrawal shows the failure and enables the button again', async () => {
    const api = new FakeApi().on('POST', 'referrals/withdraw', { status: 422, body: { message: 'Minimum not reached.' } });
    const { page } = await open(META, api);
    fireEvent.press(withdrawButton());
    await waitFor(() => expect(currentSnack()).toBe('Minimum not reached.'));
    // The balance of 2500 still covers the minimum of 1000, so the button comes back once the
    // action is over.
    expect(withdrawButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    expect(page.replacedWith).toBeUndefined();
  });

  it('drops a withdrawal answer that arrives after the page has closed', async () => {
    const api = new FakeApi();
    const held = deferred<{ status: number; body: unknown }>();
    api.on('POST', 'referrals/withdraw', held.promise);
    const { page, unmount } = await open(META, api);
    fireEvent.press(withdrawButton());
    // The request is still open when the page goes; its late answer must neither navigate nor
    // announce the transfer.
    unmount();
    await act(async () => held.resolve({ status: 200, body: { message: 'Moved.' } }));
    expect(page.replacedWith).toBeUndefined();
    expect(currentSnack()).not.toBe('Moved.');
  });

  it('opens the invite sheet with this answer', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Share invite card' }));
    expect(await screen.findByText('Share your invite')).toBeTruthy();
    expect(screen.getByTestId('invite-caption')).toHaveTextContent(/Use my referral code: ADA123/);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Share your invite')).toBeNull());
  });
});
