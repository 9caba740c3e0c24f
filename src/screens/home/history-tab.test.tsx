import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer, type SentRequest } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { pageRender, setPageNavigator } from '../../navigation/pages';
import { HistoryTab } from './history-tab';

function row(label: string, extra: Record<string, unknown> = {}) {
  return { label, type: 'debit', amount: '-₦1,000.00', balance: '₦5,000.00', ...extra };
}

/**
 * The meta numbers steer the paging: current 1 with last 2 means one more page follows, while 1
 * with 1 ends the list.
 */
function pageBody(labels: string[], current: number, last: number, categories: Record<string, string> = {}) {
  return { data: labels.map((l) => row(l)), meta: { current_page: current, last_page: last }, categories };
}

/**
 * The lower edge of the view is at 1500 + 800 = 2300, beyond the content height of 2000, so no
 * unseen rows remain below it.
 */
const nearTheEnd = { contentOffset: { y: 1500 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } };

function scrollNearEnd() {
  fireEvent.scroll(screen.getByTestId('history-list'), { nativeEvent: nearTheEnd });
}

/**
 * Queries come back in the order they were sent. Compared with toEqual, a filter that is undefined
 * counts as absent, so { page: 1 } means no filter in force.
 */
const queries = (api: FakeApi) => api.to('transactions').map((r: SentRequest) => r.query);

// The navigator lives outside React, so unmounting does not clear it; without this the receipt
// test's navigator would stay in place for later tests.
afterEach(() => setPageNavigator(undefined));

describe('HistoryTab', () => {
  it('asks for the next page once while it loads, and stops after the last page', async () => {
    const page2 = deferred<{ status: number; body: unknown }>();
    // Page 1 answers at once, but page 2 stays pending until the test resolves it, which holds the
    // tab in its loading state during the scrolls.
    const api = new FakeApi().on('GET', 'transactions', (req) =>
      req.query?.page === 1 ? { status: 200, body: pageBody(['Airtime', 'Deposit'], 1, 2) } : page2.promise,
    );
    renderWithProviders(<HistoryTab />, { api });
    expect(await screen.findByText('Airtime')).toBeTruthy();
    expect(screen.getByTestId('history-more')).toBeTruthy();

    scrollNearEnd();
    scrollNearEnd();
    scrollNearEnd();
    // Three scrolls reached the end while page 2 was pending, yet only the first one sent a
    // request.
    expect(queries(api)).toEqual([{ page: 1 }, { page: 2 }]);

    // Resolving inside act lets the state updates that follow the answer finish before the next
    // query of the screen.
    await act(async () => page2.resolve({ status: 200, body: pageBody(['Cable TV'], 2, 2) }));
    expect(await screen.findByText('Cable TV')).toBeTruthy();
    expect(screen.getByText('Airtime')).toBeTruthy();
    expect(screen.queryByTestId('history-more')).toBeNull();

    scrollNearEnd();
    expect(queries(api)).toEqual([{ page: 1 }, { page: 2 }]);
  });

  it('a failed later page on a short list shows its failure in the last row, and "Retry" asks again', async () => {
    // The handler reads this variable at each request, so assigning a new answer later decides
    // what "Retry" gets.
    let page2: FakeAnswer = { status: 500, body: { message: 'Service unavailable.' } };
    const api = new FakeApi().on('GET', 'transactions', (req) =>
      req.query?.page === 1 ? { status: 200, body: pageBody(['Airtime'], 1, 2) } : page2,
    );
    renderWithProviders(<HistoryTab />, { api });
    await screen.findByText('Airtime');
    scrollNearEnd();
    expect(await screen.findByText('Service unavailable.')).toBeTruthy();
    // Looked up by label because the failure row's own content carries the test id history-more
    // too; the id alone would not tell the spinner from the failure.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // The new last row asks for nothing by itself.
    fireEvent(screen.getByTestId('history-list'), 'contentSizeChange', 360, 200);
    // With content 200 high in a view of 800 the list would normally page on. The failed page
    // blocks that, otherwise every layout of the failure row could send another request.
    expect(queries(api)).toEqual([{ page: 1 }, { page: 2 }]);

    page2 = { status: 200, body: pageBody(['Cable TV'], 2, 2) };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Cable TV')).toBeTruthy();
    expect(screen.queryByText('Service unavailable.')).toBeNull();
    expect(queries(api)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
  });

  it('pages that do not name their page are taken as the page asked for, each once', async () => {
    // The meta has no current_page, so the tab must count by the page it asked for. Each label
    // carries the requested number, which would expose a repeated or skipped page.
    const api = new FakeApi().on('GET', 'transactions', (req) => ({
      status: 200,
      body: { data: [row(`Row ${String(req.query?.page)}`)], meta: { last_page: 3 } },
    }));
    renderWithProviders(<HistoryTab />, { api });
    await screen.findByText('Row 1');
    scrollNearEnd();
    await screen.findByText('Row 2');
    scrollNearEnd();
    await screen.findByText('Row 3');
    scrollNearEnd();
    // The fourth position at the end sends nothing, because page 3 equals last_page.
    expect(queries(api)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
    expect(screen.getAllByTestId('tx-tile')).toHaveLength(3);
    expect(screen.queryByTestId('history-more')).toBeNull();
  });

  it('a single page shows no trailing spinner and scrolling loads nothing', async () => {
    const api = new FakeApi().on('GET', 'transactions', { status: 200, body: pageBody(['Airtime'], 1, 1) });
    renderWithProviders(<HistoryTab />, { api });
    await screen.findByText('Airtime');
    expect(screen.queryByTestId('history-more')).toBeNull();
    scrollNearEnd();
    expect(api.to('transactions')).toHaveLength(1);
  });

  it('sends one request per filter choice, with the filters in force', async () => {
    const api = new FakeApi().on('GET', 'transactions', (req) => ({
      status: 200,
      // The second answer names no categories: the chips stay.
      body: pageBody(['Row'], 1, 1, req.query?.type ? {} : { airtime: 'Airtime & data', bills: 'Bills' }),
    }));
    renderWithProviders(<HistoryTab />, { api });
    await screen.findByText('Row');

    fireEvent.press(screen.getByRole('radio', { name: 'Money in' }));
    // Waiting for each request before the next press keeps the order of queries fixed for the
    // comparison below.
    await waitFor(() => expect(api.to('transactions')).toHaveLength(2));
    fireEvent.press(await screen.findByRole('radio', { name: 'Bills' }));
    await waitFor(() => expect(api.to('transactions')).toHaveLength(3));
    // The selected chip again reloads page 1 with the same filter.
    fireEvent.press(screen.getByRole('radio', { name: 'Bills' }));
    await waitFor(() => expect(api.to('transactions')).toHaveLength(4));
    fireEvent.press(screen.getByRole('radio', { name: 'All directions' }));
    await waitFor(() => expect(api.to('transactions')).toHaveLength(5));
    fireEvent.press(screen.getByRole('radio', { name: 'All categories' }));
    await waitFor(() => expect(api.to('transactions')).toHaveLength(6));
    await screen.findByText('Row');

    // Every choice starts again at page 1 and keeps the other filter. Pressing an "All" chip
    // removes its key from the query, which is why the last entry is a bare page 1.
    expect(queries(api)).toEqual([
      { page: 1 },
      { page: 1, type: 'credit' },
      { page: 1, type: 'credit', category: 'bills' },
      { page: 1, type: 'credit', category: 'bills' },
      { page: 1, category: 'bills' },
      { page: 1 },
    ]);
    expect(screen.getByRole('radio', { name: 'Airtime & data' })).toBeTruthy();
  });

  it('a new filter empties the list at once and shows the spinner until page 1 arrives', async () => {
    const held = deferred<{ status: number; body: unknown }>();
    // Only the debit query is held back; the unfiltered first load answers at once and gives the
    // list a row to lose.
    const api = new FakeApi().on('GET', 'transactions', (req) =>
      req.query?.type === 'debit' ? held.promise : { status: 200, body: pageBody(['Airtime'], 1, 1) },
    );
    renderWithProviders(<HistoryTab />, { api });
    await screen.findByText('Airtime');
    fireEvent.press(screen.getByRole('radio', { name: 'Money out' }));
    // Nothing is awaited between the press and these checks, so the old rows must go in the same
    // update as the press, not when the answer arrives.
    expect(screen.queryByText('Airtime')).toBeNull();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await act(async () => held.resolve({ status: 200, body: pageBody(['Electricity'], 1, 1) }));
    expect(await screen.findByText('Electricity')).toBeTruthy();
  });

  // The third case sends an object where a list of rows belongs. It must read as a failure, not as
  // an empty history. In all three cases the filter chips stay usable.
  it.each([
    ['no transactions at all', { status: 200, body: { data: [] } }, 'No transactions yet.'],
    ['a failed first page', { status: 500, body: { message: 'Service unavailable.' } }, 'Service unavailable.'],
    ['an answer that is not a page', { status: 200, body: { data: { label: 'x' } } }, 'Something went wrong. Pull down to try again.'],
  ])('%s shows its text under the strips', async (_name, answer, text) => {
    const api = new FakeApi().on('GET', 'transactions', answer);
    renderWithProviders(<HistoryTab />, { api });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Money in' })).toBeTruthy();
  });

  it('opens the receipt of a row that has one; a row without does nothing', async () => {
    const shown: string[] = [];
    // This navigator only records page ids and renders nothing, so the test can inspect the page
    // itself.
    setPageNavigator({ show: (id) => shown.push(id), back: () => undefined });
    // A receipt id counts only as a number: 42 gives a receipt, while the string '7' leaves the
    // row without one.
    const api = new FakeApi().on('GET', 'transactions', {
      status: 200,
      body: { data: [row('Transfer in', { receipt_id: 42 }), row('SOL deposit', { receipt_id: '7' })] },
    });
    renderWithProviders(<HistoryTab />, { api });
    await screen.findByText('SOL deposit');

    const [withReceipt, without] = screen.getAllByTestId('tx-tile');
    // The row without a receipt is pressed first, while the record is still empty, so an unwanted
    // page could not hide behind the wanted one.
    fireEvent.press(without!);
    expect(shown).toEqual([]);
    fireEvent.press(withReceipt!);
    expect(shown).toHaveLength(1);
    // The recorded id leads back to the render function. Calling it gives a React element whose
    // props can be compared without mounting the detail screen.
    const page = pageRender(shown[0]!)?.();
    expect(page?.props).toEqual({ receiptId: 42 });
  });
});
