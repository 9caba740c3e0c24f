/*
 * Checks the redirect rule as a table of status, path and target, then the router calls
 * `applyRedirect` makes from it. A null target means the app stays where it is.
 */
import { AuthStatus } from '../state/auth-state';
import { applyRedirect, redirectFor, type Location } from './redirect';

const { unknown, unauthenticated, locked, authenticated } = AuthStatus;

describe('redirectFor', () => {
  // Paths are matched first: '/home/page/7' counts as '/home', so a signed-in user stays, while
  // '/' loses its slash, becomes '/' again and goes to '/home'.
  test.each([
    [unknown, '/splash', null],
    [unknown, '/login', '/splash'],
    [unknown, '/home', '/splash'],
    [unauthenticated, '/login', null],
    [unauthenticated, '/register', null],
    [unauthenticated, '/forgot-pin', null],
    [unauthenticated, '/splash', '/login'],
    [unauthenticated, '/home', '/login'],
    [unauthenticated, '/lock', '/login'],
    [unauthenticated, '/home/page/3', '/login'],
    [locked, '/lock', null],
    [locked, '/splash', '/lock'],
    [locked, '/home', '/lock'],
    [authenticated, '/home', null],
    [authenticated, '/home/page/7', null],
    [authenticated, '/login', '/home'],
    [authenticated, '/register', '/home'],
    [authenticated, '/lock', '/home'],
    [authenticated, '/', '/home'],
  ])('%s on %s goes to %s', (status, at, expected) => {
    expect(redirectFor(status, at)).toBe(expected);
  });
});

describe('applyRedirect', () => {
  // Both calls go into one list, so the order is checked too: the stack must be emptied before the
  // location left at its bottom is replaced.
  function router(stacked: boolean) {
    const calls: string[] = [];
    return {
      calls,
      canDismiss: () => stacked,
      dismissAll: () => calls.push('dismissAll'),
      replace: (to: Location) => calls.push(`replace ${to}`),
    };
  }

  // The last row can be dismissed yet expects no calls: without a target, pages open over the
  // shell must stay.
  test.each([
    // A registration pushed over the login screen: the login must not stay below the home shell.
    ['a sign-up over the login screen', authenticated, '/register', true, ['dismissAll', 'replace /home']],
    ['a sign-out from a page over the shell', unauthenticated, '/home/page/2', true, ['dismissAll', 'replace /login']],
    ['a lone location', locked, '/splash', false, ['replace /lock']],
    ['the right location', authenticated, '/home/page/2', true, []],
  ])('%s', (_name, status, at, stacked, calls) => {
    const nav = router(stacked);
    applyRedirect(nav, status, at);
    expect(nav.calls).toEqual(calls);
  });
});
