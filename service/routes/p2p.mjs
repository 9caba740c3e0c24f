// P2P crypto for the stand-in: agents' offers, customers' orders on them, the moves of an order
// through its states, and each order's chat with the agent.
//
// The world lives in state.data.p2p. The agent console's routes work the same offers and orders
// through the helpers exported below; every helper that answers a request returns [status, body]
// like a route does.
//
// An offer's `side` is the agent's side: on a "sell" offer the agent sells crypto and the customer
// pays naira (the customer confirms receipt and releases the payout); on a "buy" offer the agent
// buys crypto and pays naira (the agent confirms the transfer and releases the payout).
// `min_amount` and `max_amount` are naira limits of one order; a maximum of 0 means none.
import { now } from '../clock.mjs';
import { AGENT, P2P_AGENT, SECOND, demoFill } from '../state.mjs';
import { nairaText, recordMovement, wallet } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];
const refuse = (message) => [422, { message }];
const notFound = (what) => [404, { message: `${what} not found.` }];
const round2 = (n) => Math.round(n * 100) / 100;
const text = (v) => (typeof v === 'string' ? v.trim() : '');
/** A number from JSON or from a multipart form's text field; NaN otherwise. */
const num = (v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

const ORDER_MINUTES = 30;

export const P2P_STATES = ['pending', 'accepted', 'transfer_confirmed', 'paid', 'cancelled', 'rejected', 'disputed'];
const CLOSED = ['paid', 'cancelled', 'rejected'];

const STATUS_LABELS = {
  pending: 'Waiting for the agent',
  accepted: 'Accepted by the agent',
  transfer_confirmed: 'Crypto transfer confirmed',
  paid: 'Completed',
  cancelled: 'Cancelled',
  rejected: 'Rejected by the agent',
  disputed: 'Under review',
};

const ASSETS = [
  { id: 1, symbol: 'USDT', name: 'Tether USD' },
  { id: 2, symbol: 'USDC', name: 'USD Coin' },
];

/**
 * Each move: the party that makes it, the states it starts from, the side it needs (or any), the
 * state it leads to, and the words of its answer.
 */
const MOVES = {
  customer: {
    cancel: { from: ['pending'], to: 'cancelled', said: 'cancelled' },
    confirm: { from: ['accepted'], side: 'sell', to: 'transfer_confirmed', said: 'marked as received' },
    release: { from: ['transfer_confirmed'], side: 'sell', to: 'paid', said: 'paid out' },
    dispute: { from: ['pending', 'accepted', 'transfer_confirmed'], to: 'disputed', said: 'sent for review' },
  },
  agent: {
    accept: { from: ['pending'], to: 'accepted', said: 'accepted' },
    confirm: { from: ['accepted'], side: 'buy', to: 'transfer_confirmed', said: 'marked as transferred' },
    release: { from: ['transfer_confirmed'], side: 'buy', to: 'paid', said: 'paid out' },
    reject: { from: ['pending', 'accepted', 'transfer_confirmed', 'disputed'], to: 'rejected', said: 'rejected' },
    dispute: { from: ['pending', 'accepted', 'transfer_confirmed', 'disputed'], to: 'disputed', said: 'sent for review' },
  },
};

function seed() {
  const at = now();
  const ago = (minutes) => new Date(at - minutes * 60_000).toISOString();
  const ahead = (minutes) => new Date(at + minutes * 60_000).toISOString();
  const ads = [
    { id: 1, agent_id: AGENT.id, side: 'sell', asset_id: 1, rate: 1650, min_amount: 5000, max_amount: 1_000_000, terms: 'Pay only from an account in your own name. Crypto is sent within 15 minutes of acceptance.', processing_time: '15 min' },
    { id: 2, agent_id: AGENT.id, side: 'buy', asset_id: 1, rate: 1600, min_amount: 10_000, max_amount: 500_000, wallet_address: 'TQ7kAgentUsdtWallet3xT9pLmN', terms: 'Send on the TRON network only.', processing_time: '20 min' },
    { id: 3, agent_id: P2P_AGENT.id, side: 'sell', asset_id: 2, rate: 1645, min_amount: 5000, max_amount: 0, terms: null, processing_time: null },
    { id: 4, agent_id: P2P_AGENT.id, side: 'buy', asset_id: 2, rate: 1590, min_amount: 20_000, max_amount: 2_000_000, wallet_address: '0x4c1dMusaUsdcWallet77e0Ab', terms: 'ERC-20 or Base. Payout after two confirmations.', processing_time: '30 min' },
    { id: 5, agent_id: P2P_AGENT.id, side: 'sell', asset_id: 1, rate: 1660, min_amount: 5000, max_amount: 300_000, is_active: false, terms: null },
    { id: 6, agent_id: AGENT.id, side: 'sell', asset_id: 2, rate: 1640, min_amount: 5000, max_amount: 250_000, status: 'pending', terms: null },
  ].map((a) => ({ wallet_address: null, processing_time: null, is_active: true, status: 'approved', ...a }));

  const order = (id, userId, adId, status, cryptoAmount, minutesAgo, extra = {}) => {
    const ad = ads.find((a) => a.id === adId);
    const open = status === 'pending' || status === 'accepted';
    return {
      id,
      ad_id: adId,
      agent_id: ad.agent_id,
      user_id: userId,
      side: ad.side,
      asset: assetOf(ad.asset_id).symbol,
      crypto_amount: cryptoAmount,
      ngn_amount: round2(cryptoAmount * ad.rate),
      rate_snapshot: ad.rate,
      agent_wallet_address: ad.side === 'buy' ? ad.wallet_address : null,
      user_wallet_address: ad.side === 'sell' ? 'TRx9CustomerReceiving11aa' : null,
      sender_wallet_address: null,
      tx_hash: null,
      note: null,
      proof: null,
      status,
      created_at: ago(minutesAgo),
      expires_at: open ? ahead(ORDER_MINUTES - Math.min(minutesAgo, 20)) : null,
      ...extra,
    };
  };
  // The demo user's orders stand in every state, on both sides, so each sheet can be opened.
  const orders = [
    order(101, 1, 1, 'pending', 40, 5, { note: 'Sending from GTBank.' }),
    order(102, 1, 1, 'accepted', 60, 40),
    order(103, 1, 3, 'transfer_confirmed', 50, 90, { tx_hash: '0x9f2c41d7ab5e0c3318e6a2f0b7d4c19e5a8b3f60' }),
    order(104, 1, 2, 'paid', 120, 60 * 26, { tx_hash: 'a41f03c9e8d2b7566c1e0f4a9d3b2c8e7f6a5b4c', sender_wallet_address: 'TKs3CustomerSending22bb' }),
    order(105, 1, 1, 'cancelled', 25, 60 * 50),
    order(106, 1, 4, 'rejected', 30, 60 * 72),
    order(107, 1, 1, 'disputed', 80, 60 * 5, { tx_hash: '5d7e2a90c4b1f3e8a6d0c2b4f1e3a5c7d9b0e2f4' }),
    order(108, 1, 2, 'accepted', 35, 25, { sender_wallet_address: 'TKs3CustomerSending22bb' }),
    order(109, 1, 4, 'transfer_confirmed', 20, 120, { tx_hash: '0x1b3d5f7a9c2e4b6d8f0a1c3e5b7d9f2a4c6e8b0d' }),
    order(110, SECOND.id, 4, 'pending', 100, 12, { sender_wallet_address: '0xB01aSecondSending99' }),
  ];
  const messages = new Map([
    [103, [
      { id: 1, sender_id: P2P_AGENT.id, body: 'Hi Ada, the USDC is on its way to your wallet.', created_at: ago(80) },
      { id: 2, sender_id: 1, body: 'Received, thank you. Releasing now.', created_at: ago(70) },
    ]],
    [107, [{ id: 3, sender_id: 1, body: 'I paid but the crypto has not arrived.', created_at: ago(60 * 5) }]],
  ]);
  return {
    nextOrderId: 200,
    nextAdId: 20,
    nextMessageId: 10,
    assets: ASSETS,
    // The P2P agents: availability and standing.
    agents: new Map([
      [AGENT.id, { online: true, rating: 4.8, completed: 128 }],
      [P2P_AGENT.id, { online: true, rating: 4.5, completed: 57 }],
    ]),
    ads,
    orders,
    messages,
  };
}

function assetOf(assetId) {
  return ASSETS.find((a) => a.id === assetId);
}

/** The P2P world, made on first use. */
export function p2p(state) {
  state.data.p2p ??= withDemoRows(seed(), state.demoRows);
  return state.data.p2p;
}

/** The long lists of the demo: the market's offers, the demo user's orders and one order's chat. */
function withDemoRows(world, rows) {
  if (!rows) return world;
  world.ads = demoFill(world.ads, rows, { pick: (a) => a.status === 'approved' && a.is_active });
  world.orders = demoFill(world.orders, rows, { pick: (o) => o.user_id === 1 });
  const chat = demoFill(world.messages.get(103), rows, { firstId: world.nextMessageId });
  world.messages.set(103, chat);
  world.nextMessageId = Math.max(world.nextMessageId, chat[chat.length - 1].id + 1);
  return world;
}

const userById = (state, id) => state.users.find((u) => u.id === id);
const newestFirst = (a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id);

function agentShown(state, agentId) {
  const u = userById(state, agentId);
  return { id: agentId, username: u?.username ?? null, name: u?.name ?? null };
}

/** An offer as customers see it on the market. */
function adForMarket(state, ad) {
  const standing = p2p(state).agents.get(ad.agent_id);
  return {
    id: ad.id,
    side: ad.side,
    asset: assetOf(ad.asset_id).symbol,
    rate: ad.rate,
    min_amount: ad.min_amount,
    max_amount: ad.max_amount,
    terms: ad.terms,
    processing_time: ad.processing_time,
    rating: standing?.rating ?? 0,
    sold: standing?.completed ?? 0,
    agent: agentShown(state, ad.agent_id),
  };
}

/** An order as its customer sees it. */
function orderForCustomer(state, o) {
  return {
    id: o.id,
    status: o.status,
    status_label: STATUS_LABELS[o.status],
    side: o.side,
    asset: o.asset,
    crypto_amount: o.crypto_amount,
    ngn_amount: o.ngn_amount,
    rate_snapshot: o.rate_snapshot,
    agent_wallet_address: o.agent_wallet_address,
    user_wallet_address: o.user_wallet_address,
    tx_hash: o.tx_hash,
    expires_at: o.expires_at,
    agent: agentShown(state, o.agent_id),
    created_at: o.created_at,
  };
}

/** Customers can order on an approved, active offer of an agent who is online. */
function onMarket(state, ad) {
  return ad.status === 'approved' && ad.is_active && p2p(state).agents.get(ad.agent_id)?.online === true;
}

// ---- Helpers for the agent console

/** The assets an offer can be made for: { id, symbol, name }. */
export function p2pAssets(state) {
  return p2p(state).assets;
}

/** Whether the user is a P2P agent (and so sees the console's "P2P market" tab). */
export function isP2pAgent(state, userId) {
  return p2p(state).agents.has(userId);
}

/** Whether the agent is online, so their offers show on the market. */
export function agentOnline(state, agentId) {
  return p2p(state).agents.get(agentId)?.online === true;
}

/** Sets the agent's availability. Answers [status, body]. */
export function setAgentOnline(state, agent, online) {
  if (!agent) return unauthorized;
  const standing = p2p(state).agents.get(agent.id);
  if (!standing) return [403, { message: 'You are not a P2P agent.' }];
  if (typeof online !== 'boolean') return refuse('The online field must be true or false.');
  standing.online = online;
  return [200, { message: online ? 'You are online.' : 'You are offline.', online }];
}

/** The agent's own offers, as the console lists them. */
export function agentP2pOffers(state, agentId) {
  return p2p(state)
    .ads.filter((a) => a.agent_id === agentId)
    .map((a) => ({
      id: a.id,
      side: a.side,
      asset: assetOf(a.asset_id).symbol,
      asset_id: a.asset_id,
      status: a.status,
      is_active: a.is_active,
      rate: a.rate,
      min_amount: a.min_amount,
      max_amount: a.max_amount,
      wallet_address: a.wallet_address,
      processing_time: a.processing_time,
      terms: a.terms,
    }));
}

/** The orders placed on the agent's offers, newest first, as the console lists them. */
export function agentP2pOrders(state, agentId) {
  return p2p(state)
    .orders.filter((o) => o.agent_id === agentId)
    .sort(newestFirst)
    .map((o) => {
      const customer = userById(state, o.user_id);
      return {
        id: o.id,
        user: customer?.name ?? 'User',
        phone: customer?.phone ?? null,
        status: o.status,
        side: o.side,
        asset: o.asset,
        crypto_amount: o.crypto_amount,
        ngn_amount: o.ngn_amount,
        rate_snapshot: o.rate_snapshot,
        user_wallet_address: o.user_wallet_address,
        sender_wallet_address: o.sender_wallet_address,
        tx_hash: o.tx_hash,
        note: o.note,
        has_proof: o.proof !== null,
        created_at: o.created_at,
      };
    });
}

/**
 * Creates or, with `ad_id`, edits one of the agent's offers from the console's body: `asset_id`,
 * `side`, `rate`, `min_amount`, `max_amount`, `wallet_address` (buy offers), `processing_time`,
 * `terms`. Answers [status, body].
 */
export function saveP2pOffer(state, agent, body = {}) {
  if (!agent) return unauthorized;
  const world = p2p(state);
  if (!world.agents.has(agent.id)) return [403, { message: 'You are not a P2P agent.' }];
  let ad;
  if (body.ad_id !== undefined) {
    ad = world.ads.find((a) => a.id === Number(body.ad_id) && a.agent_id === agent.id);
    if (!ad) return notFound('Offer');
  }
  const asset = assetOf(Number(body.asset_id));
  if (!asset) return refuse('Choose an asset.');
  if (body.side !== 'buy' && body.side !== 'sell') return refuse('The side must be buy or sell.');
  const rate = num(body.rate);
  const min = num(body.min_amount);
  const max = num(body.max_amount);
  if (!(rate > 0)) return refuse('The rate must be greater than 0.');
  if (!(min >= 0) || !(max > min)) return refuse('The maximum must be greater than the minimum.');
  const walletAddress = text(body.wallet_address);
  if (body.side === 'buy' && !walletAddress) return refuse('A buy offer needs a receiving wallet address.');
  const fields = {
    side: body.side,
    asset_id: asset.id,
    rate,
    min_amount: min,
    max_amount: max,
    wallet_address: body.side === 'buy' ? walletAddress : null,
    processing_time: text(body.processing_time) || null,
    terms: text(body.terms) || null,
  };
  if (ad) {
    Object.assign(ad, fields);
    return [200, { message: 'Offer updated.', ad_id: ad.id }];
  }
  ad = { id: world.nextAdId++, agent_id: agent.id, is_active: true, status: 'approved', ...fields };
  world.ads.push(ad);
  return [201, { message: 'Offer created.', ad_id: ad.id }];
}

/** Pauses or activates one of the agent's offers. Answers [status, body]. */
export function toggleP2pOffer(state, agent, adId) {
  if (!agent) return unauthorized;
  const ad = p2p(state).ads.find((a) => a.id === Number(adId) && a.agent_id === agent.id);
  if (!ad) return notFound('Offer');
  ad.is_active = !ad.is_active;
  return [200, { message: ad.is_active ? 'Offer activated.' : 'Offer paused.', is_active: ad.is_active }];
}

/** Deletes one of the agent's offers; its orders keep what they copied of it. Answers [status, body]. */
export function deleteP2pOffer(state, agent, adId) {
  if (!agent) return unauthorized;
  const world = p2p(state);
  const i = world.ads.findIndex((a) => a.id === Number(adId) && a.agent_id === agent.id);
  if (i < 0) return notFound('Offer');
  world.ads.splice(i, 1);
  return [200, { message: 'Offer deleted.' }];
}

/** One order by id, whoever's it is; none when there is no such order. */
export function findP2pOrder(state, orderId) {
  return p2p(state).orders.find((o) => o.id === Number(orderId));
}

/**
 * A customer places an order from the body of POST p2p/order (JSON, or a multipart form whose
 * fields are texts and whose "proof" file is in `body._files`). Answers [status, body].
 */
export function placeP2pOrder(state, user, body = {}) {
  if (!user) return unauthorized;
  const world = p2p(state);
  const ad = world.ads.find((a) => a.id === num(body.ad_id));
  if (!ad || !onMarket(state, ad)) return refuse('This offer is no longer available.');
  if (ad.agent_id === user.id) return refuse('You cannot order on your own offer.');
  const amount = num(body.crypto_amount);
  if (!(amount > 0)) return refuse('Enter a crypto amount above 0.');
  const ngn = round2(amount * ad.rate);
  if (ngn < ad.min_amount || (ad.max_amount > 0 && ngn > ad.max_amount)) {
    const upTo = ad.max_amount > 0 ? ` and ${nairaText(ad.max_amount)}` : ' or more';
    return refuse(`This offer takes orders worth between ${nairaText(ad.min_amount)}${upTo}.`);
  }
  if (typeof body.pin !== 'string' || body.pin === '') return refuse('The pin field is required.');
  if (body.pin !== user._secret) return refuse('Invalid transaction PIN.');
  const receiving = text(body.user_wallet_address);
  if (ad.side === 'sell' && !receiving) return refuse('Enter the wallet address that receives the crypto.');
  const o = {
    id: world.nextOrderId++,
    ad_id: ad.id,
    agent_id: ad.agent_id,
    user_id: user.id,
    side: ad.side,
    asset: assetOf(ad.asset_id).symbol,
    crypto_amount: amount,
    ngn_amount: ngn,
    rate_snapshot: ad.rate,
    agent_wallet_address: ad.side === 'buy' ? ad.wallet_address : null,
    user_wallet_address: ad.side === 'sell' ? receiving : null,
    sender_wallet_address: ad.side === 'buy' ? text(body.sender_wallet_address) || null : null,
    tx_hash: text(body.tx_hash) || null,
    note: text(body.note) || null,
    proof: body._files?.proof ?? null,
    status: 'pending',
    created_at: new Date(now()).toISOString(),
    expires_at: new Date(now() + ORDER_MINUTES * 60_000).toISOString(),
  };
  world.orders.push(o);
  return [201, { message: `P2P order #${o.id} placed. Waiting for the agent.`, order: orderForCustomer(state, o) }];
}

/**
 * Moves an order on. `party` is "customer" (cancel, confirm, release with `body.pin`, dispute
 * with an optional `body.reason`) or "agent" (accept, confirm with an optional `body.tx_hash`,
 * release with `body.pin`, reject with an optional `body.note`, dispute with `body.reason`).
 * Only the order's own customer or agent may move it, and only from the states the move allows.
 * Answers [status, body].
 */
export function moveP2pOrder(state, user, party, orderId, move, body = {}) {
  if (!user) return unauthorized;
  const step = MOVES[party]?.[move];
  if (!step) return notFound('Action');
  const o = findP2pOrder(state, orderId);
  const own = o && (party === 'customer' ? o.user_id : o.agent_id) === user.id;
  if (!own) return notFound('Order');
  if (!step.from.includes(o.status) || (step.side && o.side !== step.side)) {
    return refuse(`Order #${o.id} is ${STATUS_LABELS[o.status]?.toLowerCase() ?? o.status}; it cannot be ${step.said} now.`);
  }
  if (move === 'release') {
    if (typeof body.pin !== 'string' || body.pin === '') return refuse('The pin field is required.');
    if (body.pin !== user._secret) return refuse('Invalid transaction PIN.');
  }
  if (party === 'agent' && move === 'dispute' && !text(body.reason)) return refuse('The reason field is required.');
  if (party === 'customer' && move === 'release') {
    if (wallet(state, o.user_id).balance_ngn < o.ngn_amount) return refuse('Insufficient naira balance.');
    recordMovement(state, o.user_id, { type: 'debit', amountNgn: o.ngn_amount, category: 'crypto', label: `P2P ${o.asset} bought`, description: `P2P order #${o.id}` });
  }
  if (party === 'agent' && move === 'release') {
    recordMovement(state, o.user_id, { type: 'credit', amountNgn: o.ngn_amount, category: 'crypto', label: `P2P ${o.asset} sold`, description: `P2P order #${o.id}` });
  }
  if (party === 'agent' && move === 'confirm') o.tx_hash = text(body.tx_hash) || o.tx_hash;
  if (move === 'dispute') o.dispute_reason = text(body.reason);
  if (move === 'reject') o.reject_note = text(body.note) || null;
  o.status = step.to;
  if (CLOSED.includes(o.status) || o.status === 'disputed' || o.status === 'transfer_confirmed') o.expires_at = null;
  return [200, { message: `Order #${o.id} ${step.said}.`, status: o.status }];
}

/** The order's chat as `viewerId` sees it: their own messages are `mine`. */
export function orderMessages(state, order, viewerId) {
  return (p2p(state).messages.get(order.id) ?? []).map((m) => ({
    id: m.id,
    mine: m.sender_id === viewerId,
    sender_name: m.sender_id === viewerId ? null : userById(state, m.sender_id)?.name ?? null,
    body: m.body,
    created_at: m.created_at,
  }));
}

/** Adds a message to an order's chat (the agent's replies in a demo). */
export function addOrderMessage(state, order, senderId, body) {
  const world = p2p(state);
  const list = world.messages.get(order.id) ?? [];
  const m = { id: world.nextMessageId++, sender_id: senderId, body, created_at: new Date(now()).toISOString() };
  list.push(m);
  world.messages.set(order.id, list);
  return m;
}

// ---- Routes

/** The customer's own order; none for another's. */
function customersOrder(state, user, orderId) {
  const o = findP2pOrder(state, orderId);
  return o && o.user_id === user.id ? o : undefined;
}

export function register(add) {
  add('GET', 'p2p', ({ state, user }) => {
    if (!user) return unauthorized;
    const world = p2p(state);
    return [
      200,
      {
        ads: world.ads.filter((a) => onMarket(state, a)).map((a) => adForMarket(state, a)),
        orders: world.orders
          .filter((o) => o.user_id === user.id)
          .sort(newestFirst)
          .map((o) => orderForCustomer(state, o)),
        assets: world.assets.map((a) => ({ symbol: a.symbol, name: a.name })),
      },
    ];
  });

  add('POST', 'p2p/order', ({ state, user, body }) => placeP2pOrder(state, user, body));

  add('GET', 'p2p/orders/:id', ({ state, user, params }) => {
    if (!user) return unauthorized;
    const o = customersOrder(state, user, params.id);
    return o ? [200, orderForCustomer(state, o)] : notFound('Order');
  });

  for (const move of Object.keys(MOVES.customer)) {
    add('POST', `p2p/orders/:id/${move}`, ({ state, user, params, body }) => moveP2pOrder(state, user, 'customer', params.id, move, body));
  }

  add('GET', 'p2p/orders/:id/messages', ({ state, user, params }) => {
    if (!user) return unauthorized;
    const o = customersOrder(state, user, params.id);
    return o ? [200, { messages: orderMessages(state, o, user.id) }] : notFound('Order');
  });

  add('POST', 'p2p/orders/:id/messages', ({ state, user, params, body }) => {
    if (!user) return unauthorized;
    const o = customersOrder(state, user, params.id);
    if (!o) return notFound('Order');
    const said = text(body.body);
    if (!said) return refuse('The body field is required.');
    if (said.length > 1000) return refuse('A message can be at most 1000 characters.');
    const m = addOrderMessage(state, o, user.id, said);
    return [201, { message: 'Message sent.', id: m.id }];
  });
}
