/*
 * Drives the crypto withdrawal screen through its labels and roles, against a fake API that
 * records what was sent. The helpers build that API, open the screen, fill the form and read back
 * the request bodies and the red message. The PIN sheet is a mock that gives a PIN by default, so
 * a test changes its answer just where the PIN matters. Outcomes are read from three places: the
 * recorded bodies, the snack bar text and `page.closed`, which holds the result the screen closed
 * with. Answers held back with `deferred` let a test look at the screen while a request is still
 * pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer, type SentRequest } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { clipboard, FakeClipboard } from '../../platform/clipboard';
import { showPinSheet } from '../../widgets/pin-sheet';
import { currentSnack } from '../../widgets/snack-host';
import { CryptoWithdrawScreen } from './crypto-withdraw-screen';

// Jest moves this call above the imports, so the screen gets the mocked function too. The rest of
// the module stays real.
jest.mock('../../widgets/pin-sheet', () => ({
  ...jest.requireActual('../../widgets/pin-sheet'),
  showPinSheet: jest.fn(),
}));
const pinSheet = jest.mocked(showPinSheet);

/**
 * The gaps matter here. USDC has neither a balance nor a minimum, the SOL balance is text while
 * the USDT one is a number, tron takes USDT alone, and the second saved address sits on a network
 * missing from `networks`.
 */
const META = {
  tokens: ['USDT', 'USDC', 'SOL'],
  networks: ['solana', 'tron'],
  network_tokens: { solana: ['USDT', 'USDC', 'SOL'], tron: ['USDT'] },
  balances: { USDT: 152.4, SOL: '1.23456' },
  minimums: { USDT: 10, SOL: 0.05 },
  beneficiaries: [
    { label: 'My Tron wallet', network: 'tron', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5' },
    { label: 'Old BSC', network: 'bsc', address: '0x8f3a1b2c' },
  ],
};
const ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJos';
/**
 * The wording is what leads to the code dialog: other 422 answers in these tests, with different
 * messages, are shown as plain errors.
 */
const TWO_FA = { status: 422, body: { message: 'Enter your 2FA code to continue.' } };

/**
 * Pass a function as `withdraw` when successive requests need different answers; a plain answer is
 * repeated for each request.
 */
function service(over: { meta?: FakeAnswer; withdraw?: FakeAnswer | ((r: SentRequest) => FakeAnswer) } = {}): FakeApi {
  return new FakeApi()
    .on('GET', 'withdraw/crypto/meta', over.meta ?? { status: 200, body: META })
    .on('POST', 'withdraw/crypto', over.withdraw ?? { status: 200, body: { message: 'Withdrawal of 20 USDT submitted.' } });
}

/**
 * The submit button is absent while the metadata loads, so finding it means the form is ready. It
 * appears after a failed load too, which lets the same helper serve those tests.
 */
async function open(api: FakeApi) {
  const r = renderWithProviders(<CryptoWithdrawScreen />, { api });
  await screen.findByRole('button', { name: 'Withdraw' });
  return r;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Chips are radios and the rest are buttons; the pattern lets one helper press both.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Save this address' }));
/**
 * Gives undefined when there is no message, so a test can check for silence as well as for a text.
 */
const errorShown = () => screen.queryByTestId('cw-error')?.props.children as string | undefined;
/**
 * The metadata request goes to a different path and is not counted, so an empty list means that no
 * withdrawal was sent.
 */
const bodies = (api: FakeApi) => api.to('withdraw/crypto').map((r) => r.body);

/**
 * The defaults pass the checks: 20 lies between the USDT minimum of 10 and the balance of 152.4.
 * The blanks around the address are deliberate, since the expected body holds it trimmed.
 */
function fill(amount = '20', address = `  ${ADDRESS} `) {
  fireEvent.changeText(field('Amount'), amount);
  fireEvent.changeText(field('Destination address'), address);
}

// The reset also drops recorded calls and unused one-time answers, and it removes the default
// answer, so the PIN has to be set again after it.
beforeEach(() => {
  pinSheet.mockReset();
  pinSheet.mockResolvedValue('1234');
});

test('a spinner, then the chips, the balance line and Max at the token precision', async () => {
  // Holding the metadata answer keeps the screen in its loading state long enough to see the
  // spinner.
  const held = deferred<{ status: number; body?: unknown }>();
  renderWithProviders(<CryptoWithdrawScreen />, { api: service({ meta: held.promise }) });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => held.resolve({ status: 200, body: META }));

  expect(screen.getByRole('radio', { name: 'solana' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'USDT' })).toBeChecked();
  expect(screen.getByText('Balance: 152.40 USDT · min 10.00 USDT')).toBeTruthy();
  tap('SOL');
  tap('Max');
  // The balance 1.23456 is cut to four places, not rounded: 1.2346 would be more than the user
  // holds.
  expect(field('Amount').props.value).toBe('1.2345');

  // Tron offers only USDT: SOL gives way to it.
  tap('tron');
  expect(screen.queryByRole('radio', { name: 'SOL' })).toBeNull();
  expect(screen.getByRole('radio', { name: 'USDT' })).toBeChecked();
  // A forced change of token leaves the typed amount alone, even though 1.2345 came from the SOL
  // balance.
  expect(field('Amount').props.value).toBe('1.2345');
});

test('a withdrawal sends the form with the PIN, shows the message and closes with true', async () => {
  const { api, page } = await open(service());
  fill();
  tick();
  fireEvent.changeText(field('Label (optional)'), '  Cold wallet ');
  tap('Withdraw');
  await waitFor(() => expect(page.closed).toEqual({ result: true }));
  // The whole body is compared: the amount goes out as a number, the address and label are
  // trimmed, and no two-factor code is set.
  expect(bodies(api)).toEqual([
    {
      token: 'USDT',
      network: 'solana',
      amount: 20,
      destination: ADDRESS,
      pin: '1234',
      save_beneficiary: true,
      beneficiary_label: 'Cold wallet',
    },
  ]);
  expect(currentSnack()).toBe('Withdrawal of 20 USDT submitted.');
});

// Unticking removes the label field from view but not its text from the state, so the body still
// carries "Cold" beside `save_beneficiary: false`.
test('a label hidden by unticking is still sent; an answer without a message says "Withdrawal requested."', async () => {
  const { api } = await open(service({ withdraw: { status: 200, body: {} } }));
  fill();
  tick();
  fireEvent.changeText(field('Label (optional)'), 'Cold');
  tick();
  expect(screen.queryByLabelText('Label (optional)')).toBeNull();
  tap('Withdraw');
  await waitFor(() => expect(currentSnack()).toBe('Withdrawal requested.'));
  expect(bodies(api)[0]).toMatchObject({ save_beneficiary: false, beneficiary_label: 'Cold' });
});

test('a failed check shows its message and asks for no PIN; a dismissed PIN sheet sends nothing', async () => {
  const { api } = await open(service());
  // The address is still empty here, yet the message is about the amount: 5 is under the minimum
  // of 10, and that is reported first.
  fireEvent.changeText(field('Amount'), '5');
  tap('Withdraw');
  expect(errorShown()).toBe('Minimum is 10.00 USDT.');
  expect(pinSheet).not.toHaveBeenCalled();

  // A null answer stands for a dismissed sheet and applies to the next call alone.
  pinSheet.mockResolvedValueOnce(null);
  fill();
  tap('Withdraw');
  await waitFor(() => expect(pinSheet).toHaveBeenCalledTimes(1));
  // The button is enabled again once the run has ended. Without this wait the count below could be
  // taken too early and prove nothing.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Withdraw' })).toBeEnabled());
  // The checks clear nothing: the earlier message stays until a request starts.
  expect(errorShown()).toBe('Minimum is 10.00 USDT.');
  expect(bodies(api)).toHaveLength(0);
});

describe('two-factor code', () => {
  test('a code is asked once and the same request is sent again with it, without a second PIN', async () => {
    // The first request is refused with the two-factor message and later ones succeed, so the
    // count decides which answer is given.
    let calls = 0;
    const { api, page } = await open(service({ withdraw: () => (calls++ === 0 ? TWO_FA : { status: 200, body: {} }) }));
    fill();
    tap('Withdraw');
    const code = await screen.findByLabelText('Two-factor code');
    fireEvent.changeText(code, ' 123456 ');
    tap('Confirm');
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    const [first, retry] = bodies(api);
    expect(first).not.toHaveProperty('two_factor_code');
    // Building the expectation from the first body shows that the retry differs by the trimmed
    // code and nothing else, the PIN included.
    expect(retry).toEqual({ ...first, two_factor_code: '123456' });
    expect(pinSheet).toHaveBeenCalledTimes(1);
  });

  test('a failed retry shows its message, even a two-factor one, and opens no second dialog', async () => {
    // Both attempts get the same refusal. The first opens the dialog; the second has to end as a
    // message, or the user would be asked in a loop.
    const { api, page } = await open(service({ withdraw: TWO_FA }));
    fill();
    tap('Withdraw');
    fireEvent.changeText(await screen.findByLabelText('Two-factor code'), '000000');
    tap('Confirm');
    await waitFor(() => expect(errorShown()).toBe('Enter your 2FA code to continue.'));
    expect(screen.queryByLabelText('Two-factor code')).toBeNull();
    expect(bodies(api)).toHaveLength(2);
    expect(page.closed).toBeUndefined();
  });

  // Confirming without typing counts as giving up, just like Cancel: the one refused attempt stays
  // the only request, and its message is not shown.
  test.each([['Cancel'], ['an empty code']])('%s ends silently with the button enabled', async (how) => {
    const { api } = await open(service({ withdraw: TWO_FA }));
    fill();
    tap('Withdraw');
    await screen.findByLabelText('Two-factor code');
    if (how === 'Cancel') tap('Cancel');
    else tap('Confirm');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Withdraw' })).toBeEnabled());
    expect(errorShown()).toBeUndefined();
    expect(bodies(api)).toHaveLength(1);
  });

  // Both rows share the status of the real request for a code, and the first even mentions 2FA, so
  // neither status nor that word is enough to open the dialog.
  test.each([['Your 2FA is on.'], ['Invalid code.']])('"%s" is shown in red and opens no dialog', async (message) => {
    await open(service({ withdraw: { status: 422, body: { message } } }));
    fill();
    tap('Withdraw');
    await waitFor(() => expect(errorShown()).toBe(message));
    expect(screen.queryByLabelText('Two-factor code')).toBeNull();
  });
});

describe('saved addresses and paste', () => {
  test('picking an entry sets its network and address; one on a network not offered cannot be picked', async () => {
    await open(service());
    tap('Saved addresses');
    expect(await screen.findByText('Saved addresses', { exact: true })).toBeTruthy();
    // The entry is listed but disabled, because its network "bsc" is not among the offered solana
    // and tron.
    expect(screen.getByRole('button', { name: 'Old BSC' })).toBeDisabled();
    expect(screen.getByText('tron · TQn9Y2khEsLJW1ChVWFMSMeRDow5')).toBeTruthy();
    tap('My Tron wallet');
    await waitFor(() => expect(field('Destination address').props.value).toBe('TQn9Y2khEsLJW1ChVWFMSMeRDow5'));
    expect(screen.getByRole('radio', { name: 'tron' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'USDT' })).toBeChecked();

    // Another network does not carry the saved address over.
    tap('solana');
    // The field still holds the picked tron address at this point, so moving to solana empties it.
    expect(field('Destination address').props.value).toBe('');
  });

  test('paste takes the trimmed clipboard text; an empty clipboard changes nothing', async () => {
    const fake = new FakeClipboard();
    clipboard.set(fake);
    await open(service());
    fireEvent.changeText(field('Destination address'), 'typed');
    fake.text = '   ';
    tap('Paste address');
    // No change is expected, so there is nothing to wait for; this lets the asynchronous clipboard
    // read finish before the field is checked.
    await act(async () => undefined);
    expect(field('Destination address').props.value).toBe('typed');
    fake.text = `\n${ADDRESS}  `;
    tap('Paste address');
    await waitFor(() => expect(field('Destination address').props.value).toBe(ADDRESS));
  });

  test('no bookmark button without saved addresses', async () => {
    await open(service({ meta: { status: 200, body: { ...META, beneficiaries: [] } } }));
    expect(screen.queryByRole('button', { name: 'Saved addresses' })).toBeNull();
  });
});

// In both rows no network is known, so the form cannot be submitted even when filled in. The
// second row still has tokens, which are offered without a network.
test.each<[string, FakeAnswer, string | undefined]>([
  ['a failed load', { status: 500, body: { message: 'Withdrawals are paused.' } }, 'Withdrawals are paused.'],
  ['an answer without networks', { status: 200, body: { tokens: ['USDT', 'SOL'] } }, undefined],
])('%s: "Withdraw" always asks for a token and network', async (_name, meta, loadText) => {
  const { api } = await open(service({ meta }));
  if (loadText) expect(errorShown()).toBe(loadText);
  else expect(screen.getByRole('radio', { name: 'SOL' })).toBeTruthy();
  expect(screen.queryByText('Network')).toBeNull();
  fill();
  tap('Withdraw');
  // The check's message takes the place of the load error, as both use the same line.
  expect(errorShown()).toBe('Choose a token and network.');
  expect(bodies(api)).toHaveLength(0);
});

test('an answer after the screen closed is dropped: no snack bar, no result', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const { page, unmount } = await open(service({ withdraw: held.promise }));
  fill();
  tap('Withdraw');
  // A disabled button shows that the run has started, so the unmount below falls in the middle of
  // it.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Withdraw' })).toBeDisabled());
  unmount();
  // On an open screen this answer would bring up the code dialog; here it must have no visible
  // effect.
  await act(async () => held.resolve(TWO_FA));
  expect(currentSnack()).toBeNull();
  expect(page.closed).toBeUndefined();
});
