// The stand-in's in-memory world: users, tokens, faults to inject. Route modules add their own data.
import { randomBytes } from 'node:crypto';

export const DEMO = { login: 'demo@orvanta.test', phone: '08012345678', pin: '1234', password: 'demo-pass-1' };
export const TWO_FACTOR = { login: '2fa@orvanta.test', pin: '1234', code: '123456' };
/** An agent of both the marketplace (gift cards, API keys) and P2P crypto. */
export const AGENT = { id: 3, login: 'agent@orvanta.test', pin: '1234' };
/** An agent of P2P crypto only. */
export const P2P_AGENT = { id: 4, login: 'p2p-agent@orvanta.test', pin: '1234' };
/** A second plain user: another member of a savings group, another side of a trade. */
export const SECOND = { id: 5, login: 'bola@orvanta.test', pin: '1234' };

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

/**
 * A list of the demo grown to `wanted` rows with copies of its own rows (those `pick` takes, and
 * counting only those), each copy under a new id from `firstId` on. Without `wanted`, or with
 * enough rows already, the list as it is. For trying long lists and for the benchmark.
 */
export function demoFill(rows, wanted, { firstId = 100_000, pick = () => true } = {}) {
  const pool = rows.filter(pick);
  if (!(wanted > pool.length) || pool.length === 0) return rows;
  const copies = Array.from({ length: wanted - pool.length }, (_, i) => ({ ...structuredClone(pool[i % pool.length]), id: firstId + i }));
  return [...rows, ...copies];
}

/** `demoRows`: how many rows the long lists of the demo hold (the markets, the console, tickets, a chat). */
export function createState({ demoRows } = {}) {
  const users = [
    { ...demoUser(), _secret: DEMO.pin, _logins: [DEMO.login, DEMO.phone, 'adaobi'] },
    {
      ...demoUser({ id: 2, uid: 'ORV10002', name: 'Tunde Bello', username: 'tunde', email: TWO_FACTOR.login, phone: '08022222222', two_factor: true }),
      _secret: TWO_FACTOR.pin,
      _logins: [TWO_FACTOR.login],
    },
    {
      ...demoUser({ id: AGENT.id, uid: 'ORV10003', name: 'Kemi Agent', username: 'kemiagent', email: AGENT.login, phone: '08033333333', referral_code: 'KEMI33' }),
      _secret: AGENT.pin,
      _logins: [AGENT.login],
    },
    {
      ...demoUser({ id: P2P_AGENT.id, uid: 'ORV10004', name: 'Musa Traders', username: 'musatraders', email: P2P_AGENT.login, phone: '08044444444', referral_code: 'MUSA44' }),
      _secret: P2P_AGENT.pin,
      _logins: [P2P_AGENT.login],
    },
    {
      ...demoUser({ id: SECOND.id, uid: 'ORV10005', name: 'Bola Ade', username: 'bolaade', email: SECOND.login, phone: '08055555555', referral_code: 'BOLA55' }),
      _secret: SECOND.pin,
      _logins: [SECOND.login],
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
    demoRows,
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
    /**
     * { path, method?, status: 401 | 422 | 500 | 'html', delayMs?, message?, body?, times? }, or
     * { path, method?, edit: { 'dotted.path': value }, times? } to change values of the usual answer,
     * or { reset: true }. With `session` (a token), only that session's requests are answered so.
     */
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
    faultFor(method, path, token) {
      const f = faults.find(
        (x) => x.path === path && (!x.method || x.method === method) && (!x.session || x.session === token) && x.times > 0,
      );
      if (f) f.times -= 1;
      return f;
    },
  };
  return state;
}
