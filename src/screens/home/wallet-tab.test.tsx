/*
 * Drives the wallet tab against a fake API and checks what it draws, how its currency and hiding
 * switches change the figures, and what follows when pages opened from it close. A test registers
 * a wallet answer, renders the tab and lets the load settle before it reads the screen. Pages are
 * never mounted here: a stub navigator records their ids, through which a test inspects the page's
 * element or closes it with a result. Reloads show up as further wallet requests, and bumps as the
 * refresh bus counter.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeApi } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { coinIcons } from '../../config';
import { pageGone, pageHandle, pageRender, setPageNavigator } from '../../navigation/pages';
import { AppColors } from '../../theme/app-colors';
import { showPnlShareSheet } from '../../widgets/pnl-share-sheet';
import { DexScreen } from '../dex/dex-screen';
import { CryptoWithdrawScreen } from '../money/crypto-withdraw-screen';
import { WalletTab } from './wallet-tab';

// Jest hoists this call above the imports, so the tab receives the mock when it loads the module.
// The tests then read the arguments of the call, with no sheet drawn.
jest.mock('../../widgets/pnl-share-sheet', () => ({ showPnlShareSheet: jest.fn(async () => undefined) }));
const sheet = jest.mocked(showPnlShareSheet);

/**
 * The coin values add up to 542,445.74, not to the 619,472.62 sent as their total, so a test that
 * expects the latter proves the total is taken from the answer. The odd entries matter too: a
 * lower-case usdt, an empty name for WIF, and NGNX and DUST with a price of 0 but a value above 0.
 */
const WALLET = {
  balance_ngn: 245320.5,
  crypto_ngn_total: 619472.62,
  usd_ngn: 1600,
  assets: [
    { token: 'usdt', balance: 152.4, price_ngn: 1600, value_ngn: 243840 },
    { token: 'SOL', balance: 1.2841, price_ngn: 231840, value_ngn: 297705.74 },
    { token: 'NGNX', balance: 3, price_ngn: 0, value_ngn: 900 },
  ],
  dex_assets: [
    { symbol: 'BONK', name: 'Bonk', contract: 'BonkCA', amount: 1250000, price_ngn: 0.0342, change24: 5, value_ngn: 42750, invested_ngn: 38000 },
    { symbol: 'WIF', name: '', contract: 'WifCA', amount: 4.5, price_ngn: 2875.4, change24: -3.24, value_ngn: 12939.3, opened_at: '2026-01-12T18:40:00Z' },
    { symbol: 'JUP', name: 'Jupiter', contract: 'JupCA', amount: 2, price_ngn: 1312.75, change24: 0, value_ngn: 2625.5 },
    { symbol: 'DUST', name: 'Dust', contract: 'DustCA', amount: 7, price_ngn: 0, change24: 9, value_ngn: 55 },
  ],
  dex_ngn_total: 58369.8,
};

// Pages opened from the tab, recorded so a test can close them with a result.
let shown: string[] = [];
// The recorded pages and the sheet's calls are both reset, because tests read them by position,
// such as the first call or the last page.
beforeEach(() => {
  shown = [];
  sheet.mockClear();
  setPageNavigator({ show: (id) => void shown.push(id), back: () => undefined });
});
// The navigator is module-wide state, so the stub is removed after each test.
afterEach(() => setPageNavigator(undefined));

/**
 * Takes the page opened last and calls its render function to get the element without mounting it.
 * Throwing when nothing was opened makes a missing page fail with a clear message.
 */
function topPage() {
  const id = shown[shown.length - 1];
  if (!id) throw new Error('no page');
  return { id, element: pageRender(id)?.() };
}

/**
 * The empty async act lets the pending answer resolve and its state updates apply; without it the
 * assertions would run before the wallet is shown. The render result is returned so that tests can
 * reach the API and the services.
 */
async function renderWallet(body: unknown = WALLET, api = new FakeApi()) {
  api.on('GET', 'wallet', { status: 200, body });
  const r = renderWithProviders(<WalletTab />, { api });
  await act(async () => undefined);
  return r;
}

/**
 * Reads the raw children prop, so it suits only a text whose child is one string; several JSX
 * children would arrive as an array and fail toBe.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('content', () => {
  test('the balance, the coin rows and the holdings, in the answer order', async () => {
    await renderWallet();
    expect(text('wallet-balance')).toBe('₦245,320.50');
    expect(text('wallet-crypto-total')).toBe('≈ ₦619,472.62');
    expect(text('wallet-dex-total')).toBe('≈ ₦58,369.80');

    const usdt = within(screen.getByTestId('wallet-asset-usdt'));
    // The label keeps the letter case of the answer, and so do the testID and the unit after the
    // balance.
    expect(usdt.getByText('usdt')).toBeTruthy();
    expect(usdt.getByText('usdt · Solana')).toBeTruthy();
    expect(usdt.getByText('152.4 usdt')).toBeTruthy();
    expect(usdt.getByText('≈ ₦243,840.00')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-asset-SOL')).getByText('Solana')).toBeTruthy();
    // The price decides this line, not the value: NGNX has a value of 900 but a price of 0.
    expect(within(screen.getByTestId('wallet-asset-NGNX')).getByText('price not set')).toBeTruthy();

    expect(within(screen.getByTestId('wallet-holding-WIF')).getByText('SPL token')).toBeTruthy();
    expect(screen.getByText('1250000 BONK')).toBeTruthy();
  });

  // The change is rounded to one decimal, so -3.24 reads -3.2%. A plus sign is added only for a
  // gain, and a change of 0 drops the percentage. DUST has a price of 0, which hides both its
  // value of 55 and its change of 9.
  test.each([
    ['BONK', '≈ ₦42,750.00  +5.0%', 'green2'],
    ['WIF', '≈ ₦12,939.30  -3.2%', 'danger'],
    ['JUP', '≈ ₦2,625.50', 'muted'],
    ['DUST', 'price not set', 'muted'],
  ] as const)('%s reads %s in %s', async (symbol, line, role) => {
    await renderWallet();
    const value = screen.getByTestId(`wallet-holding-value-${symbol}`);
    expect(value.props.children).toBe(line);
    expect(value).toHaveStyle({ color: AppColors[role] });
  });

  test('a lower-case usdt shows the USDT icon over its own letter', async () => {
    await renderWallet();
    const row = within(screen.getByTestId('wallet-asset-usdt'));
    // The letter is hidden from accessibility, so the query must ask for hidden elements. It lies
    // beneath the image from the start, which is why an image error leaves the letter and not a
    // gap.
    expect(row.getByText('u', { includeHiddenElements: true })).toBeTruthy();
    expect(row.getByTestId('logo-image-usdt').props.source).toEqual({ uri: coinIcons.USDT });
    fireEvent(row.getByTestId('logo-image-usdt'), 'error');
    expect(row.queryByTestId('logo-image-usdt')).toBeNull();
    expect(row.getByText('u', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a long press on the icon buttons names them', async () => {
    await renderWallet();
    fireEvent(screen.getByRole('button', { name: 'Hide balance' }), 'longPress');
    // The name may appear some time after the press, so the query keeps trying for up to two
    // seconds.
    expect(await screen.findByText('Hide balance', {}, { timeout: 2000 })).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: 'Share DEX portfolio P&L' }), 'longPress');
    expect(await screen.findByText('Share DEX portfolio P&L', {}, { timeout: 2000 })).toBeTruthy();
    // Searched within one row, because other holdings have a button of the same name and a
    // screen-wide query would match several.
    fireEvent(within(screen.getByTestId('wallet-holding-BONK')).getByRole('button', { name: 'Share P&L' }), 'longPress');
    expect(await screen.findByText('Share P&L', {}, { timeout: 2000 })).toBeTruthy();
  });

  test('without holdings the DEX section and its share button are absent', async () => {
    await renderWallet({ ...WALLET, dex_assets: [] });
    expect(screen.queryByText('DEX assets')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share DEX portfolio P&L' })).toBeNull();
    expect(screen.getByText('Held on the Solana network.')).toBeTruthy();
  });

  test('a failed load shows the fallback text with Retry', async () => {
    // Rendered by hand, since renderWallet would register a 200 answer over this one.
    const api = new FakeApi();
    api.on('GET', 'wallet', { status: 404, body: {} });
    renderWithProviders(<WalletTab />, { api });
    await act(async () => undefined);
    expect(screen.getByText('Could not load wallet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('a malformed answer shows its failure instead of crashing', async () => {
    // The balance comes as a string where the model expects a number, so this load fails in
    // parsing although the status is 200.
    await renderWallet({ ...WALLET, balance_ngn: '245320.5' });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('switches', () => {
  test('the dollar view turns the balance and totals into dollars while the rows stay in naira', async () => {
    await renderWallet();
    fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
    // Amounts are divided by the answer's usd_ngn of 1600: 245,320.5 / 1600 = 153.325..., shown as
    // $153.33. The totals follow the same way, 387.170... and 36.481....
    expect(text('wallet-balance')).toBe('$153.33');
    expect(text('wallet-crypto-total')).toBe('≈ $387.17');
    expect(text('wallet-dex-total')).toBe('≈ $36.48');
    expect(screen.getByText('≈ ₦243,840.00')).toBeTruthy();
    expect(screen.getByText('≈ ₦42,750.00  +5.0%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show in naira' }));
    expect(text('wallet-balance')).toBe('₦245,320.50');
  });

  test('hiding masks the balance by currency and every total', async () => {
    await renderWallet();
    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    // The masked balance keeps its currency sign while the totals lose theirs, so switching
    // currency while hidden still changes the balance line. Showing it again then gives dollars,
    // which proves the two switches are independent.
    expect(text('wallet-balance')).toBe('₦ ••••••');
    expect(text('wallet-crypto-total')).toBe('≈ ••••••');
    expect(text('wallet-dex-total')).toBe('≈ ••••••');
    fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
    expect(text('wallet-balance')).toBe('$ ••••••');
    fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
    expect(text('wallet-balance')).toBe('$153.33');
  });

  test('a bump of the refresh bus reloads the wallet and keeps the switches; a new tab starts afresh', async () => {
    const r = await renderWallet();
    fireEvent.press(screen.getByRole('button', { name: 'Show in dollars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    // The new balance equals the rate, so 1600 / 1600 gives $1.00 only if the fresh answer is used
    // and the dollar view has survived the reload.
    r.api.on('GET', 'wallet', { status: 200, body: { ...WALLET, balance_ngn: 1600 } });
    await act(async () => r.services.refreshBus.bump());
    expect(r.api.to('wallet')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
    expect(text('wallet-balance')).toBe('$1.00');

    // The switches live as long as the mounted tab, so the second render is back in naira and
    // unmasked.
    r.unmount();
    await renderWallet();
    expect(text('wallet-balance')).toBe('₦245,320.50');
  });
});

/** The style of the card slice a row stands in. */
function sliceStyleOf(testID: string) {
  // Climbs from the row to the nearest ancestor whose style sets a left border width, which marks
  // the card slice. If none does, the result is undefined and the assertion fails.
  let node: ReactTestInstance | null = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderLeftWidth === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('card ends', () => {
  test('a pull that brings one more coin moves the card\'s bottom edge to the new last row', async () => {
    const r = await renderWallet();
    expect(sliceStyleOf('wallet-asset-NGNX')).toMatchObject({ borderBottomLeftRadius: 16 });
    const more = [...WALLET.assets, { token: 'USDC', balance: 2, price_ngn: 1600, value_ngn: 3200 }];
    r.api.on('GET', 'wallet', { status: 200, body: { ...WALLET, assets: more } });
    // Pulled down: the list stays while it reloads.
    await act(async () => screen.getByTestId('wallet-list').props.refreshControl.props.onRefresh());
    // Both rows are checked, because the old last row must lose its rounding as well as the new
    // one gain it; otherwise the card would seem to end twice.
    expect(sliceStyleOf('wallet-asset-USDC')).toMatchObject({ borderBottomLeftRadius: 16 });
    expect(sliceStyleOf('wallet-asset-NGNX').borderBottomLeftRadius).toBeUndefined();
  });
});

describe('pages', () => {
  test('crypto withdrawal closing with true reloads the wallet; any other result does not', async () => {
    const r = await renderWallet();
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw crypto' }));
    expect(topPage().element?.type).toBe(CryptoWithdrawScreen);
    // The string is truthy but not true, so it shows that only the exact boolean counts as a
    // completed withdrawal.
    await act(async () => pageHandle(topPage().id).close('yes'));
    expect(r.services.refreshBus.counter).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Withdraw crypto' }));
    await act(async () => pageHandle(topPage().id).close(true));
    expect(r.services.refreshBus.counter).toBe(1);
    // One request from the first load and one from the bump.
    expect(r.api.to('wallet')).toHaveLength(2);
  });

  test('no bump when the tab is gone before the withdrawal closes', async () => {
    const r = await renderWallet();
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw crypto' }));
    // The page outlives the tab here, so its result arrives when the tab that opened it is already
    // unmounted.
    r.unmount();
    await act(async () => pageHandle(topPage().id).close(true));
    expect(r.services.refreshBus.counter).toBe(0);
  });

  test('a holding opens the trading screen on its token and nothing reloads after', async () => {
    const r = await renderWallet();
    fireEvent.press(screen.getByTestId('wallet-trade-WIF'));
    const { id, element } = topPage();
    expect(element?.type).toBe(DexScreen);
    expect(element?.props).toEqual({ contract: 'WifCA', symbol: 'WIF' });
    // The page goes away without a result, and the single request is the one from the first load.
    await act(async () => pageGone(id));
    expect(r.api.to('wallet')).toHaveLength(1);
  });

  test('sharing one holding or the portfolio opens the sheet with the signed-in user', async () => {
    await renderWallet();
    fireEvent.press(within(screen.getByTestId('wallet-holding-WIF')).getByRole('button', { name: 'Share P&L' }));
    // The sheet is called directly and is not opened as a page, so the navigator records nothing.
    expect(shown).toHaveLength(0);
    const one = sheet.mock.calls[0]?.[0];
    // The handle and the referral code belong to the user signed in by the render helper, while
    // the rate comes from the wallet answer.
    expect(one).toMatchObject({ usdNgn: 1600, handle: 'adaobi', timeframe: '1W' });
    expect(one?.referralLink).toMatch(/\/register\?ref=ADA123$/);
    expect(one?.row.raw).toMatchObject({ symbol: 'WIF', value_ngn: 12939.3, opened_at: '2026-01-12T18:40:00.000Z' });

    fireEvent.press(screen.getByRole('button', { name: 'Share DEX portfolio P&L' }));
    const all = sheet.mock.calls[1]?.[0];
    // The amount of 4 counts the holdings, including DUST, which has no price.
    expect(all?.row.raw).toMatchObject({ symbol: 'DEX Portfolio', amount: 4, portfolio: true });
  });
});
