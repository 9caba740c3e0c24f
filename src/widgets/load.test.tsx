/*
 * Checks the load state, its hook and its view by deciding when and in what order fetches answer.
 * Most tests take a scripted fetch, start loads without awaiting them, then resolve or reject the
 * recorded calls by index and let the pending work run before asserting. The state tests drive the
 * class directly, while the hook and view tests render small components and read the text on
 * screen. What ties them together is the load number: an answer counts when its number is still
 * the latest, so the order of calls in a test is what it proves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { deferred } from '../../test/fake-api';
import { useState } from 'react';
import { ApiException } from '../data/api-exception';
import { LoadState, useLoad } from './load';
import { LoadView } from './load-view';

/** A fetch whose answers the test hands out, one per call, in any order. */
function scripted<T>() {
  // Filled in call order. A promise's executor runs at once and `reload` calls the fetch before
  // its first wait, so `calls[0]` exists as soon as an unawaited `reload()` returns.
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { fetch, calls };
}

/**
 * An async `act` lets the waiting promise continuations run, so the part of `reload` after its
 * await is done before the next assertion.
 */
const settle = () => act(async () => undefined);

describe('LoadState', () => {
  it('applies only the answer of the load started last, whatever order the answers come in', async () => {
    const s = scripted<string>();
    const load = new LoadState(s.fetch);
    const seen: string[] = [];
    load.addListener(() => seen.push(`${load.loading ? 'loading' : 'idle'}:${load.data?.value ?? '-'}`));
    void load.reload();
    void load.reload();
    // The second load holds number 2, the current one, so its answer is applied; the first holds 1
    // and its later answer is dropped.
    s.calls[1].resolve('newer');
    await settle();
    s.calls[0].resolve('older');
    await settle();
    expect(load.data).toEqual({ value: 'newer' });
    // One notification per change of state: two starts, one answer applied, and the dropped one's
    // end only because it was the last load running (`busy` turned false).
    expect(seen).toEqual(['loading:-', 'loading:-', 'idle:newer', 'idle:newer']);
    expect(load.busy).toBe(false);
  });

  it('a failure of an older load never hides a newer value, and a newer failure keeps the value on show', async () => {
    const s = scripted<string>();
    const load = new LoadState(s.fetch);
    void load.reload();
    s.calls[0].resolve('one');
    await settle();
    void load.reload();
    void load.reload();
    // `calls[2]` belongs to load 3, the latest, so its text is kept. Load 2 fails after it but no
    // longer matches the counter, so 'Older.' must not replace 'Down.'.
    s.calls[2].reject(new ApiException('Down.'));
    s.calls[1].reject(new ApiException('Older.'));
    await settle();
    expect(load.data).toEqual({ value: 'one' });
    expect(load.error).toBe('Down.');
    expect(load.loading).toBe(false);
  });

  // No `failureText` is given, so these rows pin the default texts. An `ApiException` shows its
  // message, its fallback or 'Request failed.', while a plain `Error` gets a general sentence and
  // its own wording stays off the screen.
  it.each<[string, unknown, string]>([
    ['the service\'s message', new ApiException('Wallet is resting.'), 'Wallet is resting.'],
    ['an empty message', new ApiException('', { fallback: 'Could not load goals.' }), 'Could not load goals.'],
    ['an object message', new ApiException('{"oops":1}', { unreadableMessage: true }), 'Request failed.'],
    ['a reader error', new Error('"balance_ngn" is not a number'), 'Something went wrong. Pull down to try again.'],
    ['a refused id', new Error('Invalid id 100000000000000000000'), 'Something went wrong. Pull down to try again.'],
  ])('a failure shows %s', async (_name, error, text) => {
    const load = new LoadState(() => Promise.reject(error));
    // Can be awaited without a catch: `reload` turns the rejection into `error` and resolves.
    await load.reload();
    expect(load.error).toBe(text);
  });

  it('a screen may name its own failure text', async () => {
    const load = new LoadState(() => Promise.reject(new ApiException('x')), { failureText: () => 'Could not load your SMS alert status.' });
    await load.reload();
    expect(load.error).toBe('Could not load your SMS alert status.');
  });

  it('a fresh reload shows the loader; a plain one keeps the value', async () => {
    const s = scripted<string>();
    const load = new LoadState(s.fetch);
    void load.reload();
    s.calls[0].resolve('one');
    await settle();
    void load.reload();
    expect(load.loading).toBe(false);
    expect(load.data).toEqual({ value: 'one' });
    // `fresh` drops the value before `loading` is worked out, and both happen before the first
    // wait, so the change shows without settling.
    void load.reload({ fresh: true });
    expect(load.loading).toBe(true);
    expect(load.data).toBeUndefined();
  });

  it('a pull shows its indicator until the latest load ends; a pull during a pull adds none', async () => {
    const s = scripted<string>();
    const load = new LoadState(s.fetch);
    void load.pull();
    // The first pull sets `pulling` before it waits, so this one returns at the guard and sends no
    // fetch.
    void load.pull();
    expect(s.fetch).toHaveBeenCalledTimes(1);
    // Takes number 2 while the pull holds 1. The pull's answer is therefore dropped with the
    // indicator still on, and the end of load 2 clears it because 1 <= 2.
    void load.reload();
    s.calls[0].resolve('pulled');
    await settle();
    expect(load.pulling).toBe(true);
    s.calls[1].resolve('latest');
    await settle();
    expect(load.pulling).toBe(false);
    expect(load.data).toEqual({ value: 'latest' });
  });

  it('a value set from elsewhere is not overwritten by a load that was running', async () => {
    const s = scripted<string>();
    const load = new LoadState(s.fetch);
    void load.reload();
    // Moves the counter from 1 to 2, so the running load, which holds 1, no longer matches when it
    // answers.
    load.set('from an action');
    s.calls[0].resolve('stale');
    await settle();
    expect(load.data).toEqual({ value: 'from an action' });
  });

  it('drops answers after dispose', async () => {
    const s = scripted<string>();
    const load = new LoadState(s.fetch);
    const listener = jest.fn();
    void load.reload();
    // Added after the load has started, so the start's own notification is not counted.
    load.addListener(listener);
    load.dispose();
    s.calls[0].resolve('late');
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(load.data).toBeUndefined();
  });
});

describe('useLoad', () => {
  function Probe({ fetch }: { fetch: () => Promise<string> }) {
    const load = useLoad(fetch);
    return <Text>{load.loading ? 'loading' : (load.data?.value ?? load.error)}</Text>;
  }

  it('loads once when the screen opens, and reloads use the latest fetch', async () => {
    const a = jest.fn(() => Promise.resolve('a'));
    const b = jest.fn(() => Promise.resolve('b'));
    // Placeholders that the first render of `Host` replaces, giving the test a way to reach the
    // hook's `reload` and the state setter from outside.
    let reload: () => Promise<void> = async () => undefined;
    let swap: () => void = () => undefined;
    function Host() {
      // React calls a function handed to `useState` or its setter, so `a` and `b` are wrapped in
      // arrows to be stored instead of run.
      const [fetch, setFetch] = useState(() => a);
      swap = () => setFetch(() => b);
      const load = useLoad(fetch);
      reload = load.reload;
      return <Text>{load.loading ? 'loading' : load.data?.value}</Text>;
    }
    renderWithProviders(<Host />);
    expect(screen.getByText('loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('a')).toBeTruthy();
    // The new render hands `b` to the state, but the effect depends on the state and `auto`,
    // neither of which changed, so no load starts until `reload` is called.
    act(() => swap());
    await settle();
    expect(b).not.toHaveBeenCalled();
    await act(() => reload());
    expect(screen.getByText('b')).toBeTruthy();
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('an answer after the screen closed changes nothing and warns nothing', async () => {
    const d = deferred<string>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderWithProviders(<Probe fetch={() => d.promise} />);
    // Must come before the answer: the effect's cleanup disposes the state, and the late value
    // then finds nothing to update.
    unmount();
    d.resolve('late');
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('LoadView', () => {
  function Screen({ fetch, retry }: { fetch: () => Promise<string>; retry?: boolean }) {
    const load = useLoad(fetch);
    return (
      <LoadView load={load} retry={retry} testID="goals">
        {(v) => <Text>{`value ${v}`}</Text>}
      </LoadView>
    );
  }

  it('spinner, then the failure text with Retry, then the content', async () => {
    const s = scripted<string>();
    renderWithProviders(<Screen fetch={s.fetch} retry />);
    expect(screen.getByTestId('goals-loading')).toBeTruthy();
    await act(async () => s.calls[0].reject(new ApiException('')));
    expect(screen.getByText('Request failed.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Starting a load does not clear the stored failure text, so the spinner has to win over it
    // here. With no value on show, `loading` is true again at once.
    expect(screen.getByTestId('goals-loading')).toBeTruthy();
    await act(async () => s.calls[1].resolve('one'));
    expect(screen.getByText('value one')).toBeTruthy();
  });

  it('without Retry the failure view can still be pulled', async () => {
    const s = scripted<string>();
    renderWithProviders(<Screen fetch={s.fetch} />);
    await act(async () => s.calls[0].reject(new Error('x')));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Calls the refresh handler straight from the failure view's props in place of a pull gesture.
    // `calls[1]` below exists only if this started a second fetch.
    act(() => screen.getByTestId('goals-error').props.refreshControl.props.onRefresh());
    await act(async () => s.calls[1].resolve('two'));
    expect(screen.getByText('value two')).toBeTruthy();
  });
});
