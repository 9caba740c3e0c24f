/*
 * Drives the bills screen through its visible labels and roles, checking what the user sees as
 * well as the request bodies a fake API receives. A test usually sets up the answers with the
 * service helper, waits for the balance to show, fills the form, then inspects the calls made to a
 * path. Where timing matters, the answer is a deferred promise resolved inside act, so the screen
 * can be examined while the request is still open. The clipboard, the current snack and the codes
 * dialog are reached through modules outside the rendered screen, which lets a test read them even
 * after the page has gone.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { clipboard, FakeClipboard } from '../../platform/clipboard';
import { RefreshBus } from '../../state/refresh-bus';
import { currentSnack } from '../../widgets/snack-host';
import { BillsScreen } from './bills-screen';
import { closeCodes } from './codes-dialog';

// A codes dialog left on show would stay over the next test's screen.
afterEach(() => act(() => closeCodes()));

/**
 * Each gap here serves a test. The prices 0, -1 and missing fail the price_ngn > 0 filter of
 * readBillsMeta, so just WAEC and NECO remain, in that order. Airtel has no plans entry, cable is
 * absent from the catalogue, and electricity alone requires validation. The plan id is the number
 * 7, so a sent '7' proves the conversion to text.
 */
const META = {
  balance_ngn: 25000,
  catalog: {
    airtime: { providers: ['MTN', 'Glo'], mode: 'amount' },
    data: {
      providers: ['MTN', 'Airtel'],
      mode: 'plan',
      plans: { MTN: [{ id: 7, name: '1GB', price: 350 }] },
    },
    electricity: { providers: ['Ikeja'], mode: 'amount', requires_validation: true },
  },
  exam: [
    { board: 'WAEC', price_ngn: 3500 },
    { board: 'FREE', price_ngn: 0 },
    { board: 'BAD', price_ngn: -1 },
    { board: 'NONE' },
    { board: 'NECO', price_ngn: 1200 },
  ],
};

/**
 * Answers the load of the screen; a test chains further paths with on(). The answer may also be a
 * held promise or 'network', which is how the loading and failure cases are made.
 */
function service(meta: FakeAnswer = { status: 200, body: META }) {
  return new FakeApi().on('GET', 'bills/meta', meta);
}

/**
 * The getBy queries throw unless exactly one element matches, so these helpers also assert that
 * the control is present and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Hands over the whole text in one change, so a second call replaces the earlier text instead of
 * adding to it.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const fieldText = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Looks up by label without a role, so it serves the category chips as well as the Prepaid and
 * Postpaid radios.
 */
const chip = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The option must be the full row text, price included, such as '1GB · ₦350.00', because the menu
 * item is found by that name.
 */
function choose(field: string, option: string) {
  fireEvent.press(screen.getByRole('combobox', { name: field }));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

/**
 * Waiting for the balance means the catalogue has been read before a test touches the form. It
 * works only with an answer whose balance is 25000; tests of failed loads or other balances render
 * the screen themselves.
 */
async function open(api: FakeApi = service()) {
  const r = renderWithProviders(<BillsScreen />, { api });
  await screen.findByText('Balance ₦25,000.00');
  return r;
}

describe('loading', () => {
  test('a spinner, then the balance, the first provider and an amount field', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    renderWithProviders(<BillsScreen />, { api: service(held.promise) });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Resolving inside an awaited act lets the state updates that follow the answer finish before
    // the next expectation.
    await act(async () => held.resolve({ status: 200, body: META }));
    expect(screen.getByText('Balance ₦25,000.00')).toBeTruthy();
    expect(screen.getByTestId('bills-provider-value')).toHaveTextContent('MTN');
    expect(screen.getByLabelText('Amount (₦)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Validate' })).toBeNull();
  });

  // After a failed load the balance stands at ₦0.00, the empty starting value. That differs from a
  // load that succeeds with an unreadable balance, which shows a dash.
  test.each<[string, FakeAnswer, string]>([
    ['a server error', { status: 500, body: { message: 'Down for maintenance.' } }, 'Down for maintenance.'],
    ['the network', 'network', 'Network error. Check your connection and try again.'],
  ])('a failed load (%s) shows its text under an empty form', async (_n, answer, text) => {
    renderWithProviders(<BillsScreen />, { api: service(answer) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Balance ₦0.00')).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Provider' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
  });

  // The null and the object must both be dropped when the provider list is read, leaving one row
  // out of three entries.
  test('providers without a text form are left out, never shown as "null" or JSON', async () => {
    await open(service({ status: 200, body: { ...META, catalog: { airtime: { providers: [null, { n: 'Glo' }, 'MTN'], mode: 'amount' } } } }));
    fireEvent.press(screen.getByRole('combobox', { name: 'Provider' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['MTN']);
  });

  // All three parts have the wrong type: a list for the catalogue, text for the balance and a map
  // for the exam boards. With no provider to select, buildPayBody stops at its first check.
  test('an answer of the wrong shape shows an empty form, not a crash', async () => {
    renderWithProviders(<BillsScreen />, {
      api: service({ status: 200, body: { catalog: [], balance_ngn: 'lots', exam: {} } }),
    });
    expect(await screen.findByText('Balance —')).toBeTruthy();
    press('Pay');
    expect(screen.getByText('Fill in all fields.')).toBeTruthy();
  });
});

describe('the form', () => {
  // The customer number is filled in, so the check gets as far as the amount, where 0 fails amount
  // > 0. Airtime is already selected, which shows that the reset depends on the tap and not on a
  // change of category.
  test('tapping the selected category clears the texts and the error line', async () => {
    await open();
    type('Phone number', '0803');
    type('Amount (₦)', '0');
    press('Pay');
    expect(screen.getByText('Enter an amount.')).toBeTruthy();
    chip('Airtime');
    expect(fieldText('Phone number')).toBe('');
    expect(fieldText('Amount (₦)')).toBe('');
    expect(screen.queryByText('Enter an amount.')).toBeNull();
  });

  test('a plan whose price cannot be read shows "—", never ₦0.00', async () => {
    const plans = { MTN: [{ id: 7, name: '1GB', price: 'cheap' }] };
    await open(service({ status: 200, body: { ...META, catalog: { ...META.catalog, data: { ...META.catalog.data, plans } } } }));
    chip('Data');
    fireEvent.press(screen.getByRole('combobox', { name: 'Plan' }));
    expect(screen.getByRole('menuitem', { name: '1GB · —' })).toBeTruthy();
  });

  // A plan belongs to one provider, so keeping it after the change could send an id the new
  // provider does not sell. Airtel has no plans, so Pay stops at 'Choose a plan.', and going back
  // to MTN leaves that line in place.
  test('changing provider clears the plan but keeps the number and the error line', async () => {
    await open();
    chip('Data');
    type('Phone number', '08031234567');
    choose('Plan', '1GB · ₦350.00');
    expect(screen.getByTestId('bills-plan-value')).toHaveTextContent('1GB · ₦350.00');
    choose('Provider', 'Airtel');
    expect(screen.getByTestId('bills-plan-value')).toHaveTextContent(/^$/);
    expect(fieldText('Phone number')).toBe('08031234567');
    press('Pay');
    expect(screen.getByText('Choose a plan.')).toBeTruthy();
    choose('Provider', 'MTN');
    expect(screen.getByText('Choose a plan.')).toBeTruthy();
  });

  // The meter type is kept apart from the texts that a category tap clears. Its radios disappear
  // under Airtime, yet the choice is still Postpaid on return.
  test('a meter type survives a change of category and back', async () => {
    await open();
    chip('Electricity');
    expect(screen.getByRole('radio', { name: 'Prepaid' })).toBeChecked();
    chip('Postpaid');
    chip('Airtime');
    expect(screen.queryByLabelText('Postpaid')).toBeNull();
    chip('Electricity');
    expect(screen.getByRole('radio', { name: 'Postpaid' })).toBeChecked();
  });

  // Number and amount are both filled in, so the missing provider is the only thing that can cause
  // this message.
  test('a category missing from the catalogue gives an empty provider list and "Fill in all fields."', async () => {
    await open();
    chip('Cable TV');
    expect(screen.getByRole('combobox', { name: 'Provider' })).toBeDisabled();
    type('Smartcard / IUC number', '1234567890');
    type('Amount (₦)', '100');
    press('Pay');
    expect(screen.getByText('Fill in all fields.')).toBeTruthy();
  });
});

describe('validation', () => {
  async function electricity(api: FakeApi) {
    await open(api);
    chip('Electricity');
  }

  // The customer number is trimmed before it is judged, so three spaces count as empty and no
  // request goes out.
  test('does nothing without a customer number', async () => {
    const api = service();
    await electricity(api);
    type('Meter number', '   ');
    press('Validate');
    expect(api.to('bills/validate')).toHaveLength(0);
  });

  // Pay is pressed first with an empty number just to raise an error line, which a successful
  // validation must leave alone. The answer has customer_name but no name, so this also covers the
  // fallback in validatedNameOf, and the sent number has lost its outer spaces.
  test('shows the customer name and leaves an earlier error line', async () => {
    const api = service().on('POST', 'bills/validate', { status: 200, body: { customer_name: 'ADA OBI' } });
    await electricity(api);
    press('Pay');
    type('Meter number', ' 4501234 ');
    press('Validate');
    expect(await screen.findByText('ADA OBI')).toBeTruthy();
    expect(api.to('bills/validate')[0].body).toEqual({ type: 'electricity', provider: 'Ikeja', customer_ref: '4501234' });
    expect(screen.getByText('Fill in all fields.')).toBeTruthy();
  });

  // The held answer keeps the validation open, so the disabled button can be examined before it is
  // released.
  test('keeps its label and size while it runs, disabled', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    await electricity(service().on('POST', 'bills/validate', held.promise));
    type('Meter number', '4501234');
    press('Validate');
    const button = screen.getByRole('button', { name: 'Validate' });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Validate');
    await act(async () => held.resolve({ status: 200, body: { name: 'ADA' } }));
    expect(screen.getByRole('button', { name: 'Validate' })).toBeEnabled();
  });

  test('a refusal shows its text and no name', async () => {
    const api = service().on('POST', 'bills/validate', { status: 422, body: { message: 'Meter not found.' } });
    await electricity(api);
    type('Meter number', '99');
    press('Validate');
    expect(await screen.findByText('Meter not found.')).toBeTruthy();
    expect(screen.queryByTestId('bills-validated')).toBeNull();
  });
});

describe('payment', () => {
  // The check is written as !(amount > 0), which refuses zero and negatives and would also refuse
  // NaN, since every comparison with NaN is false. No request may leave the device for these
  // inputs.
  test.each<[string, string]>([
    ['0', 'Enter an amount.'],
    ['-5', 'Enter an amount.'],
    ['abc', 'Enter an amount.'],
  ])('amount %p is refused locally', async (amount, text) => {
    const api = service();
    await open(api);
    type('Phone number', '0803');
    type('Amount (₦)', amount);
    press('Pay');
    expect(screen.getByText(text)).toBeTruthy();
    expect(api.to('bills/pay')).toHaveLength(0);
  });

  // Each fill function runs only after the screen is open, since it needs the rendered fields. The
  // empty answer of the first row makes the snack fall back to 'Success.', while the second row
  // shows the service's own message.
  test.each<[string, () => void, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      'airtime',
      () => {
        type('Phone number', ' 08031234567 ');
        type('Amount (₦)', ' 1500 ');
      },
      { type: 'airtime', provider: 'MTN', customer_ref: '08031234567', save_beneficiary: true, amount: 1500 },
      {},
      'Success.',
    ],
    [
      'data plan',
      () => {
        // The category is tapped before anything is typed, because a tap on a category chip clears
        // the texts.
        chip('Data');
        type('Phone number', '0803');
        choose('Plan', '1GB · ₦350.00');
      },
      { type: 'data', provider: 'MTN', customer_ref: '0803', save_beneficiary: true, plan_id: '7' },
      { message: 'Data sent.' },
      'Data sent.',
    ],
  ])('%s: sends the body, snacks the message and closes with true', async (_n, fill, body, answer, snack) => {
    const api = service().on('POST', 'bills/pay', { status: 200, body: answer });
    const { page } = await open(api);
    fill();
    press('Pay');
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    const sent = api.to('bills/pay')[0].body;
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately. buildPayBody adds
    // type, provider and customer_ref first, then save_beneficiary, then the amount or plan_id.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));
    expect(currentSnack()).toBe(snack);
  });

  // A meter token is needed after the payment, so the page may not close until the dialog is
  // dismissed. The token arrives as the number 1234 and must be shown, copied and snacked as text.
  // Postpaid is sent as meter_type 2.
  test('a token is shown in a dialog to copy before the page closes with true', async () => {
    const clip = new FakeClipboard();
    clipboard.set(clip);
    const api = service().on('POST', 'bills/pay', { status: 200, body: { message: 'Paid.', token: 1234 } });
    const { page } = await open(api);
    chip('Electricity');
    chip('Postpaid');
    // An earlier error line does not stop a later payment.
    press('Pay');
    // Lets the locally refused Pay settle its pending promise work before the form is filled and
    // Pay is pressed again.
    await act(async () => undefined);
    type('Meter number', '4501234');
    type('Amount (₦)', '2500.5');
    press('Pay');
    expect(await screen.findByText('Token')).toBeTruthy();
    expect(screen.getByTestId('code-text-0')).toHaveTextContent(/^1234$/);
    expect(page.closed).toBeUndefined();
    press('Copy token');
    await waitFor(() => expect(clip.text).toBe('1234'));
    press('Done');
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    expect(api.to('bills/pay')[0].body).toEqual({
      type: 'electricity',
      provider: 'Ikeja',
      customer_ref: '4501234',
      meter_type: 2,
      amount: 2500.5,
    });
    expect(currentSnack()).toBe('Paid.  Token: 1234');
  });

  // Both presses sit in one act, so React does not render between them and the second tap still
  // meets the enabled button. The guard therefore has to work without waiting for the disabled
  // state to be drawn.
  test('two taps on Pay in one go send one payment', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service().on('POST', 'bills/pay', held.promise);
    await open(api);
    type('Phone number', '0803');
    type('Amount (₦)', '100');
    const pay = screen.getByRole('button', { name: 'Pay' });
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    await act(async () => held.resolve({ status: 200, body: {} }));
    expect(api.to('bills/pay')).toHaveLength(1);
  });

  // An object as message is not printable, so a fixed sentence replaces it. A lost connection
  // during payment adds a warning that a failed load does not have: the money may already have
  // moved, and a blind retry could pay twice.
  test.each<[string, FakeAnswer, string]>([
    ['a message that is an object', { status: 422, body: { message: { oops: 1 } } }, 'Request failed.'],
    ['no answer', 'network', 'Network error. Check your connection and try again. It may still have gone through: check History before you try again.'],
  ])('a failed payment with %s shows a sentence, not JSON', async (_n, answer, text) => {
    const api = service().on('POST', 'bills/pay', answer);
    await open(api);
    type('Phone number', '0803');
    type('Amount (₦)', '100');
    press('Pay');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Both rows read '1GB · ₦350.00' and differ only in id, a and b. The selection must therefore
  // follow the id: the second row alone is marked as selected, and tapping it again still sends b.
  test('of two plans that read alike, the one tapped is sent', async () => {
    const twins = { data: { providers: ['MTN'], mode: 'plan', plans: { MTN: [{ id: 'a', name: '1GB', price: 350 }, { id: 'b', name: '1GB', price: 350 }] } } };
    const api = service({ status: 200, body: { ...META, catalog: twins } }).on('POST', 'bills/pay', { status: 200, body: {} });
    await open(api);
    chip('Data');
    type('Phone number', '0803');
    fireEvent.press(screen.getByRole('combobox', { name: 'Plan' }));
    fireEvent.press(screen.getAllByRole('menuitem', { name: '1GB · ₦350.00' })[1]);
    fireEvent.press(screen.getByRole('combobox', { name: 'Plan' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityState.selected)).toEqual([false, true]);
    fireEvent.press(screen.getAllByRole('menuitem')[1]);
    press('Pay');
    await waitFor(() => expect(api.to('bills/pay')).toHaveLength(1));
    expect(api.to('bills/pay')[0].body?.plan_id).toBe('b');
  });

  // The typed amount survives the refusal, so the user can correct it and retry without filling in
  // the form again.
  test('a refusal keeps the page and the inputs; Pay is busy meanwhile', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service().on('POST', 'bills/pay', held.promise);
    const { page } = await open(api);
    type('Phone number', '0803');
    type('Amount (₦)', '99999');
    press('Pay');
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
    await act(async () => held.resolve({ status: 422, body: { message: 'Insufficient balance.' } }));
    expect(screen.getByText('Insufficient balance.')).toBeTruthy();
    expect(fieldText('Amount (₦)')).toBe('99999');
    expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled();
    expect(page.closed).toBeUndefined();
  });
});

// The screen is unmounted while the payment is open. The late answer may then neither close a page
// nor raise a snack over whatever the user is looking at.
test('a payment answer after the page has gone is dropped', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const api = service().on('POST', 'bills/pay', held.promise);
  const { page, unmount } = await open(api);
  type('Phone number', '0803');
  type('Amount (₦)', '100');
  press('Pay');
  unmount();
  await act(async () => held.resolve({ status: 200, body: { message: 'Paid late.' } }));
  expect(page.closed).toBeUndefined();
  expect(currentSnack()).not.toBe('Paid late.');
});

describe('exam PINs', () => {
  // Quantity starts at 1, so four presses reach 5 and the last two do nothing. Two steps down give
  // 3, and 3 × 3500 = 10500. Switching to NECO keeps the 3, so the total becomes 3 × 1200 = 3600.
  test('only priced boards are offered; the total follows board and quantity within 1 to 5', async () => {
    await open();
    chip('Exam PIN');
    fireEvent.press(screen.getByRole('combobox', { name: 'Exam board' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'WAEC · ₦3,500.00',
      'NECO · ₦1,200.00',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'WAEC · ₦3,500.00' }));
    expect(screen.getByRole('button', { name: 'Fewer PINs' })).toBeDisabled();
    for (let i = 0; i < 6; i++) press('More PINs');
    expect(screen.getByTestId('exam-quantity')).toHaveTextContent('5');
    expect(screen.getByRole('button', { name: 'More PINs' })).toBeDisabled();
    press('Fewer PINs');
    press('Fewer PINs');
    expect(screen.getByTestId('exam-total')).toHaveTextContent('₦10,500.00');
    choose('Exam board', 'NECO · ₦1,200.00');
    expect(screen.getByTestId('exam-quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('exam-total')).toHaveTextContent('₦3,600.00');
  });

  // The only board has price 0 and is filtered out on reading, so the list ends up empty although
  // the service sent an entry.
  test('no priced boards: only the unavailable text', async () => {
    renderWithProviders(<BillsScreen />, { api: service({ status: 200, body: { ...META, exam: [{ board: 'X', price_ngn: 0 }] } }) });
    await screen.findByText('Balance ₦25,000.00');
    chip('Exam PIN');
    expect(screen.getByText('Exam PINs are unavailable right now.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buy PIN' })).toBeNull();
  });

  // Two presses raise the quantity from 1 to 3 for the first board, WAEC, hence 3 × 3500 in the
  // question. Nothing may be sent before that question is accepted.
  test('cancelling the confirmation sends nothing', async () => {
    const api = service();
    await open(api);
    chip('Exam PIN');
    press('More PINs');
    press('More PINs');
    press('Buy PIN');
    expect(await screen.findByText('Buy 3 WAEC PIN(s) for ₦10,500.00?')).toBeTruthy();
    press('Cancel');
    await act(async () => undefined);
    expect(api.to('bills/exam')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Buy PIN' })).toBeEnabled();
  });

  // The four entries cover the branches of pinRowText: both parts joined by three spaces, a PIN
  // alone, an empty map giving an empty row, and plain text used as it is. Rows and title follow
  // the entries received, not the quantity of 2 that was ordered.
  test('a purchase shows the PINs to copy, then reloads with the first board and the same quantity', async () => {
    const clip = new FakeClipboard();
    clipboard.set(clip);
    const api = service().on('POST', 'bills/exam', {
      status: 200,
      body: { pins: [{ serial: 'S1', pin: '111' }, { pin: '222' }, {}, 'raw-pin'] },
    });
    const { page } = await open(api);
    chip('Exam PIN');
    choose('Exam board', 'NECO · ₦1,200.00');
    press('More PINs');
    press('Buy PIN');
    await screen.findByText('Confirm purchase');
    press('Buy');
    expect(await screen.findByText('NECO PINs')).toBeTruthy();
    expect(api.to('bills/exam')[0].body).toEqual({ provider: 'NECO', quantity: 2 });
    expect(screen.getByTestId('code-text-0')).toHaveTextContent('Serial: S1   PIN: 111');
    expect(screen.getByTestId('code-text-1')).toHaveTextContent(/^PIN: 222$/);
    expect(screen.getByTestId('code-text-2')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('code-text-3')).toHaveTextContent('raw-pin');
    // Buying stays blocked while the dialog is open; the second load of bills/meta is expected
    // once Done is pressed. After it the board falls back to WAEC, although NECO was bought, while
    // the quantity stays at 2.
    expect(screen.getByRole('button', { name: 'Buy PIN' })).toBeDisabled();
    press('Copy PIN 1');
    await waitFor(() => expect(clip.text).toBe('Serial: S1   PIN: 111'));
    expect(currentSnack()).toBe('Copied.');
    press('Done');
    await waitFor(() => expect(api.to('bills/meta')).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy PIN' })).toBeEnabled());
    expect(screen.getByTestId('exam-board-value')).toHaveTextContent('WAEC · ₦3,500.00');
    expect(screen.getByTestId('exam-quantity')).toHaveTextContent('2');
    expect(page.closed).toBeUndefined();
  });

  // pinsTitle drops the plural only for a count of exactly 1. Without a pins key the count is 0,
  // so the title reads 'WAEC PINs' and the text for an empty list points to the email and history.
  test.each<[string, unknown, string, string]>([
    ['one PIN', [{ pin: '1' }], 'WAEC PIN', 'PIN: 1'],
    ['no pins key', undefined, 'WAEC PINs', 'Purchased. Your PIN is in your email and history.'],
  ])('%s: the dialog title and body', async (_n, pins, title, line) => {
    const api = service().on('POST', 'bills/exam', { status: 200, body: pins === undefined ? {} : { pins } });
    await open(api);
    chip('Exam PIN');
    press('Buy PIN');
    await screen.findByText('Confirm purchase');
    press('Buy');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The PINs are already paid for, so unlike a late bill payment this answer must not be dropped
  // when the screen has gone.
  test('PINs bought while the page closed are shown over the next screen, and Home loads again', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service().on('POST', 'bills/exam', held.promise);
    const refreshBus = new RefreshBus();
    let close = () => undefined as void;
    // Swaps the screen for Home inside the same providers, so the dialog still has somewhere to
    // appear; unmounting the whole tree would remove that too. Each render stores a fresh close
    // function for the test to call.
    function Closable() {
      const [open, setOpen] = useState(true);
      close = () => setOpen(false);
      return open ? <BillsScreen /> : <Text>Home</Text>;
    }
    renderWithProviders(<Closable />, { api, services: { refreshBus } });
    await screen.findByText('Balance ₦25,000.00');
    chip('Exam PIN');
    press('Buy PIN');
    await screen.findByText('Confirm purchase');
    press('Buy');
    act(() => close());
    expect(screen.getByText('Home')).toBeTruthy();
    await act(async () => held.resolve({ status: 200, body: { pins: [{ serial: 'S9', pin: '999' }] } }));
    expect(screen.getByText('WAEC PIN')).toBeTruthy();
    expect(screen.getByTestId('code-text-0')).toHaveTextContent('Serial: S9   PIN: 999');
    // The refresh waits for Done: the counter is 0 while the PINs are on show and 1 afterwards.
    // The single bills/meta call is the first load, so the closed screen does not reload itself.
    expect(refreshBus.counter).toBe(0);
    press('Done');
    await act(async () => undefined);
    expect(refreshBus.counter).toBe(1);
    expect(api.to('bills/meta')).toHaveLength(1);
  });

  // A refused purchase changed nothing on the service's side that the form needs to fetch, so one
  // load is expected and no codes dialog opens.
  test('a refusal shows its message and reloads nothing', async () => {
    const api = service().on('POST', 'bills/exam', { status: 422, body: { message: 'Insufficient balance.' } });
    await open(api);
    chip('Exam PIN');
    press('Buy PIN');
    await screen.findByText('Confirm purchase');
    press('Buy');
    expect(await screen.findByText('Insufficient balance.')).toBeTruthy();
    expect(api.to('bills/meta')).toHaveLength(1);
    expect(screen.queryByTestId('codes-dialog')).toBeNull();
  });
});
