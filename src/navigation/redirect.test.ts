import { AuthStatus } from '../state/auth-state';
import { redirectFor } from './redirect';

const { unknown, unauthenticated, locked, authenticated } = AuthStatus;

describe('redirectFor', () => {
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
