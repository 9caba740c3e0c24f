import { usableMessage, type ApiClient, type ApiResult } from '../core/api-client';
import type { TokenStore } from '../core/token-store';
import { flagTrue, isMap, textForm, textOrNone, type JsonMap } from '../models/json';
import { AppUser } from '../models/user';
import { Notifier } from './notifier';

export enum AuthStatus {
  unknown = 'unknown',
  unauthenticated = 'unauthenticated',
  locked = 'locked',
  authenticated = 'authenticated',
}

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

export const SIGN_IN_FALLBACK = 'Something went wrong.';

/** What the sign-in state needs of biometric approval: remembering who signed in last. */
export interface BiometricLoginMemory {
  isEnabled(): Promise<boolean>;
  saveLoginIdentifier(login: string): Promise<void>;
}

/** The app's one record of who is signed in; the router and the sign-in screens follow it. */
export class AuthState extends Notifier {
  status: AuthStatus = AuthStatus.unknown;
  user: AppUser | undefined;
  error: string | undefined;
  busy = false;
  private _revalidating = false;
  private _pending2faLogin: string | undefined;

  constructor(
    readonly api: ApiClient,
    readonly tokenStore: TokenStore,
    /** Made anew for every sign-in that may need remembering; none until biometrics exist. */
    private readonly biometricMemory?: () => BiometricLoginMemory,
  ) {
    super();
  }

  async bootstrap(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.tokenStore.read();
      if (stored !== null) {
        this.api.setToken(stored);
        const res = await this.api.get('auth/me', { notifyUnauthorized: false });
        const user = res.ok ? AppUser.tryFromJson(res.data.user) : undefined;
        if (user) {
          this.user = user;
          this._set(AuthStatus.locked);
          return;
        }
      }
    } catch {
      // An unreadable store ends as a refused token does.
      stored = stored ?? '';
    }
    if (stored !== null) await this._clearQuietly();
    this._set(AuthStatus.unauthenticated);
  }

  /** Completes with the two-factor challenge when the service asks for a code. */
  async login(login: string, secret: string): Promise<string | undefined> {
    const res = await this._request('auth/login', { login, secret, device_name: 'mobile' });
    if (flagTrue(res.data.two_factor_required)) {
      this._pending2faLogin = login.trim();
      return textOrNone(res.data.challenge);
    }
    if (await this._consumeAuth(res)) await this._rememberBiometricLogin(login);
    return undefined;
  }

  async verifyTwoFactor(challenge: string, code: string): Promise<void> {
    const res = await this._request('auth/2fa', { challenge, code, device_name: 'mobile' });
    const pending = this._pending2faLogin;
    this._pending2faLogin = undefined;
    // After a refused code nothing is remembered, but another user's biometric values still go.
    if (await this._consumeAuth(res)) await this._rememberBiometricLogin(pending);
  }

  async register(
    email: string,
    name: string,
    phone: string,
    pin: string,
    pinConfirmation: string,
    referralCode: string,
  ): Promise<boolean> {
    const body: JsonMap = {};
    if (name.trim() !== '') body.name = name.trim();
    body.phone = phone.trim();
    body.email = email.trim();
    body.pin = pin;
    body.pin_confirmation = pinConfirmation;
    if (referralCode.trim() !== '') body.ref = referralCode.trim();
    body.device_name = 'mobile';
    const res = await this._request('auth/register', body);
    const signedIn = await this._consumeAuth(res);
    if (signedIn) await this._rememberBiometricLogin(email);
    return signedIn;
  }

  unlock(): void {
    if (this.status === AuthStatus.locked) this._set(AuthStatus.authenticated);
  }

  /** Signs out; a second tap while one sign-out runs joins it instead of posting again. */
  logout(): Promise<void> {
    this._loggingOut ??= this._logout().finally(() => {
      this._loggingOut = undefined;
    });
    return this._loggingOut;
  }

  private _loggingOut: Promise<void> | undefined;

  private async _logout(): Promise<void> {
    try {
      await this.api.post('auth/logout', { notifyUnauthorized: false });
    } catch {
      // Whatever the answer, the sign-in ends here.
    }
    await this._clearQuietly();
    this._set(AuthStatus.unauthenticated);
  }

  async refreshUser(): Promise<void> {
    const res = await this.api.get('auth/me', { notifyUnauthorized: false });
    if (!res.ok || !isMap(res.data.user)) return;
    const user = AppUser.tryFromJson(res.data.user);
    if (!user) return;
    this.user = user;
    this.notify();
  }

  async revalidateAfterUnauthorized(): Promise<void> {
    if (this._revalidating || this.status === AuthStatus.unauthenticated) return;
    this._revalidating = true;
    try {
      const res = await this.api.get('auth/me', { notifyUnauthorized: false });
      if (res.ok && isMap(res.data.user)) {
        // An unreadable user throws here and keeps the sign-in and the old user.
        this.user = AppUser.fromJson(res.data.user);
        this.notify();
      } else {
        await this._clear();
        this._set(AuthStatus.unauthenticated);
      }
    } catch {
      // Kept as it was.
    } finally {
      this._revalidating = false;
    }
  }

  private async _request(path: string, body: JsonMap): Promise<ApiResult> {
    this._busy(true);
    try {
      return await this.api.post(path, { data: body });
    } finally {
      this._busy(false);
    }
  }

  private _set(status: AuthStatus): void {
    this.status = status;
    this.notify();
  }

  private _busy(value: boolean): void {
    this.busy = value;
    if (value) this.error = undefined;
    this.notify();
  }

  private async _clear(): Promise<void> {
    await this.tokenStore.clear();
    this.api.setToken(undefined);
    this.user = undefined;
  }

  private async _clearQuietly(): Promise<void> {
    try {
      await this._clear();
    } catch {
      this.api.setToken(undefined);
      this.user = undefined;
    }
  }

  /** Applies a sign-in answer; true when it signed the user in. */
  private async _consumeAuth(res: ApiResult): Promise<boolean> {
    const token = res.data.token;
    const hasToken = token !== undefined && token !== null;
    if (!res.ok || !hasToken) {
      this.error = usableMessage(res.message, res.unreadableMessage) ?? SIGN_IN_FALLBACK;
      this.notify();
      return false;
    }
    const user = AppUser.tryFromJson(res.data.user);
    if (!user) return false;
    const text = textForm(token);
    await this.tokenStore.save(text);
    this.api.setToken(text);
    this.user = user;
    this.error = undefined;
    this._set(AuthStatus.authenticated);
    return true;
  }

  private async _rememberBiometricLogin(login: string | undefined): Promise<void> {
    if (!this.biometricMemory) return;
    try {
      const memory = this.biometricMemory();
      if ((await memory.isEnabled()) && login !== undefined) await memory.saveLoginIdentifier(login);
    } catch {
      // Biometric sign-in simply stays with the identifier it had.
    }
  }
}
