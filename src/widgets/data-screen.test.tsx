/*
 * Checks when the data view loads, what it shows meanwhile and what it keeps after a failure. Each
 * test renders the view over a scripted load whose promises stay pending until the test settles
 * them by call number, so the states in between can be inspected. Pulls are made by calling the
 * refresh control's handler, not by a gesture. The call counts then show whether an action really
 * started another load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { ApiException } from '../data/api-exception';
import { DataScreen } from './data-screen';

/** A load whose answers the test hands out one call at a time. */
function scriptedLoad() {
  // One entry per call of `load`, in call order, so `answer(0, ...)` settles the first call and
  // `answer(1, ...)` the second. Answering a call that was not made yet throws, as there is no
  // entry for it.
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // The async `act` lets the promise's continuations run and their state updates render before the
  // caller's next assertion.
  const answer = async (n: number, value: string | Error) => {
    await act(async () => {
      if (value instanceof Error) calls[n].reject(value);
      else calls[n].resolve(value);
    });
  };
  return { load, answer };
}

const builder = (v: string) => <Text>{`value ${v}`}</Text>;

/**
 * Finds the refresh control through the scroll view's props, so it works only while the view with
 * that `testID` is on screen. The load it starts is still pending on return, which lets a test
 * look at the refreshing state.
 */
function pull(testID = 'data-screen') {
  const onRefresh = screen.getByTestId(testID).props.refreshControl.props.onRefresh as () => void;
  act(() => onRefresh());
}

test('first load shows the loader, then the content; loads once', async () => {
  const s = scriptedLoad();
  renderWithProviders(<DataScreen load={s.load} builder={builder} />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await s.answer(0, 'one');
  expect(screen.getByText('value one')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(s.load).toHaveBeenCalledTimes(1);
});

test('a failed first load shows its text and Retry; Retry shows the loader at once', async () => {
  const s = scriptedLoad();
  renderWithProviders(<DataScreen load={s.load} builder={builder} />);
  await s.answer(0, new ApiException('Wallet is resting.'));
  expect(screen.getByText('Wallet is resting.')).toBeTruthy();

  // The second load is still pending here, so the loader must come from the press itself and not
  // from an answer.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Wallet is resting.')).toBeNull();
  // A failure that is not the service's reads as a plain sentence, never the reader's words.
  await s.answer(1, new Error('"data" is not a list'));
  expect(screen.getByText('Something went wrong. Pull down to try again.')).toBeTruthy();

  // A pull on the error view runs the same load and replaces it by the loader.
  pull('data-screen-error');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await s.answer(2, 'back');
  expect(screen.getByText('value back')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('a pull keeps the content while it loads; success shows the new value, failure keeps the old', async () => {
  const s = scriptedLoad();
  renderWithProviders(<DataScreen load={s.load} builder={builder} />);
  await s.answer(0, 'one');

  pull();
  expect(screen.getByTestId('data-screen').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByText('value one')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // A second pull while one runs starts no second load.
  pull();
  // Two calls in all: the first load and the first pull. The pull made while that one was pending
  // added none.
  expect(s.load).toHaveBeenCalledTimes(2);
  await s.answer(1, 'two');
  expect(screen.getByText('value two')).toBeTruthy();
  expect(screen.getByTestId('data-screen').props.refreshControl.props.refreshing).toBe(false);

  pull();
  await s.answer(2, new ApiException('Request failed.'));
  // 'two' came from the earlier pull, so the failed one must have left both the value and the
  // normal view in place.
  expect(screen.getByText('value two')).toBeTruthy();
  expect(screen.queryByText('Request failed.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(screen.getByTestId('data-screen').props.refreshControl.props.refreshing).toBe(false);
});

test('an answer that arrives after the view is gone is dropped', async () => {
  const s = scriptedLoad();
  // Wrapping the builder in a mock shows whether content was ever built from the late value.
  const built = jest.fn(builder);
  // Silences `console.error` and records it, so anything logged through it by the late answer
  // fails the test. It is restored at the end because the spy would otherwise stay on the shared
  // console.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { unmount } = renderWithProviders(<DataScreen load={s.load} builder={built} />);
  unmount();
  await s.answer(0, 'late');
  expect(built).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('a new key loads from scratch; a new load under the same key waits for the next pull', async () => {
  const first = scriptedLoad();
  const second = scriptedLoad();
  type Shown = { viewKey: string; load: () => Promise<string>; prefix: string };
  // `Host` puts its state setter here while rendering, so the test can change the view's key and
  // props from outside. The empty function only stands until that first render.
  let show: (next: Shown) => void = () => undefined;
  function Host() {
    const [p, setP] = useState<Shown>({ viewKey: 'home0', load: first.load, prefix: 'value' });
    show = setP;
    return <DataScreen key={p.viewKey} load={p.load} builder={(v) => <Text>{`${p.prefix} ${v}`}</Text>} />;
  }
  renderWithProviders(<Host />);
  await first.answer(0, 'one');

  // Same key, new load and builder: the new builder shows at once, nothing reloads until a pull.
  act(() => show({ viewKey: 'home0', load: second.load, prefix: 'new' }));
  expect(screen.getByText('new one')).toBeTruthy();
  expect(second.load).not.toHaveBeenCalled();
  pull();
  await second.answer(0, 'two');
  expect(screen.getByText('new two')).toBeTruthy();
  // The pull went to the second load, so the first still has only its opening call.
  expect(first.load).toHaveBeenCalledTimes(1);

  act(() => show({ viewKey: 'home1', load: second.load, prefix: 'value' }));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Index 1, because the pull under the old key already used this load's call 0.
  await second.answer(1, 'three');
  expect(screen.getByText('value three')).toBeTruthy();
});

test('a builder with its own list gets the pull control', async () => {
  const s = scriptedLoad();
  renderWithProviders(
    <DataScreen
      ownScroll
      load={s.load}
      builder={(v, view) => (
        <ScrollView testID="own-list" refreshControl={view.refreshControl}>
          <Text>{v}</Text>
        </ScrollView>
      )}
    />,
  );
  await s.answer(0, 'listed');
  // With `ownScroll` the builder's list carries the control, so the pull goes through that list's
  // id and not the default one.
  pull('own-list');
  expect(s.load).toHaveBeenCalledTimes(2);
  await s.answer(1, 'again');
  expect(screen.getByText('again')).toBeTruthy();
});
