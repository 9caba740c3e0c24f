import { apiBase } from './config';
import { ApiClient } from './core/api-client';
import { BiometricService } from './core/biometric-service';
import { initPushInBackground } from './core/push-service';
import { TokenStore } from './core/token-store';
import { Repository } from './data/repository';
import type { AppServices } from './state/app-services';
import { AuthState } from './state/auth-state';
import { RefreshBus } from './state/refresh-bus';
import { ThemeController } from './theme/theme-controller';

let services: AppServices | undefined;
let pushStarted = false;

/** Start-up: the shared objects, once, in their fixed order. The root view is started by the router. */
export function main(): AppServices {
  if (services) return services;
  const api = new ApiClient({ baseUrl: apiBase });
  const auth: AuthState = new AuthState(api, new TokenStore(), () => BiometricService.loginMemoryFor(auth.user));
  void auth.bootstrap();
  const repository = new Repository(api);
  const refreshBus = new RefreshBus();
  const theme = new ThemeController();
  void theme.load();
  api.onUnauthorized = () => {
    void auth.revalidateAfterUnauthorized();
  };
  services = { auth, repository, refreshBus, theme };
  return services;
}

/** Runs once the root view has started: the background set-up that must not hold up the first frame. */
export function afterRootViewStarted(started: AppServices): void {
  // Once per run: a second set-up would post the token twice on every notification.
  if (pushStarted) return;
  pushStarted = true;
  initPushInBackground(started.auth, started.repository).catch(() => {});
}
