import type { ApiClient } from '../src/core/api-client';
import { TokenStore } from '../src/core/token-store';
import { AuthState, AuthStatus } from '../src/state/auth-state';
import { FakeApi } from './fake-api';

/** A scripted transport that also takes the bearer token, so a real AuthState can run over it. */
export class FakeClient extends FakeApi {
  token: string | undefined;
  onUnauthorized: (() => void) | undefined;
  setToken(t: string | null | undefined): void {
    this.token = t ?? undefined;
  }
}

/** A signed-out sign-in state over a fake client. */
export function signedOutAuth(api = new FakeClient()): { api: FakeClient; auth: AuthState } {
  const auth = new AuthState(api as unknown as ApiClient, new TokenStore());
  auth.status = AuthStatus.unauthenticated;
  return { api, auth };
}
