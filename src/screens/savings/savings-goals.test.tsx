/*
 * Drives the savings page end to end against a fake API: goals come from the answer to
 * `savings/meta`, and each press is checked through what appears on screen, what was sent and
 * which snack shows. Two tests step outside that path, one calling the date-range helper directly
 * and one rendering the new-goal dialog alone with a fixed clock. The page tests share a pattern:
 * register the answers, open the goals tab, act, then count requests. A success should close the
 * dialog and load the goals a second time, while a refusal should leave the typed values in place
 * and the load count at one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import type { JsonMap } from '../../models/json';
import { AppColors } from '../../theme/app-colors';
import { currentSnack } from '../../widgets/snack-host';
import { DatePickerDialog } from '../../widgets/date-picker';
import { lockDateRange, ymd } from './savings-logic';
import { NewGoalDialog, type NewGoal } from './savings-goals';
import { SavingsScreen } from './savings-screen';

/**
 * Needs at least one goal, because the wait for `goal-0` is what shows that the loaded list has
 * been drawn. Passing `extra` replaces the default map as a whole rather than merging with it, so
 * a test that sets only `penalty_percent` has no `balance_ngn` in its answer. `goals` is spread
 * last and wins over a key of the same name in `extra`.
 */
async function openGoals(goals: JsonMap[], api = new FakeApi(), extra: JsonMap = { penalty_percent: 5, balance_ngn: 2500 }) {
  api.on('GET', 'savings/meta', { status: 200, body: { ...extra, goals } });
  // The answer is registered before this render, so it is in place however early the screen asks
  // for it.
  const utils = renderWithProviders(<SavingsScreen />, { api });
  fireEvent.press(screen.getByRole('tab', { name: 'Personal Savings' }));
  await screen.findByTestId('goal-0');
  return utils;
}

/**
 * Counts POST requests to any path, so a length of zero rules out a send to a wrong address as
 * well as to the expected one.
 */
const posts = (api: FakeApi) => api.sent.filter((r) => r.method === 'POST');
/**
 * The opening load already counts as one, since `openGoals` waits for a card built from it. A
 * result of 2 therefore means one reload after the action, and 1 means none.
 */
const metaLoads = (api: FakeApi) => api.to('savings/meta').length;

describe('GoalCard', () => {
  it('shows amounts, bar, lock icon and lock line each from its own key', async () => {
    await openGoals([
      { id: 1, title: 'Over', saved_amount: 30000, target_amount: 20000, locked: true },
      { id: 2, saved_amount: 500, lock_until: '2027-01-31', locked: false },
      { id: 3, title: 'Neg', saved_amount: -5, target_amount: 10 },
    ]);
    // 30000 of 20000 is 1.5 times the target. The amount line keeps the real figures, while the
    // progress stops at 1, so the bar reads 100%.
    expect(screen.getByTestId('goal-0-amount')).toHaveTextContent('₦30,000.00 / ₦20,000.00');
    expect(screen.getByTestId('goal-0-bar').props.accessibilityLabel).toBe('100% of target');
    // The icon follows `locked` and the line follows `lock_until`. The first goal has only the
    // flag and the second has only the date, so deriving one from the other would fail on one of
    // the two cards.
    expect(screen.getByTestId('goal-0-lock')).toBeTruthy();
    expect(screen.queryByTestId('goal-0-lock-line')).toBeNull();

    expect(screen.getByText('Goal')).toBeTruthy();
    // The pattern is anchored at both ends, so a leftover " / " part after the saved amount would
    // fail. Without a target there is also nothing to measure against, hence no bar.
    expect(screen.getByTestId('goal-1-amount')).toHaveTextContent(/^₦500\.00$/);
    expect(screen.queryByTestId('goal-1-bar')).toBeNull();
    expect(screen.queryByTestId('goal-1-lock')).toBeNull();
    expect(screen.getByTestId('goal-1-lock-line')).toHaveTextContent('Locked until 2027-01-31');

    // -5 of 10 would be -50%, and the lower bound turns it into 0%. The bar is still drawn,
    // because a target exists.
    expect(screen.getByTestId('goal-2-bar').props.accessibilityLabel).toBe('0% of target');
  });

  it('values that are objects or lists show as missing, a saved amount that cannot be read as "—"', async () => {
    // Each key fails by itself: the unreadable saved amount becomes a dash while the target beside
    // it is still formatted, and the list under `lock_until` gives no lock line even though it
    // holds a readable date.
    await openGoals([{ id: 1, title: { en: 'Rent' }, saved_amount: 'lots', target_amount: 20000, lock_until: ['2027-01-31'] }]);
    expect(screen.getByText('Goal')).toBeTruthy();
    expect(screen.getByTestId('goal-0-amount')).toHaveTextContent('— / ₦20,000.00');
    expect(screen.queryByTestId('goal-0-lock-line')).toBeNull();
  });

  // Text and colour answer different questions. The colour follows the active flag alone, whereas
  // the text also needs a daily amount above zero, so an active goal with 0 is coloured as on but
  // still offers the set-up. The string 'true' does not count as the flag being set.
  it.each([
    [{ auto_active: true, auto_daily: 1500 }, 'Auto-saving ₦1,500.00 / day', 'green2'],
    [{ auto_active: true, auto_daily: 0 }, 'Set up daily auto-save', 'green2'],
    [{ auto_active: 'true', auto_daily: 1500 }, 'Set up daily auto-save', 'muted'],
  ] as const)('auto-save row for %j', async (keys, text, colour) => {
    await openGoals([{ id: 1, title: 'A', ...keys }]);
    const row = screen.getByTestId('goal-0-autosave-text');
    expect(row).toHaveTextContent(text);
    expect(row).toHaveStyle({ color: AppColors[colour] });
  });
});

describe('Creating a goal', () => {
  // Returns right after the press without waiting for the answer, so a caller can look at the
  // dialog while the request is still open. Callers that need the outcome must flush it
  // themselves.
  async function create(title: string, target: string, answer: FakeAnswer = { status: 201, body: {} }) {
    const api = new FakeApi().on('POST', 'savings', answer);
    await openGoals([{ id: 1, title: 'A' }], api);
    fireEvent.press(screen.getByLabelText('New goal'));
    fireEvent.changeText(screen.getByLabelText('Title'), title);
    fireEvent.changeText(screen.getByLabelText('Target ₦ (optional)'), target);
    fireEvent.press(screen.getByTestId('new-goal-ok'));
    return api;
  }

  it('a blank title sends nothing and leaves the dialog open with what was typed', async () => {
    const api = await create('   ', '100');
    // Lets pending promise callbacks run first. Without this turn, a request sent slightly later
    // would escape the count of zero below.
    await act(async () => undefined);
    expect(posts(api)).toHaveLength(0);
    expect(currentSnack()).toBeNull();
    expect(screen.getByLabelText('Target ₦ (optional)').props.value).toBe('100');
  });

  // Unreadable text means no target, but a typed 0 is a real value and must be sent. `toEqual`
  // treats a key holding undefined like an absent one, so the first case proves that no target
  // value is sent, not that the key itself is missing.
  it.each([
    ['abc', { title: 'Car' }],
    ['0', { title: 'Car', target_amount: 0 }],
    [' 2500.5 ', { title: 'Car', target_amount: 2500.5 }],
  ])('target %j sends %j, closes the dialog and loads again', async (target, body) => {
    // The dialog hands the title over exactly as typed, so the trimmed 'Car' in the body shows
    // that the spaces are removed between the dialog and the request.
    const api = await create(' Car ', target);
    await act(async () => undefined);
    expect(screen.queryByText('New savings goal')).toBeNull();
    expect(api.to('savings')[0]?.body).toEqual(body);
    expect(metaLoads(api)).toBe(2);
  });

  it('a refused goal keeps the dialog open with the values and the message, and loads nothing', async () => {
    // Holding the answer back keeps the request running, which is the only period in which both
    // buttons should be disabled. Resolving inside `act` applies the resulting state changes
    // before the checks that follow.
    const held = deferred<{ status: number; body?: unknown }>();
    const api = await create('Car', '900', held.promise);
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => held.resolve({ status: 422, body: { message: 'Too many goals.' } }));
    expect(screen.getByTestId('new-goal-error')).toHaveTextContent('Too many goals.');
    expect(screen.getByLabelText('Title').props.value).toBe('Car');
    expect(screen.getByLabelText('Target ₦ (optional)').props.value).toBe('900');
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
    expect(currentSnack()).toBeNull();
    expect(metaLoads(api)).toBe(1);
  });

  // Months count from 0 in the Date constructor, so 11 is December. From 31 December 2026 the
  // first day is 2027-01-01, yet the last is 2031-01-01: the five years are added to the year of
  // `now`, not to that of tomorrow. The opening day is also counted from `now`: 31 January 2027
  // plus 30 days passes the 28 days of February and lands on 2 March. The time of 23:30 exposes a
  // mix of local and UTC dates in zones behind UTC.
  it.each<[string, Date, [string, string, string]]>([
    ['31 December', new Date(2026, 11, 31, 23, 30), ['2027-01-01', '2027-01-30', '2031-01-01']],
    ['the last day of a month', new Date(2027, 0, 31, 23, 30), ['2027-02-01', '2027-03-02', '2032-01-01']],
    ['28 February of a leap year', new Date(2028, 1, 28, 23, 30), ['2028-02-29', '2028-03-29', '2033-01-01']],
    ['28 February of another year', new Date(2027, 1, 28, 23, 30), ['2027-03-01', '2027-03-30', '2032-01-01']],
  ])('on %s the lock-date range runs from tomorrow to January 1 five years on, opening 30 days ahead', (_name, now, days) => {
    const range = lockDateRange(now);
    expect([ymd(range.first), ymd(range.initial), ymd(range.last)]).toEqual(days);
  });

  // The clock is fixed at 10 May 2026, so the picker opens 30 days later, on 9 June, and pressing
  // OK without choosing accepts that day.
  it('a picked lock date shows in the dialog and is sent as YYYY-MM-DD; dismissing keeps it', async () => {
    const answers: NewGoal[] = [];
    renderWithProviders(
      <NewGoalDialog
        penaltyPercent={5}
        busy={false}
        error={undefined}
        onCancel={() => undefined}
        onSubmit={(g) => answers.push(g)}
        now={() => new Date(2026, 4, 10, 9)}
      />,
    );
    expect(screen.getByTestId('new-goal-lock-text')).toHaveTextContent('No lock date - money stays flexible');
    fireEvent.press(screen.getByLabelText('Lock date'));
    // Reads the props handed to the picker instead of its drawing. The range is rebuilt from the
    // same fixed moment, so both sides compare equal by value.
    expect(screen.UNSAFE_getByType(DatePickerDialog).props.question).toEqual({ ...lockDateRange(new Date(2026, 4, 10, 9)), title: 'Lock date' });
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('new-goal-lock-text')).toHaveTextContent('Locked until 2026-06-09');
    // Closing the picker answers without a date. That must not be taken as a wish to clear the
    // lock, so the earlier day has to survive.
    fireEvent.press(screen.getByLabelText('Lock date'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByTestId('new-goal-lock-text')).toHaveTextContent('Locked until 2026-06-09');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Car');
    fireEvent.press(screen.getByTestId('new-goal-ok'));
    expect(answers).toEqual([{ title: 'Car', target: undefined, lockUntil: '2026-06-09' }]);
  });
});

describe('Adding money', () => {
  // The dialog passes on whatever number it reads, so this covers the check made by the page
  // behind it. The balance in the field's label is the default `balance_ngn` of 2500 after
  // formatting.
  it.each(['', '0', '-5', 'ten'])('amount %j sends nothing, says nothing and keeps the dialog open', async (amount) => {
    const { api } = await openGoals([{ id: 4, title: 'Rent' }]);
    fireEvent.press(screen.getByText('Add money'));
    fireEvent.changeText(screen.getByLabelText('Amount ₦ (bal ₦2,500.00)'), amount);
    fireEvent.press(screen.getByTestId('fund-goal-ok'));
    await act(async () => undefined);
    expect(screen.getByText('Add to Rent')).toBeTruthy();
    expect(posts(api)).toHaveLength(0);
    expect(currentSnack()).toBeNull();
  });

  // A message in the answer takes precedence, and 'Added.' is used only when the body has none.
  it.each([
    [{ status: 200, body: {} }, 'Added.'],
    [{ status: 200, body: { message: 'Added to Rent.' } }, 'Added to Rent.'],
  ])('answer %j shows %j, closes the dialog and loads again', async (answer, snack) => {
    const api = new FakeApi().on('POST', 'savings/4/fund', answer);
    await openGoals([{ id: 4, title: 'Rent' }], api);
    fireEvent.press(screen.getByText('Add money'));
    fireEvent.changeText(screen.getByLabelText('Amount ₦ (bal ₦2,500.00)'), ' 150.5 ');
    fireEvent.press(screen.getByTestId('fund-goal-ok'));
    await waitFor(() => expect(currentSnack()).toBe(snack));
    // The typed ' 150.5 ' must arrive as the number 150.5, not as text and not with its spaces.
    expect(api.to('savings/4/fund')[0]?.body).toEqual({ amount: 150.5 });
    await waitFor(() => expect(metaLoads(api)).toBe(2));
    expect(screen.queryByText('Add to Rent')).toBeNull();
  });

  // With no answer the money may or may not have moved, so the text sends the user to History
  // before another attempt. A plain refusal shows the server's message alone.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 422, body: { message: 'Insufficient wallet balance.' } }, 'Insufficient wallet balance.'],
    ['no answer', 'network', 'Network error. Check your connection and try again. It may still have gone through: check History before you try again.'],
  ])('%s keeps the dialog open with the amount and the text, and loads nothing', async (_, answer, text) => {
    const api = new FakeApi().on('POST', 'savings/4/fund', answer);
    await openGoals([{ id: 4, title: 'Rent' }], api);
    fireEvent.press(screen.getByText('Add money'));
    fireEvent.changeText(screen.getByLabelText('Amount ₦ (bal ₦2,500.00)'), '900');
    fireEvent.press(screen.getByTestId('fund-goal-ok'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Amount ₦ (bal ₦2,500.00)').props.value).toBe('900');
    expect(currentSnack()).toBeNull();
    expect(metaLoads(api)).toBe(1);
  });
});

describe('Money moves once per tap', () => {
  // The answer is held back, so the first request is still open when the second press comes.
  it.each([
    ['Add money', 'fund-goal', 'savings/4/fund'],
    ['Withdraw', 'withdraw-goal', 'savings/4/withdraw'],
  ])('a double tap on the dialog of "%s" sends one request', async (open, dialog, path) => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = new FakeApi().on('POST', path, held.promise);
    await openGoals([{ id: 4, title: 'Rent' }], api);
    fireEvent.press(screen.getByText(open));
    // Only the add-money dialog has an amount field, and without a positive amount it would send
    // nothing, which would make the count below meaningless.
    if (dialog === 'fund-goal') fireEvent.changeText(screen.getByLabelText('Amount ₦ (bal ₦2,500.00)'), '100');
    const ok = screen.getByTestId(`${dialog}-ok`);
    // Both presses share one `act`, so React does not redraw between them and the button cannot
    // yet be disabled by the busy state. Only a guard that takes effect at once, without waiting
    // for a render, keeps this to one request.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await act(async () => held.resolve({ status: 200, body: {} }));
    expect(api.to(path)).toHaveLength(1);
  });
});

describe('Withdrawing', () => {
  // The first goal has a lock date but `locked` is false, and it gets the plain question: the flag
  // decides, not the date. The 5% in the second comes from the default answer of `openGoals`.
  it.each([
    [{ locked: false, lock_until: '2027-01-01', saved_amount: 1200 }, 'Return ₦1,200.00 to your wallet?'],
    [{ locked: true }, 'This goal is still locked. Withdrawing now applies a 5% early penalty. Continue?'],
  ])('goal %j asks %j', async (keys, text) => {
    await openGoals([{ id: 9, ...keys }]);
    fireEvent.press(screen.getByText('Withdraw'));
    expect(screen.getByTestId('withdraw-goal-text')).toHaveTextContent(text);
  });

  // Guards against rounding to 3% or padding to 2.50%. Both texts are read in one run because the
  // warning and the note take the percentage from the same loaded value.
  it('a penalty of 2.5 percent reads 2.5%, in the warning and in the new-goal note', async () => {
    await openGoals([{ id: 9, locked: true }], new FakeApi(), { penalty_percent: 2.5 });
    fireEvent.press(screen.getByText('Withdraw'));
    expect(screen.getByTestId('withdraw-goal-text')).toHaveTextContent(
      'This goal is still locked. Withdrawing now applies a 2.5% early penalty. Continue?',
    );
    fireEvent.press(screen.getByTestId('withdraw-goal-cancel'));
    fireEvent.press(screen.getByLabelText('New goal'));
    expect(screen.getByText('A lock date is optional. Early withdrawal before it has a 2.5% penalty.')).toBeTruthy();
  });

  // Cancelling first and then withdrawing also shows that the dialog can be opened again and that
  // the cancelled attempt leaves no request behind.
  it('sends the withdrawal, shows "Done." without a message, and loads again; cancel sends nothing', async () => {
    const api = new FakeApi().on('POST', 'savings/9/withdraw', { status: 200, body: {} });
    await openGoals([{ id: 9, saved_amount: 10 }], api);
    fireEvent.press(screen.getByText('Withdraw'));
    fireEvent.press(screen.getByTestId('withdraw-goal-cancel'));
    expect(posts(api)).toHaveLength(0);
    fireEvent.press(screen.getByText('Withdraw'));
    fireEvent.press(screen.getByTestId('withdraw-goal-ok'));
    await waitFor(() => expect(currentSnack()).toBe('Done.'));
    expect(api.to('savings/9/withdraw')).toHaveLength(1);
    await waitFor(() => expect(metaLoads(api)).toBe(2));
  });

  it('a refusal keeps the dialog open with its message', async () => {
    const api = new FakeApi().on('POST', 'savings/9/withdraw', { status: 422, body: { message: 'Goal is locked.' } });
    await openGoals([{ id: 9, saved_amount: 10 }], api);
    fireEvent.press(screen.getByText('Withdraw'));
    fireEvent.press(screen.getByTestId('withdraw-goal-ok'));
    expect(await screen.findByText('Goal is locked.')).toBeTruthy();
    // The dialog's title is checked as well, since the message alone could have been shown
    // somewhere other than an open dialog.
    expect(screen.getByText('Withdraw savings')).toBeTruthy();
    expect(metaLoads(api)).toBe(1);
  });

  it('the answer\'s snack still shows after the page has closed, with no reload', async () => {
    // The placeholder only satisfies the type. A promise runs its executor while it is being
    // constructed, so `release` is already the real resolver before the page opens.
    let release: (v: { status: number; body: unknown }) => void = () => undefined;
    const api = new FakeApi().on('POST', 'savings/9/withdraw', new Promise((r) => (release = r)));
    const { unmount } = await openGoals([{ id: 9 }], api);
    fireEvent.press(screen.getByText('Withdraw'));
    fireEvent.press(screen.getByTestId('withdraw-goal-ok'));
    // Unmounting comes before the answer is released, so the snack has to be shown by something
    // that outlives the page. The load count stays at 1 because there is no list left to refresh.
    unmount();
    await act(async () => release({ status: 200, body: { message: 'Withdrawn.' } }));
    expect(currentSnack()).toBe('Withdrawn.');
    expect(metaLoads(api)).toBe(1);
  });
});

describe('Daily auto-save', () => {
  // A switch that is on with a blank amount is sent as inactive with 0, since there is nothing to
  // move each day. Turning the switch off still sends the stored 300, so the amount is not lost.
  // An undefined amount here means the prefilled field is left untouched.
  it.each([
    ['switch on, blank amount', { auto_active: false }, '', true, { auto_daily: 0, auto_active: false }],
    ['switch on, an amount', { auto_active: false }, '200', true, { auto_daily: 200, auto_active: true }],
    ['switch turned off', { auto_active: true, auto_daily: 300 }, undefined, false, { auto_daily: 300, auto_active: false }],
  ])('%s', async (_, keys, amount, switchOn, body) => {
    const api = new FakeApi().on('POST', 'savings/3/autosave', { status: 200, body: {} });
    await openGoals([{ id: 3, ...keys }], api);
    // Only the start of the label is matched, because its end repeats the auto-save text, which
    // differs between the cases. 'Goal' is the fallback title, as these goals have none.
    fireEvent.press(screen.getByLabelText(/^Daily auto-save for Goal,/));
    const sw = screen.getByLabelText('Auto-save on');
    // A press toggles, so it is made only when the switch is not yet in the wanted position.
    if (sw.props.accessibilityState.checked !== switchOn) fireEvent.press(sw);
    if (amount !== undefined) fireEvent.changeText(screen.getByLabelText('Amount ₦ / day'), amount);
    fireEvent.press(screen.getByTestId('autosave-goal-ok'));
    await waitFor(() => expect(currentSnack()).toBe('Saved.'));
    expect(api.to('savings/3/autosave')[0]?.body).toEqual(body);
  });

  // The field gets plain editable text, without a currency sign, thousands separator or padded
  // decimals, so 1500 does not become 1,500.00.
  it.each([
    [1500, '1500'],
    [150.5, '150.5'],
  ])('opens filled from the goal: %p as %p, and the switch set', async (daily, text) => {
    await openGoals([{ id: 3, auto_active: true, auto_daily: daily }]);
    fireEvent.press(screen.getByLabelText(/^Daily auto-save for Goal,/));
    expect(screen.getByLabelText('Amount ₦ / day').props.value).toBe(text);
    expect(screen.getByLabelText('Auto-save on').props.accessibilityState.checked).toBe(true);
  });

  // The goal itself stays inactive with no amount, so '75' and the switch being on can only come
  // from the dialog's own state. Reading the goal again after a refusal would wipe both.
  it('a refusal keeps the dialog open with the amount, the switch and the message', async () => {
    const api = new FakeApi().on('POST', 'savings/3/autosave', { status: 422, body: { message: 'Top up first.' } });
    await openGoals([{ id: 3, auto_active: false }], api);
    fireEvent.press(screen.getByLabelText(/^Daily auto-save for Goal,/));
    fireEvent.changeText(screen.getByLabelText('Amount ₦ / day'), '75');
    fireEvent.press(screen.getByLabelText('Auto-save on'));
    fireEvent.press(screen.getByTestId('autosave-goal-ok'));
    expect(await screen.findByText('Top up first.')).toBeTruthy();
    expect(screen.getByLabelText('Amount ₦ / day').props.value).toBe('75');
    expect(screen.getByLabelText('Auto-save on').props.accessibilityState.checked).toBe(true);
  });
});
