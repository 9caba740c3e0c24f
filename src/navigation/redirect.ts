import { AuthStatus } from '../state/auth-state';

export type Location = '/splash' | '/login' | '/register' | '/forgot-pin' | '/lock' | '/home';

export const LOCATIONS: readonly Location[] = ['/splash', '/login', '/register', '/forgot-pin', '/lock', '/home'];

export const INITIAL_LOCATION: Location = '/splash';

const SIGN_IN_LOCATIONS: readonly string[] = ['/login', '/register', '/forgot-pin'];

/** Pages pushed over the home shell live below "/home" and count as it. */
export function matchedLocation(pathname: string): string {
  const path = pathname.replace(/\/+$/, '') || '/';
  return path.startsWith('/home/') ? '/home' : path;
}

/** Where the sign-in status sends the app from the matched location, or null to stay. */
export function redirectFor(status: AuthStatus, pathname: string): Location | null {
  const at = matchedLocation(pathname);
  switch (status) {
    case AuthStatus.unknown:
      return at === '/splash' ? null : '/splash';
    case AuthStatus.unauthenticated:
      return SIGN_IN_LOCATIONS.includes(at) ? null : '/login';
    case AuthStatus.locked:
      return at === '/lock' ? null : '/lock';
    case AuthStatus.authenticated:
      return at === '/home' ? null : '/home';
  }
}

/** What the redirect needs of the router. */
export interface LocationRouter {
  canDismiss(): boolean;
  dismissAll(): void;
  replace(location: Location): void;
}

/**
 * Applies the redirect rule. A new location starts a fresh stack: a login left below the home
 * shell after a registration would come back on the system back button.
 */
export function applyRedirect(nav: LocationRouter, status: AuthStatus, pathname: string): void {
  const target = redirectFor(status, pathname);
  if (!target) return;
  if (nav.canDismiss()) nav.dismissAll();
  nav.replace(target);
}
