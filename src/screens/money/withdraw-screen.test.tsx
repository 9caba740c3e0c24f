/*
 * Runs the withdrawal screen against a fake service and checks what it shows, what it sends and
 * whether it closes. Each test builds its routes with service, opens the screen, fills it through
 * the helpers and then reads the recorded requests. The PIN sheet is replaced by a mock that
 * answers at once unless a test swaps in a promise of its own. Such held promises, used for
 * lookups, metadata and withdrawals too, let a test act in the middle of a step and fix the order
 * in which answers arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer, type SentRequest } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { showPinSheet } from '../../widgets/pin-sheet';
import { currentSnack } from '../../widgets/snack-host';
import { ACCOUNT_CHANGED } from './withdraw-form';
import { WithdrawScreen } from './withdraw-screen';

// Only showPinSheet is replaced; the module's other exports stay real. Jest hoists this call above
// the imports, so the screen gets the mock as well.
jest.mock('../../widgets/pin-sheet', () => ({
  ...jest.requireActual('../../widgets/pin-sheet'),
  showPinSheet: jest.fn(),
}));
/**
 * The same function as the import, only typed as a mock.
 */
const pinSheet = jest.mocked(showPinSheet);

/**
 * Two names share the start "Access Bank", so a search can match more than one, while a button
 * looked up by its full name still finds just one.
 */
const BANKS = [
  { code: '044', name: 'Access Bank' },
  { code: '063', name: 'Access Bank (Diamond)' },
  { code: '058', name: 'GTBank' },
  { code: '057', name: 'Zenith Bank' },
];
/**
 * The four amounts all differ, so a summary that mixed up two of them would fail.
 */
const META = { banks: BANKS, balance_ngn: 250000, fee: 50, minimum: 1000, remaining_today: 500000 };

/** Account names by bank code; a lookup answers with the name for the bank it was asked about. */
function nameByBank(req: SentRequest): FakeAnswer {
  // The Diamond and Zenith codes are left out on purpose of the lookup: they get a successful
  // answer that holds no name.
  const names: Record<string, string> = { '044': 'ADA OBI', '058': 'ADA N. OBI' };
  const name = names[String(req.body?.bank_code)];
  return { status: 200, body: name ? { account_name: name } : {} };
}

/**
 * Each route has a good answer by default, so a test names only the one it changes. A function
 * given for resolve sees the request and can answer by its content or its turn.
 */
function service(
  over: { meta?: FakeAnswer; resolve?: FakeAnswer | ((r: SentRequest) => FakeAnswer); withdraw?: FakeAnswer } = {},
): FakeApi {
  return new FakeApi()
    .on('GET', 'withdraw/meta', over.meta ?? { status: 200, body: META })
    .on('POST', 'withdraw/resolve', over.resolve ?? nameByBank)
    .on('POST', 'withdraw', over.withdraw ?? { status: 200, body: {} });
}

async function open(api: FakeApi) {
  const r = renderWithProviders(<WithdrawScreen />, { api });
  // The button is missing until the metadata has been answered, so waiting for it lets later steps
  // query the form directly.
  await screen.findByRole('button', { name: 'Withdraw' });
  return r;
}

async function pickBank(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Bank' }));
  fireEvent.press(await screen.findByRole('button', { name }));
  // Waits for the picker to go, so the steps that follow act on the form with the list closed.
  await waitFor(() => expect(screen.queryByTestId('bank-picker')).toBeNull());
}

/**
 * A function and not a stored element, so each use reads the field as it is rendered now.
 */
const account = () => screen.getByLabelText('Account number');
const typeAccount = (text: string) => fireEvent.changeText(account(), text);
/**
 * Gives undefined when no name is shown instead of throwing, so tests can compare absence like any
 * other value.
 */
const shownName = () => screen.queryByTestId('withdraw-account-name')?.props.children as string | undefined;

/**
 * Waits for the name before it goes on, so a withdrawal that follows has a settled lookup. The
 * amount is a parameter so that a test can spoil that one field and leave the rest valid.
 */
async function fillValid(api: FakeApi, amount = '5000') {
  await pickBank('Access Bank');
  typeAccount('0123456789');
  await waitFor(() => expect(shownName()).toBe('ADA OBI'));
  fireEvent.changeText(screen.getByLabelText('Amount (₦)'), amount);
  return api;
}

const tapWithdraw = () => fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));

// The reset drops calls and held promises left by the test before; otherwise a check that no sheet
// was opened would count old calls.
beforeEach(() => {
  pinSheet.mockReset();
  pinSheet.mockResolvedValue('1234');
});

describe('metadata', () => {
  test('a spinner until the answer, then the summary with the service values', async () => {
    // Holding the metadata back keeps the screen in its loading state long enough to be checked.
    const held = deferred<{ status: number; body?: unknown }>();
    renderWithProviders(<WithdrawScreen />, { api: service({ meta: held.promise }) });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
    await act(async () => held.resolve({ status: 200, body: META }));
    expect(await screen.findByText('Balance ₦250,000.00')).toBeTruthy();
    expect(screen.getByText('Fee ₦50.00 · Min ₦1,000.00 · ₦500,000.00 left today')).toBeTruthy();
    expect(screen.getByText('Search & select bank')).toBeTruthy();
  });

  test.each<[string, FakeAnswer, string, string]>([
    ['a failed load', { status: 500, body: { message: 'Withdrawals are paused.' } }, 'Withdrawals are paused.', 'Balance ₦0.00'],
    ['a load with no message', { status: 422, body: {} }, 'Request failed.', 'Balance ₦0.00'],
    // Keys are read in order: what came before the bad one is kept.
    ['a fee that is not a number', { status: 200, body: { ...META, fee: '50' } }, 'Something went wrong. Please try again.', 'Balance ₦250,000.00'],
  ])('%s shows the form with its defaults and the text in red', async (_name, meta, text, balance) => {
    await open(service({ meta }));
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(text);
    expect(screen.getByText(balance)).toBeTruthy();
    // In the last row fee is the text '50', so reading stops there: the balance read before it
    // stays at 250000, while minimum and remaining_today keep 0 although the answer held 1000 and
    // 500000.
    expect(screen.getByText('Fee ₦0.00 · Min ₦0.00 · ₦0.00 left today')).toBeTruthy();
  });

  test('with no banks the selector cannot be opened', async () => {
    // A failed load leaves the bank list empty, which is what disables the selector.
    await open(service({ meta: { status: 500, body: {} } }));
    expect(screen.getByRole('combobox', { name: 'Bank' })).toBeDisabled();
  });
});

describe('bank picker', () => {
  test('search matches the trimmed text in any case; no match says so; clearing shows all', async () => {
    await open(service());
    fireEvent.press(screen.getByRole('combobox', { name: 'Bank' }));
    const search = await screen.findByLabelText('Search bank');
    // Trimmed and lowered this is "acc", which is part of "access bank" and "access bank
    // (diamond)" but not of "gtbank".
    fireEvent.changeText(search, '  ACC ');
    expect(screen.getByRole('button', { name: 'Access Bank' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Access Bank (Diamond)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'GTBank' })).toBeNull();
    fireEvent.changeText(search, 'kuda');
    expect(screen.getByText('No banks match.')).toBeTruthy();
    fireEvent.changeText(search, '');
    for (const b of BANKS) expect(screen.getByRole('button', { name: b.name })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'GTBank' }));
    await waitFor(() => expect(screen.getByTestId('withdraw-bank-name')).toHaveTextContent('GTBank'));
  });
});

describe('account-name lookup', () => {
  test('looks up once a bank and ten characters are both there, and follows later changes', async () => {
    const { api } = await open(service());
    typeAccount('0123456789');
    // The number is complete but no bank is chosen, so nothing may be asked yet.
    expect(api.to('withdraw/resolve')).toHaveLength(0);

    await pickBank('Access Bank');
    await waitFor(() => expect(shownName()).toBe('ADA OBI'));
    expect(api.to('withdraw/resolve')[0].body).toEqual({ bank_code: '044', account_number: '0123456789' });

    // A deleted digit leaves the name; the tenth digit again looks it up anew.
    typeAccount('012345678');
    expect(shownName()).toBe('ADA OBI');
    expect(api.to('withdraw/resolve')).toHaveLength(1);
    typeAccount('0123456780');
    // Checked right after the edit, without waiting: the old name has to go before the new answer
    // comes.
    expect(shownName()).toBeUndefined();
    // The fake names depend on the bank alone, so the same name returns for the new number; the
    // count of requests is what proves a second lookup.
    await waitFor(() => expect(api.to('withdraw/resolve')).toHaveLength(2));
    await waitFor(() => expect(shownName()).toBe('ADA OBI'));

    // Another bank clears the name at once and looks the account up again.
    await pickBank('GTBank');
    await waitFor(() => expect(shownName()).toBe('ADA N. OBI'));
    // The third request must pair the new bank with the edited number, not with the one typed
    // first.
    expect(api.to('withdraw/resolve')[2].body).toEqual({ bank_code: '058', account_number: '0123456780' });
  });

  test('a slow answer for the previous bank does not overwrite the name of the new one', async () => {
    const slow = deferred<{ status: number; body?: unknown }>();
    let calls = 0;
    // calls is compared before it is raised, so the first lookup sees 0 and gets the held answer,
    // and later ones are answered at once.
    await open(service({ resolve: (req) => (calls++ === 0 ? slow.promise : nameByBank(req)) }));
    await pickBank('Access Bank');
    typeAccount('0123456789');
    await pickBank('GTBank');
    await waitFor(() => expect(shownName()).toBe('ADA N. OBI'));
    // The first lookup is answered last, after the name for GTBank is already shown.
    await act(async () => slow.resolve({ status: 200, body: { account_name: 'WRONG PERSON' } }));
    expect(shownName()).toBe('ADA N. OBI');
  });

  test.each<[string, FakeAnswer, string | undefined]>([
    ['accountName only', { status: 200, body: { accountName: 'ADA OBI' } }, 'ADA OBI'],
    ['neither key', { status: 200, body: { status: 'ok' } }, undefined],
    ['a failed lookup', { status: 500, body: {} }, undefined],
  ])('an answer with %s', async (_name, resolve, name) => {
    const { api } = await open(service({ resolve }));
    await pickBank('Access Bank');
    typeAccount('0123456789');
    await waitFor(() => expect(api.to('withdraw/resolve')).toHaveLength(1));
    // Two of the rows never show a name, so the end of the busy marker is the one sign of a
    // finished lookup that suits them all.
    await waitFor(() => expect(screen.queryByLabelText('Looking up account name')).toBeNull());
    expect(shownName()).toBe(name);

    fireEvent.changeText(screen.getByLabelText('Amount (₦)'), '5000');
    tapWithdraw();
    // Counts the withdrawal alone; the lookup made before it went to withdraw/resolve.
    await waitFor(() => expect(api.to('withdraw')).toHaveLength(1));
    expect(api.to('withdraw')[0].body?.account_name).toBe(name);
    // A missing key and a key set to undefined read alike in the line above; this tells them
    // apart, as the key must be left out when there is no name.
    expect('account_name' in (api.to('withdraw')[0].body ?? {})).toBe(name !== undefined);
  });
});

describe('withdrawing', () => {
  test.each<[string, () => Promise<void>]>([
    ['no bank', async () => typeAccount('0123456789')],
    ['nine digits', async () => {
      await pickBank('Access Bank');
      typeAccount('012345678');
    }],
    ['ten characters that trim to nine', async () => {
      // One space and nine digits make ten characters, but fullAccountNumber counts after trimming
      // and gets nine.
      await pickBank('Access Bank');
      typeAccount(' 012345678');
    }],
  ])('%s is refused locally', async (_name, fill) => {
    const { api } = await open(service());
    await fill();
    fireEvent.changeText(screen.getByLabelText('Amount (₦)'), '5000');
    tapWithdraw();
    expect(screen.getByText('Fill in the bank, 10-digit account, and amount.')).toBeTruthy();
    // The local check comes before the PIN, so nobody is asked for one over a form that cannot be
    // sent.
    expect(pinSheet).not.toHaveBeenCalled();
    expect(api.to('withdraw')).toHaveLength(0);
  });

  // draftWithdraw tests for !(amount > 0), which refuses 0 and -5 and also NaN, since any
  // comparison with NaN is false.
  test.each(['', '0', '-5', '1,000', 'abc'])('an amount of "%s" is refused locally', async (amount) => {
    const { api } = await open(service());
    // Bank, number and name are all valid here, so the amount alone can cause the refusal.
    await fillValid(api, amount);
    tapWithdraw();
    expect(screen.getByText('Fill in the bank, 10-digit account, and amount.')).toBeTruthy();
    expect(pinSheet).not.toHaveBeenCalled();
  });

  test('ten characters that are not all digits are the service\'s to judge', async () => {
    const { api } = await open(service({ resolve: { status: 200, body: {} } }));
    await pickBank('Access Bank');
    // Five digits, a hyphen and four digits make ten characters; only the length is checked
    // locally, and the text is sent unchanged.
    typeAccount('01234-6789');
    fireEvent.changeText(screen.getByLabelText('Amount (₦)'), '5000');
    tapWithdraw();
    await waitFor(() => expect(api.to('withdraw')).toHaveLength(1));
    expect(api.to('withdraw')[0].body?.account_number).toBe('01234-6789');
  });

  test.each<[string, FakeAnswer, string, boolean]>([
    ['without a message', { status: 200, body: {} }, 'Withdrawal requested.', false],
    ['with a message', { status: 200, body: { message: 'Withdrawal of ₦5,000.00 queued.' } }, 'Withdrawal of ₦5,000.00 queued.', true],
  ])('a withdrawal %s closes with true', async (_name, withdraw, snack, save) => {
    const { api, page } = await open(service({ withdraw }));
    // The spaces and the fraction show that the amount is parsed: the body holds the number
    // 5000.5, not the typed text.
    await fillValid(api, ' 5000.5 ');
    if (save) fireEvent.press(screen.getByLabelText('Save this account'));
    tapWithdraw();
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    // Comparing the entries as a list fixes the order of the keys too, which toEqual ignores for
    // plain objects.
    expect(Object.entries(api.to('withdraw')[0].body ?? {})).toEqual([
      ['amount', 5000.5],
      ['bank_code', '044'],
      ['account_number', '0123456789'],
      ['account_name', 'ADA OBI'],
      ['pin', '1234'],
      ['save_beneficiary', save],
    ]);
    expect(currentSnack()).toBe(snack);
  });

  test('a refused withdrawal shows the message and keeps every input', async () => {
    const { api, page } = await open(service({ withdraw: { status: 422, body: { message: 'Amount is below the minimum.' } } }));
    // 500 is under the minimum of 1000 yet passes the local check, which asks only for more than
    // zero, so the refusal comes from the service.
    await fillValid(api, '500');
    fireEvent.press(screen.getByLabelText('Save this account'));
    tapWithdraw();
    expect(await screen.findByText('Amount is below the minimum.')).toBeTruthy();
    expect(page.closed).toBeUndefined();
    // The form has to be ready for another try once the refusal is in.
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
    expect(screen.getByTestId('withdraw-bank-name')).toHaveTextContent('Access Bank');
    expect(account().props.value).toBe('0123456789');
    expect(shownName()).toBe('ADA OBI');
    expect(screen.getByLabelText('Amount (₦)').props.value).toBe('500');
    expect(screen.getByRole('checkbox', { name: 'Save this account' }).props.accessibilityState.checked).toBe(true);
  });

  test('a dismissed PIN sheet sends nothing and keeps an earlier message', async () => {
    const { api } = await open(service());
    await pickBank('Access Bank');
    // This tap has no account number, so it leaves the message whose survival is checked at the
    // end.
    tapWithdraw();
    expect(screen.getByText('Fill in the bank, 10-digit account, and amount.')).toBeTruthy();
    typeAccount('0123456789');
    fireEvent.changeText(screen.getByLabelText('Amount (₦)'), '5000');
    // Null is what a dismissed sheet answers with.
    pinSheet.mockResolvedValue(null);
    tapWithdraw();
    await waitFor(() => expect(pinSheet).toHaveBeenCalled());
    // Lets work that is already queued run first; without it, the check for no request could pass
    // merely because it came too early.
    await act(async () => undefined);
    expect(api.to('withdraw')).toHaveLength(0);
    expect(screen.getByText('Fill in the bank, 10-digit account, and amount.')).toBeTruthy();
  });

  test('a double tap opens one PIN sheet and sends one withdrawal', async () => {
    // The PIN stays pending across both taps, so the second one falls while the first is still
    // running.
    const pin = deferred<string | null>();
    pinSheet.mockReturnValue(pin.promise);
    const { api, page } = await open(service());
    await fillValid(api);
    tapWithdraw();
    tapWithdraw();
    await act(async () => pin.resolve('1234'));
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    expect(pinSheet).toHaveBeenCalledTimes(1);
    expect(api.to('withdraw')).toHaveLength(1);
  });

  test.each<[string, boolean, string | undefined]>([
    ['answers while the PIN sheet is open, its name is sent', true, 'ADA OBI'],
    ['still runs when the PIN arrives, no name is sent', false, undefined],
  ])('a lookup that %s', async (_name, answersFirst, sentName) => {
    const lookup = deferred<{ status: number; body?: unknown }>();
    const pin = deferred<string | null>();
    pinSheet.mockReturnValue(pin.promise);
    const { api, page } = await open(service({ resolve: lookup.promise }));
    await pickBank('Access Bank');
    typeAccount('0123456789');
    fireEvent.changeText(screen.getByLabelText('Amount (₦)'), '5000');
    tapWithdraw();
    await waitFor(() => expect(pinSheet).toHaveBeenCalled());

    // In the first row the name comes after the tap but before the PIN, and must still be sent, so
    // it cannot be fixed at the moment of the tap.
    if (answersFirst) await act(async () => lookup.resolve({ status: 200, body: { account_name: 'ADA OBI' } }));
    // In the second row the lookup is never answered: the withdrawal must go ahead without waiting
    // for it.
    await act(async () => pin.resolve('1234'));
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    const body = api.to('withdraw')[0].body ?? {};
    expect('account_name' in body).toBe(sentName !== undefined);
    expect(body.account_name).toBe(sentName);
  });

  /** A filled form whose "Withdraw" has opened the PIN sheet, which waits for `pin`. */
  async function pinSheetOpen() {
    // Handed back to the caller, who decides what happens to the form before the PIN arrives.
    const pin = deferred<string | null>();
    pinSheet.mockReturnValue(pin.promise);
    const { api, page } = await open(service());
    await fillValid(api);
    tapWithdraw();
    await waitFor(() => expect(pinSheet).toHaveBeenCalled());
    return { api, page, pin };
  }

  // Keyboard focus can reach the form behind the PIN sheet: what is sent is what was confirmed.
  test.each<[string, () => Promise<void>]>([
    ['the account number', async () => typeAccount('0123456780')],
    ['the bank', () => pickBank('GTBank')],
  ])('%s changed while the PIN sheet is open: nothing is sent, and the user is asked to check', async (_name, change) => {
    const { api, page, pin } = await pinSheetOpen();
    // The mocked sheet draws nothing over the form, so the fields can be changed while the PIN is
    // pending.
    await change();
    await act(async () => pin.resolve('1234'));
    expect(api.to('withdraw')).toHaveLength(0);
    expect(screen.getByText(ACCOUNT_CHANGED)).toBeTruthy();
    expect(page.closed).toBeUndefined();
    // The refused attempt has to end fully, because the message asks the user to tap the button
    // again.
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
  });

  test('a number changed and typed back while the PIN sheet is open goes with the name confirmed for it', async () => {
    const { api, page, pin } = await pinSheetOpen();
    // From here on lookups get no answer, so the name found in the body can only be the one known
    // before the edit.
    api.on('POST', 'withdraw/resolve', () => deferred<{ status: number }>().promise);
    // Nine digits make the number incomplete for a moment; the next edit restores the value that
    // stood there at the tap.
    typeAccount('012345678');
    typeAccount('0123456789');
    await act(async () => pin.resolve('1234'));
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    expect(api.to('withdraw')[0].body).toMatchObject({ account_number: '0123456789', account_name: 'ADA OBI' });
  });

  test('an answer that arrives after the screen closed is dropped', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { api, page, unmount } = await open(service({ withdraw: held.promise }));
    await fillValid(api);
    tapWithdraw();
    await waitFor(() => expect(api.to('withdraw')).toHaveLength(1));
    // Closes the screen while the withdrawal is on its way, so its success arrives with nothing
    // left to close and must show no message.
    unmount();
    await act(async () => held.resolve({ status: 200, body: { message: 'Late.' } }));
    expect(currentSnack()).toBeNull();
    expect(page.closed).toBeUndefined();
  });
});
