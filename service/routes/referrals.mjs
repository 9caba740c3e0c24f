// The referral programme for the stand-in: a per-user referral balance that can be moved to the
// naira wallet once it reaches the minimum.
import { now } from '../clock.mjs';
import { nairaText, recordMovement } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];
const MIN_WITHDRAWAL = 1000;

/**
 * Counts back from the service clock, at 3,600,000 milliseconds an hour.
 */
function ago(hours) {
  return new Date(now() - hours * 3_600_000).toISOString();
}

/**
 * Opens a user's account with the sample figures on first use. The `ago` times are worked out at
 * that moment and then stay fixed. The stored object is returned, so the withdrawal's change to
 * `balance` lasts.
 */
function account(state, user) {
  if (!state.data.referrals) state.data.referrals = new Map();
  const all = state.data.referrals;
  if (!all.has(user.id)) {
    all.set(user.id, {
      balance: 2500,
      totalEarned: 7500,
      referredCount: 6,
      activeCount: 4,
      recent: [
        { name: 'Chidi Okeke', created_at: ago(5), amount_ngn: 1500 },
        { name: 'Bola Ade', created_at: ago(30), amount_ngn: 1000 },
        { name: null, created_at: ago(80), amount_ngn: 500 },
      ],
    });
  }
  return all.get(user.id);
}

export function register(add) {
  add('GET', 'referrals/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    const r = account(state, user);
    // Without a code the link is sent as '', not as an address with an empty `ref`.
    const code = user.referral_code ?? '';
    return [
      200,
      {
        referral_balance: r.balance,
        total_earned: r.totalEarned,
        referred_count: r.referredCount,
        active_count: r.activeCount,
        code,
        link: code ? `https://orvanta.test/register?ref=${code}` : '',
        min_withdrawal: MIN_WITHDRAWAL,
        recent: r.recent,
      },
    ];
  });

  add('POST', 'referrals/withdraw', ({ state, user }) => {
    if (!user) return unauthorized;
    const r = account(state, user);
    if (r.balance < MIN_WITHDRAWAL) {
      return [422, { message: `Minimum withdrawal is ${nairaText(MIN_WITHDRAWAL)}.` }];
    }
    // The amount is kept before the balance is cleared, as the wallet credit and the message both
    // need it. A new account moves 2,500, and a second call is refused because 0 is below 1,000.
    // The total earned does not change.
    const amount = r.balance;
    r.balance = 0;
    recordMovement(state, user.id, {
      type: 'credit',
      amountNgn: amount,
      category: 'transfer',
      label: 'Referral earnings',
      description: 'Referral balance moved to wallet',
    });
    return [200, { message: `${nairaText(amount)} moved to your wallet.` }];
  });
}
