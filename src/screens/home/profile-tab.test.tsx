/*
 * Checks the profile tab through what a user sees and presses: the header, the link rows, opening
 * a page and coming back, and signing out. Tests render through show, which supplies defaults for
 * the tab's props and passes its options on to the provider wrapper. Navigation goes to a
 * FakeNavigator installed anew before each test, so a test can read the opened page and close it
 * with a chosen result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/fake-api';
import { FakeNavigator } from '../../../test/fake-navigator';
import { DEMO_USER, renderWithProviders } from '../../../test/render';
import { ENTRY_POINTS } from '../entry-points';
import { ProfileTab } from './profile-tab';

let nav: FakeNavigator;
// A new navigator for each test, so a page left open by one cannot be taken for the page opened by
// the next.
beforeEach(() => {
  nav = FakeNavigator.install();
});

/**
 * Holds the wording for a user with an unverified e-mail and three unread notifications; the order
 * counts, because the test compares whole arrays.
 */
const LINKS = [
  'Verify identity (KYC & limits)',
  'Verify email (Tier 1)',
  'Edit profile & photo',
  'Security (PIN, password, 2FA)',
  'Referrals',
  'Saved recipients',
  'Support',
  'Community & socials',
  'Notifications (3 unread)',
  'Appearance (Light / Dark)',
];

/** Renders the tab and lets its icons finish loading their font. */
async function show(opts: Parameters<typeof renderWithProviders>[1] & { unread?: number; onReturn?: () => void } = {}) {
  const rendered = renderWithProviders(<ProfileTab unread={opts.unread ?? 0} onReturn={opts.onReturn ?? jest.fn()} />, opts);
  // An empty async act lets pending promises and the state updates they cause settle before the
  // assertions run.
  await act(async () => undefined);
  return rendered;
}

/**
 * Searches inside the tab only and returns the labels in tree order, so an added, missing or moved
 * button changes the result.
 */
function buttonLabels(): string[] {
  return within(screen.getByTestId('profile-tab'))
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel));
}

test('shows the signed-in user, the ten links in order and "Sign out"', async () => {
  await show({ unread: 3 });
  expect(screen.getByText('Ada Obi')).toBeTruthy();
  expect(screen.getByText('UID ORV10001')).toBeTruthy();
  expect(screen.getByText('KYC verified')).toBeTruthy();
  expect(screen.getByTestId('profile-avatar-letter')).toHaveTextContent('A');
  expect(buttonLabels()).toEqual([...LINKS, 'Sign out']);
});

// The expected name is an empty string where the header has no name to show. A pending KYC status
// must read "Unverified", and a lower-case name must still give a capital letter: "bola" gives
// "B".
test.each([
  ['no signed-in user', null, { letter: 'O', name: '—', uid: 'UID —', chip: 'Unverified', email: 'Verify email (Tier 1)' }],
  [
    'a pending user with a verified e-mail and an empty avatar',
    { ...DEMO_USER, name: 'bola', kyc_status: 'pending', email_verified: true, avatar_url: '' },
    { letter: 'B', name: 'bola', uid: 'UID ORV10001', chip: 'Unverified', email: 'Email verified' },
  ],
  [
    'a user whose name, phone and e-mail are empty and who has no uid',
    { id: 5, name: '', phone: '', email: '' },
    { letter: 'O', name: '', uid: 'UID —', chip: 'Unverified', email: 'Verify email (Tier 1)' },
  ],
])('%s', async (_name, user, expected) => {
  await show({ user });
  expect(screen.getByTestId('profile-avatar-letter')).toHaveTextContent(expected.letter);
  // Skipped for the case with an empty name, which has no text to look up.
  if (expected.name) expect(screen.getByText(expected.name)).toBeTruthy();
  expect(screen.getByText(expected.uid)).toBeTruthy();
  expect(screen.getByText(expected.chip)).toBeTruthy();
  expect(screen.getByRole('button', { name: expected.email })).toBeTruthy();
  // No unread count is passed here, so show falls back to 0 and the label carries no number.
  expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
});

test('a user with an avatar address shows the photo', async () => {
  await show({ user: { ...DEMO_USER, avatar_url: 'https://img.example/a.png' } });
  expect(screen.getByTestId('profile-avatar-image')).toBeTruthy();
  expect(screen.queryByTestId('profile-avatar-letter')).toBeNull();
});

test('each link opens its screen and reports the return whatever the page gave, never bumping', async () => {
  const onReturn = jest.fn();
  const { services } = await show({ onReturn });
  // The third value is what the page returns on closing. Both true and undefined appear, since
  // onReturn must be called for either.
  const rows: [string, keyof typeof ENTRY_POINTS, unknown][] = [
    ['Verify identity (KYC & limits)', 'KycScreen', true],
    ['Verify email (Tier 1)', 'VerifyEmailScreen', true],
    ['Edit profile & photo', 'EditProfileScreen', undefined],
    ['Security (PIN, password, 2FA)', 'SecurityScreen', undefined],
    ['Referrals', 'ReferralsScreen', undefined],
    ['Saved recipients', 'BeneficiariesScreen', undefined],
    ['Support', 'SupportScreen', undefined],
    ['Community & socials', 'MediaScreen', undefined],
    ['Notifications', 'NotificationsScreen', undefined],
    ['Appearance (Light / Dark)', 'AppearanceScreen', undefined],
  ];
  // Opens and closes one page per round. In round i the callback has run i times while the page is
  // open and i + 1 times after it closes: for "Edit profile & photo", 2 and then 3.
  for (const [i, [label, entry, result]] of rows.entries()) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(nav.topRender).toBe(ENTRY_POINTS[entry]);
    expect(onReturn).toHaveBeenCalledTimes(i);
    // The callback runs in a promise continuation, so the close is awaited inside act before the
    // count is checked.
    await act(async () => nav.close(result));
    expect(onReturn).toHaveBeenCalledTimes(i + 1);
  }
  expect(services.refreshBus.counter).toBe(0);
});

test('"Sign out" signs out at once, without asking, and shows it works until the sign-in screen', async () => {
  const { services } = await show();
  // Keeps logout unfinished until the test resolves it, so the busy state can be observed in
  // between.
  const held = deferred<void>();
  const logout = jest.spyOn(services.auth, 'logout').mockReturnValue(held.promise);
  // A function rather than a stored element, so each check looks the button up in the current
  // tree.
  const signOut = () => screen.getByRole('button', { name: 'Sign out' });
  fireEvent.press(signOut());
  expect(logout).toHaveBeenCalledTimes(1);
  expect(signOut()).toBeDisabled();
  // Signed out: the router is about to leave, and the button stays busy until it has.
  await act(async () => held.resolve());
  expect(signOut()).toBeDisabled();
});
