/*
 * Drives the identity page through a scripted FakeApi and a fake image picker, checking what it
 * shows for each kind of service answer and what a submission sends. Tests script the answers
 * first, then render the page with providers, act on it through accessible roles and labels, and
 * finally read the recorded calls, the page's close result and the current snack. The picker and
 * the snack are shared outside the component, so a test that picks pictures installs its own fake
 * before pressing a picture button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { pinToday } from '../../../test/clock';
import { doubleTap } from '../../../test/double-tap';
import { renderWithProviders } from '../../../test/render';
import { FakeImagePicker, imagePicker } from '../../platform/image-picker';
import { currentSnack } from '../../widgets/snack-host';
import { KycScreen } from './kyc-screen';

/**
 * The state in which the form is offered: contact verified and no earlier submission. Limits are
 * keyed by tier number and are whole naira, so 200000 shows as ₦200,000.00.
 */
const META = { tier: 1, contact_verified: true, latest: null, tiers: { 1: 50000, 2: 200000, 3: 5000000 } };

/**
 * Answers the page's first request. Tests chain a further `on` for kyc/submit, and may pass a
 * promise here to hold the page in its loading state.
 */
function service(meta: FakeAnswer = { status: 200, body: META }) {
  return new FakeApi().on('GET', 'kyc/meta', meta);
}

// Runs after each test, so a test that leaves fake timers installed cannot stall the waiting done
// by the next one.
afterEach(() => jest.useRealTimers());

/**
 * Matches the accessible name rather than the visible text: a picture button reads "Choose" on
 * screen but is found as "Choose selfie".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Waits for the submit button, which appears once the load has ended and the form branch is shown.
 * The label is the one for a blank NIN, so this must run before a NIN is typed.
 */
async function openForm(api: FakeApi) {
  const r = renderWithProviders(<KycScreen />, { api });
  await screen.findByRole('button', { name: 'Submit for verification' });
  return r;
}

/**
 * The least that passes the local check: an 11-digit BVN and both names. Gender, date of birth and
 * middle name may stay empty.
 */
function fillTier2() {
  type('BVN', '22212345678');
  type('First name', 'Ada');
  type('Last name', 'Obi');
}

describe('what the page shows', () => {
  test('a spinner, then the tier card with the current row and limits', async () => {
    // Holding the answer back keeps the page loading long enough for the spinner to be seen.
    const held = deferred<{ status: number; body?: unknown }>();
    renderWithProviders(<KycScreen />, { api: service(held.promise) });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Resolved inside `act` so the resulting state updates are applied before the next line. A
    // tier of 2.7 must show as 2: the fraction is dropped, not rounded up to 3.
    await act(async () => held.resolve({ status: 200, body: { ...META, tier: 2.7 } }));
    expect(screen.getByText('You are Tier 2')).toBeTruthy();
    // The row's texts are joined without a gap, so "Current" directly follows the amount. The tier
    // 3 pattern ends at the amount, which proves that row carries no mark.
    expect(screen.getByTestId('kyc-tier-2')).toHaveTextContent(/Tier 2 · daily withdrawal ₦200,000\.00Current$/);
    expect(screen.getByTestId('kyc-tier-3')).toHaveTextContent(/Tier 3 · daily withdrawal ₦5,000,000\.00$/);
    expect(screen.getAllByText('Current')).toHaveLength(1);
  });

  test('tier 0 without limits: no current row and zero naira everywhere', async () => {
    // Neither `tier` nor `tiers` is given: the tier falls back to 0 and each limit to zero, yet
    // the three rows are still drawn.
    renderWithProviders(<KycScreen />, { api: service({ status: 200, body: { contact_verified: true } }) });
    expect(await screen.findByText('You are Tier 0')).toBeTruthy();
    expect(screen.getAllByText(/daily withdrawal ₦0\.00/)).toHaveLength(3);
    // Rows are numbered from 1, so tier 0 equals none of them.
    expect(screen.queryByText('Current')).toBeNull();
  });

  // Each case gives the fields laid over META and the line expected in place of the form; null
  // means the form itself is expected. The first case sets both conditions to fix their order: an
  // unverified contact wins over a pending submission.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['an unverified contact, even with a pending submission', { contact_verified: false, latest: { status: 'pending' } }, 'Verify your email first (Tier 1) on the web or Profile.'],
    ['a pending submission', { latest: { status: 'pending' } }, 'Your submission is under review.'],
    ['a rejected submission', { latest: { status: 'rejected' } }, null],
  ])('%s', async (_n, over, line) => {
    renderWithProviders(<KycScreen />, { api: service({ status: 200, body: { ...META, ...over } }) });
    // Waiting for the card first matters for the absence check below, which would also pass while
    // the page is still loading.
    await screen.findByText('You are Tier 1');
    if (line === null) expect(screen.getByTestId('kyc-form')).toBeTruthy();
    else {
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByTestId('kyc-form')).toBeNull();
    }
  });

  // A refusal's own message is shown when it is a text with content. An empty one or an object
  // gives "Request failed.", so raw data never lands on the page.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 403, body: { message: 'Not allowed.' } }, 'Not allowed.'],
    ['the network', 'network', 'Network error. Check your connection and try again.'],
    ['a refusal with an empty message', { status: 422, body: { message: '' } }, 'Request failed.'],
    ['a refusal whose message is an object', { status: 422, body: { message: { oops: 1 } } }, 'Request failed.'],
  ])('a failed load (%s) shows its text in place of everything', async (_n, answer, text) => {
    renderWithProviders(<KycScreen />, { api: service(answer) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('kyc-tier-card')).toBeNull();
  });
});

describe('submission', () => {
  test('a refused check sends nothing', async () => {
    const api = service();
    await openForm(api);
    // Eleven characters but only ten digits, so a check on the raw length alone would let it
    // through.
    type('BVN', '2221234567 ');
    type('First name', 'Ada');
    type('Last name', 'Obi');
    press('Submit for verification');
    expect(await screen.findByText('Enter your 11-digit BVN and names.')).toBeTruthy();
    // The refusal comes from the page's own check, before any request is made.
    expect(api.to('kyc/submit')).toHaveLength(0);
  });

  test('Tier 2 goes as JSON with gender and date of birth, shows the snack and closes with true', async () => {
    // Month 0 is January, so today is 31 January 2027, half an hour before midnight local time.
    // The date bounds are computed when the picker opens, so the clock must be pinned before that
    // press.
    pinToday(new Date(2027, 0, 31, 23, 30));
    const api = service().on('POST', 'kyc/submit', { status: 200, body: {} });
    const { page } = await openForm(api);
    fillTier2();
    fireEvent.press(screen.getByRole('combobox', { name: 'Gender' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Female' }));
    fireEvent.press(screen.getByRole('combobox', { name: 'Date of birth' }));
    // Accepting without choosing takes the date the picker opens on: 1 January, twenty years
    // before the pinned year.
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    // The picked date arrives through a promise, so the field is polled; submitting earlier could
    // send the form without it.
    await waitFor(() => expect(screen.getByLabelText('Date of birth')).toHaveProp('accessibilityValue', { text: '2007-01-01' }));
    press('Submit for verification');
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    // Gender travels as the stored value FEMALE, not as the label "Female" that was tapped.
    expect(api.to('kyc/submit')[0]).toMatchObject({
      method: 'POST',
      body: { bvn: '22212345678', first_name: 'Ada', last_name: 'Obi', gender: 'FEMALE', dob: '2007-01-01' },
    });
    // The answer carried no message, so the default text is used.
    expect(currentSnack()).toBe('Submitted.');
  });

  test('a NIN shows the picture rows; the camera and gallery are asked; Tier 3 goes as multipart', async () => {
    // One result per request, in order: a selfie, a cancelled pick, then a bill.
    const picker = new FakeImagePicker('file:///selfie.jpg', undefined, 'file:///bill.jpg');
    imagePicker.set(picker);
    const api = service().on('MULTIPART', 'kyc/submit', { status: 200, body: { message: 'Received, under review.' } });
    const { page } = await openForm(api);
    fillTier2();
    type('NIN (optional)', '12345678901');
    // Pressed before a picture is chosen: the check stops it, and the page stays open for the
    // picks that follow.
    press('Submit for Tier 3');
    expect(await screen.findByText('Tier 3 needs a selfie and proof of address.')).toBeTruthy();

    press('Choose selfie');
    expect(await screen.findByText('Selfie ✓')).toBeTruthy();
    press('Choose proof of address');
    // A cancelled pick changes nothing visible, so the count of requests is what shows that it has
    // happened.
    await waitFor(() => expect(picker.asked).toHaveLength(2));
    // A cancelled pick keeps nothing new.
    expect(screen.getByText('Proof of address')).toBeTruthy();
    press('Choose proof of address');
    expect(await screen.findByText('Proof of address ✓')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change selfie' })).toBeTruthy();
    // The cancelled request counts too, hence gallery twice.
    expect(picker.asked.map((o) => o.source)).toEqual(['camera', 'gallery', 'gallery']);
    expect(picker.asked[0]).toMatchObject({ maxWidth: 1600, quality: 80 });

    press('Submit for Tier 3');
    await waitFor(() => expect(page.closed).toEqual({ result: true }));
    expect(api.to('kyc/submit')[0]).toMatchObject({
      method: 'MULTIPART',
      fields: { bvn: '22212345678', first_name: 'Ada', last_name: 'Obi', nin: '12345678901' },
      files: { selfie: 'file:///selfie.jpg', address_proof: 'file:///bill.jpg' },
    });
    expect(currentSnack()).toBe('Received, under review.');
  });

  test('a NIN typed and erased hides the rows and sends JSON without the pictures', async () => {
    imagePicker.set(new FakeImagePicker('file:///selfie.jpg'));
    const api = service().on('POST', 'kyc/submit', { status: 200, body: {} });
    await openForm(api);
    fillTier2();
    type('NIN (optional)', '1');
    press('Choose selfie');
    await screen.findByText('Selfie ✓');
    // A single space counts as no NIN, because the page trims before deciding.
    type('NIN (optional)', ' ');
    expect(screen.queryByText('Selfie ✓')).toBeNull();
    press('Submit for verification');
    await waitFor(() => expect(api.to('kyc/submit')).toHaveLength(1));
    // The selfie is still held in the page's state, but the request kind follows the NIN, so it
    // goes out as plain JSON.
    expect(api.to('kyc/submit')[0]?.method).toBe('POST');
  });

  // The two kinds of request have different fallback texts: "Request failed." for JSON and
  // "Submission failed." for multipart.
  test.each<[string, 'POST' | 'MULTIPART', FakeAnswer, string]>([
    ['a refused JSON submission', 'POST', { status: 422, body: { message: 'BVN does not match.' } }, 'BVN does not match.'],
    ['a JSON submission without message', 'POST', { status: 422, body: {} }, 'Request failed.'],
    ['a multipart submission without message', 'MULTIPART', { status: 422, body: {} }, 'Submission failed.'],
  ])('%s keeps the page open with its text', async (_n, method, answer, text) => {
    imagePicker.set(new FakeImagePicker('file:///s.jpg', 'file:///a.jpg'));
    const api = service().on(method, 'kyc/submit', answer);
    const { page } = await openForm(api);
    fillTier2();
    if (method === 'MULTIPART') {
      type('NIN (optional)', '12345678901');
      press('Choose selfie');
      await screen.findByText('Selfie ✓');
      press('Choose proof of address');
      await screen.findByText('Proof of address ✓');
    }
    press(method === 'MULTIPART' ? 'Submit for Tier 3' : 'Submit for verification');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(page.closed).toBeUndefined();
    // What was typed must survive a refusal, so the user can correct it and send again.
    expect(screen.getByLabelText('BVN')).toHaveProp('value', '22212345678');
  });

  test('a double tap submits once, the button busy until the answer', async () => {
    // The answer is held so that the busy state between the tap and the reply can be observed.
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service().on('POST', 'kyc/submit', held.promise);
    const { page } = await openForm(api);
    fillTier2();
    const submit = screen.getByRole('button', { name: 'Submit for verification' });
    doubleTap(submit);
    expect(screen.getByRole('button', { name: 'Submit for verification' })).toBeDisabled();
    // `act` applies the updates that follow the answer, so the close result can be read at once
    // without polling.
    await act(async () => held.resolve({ status: 200, body: {} }));
    expect(page.closed).toEqual({ result: true });
    expect(api.to('kyc/submit')).toHaveLength(1);
  });

  test('a picture that can no longer be read sends nothing and says so in plain words', async () => {
    imagePicker.set(new FakeImagePicker('file:///gone.jpg', 'file:///a.jpg'));
    // Throwing here stands for a failure on the device rather than an answer from the service. Its
    // technical text must not reach the page, which shows a general sentence instead.
    const api = service().on('MULTIPART', 'kyc/submit', () => {
      throw new Error('Cannot open file');
    });
    const { page } = await openForm(api);
    fillTier2();
    type('NIN (optional)', '12345678901');
    press('Choose selfie');
    await screen.findByText('Selfie ✓');
    press('Choose proof of address');
    await screen.findByText('Proof of address ✓');
    press('Submit for Tier 3');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // The action has ended, so the button is usable again for another try.
    expect(screen.getByRole('button', { name: 'Submit for Tier 3' })).toBeEnabled();
    expect(page.closed).toBeUndefined();
  });
});
