/*
 * Checks BiometricService against an in-memory store and a fake device, both made anew for each
 * test. The service looks the store up at every call, so registering the new one in `beforeEach`
 * is enough to isolate the tests. Most tests call the service directly or seed the store's values
 * by key. The last group goes through `loginMemoryFor`, as the sign-in state does, and its final
 * test runs a whole two-factor sign-in through AuthState.
 */
import { FakeApi } from '../../test/fake-api';
import { FakeDeviceAuth } from '../platform/device-auth';
import { MemorySecureStore, secureStore } from '../platform/secure-store';
import { AuthState, AuthStatus } from '../state/auth-state';
import type { ApiClient } from './api-client';
import { BiometricService } from './biometric-service';
import { TokenStore } from './token-store';

/** A memory store that records every write and delete in order. */
class RecordingStore extends MemorySecureStore {
  /**
   * Holds keys without values, in call order. It is emptied by setting its length, since the field
   * itself is readonly.
   */
  readonly log: string[] = [];
  override async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    await super.setItem(key, value);
  }
  override async deleteItem(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    await super.deleteItem(key);
  }
}

let store: RecordingStore;
let device: FakeDeviceAuth;
let service: BiometricService;

beforeEach(() => {
  store = new RecordingStore();
  // Has to come before any call on the service, which would otherwise work on the store registered
  // earlier.
  secureStore.set(store);
  device = new FakeDeviceAuth();
  service = new BiometricService(device);
});

// Only the exact text '1' turns approval on: nothing is trimmed or read as a boolean. The null row
// leaves the key out of the store.
test.each([
  ['1', true],
  ['true', false],
  ['0', false],
  [' 1', false],
  [null, false],
])('"biometric_enabled" = %p: enabled %p', async (value, enabled) => {
  if (value !== null) store.values.set('biometric_enabled', value);
  expect(await service.isEnabled()).toBe(enabled);
});

test('enable writes the flag, the PIN and the trimmed identifier in order; disable deletes them', async () => {
  // The PIN is handled as text, so the leading zero of '0420' must survive the round trip.
  await service.enable('0420', '  ada@example.com ', 7);
  expect(store.log).toEqual(['set biometric_user', 'set biometric_enabled', 'set biometric_pin', 'set biometric_login']);
  expect(await service.storedPin()).toBe('0420');
  expect(await service.storedLoginIdentifier()).toBe('ada@example.com');
  expect(await service.readyForApproval()).toBe(true);

  store.log.length = 0;
  await service.disable();
  // The flag goes first, so a deletion that fails after it still leaves approval off.
  expect(store.log).toEqual([
    'delete biometric_enabled',
    'delete biometric_pin',
    'delete biometric_login',
    'delete biometric_user',
  ]);
  // Reset to show that readiness stops at the missing flag without asking the device at all.
  // Checking readiness must not raise a prompt either.
  device.supportChecks = 0;
  expect(await service.readyForApproval()).toBe(false);
  expect(device.supportChecks).toBe(0);
  expect(device.prompts).toEqual([]);
});

test('a blank identifier is not written: readiness then rests on an identifier stored earlier', async () => {
  await service.enable('1111', '   ', 7);
  expect(store.values.has('biometric_login')).toBe(false);
  // The flag and the PIN are stored by now, so the missing identifier alone makes this false.
  expect(await service.readyForApproval()).toBe(false);

  await service.saveLoginIdentifier('08012345678');
  // `enable` skips the write for a blank identifier and does not delete the old one, so
  // '08012345678' stays and readiness holds.
  await service.enable('2222', '   ', 7);
  expect(await service.storedLoginIdentifier()).toBe('08012345678');
  expect(await service.readyForApproval()).toBe(true);
});

test('readiness: empty stored texts count; a device without authentication or with an error does not', async () => {
  store.values.set('biometric_enabled', '1');
  // An empty text is a stored value: the getters turn only a missing one into undefined, and
  // readiness tests for undefined, not for emptiness.
  store.values.set('biometric_pin', '');
  store.values.set('biometric_login', '');
  expect(await service.readyForApproval()).toBe(true);

  device.supported = false;
  expect(await service.readyForApproval()).toBe(false);
  // With the same values stored, a platform error must count as a device without authentication
  // and not reach the caller.
  device.supported = new Error('no hardware');
  expect(await service.isAvailable()).toBe(false);
  expect(await service.readyForApproval()).toBe(false);
});

test('the prompt gets the reason; a refusal or a platform error gives false', async () => {
  expect(await service.authenticate('Unlock Orvanta')).toBe(true);
  device.answer = false;
  expect(await service.authenticate('Approve this transaction')).toBe(false);
  device.answer = new Error('lockout');
  expect(await service.authenticate('Approve this transaction')).toBe(false);
  // The refused and the failed prompt are listed too, so each call did reach the device with its
  // own reason.
  expect(device.prompts).toEqual(['Unlock Orvanta', 'Approve this transaction', 'Approve this transaction']);
});

test('a store failure reaches the caller', async () => {
  // Replaces the read on this one store. Unlike device errors, store errors are not caught, so a
  // broken keystore is not mistaken for approval being off.
  store.getItem = () => Promise.reject(new Error('keystore'));
  await expect(service.isEnabled()).rejects.toThrow('keystore');
});

describe('after a sign-in', () => {
  beforeEach(async () => {
    // Each test here starts with approval enabled for user 1.
    await service.enable('0420', 'ada@example.com', 1);
  });

  test('the same user keeps approval and has the identifier stored again', async () => {
    const memory = BiometricService.loginMemoryFor({ id: 1 }, service);
    // The recorded owner '1' equals the id in text form, so the values are kept and the flag is
    // read as usual.
    expect(await memory.isEnabled()).toBe(true);
    await memory.saveLoginIdentifier(' adaobi ');
    expect(await service.storedLoginIdentifier()).toBe('adaobi');
    expect(await service.storedPin()).toBe('0420');
    expect(await service.readyForApproval()).toBe(true);
  });

  test('another user finds approval off and the first user’s values gone', async () => {
    const memory = BiometricService.loginMemoryFor({ id: 2 }, service);
    // The question itself does the deleting: '1' is not '2', so all four keys are removed before
    // it answers false.
    expect(await memory.isEnabled()).toBe(false);
    expect([...store.values.keys()]).toEqual([]);
    expect(await service.readyForApproval()).toBe(false);
  });

  test('values without a recorded user belong to no one', async () => {
    // With no owner recorded the comparison fails for every id, so even user 1 loses the values.
    store.values.delete('biometric_user');
    expect(await BiometricService.loginMemoryFor({ id: 1 }, service).isEnabled()).toBe(false);
    expect(store.values.has('biometric_pin')).toBe(false);
  });

  test('another user whose two-factor sign-in ends after a refused code still finds them gone', async () => {
    const api = Object.assign(new FakeApi(), { setToken: () => undefined });
    // The factory reads `auth.user` when it is called, not when it is built. No user is known
    // until the second factor succeeds, so an earlier reading would miss the id.
    const auth: AuthState = new AuthState(api as unknown as ApiClient, new TokenStore(), () =>
      BiometricService.loginMemoryFor(auth.user, service),
    );
    api.on('POST', 'auth/login', { status: 200, body: { two_factor_required: true, challenge: 'ch' } });
    await auth.login('bola@example.com', '9999');
    // The refused code leaves the sign-in unfinished; the later success must still run the owner
    // check.
    api.on('POST', 'auth/2fa', { status: 422, body: { message: 'Invalid code.' } });
    await auth.verifyTwoFactor('ch', '000000');
    api.on('POST', 'auth/2fa', { status: 200, body: { token: 't2', user: { id: 2, name: 'Bola' } } });
    await auth.verifyTwoFactor('ch', '123456');
    // Makes sure the sign-in really completed, so that the checks below are about user 2 being
    // signed in.
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(store.values.has('biometric_pin')).toBe(false);
    expect(await service.isEnabled()).toBe(false);
  });
});
