/*
 * Drives the gas page through a fake service and checks what the user sees, what is sent and how
 * the page closes. Most tests open the page, choose SOL as a live chain, fill in amount and
 * wallet, and press "Buy gas". Answers that must stay pending are held by a deferred promise, so
 * the loading and busy states can be observed before the test releases them. The later tests cover
 * refusals on the device, failures from the service and a load that brings nothing usable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { GasScreen } from './gas-screen';

// TRON comes first but is not live; BSC is listed without a live flag; ETH has no rate.
const META = {
  packs: { TRON: [1000], SOL: [2000, 5000], ETH: [3000], BSC: [1000] },
  rates: { SOL: 2000000, TRON: 500 },
  chain_live: { TRON: false, SOL: true, ETH: true, BSC: 'true' },
  markup_percent: 5,
  balance_ngn: 12500,
};

/**
 * Each test replaces only the answer it is about. Both routes are otherwise set to succeed, so a
 * failure seen in a test comes from the answer it passed in.
 */
function service(over: { meta?: FakeAnswer; buy?: FakeAnswer } = {}): FakeApi {
  return new FakeApi()
    .on('GET', 'gas/meta', over.meta ?? { status: 200, body: META })
    .on('POST', 'gas/purchase', over.buy ?? { status: 200, body: { message: 'Gas on its way.' } });
}

/**
 * Waits for the "Buy gas" button, which is there even after a failed load, so the same helper
 * serves the error cases too.
 */
async function open(api = service()) {
  const r = renderWithProviders(<GasScreen />, { api });
  await screen.findByRole('button', { name: 'Buy gas' });
  return r;
}

const buyButton = () => screen.getByRole('button', { name: 'Buy gas' });
/**
 * Chains and packs are both found as radios by their label, so a pack has to be named by its
 * formatted amount, such as ₦5,000.00.
 */
const chip = (name: string) => screen.getByRole('radio', { name });
const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Or custom amount (₦)'), text);

test('opens on the first chain even when it is not live; chains without a true flag stay disabled', async () => {
  // Holding the answer back keeps the page in its loading state long enough for the spinner to be
  // checked.
  const held = deferred<{ status: number; body?: unknown }>();
  renderWithProviders(<GasScreen />, { api: service({ meta: held.promise }) });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => held.resolve({ status: 200, body: META }));

  expect(await screen.findByText('Balance ₦12,500.00')).toBeTruthy();
  expect(chip('TRON')).toBeDisabled();
  // BSC carries the text 'true' instead of the boolean, and that does not count as live.
  expect(chip('BSC')).toBeDisabled();
  expect(chip('SOL')).not.toBeDisabled();
  expect(screen.getByText('This chain is coming soon.')).toBeTruthy();
  expect(screen.getByLabelText('TRON wallet address')).toBeTruthy();
  // The first chain is selected although it is not live, so the purchase itself must be blocked
  // until a live one is chosen.
  expect(buyButton()).toBeDisabled();

  fireEvent.press(chip('SOL'));
  expect(screen.queryByText('This chain is coming soon.')).toBeNull();
  expect(screen.getByLabelText('SOL wallet address')).toBeTruthy();
  expect(buyButton()).not.toBeDisabled();
});

test('packs and the custom amount take turns; the estimate follows the amount', async () => {
  await open();
  fireEvent.press(chip('SOL'));
  // A custom amount is typed first so that the pack press has something to clear.
  typeAmount('100');
  fireEvent.press(chip('₦5,000.00'));
  expect(screen.getByLabelText('Or custom amount (₦)').props.value).toBe('');
  expect(chip('₦5,000.00')).toBeChecked();
  // 5000 / 2000000 is 0.0025 SOL, and taking off the 5 percent markup leaves 0.0025 × 0.95 =
  // 0.002375.
  expect(screen.getByTestId('gas-estimate')).toHaveTextContent('≈ 0.002375 SOL');

  // A typed amount equal to a pack checks that pack's chip as well. The estimate follows: 2000 /
  // 2000000 × 0.95 = 0.00095.
  typeAmount('2000');
  expect(chip('₦2,000.00')).toBeChecked();
  expect(chip('₦5,000.00')).not.toBeChecked();
  expect(screen.getByTestId('gas-estimate')).toHaveTextContent('≈ 0.00095 SOL');
});

test('no pack below or at ₦0 is offered, and a balance that cannot be read shows "—"', async () => {
  // The balance is an object instead of a number, which must read as unknown and not as zero.
  await open(service({ meta: { status: 200, body: { ...META, packs: { SOL: [-5, 0, 2000] }, balance_ngn: { ngn: 1 } } } }));
  expect(screen.getByText('Balance —')).toBeTruthy();
  expect(screen.queryByLabelText('₦-5.00')).toBeNull();
  expect(screen.queryByLabelText('₦0.00')).toBeNull();
  expect(chip('₦2,000.00')).toBeTruthy();
});

test('choosing a chain, even the same one, drops the amount and keeps the wallet', async () => {
  await open();
  fireEvent.press(chip('SOL'));
  fireEvent.changeText(screen.getByLabelText('SOL wallet address'), 'So1Addr');
  // The first round presses the chain that is already selected, the second a different one. Each
  // round types an amount first, so the estimate has to appear before its removal proves anything.
  for (const next of ['SOL', 'ETH']) {
    typeAmount('3000');
    expect(screen.getByTestId('gas-estimate')).toBeTruthy();
    fireEvent.press(chip(next));
    expect(screen.queryByTestId('gas-estimate')).toBeNull();
    expect(screen.getByLabelText('Or custom amount (₦)').props.value).toBe('');
    expect(screen.getByLabelText(`${next} wallet address`).props.value).toBe('So1Addr');
  }
  // ETH has no rate: the estimate is zero tokens.
  typeAmount('3000');
  expect(screen.getByTestId('gas-estimate')).toHaveTextContent('≈ 0 ETH');
});

// The last column says whether an estimate shows for the typed amount. The blank wallet has a
// valid amount and still gets one, while "5,000" is not read as 5000 and gets none.
test.each([
  ['a blank wallet', '5000', '   ', true],
  ['an amount with a thousands separator', '5,000', 'addr', false],
  ['no amount', '', 'addr', false],
])('%s is refused on the device', async (_name, amount, wallet, estimated) => {
  const { api } = await open();
  fireEvent.press(chip('SOL'));
  typeAmount(amount);
  expect(screen.queryByTestId('gas-estimate') !== null).toBe(estimated);
  fireEvent.changeText(screen.getByLabelText('SOL wallet address'), wallet);
  fireEvent.press(buyButton());
  expect(await screen.findByText('Pick a chain, amount and destination wallet.')).toBeTruthy();
  // The message alone would not prove that nothing was sent, so the calls to the purchase route
  // are counted too.
  expect(api.to('gas/purchase')).toHaveLength(0);
});

test('a purchase sends the trimmed wallet and a pack amount, shows the message and closes with true', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const { api, page } = await open(service({ buy: held.promise }));
  fireEvent.press(chip('SOL'));
  fireEvent.press(chip('₦2,000.00'));
  fireEvent.changeText(screen.getByLabelText('SOL wallet address'), '  So1Addr  ');
  fireEvent.press(buyButton());
  // The button turns disabled while the answer is held, which shows that the request is under way
  // before its body is read.
  await waitFor(() => expect(buyButton()).toBeDisabled());
  // The spaces around the wallet are gone, and the amount is the number 2000, not the chip's
  // formatted text.
  expect(api.to('gas/purchase')[0].body).toEqual({ chain: 'SOL', pack_amount_ngn: 2000, destination_wallet: 'So1Addr' });

  await act(async () => held.resolve({ status: 200, body: { message: 'Gas on its way.' } }));
  expect(page.closed).toEqual({ result: true });
  expect(currentSnack()).toBe('Gas on its way.');
});

test('two taps on "Buy gas" in one go send one purchase', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const { api } = await open(service({ buy: held.promise }));
  fireEvent.press(chip('SOL'));
  typeAmount('5000');
  fireEvent.changeText(screen.getByLabelText('SOL wallet address'), 'addr');
  const buy = buyButton();
  // Both presses share one act, so the page does not draw the disabled button between them. Only a
  // guard that takes effect at once can stop the second purchase.
  act(() => {
    fireEvent.press(buy);
    fireEvent.press(buy);
  });
  await act(async () => held.resolve({ status: 200, body: {} }));
  expect(api.to('gas/purchase')).toHaveLength(1);
});

test('an answer without a message shows "Sent."', async () => {
  const { page } = await open(service({ buy: { status: 200, body: {} } }));
  fireEvent.press(chip('SOL'));
  // The fraction also checks that a custom amount need not be a whole number of naira.
  typeAmount('1500.5');
  fireEvent.changeText(screen.getByLabelText('SOL wallet address'), 'w');
  fireEvent.press(buyButton());
  await waitFor(() => expect(page.closed).toEqual({ result: true }));
  expect(currentSnack()).toBe('Sent.');
});

// A message that is missing or not text falls back to a general one. After a network failure the
// outcome is unknown, so the text sends the user to History before another try.
test.each<[string, FakeAnswer, string]>([
  ['a refusal', { status: 422, body: { message: 'Insufficient balance.' } }, 'Insufficient balance.'],
  ['a refusal without a message', { status: 422, body: {} }, 'Request failed.'],
  ['a refusal whose message is an object', { status: 422, body: { message: { oops: 1 } } }, 'Request failed.'],
  [
    'a network failure',
    'network',
    'Network error. Check your connection and try again. It may still have gone through: check History before you try again.',
  ],
])('%s stays on the page with the inputs kept', async (_name, answer, shown) => {
  const { page } = await open(service({ buy: answer }));
  fireEvent.press(chip('SOL'));
  typeAmount('5000');
  fireEvent.changeText(screen.getByLabelText('SOL wallet address'), 'addr');
  fireEvent.press(buyButton());
  expect(await screen.findByText(shown)).toBeTruthy();
  // The page stays open, the inputs are kept and the button is usable again, so the user can
  // correct something and retry without typing it all anew.
  expect(page.closed).toBeUndefined();
  expect(screen.getByLabelText('Or custom amount (₦)').props.value).toBe('5000');
  expect(screen.getByLabelText('SOL wallet address').props.value).toBe('addr');
  expect(buyButton()).not.toBeDisabled();
});

// A refusal shows the service's own message, while a successful answer of the wrong shape counts
// as a failed load with a general text.
test.each<[string, FakeAnswer, string | undefined]>([
  ['a refused load', { status: 403, body: { message: 'Gas is down.' } }, 'Gas is down.'],
  ['an answer that is not a map', { status: 200, body: ['x'] }, 'Something went wrong. Pull down to try again.'],
])('%s leaves an empty, unusable form', async (_name, meta, shown) => {
  await open(service({ meta }));
  expect(screen.getByText('Balance ₦0.00')).toBeTruthy();
  expect(screen.getByText('This chain is coming soon.')).toBeTruthy();
  // Apart from Back, the only button left is "Buy gas", and it is disabled because no chain is
  // selected.
  expect(screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back')).toHaveLength(1);
  expect(buyButton()).toBeDisabled();
  if (shown === undefined) expect(screen.queryByTestId('gas-error')).toBeNull();
  else expect(screen.getByTestId('gas-error')).toHaveTextContent(shown);
});
