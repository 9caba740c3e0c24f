/*
 * These tests drive the sell form through its labels and buttons, with a fake API in place of the
 * server. Each one opens the screen with one prepared answer for the sale, types into the fields
 * and presses the button. It then checks what was sent, what the page closed with, and which snack
 * or error text shows. Cases that must stop before the network are proved by an empty list of sent
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { ApiMarketSellScreen, KEY_TOO_SHORT } from './api-key-sell-screen';

/**
 * The id has to match the path that `open` registers, `api-market/sell/11`, or the fake has no
 * answer for the sale.
 */
const AD = { id: 11, api_name: 'Lumen GPT', api_type: 'LLM', price_ngn: 45000, agent: { name: 'Kemi Agent' } };

/**
 * Passing `undefined` as the answer keeps the default 201, which lets a test replace just the
 * offer.
 */
function open(answer: FakeAnswer = { status: 201, body: { message: 'Key submitted to Kemi Agent.' } }, ad: Record<string, unknown> = AD) {
  const api = new FakeApi().on('POST', 'api-market/sell/11', answer);
  return renderWithProviders(<ApiMarketSellScreen ad={ad} />, { api });
}

const fill = (key: string, note = '') => {
  fireEvent.changeText(screen.getByLabelText('API key'), key);
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), note);
};
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit key' }));

test('the offer line, with its defaults for a bare offer', () => {
  const { unmount } = open();
  expect(screen.getByText('LLM · pays ₦45,000.00 · Kemi Agent')).toBeTruthy();
  unmount();
  open(undefined, { id: 11 });
  expect(screen.getByText('API')).toBeTruthy();
  expect(screen.getByText(' · pays ₦0.00 · Agent')).toBeTruthy();
});

// A row whose body is `undefined` expects the form to refuse the key itself. The last row types 13
// characters, but 7 are left after trimming, one below the minimum of 8.
test.each<[string, string, Record<string, unknown> | undefined]>([
  ['12345678', '', { api_key: '12345678' }],
  ['  sk-abcdefgh  ', '  resell ok ', { api_key: 'sk-abcdefgh', note: 'resell ok' }],
  ['sk-abcdefgh', '   ', { api_key: 'sk-abcdefgh' }],
  ['1234567', 'note', undefined],
  ['   1234567   ', '', undefined],
])('key %p with note %p', async (key, note, body) => {
  const { api, page } = open();
  fill(key, note);
  submit();
  if (body === undefined) {
    expect(screen.getByText(KEY_TOO_SHORT)).toBeTruthy();
    expect(api.sent).toHaveLength(0);
    return;
  }
  await waitFor(() => expect(page.closed).toEqual({ result: true }));
  expect(api.to('api-market/sell/11').map((r) => r.body)).toEqual([body]);
  expect(currentSnack()).toBe('Key submitted to Kemi Agent.');
});

test('one request while it runs; an answer without a message says "Key submitted."', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const { api, page } = open(held.promise);
  fill('sk-abcdefgh');
  submit();
  // The answer is still held back here, so this second press falls inside the running sale and
  // must add no request.
  submit();
  expect(screen.getByRole('button', { name: 'Submit key' })).toBeDisabled();
  await act(async () => held.resolve({ status: 201, body: {} }));
  expect(api.sent).toHaveLength(1);
  expect(currentSnack()).toBe('Key submitted.');
  expect(page.closed).toEqual({ result: true });
});

test('a refusal stays in red with the fields as typed, and the next attempt clears it', async () => {
  const { api, page } = open({ status: 422, body: { message: 'This offer is paused.' } });
  fill('sk-abcdefgh', 'hi');
  submit();
  expect(await screen.findByText('This offer is paused.')).toBeTruthy();
  expect(page.closed).toBeUndefined();
  expect(screen.getByLabelText('API key').props.value).toBe('sk-abcdefgh');
  // Replaces the refusal for the same path. The fields are not filled again, so the second sale
  // goes out with the text that the refusal left in place.
  api.on('POST', 'api-market/sell/11', { status: 201, body: {} });
  submit();
  await waitFor(() => expect(page.closed).toEqual({ result: true }));
  expect(screen.queryByText('This offer is paused.')).toBeNull();
});

// The 503 message comes without a full stop. The expected text has one, because the warning
// follows it as a second sentence.
test.each<[string, FakeAnswer, string]>([
  ['no answer', 'network', 'Network error. Check your connection and try again.'],
  ['a 5xx', { status: 503, body: { message: 'Service Unavailable' } }, 'Service Unavailable.'],
])('a sale with %s may still have gone through, so it warns before a second try', async (_name, answer, text) => {
  const { page } = open(answer);
  fill('sk-abcdefgh');
  submit();
  expect(await screen.findByText(`${text} It may still have gone through: check History before you try again.`)).toBeTruthy();
  expect(page.closed).toBeUndefined();
});

test('an offer without an id is not sent anywhere, and says something went wrong', async () => {
  const { api } = open(undefined, { api_name: 'Lumen GPT' });
  fill('sk-abcdefgh');
  submit();
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  expect(api.sent).toHaveLength(0);
});
