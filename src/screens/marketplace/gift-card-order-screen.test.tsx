/*
 * Fills in and submits the order form by its labels, with the PIN sheet mocked, and checks the
 * requests that leave and how the page closes. `open` gives the same answer on the plain and the
 * multipart route, because the attached proof decides which one is used. The tests follow the
 * order of a submit: the checks, the PIN, the request and then the answer. Those that stop early
 * also assert that nothing was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { FakeImagePicker, imagePicker } from '../../platform/image-picker';
import { showPinSheet } from '../../widgets/pin-sheet';
import { currentSnack } from '../../widgets/snack-host';
import { CapitalOneOrderScreen, CHOOSE_AMOUNT, CONTACT_AND_LINK } from './gift-card-order-screen';

// Only `showPinSheet` is replaced. The module's other exports stay real for whatever else imports
// them.
jest.mock('../../widgets/pin-sheet', () => ({
  ...jest.requireActual('../../widgets/pin-sheet'),
  showPinSheet: jest.fn(),
}));
const pinSheet = jest.mocked(showPinSheet);

/**
 * Only 25 and 100 may become chips: "50.5" is not a whole-dollar amount and "word" is no number.
 * The price of 25 is given as text and must still be read as 40000.
 */
const AD = { id: 21, agent: { name: 'Kemi Agent' }, pack_prices: { 100: 166000, 25: '40000', '50.5': 80000, word: 1 } };

/**
 * Passing `undefined` as the answer selects the default, so a test can change the offer alone.
 */
function open(answer: FakeAnswer = { status: 201, body: { message: 'Order #300 placed.' } }, ad: Record<string, unknown> = AD) {
  const api = new FakeApi().on('POST', 'capital-one/order', answer).on('MULTIPART', 'capital-one/order', answer);
  return renderWithProviders(<CapitalOneOrderScreen ad={ad} />, { api });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit order' }));

/**
 * The default e-mail and link carry spaces at both ends, so each test that sends them also checks
 * the trimming.
 */
function fillCard({ email = ' ada@orvanta.test ', link = ' GC-7K2M ', details = '', note = '' } = {}) {
  type('Contact email', email);
  type('Gift card link / code', link);
  type('Card details (optional)', details);
  type('Note to agent (optional)', note);
}

beforeEach(() => {
  // The reset also drops the mocked result, so the default PIN has to be set after it.
  pinSheet.mockReset();
  pinSheet.mockResolvedValue('1234');
});

test('chips for the whole-dollar amounts, ascending; the chosen one shows its payout', () => {
  open();
  expect(screen.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual(['$25', '$100']);
  expect(screen.queryByText(/^You receive/)).toBeNull();
  fireEvent.press(screen.getByLabelText('$25'));
  // The second press is deliberate: choosing the same amount again must not clear it.
  fireEvent.press(screen.getByLabelText('$25'));
  expect(screen.getByRole('radio', { name: '$25' })).toBeChecked();
  expect(screen.getByText('You receive ₦40,000.00')).toBeTruthy();
  expect(screen.getByText('Kemi Agent')).toBeTruthy();
});

// `choose` is false in the first two cases because there is no chip to press. In the third the
// rest of the form is filled, so the missing amount alone causes the message.
test.each<[string, Record<string, unknown>, boolean, Parameters<typeof fillCard>[0], string]>([
  ['no packs', { id: 21 }, false, {}, CHOOSE_AMOUNT],
  ['packs given as a list', { id: 21, pack_prices: [25] }, false, {}, CHOOSE_AMOUNT],
  ['no amount chosen', AD, false, {}, CHOOSE_AMOUNT],
  ['a blank card link', AD, true, { link: '   ' }, CONTACT_AND_LINK],
  ['no contact email', AD, true, { email: '' }, CONTACT_AND_LINK],
])('%s: the check says so and no PIN is asked', (_name, ad, choose, card, message) => {
  const { api } = open(undefined, ad);
  if (choose) fireEvent.press(screen.getByLabelText('$25'));
  fillCard(card);
  submit();
  expect(screen.getByText(message)).toBeTruthy();
  expect(pinSheet).not.toHaveBeenCalled();
  expect(api.sent).toHaveLength(0);
});

test('without a proof the order goes as JSON, trimmed, blank optional texts left out', async () => {
  const { api, page } = open();
  fireEvent.press(screen.getByLabelText('$100'));
  fillCard({ details: '   ', note: ' ' });
  submit();
  // The result `true` is what makes the market reload.
  await waitFor(() => expect(page.closed).toEqual({ result: true }));
  expect(api.sent.map((r) => [r.method, r.body])).toEqual([
    ['POST', { ad_id: 21, gift_card_amount: 100, contact_email: 'ada@orvanta.test', m_link: 'GC-7K2M', pin: '1234' }],
  ]);
  expect(currentSnack()).toBe('Order #300 placed.');
});

test('a gallery proof, replaced but never dropped by a cancelled pick, goes as the "proof" file part', async () => {
  // Three answers for three presses: a picture, another that replaces it, and a cancelled pick.
  // The second picture must be the one sent.
  const picker = new FakeImagePicker('file:///first.jpg', 'file:///second.jpg', undefined);
  imagePicker.set(picker);
  const { api, page } = open({ status: 201, body: {} });
  const proofButton = () => screen.getByTestId('gift-card-proof');
  for (let i = 0; i < 3; i++) {
    fireEvent.press(proofButton());
    // Waits until the picker has been asked before the next press, so that the rounds do not
    // overlap.
    await waitFor(() => expect(picker.asked).toHaveLength(i + 1));
  }
  expect(await screen.findByText('Proof attached')).toBeTruthy();
  expect(picker.asked[0]).toEqual({ source: 'gallery', maxWidth: 1600, quality: 80 });

  fireEvent.press(screen.getByLabelText('$25'));
  fillCard({ details: ' E-code ', note: ' quick please ' });
  submit();
  await waitFor(() => expect(page.closed).toEqual({ result: true }));
  const [sent] = api.sent;
  expect(sent.method).toBe('MULTIPART');
  expect(sent.files).toEqual({ proof: 'file:///second.jpg' });
  expect(sent.fields).toEqual({
    ad_id: 21,
    gift_card_amount: 25,
    contact_email: 'ada@orvanta.test',
    m_link: 'GC-7K2M',
    gift_card_details: 'E-code',
    user_note: 'quick please',
    pin: '1234',
  });
  // The answer had no message, so the form's own text is shown.
  expect(currentSnack()).toBe('Order submitted.');
});

test('a dismissed PIN sheet sends nothing and leaves the error line as it was', async () => {
  const { api } = open();
  fireEvent.press(screen.getByLabelText('$25'));
  // Fails the check on purpose, to put a message on the error line that the dismissed PIN must
  // leave alone.
  submit(); // no contact yet
  expect(await screen.findByText(CONTACT_AND_LINK)).toBeTruthy();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Submit order' })).not.toBeDisabled());
  fillCard();
  pinSheet.mockResolvedValueOnce(null);
  submit();
  await waitFor(() => expect(pinSheet).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Submit order' })).not.toBeDisabled());
  // The form is valid by now, yet the old message stays, because it is cleared only after a PIN
  // has been entered.
  expect(screen.getByText(CONTACT_AND_LINK)).toBeTruthy();
  expect(api.sent).toHaveLength(0);
});

test('one request while it runs; a refusal shows in red and keeps the form; no answer may have gone through', async () => {
  // Keeps the request open, so that the second press falls while the first is still running.
  const held = deferred<{ status: number; body?: unknown }>();
  const { api, page } = open(held.promise);
  fireEvent.press(screen.getByLabelText('$25'));
  fillCard();
  submit();
  await waitFor(() => expect(api.sent).toHaveLength(1));
  submit();
  expect(screen.getByRole('button', { name: 'Submit order' })).toBeDisabled();
  await act(async () => held.resolve({ status: 422, body: { message: 'Invalid transaction PIN.' } }));
  expect(screen.getByText('Invalid transaction PIN.')).toBeTruthy();
  expect(api.sent).toHaveLength(1);
  expect(page.closed).toBeUndefined();
  expect(screen.getByRole('radio', { name: '$25' })).toBeChecked();

  // No answer at all, unlike the refusal above: the order may have been placed, and the message
  // has to say so.
  api.on('POST', 'capital-one/order', 'network');
  submit();
  expect(await screen.findByText(/It may still have gone through/)).toBeTruthy();
});
