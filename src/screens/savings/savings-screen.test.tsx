/*
 * Drives the savings page against a fake API and checks what the user sees and which requests were
 * sent. Each test renders the screen, switches segments through the tabs and counts the recorded
 * calls, since several rules concern when a load starts. Answers that never come, or come late,
 * are made with open promises, so that the order of events is fixed by the test. The cases run
 * from segment switching through load failures and fallbacks to overlapping loads and an answer
 * after unmount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { SavingsScreen } from './savings-screen';

const GOAL = { id: 7, title: 'Rent', saved_amount: 1000, target_amount: 4000 };

/**
 * Both addresses need an answer, because the page opens on the groups segment while the personal
 * goals load behind it. Tests that need refusals or delayed answers build their own FakeApi
 * instead.
 */
function open(meta: unknown = { balance_ngn: 500, penalty_percent: 5, goals: [GOAL] }, api = new FakeApi()) {
  api.on('GET', 'savings/meta', { status: 200, body: meta });
  api.on('GET', 'adashe/meta', { status: 200, body: { groups: [] } });
  return renderWithProviders(<SavingsScreen />, { api });
}

const personal = () => fireEvent.press(screen.getByRole('tab', { name: 'Personal Savings' }));
/**
 * The page title has the same words as this tab, so the query goes by role and name rather than by
 * text.
 */
const adashe = () => fireEvent.press(screen.getByRole('tab', { name: 'Dador Ozivar' }));

describe('SavingsScreen: segments', () => {
  it('opens on the groups segment, loads the personal data all the same, and keeps it across switches', async () => {
    const { api } = open();
    expect(await screen.findByText('No Dador Ozivar groups yet.')).toBeTruthy();
    expect(screen.getByLabelText('New personal goal')).toBeTruthy();
    // The request goes out on mount, although the personal segment has not been shown yet.
    await waitFor(() => expect(api.to('savings/meta')).toHaveLength(1));
    personal();
    expect(await screen.findByText('Rent')).toBeTruthy();
    expect(screen.getByLabelText('New goal')).toBeTruthy();
    adashe();
    // The groups view is made afresh, and loads again, each time its segment comes back.
    expect(await screen.findByText('No Dador Ozivar groups yet.')).toBeTruthy();
    expect(api.to('adashe/meta')).toHaveLength(2);
    personal();
    // A plain getByText, without waiting: the goals are held by the screen itself and must be
    // there in the same render as the switch. The count below proves that no second request was
    // needed.
    expect(screen.getByText('Rent')).toBeTruthy();
    expect(api.to('savings/meta')).toHaveLength(1);
  });

  it('"New personal goal" switches to the personal view and opens the new-goal dialog; cancel leaves it there', async () => {
    const { api } = open();
    // The 5% in the note below comes from this answer; until it has been read, the screen hands
    // the dialog 0.
    await waitFor(() => expect(api.to('savings/meta')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('New personal goal'));
    expect(screen.getByText('New savings goal')).toBeTruthy();
    expect(screen.getByText('A lock date is optional. Early withdrawal before it has a 5% penalty.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('new-goal-cancel'));
    await waitFor(() => expect(screen.queryByText('New savings goal')).toBeNull());
    expect(screen.getByText('Rent')).toBeTruthy();
    expect(screen.getByLabelText('New goal')).toBeTruthy();
    // Cancelling must leave the service untouched, so no POST to any address may have been
    // recorded.
    expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('SavingsScreen: loading the personal goals', () => {
  it.each([
    ['no goals key', { balance_ngn: 1 }],
    ['an empty list', { goals: [] }],
  ])('%s shows the empty text on two lines, and pulling down loads again', async (_, meta) => {
    // Both rows end as the same empty array: a missing key falls back to [] in readSavingsMeta,
    // just as a list without entries does.
    const { api } = open(meta);
    personal();
    const empty = await screen.findByTestId('savings-empty');
    expect(empty).toHaveTextContent('No savings goals yet.\nTap “New goal” to start.');
    await act(async () => {
      // The test calls the refresh handler directly through the list's props, as there is no real
      // pull gesture here. The async act lets the second load finish before the calls are counted.
      screen.getByTestId('savings-goals').props.refreshControl.props.onRefresh();
    });
    expect(api.to('savings/meta')).toHaveLength(2);
  });

  it.each([
    ['a text balance', { balance_ngn: '500', goals: [] }],
    ['goals as an object', { goals: {} }],
  ])('%s fails the load with a plain sentence, not the reader\'s words; pulling down loads again', async (_, meta) => {
    // The status is 200 here, so the failure comes from reading the body, not from the request.
    // One wrong field is enough: the empty goals list in the first row does not save it.
    const { api } = open(meta);
    personal();
    const error = await screen.findByTestId('savings-list-error');
    expect(error).toHaveTextContent('Something went wrong. Pull down to try again.');
    // Guards against the strict reader's error text, with its field names, reaching the page.
    expect(error).not.toHaveTextContent(/balance_ngn|goals|is not/);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(async () => {
      error.props.refreshControl.props.onRefresh();
    });
    expect(api.to('savings/meta')).toHaveLength(2);
  });

  it.each([
    ['an empty message', ''],
    ['a message that is an object', { oops: 1 }],
  ])('a refusal with %s shows the fallback, never an empty page or JSON', async (_, message) => {
    const api = new FakeApi().on('GET', 'savings/meta', { status: 422, body: { message } });
    renderWithProviders(<SavingsScreen />, { api });
    personal();
    // The pattern is anchored at both ends, so the error view may hold this sentence and nothing
    // more.
    expect(await screen.findByTestId('savings-list-error')).toHaveTextContent(/^Request failed\.$/);
  });

  it('shows its spinner in the middle of the body while the goals load', async () => {
    // A promise that never settles keeps the load in its waiting state for the whole test.
    const api = new FakeApi().on('GET', 'savings/meta', new Promise(() => undefined));
    renderWithProviders(<SavingsScreen />, { api });
    personal();
    expect(screen.getByTestId('savings-list-loading')).toHaveStyle({ flex: 1, alignItems: 'center', justifyContent: 'center' });
  });

  it('a failure while the groups segment is shown appears only on switching', async () => {
    const api = new FakeApi().on('GET', 'savings/meta', { status: 500, body: { message: 'Server down.' } });
    renderWithProviders(<SavingsScreen />, { api });
    // Waits for the request first, so that the failure belongs to a load begun while the groups
    // segment was in front.
    await waitFor(() => expect(api.to('savings/meta')).toHaveLength(1));
    expect(screen.queryByText('Server down.')).toBeNull();
    personal();
    expect(await screen.findByText('Server down.')).toBeTruthy();
  });

  it('absent or null balance and penalty give 0 in the dialogs', async () => {
    // The balance is null and the penalty key is missing, which covers both ways to reach 0. The
    // goal is locked because only then does the withdraw text name the penalty.
    open({ balance_ngn: null, goals: [{ id: 1, title: 'T', locked: true }] });
    personal();
    fireEvent.press(await screen.findByText('Add money'));
    expect(screen.getByLabelText('Amount ₦ (bal ₦0.00)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fund-goal-cancel'));
    fireEvent.press(screen.getByText('Withdraw'));
    expect(screen.getByTestId('withdraw-goal-text')).toHaveTextContent(
      'This goal is still locked. Withdrawing now applies a 0% early penalty. Continue?',
    );
  });

  it('after a failed load, creating a goal brings the list back', async () => {
    const api = new FakeApi();
    // The first call fails and later ones succeed, so "Rent" can appear only if creating the goal
    // started a fresh load.
    let calls = 0;
    api.on('GET', 'savings/meta', () =>
      ++calls === 1 ? { status: 500, body: { message: 'Server down.' } } : { status: 200, body: { goals: [GOAL] } },
    );
    api.on('POST', 'savings', { status: 201, body: { message: 'Goal created.' } });
    renderWithProviders(<SavingsScreen />, { api });
    personal();
    await screen.findByText('Server down.');
    fireEvent.press(screen.getByLabelText('New goal'));
    fireEvent.changeText(screen.getByLabelText('Title'), '  Rent  ');
    fireEvent.press(screen.getByTestId('new-goal-ok'));
    expect(await screen.findByText('Rent')).toBeTruthy();
    // The title arrives trimmed. The target and lock date were left blank, and toEqual counts a
    // key set to undefined as absent.
    expect(api.to('savings')[0]?.body).toEqual({ title: 'Rent' });
    // A successful creation shows no message.
    expect(currentSnack()).toBeNull();
  });

  it('applies only the load started last: a goal just created stays when an earlier pull answers late', async () => {
    const api = new FakeApi();
    // Held back so that the pull's answer can be released after the newer load has finished.
    const pulled = deferred<{ status: number; body?: unknown }>();
    // Used in call order: the load on mount, the pull (held), then the reload after the goal is
    // created.
    const answers = [
      Promise.resolve({ status: 200, body: { goals: [GOAL] } }),
      pulled.promise,
      Promise.resolve({ status: 200, body: { goals: [GOAL, { id: 8, title: 'Car' }] } }),
    ];
    let n = 0;
    api.on('GET', 'savings/meta', () => answers[n++]);
    api.on('POST', 'savings', { status: 201, body: {} });
    renderWithProviders(<SavingsScreen />, { api });
    personal();
    await screen.findByText('Rent');
    await act(async () => {
      screen.getByTestId('savings-goals').props.refreshControl.props.onRefresh();
    });
    fireEvent.press(screen.getByLabelText('New goal'));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Car');
    fireEvent.press(screen.getByTestId('new-goal-ok'));
    expect(await screen.findByText('Car')).toBeTruthy();
    // This late answer lists only "Rent". Were it applied, "Car" would vanish from the list
    // although the service has it.
    await act(async () => pulled.resolve({ status: 200, body: { goals: [GOAL] } }));
    expect(screen.getByText('Car')).toBeTruthy();
    expect(api.to('savings/meta')).toHaveLength(3);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    const api = new FakeApi();
    const held = deferred<{ status: number; body?: unknown }>();
    api.on('GET', 'savings/meta', held.promise);
    const { unmount } = renderWithProviders(<SavingsScreen />, { api });
    unmount();
    // The answer lands when no screen is left to take it; the test passes if that raises no error
    // and starts no further request.
    await act(async () => held.resolve({ status: 200, body: { goals: [GOAL] } }));
    expect(api.to('savings/meta')).toHaveLength(1);
  });
});
