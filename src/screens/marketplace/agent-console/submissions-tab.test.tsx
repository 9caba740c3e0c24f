/*
 * Drives the submissions tab through the whole console against a scripted API. `open` prepares the
 * answers, opens the console and selects the tab; the tests then press buttons by their full
 * labels and look at the cards, the dialog, the snack bar, the clipboard and the requests
 * recorded. The cases check which buttons a status allows and that a successful reveal brings
 * neither a reload nor a message.
 */
import { screen, within } from '@testing-library/react-native';

import { clipboard, FakeClipboard } from '../../../platform/clipboard';
import { currentSnack } from '../../../widgets/snack-host';
import { actionsSent, agentAnswer, buttonsOf, consoleApi, consoleLoads, openConsole, press, selectTab } from './console-fixture';

/**
 * `Parameters<...>[2]` borrows the type of the third argument of `on`, so `reveal` accepts
 * whatever answer the fake API does. The path names submission 4, so a test that reveals must use
 * that id.
 */
async function open(submissions: unknown[], reveal?: Parameters<ReturnType<typeof consoleApi>['on']>[2]) {
  const api = consoleApi(agentAnswer({ submissions }));
  if (reveal) api.on('POST', 'agent/api/4/reveal', reveal);
  await openConsole(api);
  selectTab('Submissions');
  return api;
}

// The buttons are compared as a whole list, so an extra one or another order fails too; a null
// note skips the note's check.
it.each<[string, string[], string | null]>([
  ['pending', ['Reveal key submission #4', 'Approve submission #4', 'Reject submission #4'], null],
  ['held', ['Reveal key submission #4'], 'In cooling window'],
  ['approved', [], 'No actions — this submission is closed.'],
  ['rejected', [], 'No actions — this submission is closed.'],
  ['cancelled', [], 'No actions — this submission is closed.'],
])('a submission that is %s', async (status, buttons, note) => {
  await open([{ id: 4, status, api_name: 'OpenWeather', user: 'Ada', amount_ngn: 15000 }]);
  expect(buttonsOf('api-card-0')).toEqual(buttons);
  const card = within(screen.getByTestId('api-card-0'));
  if (note) expect(card.getByText(note)).toBeTruthy();
  expect(card.getByText('OpenWeather · Ada')).toBeTruthy();
  expect(card.getByText('₦15,000.00')).toBeTruthy();
});

it('a submission without a name or user is headed "Key · User"; none at all says so', async () => {
  await open([{ id: 4, status: 'held' }]);
  expect(screen.getByText('Key · User')).toBeTruthy();
  expect(screen.getByText('₦0.00')).toBeTruthy();
  await open([]);
  expect(screen.getByText('No key submissions yet.')).toBeTruthy();
});

it('a revealed key shows in its dialog without a reload or a snack bar, and copies', async () => {
  const board = new FakeClipboard();
  clipboard.set(board);
  const api = await open([{ id: 4, status: 'held' }], { status: 200, body: { key: 'sk-live-123', message: 'Revealed.' } });
  await press('Reveal key submission #4');
  expect(screen.getByText('API key')).toBeTruthy();
  expect(screen.getByTestId('console-key-text')).toHaveTextContent('sk-live-123');
  expect(screen.getByTestId('console-key-text').props.selectable).toBe(true);
  expect(currentSnack()).toBeNull();
  // The one load is the console's opening; a reveal that reloaded would make it two.
  expect(consoleLoads(api)).toBe(1);

  await press('Copy');
  expect(board.text).toBe('sk-live-123');
  expect(currentSnack()).toBe('Key copied.');
  expect(screen.queryByTestId('console-key-text')).toBeNull();
});

it('a reveal without a key opens with an empty one; a refused reveal shows only its message', async () => {
  const board = new FakeClipboard();
  // A known text beforehand shows that Copy really writes, rather than leaving the board as it
  // was.
  board.text = 'before';
  clipboard.set(board);
  await open([{ id: 4, status: 'pending' }], { status: 200, body: {} });
  await press('Reveal key submission #4');
  expect(screen.getByTestId('console-key-text')).toHaveTextContent('');
  await press('Copy');
  expect(board.text).toBe('');

  const api = await open([{ id: 4, status: 'pending' }], { status: 403, body: { message: 'Key is sealed.' } });
  await press('Reveal key submission #4');
  expect(currentSnack()).toBe('Key is sealed.');
  expect(screen.queryByText('API key')).toBeNull();
  expect(actionsSent(api)).toHaveLength(1);
});
