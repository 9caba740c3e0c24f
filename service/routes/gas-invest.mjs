// Gas top-up and the investor programme for the stand-in. Gas is bought from the naira wallet;
// investor capital is locked from per-user spendable balances, and unlocks wait for an admin.
import { nairaText, recordMovement, wallet } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];

/**
 * Each table is keyed by chain code, and gas/meta sends them to the client whole, so a chain added
 * here shows up there without further code.
 */
const GAS_PACKS = { SOL: [1000, 2500, 5000], BSC: [1000, 3000], ETH: [5000, 10000], TRON: [500, 1000] };
const GAS_RATES = { SOL: 231_840, BSC: 960_000, ETH: 5_120_000, TRON: 380 };
/**
 * A purchase needs an entry that is exactly true. TRON has packs and a rate but no entry here, so
 * it is refused in the same way as ETH, whose entry is false.
 */
const GAS_LIVE = { SOL: true, BSC: true, ETH: false };
const GAS_MARKUP = 5;

/**
 * Creates the user's record on first access, even from a plain GET, and returns the stored object
 * itself. Handlers change that object in place, so there is no separate save step.
 */
function investor(state, user) {
  if (!state.data.investors) state.data.investors = new Map();
  const all = state.data.investors;
  if (!all.has(user.id)) {
    all.set(user.id, {
      status: null,
      lockedUsdt: 0,
      lockedNgn: 0,
      earned: 0,
      usdtAvailable: 250,
      ngnAvailable: 50_000,
      pending: [],
      activity: [],
    });
  }
  return all.get(user.id);
}

/**
 * Missing or non-numeric input becomes 0, which the lock and unlock handler then refuses together
 * with negative amounts.
 */
function amountOf(body) {
  const n = Number(body?.amount);
  return Number.isFinite(n) ? n : 0;
}

export function register(add) {
  add('GET', 'gas/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    return [
      200,
      {
        packs: GAS_PACKS,
        rates: GAS_RATES,
        chain_live: GAS_LIVE,
        markup_percent: GAS_MARKUP,
        balance_ngn: wallet(state, user.id).balance_ngn,
      },
    ];
  });

  add('POST', 'gas/purchase', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const chain = String(body?.chain ?? '');
    const amount = Number(body?.pack_amount_ngn);
    const destination = String(body?.destination_wallet ?? '').trim();
    if (GAS_LIVE[chain] !== true) return [422, { message: 'This chain is not available yet.' }];
    // The finite check has to be there because NaN < 500 is false, so text that is not a number
    // would otherwise pass the minimum.
    if (!Number.isFinite(amount) || amount < 500) return [422, { message: `Minimum gas purchase is ${nairaText(500)}.` }];
    if (destination.length < 20) return [422, { message: 'Enter a valid wallet address.' }];
    if (wallet(state, user.id).balance_ngn < amount) return [422, { message: 'Insufficient balance.' }];
    // The debit comes after every refusal above, so a refused purchase leaves the wallet as it
    // was. The description keeps only the first six characters of the destination.
    recordMovement(state, user.id, {
      type: 'debit',
      amountNgn: amount,
      category: 'crypto',
      label: `${chain} gas`,
      description: `Gas top-up to ${destination.slice(0, 6)}…`,
    });
    return [200, { message: `${chain} gas is on its way.` }];
  });

  add('GET', 'investor/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    const inv = investor(state, user);
    return [
      200,
      {
        active: inv.status === 'approved',
        live: true,
        status: inv.status,
        locked_usdt: inv.lockedUsdt,
        locked_ngn: inv.lockedNgn,
        usdt_rate: 1600,
        total_earned: inv.earned,
        usdt_available: inv.usdtAvailable,
        ngn_available: inv.ngnAvailable,
        pending_unlocks: inv.pending,
        activity: inv.activity,
      },
    ];
  });

  add('POST', 'investor/apply', ({ state, user }) => {
    if (!user) return unauthorized;
    const inv = investor(state, user);
    // Only an approved investor is turned away; applying again while pending just sets the same
    // status.
    if (inv.status === 'approved') return [422, { message: 'You are already an investor.' }];
    inv.status = 'pending';
    return [200, { message: 'Application submitted.' }];
  });

  // Stand-in only: what an administrator's approval does.
  add('POST', 'investor/__approve', ({ state, body }) => {
    const user = state.users.find((u) => u.email === body?.email);
    if (!user) return [404, { message: 'No such user.' }];
    investor(state, user).status = 'approved';
    return [200, { ok: true }];
  });

  // One handler body serves both paths, and locking is fixed for each route when it is registered.
  for (const [path, locking] of [['investor/lock', true], ['investor/unlock', false]]) {
    add('POST', path, ({ state, user, body }) => {
      if (!user) return unauthorized;
      const inv = investor(state, user);
      if (inv.status !== 'approved') return [403, { message: 'Investor access required.' }];
      // Anything other than exactly 'NGN' counts as USDT, including a missing currency.
      const currency = body?.currency === 'NGN' ? 'NGN' : 'USDT';
      const amount = amountOf(body);
      if (amount <= 0) return [422, { message: 'Enter an amount.' }];
      // The record spells its fields two ways: NGN gives lockedNgn and ngnAvailable, USDT gives
      // lockedUsdt and usdtAvailable.
      const key = currency === 'NGN' ? 'Ngn' : 'Usdt';
      if (locking) {
        if (inv[`${currency === 'NGN' ? 'ngn' : 'usdt'}Available`] < amount) {
          return [422, { message: `Insufficient spendable ${currency}.` }];
        }
        // Both totals move by the same amount, so their sum stays constant: locking 100 of the
        // initial 250 USDT leaves 150 spendable and 100 locked.
        inv[`${currency === 'NGN' ? 'ngn' : 'usdt'}Available`] -= amount;
        inv[`locked${key}`] += amount;
        inv.activity.unshift({ type: 'lock', currency, amount });
        return [200, { message: 'Capital locked.' }];
      }
      if (inv[`locked${key}`] < amount) return [422, { message: `Only ${inv[`locked${key}`]} ${currency} is locked.` }];
      // An unlock only queues a request here; the locked and spendable totals stay unchanged.
      inv.pending.push({ amount, currency });
      return [200, { message: 'Unlock requested.' }];
    });
  }
}
