/*
 * Drives the lock screen with a fake device prompt and checks when the sign-in state leaves
 * locked. The screen opens its prompt by itself right after the first frame, so a test that needs
 * another answer sets it on the fake before rendering. A deferred promise used as the answer keeps
 * the prompt open, which lets a test press buttons in the meantime and settle the prompt later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { FakeDeviceAuth, deviceAuth } from '../../platform/device-auth';
import { AuthStatus } from '../../state/auth-state';
import { LockScreen } from './lock-screen';

let device: FakeDeviceAuth;

beforeEach(() => {
  device = new FakeDeviceAuth();
  deviceAuth.set(device);
});

function renderLocked() {
  return renderWithProviders(<LockScreen />, { status: AuthStatus.locked });
}

const unlockButton = () => screen.getByRole('button', { name: 'Unlock' });

test('the prompt opens by itself once; passing it unlocks', async () => {
  const { services } = renderLocked();
  await waitFor(() => expect(services.auth.status).toBe(AuthStatus.authenticated));
  expect(device.prompts).toEqual(['Unlock Orvanta']);
});

test.each([
  ['a cancelled prompt', () => (device.answer = false)],
  ['a platform error in the prompt', () => (device.answer = new Error('lockout'))],
  ['a device without device authentication', () => (device.supported = false)],
])('%s leaves the screen locked, Unlock enabled, no message', async (_name, arrange) => {
  arrange();
  const { services } = renderLocked();
  // Unlock is also enabled before the automatic attempt starts, so the support check is awaited
  // first; otherwise the next wait could pass too early.
  await waitFor(() => expect(device.supportChecks).toBe(1));
  await waitFor(() => expect(unlockButton()).toBeEnabled());
  expect(services.auth.status).toBe(AuthStatus.locked);
  expect(screen.getByText('Orvanta is locked')).toBeTruthy();
  expect(screen.queryByTestId('form-error')).toBeNull();

  // Tapping tries again the same way.
  fireEvent.press(unlockButton());
  await waitFor(() => expect(device.supportChecks).toBe(2));
  await waitFor(() => expect(unlockButton()).toBeEnabled());
  expect(services.auth.status).toBe(AuthStatus.locked);
  // Without device authentication the attempt ends at the availability check and gives 0 prompts.
  // In the other two cases the automatic attempt and the tap give 1 + 1 = 2.
  expect(device.prompts.length).toBe(device.supported === false ? 0 : 2);
});

test('Unlock is ignored while the prompt is open', async () => {
  const held = deferred<boolean>();
  device.answer = held.promise;
  const { services } = renderLocked();
  await waitFor(() => expect(device.prompts).toHaveLength(1));
  expect(unlockButton()).toBeDisabled();
  fireEvent.press(unlockButton());
  fireEvent.press(unlockButton());
  await act(async () => held.resolve(true));
  expect(device.prompts).toHaveLength(1);
  expect(services.auth.status).toBe(AuthStatus.authenticated);
});

test('Sign out works while the prompt is open; passing it afterwards changes nothing', async () => {
  const held = deferred<boolean>();
  device.answer = held.promise;
  const { services } = renderLocked();
  const logout = jest.spyOn(services.auth, 'logout').mockImplementation(async () => {
    services.auth.status = AuthStatus.unauthenticated;
  });
  await waitFor(() => expect(device.prompts).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(logout).toHaveBeenCalledTimes(1);
  // The prompt passes only after the sign-out. If this late answer could still unlock, the status
  // would read authenticated here.
  await act(async () => held.resolve(true));
  expect(services.auth.status).toBe(AuthStatus.unauthenticated);
});

test('Sign out shows it works from the tap until the sign-in screen', async () => {
  device.answer = false;
  const { services } = renderLocked();
  await waitFor(() => expect(unlockButton()).toBeEnabled());
  const held = deferred<void>();
  jest.spyOn(services.auth, 'logout').mockReturnValue(held.promise);
  const signOut = () => screen.getByRole('button', { name: 'Sign out' });
  fireEvent.press(signOut());
  expect(signOut()).toBeDisabled();
  await act(async () => held.resolve());
  // No router replaces the screen in this test, so the button has to stay disabled even after
  // logout has settled.
  expect(signOut()).toBeDisabled();
});
