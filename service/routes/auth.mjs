/*
 * Answers the account routes from the in-memory state: a login is matched to a user, the secret is
 * compared, and a token is issued with the user's public view. A user with two-factor on gets a
 * challenge instead, and the token comes only when auth/2fa receives that challenge with the right
 * code. Registration appends to the same user list that sign-in and PIN reset search.
 */
import { DEMO, TWO_FACTOR } from '../state.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];

/** Sign-in, registration, the signed-in user and PIN reset. */
export function register(add) {
  add('POST', 'auth/login', ({ state, body }) => {
    const user = state.findLogin(body.login);
    // Both sides are compared as text, so a PIN sent as the number 1234 matches a stored "1234".
    if (!user || String(body.secret ?? '') !== user._secret) {
      return [422, { message: 'Invalid login details.' }];
    }
    if (user.two_factor) {
      const challenge = `ch_${Date.now()}`;
      state.challenges.set(challenge, user.id);
      return [200, { two_factor_required: true, challenge, message: 'Enter your 2FA code.' }];
    }
    return [200, { token: state.issueToken(user), user: state.publicUser(user) }];
  });

  add('POST', 'auth/2fa', ({ state, body }) => {
    const userId = state.challenges.get(String(body.challenge ?? ''));
    const user = state.users.find((u) => u.id === userId);
    if (!user || String(body.code ?? '') !== TWO_FACTOR.code) return [422, { message: 'Invalid code.' }];
    // The challenge is spent only on success, so a mistyped code can be tried again with the same
    // one.
    state.challenges.delete(String(body.challenge));
    return [200, { token: state.issueToken(user), user: state.publicUser(user) }];
  });

  add('POST', 'auth/register', ({ state, body }) => {
    if (!body.email || !body.phone) return [422, { message: 'Email and phone are required.' }];
    if (state.findLogin(body.email)) return [422, { message: 'The email has already been taken.' }];
    // The id is the list's length plus one, so it stays unique only while users are not removed.
    // Id 3 gives uid ORV10003 and referral code REF3.
    const id = state.users.length + 1;
    // The first user's public fields serve as defaults, so the spread must come before the new
    // user's own values.
    const user = {
      ...state.publicUser(state.users[0]),
      id,
      uid: `ORV1${String(id).padStart(4, '0')}`,
      name: body.name ?? null,
      username: null,
      email: body.email,
      phone: body.phone,
      kyc_status: 'unverified',
      kyc_tier: 0,
      email_verified: false,
      referral_code: `REF${id}`,
      _secret: String(body.pin ?? ''),
      _logins: [body.email, body.phone],
    };
    state.users.push(user);
    return [201, { token: state.issueToken(user), user: state.publicUser(user) }];
  });

  add('GET', 'auth/me', ({ state, user }) => (user ? [200, { user: state.publicUser(user) }] : unauthorized));

  add('POST', 'auth/logout', ({ state, token }) => {
    state.tokens.delete(token);
    return [200, { message: 'Logged out.' }];
  });

  add('POST', 'auth/forgot-pin', ({ state, body }) =>
    state.findLogin(body.login)
      ? [200, { message: 'A reset code has been sent.' }]
      : [422, { message: 'No account found for that login.' }],
  );

  add('POST', 'auth/reset-pin', ({ state, body }) => {
    const user = state.findLogin(body.login);
    if (!user || body.code !== '123456') return [422, { message: 'Invalid reset code.' }];
    user._secret = String(body.pin);
    return [200, { message: 'PIN reset. Sign in with your new PIN.' }];
  });

  add('POST', 'device-token', ({ user }) => (user ? [200, { message: 'Registered.' }] : unauthorized));
}

export { DEMO };
