// Account lists for the stand-in: notices marked read, the community channels and saved
// recipients. Notices are the shared wallet's (`wallet(state, id).notifications`). Saved recipients
// are the demo ones kept here plus those the withdrawal routes saved (state.data.money), which get
// an id from this file the first time they are listed.
import { BANKS } from './money.mjs';
import { wallet } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];

const SOCIAL = {
  mini_app_url: 'https://t.me/orvanta_swap_bot/app',
  items: [
    { brand: 'telegram', label: 'Telegram channel', url: 'https://t.me/orvanta_swap' },
    { brand: 'whatsapp', label: 'WhatsApp community', url: 'https://chat.whatsapp.com/orvanta' },
    { brand: 'facebook', label: 'Facebook', url: 'https://facebook.com/orvantaswap' },
    { brand: 'x', label: 'X (Twitter)', url: 'https://x.com/orvantaswap' },
  ],
};

/**
 * Builds the lists on first use and hangs them on the state, so each state has its own copy. Later
 * calls return the same object, which is why a splice in the DELETE route lasts.
 */
function lists(state) {
  if (!state.data.accountLists) {
    // New ids start at 100, clear of the seeded 1 to 3, because both sources are shown in one list
    // and deleted through one route.
    state.data.accountLists = {
      nextId: 100,
      ids: new WeakMap(),
      saved: [
        { id: 1, user_id: 1, kind: 'bank', account_name: 'Ada Obi', bank_name: 'Guaranty Trust Bank', account_number: '0123456789' },
        { id: 2, user_id: 1, kind: 'bank', label: 'Rent', bank_name: 'Kuda Microfinance Bank', account_number: '2031459876' },
        { id: 3, user_id: 1, kind: 'crypto', label: 'My Phantom wallet', network: 'solana', address: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU' },
      ],
    };
  }
  return state.data.accountLists;
}

/** The withdrawal routes' saved entries, each with a stable id of this file's. */
function withdrawalSaved(state, l) {
  const saved = state.data.money?.beneficiaries ?? [];
  return saved.map((b) => {
    // The map is keyed by the entry object itself, so an id holds only while the withdrawal routes
    // keep that same object. The first entry listed gets 100, the next 101, whichever user owns
    // it; callers filter by user afterwards.
    if (!l.ids.has(b)) l.ids.set(b, l.nextId++);
    return { entry: b, id: l.ids.get(b), kind: b.address ? 'crypto' : 'bank' };
  });
}

function bankView(e, id) {
  // A stored bank name wins; otherwise the code is looked up in BANKS, and an unknown code gives
  // null.
  const bankName = e.bank_name ?? BANKS.find((b) => b.code === e.bank_code)?.name ?? null;
  // Turning null into undefined makes JSON.stringify leave the key out instead of sending null.
  return { id, account_name: e.account_name ?? undefined, label: e.label ?? undefined, bank_name: bankName, account_number: e.account_number };
}

function cryptoView(e, id) {
  return { id, label: e.label ?? undefined, network: e.network, address: e.address };
}

export function register(add) {
  add('POST', 'notifications/read-all', ({ state, user }) => {
    if (!user) return unauthorized;
    for (const n of wallet(state, user.id).notifications) n.read = true;
    return [200, { message: 'All notifications marked as read.' }];
  });

  add('GET', 'social', ({ user }) => {
    if (!user) return unauthorized;
    return [200, SOCIAL];
  });

  add('GET', 'beneficiaries', ({ state, user }) => {
    if (!user) return unauthorized;
    const l = lists(state);
    const bank = [];
    const crypto = [];
    for (const e of l.saved.filter((s) => s.user_id === user.id)) {
      if (e.kind === 'bank') bank.push(bankView(e, e.id));
      else crypto.push(cryptoView(e, e.id));
    }
    for (const { entry, id, kind } of withdrawalSaved(state, l).filter((s) => s.entry.user_id === user.id)) {
      if (kind === 'bank') bank.push(bankView(entry, id));
      else crypto.push(cryptoView(entry, id));
    }
    return [200, { bank, crypto }];
  });

  for (const kind of ['bank', 'crypto']) {
    add('DELETE', `beneficiaries/${kind}/:id`, ({ state, user, params }) => {
      if (!user) return unauthorized;
      // Text that is not a number becomes NaN, which equals no id, so such a request ends in the
      // 404 below.
      const id = Number(params.id);
      const l = lists(state);
      // The kind must match as well as the id and the owner: a DELETE on beneficiaries/bank/3
      // leaves the seeded crypto entry 3 alone.
      const own = l.saved.findIndex((s) => s.id === id && s.kind === kind && s.user_id === user.id);
      if (own >= 0) {
        l.saved.splice(own, 1);
        return [200, { message: 'Saved recipient removed.' }];
      }
      const fromWithdrawal = withdrawalSaved(state, l).find((s) => s.id === id && s.kind === kind && s.entry.user_id === user.id);
      if (fromWithdrawal) {
        const saved = state.data.money.beneficiaries;
        // withdrawalSaved wraps the original objects, so indexOf finds the entry by identity. The
        // splice works on the withdrawal routes' own array, so the recipient is gone for them too.
        saved.splice(saved.indexOf(fromWithdrawal.entry), 1);
        return [200, { message: 'Saved recipient removed.' }];
      }
      return [404, { message: 'Saved recipient not found.' }];
    });
  }
}
