// Token trading for the stand-in: a few Solana tokens priced in naira, per-user holdings, market
// trades and conditional orders. Prices stand still; a trade moves the holdings and the naira
// balance kept by ../wallet.mjs.
import { now } from '../clock.mjs';
import { recordMovement, wallet } from '../wallet.mjs';

/**
 * Only passed on by dex/meta as `usd_ngn`; the prices and market caps below are already in naira.
 */
const USD_NGN = 1600;
/**
 * Taken inside `quote`, on both sides of a trade: 1 leaves 0.99 of the naira value.
 */
const FEE_PERCENT = 1;

/** Known tokens by contract. */
export const TOKENS = [
  {
    contract: 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263',
    symbol: 'BONK',
    name: 'Bonk',
    price_ngn: 0.0342,
    change24: 5,
    mcap_ngn: 2_520_000_000_000,
    liquidity: 41_800_000_000,
    volume_ngn: 312_000_000_000,
    tags: ['meme'],
    listed_at: '2022-12-25T00:00:00Z',
  },
  {
    contract: 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm',
    symbol: 'WIF',
    name: 'dogwifhat',
    price_ngn: 2875.4,
    change24: -3.24,
    mcap_ngn: 2_870_000_000_000,
    liquidity: 36_400_000_000,
    volume_ngn: 498_000_000_000,
    tags: ['meme'],
    listed_at: '2023-11-20T00:00:00Z',
  },
  {
    contract: 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN',
    symbol: 'JUP',
    name: 'Jupiter',
    price_ngn: 1312.75,
    change24: 0,
    mcap_ngn: 1_770_000_000_000,
    liquidity: 28_900_000_000,
    volume_ngn: 121_000_000_000,
    tags: [],
    listed_at: '2024-01-31T00:00:00Z',
  },
  {
    contract: '7GCihgDB8fe6KNjn2MYtkzZcRjQy3t9GHdC8uHYmW2hr',
    symbol: 'POPCAT',
    name: 'Popcat',
    price_ngn: 1486.2,
    change24: 12.6,
    mcap_ngn: 1_456_000_000_000,
    liquidity: 19_700_000_000,
    volume_ngn: 88_400_000_000,
    tags: ['meme'],
    listed_at: '2024-03-10T00:00:00Z',
  },
  {
    contract: '4k3Dyjzvzp8eMZWUXbBCjEvwSkkk59S5iCNLY3QrkX6R',
    symbol: 'RAY',
    name: 'Raydium',
    price_ngn: 5620.1,
    change24: -1.8,
    mcap_ngn: 1_640_000_000_000,
    liquidity: 52_100_000_000,
    volume_ngn: 96_300_000_000,
    tags: [],
    listed_at: '2021-02-21T00:00:00Z',
  },
];

/**
 * Five tokens make two pages on an unfiltered tab, the first with three and the second with two.
 */
const PAGE_SIZE = 3;

/**
 * Ignores case and surrounding spaces. An unknown contract gives undefined, which callers taking
 * one from a request have to turn into an answer of their own.
 */
function tokenFor(contract) {
  const c = String(contract ?? '').trim().toLowerCase();
  return TOKENS.find((t) => t.contract.toLowerCase() === c);
}

/**
 * Rounds to `d` decimals, so round(2.347, 2) is 2.35. Naira amounts here use 2 and token amounts
 * 8.
 */
function round(n, d) {
  const f = 10 ** d;
  return Math.round(n * f) / f;
}

/** The trading area's data, made on first use: holdings and orders per user id. */
function dex(state) {
  // Only user 1 starts with holdings and an order. The order counter begins at 18, just past the
  // sample order 17.
  if (!state.data.dex) {
    state.data.dex = {
      nextOrderId: 18,
      holdings: new Map([
        [
          1,
          [
            { contract: TOKENS[0].contract, amount: 1_250_000, invested_ngn: 38_000, opened_at: '2026-01-05T09:12:00Z' },
            { contract: TOKENS[1].contract, amount: 4.5, invested_ngn: 14_200, opened_at: '2026-01-12T18:40:00Z' },
          ],
        ],
      ]),
      orders: [
        {
          id: 17,
          user_id: 1,
          contract: TOKENS[1].contract,
          side: 'sell',
          kind: 'tp',
          kind_label: 'Take profit',
          condition: 'gte',
          target_kind: 'MC',
          target_value: 4_000_000_000_000,
          amount_token: 2,
        },
      ],
    };
  }
  return state.data.dex;
}

/**
 * The empty list is stored before it is returned, so a holding that a first buy pushes onto it is
 * kept.
 */
function holdingsOf(state, userId) {
  const all = dex(state).holdings;
  if (!all.has(userId)) all.set(userId, []);
  return all.get(userId);
}

/** A token's image on the stand-in's own /icons/ route, as an absolute address like a real service gives. */
function iconOf(state, t) {
  // Without an origin the result is just the path, starting at /icons/.
  return `${state.origin ?? ''}/icons/${t.symbol.toLowerCase()}.png`;
}

/** The user's token holdings in the wallet's shape (`dex_assets`), for the wallet endpoint. */
export function dexAssets(state, userId) {
  // A position that has been sold out stays in the list with amount 0, and is hidden here.
  return holdingsOf(state, userId)
    .filter((h) => h.amount > 0)
    .map((h) => {
      // Relies on each holding's contract being one from TOKENS; the sample data and dex/trade
      // both take it from there. Any other contract would make the next line throw.
      const t = tokenFor(h.contract);
      // The sample 1,250,000 BONK at 0.0342 comes to 42,750.
      const value = round(h.amount * t.price_ngn, 2);
      // The average cost is the money put in divided by the amount held: 38,000 over 1,250,000
      // BONK gives 0.0304.
      return {
        symbol: t.symbol,
        name: t.name,
        contract: t.contract,
        amount: h.amount,
        price_ngn: t.price_ngn,
        change24: t.change24,
        value_ngn: value,
        mcap_ngn: t.mcap_ngn,
        invested_ngn: h.invested_ngn,
        avg_cost_ngn: h.amount > 0 ? round(h.invested_ngn / h.amount, 8) : 0,
        opened_at: h.opened_at,
        icon: iconOf(state, t),
      };
    });
}

/** Total naira value of the user's token holdings. */
export function dexTotal(state, userId) {
  // Adds up values that are already rounded, so the total agrees with the rows shown. The final
  // rounding removes floating-point remainders. For the sample holdings it is 42,750 + 12,939.30 =
  // 55,689.30.
  return round(dexAssets(state, userId).reduce((s, a) => s + a.value_ngn, 0), 2);
}

/** A token as lists show it. */
function row(state, t) {
  return {
    symbol: t.symbol,
    name: t.name,
    contract: t.contract,
    price_ngn: t.price_ngn,
    change24: t.change24,
    mcap_ngn: t.mcap_ngn,
    volume_ngn: t.volume_ngn,
    icon: iconOf(state, t),
  };
}

function marketTab(tab) {
  // Works on a copy because sort reorders in place. The order of TOKENS matters, as the sample
  // holdings and order pick tokens by position.
  const list = [...TOKENS];
  switch (tab) {
    case 'gainers':
      // Tokens at exactly 0 are in neither this tab nor the losers, so JUP is left out of both.
      // POPCAT at 12.6 comes before BONK at 5.
      return list.filter((t) => t.change24 > 0).sort((a, b) => b.change24 - a.change24);
    case 'losers':
      // Biggest fall first: WIF at -3.24, then RAY at -1.8.
      return list.filter((t) => t.change24 < 0).sort((a, b) => a.change24 - b.change24);
    case 'new':
      // The listing times share one UTC format, so comparing them as text puts the newest first.
      return list.sort((a, b) => b.listed_at.localeCompare(a.listed_at));
    case 'meme':
      return list.filter((t) => t.tags.includes('meme'));
    default:
      // Any other tab name, or none, is sorted by volume. dex/meta's 'trending' takes this path.
      return list.sort((a, b) => b.volume_ngn - a.volume_ngn);
  }
}

const unauthorized = [401, { message: 'Unauthenticated.' }];

/** The quote of a market trade, or a failure answer. */
function quote(body) {
  // Checks the token, direction and amount in turn and reports the first failure under `fail`,
  // which callers must test before using the other fields. It changes no state.
  const t = tokenFor(body.contract);
  if (!t) return { fail: [422, { message: 'Unknown token.' }] };
  const direction = body.direction;
  if (direction !== 'buy' && direction !== 'sell') return { fail: [422, { message: 'Choose buy or sell.' }] };
  const amount = body.amount;
  // Text such as "5" is refused, and so is NaN, which is why the test is written as a negation.
  if (typeof amount !== 'number' || !(amount > 0)) return { fail: [422, { message: 'Enter a valid amount.' }] };
  const keep = 1 - FEE_PERCENT / 100;
  // A buy amount is in naira and the fee comes off before conversion: 3,420 naira leaves 3,385.80,
  // which buys 99,000 BONK at 0.0342. `amount_ngn` stays at the full 3,420.
  if (direction === 'buy') {
    return { t, direction, amount, amount_token: round((amount * keep) / t.price_ngn, 8), amount_ngn: amount };
  }
  // A sell amount is in tokens and the fee comes off the proceeds: 2 WIF at 2,875.40 are worth
  // 5,750.80 and pay 5,693.29.
  return { t, direction, amount, amount_token: amount, amount_ngn: round(amount * t.price_ngn * keep, 2) };
}

export function register(add) {
  add('GET', 'dex/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    const holdings = dexAssets(state, user.id);
    return [
      200,
      {
        fee_percent: FEE_PERCENT,
        onchain_enabled: false,
        default_slippage_bps: 100,
        portfolio_ngn: dexTotal(state, user.id),
        usd_ngn: USD_NGN,
        referral_link: user.referral_code ? `https://orvanta.test/register?ref=${user.referral_code}` : '',
        holdings,
        open_orders: dex(state)
          .orders.filter((o) => o.user_id === user.id)
          .map((o) => ({
            id: o.id,
            side: o.side,
            kind: o.kind,
            kind_label: o.kind_label,
            token_symbol: tokenFor(o.contract).symbol,
            condition: o.condition,
            target_kind: o.target_kind,
            target_value: o.target_value,
            ...(o.amount_ngn !== undefined ? { amount_ngn: o.amount_ngn } : {}),
            ...(o.amount_token !== undefined ? { amount_token: o.amount_token } : {}),
          })),
        watched: [],
        trending: marketTab('trending').slice(0, 4).map((t) => row(state, t)),
      },
    ];
  });

  add('GET', 'dex/market', ({ state, user, query }) => {
    if (!user) return unauthorized;
    // Text that isn't a number, and 0, fall back to page 1 through the `||`; a negative page is
    // raised to 1.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const list = marketTab(query.tab);
    // Page 2 takes positions 3 to 5. A page past the end gives an empty list, not an error.
    const items = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((t) => row(state, t));
    // With five tokens, page 1 has more because 3 < 5, and page 2 has not because 6 is not below
    // 5.
    return [200, { items, page, hasMore: page * PAGE_SIZE < list.length }];
  });

  add('GET', 'dex/search', ({ state, user, query }) => {
    if (!user) return unauthorized;
    const q = String(query.q ?? '').trim().toLowerCase();
    // Needed because every text includes '', so an empty search would otherwise list every token.
    if (!q) return [200, { items: [] }];
    // Part of a symbol or name is enough, but a contract has to be given in full.
    const items = TOKENS.filter(
      (t) => t.symbol.toLowerCase().includes(q) || t.name.toLowerCase().includes(q) || t.contract.toLowerCase() === q,
    ).map((t) => row(state, t));
    return [200, { items }];
  });

  add('POST', 'dex/lookup', ({ user, body }) => {
    if (!user) return unauthorized;
    const contract = String(body.contract ?? '').trim();
    if (!contract) return [422, { message: 'The contract field is required.' }];
    const t = tokenFor(contract);
    // An unknown token is a normal result here, a 200 with `valid` false and the contract as
    // typed, whereas a quote or trade answers 422.
    if (!t) return [200, { valid: false, contract, message: 'Token not found.' }];
    return [
      200,
      {
        valid: true,
        contract: t.contract,
        symbol: t.symbol,
        name: t.name,
        price_ngn: t.price_ngn,
        liquidity: t.liquidity,
        market_cap: t.mcap_ngn,
        change24: t.change24,
      },
    ];
  });

  add('POST', 'dex/quote', ({ user, body }) => {
    if (!user) return unauthorized;
    // dex/trade calls the same function on its own request, so equal requests get equal figures
    // and the client need not send the quoted amounts back.
    const q = quote(body);
    if (q.fail) return q.fail;
    return [200, { direction: q.direction, amount_token: q.amount_token, amount_ngn: q.amount_ngn, fee_percent: FEE_PERCENT }];
  });

  add('POST', 'dex/trade', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const q = quote(body);
    if (q.fail) return q.fail;
    // Optional, but when sent it must be a whole number: 100 passes and 0.5 does not.
    if (body.slippage_bps !== undefined && !Number.isInteger(body.slippage_bps)) {
      return [422, { message: 'Slippage must be a whole number of basis points.' }];
    }
    const holdings = holdingsOf(state, user.id);
    // Also finds a position that was sold down to 0, so buying again reuses that entry and keeps
    // its first `opened_at`.
    let h = holdings.find((x) => x.contract === q.t.contract);
    if (q.direction === 'buy') {
      // The wallet has to cover the full amount, fee included. The check comes before the debit,
      // so a refusal leaves both wallet and holdings as they were.
      if (wallet(state, user.id).balance_ngn < q.amount) return [422, { message: 'Insufficient naira balance.' }];
      recordMovement(state, user.id, {
        type: 'debit',
        amountNgn: q.amount,
        category: 'crypto',
        label: `Bought ${q.t.symbol}`,
        description: `DEX buy of ${q.amount_token} ${q.t.symbol}`,
      });
      // The new entry starts from zero so that the two additions below serve first and later buys
      // alike.
      if (!h) {
        h = { contract: q.t.contract, amount: 0, invested_ngn: 0, opened_at: new Date(now()).toISOString() };
        holdings.push(h);
      }
      h.amount = round(h.amount + q.amount_token, 8);
      // Counts the full naira spent, fee included, so the average cost ends up above the price:
      // 3,420 for 99,000 BONK is about 0.03455 each.
      h.invested_ngn = round(h.invested_ngn + q.amount, 2);
      return [200, { message: `Bought ${q.amount_token} ${q.t.symbol}.`, amount_token: q.amount_token }];
    }
    // The small margin lets a whole position be sold when its amount differs from the request only
    // by a floating-point remainder.
    if (!h || h.amount + 1e-9 < q.amount) return [422, { message: `Not enough ${q.t.symbol} to sell.` }];
    recordMovement(state, user.id, {
      type: 'credit',
      amountNgn: q.amount_ngn,
      category: 'crypto',
      label: `Sold ${q.t.symbol}`,
      description: `DEX sale of ${q.amount} ${q.t.symbol}`,
    });
    // Taken before the amount is lowered, since the share is measured against what was held before
    // the sale.
    const share = q.amount / h.amount;
    // Lowers the cost in step with the tokens sold, which keeps the average cost about the same.
    // Selling 1.5 of 4.5 WIF is a third, so 14,200 becomes 9,466.67.
    h.invested_ngn = round(h.invested_ngn * (1 - share), 2);
    // Selling everything leaves an entry with amount 0, which `dexAssets` filters out.
    h.amount = round(h.amount - q.amount, 8);
    return [200, { message: `Sold ${q.amount} ${q.t.symbol} for ₦${q.amount_ngn.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}.`, amount_ngn: q.amount_ngn }];
  });

  add('POST', 'dex/order', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const t = tokenFor(body.contract);
    if (!t) return [422, { message: 'Unknown token.' }];
    // Serves both as the list of accepted kinds and as the source of their labels.
    const kinds = { limit: 'Limit', tp: 'Take profit', sl: 'Stop loss' };
    if (!kinds[body.kind] || (body.side !== 'buy' && body.side !== 'sell')) {
      return [422, { message: 'Choose an order kind and side.' }];
    }
    // The amount must be above zero, while the target only has to be a number.
    if (typeof body.amount !== 'number' || !(body.amount > 0) || typeof body.target_mcap !== 'number') {
      return [422, { message: 'Enter an amount and a target.' }];
    }
    const d = dex(state);
    // Placing an order only records it; wallet and holdings are untouched. A limit buy gets 'lte',
    // as a stop loss does, while a limit sell and a take profit get 'gte'. The amount is stored in
    // naira for a buy and in tokens for a sell, and dex/meta sends whichever is there.
    const order = {
      id: d.nextOrderId++,
      user_id: user.id,
      contract: t.contract,
      side: body.side,
      kind: body.kind,
      kind_label: kinds[body.kind],
      // A stop loss waits for the market cap to fall to its target; the others wait for it to rise.
      condition: body.kind === 'sl' || (body.kind === 'limit' && body.side === 'buy') ? 'lte' : 'gte',
      target_kind: 'MC',
      target_value: body.target_mcap,
      ...(body.side === 'buy' ? { amount_ngn: body.amount } : { amount_token: body.amount }),
    };
    d.orders.push(order);
    return [200, { message: `${order.kind_label} order placed.`, id: order.id }];
  });

  add('POST', 'dex/order/:id/cancel', ({ state, user, params }) => {
    if (!user) return unauthorized;
    const d = dex(state);
    // Orders of all users share one list, so the owner is matched as well as the id. Another
    // user's order gives the same 404 as one that doesn't exist.
    const i = d.orders.findIndex((o) => String(o.id) === params.id && o.user_id === user.id);
    if (i < 0) return [404, { message: 'Order not found.' }];
    // The order is removed outright. The counter doesn't go back, so its id is not given out
    // again.
    d.orders.splice(i, 1);
    return [200, { message: 'Order cancelled.' }];
  });
}
