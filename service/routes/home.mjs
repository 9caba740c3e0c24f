// The home screens' endpoints for the stand-in: the dashboard, the wallet, history with receipts
// and notifications, over the balances kept in ../wallet.mjs.
import { CATEGORIES, coinAssets, cryptoTotal, wallet } from '../wallet.mjs';
import { dexAssets, dexTotal } from './trading.mjs';

const USD_NGN = 1600;
const PAGE_SIZE = 10;

const unauthorized = [401, { message: 'Unauthenticated.' }];

/** A history row as the list sends it (the service's own keys, which the app partly reads). */
function listRow(t) {
  // Fields are copied by name, so others on the stored row, such as id and the account that
  // accountOf reads, do not reach the list.
  return {
    kind: t.kind,
    type: t.type,
    direction: t.direction,
    category: t.category,
    label: t.label,
    description: t.description,
    amount: t.amount,
    balance: t.balance,
    created_at: t.created_at,
    receipt_id: t.receipt_id,
    status: t.status,
    status_detail: t.status_detail,
    reference: t.reference,
    token: t.token,
  };
}

/**
 * Picks the receipt's account line, first match wins: a stored account, then a withdrawal's
 * description without its leading "To ", then the coin's wallet, and last the user's own name and
 * uid.
 */
function accountOf(t, user) {
  if (t.account) return t.account;
  if (t.category === 'withdrawal') return t.description.replace(/^To /, '');
  if (t.kind === 'crypto') return `${t.token} wallet`;
  return `${user.name ?? 'Orvanta user'} · ${user.uid ?? ''}`.trim();
}

export function register(add) {
  add('GET', 'dashboard', ({ state, user }) => {
    if (!user) return unauthorized;
    const w = wallet(state, user.id);
    return [
      200,
      {
        user: state.publicUser(user),
        balance_ngn: w.balance_ngn,
        crypto_ngn_total: cryptoTotal(w),
        usd_ngn: USD_NGN,
        recent: w.transactions.slice(0, 5).map(listRow),
      },
    ];
  });

  add('GET', 'wallet', ({ state, user }) => {
    if (!user) return unauthorized;
    const w = wallet(state, user.id);
    return [
      200,
      {
        balance_ngn: w.balance_ngn,
        crypto_ngn_total: cryptoTotal(w),
        usd_ngn: USD_NGN,
        assets: coinAssets(w),
        dex_assets: dexAssets(state, user.id),
        dex_ngn_total: dexTotal(state, user.id),
      },
    ];
  });

  add('GET', 'transactions', ({ state, user, query }) => {
    if (!user) return unauthorized;
    let rows = wallet(state, user.id).transactions;
    // An unknown type is ignored and leaves all rows, whereas an unknown category below matches
    // nothing and gives an empty list.
    if (query.type === 'credit' || query.type === 'debit') rows = rows.filter((t) => t.type === query.type);
    if (query.category) rows = rows.filter((t) => t.category === query.category);
    // Text that is not a number, zero and negative values all become page 1. A page past the end
    // is not pulled back; it returns empty data.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    // Counted after filtering: 23 rows give 3 pages, the last holding rows 21 to 23. An empty list
    // still reports one page.
    const lastPage = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
    return [
      200,
      {
        data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listRow),
        meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: rows.length },
        categories: CATEGORIES,
      },
    ];
  });

  add('GET', 'transactions/:id/receipt', ({ state, user, params }) => {
    if (!user) return unauthorized;
    // The path parameter is text, so the stored id is turned into a string before the strict
    // comparison. The search covers only the caller's own wallet, so another user's receipt
    // answers 404.
    const t = wallet(state, user.id).transactions.find((x) => String(x.receipt_id) === params.id);
    if (!t) return [404, { message: 'Receipt not found.' }];
    // Any direction other than 'in' reads as money out, and a row without a status is shown as
    // successful.
    return [
      200,
      {
        id: t.id,
        type: t.type,
        amount: t.amount,
        label: t.label,
        description: t.description,
        direction: t.direction === 'in' ? 'Money in' : 'Money out',
        balance_after: t.balance,
        reference: t.reference,
        date: t.created_at,
        account: accountOf(t, user),
        status: t.status ?? 'successful',
      },
    ];
  });

  add('GET', 'notifications', ({ state, user, query }) => {
    if (!user) return unauthorized;
    const all = wallet(state, user.id).notifications;
    const data = query.filter === 'unread' ? all.filter((n) => !n.read) : all;
    // The unread count comes from the full list, so it is the same whichever filter is used.
    return [200, { data, unread: all.filter((n) => !n.read).length }];
  });
}
