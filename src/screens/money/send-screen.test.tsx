/*
 * Exercises the send form through the rendered screen, with a fake API answering three endpoints:
 * the metadata, the recipient lookup and the transfer. A typical test opens the screen with one
 * answer replaced, fills the fields, taps "Send", confirms in the dialog and then checks the
 * request bodies, the snack and whether the page closed. The PIN sheet is mocked and resolves to a
 * fixed PIN unless a test overrides it. Deferred answers hold a request open where the timing
 * matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { showPinSheet } from '../../widgets/pin-sheet';
import { currentSnack } from '../../widgets/snack-host';
import { SendScreen } from './send-screen';

// Jest hoists this call above the imports, so the screen receives the mocked function too. The
// rest of the module stays real through `requireActual`.
jest.mock('../../widgets/pin-sheet', () => ({
  ...jest.requireActual('../../widgets/pin-sheet'),
  showPinSheet: jest.fn(),
}));
/**
 * The same mock function, typed so that its mock methods can be called.
 */
const pinSheet = jest.mocked(showPinSheet);

/**
 * The default lookup answer. Its name and handle are what the confirmation dialog is expected to
 * print.
 */
const TUNDE = { status: 200, body: { found: true, name: 'Tunde Bello', handle: '@tunde' } };

/**
 * Builds an API in which every step succeeds; a test overrides only the answer it is about.
 */
function service(over: { meta?: FakeAnswer; resolve?: FakeAnswer; transfer?: FakeAnswer } = {}): FakeApi {
  return new FakeApi()
    .on('GET', 'transfer/meta', over.meta ?? { status: 200, body: { assets: ['NGN', 'USDT'], balances: { NGN: 12500, USDT: 1.5 } } })
    .on('POST', 'transfer/resolve', over.resolve ?? TUNDE)
    .on('POST', 'transfer', over.transfer ?? { status: 200, body: { balance_ngn: 10000 } });
}

/**
 * Waits until the metadata request has been sent, not until its answer is on show. Tests that
 * depend on the served chips or balances must await those themselves.
 */
async function open(api: FakeApi) {
  const r = renderWithProviders(<SendScreen />, { api });
  await waitFor(() => expect(api.to('transfer/meta')).toHaveLength(1));
  return r;
}

/**
 * Writes all three fields each time, defaults included, so a field left out of the call is reset
 * and not left as it was.
 */
function fill({ recipient = 'tunde', amount = '2500', note = '' } = {}) {
  fireEvent.changeText(screen.getByLabelText('Recipient UID / username / phone'), recipient);
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), note);
}

/**
 * A function, because the button has to be looked up afresh at each tap.
 */
const tapSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

// The reset drops both the recorded calls and any override, such as the null PIN of the dismissal
// case. The default PIN must therefore be set again after it.
beforeEach(() => {
  pinSheet.mockReset();
  pinSheet.mockResolvedValue('1234');
});

describe('metadata', () => {
  test('balances show for the chosen asset, in naira or token form', async () => {
    await open(service());
    expect(await screen.findByText('Balance: ₦12,500.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'USDT' }));
    expect(screen.getByText('Balance: 1.5 USDT')).toBeTruthy();
    // SOL is one of the default chips but not in the served list, so its absence shows that the
    // list replaced the defaults.
    expect(screen.queryByRole('radio', { name: 'SOL' })).toBeNull();
  });

  // A single bad value rejects the whole answer. In the second case the NGN balance of 5 is well
  // formed, yet it is not shown because `assets` has the wrong shape.
  test.each<[string, FakeAnswer]>([
    ['a failed load', { status: 500, body: {} }],
    ['assets that are not a list', { status: 200, body: { assets: 'NGN', balances: { NGN: 5 } } }],
    ['a balance that is not a number', { status: 200, body: { assets: ['NGN'], balances: { NGN: '5' } } }],
    ['an answer that is not JSON', { status: 200, body: '<html>oops</html>' }],
  ])('%s keeps the four default chips and no balance line', async (_name, meta) => {
    await open(service({ meta }));
    // Lets pending promises settle, so that the checks below run after the answer was handled and
    // not merely before it arrived.
    await act(async () => undefined);
    for (const code of ['NGN', 'USDT', 'USDC', 'SOL']) expect(screen.getByRole('radio', { name: code })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'NGN' }).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByText(/^Balance:/)).toBeNull();
  });

  // The chosen asset starts as NGN and a new list does not change it, so no radio is checked and
  // no balance matches.
  test('a list without NGN selects no chip, yet NGN is sent until a chip is tapped', async () => {
    const { api } = await open(service({ meta: { status: 200, body: { assets: ['USDT', 'SOL'], balances: { USDT: 3 } } } }));
    await screen.findByRole('radio', { name: 'SOL' });
    expect(screen.getByRole('radio', { name: 'USDT' }).props.accessibilityState.checked).toBe(false);
    expect(screen.queryByText(/^Balance:/)).toBeNull();
    fill();
    tapSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(api.to('transfer')).toHaveLength(1));
    expect(api.to('transfer')[0].body?.asset).toBe('NGN');
  });
});

describe('recipient lookup', () => {
  test('the search button looks up three or more characters and shows the name', async () => {
    const api = (await open(service())).api;
    // Four characters as typed but two once trimmed, which is below the minimum of three, so no
    // request goes out.
    fireEvent.changeText(screen.getByLabelText('Recipient UID / username / phone'), ' tu ');
    fireEvent.press(screen.getByLabelText('Look up recipient'));
    expect(api.to('transfer/resolve')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Recipient UID / username / phone'), ' tunde ');
    fireEvent.press(screen.getByLabelText('Look up recipient'));
    expect(await screen.findByText('Tunde Bello')).toBeTruthy();
    expect(api.to('transfer/resolve')[0].body).toEqual({ identifier: 'tunde' });

    // An edit clears the line at once and looks nothing up.
    fireEvent.changeText(screen.getByLabelText('Recipient UID / username / phone'), 'tundex');
    expect(screen.queryByText('Tunde Bello')).toBeNull();
    // Still one: the edit removed the name without asking the service again.
    expect(api.to('transfer/resolve')).toHaveLength(1);
  });

  // The last column is the line expected under the field, with null for no line at all. Only a
  // real `true` counts as found, so the text 'true' gives "No user found" even though a name came
  // with it.
  test.each<[string, FakeAnswer, string | null]>([
    ['found without a name', { status: 200, body: { found: true } }, null],
    ['found as a text, not true', { status: 200, body: { found: 'true', name: 'X' } }, 'No user found'],
    ['not found', { status: 200, body: { found: false } }, 'No user found'],
    ['a failed lookup', { status: 500, body: {} }, null],
  ])('%s', async (_name, resolve, line) => {
    await open(service({ resolve }));
    fireEvent.changeText(screen.getByLabelText('Recipient UID / username / phone'), 'someone');
    // Submitting from the keyboard starts the lookup just as the search button does.
    fireEvent(screen.getByLabelText('Recipient UID / username / phone'), 'submitEditing');
    await waitFor(() => expect(screen.getByLabelText('Look up recipient')).toBeTruthy());
    if (line === null) expect(screen.queryByTestId('send-recipient-name')).toBeNull();
    else expect(screen.getByTestId('send-recipient-name')).toHaveTextContent(line);
  });
});

describe('sending', () => {
  // Zero, negative and unreadable amounts all fail the same "above zero" test. Grouping commas and
  // currency signs are not stripped, so '1,000' and '₦500' are refused as well.
  test.each(['', '0', '-5', '1,000', 'abc', '₦500'])('an amount of "%s" is refused locally', async (amount) => {
    const api = (await open(service())).api;
    fill({ amount });
    tapSend();
    expect(screen.getByText('Enter a recipient and amount.')).toBeTruthy();
    // The local check runs before the lookup, so a bad amount costs no request.
    expect(api.to('transfer/resolve')).toHaveLength(0);
  });

  test('a blank recipient is refused locally', async () => {
    const api = (await open(service())).api;
    fill({ recipient: '   ' });
    tapSend();
    expect(screen.getByText('Enter a recipient and amount.')).toBeTruthy();
    // Only POST requests are counted, because opening the screen has already sent the metadata
    // GET.
    expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test.each<[string, FakeAnswer, string]>([
    ['without a message shows "Sent."', { status: 200, body: {} }, 'Sent.'],
    ['with a message shows it', { status: 200, body: { message: '₦2.50 sent to Tunde.' } }, '₦2.50 sent to Tunde.'],
  ])('a transfer %s and closes with true', async (_name, transfer, snack) => {
    const { api, page } = await open(service({ transfer }));
    // The padding checks trimming: ' 2.5 ' becomes the text "2.5" in the dialog and the number 2.5
    // in the body, and a note of spaces is not sent.
    fill({ recipient: ' ab ', amount: ' 2.5 ', note: '   ' });
    tapSend();

    // Short identifiers are still looked up on "Send"; the dialog uses that answer.
    expect(await screen.findByText('Send 2.5 NGN to\n\nTunde Bello  @tunde')).toBeTruthy();
    // Two characters are too few for the search button but are accepted here.
    expect(api.to('transfer/resolve')[0].body).toEqual({ identifier: 'ab' });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    // Closing with `true` is how the screen reports a completed transfer to whoever opened it.
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    expect(api.to('transfer')[0].body).toEqual({ asset: 'NGN', identifier: 'ab', amount: 2.5, pin: '1234' });
    expect(currentSnack()).toBe(snack);
  });

  test('a note is sent trimmed', async () => {
    const { api, page } = await open(service());
    fill({ note: '  school fees ' });
    tapSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(page.closed).toBeDefined());
    // Comparing the key list checks the order of the fields as well as their presence, with the
    // note between the amount and the PIN.
    expect(Object.keys(api.to('transfer')[0].body ?? {})).toEqual(['asset', 'identifier', 'amount', 'note', 'pin']);
    expect(api.to('transfer')[0].body?.note).toBe('school fees');
  });

  // On "Send" a failed lookup is treated like a missing recipient: the line reads "No user found".
  // The search button differs, as a failed lookup there leaves no line.
  test.each<[string, FakeAnswer]>([
    ['not found', { status: 200, body: { found: false } }],
    ['found as a text', { status: 200, body: { found: 'yes', name: 'X' } }],
    ['a failed lookup', 'network'],
  ])('a recipient %s at "Send" stops with the message', async (_name, resolve) => {
    const api = (await open(service({ resolve }))).api;
    fill();
    tapSend();
    expect(await screen.findByText('No Orvanta user found for that recipient.')).toBeTruthy();
    expect(screen.getByTestId('send-recipient-name')).toHaveTextContent('No user found');
    expect(screen.queryByText('Confirm recipient')).toBeNull();
    expect(api.to('transfer')).toHaveLength(0);
  });

  // Each way out is a function because its button exists only once the dialog is open.
  test.each<[string, () => void]>([
    ['cancelling the dialog', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['dismissing the PIN sheet', () => {
      // Null is what the sheet resolves to when it is dismissed without a PIN.
      pinSheet.mockResolvedValue(null);
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    }],
  ])('%s sends nothing and shows nothing', async (_name, leave) => {
    const { api, page } = await open(service());
    fill();
    tapSend();
    await screen.findByText('Confirm recipient');
    leave();
    // The button becoming enabled again marks the end of the submission. Only then do the checks
    // that nothing was sent or shown mean anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    expect(api.to('transfer')).toHaveLength(0);
    expect(screen.queryByTestId('send-error')).toBeNull();
    expect(page.closed).toBeUndefined();
  });

  // Uses values that differ from the defaults, USDT included, so a form that was reset would fail
  // the checks on the fields and the chip.
  test('a refused transfer shows the message in red and keeps the form', async () => {
    const { page } = await open(service({ transfer: { status: 422, body: { message: 'Invalid transaction PIN.' } } }));
    fireEvent.press(screen.getByRole('radio', { name: 'USDT' }));
    fill({ recipient: 'tunde', amount: '1.25', note: 'lunch' });
    tapSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Invalid transaction PIN.')).toBeTruthy();
    expect(page.closed).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    expect(screen.getByLabelText('Recipient UID / username / phone').props.value).toBe('tunde');
    expect(screen.getByLabelText('Amount').props.value).toBe('1.25');
    expect(screen.getByLabelText('Note (optional)').props.value).toBe('lunch');
    expect(screen.getByRole('radio', { name: 'USDT' }).props.accessibilityState.checked).toBe(true);
  });

  // The first two cases leave the outcome unknown and must point the user to History. The third is
  // a definite refusal whose message is not text, so the general wording is used.
  test.each<[string, FakeAnswer, string]>([
    // No answer within the limit: it may have been booked, so the user looks before sending again.
    ['no answer', 'network', 'Network error. Check your connection and try again. It may still have gone through: check History before you try again.'],
    ['a portal page instead of the service', { status: 200, html: '<html>Wi-Fi login</html>' }, 'Network error. Check your connection and try again. It may still have gone through: check History before you try again.'],
    ['a refusal whose message is an object', { status: 422, body: { message: { oops: 1 } } }, 'Request failed.'],
  ])('a transfer with %s says so in red and closes nothing', async (_name, transfer, text) => {
    const { page } = await open(service({ transfer }));
    fill();
    tapSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(page.closed).toBeUndefined();
    expect(currentSnack()).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  // The lookup is held open so that a second tap and several edits fall inside the running
  // submission.
  test('one submission at a time, sending what was there when "Send" was tapped', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { api, page } = await open(service({ resolve: held.promise }));
    fill({ recipient: 'tunde', amount: '100' });
    tapSend();
    tapSend();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    // Edits while the lookup runs change nothing that is sent.
    fill({ recipient: 'someone-else', amount: '999', note: 'changed' });
    fireEvent.press(screen.getByRole('radio', { name: 'USDT' }));
    // Releases the lookup only after the edits. The dialog must still show 100 NGN, the values
    // read at the first tap.
    await act(async () => held.resolve(TUNDE));
    expect(await screen.findByText('Send 100 NGN to\n\nTunde Bello  @tunde')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    // One lookup, one PIN request and one transfer in total: the second tap started nothing.
    expect(api.to('transfer/resolve')).toHaveLength(1);
    expect(pinSheet).toHaveBeenCalledTimes(1);
    expect(api.to('transfer')).toHaveLength(1);
    expect(api.to('transfer')[0].body).toEqual({ asset: 'NGN', identifier: 'tunde', amount: 100, pin: '1234' });
  });

  test('an answer that arrives after the screen closed is dropped', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { page, unmount } = await open(service({ transfer: held.promise }));
    fill();
    tapSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(pinSheet).toHaveBeenCalled());
    // Gives the transfer request time to go out after the PIN, so that it is in flight when the
    // screen unmounts.
    await act(async () => undefined);
    unmount();
    // The answer is a success with a message, which would normally raise a snack and close the
    // page. Neither may happen once the screen is gone.
    await act(async () => held.resolve({ status: 200, body: { message: 'Sent late.' } }));
    expect(currentSnack()).toBeNull();
    expect(page.closed).toBeUndefined();
  });
});
