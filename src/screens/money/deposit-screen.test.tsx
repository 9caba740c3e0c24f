/*
 * Drives the deposit screen's two tabs against a fake API: the naira account with its copy button,
 * and the crypto form that requests an address for a coin and a network. The helpers switch tabs,
 * pick from the menus and read texts by test id. Many tests hold an answer back with `deferred`,
 * to look at the loading state or to change something before the answer arrives. A fake clipboard
 * and the snack bar show what was really copied. The main rule checked on the crypto side is that
 * an address is shown only for the choice it was requested for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reportedErrors } from '../../../test/console';
import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { clipboard, FakeClipboard } from '../../platform/clipboard';
import { currentSnack } from '../../widgets/snack-host';
import { DepositScreen } from './deposit-screen';

/**
 * The account number is a JSON number on purpose: the screen has to show and copy it as text.
 */
const ACCOUNT = { bank_name: 'Wema Bank', account_number: 7812345678, account_name: 'Orvanta / Ada Obi' };
const META = { networks: ['solana', 'tron'], tokens: ['USDT', 'SOL'] };

/**
 * Each part can be replaced alone. Give `address` a function when the first and later requests
 * need different answers.
 */
function service(over: { ngn?: FakeAnswer; meta?: FakeAnswer; address?: FakeAnswer | (() => FakeAnswer) } = {}): FakeApi {
  return new FakeApi()
    .on('GET', 'deposit/ngn', over.ngn ?? { status: 200, body: { account: ACCOUNT } })
    .on('GET', 'deposit/crypto/meta', over.meta ?? { status: 200, body: META })
    .on('POST', 'deposit/crypto/address', over.address ?? { status: 200, body: { address: 'So1AddrXYZ' } });
}

const tab = (name: 'Naira' | 'Crypto') => fireEvent.press(screen.getByRole('tab', { name }));
const getAddress = () => fireEvent.press(screen.getByRole('button', { name: 'Get deposit address' }));
/**
 * Reads the text exactly as rendered, blanks included, which a search by text could hide. It
 * expects the element to have one plain string as its child.
 */
const shown = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * The screen opens on Naira, so the tab is pressed first; the wait then covers the metadata
 * request. The button is there after a failed load too.
 */
async function openCrypto(api: FakeApi) {
  const r = renderWithProviders(<DepositScreen />, { api });
  tab('Crypto');
  await screen.findByRole('button', { name: 'Get deposit address' });
  return r;
}

/**
 * The options appear only after the picker is pressed, hence the asynchronous search for the menu
 * item.
 */
async function choose(picker: 'Coin' | 'Network', option: string) {
  fireEvent.press(screen.getByRole('combobox', { name: picker }));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

describe('naira tab', () => {
  test('opens on Naira with a spinner, then the account; the number is copied as shown', async () => {
    const fake = new FakeClipboard();
    clipboard.set(fake);
    const held = deferred<{ status: number; body?: unknown }>();
    renderWithProviders(<DepositScreen />, { api: service({ ngn: held.promise }) });
    expect(screen.getByRole('tab', { name: 'Naira' })).toBeSelected();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The null name checks the placeholder: `readDepositAccount` turns a missing value into "—"
    // while the other rows keep theirs.
    await act(async () => held.resolve({ status: 200, body: { account: { ...ACCOUNT, account_name: null } } }));

    expect(screen.getByText('Transfer to this account and your wallet is funded automatically.')).toBeTruthy();
    expect(shown('deposit-bank')).toBe('Wema Bank');
    // 7812345678 arrived as a number and must come out as the same ten digits, without grouping or
    // decimals.
    expect(shown('deposit-account-number')).toBe('7812345678');
    expect(shown('deposit-account-name')).toBe('—');
    fireEvent.press(screen.getByRole('button', { name: 'Copy account number' }));
    await waitFor(() => expect(currentSnack()).toBe('Copied'));
    expect(fake.text).toBe('7812345678');
  });

  // Blanks are still a text, so that row depends on the trim in `readDepositAccount`; null stands
  // for a plain missing number. In each case the account itself is present and its card is shown.
  test.each<[string, unknown]>([
    ['no account number', null],
    ['an account number of blanks', '  '],
    ['an account number that is an object', { n: 7812345678 }],
  ])('with %s the copy button is off and nothing is copied', async (_name, number) => {
    const fake = new FakeClipboard();
    // A known starting text makes an unwanted copy visible, even a copy of an empty string.
    fake.text = 'before';
    clipboard.set(fake);
    renderWithProviders(<DepositScreen />, { api: service({ ngn: { status: 200, body: { account: { ...ACCOUNT, account_number: number } } } }) });
    const copy = await screen.findByRole('button', { name: 'Copy account number' });
    expect(copy).toBeDisabled();
    fireEvent.press(copy);
    // Gives a copy that was wrongly started time to finish before the clipboard is checked.
    await act(async () => undefined);
    expect(fake.text).toBe('before');
    expect(currentSnack()).toBeNull();
  });

  // An absent account is a normal state with its own text, while an `account` of the wrong type
  // makes the strict read fail and gives the general error. The refusals show the service's
  // message when it has one.
  test.each<[string, FakeAnswer, string]>([
    ['no account yet', { status: 200, body: {} }, 'Your deposit account is being set up. Check back shortly.'],
    ['a refused load', { status: 403, body: { message: 'Complete KYC first.' } }, 'Complete KYC first.'],
    // Never a blank tab: an empty message shows the operation's fallback.
    ['a refusal with an empty message', { status: 403, body: { message: '' } }, 'Request failed.'],
    ['an account that is a list', { status: 200, body: { account: [ACCOUNT] } }, 'Something went wrong. Please try again.'],
  ])('%s shows its text in place of the card', async (_name, ngn, text) => {
    renderWithProviders(<DepositScreen />, { api: service({ ngn }) });
    expect(await screen.findByText(text)).toBeTruthy();
    // "Bank" is a row label of the card, so its absence shows that the text replaced the card and
    // was not added to it.
    expect(screen.queryByText('Bank')).toBeNull();
  });
});

describe('crypto tab', () => {
  test('the first coin on the first network; the address shows with its QR code and is copied', async () => {
    const fake = new FakeClipboard();
    clipboard.set(fake);
    const { api } = await openCrypto(service());
    // Both values are the first entries of their lists in `META`, so the service's order decides
    // what is preselected.
    expect(shown('deposit-coin-value')).toBe('USDT');
    expect(shown('deposit-network-value')).toBe('solana');

    // Another network keeps the coin.
    await choose('Network', 'tron');
    getAddress();
    expect(await screen.findByText('So1AddrXYZ')).toBeTruthy();
    // The body carries the new network together with the coin that was never touched, which shows
    // that the pickers are independent.
    expect(api.to('deposit/crypto/address')[0].body).toEqual({ network: 'tron', token: 'USDT' });
    expect(screen.getByText('Your USDT address (tron)')).toBeTruthy();
    expect(screen.getByTestId('deposit-qr')).toBeTruthy();
    // This answer has no `memo` key, so there must be no memo line.
    expect(screen.queryByTestId('deposit-memo')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Copy address' }));
    await waitFor(() => expect(currentSnack()).toBe('Address copied'));
    expect(fake.text).toBe('So1AddrXYZ');

    // A new choice hides the address at once.
    await choose('Coin', 'SOL');
    // Checked right after the choice, with no new request: the old address belongs to USDT and
    // must not stand under SOL, where a user could send the wrong coin to it.
    expect(screen.queryByText('So1AddrXYZ')).toBeNull();
    expect(screen.queryByTestId('deposit-qr')).toBeNull();
  });

  // An empty memo still gets its line, because the reader treats only null or a missing value as
  // none. The expected text then ends in the blank after the colon.
  test.each<[string, unknown, string | null]>([
    ['a memo', { address: 'bnb1abc', memo: 'MEMO42' }, 'Memo/Tag (required): MEMO42'],
    ['an empty memo', { address: 'bnb1abc', memo: '' }, 'Memo/Tag (required): '],
    ['a null memo', { address: 'bnb1abc', memo: null }, null],
  ])('an answer with %s', async (_name, body, line) => {
    await openCrypto(service({ address: { status: 200, body } }));
    getAddress();
    await screen.findByText('bnb1abc');
    if (line === null) expect(screen.queryByTestId('deposit-memo')).toBeNull();
    else expect(shown('deposit-memo')).toBe(line);
  });

  // The QR renderer throws on an empty text and on one too long for any code; React reports the
  // error its boundary caught.
  test.each<[string, string, string]>([
    ['an empty address', '', 'No input text'],
    ['an address too long for a QR code', 'x'.repeat(3000), 'The amount of data is too big to be stored in a QR Code'],
  ])('%s shows the text without a QR code instead of failing', async (_name, address, failure) => {
    // The largest QR code holds 2,953 bytes, so 3000 letters fit in none. Collecting the console
    // errors here keeps the expected one out of the test output and lets it be checked below.
    const reported = await reportedErrors(async () => {
      await openCrypto(service({ address: { status: 200, body: { address } } }));
      getAddress();
      // The address text has to survive the failure of the code drawn from it, even when that text
      // is empty.
      await waitFor(() => expect(shown('deposit-address')).toBe(address));
    });
    expect(screen.queryByTestId('deposit-qr')).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy address' })).toBeTruthy();
    // The list must hold exactly one report, so a second error raised while falling back would
    // fail the test.
    expect(reported).toEqual([expect.stringContaining(failure)]);
    // The component name shows that the error came from drawing the code and not from some other
    // part of the screen.
    expect(reported[0]).toContain('The above error occurred in the <QRCode> component.');
  });

  // The first request is refused and the second is held open, so the message can be followed
  // through a new choice and into the next request.
  test('a refusal stays red after a new choice and clears when the next request starts', async () => {
    let calls = 0;
    const held = deferred<{ status: number; body?: unknown }>();
    await openCrypto(
      service({ address: () => (calls++ === 0 ? { status: 422, body: { message: 'SOL is not available on tron.' } } : held.promise) }),
    );
    getAddress();
    expect(await screen.findByText('SOL is not available on tron.')).toBeTruthy();
    await choose('Network', 'tron');
    // A new choice hides an address but not a refusal; the user can still read why the last
    // request failed while correcting it.
    expect(screen.getByText('SOL is not available on tron.')).toBeTruthy();

    getAddress();
    // Checked without waiting: the message goes as the request starts, not when its answer comes.
    expect(screen.queryByText('SOL is not available on tron.')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Get deposit address' })).toBeDisabled());
    // Pressed while the button is disabled, so it must send nothing; the count of 2 below covers
    // the refused request and the held one.
    getAddress();
    // A success without an `address` makes `readDepositAddress` return undefined, which is treated
    // as nothing to show and not as an error.
    await act(async () => held.resolve({ status: 200, body: {} }));
    // No address in the answer: nothing to show, no message.
    expect(calls).toBe(2);
    expect(screen.queryByTestId('deposit-qr')).toBeNull();
    expect(screen.queryByTestId('deposit-error')).toBeNull();
  });

  test('an address asked for one coin is dropped when the coin changed meanwhile', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    await openCrypto(service({ address: held.promise }));
    getAddress();
    // The request went out for USDT, and its answer arrives when SOL is selected.
    await choose('Coin', 'SOL');
    await act(async () => held.resolve({ status: 200, body: { address: 'So1AddrXYZ' } }));
    expect(screen.queryByText('So1AddrXYZ')).toBeNull();
    // Dropping the address must still end the busy state, or the user could not ask again for the
    // new coin.
    expect(screen.getByRole('button', { name: 'Get deposit address' })).toBeEnabled();
  });

  // In the last row the tokens are valid, yet the wrong type of `networks` fails the whole read.
  // The first row is a valid answer with nothing to choose from, so it gives no message.
  test.each<[string, FakeAnswer, string | undefined]>([
    ['empty lists', { status: 200, body: { networks: [], tokens: ['USDT'] } }, undefined],
    ['a failed load', { status: 500, body: { message: 'Deposits are paused.' } }, 'Deposits are paused.'],
    ['networks that are not a list', { status: 200, body: { networks: 'solana', tokens: ['USDT'] } }, 'Something went wrong. Please try again.'],
  ])('%s: the button does nothing', async (_name, meta, text) => {
    const { api } = await openCrypto(service({ meta }));
    expect(screen.getByRole('combobox', { name: 'Network' })).toBeDisabled();
    if (text) expect(shown('deposit-error')).toBe(text);
    // Without a network there is nothing to ask for, so the press must end before any request is
    // made.
    getAddress();
    expect(api.to('deposit/crypto/address')).toHaveLength(0);
  });

  test('switching to Naira and back loads the metadata again and shows no address', async () => {
    const { api } = await openCrypto(service());
    // Moving off the default first makes the later check for USDT meaningful: it shows that the
    // choice was reset and not kept.
    await choose('Coin', 'SOL');
    getAddress();
    await screen.findByText('So1AddrXYZ');
    tab('Naira');
    await screen.findByText('Wema Bank');
    tab('Crypto');
    await screen.findByRole('button', { name: 'Get deposit address' });
    // One request for the first visit and one for the return: the metadata is not kept while the
    // other tab is open.
    expect(api.to('deposit/crypto/meta')).toHaveLength(2);
    expect(shown('deposit-coin-value')).toBe('USDT');
    expect(screen.queryByText('So1AddrXYZ')).toBeNull();
  });

  test('an answer after the tab was left is dropped', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    await openCrypto(service({ address: held.promise }));
    getAddress();
    // The tab is left while the address request is still open, so its answer arrives when the
    // crypto form is no longer shown.
    tab('Naira');
    await act(async () => held.resolve({ status: 200, body: { address: 'So1AddrXYZ' } }));
    expect(screen.queryByText('So1AddrXYZ')).toBeNull();
  });
});
