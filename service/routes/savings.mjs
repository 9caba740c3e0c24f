// Personal savings goals for the stand-in. Goals are kept per user, funded from and withdrawn to the
// shared naira wallet (../wallet.mjs) and recorded in its history. A locked goal withdrawn early loses
// the penalty percent.
import { now } from '../clock.mjs';
import { recordMovement, wallet } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];
const PENALTY_PERCENT = 5;
/**
 * Rounds to two decimals so that repeated additions don't pile up floating-point remainders: 0.1 +
 * 0.2 is stored as 0.3.
 */
const round2 = (n) => Math.round(n * 100) / 100;
/**
 * Gives the UTC day as year-month-day text. In that form, comparing two days with < or > also
 * compares them in time, which the lock checks rely on.
 */
const dayText = (ms) => new Date(ms).toISOString().slice(0, 10);
const today = () => dayText(now());

/** The demo's locked goal is locked until half a year after the day it is made. */
export const seededLockDay = () => dayText(now() + 182 * 86_400_000);

/**
 * Makes the shared store and the user's two sample goals on first use. Ids come from one counter
 * for all users, so the first user's samples get 10 and 11. The stored array is returned, and the
 * routes change it in place.
 */
function goalsOf(state, userId) {
  state.data.savings ??= { nextId: 10, goals: new Map() };
  const s = state.data.savings;
  if (!s.goals.has(userId)) {
    s.goals.set(userId, [
      { id: s.nextId++, title: 'Rent', saved_amount: 45000, target_amount: 120000, lock_until: null, auto_active: true, auto_daily: 1000 },
      { id: s.nextId++, title: 'New laptop', saved_amount: 30000, target_amount: 0, lock_until: seededLockDay(), auto_active: false, auto_daily: 0 },
    ]);
  }
  return s.goals.get(userId);
}

/**
 * Copies the goal and works out `locked` at the time of reading, so the flag is not stored and
 * can't go stale. The lock ends on the named day itself: a goal locked until the 10th is locked
 * through the 9th.
 */
const shown = (g) => ({ ...g, locked: g.lock_until !== null && g.lock_until > today() });

/**
 * The id in the path is text, hence the Number call. Only the user's own list is searched, so
 * another user's goal id gives a 404.
 */
function findGoal(state, user, params) {
  return goalsOf(state, user.id).find((g) => g.id === Number(params.id));
}

export function register(add) {
  add('GET', 'savings/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    return [200, { balance_ngn: wallet(state, user.id).balance_ngn, penalty_percent: PENALTY_PERCENT, goals: goalsOf(state, user.id).map(shown) }];
  });

  add('POST', 'savings', ({ state, body, user }) => {
    if (!user) return unauthorized;
    const title = String(body?.title ?? '').trim();
    if (!title) return [422, { message: 'The title field is required.' }];
    const target = body?.target_amount;
    // The target may be left out or be 0, and both are stored as 0. A null is refused, since its
    // type is not number.
    if (target !== undefined && (typeof target !== 'number' || target < 0)) return [422, { message: 'The target must be a positive amount.' }];
    const lock = body?.lock_until;
    // The pattern is tested before the comparison because text order matches date order only in
    // this form. Today is refused too, so an accepted lock starts out in force.
    if (lock !== undefined && (typeof lock !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(lock) || lock <= today())) {
      return [422, { message: 'The lock date must be a date after today.' }];
    }
    const goal = { id: state.data.savings.nextId++, title, saved_amount: 0, target_amount: target ?? 0, lock_until: lock ?? null, auto_active: false, auto_daily: 0 };
    goalsOf(state, user.id).push(goal);
    return [201, { message: 'Goal created.', goal: shown(goal) }];
  });

  add('POST', 'savings/:id/fund', ({ state, body, user, params }) => {
    if (!user) return unauthorized;
    const goal = findGoal(state, user, params);
    if (!goal) return [404, { message: 'Goal not found.' }];
    const amount = body?.amount;
    // Written as !(amount > 0) so that NaN is refused along with zero and negative amounts.
    if (typeof amount !== 'number' || !(amount > 0)) return [422, { message: 'Enter an amount above zero.' }];
    // The balance is checked before anything changes; the debit is then recorded and the goal
    // raised by the same amount.
    if (amount > wallet(state, user.id).balance_ngn) return [422, { message: 'Insufficient wallet balance.' }];
    recordMovement(state, user.id, { type: 'debit', amountNgn: amount, category: 'savings', label: `Savings: ${goal.title}`, description: 'Added to savings goal' });
    goal.saved_amount = round2(goal.saved_amount + amount);
    return [200, { message: `Added to ${goal.title}.` }];
  });

  add('POST', 'savings/:id/withdraw', ({ state, user, params }) => {
    if (!user) return unauthorized;
    const list = goalsOf(state, user.id);
    const goal = findGoal(state, user, params);
    if (!goal) return [404, { message: 'Goal not found.' }];
    // On a locked goal holding 30,000 the penalty is 1,500 and 28,500 goes back. Once the lock has
    // ended the penalty is 0.
    const penalty = shown(goal).locked ? round2((goal.saved_amount * PENALTY_PERCENT) / 100) : 0;
    const back = round2(goal.saved_amount - penalty);
    // An empty goal gives nothing back, so it is closed without a wallet entry.
    if (back > 0) {
      recordMovement(state, user.id, { type: 'credit', amountNgn: back, category: 'savings', label: `Savings: ${goal.title}`, description: 'Savings goal withdrawn' });
    }
    // A withdrawal takes the whole goal and removes it. `indexOf` finds it because `findGoal`
    // returned the same object from this same array.
    list.splice(list.indexOf(goal), 1);
    return [200, { message: penalty > 0 ? `Withdrawn with a ₦${penalty} early penalty.` : 'Savings withdrawn to your wallet.' }];
  });

  add('POST', 'savings/:id/autosave', ({ state, body, user, params }) => {
    if (!user) return unauthorized;
    const goal = findGoal(state, user, params);
    if (!goal) return [404, { message: 'Goal not found.' }];
    const daily = body?.auto_daily;
    if (typeof daily !== 'number' || daily < 0) return [422, { message: 'Enter a daily amount.' }];
    // Only the setting is stored here; no money moves. A daily amount of 0 is accepted, and
    // anything but a literal true for `auto_active` turns auto-save off.
    goal.auto_daily = daily;
    goal.auto_active = body?.auto_active === true;
    return [200, { message: goal.auto_active ? 'Auto-save is on.' : 'Auto-save is off.' }];
  });
}
