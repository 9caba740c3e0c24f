/*
 * Checks the queue behind showCodes by asking for two dialogs in a row and pressing Done on each.
 * The list of finished promises shows which caller was released and when.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { closeCodes, showCodes, type CodesQuestion } from './codes-dialog';

// The queue lives at module level and outlasts a render, so a dialog left open by a failed test
// would otherwise show up in the next one.
afterEach(() => act(() => closeCodes()));

const question = (title: string, code: string): CodesQuestion => ({
  title,
  note: 'Save these now.',
  rows: [{ text: code, copyLabel: 'Copy' }],
  empty: '',
});

test('what was paid for queues: each dialog stays until its own Done, in the order they came', async () => {
  renderWithProviders(<></>);
  const done: string[] = [];
  await act(async () => {
    // Not awaited, because the promise settles only after Done, which is pressed further down.
    void showCodes(question('WAEC PINs', 'PIN 111')).then(() => done.push('pins'));
  });
  await act(async () => {
    void showCodes(question('Token', '1234-5678')).then(() => done.push('token'));
  });
  expect(screen.getByText('WAEC PINs')).toBeTruthy();
  expect(screen.queryByText('Token')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // Lets the pending promise callbacks run, so the done list is filled before it is checked.
  await act(async () => undefined);
  expect(done).toEqual(['pins']);
  expect(screen.getByText('Token')).toBeTruthy();
  expect(screen.getByTestId('code-text-0')).toHaveTextContent('1234-5678');

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(async () => undefined);
  expect(done).toEqual(['pins', 'token']);
  expect(screen.queryByTestId('codes-dialog')).toBeNull();
});
