// The stand-in's in-memory world: users, tokens, faults to inject. Route modules add their own data.
import { randomBytes } from 'node:crypto';

export const DEMO = { login: 'demo@orvanta.test', phone: '08012345678', pin: '1234', password: 'demo-pass-1' };
export const TWO_FACTOR = { login: '2fa@orvanta.test', pin: '1234', code: '123456' };

function demoUser(over = {}) {
  return {
    id: 1,
    uid: 'ORV10001',
    name: 'Ada Obi',
    username: 'adaobi',
    phone: DEMO.phone,
    email: DEMO.login,
    avatar_url: null,
    kyc_status: 'verified',
    kyc_tier: 2,
    email_verified: true,
    phone_verified: true,
    login_method: 'pin',
    has_pin: true,
    has_password: true,
    two_factor: false,
    referral_code: 'ADA123',
    ...over,
  };
}

export function createState() {
  const users = [
    { ...demoUser(), _secret: DEMO.pin, _logins: [DEMO.login, DEMO.phone, 'adaobi'] },
    {
      ...demoUser({ id: 2, uid: 'ORV10002', name: 'Tunde Bello', username: 'tunde', email: TWO_FACTOR.login, phone: '08022222222', two_factor: true }),
      _secret: TWO_FACTOR.pin,
      _logins: [TWO_FACTOR.login],
    },
  ];
  const tokens = new Map();
  const challenges = new Map();
  let faults = [];
  const state = {
    users,
    tokens,
    challenges,
    requests: [],
    /** Per-area data that route modules keep. */
    data: {},
    publicUser(u) {
      return Object.fromEntries(Object.entries(u).filter(([k]) => !k.startsWith('_')));
    },
    issueToken(user) {
      const token = `tok_${randomBytes(12).toString('hex')}`;
      tokens.set(token, user.id);
      return token;
    },
    userForToken(token) {
      if (!token || !tokens.has(token)) return undefined;
      return users.find((u) => u.id === tokens.get(token));
    },
    findLogin(login) {
      const l = String(login ?? '').trim().toLowerCase();
      return users.find((u) => u._logins.some((x) => x.toLowerCase() === l));
    },
    /** { path, method?, status: 401 | 422 | 500 | 'html', delayMs?, message?, body?, times? } or { reset: true } */
    control(cmd) {
      if (cmd.reset) {
        faults = [];
        state.requests.length = 0;
        return;
      }
      if (cmd.token) {
        // Lets a test plant a token the service accepts.
        tokens.set(cmd.token, cmd.userId ?? 1);
        return;
      }
      faults.push({ ...cmd, times: cmd.times ?? Infinity });
    },
    faultFor(method, path) {
      const f = faults.find((x) => x.path === path && (!x.method || x.method === method) && x.times > 0);
      if (f) f.times -= 1;
      return f;
    },
  };
  return state;
}
