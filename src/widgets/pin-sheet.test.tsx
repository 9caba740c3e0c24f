/*
 * Drives the PIN sheet through the real `showPinSheet` promise and checks what it resolves with:
 * the typed digits, the stored PIN after a biometric pass, or null on dismissal. The device prompt
 * and the secure store are replaced by fresh fakes before each test, then the providers render
 * around an empty view and the sheet appears on top of it. `open` does not wait for the promise,
 * so a test can look at a sheet that is still pending. Whatever a test needs in the store or as
 * the prompt's answer must be set before `open`, because the sheet asks for approval as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { deferred } from '../../test/fake-api';
import { renderWithProviders } from '../../test/render';
import { FakeDeviceAuth, deviceAuth } from '../platform/device-auth';
import { MemorySecureStore, secureStore } from '../platform/secure-store';
import { dismissPinSheet, showPinSheet } from './pin-sheet';
import { usePinSheet } from './use-pin-sheet';

let device: FakeDeviceAuth;
let store: MemorySecureStore;

// Jest runs the hooks of one block in the order they are declared, so both fakes are in place
// before the later hook renders anything.
beforeEach(() => {
  device = new FakeDeviceAuth();
  deviceAuth.set(device);
  store = new MemorySecureStore();
  secureStore.set(store);
});

/**
 * All three entries count: with `biometric_login` missing, a later test gets no biometric button.
 * An empty `pin` still leaves approval ready.
 */
function approvalOn(pin = '4321') {
  store.values.set('biometric_enabled', '1');
  store.values.set('biometric_pin', pin);
  store.values.set('biometric_login', 'demo@orvanta.test');
}

/** Opens a sheet and records what it gave back. */
async function open() {
  // `settled` tells a sheet that is still waiting from one that has resolved. The object is filled
  // in later, so a test keeps it and reads it again after each step.
  const outcome: { result?: string | null; settled: boolean } = { settled: false };
  await act(async () => {
    void showPinSheet().then((r) => {
      outcome.result = r;
      outcome.settled = true;
    });
  });
  return outcome;
}

/**
 * Replaces the whole text of the field and adds nothing to it: '0007' after '000' leaves 0007.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('PIN'), text));
}

const bioButton = () => screen.queryByRole('button', { name: 'Approve with Face ID / Fingerprint' });

beforeEach(() => {
  renderWithProviders(<View />);
});

test('the fourth digit closes the sheet with the PIN, leading zeros kept; three do not', async () => {
  const sheet = await open();
  expect(screen.getByText('Enter your PIN')).toBeTruthy();
  await type('000');
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // Gives a wrongly resolved promise the chance to settle before the check that it has not.
  await act(async () => undefined);
  expect(sheet.settled).toBe(false);
  await type('0007');
  expect(sheet).toEqual({ settled: true, result: '0007' });
});

// An undefined result means the sheet must stay open: '+1-2' leaves only 12, two digits short of a
// PIN.
test.each([
  ['letters among digits are dropped', '12a34', '1234'],
  ['a longer pasted number is cut to four digits', '987654', '9876'],
  ['signs are dropped', '+1-2', undefined],
])('%s: %p', async (_name, pasted, result) => {
  const sheet = await open();
  await type(pasted);
  expect(sheet.settled).toBe(result !== undefined);
  if (result) expect(sheet.result).toBe(result);
  else expect(screen.getByLabelText('PIN').props.value).toBe('12');
});

describe('a tap on the backdrop', () => {
  // The outer hooks run first, so only the sheet's opening and the taps run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Out of a screen reader's reach beside the modal sheet, yet a finger lands on it.
  const backdrop = () => screen.getByTestId('pin-sheet-backdrop', { includeHiddenElements: true });
  // The backdrop listens to both the start and the end of a press, so a full tap has to send both.
  const tapBackdrop = () =>
    act(async () => {
      fireEvent(backdrop(), 'pressIn');
      fireEvent.press(backdrop());
    });

  test('closes the sheet with nothing once it has opened', async () => {
    const sheet = await open();
    await act(async () => jest.advanceTimersByTime(400));
    await tapBackdrop();
    expect(sheet).toEqual({ settled: true, result: null });
  });

  test('the second tap of a double tap, landing as the sheet opens, leaves it open', async () => {
    const sheet = await open();
    await tapBackdrop();
    await act(async () => jest.advanceTimersByTime(400));
    // A press that began elsewhere and ended on the backdrop closes nothing either.
    await act(async () => fireEvent.press(backdrop()));
    expect(sheet.settled).toBe(false);
    expect(screen.getByText('Enter your PIN')).toBeTruthy();
  });
});

test('without biometric approval set up there is no biometric option and no prompt', async () => {
  store.values.set('biometric_enabled', '1');
  store.values.set('biometric_pin', '4321');
  // No login identifier stored.
  await open();
  expect(bioButton()).toBeNull();
  expect(screen.queryByText('or enter PIN')).toBeNull();
  expect(device.prompts).toEqual([]);
});

test('with approval ready the prompt opens by itself and a pass gives the stored PIN', async () => {
  approvalOn('4321');
  const sheet = await open();
  expect(device.prompts).toEqual(['Approve this transaction']);
  expect(sheet).toEqual({ settled: true, result: '4321' });
});

test('a refused prompt leaves the sheet open with the button enabled; one prompt at a time', async () => {
  approvalOn();
  device.answer = false;
  const sheet = await open();
  expect(sheet.settled).toBe(false);
  expect(screen.getByText('or enter PIN')).toBeTruthy();
  expect(bioButton()).toBeEnabled();

  const held = deferred<boolean>();
  device.answer = held.promise;
  await act(async () => fireEvent.press(bioButton()!));
  expect(bioButton()).toBeDisabled();
  await act(async () => fireEvent.press(bioButton()!));
  // The automatic prompt and the first press make two; the press on the disabled button adds none.
  expect(device.prompts).toHaveLength(2);

  await act(async () => held.resolve(true));
  expect(sheet).toEqual({ settled: true, result: '4321' });
});

test('a passed prompt with an empty stored PIN leaves the sheet open for typing', async () => {
  approvalOn('');
  const sheet = await open();
  expect(device.prompts).toHaveLength(1);
  expect(sheet.settled).toBe(false);
  expect(bioButton()).toBeEnabled();
  await type('1234');
  expect(sheet.result).toBe('1234');
});

test('a prompt answered after its sheet was dismissed closes nothing, not even a newer sheet', async () => {
  approvalOn();
  const late = deferred<boolean>();
  device.answer = late.promise;
  const first = await open();
  await act(async () => dismissPinSheet());
  expect(first.result).toBeNull();

  // The second sheet's own prompt never answers, so only typing can close it.
  device.answer = deferred<boolean>().promise;
  const second = await open();
  await act(async () => late.resolve(true));
  expect(second.settled).toBe(false);
  await type('5555');
  expect(second.result).toBe('5555');
});

describe('usePinSheet', () => {
  // Both are assigned anew on render, which lets the test call the hook's function even after
  // `Asker` has unmounted.
  let ask: () => Promise<string | null> = async () => null;
  let close: () => void = () => undefined;
  function Asker() {
    ask = usePinSheet();
    return null;
  }
  function Screen() {
    const [open, setOpen] = useState(true);
    close = () => setOpen(false);
    return open ? <Asker /> : null;
  }

  test('a screen that closes while its sheet is open gets null, and the sheet closes', async () => {
    renderWithProviders(<Screen />);
    let result: string | null | undefined;
    await act(async () => {
      void ask().then((r) => (result = r));
    });
    expect(screen.getByLabelText('PIN')).toBeTruthy();
    await act(async () => close());
    expect(result).toBeNull();
    // A flow that runs on after the close opens no sheet: an open one would wait for a PIN.
    await act(async () => expect(await ask()).toBeNull());
  });
});
