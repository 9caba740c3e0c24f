/*
 * Checks how the shell switches tabs and keeps the unread count current. Home, Wallet and History
 * are replaced by small stateful tabs that show whether an instance survived, while Profile is
 * real because its Notifications button displays the count. The count's answers are scripted per
 * request, so a label on screen tells which load produced it. Pages opened from Profile go to a
 * FakeNavigator, which the tests close by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeNavigator } from '../../../test/fake-navigator';
import { renderWithProviders } from '../../../test/render';
import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { HomeShell } from './home-shell';
import { ENTRY_POINTS } from '../entry-points';
import { tabCreations } from '../../../test/stateful-tab';

// Stand-ins for the other tabs: each counts its creations and holds a choice of its own.
jest.mock('./home-tab', () => jest.requireActual<typeof import('../../../test/stateful-tab')>('../../../test/stateful-tab').tab('Home'));
// Jest moves these calls above the imports, so each factory loads the helper itself instead of
// using an imported name.
jest.mock('./wallet-tab', () => jest.requireActual<typeof import('../../../test/stateful-tab')>('../../../test/stateful-tab').tab('Wallet'));
jest.mock('./history-tab', () => jest.requireActual<typeof import('../../../test/stateful-tab')>('../../../test/stateful-tab').tab('History'));

let nav: FakeNavigator;
beforeEach(() => {
  nav = FakeNavigator.install();
});

/** A service whose notifications answers come from a list, the last one repeating. */
function unreadService(...answers: FakeAnswer[]): FakeApi {
  // The index stops at the last answer: two answers serve requests as 0, 1, 1, 1. A test therefore
  // needs to list only the answers that differ.
  let n = 0;
  return new FakeApi().on('GET', 'notifications', () => answers[Math.min(n++, answers.length - 1)]!);
}

/**
 * Takes any value, so tests can send counts that are missing or of the wrong type.
 */
const unread = (value: unknown) => ({ status: 200, body: { data: [], unread: value } });

// Paper's bar items are tabs on Android and buttons on iOS (the test platform): found by label.
// The bar takes touches only once it has been laid out.
function tabButton(name: string) {
  fireEvent(screen.getByTestId('home-tab-bar'), 'layout', { nativeEvent: { layout: { width: 400, height: 80 } } });
  return screen.getByLabelText(name);
}

async function openProfile() {
  // Selecting Profile also reloads the count, so every use of this helper costs one more
  // notifications request after the one made on opening.
  fireEvent.press(tabButton('Profile'));
  await screen.findByTestId('profile-tab');
}

test('the shell opens on the Home tab and loads the unread count once with the default filter', async () => {
  const { api } = renderWithProviders(<HomeShell />, { api: unreadService(unread(3)) });
  await waitFor(() => expect(api.to('notifications')).toHaveLength(1));
  expect(api.to('notifications')[0]!.query).toEqual({ page: 1, filter: 'all' });
  expect(tabButton('Home').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('tab-body-Home')).toBeTruthy();
  expect(screen.queryByTestId('profile-tab')).toBeNull();
});

test('only the selected tab exists; leaving a tab drops its choices, staying on it keeps them', async () => {
  renderWithProviders(<HomeShell />, { api: unreadService(unread(0)) });
  fireEvent.press(tabButton('Wallet'));
  expect(screen.getByTestId('tab-body-Wallet')).toBeTruthy();
  expect(screen.queryByTestId('tab-body-Home')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Toggle Wallet' }));
  expect(screen.getByText('Wallet on')).toBeTruthy();
  // Tapping the selected tab again keeps it as it is.
  fireEvent.press(tabButton('Wallet'));
  expect(screen.getByText('Wallet on')).toBeTruthy();

  fireEvent.press(tabButton('History'));
  expect(screen.getByTestId('tab-body-History')).toBeTruthy();
  expect(screen.queryByTestId('tab-body-Wallet')).toBeNull();
  fireEvent.press(tabButton('Wallet'));
  expect(screen.getByText('Wallet off')).toBeTruthy();
  // One creation per visit: the tap on the already selected tab added none, and coming back from
  // History added the second.
  expect(tabCreations('Wallet')).toBe(2);

  await openProfile();
  expect(screen.queryByTestId('tab-body-Wallet')).toBeNull();
});

// 2.7 shows as 2, and a missing, null or negative count gives the plain label. The single scripted
// answer repeats, so the load on opening and the one on selecting Profile agree.
test.each([
  ['a real count is cut to an integer', 2.7, 'Notifications (2 unread)'],
  ['no count', undefined, 'Notifications'],
  ['a null count', null, 'Notifications'],
  ['a negative count', -4, 'Notifications'],
])('%s: %p shows %p', async (_name, value, label) => {
  renderWithProviders(<HomeShell />, { api: unreadService(unread(value)) });
  await openProfile();
  expect(await screen.findByRole('button', { name: label })).toBeTruthy();
});

test.each([
  ['a count that is not a number', unread('5')],
  ['a count that is a list', unread([1])],
  ['a failed load', { status: 500, body: {} }],
  ['a network failure', 'network' as const],
])('%s leaves the count as it was', async (_name, second) => {
  const { api } = renderWithProviders(<HomeShell />, { api: unreadService(unread(4), second) });
  // The first load must be sent before Profile is opened, so that the count of 4 and the bad
  // answer go to the intended requests.
  await waitFor(() => expect(api.to('notifications')).toHaveLength(1));
  await openProfile();
  // Without this wait the old label could match before the second request was even made, and the
  // case would prove nothing.
  await waitFor(() => expect(api.to('notifications')).toHaveLength(2));
  expect(await screen.findByRole('button', { name: 'Notifications (4 unread)' })).toBeTruthy();
});

test('the count reloads on selecting Profile, on tapping it again and after every Profile page', async () => {
  // The four answers map to four loads: opening gives 1, selecting Profile 2, tapping it again 3,
  // and returning from Support 0.
  const { api } = renderWithProviders(<HomeShell />, { api: unreadService(unread(1), unread(2), unread(3), unread(0)) });
  await waitFor(() => expect(api.to('notifications')).toHaveLength(1));
  // Other tabs do not reload it.
  fireEvent.press(tabButton('Wallet'));
  fireEvent.press(tabButton('Home'));
  expect(api.to('notifications')).toHaveLength(1);

  await openProfile();
  expect(await screen.findByRole('button', { name: 'Notifications (2 unread)' })).toBeTruthy();
  fireEvent.press(tabButton('Profile'));
  expect(await screen.findByRole('button', { name: 'Notifications (3 unread)' })).toBeTruthy();

  // A page closed without a result still reloads it.
  fireEvent.press(screen.getByRole('button', { name: 'Support' }));
  expect(nav.topRender).toBe(ENTRY_POINTS.SupportScreen);
  // Opening the page alone sends nothing; the reload belongs to its closing.
  expect(api.to('notifications')).toHaveLength(3);
  await act(async () => nav.leave());
  expect(await screen.findByRole('button', { name: 'Notifications' })).toBeTruthy();
  expect(api.to('notifications')).toHaveLength(4);
});

test('overlapping count loads: the one asked last wins, whatever order the answers come in', async () => {
  const answers = [deferred<{ status: number; body?: unknown }>(), deferred<{ status: number; body?: unknown }>()];
  let n = 0;
  // n has already been raised when the index is read: the second request sees n as 2 and gets
  // answers[0], the third gets answers[1].
  const api = new FakeApi().on('GET', 'notifications', () => (n++ === 0 ? unread(0) : answers[n - 2]!.promise));
  renderWithProviders(<HomeShell />, { api });
  await openProfile();
  fireEvent.press(tabButton('Profile'));
  await waitFor(() => expect(api.to('notifications')).toHaveLength(3));
  // The newer load answers first with 7. The older one then brings 2, which must be dropped
  // although it arrives last.
  await act(async () => answers[1]!.resolve({ status: 200, body: unread(7).body }));
  await act(async () => answers[0]!.resolve({ status: 200, body: unread(2).body }));
  expect(screen.getByRole('button', { name: 'Notifications (7 unread)' })).toBeTruthy();
});
