/*
 * Covers the run-once rule on ActionSet itself, then the same rule through useAction and a
 * rendered button, and last the order in which snack bars wait. Deferred promises hold a task
 * open, so a case can look at the busy state, tap again or close the screen before the answer
 * comes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { deferred } from '../../test/fake-api';
import { NETWORK_ERROR } from '../core/api-client';
import { ApiException } from '../data/api-exception';
import { PrimaryButton } from './form';
import { ActionSet, useAction } from './action';
import { currentSnack, queuedSnacks, showSnack } from './snack-host';

/**
 * An empty async act lets pending promise callbacks run, so the rest of a run (its handler and the
 * freeing of its key) is over before the next check.
 */
const settle = () => act(async () => undefined);

describe('ActionSet', () => {
  it('two taps in one task run the task once; the key is free again when it ends', async () => {
    const set = new ActionSet();
    const d = deferred<string>();
    const task = jest.fn(() => d.promise);
    const done = jest.fn();
    // Not awaited, since the promise ends only with the task. The key is taken before the first
    // await, so the second call already finds it busy.
    void set.run('', task, { done });
    void set.run('', task, { done });
    expect(task).toHaveBeenCalledTimes(1);
    expect(set.isBusy()).toBe(true);
    d.resolve('ok');
    await settle();
    expect(done).toHaveBeenCalledWith('ok');
    expect(set.isBusy()).toBe(false);
    void set.run('', () => Promise.resolve('again'));
    expect(set.isBusy()).toBe(true);
  });

  it('keys run side by side: one card busy leaves the others usable', () => {
    const set = new ActionSet();
    // Never settles, so both keys stay busy to the end of the case.
    const task = jest.fn(() => new Promise<void>(() => undefined));
    void set.run('order-1', task);
    void set.run('order-2', task);
    void set.run('order-1', task);
    expect(task).toHaveBeenCalledTimes(2);
    expect([set.isBusy('order-1'), set.isBusy('order-2'), set.isBusy('order-3')]).toEqual([true, true, false]);
  });

  // Only a missing answer combined with moving money adds the warning about History. An error that
  // is not an ApiException gets the general text, so its technical message is not shown.
  it.each<[string, unknown, boolean, string]>([
    ['a refusal', new ApiException('Insufficient balance.'), false, 'Insufficient balance.'],
    ['an empty refusal', new ApiException('', { fallback: 'Could not pay.' }), false, 'Could not pay.'],
    ['no answer, no money', new ApiException(NETWORK_ERROR, { noAnswer: true }), false, NETWORK_ERROR],
    ['no answer, money', new ApiException(NETWORK_ERROR, { noAnswer: true }), true, `${NETWORK_ERROR} It may still have gone through: check History before you try again.`],
    ['not the service\'s', new TypeError("Cannot read properties of undefined (reading 'x')"), true, 'Something went wrong. Please try again.'],
  ])('%s is caught and shown', async (_name, error, moneyMoving, text) => {
    const set = new ActionSet({ moneyMoving });
    const failed = jest.fn();
    // The await ends normally although the task rejects: run turns the error into a text and
    // passes both to the handler.
    await set.run('', () => Promise.reject(error), { failed });
    expect(failed).toHaveBeenCalledWith(text, error);
  });

  it('a failure shows in a snack bar unless the screen shows it itself', async () => {
    await new ActionSet().run('', () => Promise.reject(new ApiException('Refused.')));
    expect(currentSnack()).toBe('Refused.');
  });

  it('nothing is handed on after the screen closed, and a handler that throws escapes nowhere', async () => {
    const set = new ActionSet();
    const d = deferred<string>();
    const done = jest.fn();
    const run = set.run('', () => d.promise, { done });
    // Closed while the task is still pending: the run goes on to its end, but its result is
    // dropped.
    set.dispose();
    d.resolve('late');
    await run;
    expect(done).not.toHaveBeenCalled();
    // Nor does anything start: a late timer or callback sends no request for a closed screen.
    const late = jest.fn(() => Promise.resolve());
    await set.run('', late);
    expect(late).not.toHaveBeenCalled();

    const other = new ActionSet();
    // The throw happens after the task succeeded, so it does not count as a task failure; run
    // swallows it and still frees the key.
    await expect(other.run('', () => Promise.resolve(1), { done: () => { throw new Error('boom'); } })).resolves.toBeUndefined();
    expect(other.isBusy()).toBe(false);
  });
});

describe('useAction', () => {
  function Pay({ task }: { task: () => Promise<unknown> }) {
    const pay = useAction({ moneyMoving: true });
    return (
      <>
        <PrimaryButton label="Pay" testID="pay" busy={pay.busy} onPress={() => void pay.run(task, { done: () => showSnack('Paid.') })} />
        <Text>{pay.busy ? 'busy' : 'idle'}</Text>
      </>
    );
  }

  it('a double tap sends once; the button is disabled with its spinner until the answer', async () => {
    const d = deferred<void>();
    const task = jest.fn(() => d.promise);
    renderWithProviders(<Pay task={task} />);
    fireEvent.press(screen.getByTestId('pay'));
    fireEvent.press(screen.getByTestId('pay'));
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
    // Resolved inside act so that the re-render to idle and the snack from the done handler are in
    // place before the checks.
    await act(async () => d.resolve());
    expect(screen.getByText('idle')).toBeTruthy();
    expect(currentSnack()).toBe('Paid.');
  });

  it('an answer after the screen closed shows nothing and warns nothing', async () => {
    const d = deferred<void>();
    // React reports its warnings through console.error, so the spy both keeps them out of the
    // output and lets the case assert there were none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderWithProviders(<Pay task={() => d.promise} />);
    fireEvent.press(screen.getByTestId('pay'));
    // Unmounting runs the hook's effect cleanup, which disposes the set before the answer arrives.
    unmount();
    await act(async () => d.resolve());
    expect(currentSnack()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('snack bars', () => {
  it('wait their turn, so one outcome never hides another; a repeat is not queued twice', () => {
    showSnack('Refused.');
    showSnack('Saved.');
    showSnack('Saved.');
    expect(queuedSnacks()).toEqual(['Refused.', 'Saved.']);
  });

  // Here the repeat equals the message already on show, whereas above it equalled one still
  // waiting.
  it('the same message again is shown afresh, not queued', () => {
    showSnack('Copied.');
    showSnack('Copied.');
    expect(queuedSnacks()).toEqual(['Copied.']);
  });

  it('keep at most three waiting, dropping the oldest waiting one', () => {
    for (const t of ['a', 'b', 'c', 'd', 'e']) showSnack(t);
    // 'a' is on show and does not count as waiting. With b, c and d waiting, 'e' would be the
    // fourth, so 'b' is dropped.
    expect(queuedSnacks()).toEqual(['a', 'c', 'd', 'e']);
  });
});
