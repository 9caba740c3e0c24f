/*
 * Drives the rendered convert form against a faked service and checks what the user sees, what is
 * sent and how the page closes. Each test builds its routes with service(), and all but the first
 * get past the opening load with open() before they touch the form. The expected figures follow
 * from META, so a change there moves them. Answers that must arrive at a chosen moment are held as
 * deferred promises and released inside act, which applies the state updates before the next
 * check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { ConvertScreen } from './convert-screen';

/**
 * There is no sell_prices or buy_prices here, so both sides fall back to prices. The fee of 0.5
 * gives a factor of 0.995, so 1 USDT is 1600 / 1 × 0.995 = 1592 naira.
 */
const META = {
  assets: ['NGN', 'USDT', 'USDC', 'SOL'],
  balances: { NGN: 80.5, USDT: 152.4, SOL: 1.23456 },
  prices: { NGN: 1, USDT: 1600, USDC: 1600, SOL: 240000 },
  fee: 0.5,
};

/**
 * Either answer can be replaced alone while the other keeps its success default. An answer may
 * also be a promise, which holds the request open until the test resolves it.
 */
function service(over: { meta?: FakeAnswer; convert?: FakeAnswer } = {}): FakeApi {
  return new FakeApi()
    .on('GET', 'convert/meta', over.meta ?? { status: 200, body: META })
    .on('POST', 'convert', over.convert ?? { status: 200, body: { message: 'Converted 10 USDT.' } });
}

async function open(api: FakeApi) {
  const r = renderWithProviders(<ConvertScreen />, { api });
  // The tests count on this button showing only after the first load has ended, whether it
  // succeeded or failed.
  await screen.findByRole('button', { name: 'Convert' });
  return r;
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Amount to sell'), text);
const text = (id: string) => screen.getByTestId(id);
const tapConvert = () => fireEvent.press(screen.getByRole('button', { name: 'Convert' }));

async function pick(picker: 'Asset to sell' | 'Asset to buy', asset: string) {
  fireEvent.press(screen.getByRole('combobox', { name: picker }));
  // The item is awaited because the options are rendered only after the picker has been pressed.
  fireEvent.press(await screen.findByRole('menuitem', { name: asset }));
}

test('a spinner and a disabled refresh until the first answer, then the form with the live values', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  renderWithProviders(<ConvertScreen />, { api: service({ meta: held.promise }) });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByLabelText('Refresh live rate')).toBeDisabled();
  await act(async () => held.resolve({ status: 200, body: META }));

  expect(await screen.findByText('Balance 152.4 USDT')).toBeTruthy();
  expect(screen.getByText('Balance ₦80.50')).toBeTruthy();
  expect(text('convert-rate')).toHaveTextContent('1 USDT = ₦1,592.00');
  expect(text('convert-sell-price')).toHaveTextContent('USDT sell price: ₦1,600.00');
  // The buy side starts as naira, which has no price label, so the element is absent rather than
  // empty.
  expect(screen.queryByTestId('convert-buy-price')).toBeNull();
  expect(text('convert-buy-value')).toHaveTextContent('0');
  expect(text('convert-note')).toHaveTextContent('Enter an amount to see the live estimate.');

  typeAmount('10');
  // 10 × 1600 / 1 × 0.995 = 15,920, worked out from the loaded rates without another request.
  expect(text('convert-buy-value')).toHaveTextContent('₦15,920.00');
  expect(text('convert-note')).toHaveTextContent('Estimated after 0.50% fee. Live rate refreshed just now.');
});

test('fills, reverse and pickers change the form without a request', async () => {
  const { api } = await open(service());
  fireEvent.press(screen.getByRole('button', { name: '50%' }));
  // Half of 152.4 is 76.2; the zeros that would fill eight decimals are dropped.
  expect(screen.getByLabelText('Amount to sell').props.value).toBe('76.2');

  // The number stays, now counted in naira.
  fireEvent.press(screen.getByRole('button', { name: 'Reverse assets' }));
  expect(screen.getByLabelText('Amount to sell').props.value).toBe('76.2');
  expect(text('convert-from-value')).toHaveTextContent('NGN');
  expect(text('convert-to-value')).toHaveTextContent('USDT');
  // 1 / 1600 × 0.995 = 0.000621875, shown at eight decimals. This is not the inverse of 1592,
  // because the fee is taken off in this direction too.
  expect(text('convert-rate')).toHaveTextContent('1 NGN = 0.00062188 USDT');

  await pick('Asset to sell', 'SOL');
  fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
  // The fill uses the balance of the asset picked now. 1.23456 fits in eight decimals, so nothing
  // is cut.
  expect(screen.getByLabelText('Amount to sell').props.value).toBe('1.23456');
  expect(api.sent.map((r) => r.path)).toEqual(['convert/meta']);
});

describe('submission', () => {
  // Only the last row picks an asset: the buy side starts as NGN, so selling NGN makes both sides
  // equal. The text '5x' has to be refused whole, not read as 5.
  test.each<[string, string, string | undefined]>([
    ['an empty amount', '', undefined],
    ['a negative amount', '-3', undefined],
    ['an unparseable amount', '5x', undefined],
    ['the same asset on both cards', '10', 'NGN'],
  ])('%s gives the one check message and sends nothing', async (_name, amount, sellAsset) => {
    const { api } = await open(service());
    if (sellAsset) await pick('Asset to sell', sellAsset);
    typeAmount(amount);
    tapConvert();
    expect(text('convert-error')).toHaveTextContent('Pick two different assets and an amount.');
    expect(api.to('convert')).toHaveLength(0);
  });

  test('sends the typed amount without a PIN, shows the message and closes with true', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { api, page } = await open(service({ convert: held.promise }));
    typeAmount(' 10 ');
    tapConvert();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Convert' })).toBeDisabled());
    // This second tap comes while the first request is still held; if it got through, the list of
    // sent bodies would have two entries.
    tapConvert();
    await act(async () => held.resolve({ status: 200, body: { message: 'Converted 10 USDT.' } }));
    // The spaces around the typed 10 are gone and the amount is a number. The whole body is
    // compared, so an added PIN field would fail here.
    expect(api.to('convert').map((r) => r.body)).toEqual([{ from: 'USDT', to: 'NGN', amount: 10 }]);
    expect(currentSnack()).toBe('Converted 10 USDT.');
    expect(page.closed).toEqual({ result: true });
  });

  test('an answer without a message says "Converted."', async () => {
    const { page } = await open(service({ convert: { status: 200, body: {} } }));
    typeAmount('10');
    tapConvert();
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    // The body carries no message, so the text is the fallback that the screen hands to submit.
    expect(currentSnack()).toBe('Converted.');
  });

  test('a refusal shows its message, keeps the inputs and enables the button again', async () => {
    const { page } = await open(service({ convert: { status: 422, body: { message: 'Insufficient USDT balance.' } } }));
    typeAmount('10');
    tapConvert();
    expect(await screen.findByText('Insufficient USDT balance.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Convert' })).toBeEnabled();
    expect(screen.getByLabelText('Amount to sell').props.value).toBe('10');
    // The page must stay open after a refusal, otherwise the typed amount would be lost.
    expect(page.closed).toBeUndefined();
  });

  test('an answer after the screen closed is dropped: no snack bar, no result', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { page, unmount } = await open(service({ convert: held.promise }));
    typeAmount('10');
    tapConvert();
    // The request is still held here, so its answer arrives when there is no screen left to close
    // or report to.
    unmount();
    await act(async () => held.resolve({ status: 200, body: { message: 'Converted.' } }));
    expect(currentSnack()).toBeNull();
    expect(page.closed).toBeUndefined();
  });
});

test('a failed load keeps the defaults; a later refresh updates the values and leaves the message', async () => {
  let calls = 0;
  // The first call fails and later ones succeed. The test needs this handler to answer in place of
  // the one service() registered for the same route.
  const api = service().on('GET', 'convert/meta', () =>
    calls++ === 0 ? { status: 500, body: { message: 'Rates are offline.' } } : { status: 200, body: META },
  );
  await open(api);
  expect(text('convert-error')).toHaveTextContent('Rates are offline.');
  expect(text('convert-rate')).toHaveTextContent('Live rate unavailable');
  // Without loaded balances the label falls back to 0 instead of leaving a gap.
  expect(screen.getByText('Balance 0 USDT')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Refresh live rate'));
  await waitFor(() => expect(text('convert-rate')).toHaveTextContent('1 USDT = ₦1,592.00'));
  // A successful refresh does not clear the message; on this screen that happens when a valid
  // draft is submitted.
  expect(text('convert-error')).toHaveTextContent('Rates are offline.');
});

test('overlapping refreshes: the one asked last wins, whatever order the answers come in', async () => {
  const answers = [deferred<{ status: number; body?: unknown }>(), deferred<{ status: number; body?: unknown }>()];
  let calls = 0;
  // The opening load makes calls 1, so the first refresh raises it to 2 and takes answers[0], and
  // the second takes answers[1].
  const api = service().on('GET', 'convert/meta', () => (calls++ === 0 ? { status: 200, body: META } : answers[calls - 2]!.promise));
  await open(api);
  fireEvent.press(screen.getByLabelText('Refresh live rate'));
  // Both presses must send a request, so the button has to stay enabled while a refresh is
  // running.
  fireEvent.press(screen.getByLabelText('Refresh live rate'));
  await act(async () => answers[1]!.resolve({ status: 200, body: { ...META, prices: { ...META.prices, USDT: 1700 } } }));
  // The older request ends last, and with a failure. Its message must be dropped just as its rates
  // would be, so 1700 × 0.995 = 1,691.50 stays on show.
  await act(async () => answers[0]!.resolve({ status: 500, body: { message: 'Rates are offline.' } }));
  expect(text('convert-rate')).toHaveTextContent('1 USDT = ₦1,691.50');
  expect(screen.queryByTestId('convert-error')).toBeNull();
});
