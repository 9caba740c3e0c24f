import { deviceAuth, type DeviceAuth } from '../platform/device-auth';
import { secureStore } from '../platform/secure-store';
import type { BiometricLoginMemory } from '../state/auth-state';

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
export const BIOMETRIC_PIN_KEY = 'biometric_pin';
export const BIOMETRIC_LOGIN_KEY = 'biometric_login';
/** The id of the user who turned approval on; the values are theirs alone. */
export const BIOMETRIC_USER_KEY = 'biometric_user';

/**
 * Device authentication and the values behind biometric approval, kept in the secure store.
 * Holds no state of its own: make one wherever it is needed.
 *
 * The stored PIN and identifier belong to the user who enabled approval. When another user
 * signs in on the phone, they are deleted (see `loginMemoryFor`), so one user's PIN never signs
 * another's transfers.
 */
export class BiometricService {
  constructor(private readonly device: DeviceAuth = deviceAuth.get()) {}

  /** A biometric sensor or a screen lock is there; a platform error counts as none. */
  async isAvailable(): Promise<boolean> {
    try {
      return (await this.device.isSupported()) === true;
    } catch {
      return false;
    }
  }

  /** The system prompt with `reason`; a cancelled or failed prompt and every platform error give false. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return (await this.device.authenticate(reason)) === true;
    } catch {
      return false;
    }
  }

  async isEnabled(): Promise<boolean> {
    return (await store().getItem(BIOMETRIC_ENABLED_KEY)) === '1';
  }

  /**
   * Turns approval on for the signed-in user `owner`: the PIN it stands in for and, when given
   * and not blank, the login identifier for biometric sign-in.
   */
  async enable(pin: string, login: string | undefined, owner: number): Promise<void> {
    const s = store();
    await s.setItem(BIOMETRIC_USER_KEY, String(owner));
    await s.setItem(BIOMETRIC_ENABLED_KEY, '1');
    await s.setItem(BIOMETRIC_PIN_KEY, pin);
    if (login !== undefined && login.trim() !== '') await this.saveLoginIdentifier(login);
  }

  async disable(): Promise<void> {
    const s = store();
    await s.deleteItem(BIOMETRIC_ENABLED_KEY);
    await s.deleteItem(BIOMETRIC_PIN_KEY);
    await s.deleteItem(BIOMETRIC_LOGIN_KEY);
    await s.deleteItem(BIOMETRIC_USER_KEY);
  }

  async saveLoginIdentifier(login: string): Promise<void> {
    await store().setItem(BIOMETRIC_LOGIN_KEY, login.trim());
  }

  async storedLoginIdentifier(): Promise<string | undefined> {
    return (await store().getItem(BIOMETRIC_LOGIN_KEY)) ?? undefined;
  }

  async storedPin(): Promise<string | undefined> {
    return (await store().getItem(BIOMETRIC_PIN_KEY)) ?? undefined;
  }

  /** Approval is on, a PIN and an identifier are stored (empty texts count) and the device can prompt. */
  async readyForApproval(): Promise<boolean> {
    if (!(await this.isEnabled())) return false;
    if ((await this.storedPin()) === undefined) return false;
    if ((await this.storedLoginIdentifier()) === undefined) return false;
    return this.isAvailable();
  }

  /**
   * Keeps the values only when `userId` is the user they were enabled for; otherwise deletes
   * them. True when they were kept.
   */
  async keepOnlyFor(userId: number): Promise<boolean> {
    if ((await store().getItem(BIOMETRIC_USER_KEY)) === String(userId)) return true;
    await this.disable();
    return false;
  }

  /**
   * What the sign-in state uses after each sign-in, for the user who just signed in: approval
   * counts as on only when it is that user's, and another user's values are deleted first.
   */
  static loginMemoryFor(user: { id: number } | undefined, service = new BiometricService()): BiometricLoginMemory {
    return {
      isEnabled: async () => {
        if (user === undefined) return false;
        if (!(await service.keepOnlyFor(user.id))) return false;
        return service.isEnabled();
      },
      saveLoginIdentifier: (login) => service.saveLoginIdentifier(login),
    };
  }
}

function store() {
  return secureStore.get();
}
