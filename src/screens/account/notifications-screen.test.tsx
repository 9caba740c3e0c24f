/*
 * Renders the notifications screen against a fake API and checks what it shows and which requests
 * it sends. Rows are read back through their accessibility labels, and loads are counted through
 * the filters the fake API recorded. Several tests hand the fake a function that reads a local
 * variable, so changing the variable between loads changes the next answer. Others hold an answer
 * back with a deferred promise to look at the screen while a load is still running, or to let
 * answers arrive out of order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, FakeApi, type FakeAnswer, type SentRequest } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { NotificationsScreen } from './notifications-screen';

/**
 * The third notice carries `read` as the text 'true', which must still count as unread. The second
 * has no body and a date that cannot be parsed. Tests slice this array, so the order matters:
 * index 0 is unread and index 1 is read.
 */
const NOTICES = [
  { title: 'Deposit received', body: '₦5,000 arrived', created_at: '2026-03-04T09:15:00', read: false },
  { title: 'Welcome', created_at: 'yesterday', read: true },
  { title: 'Texty flag', body: 'Read as text', created_at: '2026-03-01T18:00:00', read: 'true' },
];

/**
 * A function is called for each request, so its answer can depend on the query or on a variable
 * the test changes later.
 */
type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/**
 * Both routes are registered before the screen mounts, because it starts its first load while
 * mounting.
 */
function open(answer: Answer, readAll: FakeAnswer = { status: 200, body: {} }) {
  const api = new FakeApi().on('GET', 'notifications', answer).on('POST', 'notifications/read-all', readAll);
  return renderWithProviders(<NotificationsScreen />, { api });
}

/**
 * The label includes the "Unread: " prefix, so comparing titles also checks each row's read state
 * and the order of the rows.
 */
const titles = () => screen.queryAllByTestId('notification-row').map((r) => r.props.accessibilityLabel as string);
/**
 * Gives one entry per load in the order sent, so the length is also the number of loads. Requests
 * to `notifications/read-all` are not among them.
 */
const filters = (api: FakeApi) => api.to('notifications').map((r) => r.query?.filter);
const chip = (name: 'All' | 'Unread') => screen.getByRole('radio', { name });
// The list, or the failure view when nothing is on show: both can be pulled down.
const pull = () =>
  act(async () => (screen.queryByTestId('notifications-list') ?? screen.getByTestId('notifications-body-error')).props.refreshControl.props.onRefresh());

test('lists notices with the unread count; read flags count only when exactly true', async () => {
  const { api } = open({ status: 200, body: { data: NOTICES, unread: 2 } });
  // Checked before anything is awaited, while the first answer is still outstanding.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await waitFor(() => expect(titles()).toEqual(['Unread: Deposit received', 'Welcome', 'Unread: Texty flag']));
  expect(api.sent[0]).toEqual({ method: 'GET', path: 'notifications', query: { page: 1, filter: 'all' } });
  expect(screen.getByTestId('notifications-unread').props.children).toBe('2 unread');
  expect(screen.getByRole('button', { name: 'Mark all read' })).toBeTruthy();

  const [deposit, welcome, texty] = screen.getAllByTestId('notification-row');
  expect(within(deposit).getByText('₦5,000 arrived')).toBeTruthy();
  expect(within(deposit).getByTestId('notification-date').props.children).toBe('Mar 4, 9:15 AM');
  expect(StyleSheet.flatten(within(deposit).getByText('Deposit received').props.style).fontWeight).toBe('600');
  expect(StyleSheet.flatten(within(welcome).getByText('Welcome').props.style).fontWeight).toBe('400');
  // No body line, and an unreadable date leaves the date line empty.
  expect(within(welcome).getAllByText(/./).map((t) => t.props.children)).toEqual(['Welcome']);
  expect(within(welcome).getByTestId('notification-date').props.children).toBe('');
  expect(StyleSheet.flatten(within(texty).getByText('Texty flag').props.style).fontWeight).toBe('600');
});

// The cases differ only in `unread`. Each must reach the screen as a count that is not above 0,
// which hides the count and the button together.
test.each<[string, unknown]>([
  ['unread 0', { data: NOTICES.slice(1, 2), unread: 0 }],
  ['unread missing', { data: NOTICES.slice(1, 2) }],
  ['unread not a number', { data: NOTICES.slice(1, 2), unread: 'many' }],
])('with %s neither the count nor "Mark all read" shows', async (_name, body) => {
  open({ status: 200, body });
  await waitFor(() => expect(titles()).toEqual(['Welcome']));
  expect(screen.queryByTestId('notifications-unread')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
});

test.each<[string, FakeAnswer, boolean]>([
  ['succeeds', { status: 200, body: {} }, true],
  ['fails', { status: 500, body: { message: 'Down' } }, false],
])('"Mark all read" that %s reloads the list and shows no message', async (_name, readAll, marked) => {
  // Plays the service's own state: the answer function reads it on each GET, giving `unread` 1
  // while it is false and 0 once it is true.
  let read = false;
  const { api } = open(() => ({ status: 200, body: { data: [{ ...NOTICES[0], read }], unread: read ? 0 : 1 } }), readAll);
  await waitFor(() => expect(titles()).toEqual(['Unread: Deposit received']));
  // Changed before the press, so the row can only turn read through the reload. In the failing
  // case it stays false and the reloaded row must still be unread.
  read = marked;
  fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
  await waitFor(() => expect(api.to('notifications')).toHaveLength(2));
  // The exact order shows that the second GET follows the POST, after a failed POST as well.
  expect(api.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET notifications', 'POST notifications/read-all', 'GET notifications']);
  expect(api.to('notifications/read-all')[0]?.body).toEqual({});
  await waitFor(() => expect(titles()).toEqual([marked ? 'Deposit received' : 'Unread: Deposit received']));
  expect(currentSnack()).toBeNull();
});

test('notices that are not a list fail the load instead of reading as none', async () => {
  // The status is 200, so the failure comes from the shape of `data`: an object where a list is
  // expected.
  open({ status: 200, body: { data: { id: 1 }, unread: 1 } });
  expect(await screen.findByText('Something went wrong. Pull down to try again.')).toBeTruthy();
  expect(screen.queryByText('No notifications yet.')).toBeNull();
});

test('a failed first load shows its text; pulling down or Retry tries again', async () => {
  let answer: FakeAnswer = { status: 422, body: { message: 'Notices are unavailable.' } };
  const { api } = open(() => answer);
  expect(await screen.findByText('Notices are unavailable.')).toBeTruthy();

  answer = 'network';
  // No list is mounted after a failed first load, so this pull goes through the failure view's
  // refresh control.
  await pull();
  expect(await screen.findByText('Network error. Check your connection and try again.')).toBeTruthy();

  answer = { status: 200, body: { data: [], unread: 0 } };
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('No notifications yet.')).toBeTruthy();
  fireEvent.press(chip('Unread'));
  // The three 'all' loads are the first one, the pull and Retry; the chip adds 'unread'.
  await waitFor(() => expect(filters(api)).toEqual(['all', 'all', 'all', 'unread']));
  expect(screen.getByText('No notifications yet.')).toBeTruthy();
});

test('an empty list whose later load fails shows the failure; an empty unread list clears it', async () => {
  let answer: FakeAnswer = { status: 200, body: { data: [], unread: 0 } };
  const { api } = open(() => answer);
  expect(await screen.findByText('No notifications yet.')).toBeTruthy();
  // The message is an object, not text, so the general "Request failed." is expected in its place.
  answer = { status: 422, body: { message: { oops: 1 } } };
  await pull();
  // The earlier empty answer still counts as loaded data, so the list stays mounted and the error
  // takes the place of its empty text.
  expect(screen.getByText('Request failed.')).toBeTruthy();
  answer = { status: 200, body: { data: [], unread: 0 } };
  fireEvent.press(chip('Unread'));
  expect(await screen.findByText('No notifications yet.')).toBeTruthy();
  expect(filters(api)).toEqual(['all', 'all', 'unread']);
});

test('a later load keeps the notices on screen and, when it fails, shows no message', async () => {
  let answer: FakeAnswer = { status: 200, body: { data: NOTICES, unread: 2 } };
  const { api } = open(() => answer);
  await waitFor(() => expect(titles()).toHaveLength(3));

  // Keeps the second load open, so the checks before `resolve` see the screen in the middle of
  // loading.
  const held = deferred<{ status: number; body?: unknown }>();
  answer = held.promise;
  fireEvent.press(chip('Unread'));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(titles()).toHaveLength(3);
  await act(async () => held.resolve({ status: 500, body: '<html>' }));
  expect(titles()).toHaveLength(3);
  expect(screen.queryByTestId('notifications-empty')).toBeNull();
  // The chip follows the tap even though the load failed, while the rows and the count still come
  // from the earlier 'all' answer.
  expect(chip('Unread')).toBeChecked();
  expect(screen.getByTestId('notifications-unread').props.children).toBe('2 unread');
  expect(filters(api)).toEqual(['all', 'unread']);
});

test('tapping the selected chip loads the same filter again', async () => {
  const { api } = open({ status: 200, body: { data: NOTICES, unread: 2 } });
  await waitFor(() => expect(titles()).toHaveLength(3));
  fireEvent.press(chip('All'));
  await waitFor(() => expect(filters(api)).toEqual(['all', 'all']));
});

test('only the latest load is shown when an older answer comes in after it', async () => {
  const slow = deferred<{ status: number; body?: unknown }>();
  let calls = 0;
  // Call 1 gives three notices at once, call 2 ('all') hangs, and call 3 ('unread') gives one.
  // When call 2 finally answers with three notices, the single row from call 3 must stay.
  open((req) =>
    ++calls === 2
      ? slow.promise
      : { status: 200, body: { data: req.query?.filter === 'unread' ? NOTICES.slice(0, 1) : NOTICES, unread: 2 } },
  );
  await waitFor(() => expect(titles()).toHaveLength(3));
  fireEvent.press(chip('All'));
  fireEvent.press(chip('Unread'));
  await waitFor(() => expect(titles()).toEqual(['Unread: Deposit received']));
  // Waiting inside `act` lets the late answer be processed first; without that, the last check
  // could pass before it had any chance to replace the rows.
  await act(async () => slow.resolve({ status: 200, body: { data: NOTICES, unread: 2 } }));
  expect(titles()).toEqual(['Unread: Deposit received']);
});
