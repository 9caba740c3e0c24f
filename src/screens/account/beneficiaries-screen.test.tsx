/*
 * Drives the saved recipients screen through a FakeApi with scripted answers, and tests its two
 * row builders directly. The screen loads both lists with one GET; pulling down and a successful
 * removal each send that GET again. Many tests therefore count or order the requests besides
 * looking at the screen, and some hold answers back with `deferred` to fix the order in which they
 * arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { doubleTap } from '../../../test/double-tap';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { BeneficiariesScreen, bankRow, cryptoRow } from './beneficiaries-screen';

/**
 * The integer ids end up in the removal paths: beneficiaries/bank/4 here and
 * beneficiaries/crypto/9 for the entry below.
 */
const BANK = { id: 4, account_name: 'Ada Obi', bank_name: 'GTBank', account_number: '0123456789' };
const CRYPTO = { id: 9, label: 'My Solana', network: 'solana', address: 'So1Addr' };

/**
 * Passing a function as `answer` lets a test change what later loads receive. `extra` adds further
 * routes, such as the DELETE ones, before the screen is rendered.
 */
function open(answer: FakeAnswer | (() => FakeAnswer), extra: (api: FakeApi) => FakeApi = (a) => a) {
  const api = extra(new FakeApi().on('GET', 'beneficiaries', answer));
  return renderWithProviders(<BeneficiariesScreen />, { api });
}

/**
 * The page title is a header too, so it is filtered out and only the section headings remain.
 */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children as string).filter((t) => t !== 'Saved recipients');
// The list, or the failure view when nothing is on show: both can be pulled down.
const startPull = (): Promise<void> =>
  (screen.queryByTestId('beneficiaries-rows') ?? screen.getByTestId('beneficiaries-list-error')).props.refreshControl.props.onRefresh();
/**
 * onRefresh returns the promise of the reload, so act ends only when the new answer has been
 * handled.
 */
const pull = () => act(startPull);

describe('rows', () => {
  // The rows step down through the title's fallbacks: account name, label, account number, then a
  // fixed text. A numeric account number becomes text, and the separator stays even when both of
  // its sides are empty.
  test.each([
    ['named account', BANK, 'Ada Obi', 'GTBank · 0123456789'],
    ['label without account name', { label: 'Rent', bank_name: 'Opay', account_number: '111' }, 'Rent', 'Opay · 111'],
    ['only a number, no bank', { account_number: 2223334445 }, '2223334445', ' · 2223334445'],
    ['nothing to name it by', { id: 1 }, 'Saved recipient', ' · '],
  ])('bank: %s', (_name, entry, title, subtitle) => {
    expect(bankRow(entry)).toMatchObject({ title, subtitle });
  });

  test.each([
    ['labelled', CRYPTO, 'My Solana', 'solana · So1Addr'],
    ['titled by its address', { network: 'tron', address: 'T9x' }, 'T9x', 'tron · T9x'],
  ])('crypto: %s', (_name, entry, title, subtitle) => {
    expect(cryptoRow(entry)).toMatchObject({ title, subtitle });
  });
});

// A missing list and a null one both count as empty, and a section without entries gets no
// heading.
test.each<[string, unknown, string[]]>([
  ['both lists', { bank: [BANK], crypto: [CRYPTO] }, ['Bank accounts', 'Crypto addresses']],
  ['bank only', { bank: [BANK] }, ['Bank accounts']],
  ['crypto only', { bank: null, crypto: [CRYPTO] }, ['Crypto addresses']],
])('%s', async (_name, body, sections) => {
  open({ status: 200, body });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await waitFor(() => expect(headings()).toEqual(sections));
  expect(screen.queryByTestId('beneficiaries-empty')).toBeNull();
});

test('an empty answer shows the empty state', async () => {
  open({ status: 200, body: {} });
  expect((await screen.findByTestId('beneficiaries-empty')).props.children).toBe('No saved recipients yet.\nSave one when you withdraw.');
  expect(headings()).toEqual([]);
});

// Showing the empty state here would wrongly tell users that they have no recipients. One
// malformed list is enough to reject the whole answer, even when the crypto list beside it is
// good.
test.each<[string, unknown]>([
  ['an answer that is a list', [BANK]],
  ['bank accounts that are not a list', { bank: 'none', crypto: [CRYPTO] }],
])('%s is unreadable, not an empty one', async (_name, body) => {
  open({ status: 200, body });
  expect(await screen.findByText('Something went wrong. Pull down to try again.')).toBeTruthy();
  expect(screen.queryByTestId('beneficiaries-empty')).toBeNull();
});

test('a failed first load shows only its text; a later failure keeps the last lists under it; pulling loads again', async () => {
  // The route reads this variable at each request, so assigning it sets what the next pull
  // receives.
  let answer: FakeAnswer = { status: 500, body: { message: 'Service down' } };
  const { api } = open(() => answer);
  expect(await screen.findByText('Service down')).toBeTruthy();
  expect(screen.queryByTestId('beneficiaries-empty')).toBeNull();

  answer = { status: 200, body: { bank: [BANK] } };
  await pull();
  await waitFor(() => expect(headings()).toEqual(['Bank accounts']));
  expect(screen.queryByTestId('beneficiaries-error')).toBeNull();

  answer = 'network';
  await pull();
  // The error now has its own element above the kept list, whereas the failed first load had no
  // list to keep.
  expect((await screen.findByTestId('beneficiaries-error')).props.children).toBe('Network error. Check your connection and try again.');
  expect(screen.getByText('Ada Obi')).toBeTruthy();
  // The first load and the two pulls make three requests, so the screen did not retry by itself.
  expect(api.to('beneficiaries')).toHaveLength(3);
});

test.each<[string, FakeAnswer, string]>([
  ['an empty message', { status: 422, body: { message: '' } }, 'Request failed.'],
  ['a message that is an object', { status: 422, body: { message: { oops: 1 } } }, 'Request failed.'],
])('a refusal with %s is never a blank page', async (_n, answer, text) => {
  open(answer);
  expect(await screen.findByText(text)).toBeTruthy();
});

// Requests are told apart by their place in `answers`: 0 is the first load, 1 the reload after the
// removal and 2 the pull. They are answered in the order 0, 2, 1.
test('a pull answered before an earlier reload shows the pull\'s lists, not the older answer', async () => {
  const answers: ReturnType<typeof deferred<{ status: number; body?: unknown }>>[] = [];
  const { api } = open(
    () => {
      // Each GET gets its own promise, so the test decides when it is answered.
      const d = deferred<{ status: number; body?: unknown }>();
      answers.push(d);
      return d.promise;
    },
    (a) => a.on('DELETE', 'beneficiaries/bank/4', { status: 200, body: {} }),
  );
  await act(async () => answers[0].resolve({ status: 200, body: { bank: [BANK] } }));
  fireEvent.press(screen.getByRole('button', { name: 'Remove Ada Obi' }));
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  await waitFor(() => expect(answers).toHaveLength(2));
  // The pull is started here and awaited once its answer is in.
  let pulled: Promise<void> = Promise.resolve();
  // The promise is stored rather than returned: awaiting it here would hang, because the pull's
  // answer is given only further down.
  await act(async () => {
    pulled = startPull();
  });
  expect(answers).toHaveLength(3);
  await act(async () => {
    answers[2].resolve({ status: 200, body: { crypto: [CRYPTO] } });
    await pulled;
  });
  // The older reload arrives last and still carries the bank entry; if it were applied, the
  // heading would turn back to 'Bank accounts'.
  await act(async () => answers[1].resolve({ status: 200, body: { bank: [BANK] } }));
  expect(headings()).toEqual(['Crypto addresses']);
  // Only requests to exactly this path are counted, so the DELETE is not among the three.
  expect(api.to('beneficiaries')).toHaveLength(3);
});

describe('removing', () => {
  test('a double tap on Remove sends one removal', async () => {
    // The removal stays unanswered during both taps, so the second one falls while the first is
    // still in flight.
    const held = deferred<{ status: number; body?: unknown }>();
    const { api } = open({ status: 200, body: { bank: [BANK] } }, (a) => a.on('DELETE', 'beneficiaries/bank/4', held.promise));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Ada Obi' }));
    const confirm = screen.getByRole('button', { name: 'Remove' });
    doubleTap(confirm);
    await act(async () => held.resolve({ status: 200, body: {} }));
    await waitFor(() => expect(currentSnack()).toBe('Removed.'));
    expect(api.to('beneficiaries/bank/4')).toHaveLength(1);
  });

  test.each<[string, string, string, FakeAnswer, string]>([
    ['a bank entry with the service message', 'Ada Obi', 'beneficiaries/bank/4', { status: 200, body: { message: 'Bank account removed.' } }, 'Bank account removed.'],
    ['a crypto entry without message', 'My Solana', 'beneficiaries/crypto/9', { status: 200, body: {} }, 'Removed.'],
  ])('%s', async (_name, title, path, answer, snack) => {
    // The DELETE route empties the lists, so the empty state can appear only if the screen loads
    // again after the removal.
    let lists: unknown = { bank: [BANK], crypto: [CRYPTO] };
    const { api } = open(
      () => ({ status: 200, body: lists }),
      (a) => a.on('DELETE', path, () => {
        lists = {};
        return answer;
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: `Remove ${title}` }));
    expect(screen.getByText('Remove saved recipient?')).toBeTruthy();
    expect(screen.getByText('This only removes the saved entry.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(currentSnack()).toBe(snack));
    expect(await screen.findByTestId('beneficiaries-empty')).toBeTruthy();
    expect(api.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET beneficiaries', `DELETE ${path}`, 'GET beneficiaries']);
  });

  test('a refused removal shows the service text and leaves the list as it was', async () => {
    const { api } = open({ status: 200, body: { bank: [BANK] } }, (a) => a.on('DELETE', 'beneficiaries/bank/4', { status: 422, body: {} }));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Ada Obi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(currentSnack()).toBe('Request failed.'));
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    // Still one GET: a refused removal does not trigger a reload.
    expect(api.to('beneficiaries')).toHaveLength(1);
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('%s sends nothing', async (_name, close) => {
    const { api } = open({ status: 200, body: { bank: [BANK] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Ada Obi' }));
    // The async act lets whatever follows the closed dialog run before the requests are counted.
    await act(async () => close());
    expect(api.sent).toHaveLength(1);
    // The question was answered: asking again and confirming sends exactly one removal.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Ada Obi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(api.to('beneficiaries/bank/4')).toHaveLength(1));
  });

  // The id '4' is text and 9.5 is a fraction. Pressing Remove on such an entry does not even open
  // the question, so no request path is built from a bad id.
  test('an entry without an integer id cannot be removed', async () => {
    open({ status: 200, body: { bank: [{ ...BANK, id: '4' }], crypto: [{ ...CRYPTO, id: 9.5 }] } });
    for (const title of ['Ada Obi', 'My Solana']) {
      fireEvent.press(await screen.findByRole('button', { name: `Remove ${title}` }));
      expect(screen.queryByText('Remove saved recipient?')).toBeNull();
    }
  });

  test('an answer after the page closed shows nothing', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { unmount } = open({ status: 200, body: { bank: [BANK] } }, (a) => a.on('DELETE', 'beneficiaries/bank/4', held.promise));
    const row = await screen.findByTestId('bank-row-0');
    fireEvent.press(within(row).getByRole('button', { name: 'Remove Ada Obi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // The page goes away while the DELETE is pending. Its answer carries a message that would
    // otherwise appear as a snack, so a null snack shows that the late answer was dropped.
    unmount();
    await act(async () => held.resolve({ status: 200, body: { message: 'Gone.' } }));
    expect(currentSnack()).toBeNull();
  });
});
