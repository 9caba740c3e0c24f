// The stand-in's money: each user's naira and coin balances, history and notifications, made on
// first use. Every route that moves money goes through `wallet(state, userId)` and
// `recordMovement(...)`; the accounts live in state.data.home.
import { now } from './clock.mjs';

/**
 * The keys are what history rows carry in `category`; recordMovement stores the key it is given
 * without checking it against this table.
 */
export const CATEGORIES = {
  transfer: 'Transfers',
  deposit: 'Deposits',
  withdrawal: 'Bank withdrawals',
  airtime: 'Airtime & data',
  bills: 'Bills',
  convert: 'Conversions',
  crypto: 'Crypto',
  savings: 'Savings',
};

/**
 * Naira for one whole coin. A coin used in DEMO_HISTORY needs an entry here, since buildHistory
 * multiplies by the price without a fallback and would get NaN; coinAssets counts an unpriced coin
 * as 0.
 */
const COIN_PRICES_NGN = { USDT: 1600, USDC: 1598.5, SOL: 231_840 };

/** "₦1,234.50" as the service writes naira. */
export function nairaText(n) {
  // The sign is taken off first so that it stands before the currency mark: -1234.5 gives
  // "-₦1,234.50".
  const sign = n < 0 ? '-' : '';
  return `${sign}₦${Math.abs(n).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Applied after each sum, so floating-point drift doesn't build up in balances: 0.1 + 0.2 comes
 * back as 0.3.
 */
function round2(n) {
  return Math.round(n * 100) / 100;
}

// Newest first: [type, category, label, naira amount, description, days ago, hour, extra].
const DEMO_HISTORY = [
  ['debit', 'airtime', 'Airtime', 2000, 'MTN airtime to 08012345678', 0, 9, {}],
  ['credit', 'transfer', 'Transfer in', 15000, 'From Tunde Bello (ORV10002)', 0, 8, {}],
  ['debit', 'bills', 'Electricity', 12500, 'Ikeja Electric prepaid 0101 2233 4455', 1, 19, {}],
  ['credit', 'deposit', 'Deposit', 50000, 'Bank transfer to your Orvanta account', 1, 11, {}],
  ['debit', 'withdrawal', 'Bank withdrawal', 30000, 'To GTBank ••••4821, Ada Obi', 2, 16, { status: 'pending', status_detail: 'Processing with the bank' }],
  ['debit', 'transfer', 'Transfer out', 7500, 'To Chioma Eze (ORV10007)', 2, 13, {}],
  ['debit', 'convert', 'Convert', 16000, 'NGN to 10 USDT', 3, 10, {}],
  ['credit', 'crypto', 'USDT deposit', 0, 'Solana network deposit', 3, 8, { kind: 'crypto', token: 'USDT', tokenAmount: 25, status: 'filled' }],
  ['debit', 'bills', 'Cable TV', 9300, 'DStv Compact, smartcard 7023 4411 09', 4, 20, {}],
  ['debit', 'airtime', 'Data', 3500, 'Airtel 10GB monthly plan', 4, 12, {}],
  ['credit', 'transfer', 'Transfer in', 40000, 'From Emeka Nwosu (ORV10011)', 5, 15, {}],
  ['debit', 'savings', 'Savings', 20000, 'Rent goal contribution', 6, 7, {}],
  ['debit', 'crypto', 'SOL withdrawal', 0, 'To 7xKX…9fQm on Solana', 6, 18, { kind: 'crypto', token: 'SOL', tokenAmount: -0.25, status: 'failed', status_detail: 'Rejected: address check failed' }],
  ['credit', 'deposit', 'Deposit', 100000, 'Bank transfer to your Orvanta account', 7, 10, {}],
  ['debit', 'bills', 'Electricity', 8000, 'Eko Electric prepaid 4402 1190 7781', 8, 17, {}],
  ['debit', 'transfer', 'Transfer out', 5000, 'To Ngozi Okafor (ORV10015)', 8, 9, {}],
  ['credit', 'convert', 'Convert', 31900, '20 USDC to NGN', 9, 14, {}],
  ['debit', 'airtime', 'Airtime', 1000, 'Glo airtime to 08055554444', 10, 8, {}],
  ['debit', 'withdrawal', 'Bank withdrawal', 45000, 'To Access Bank ••••1032, Ada Obi', 11, 12, {}],
  ['credit', 'transfer', 'Transfer in', 12000, 'From Tunde Bello (ORV10002)', 12, 21, {}],
  ['debit', 'savings', 'Dador Ozivar', 10000, 'Lekki Ladies circle, round 3', 13, 9, {}],
  ['credit', 'crypto', 'SOL deposit', 0, 'Solana network deposit', 14, 16, { kind: 'crypto', token: 'SOL', tokenAmount: 0.5, status: 'pending', status_detail: 'Waiting for 32 confirmations' }],
  ['debit', 'bills', 'Cable TV', 4150, 'GOtv Max, IUC 2019 8834 51', 15, 19, {}],
  ['credit', 'deposit', 'Deposit', 75000, 'Bank transfer to your Orvanta account', 16, 10, {}],
  ['debit', 'airtime', 'Data', 1500, 'MTN 2.5GB weekly plan', 17, 13, {}],
  ['debit', 'transfer', 'Transfer out', 25000, 'To Chioma Eze (ORV10007)', 18, 11, {}],
  ['credit', 'transfer', 'Transfer in', 8500, 'From Emeka Nwosu (ORV10011)', 19, 17, {}],
  ['debit', 'convert', 'Convert', 80000, 'NGN to 0.34 SOL', 20, 15, {}],
  ['credit', 'deposit', 'Deposit', 150000, 'Bank transfer to your Orvanta account', 21, 9, {}],
  ['debit', 'bills', 'Electricity', 6000, 'Ikeja Electric prepaid 0101 2233 4455', 22, 18, {}],
  ['credit', 'deposit', 'Welcome bonus', 500, 'Orvanta sign-up reward', 24, 12, {}],
];

/**
 * Months count from 0, so this is midnight UTC on 20 December 2026. A fixed day gives the demo
 * history the same dates on every run.
 */
const BASE_DAY = Date.UTC(2026, 11, 20);

/**
 * Id 1 gives ORV-TX-107919. From id 114 the sum has seven digits and only the last six are kept
 * (1002766 becomes 002766); references still differ for ids less than a million apart, because
 * 7919 shares no factor with 10.
 */
function reference(id) {
  return `ORV-TX-${String(100000 + id * 7919).slice(-6)}`;
}

function buildHistory(balanceNgn, coins) {
  // Walks from the newest row back, so each row's balance is what followed it.
  let balance = balanceNgn;
  // Plain numbers are copied out, so winding the balances back below leaves the wallet's own coins
  // as they are.
  const coinBalances = Object.fromEntries(Object.entries(coins).map(([k, v]) => [k, v.balance]));
  const rows = [];
  // The list is newest first, so ids count down from its length to 1, and demoAccount's nextTxId
  // carries on one above the newest.
  let id = DEMO_HISTORY.length;
  for (const [type, category, label, amount, description, daysAgo, hour, extra] of DEMO_HISTORY) {
    // The id spreads the minutes in steps of ten: the newest row has id 31, and 31 % 6 = 1 puts it
    // at 09:10 on the base day.
    const created = new Date(BASE_DAY - daysAgo * 86_400_000 + hour * 3_600_000 + (id % 6) * 600_000);
    const row = {
      id,
      kind: extra.kind ?? 'ngn',
      type,
      direction: type === 'credit' ? 'in' : 'out',
      category,
      label,
      description,
      created_at: created.toISOString(),
      reference: reference(id),
      status: extra.status ?? null,
      status_detail: extra.status_detail ?? null,
      token: extra.token ?? 'NGN',
    };
    if (row.kind === 'crypto') {
      const after = coinBalances[extra.token] ?? 0;
      // A negative tokenAmount brings its own minus sign, so only the plus has to be added.
      row.amount = `${extra.tokenAmount > 0 ? '+' : ''}${extra.tokenAmount} ${extra.token}`;
      row.balance = `${after} ${extra.token}`;
      row.amount_ngn = round2(Math.abs(extra.tokenAmount) * COIN_PRICES_NGN[extra.token]);
      // Only a settled movement changed the balance.
      if (extra.status === 'filled') coinBalances[extra.token] = round2(after - extra.tokenAmount);
    } else {
      row.amount = `${type === 'credit' ? '+' : '-'}${nairaText(amount)}`;
      row.balance = nairaText(balance);
      row.amount_ngn = amount;
      // The reverse of the row's own effect. The newest row, a debit of 2,000, shows ₦245,320.50,
      // so the row before it shows ₦247,320.50; that one is a credit of 15,000, which leaves
      // 232,320.50 for the next. Naira rows are undone whatever their status, the pending
      // withdrawal included.
      balance = round2(balance - (type === 'credit' ? amount : -amount));
    }
    // Pending and failed crypto movements have no receipt yet.
    row.receipt_id = row.kind === 'crypto' && extra.status !== 'filled' ? null : id;
    rows.push(row);
    id -= 1;
  }
  return rows;
}

function demoAccount(user) {
  const coins = {
    USDT: { balance: 152.4 },
    USDC: { balance: 48.75 },
    SOL: { balance: 1.2841 },
  };
  // User 1 is the one with a ready-made history and notifications; other accounts begin with this
  // smaller balance, the same coin amounts and empty lists.
  const balanceNgn = user.id === 1 ? 245_320.5 : 18_400;
  // Ids are counted per account and start at 32 for each, so two users' rows can share an id and a
  // reference. Look a row up within its own wallet.
  return {
    balance_ngn: balanceNgn,
    coins,
    transactions: user.id === 1 ? buildHistory(balanceNgn, coins) : [],
    nextTxId: DEMO_HISTORY.length + 1,
    notifications: user.id === 1 ? demoNotifications() : [],
  };
}

function demoNotifications() {
  return [
    { id: 6, title: 'Transfer received', body: 'Tunde Bello sent you ₦15,000.00.', created_at: '2026-12-20T08:10:00Z', read: false },
    { id: 5, title: 'Airtime purchase', body: 'MTN airtime of ₦2,000.00 to 08012345678 was successful.', created_at: '2026-12-20T09:05:00Z', read: false },
    { id: 4, title: 'Withdrawal processing', body: 'Your ₦30,000.00 withdrawal to GTBank is being processed.', created_at: '2026-12-18T16:20:00Z', read: false },
    { id: 3, title: 'USDT deposit confirmed', body: '25 USDT has arrived in your wallet.', created_at: '2026-12-17T08:30:00Z', read: true },
    { id: 2, title: 'KYC approved', body: 'You are now on Tier 2. Your limits have been raised.', created_at: '2026-12-01T12:00:00Z', read: true },
    { id: 1, title: 'Welcome to Orvanta Swap', body: null, created_at: '2026-11-26T12:00:00Z', read: true },
  ];
}

/** The accounts, made on first use. */
function accounts(state) {
  // The map hangs on the state object, so each createState begins with no accounts and nothing
  // carries over between services.
  if (!state.data.home) state.data.home = { accounts: new Map() };
  return state.data.home.accounts;
}

/**
 * A user's money: `balance_ngn` (naira), `coins` ({USDT: {balance}, ...}), `transactions`
 * (newest first) and `notifications`. Other routes may change `balance_ngn` and coin balances.
 */
export function wallet(state, userId = 1) {
  // The Map and the user search both compare strictly, so pass the id as a number: "1" would open
  // a separate account with the smaller balance. An id with no user also gets an account. The
  // object returned is the live one, so changes to it last.
  const all = accounts(state);
  if (!all.has(userId)) {
    const user = state.users.find((u) => u.id === userId) ?? { id: userId };
    all.set(userId, demoAccount(user));
  }
  return all.get(userId);
}

/**
 * Moves naira and records it in the history: `type` "credit" or "debit", `amountNgn` above 0,
 * a `category` key of CATEGORIES, a `label` and a `description`. Returns the new row.
 */
export function recordMovement(state, userId, { type, amountNgn, category, label, description, account }) {
  const w = wallet(state, userId);
  // The balance changes before the row is built, because the row records what is left afterwards:
  // a first debit of 1,000 for user 1 shows ₦244,320.50. The amount must be positive, as `type`
  // alone sets the direction. No await comes between the change and the history entry, so other
  // requests can't see one without the other.
  w.balance_ngn = round2(w.balance_ngn + (type === 'credit' ? amountNgn : -amountNgn));
  const id = w.nextTxId++;
  const row = {
    id,
    kind: 'ngn',
    type,
    direction: type === 'credit' ? 'in' : 'out',
    category,
    label,
    description,
    created_at: new Date(now()).toISOString(),
    reference: reference(id),
    status: null,
    status_detail: null,
    token: 'NGN',
    amount: `${type === 'credit' ? '+' : '-'}${nairaText(amountNgn)}`,
    balance: nairaText(w.balance_ngn),
    amount_ngn: amountNgn,
    receipt_id: id,
    account,
  };
  // Added at the front to keep the list newest first. The caller gets this same object, so a field
  // it changes later also changes in the history.
  w.transactions.unshift(row);
  return row;
}

/** The coin holdings of a wallet, priced in naira. */
export function coinAssets(w) {
  // Each value is rounded by itself: 48.75 USDC at 1,598.5 is 77,926.875 and becomes 77,926.88.
  return Object.entries(w.coins).map(([token, c]) => ({
    token,
    balance: c.balance,
    price_ngn: COIN_PRICES_NGN[token] ?? 0,
    value_ngn: round2(c.balance * (COIN_PRICES_NGN[token] ?? 0)),
  }));
}

/** Total naira value of a wallet's coins. */
export function cryptoTotal(w) {
  // Adds the rounded values, so the total agrees with the listed coins; the starting coins give
  // 243,840 + 77,926.88 + 297,705.74 = 619,472.62. A wallet without coins gives 0.
  return round2(coinAssets(w).reduce((s, a) => s + a.value_ngn, 0));
}
