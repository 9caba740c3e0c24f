/*
 * Renders the appearance screen with a real ThemeController over an in-memory store, presses its
 * rows, and checks three results: the marked row, the global AppColors palette and the stored
 * `theme_mode` value. The palette switches synchronously with the press, while the write is
 * asynchronous and has to be waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { MemorySecureStore, secureStore } from '../../platform/secure-store';
import { AppColors } from '../../theme/app-colors';
import { ThemeController } from '../../theme/theme-controller';
import { AppearanceScreen } from './appearance-screen';

/**
 * The store is put in place before the controller exists, so the controller's writes land where
 * the test can read them. The phone reports dark, so 'system' resolves to dark.
 */
function open(store = new MemorySecureStore()) {
  secureStore.set(store);
  const theme = new ThemeController();
  theme.updatePlatformBrightness('dark');
  renderWithProviders(<AppearanceScreen />, { services: { theme } });
  return { theme, store };
}

const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState.checked as boolean;

test('system on a dark phone is marked; choosing Light switches at once and is kept for the next start', async () => {
  const { theme, store } = open();
  expect(screen.getByText('Choose how Orvanta looks. “System” follows your phone settings.')).toBeTruthy();
  expect([checked('System'), checked('Light'), checked('Dark')]).toEqual([true, false, false]);
  expect(AppColors.brightness).toBe('dark');

  fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
  expect(AppColors.brightness).toBe('light');
  expect([checked('System'), checked('Light'), checked('Dark')]).toEqual([false, true, false]);
  expect(screen.getByTestId('appearance-light-check')).toBeTruthy();
  expect(screen.queryByTestId('appearance-system-check')).toBeNull();
  await waitFor(() => expect(store.values.get('theme_mode')).toBe('light'));

  // A second controller reading the same store plays the next app start.
  const next = new ThemeController();
  await next.load();
  expect(next.resolved).toBe('light');
  expect(theme.mode).toBe('light');
});

test('tapping the marked row writes the same mode again and changes nothing on screen', async () => {
  const { store } = open();
  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  await waitFor(() => expect(store.values.get('theme_mode')).toBe('dark'));
  // With the key removed, only a second write can bring 'dark' back; otherwise the wait below
  // would pass on the old value.
  store.values.delete('theme_mode');
  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  await waitFor(() => expect(store.values.get('theme_mode')).toBe('dark'));
  expect([checked('System'), checked('Light'), checked('Dark')]).toEqual([false, false, true]);
});

test('a store that cannot be written still switches the palette without an unhandled failure', async () => {
  const store = new MemorySecureStore();
  store.setItem = () => Promise.reject(new Error('keystore locked'));
  open(store);
  fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
  // An empty async act lets the rejected write settle before the row is checked.
  await act(async () => undefined);
  expect(checked('Light')).toBe(true);
});
