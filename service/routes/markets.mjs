// The two agent markets for the stand-in: API keys that customers sell to an agent's buy offers,
// and gift cards that customers sell to an agent's gift-card offer; the agents' storefronts and
// follows; receipts of finished sales as small pages the browser can open.
//
// The world lives in state.data.markets. The agent console's routes carry the same orders and
// submissions on through the helpers exported below (listing, moving, revealing).
import { randomBytes } from 'node:crypto';

import { now } from '../clock.mjs';
import { AGENT, DEMO, SECOND, demoFill } from '../state.mjs';
import { nairaText, recordMovement } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];
/**
 * refuse and notFound build the same [status, body] pair that a route returns, so the exported
 * move helpers can hand their result straight back as an answer.
 */
const refuse = (message) => [422, { message }];
const notFound = (what) => [404, { message: `${what} not found.` }];
/**
 * Rounds to two decimals, which keeps floating-point residue out of fees and charges.
 */
const round2 = (n) => Math.round(n * 100) / 100;
const FEE_PERCENT = 1.5;

/** How long a verified key sits "held" before the service pays the seller. Tests may shorten it. */
export const COOLING_MS = 30_000;

/**
 * A key goes from pending to held when the agent approves it, and from held to approved when
 * settleHeld pays the seller. Rejecting and cancelling are possible only from pending.
 */
export const API_STATUSES = ['pending', 'held', 'approved', 'rejected', 'cancelled', 'disputed'];
export const GIFT_CARD_STATUSES = ['pending', 'accepted', 'redeemed', 'paid', 'rejected', 'cancelled', 'disputed'];

/**
 * Covers the gift-card statuses. Where a label is looked up, a status without an entry falls back
 * to its raw name.
 */
const STATUS_LABELS = {
  pending: 'Awaiting the agent',
  accepted: 'Accepted by the agent',
  redeemed: 'Card redeemed',
  paid: 'Paid to your wallet',
  rejected: 'Rejected by the agent',
  cancelled: 'Cancelled by you',
  disputed: 'In dispute',
};

/**
 * These figures are constants shared by every view of the agent; finished sales and new orders do
 * not change them.
 */
const AGENT_PROFILE = { tier: 'Gold', rating: 4.6, rating_count: 38, completed: 212, verified: true };

/**
 * Templates without an owner: seed copies each one and adds agent_id, and sub looks up the name
 * and price here by id.
 */
const API_ADS = [
  { id: 11, api_name: 'Lumen GPT', api_type: 'LLM', price_ngn: 45000, description: 'Paid-tier keys with at least $20 credit left. No trial keys.', sold: 57 },
  { id: 12, api_name: 'Quillwise Chat', api_type: 'LLM', price_ngn: 38500, description: 'Team or personal keys; the key must not be shared elsewhere.', sold: 21 },
  { id: 13, api_name: 'Atlas Maps', api_type: 'Maps', price_ngn: 12000, description: null, sold: 0 },
];

/**
 * The keys of pack_prices are card amounts in dollars and the values are the naira paid for the
 * whole card. An order is accepted only for an amount listed there; min_amount and max_amount are
 * just passed on for display.
 */
const GIFT_CARD_AD = {
  id: 21,
  min_amount: 25,
  max_amount: 500,
  pack_prices: { 25: 40000, 50: 82500, 100: 166000, 200: 334000 },
  processing_time: '15–30 min',
  terms: 'Physical and e-code cards accepted. Send a clear photo of the card and the receipt; cards already redeemed are rejected.',
  sold: 134,
};

const REVIEWS = [
  { stars: 5, comment: 'Paid within ten minutes. Smooth.', by: 'tunde' },
  { stars: 3, comment: 'Took a while, but it went through.', by: 'bolaade' },
  { stars: 1, comment: 'Rejected my card without a reason.', by: 'chioma' },
];

/**
 * Twelve random bytes make 24 hex characters. The receipt route accepts exactly that shape, so a
 * change of length has to be made in both places.
 */
function token() {
  return randomBytes(12).toString('hex');
}

/**
 * Builds a fresh world of offers, submissions and orders. Month index 11 is December, as Date.UTC
 * counts months from zero, and the fixed days keep the order of the rows stable between runs.
 */
function seed() {
  const at = (day, hour) => new Date(Date.UTC(2026, 11, day, hour)).toISOString();
  // Copies name and price from the offer, so adId must exist in API_ADS or the lookup throws.
  // extra is spread last and so overrides the defaults, for example to set held_until on a held
  // row.
  const sub = (id, userId, adId, status, day, extra = {}) => {
    const ad = API_ADS.find((a) => a.id === adId);
    return {
      id,
      ad_id: adId,
      user_id: userId,
      agent_id: AGENT.id,
      api_name: ad.api_name,
      amount_ngn: ad.price_ngn,
      status,
      api_key: `sk-demo-${id}-${'x'.repeat(24)}`,
      note: null,
      reject_reason: null,
      verification_note: null,
      receipt_token: null,
      held_until: null,
      created_at: at(day, 10),
      ...extra,
    };
  };
  // Works out the money the same way as the order route: a 50 card pays 82500, the fee is 1237.5
  // and the agent is charged 83737.5. The amount must be a key of pack_prices. As in sub, extra
  // wins over the defaults.
  const order = (id, userId, amount, status, day, extra = {}) => {
    const payout = GIFT_CARD_AD.pack_prices[amount];
    const fee = round2((payout * FEE_PERCENT) / 100);
    return {
      id,
      ad_id: GIFT_CARD_AD.id,
      user_id: userId,
      agent_id: AGENT.id,
      gift_card_amount: amount,
      user_payout: payout,
      platform_fee: fee,
      agent_total_charge: round2(payout + fee),
      contact_email: userId === 1 ? DEMO.login : SECOND.login,
      m_link: `GC-${id}-7K2M-9QXP`,
      gift_card_details: null,
      user_note: null,
      proof: null,
      status,
      receipt_token: null,
      created_at: at(day, 12),
      ...extra,
    };
  };
  // nextId starts above the seeded ids, which end at 208, and serves both submissions and orders,
  // so new ids never clash between the two lists. coolingMs is copied into the data because
  // moveApiSubmission reads it from there and not from the constant. The seeded held key has its
  // own deadline of 24 hours, so it stays held much longer than the normal window.
  return {
    nextId: 300,
    coolingMs: COOLING_MS,
    apiAds: API_ADS.map((a) => ({ ...a, agent_id: AGENT.id })),
    giftCardAds: [{ ...GIFT_CARD_AD, agent_id: AGENT.id }],
    // The demo user's submissions and orders stand in every status the progress steps draw.
    submissions: [
      sub(101, 1, 11, 'pending', 22),
      sub(102, 1, 12, 'held', 21, { verification_note: 'Key works; credit confirmed.', held_until: now() + 24 * 3600_000 }),
      sub(103, 1, 11, 'approved', 19, { verification_note: 'Verified and paid.', receipt_token: token() }),
      sub(104, 1, 13, 'rejected', 18, { reject_reason: 'The key has no billing account.' }),
      sub(105, 1, 12, 'cancelled', 17),
      sub(106, 1, 11, 'disputed', 16, { verification_note: 'Key stopped working after the sale.' }),
      sub(107, SECOND.id, 11, 'pending', 22),
    ],
    orders: [
      order(201, 1, 50, 'pending', 22),
      order(202, 1, 100, 'accepted', 21),
      order(203, 1, 25, 'redeemed', 20, { gift_card_details: 'E-code, US store' }),
      order(204, 1, 200, 'paid', 19, { receipt_token: token() }),
      order(205, 1, 50, 'rejected', 18),
      order(206, 1, 25, 'cancelled', 17, { contact_email: null }),
      order(207, 1, 100, 'disputed', 16),
      order(208, SECOND.id, 50, 'pending', 22, { gift_card_details: 'Physical card, scratched PIN' }),
    ],
    follows: new Set(),
    reviews: new Map([[AGENT.id, REVIEWS]]),
  };
}

/** The long lists of the demo: the offers, the demo user's sales, the agent's reviews. */
function withDemoRows(m, rows) {
  // Without a row count the seed stays as it is. Otherwise the lists are replaced on the same
  // object, and the pick functions choose rows of user 1 for the submissions and orders.
  if (!rows) return m;
  m.apiAds = demoFill(m.apiAds, rows);
  m.submissions = demoFill(m.submissions, rows, { pick: (s) => s.user_id === 1 });
  m.orders = demoFill(m.orders, rows, { pick: (o) => o.user_id === 1 });
  m.reviews.set(AGENT.id, demoFill(m.reviews.get(AGENT.id), rows));
  return m;
}

/** The markets' data, made on first use. */
export function markets(state) {
  // The data must exist before settleHeld runs, because that function reads state.data.markets
  // directly. There is no timer: a held key is paid on the first access after its window ends.
  // Calling markets from inside settleHeld would recurse without end.
  state.data.markets ??= withDemoRows(seed(), state.demoRows);
  settleHeld(state);
  return state.data.markets;
}

const userById = (state, userId) => state.users.find((u) => u.id === userId);
const nameOf = (state, userId) => userById(state, userId)?.name ?? 'User';
/**
 * Only this one user has a storefront and can be followed; the two agent routes answer 404 for
 * other ids.
 */
const isMarketAgent = (userId) => userId === AGENT.id;
/**
 * Gives undefined when there is no token, and a path without a host when state.origin is not set.
 */
const receiptUrl = (state, t) => (t ? `${state.origin ?? ''}/api/v1/market-receipts/${t}` : undefined);

/** Held submissions past their cooling window are paid to the seller. */
function settleHeld(state, at = now()) {
  // Scans every submission, whoever owns it, so a visit by one user can settle another user's
  // sale.
  const m = state.data.markets;
  for (const s of m.submissions) {
    // The null check matters because null <= at is true in JavaScript, so a held row without a
    // deadline would be paid at once. A deadline equal to the current time counts as past.
    if (s.status === 'held' && s.held_until !== null && s.held_until <= at) payApiSale(state, s);
  }
}

/**
 * Books the sale as two movements of the same amount, a debit for the agent and a credit for the
 * seller, with no platform fee. Leaving the held status is what stops the next settleHeld from
 * paying the row a second time.
 */
function payApiSale(state, s) {
  s.status = 'approved';
  s.held_until = null;
  s.receipt_token = token();
  recordMovement(state, s.agent_id, { type: 'debit', amountNgn: s.amount_ngn, category: 'transfer', label: 'API key bought', description: `${s.api_name} key #${s.id}` });
  recordMovement(state, s.user_id, { type: 'credit', amountNgn: s.amount_ngn, category: 'transfer', label: 'API key sold', description: `${s.api_name} key #${s.id}` });
}

// ---- What each side sees

function agentOf(state, agentId) {
  // An unknown id gives undefined, which the storefront and follow routes turn into a 404.
  const u = userById(state, agentId);
  return u ? { name: u.name, username: u.username, verified: AGENT_PROFILE.verified } : undefined;
}

function following(state, userId, agentId) {
  // A follow is stored as one "user:agent" string. This function and followers read the data
  // directly, so markets must have run earlier in the same request.
  return state.data.markets.follows.has(`${userId}:${agentId}`);
}

function followers(state, agentId) {
  // The colon is part of the match so that ids are compared whole: "7:12" counts for agent 12 but
  // not for agent 2.
  return [...state.data.markets.follows].filter((k) => k.endsWith(`:${agentId}`)).length;
}

/**
 * The result depends on the viewer, since following is worked out for userId; the other fields are
 * the same for everyone.
 */
function apiAdShown(state, ad, userId) {
  return {
    id: ad.id,
    api_name: ad.api_name,
    api_type: ad.api_type,
    price_ngn: ad.price_ngn,
    description: ad.description,
    agent_id: ad.agent_id,
    agent: agentOf(state, ad.agent_id),
    tier: AGENT_PROFILE.tier,
    sold: ad.sold,
    following: following(state, userId, ad.agent_id),
  };
}

function giftCardAdShown(state, ad, userId) {
  // pack_prices goes out with the offer, so the client can show the payout for each card amount
  // before an order is placed.
  return {
    id: ad.id,
    agent_id: ad.agent_id,
    agent: agentOf(state, ad.agent_id),
    rating: AGENT_PROFILE.rating,
    min_amount: ad.min_amount,
    max_amount: ad.max_amount,
    pack_prices: ad.pack_prices,
    processing_time: ad.processing_time,
    terms: ad.terms,
    tier: AGENT_PROFILE.tier,
    sold: ad.sold,
    following: following(state, userId, ad.agent_id),
  };
}

/**
 * The seller's view. It leaves out the submitted key and the note, and optional fields are absent
 * rather than null until they have a value.
 */
function submissionDetail(state, s) {
  return {
    id: s.id,
    api_name: s.api_name,
    status: s.status,
    amount_ngn: s.amount_ngn,
    agent: agentOf(state, s.agent_id),
    ...(s.reject_reason ? { reject_reason: s.reject_reason } : {}),
    ...(s.verification_note ? { verification_note: s.verification_note } : {}),
    ...(s.receipt_token ? { receipt_url: receiptUrl(state, s.receipt_token) } : {}),
    created_at: s.created_at,
  };
}

/**
 * The customer sees the payout and the fee, but not the agent's total charge or the card link. An
 * empty contact email is left out entirely.
 */
function orderDetail(state, o) {
  return {
    id: o.id,
    status: o.status,
    status_label: STATUS_LABELS[o.status] ?? o.status,
    gift_card_amount: o.gift_card_amount,
    user_payout: o.user_payout,
    platform_fee: o.platform_fee,
    agent: agentOf(state, o.agent_id),
    ...(o.contact_email ? { contact_email: o.contact_email } : {}),
    ...(o.receipt_token ? { receipt_url: receiptUrl(state, o.receipt_token) } : {}),
    created_at: o.created_at,
  };
}

/**
 * ISO timestamps in UTC sort correctly as plain text. Rows with the same time fall back to the
 * higher id first, so seeded submission 107 comes before 101.
 */
const newestFirst = (a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id);

// ---- Helpers for the agent console

/** The gift-card orders placed on an agent's offers, newest first, as the console lists them. */
export function agentGiftCardOrders(state, agentId) {
  // filter returns a new array, so the in-place sort does not reorder the stored orders. The proof
  // is reduced to a yes or no.
  return markets(state)
    .orders.filter((o) => o.agent_id === agentId)
    .sort(newestFirst)
    .map((o) => ({
      id: o.id,
      user: nameOf(state, o.user_id),
      status: o.status,
      gift_card_amount: o.gift_card_amount,
      agent_total_charge: o.agent_total_charge,
      m_link: o.m_link,
      gift_card_details: o.gift_card_details,
      user_note: o.user_note,
      has_proof: o.proof !== null,
      created_at: o.created_at,
    }));
}

/** The API keys submitted to an agent's buy offers, newest first, as the console lists them. */
export function agentApiSubmissions(state, agentId) {
  // The key itself is left out of the list; the agent gets it through revealApiKey.
  return markets(state)
    .submissions.filter((s) => s.agent_id === agentId)
    .sort(newestFirst)
    .map((s) => ({
      id: s.id,
      api_name: s.api_name,
      user: nameOf(state, s.user_id),
      status: s.status,
      amount_ngn: s.amount_ngn,
      note: s.note,
      created_at: s.created_at,
    }));
}

/** Whether the user has market offers (gift cards, API keys) and so the console's first two tabs. */
export function hasMarketOffers(state, userId) {
  // Either kind of offer is enough, so a user with only API offers gets true as well.
  const m = markets(state);
  return m.apiAds.some((a) => a.agent_id === userId) || m.giftCardAds.some((a) => a.agent_id === userId);
}

/**
 * An agent moves one of their gift-card orders on: "accept" (locks the agent's naira in escrow),
 * "redeem", "pay" (needs `body.pin`; pays the customer) or "reject" (`body.note` optional; returns
 * the escrow). Answers [status, body] like a route.
 */
export function moveGiftCardOrder(state, agent, orderId, action, body = {}) {
  if (!agent) return unauthorized;
  // The owner is part of the search, so another agent's order answers "not found", just like an id
  // that does not exist. Number() lets the id arrive as path text.
  const o = markets(state).orders.find((x) => x.id === Number(orderId) && x.agent_id === agent.id);
  if (!o) return notFound('Order');
  // Each action maps to the status it requires and the status it sets. Steps cannot be skipped or
  // repeated: paying an accepted order is refused until it has been redeemed. "reject" has no
  // entry and is handled further down.
  const step = { accept: ['pending', 'accepted'], redeem: ['accepted', 'redeemed'], pay: ['redeemed', 'paid'] }[action];
  if (step) {
    if (o.status !== step[0]) return refuse(`Order #${o.id} is ${o.status}; it cannot be moved that way.`);
    if (action === 'pay') {
      if (typeof body.pin !== 'string' || body.pin === '') return refuse('The pin field is required.');
      if (body.pin !== agent._secret) return refuse('Invalid transaction PIN.');
      // Only the customer is credited here, since the agent was already debited in full on accept.
      // For a 50 card that was 83737.5, of which 82500 goes to the customer and the fee of 1237.5
      // stays behind.
      recordMovement(state, o.user_id, { type: 'credit', amountNgn: o.user_payout, category: 'transfer', label: 'Gift card sold', description: `$${o.gift_card_amount} gift card, order #${o.id}` });
      o.receipt_token = token();
    }
    if (action === 'accept') {
      // The charge covers payout plus fee, so the later pay step needs nothing more from the
      // agent.
      recordMovement(state, agent.id, { type: 'debit', amountNgn: o.agent_total_charge, category: 'transfer', label: 'Gift card escrow', description: `Order #${o.id} held in escrow` });
    }
    // The status changes only after the checks and movements above, so a refused PIN leaves the
    // order redeemed and it can be tried again.
    o.status = step[1];
    const said = { accept: `Order #${o.id} accepted. ${nairaText(o.agent_total_charge)} is in escrow.`, redeem: `Order #${o.id} marked redeemed.`, pay: `Order #${o.id} paid.` };
    return [200, { message: said[action], status: o.status }];
  }
  if (action === 'reject') {
    // Paid, rejected and cancelled are final, so an order cannot be refunded twice or after the
    // customer has been paid.
    if (!['pending', 'accepted', 'redeemed', 'disputed'].includes(o.status)) return refuse(`Order #${o.id} is closed.`);
    // A pending order has not been charged yet, so there is nothing to give back. From any later
    // status the agent gets the full charge back, fee included.
    if (o.status !== 'pending') {
      recordMovement(state, agent.id, { type: 'credit', amountNgn: o.agent_total_charge, category: 'transfer', label: 'Gift card escrow returned', description: `Order #${o.id} rejected` });
    }
    o.status = 'rejected';
    // This field is added only on rejection; a missing or blank note is stored as null.
    o.reject_note = typeof body.note === 'string' && body.note.trim() ? body.note.trim() : null;
    return [200, { message: `Order #${o.id} rejected.`, status: o.status }];
  }
  return notFound('Action');
}

/**
 * An agent settles one of their API-key submissions: "approve" (needs `body.verification_note`;
 * the key is then held for the cooling window, after which the seller is paid) or "reject"
 * (needs `body.reason`). Answers [status, body] like a route.
 */
export function moveApiSubmission(state, agent, submissionId, action, body = {}) {
  if (!agent) return unauthorized;
  const s = markets(state).submissions.find((x) => x.id === Number(submissionId) && x.agent_id === agent.id);
  if (!s) return notFound('Submission');
  // Both actions start from pending, so a key that is already held can be neither approved again,
  // which would restart its window, nor rejected.
  if (s.status !== 'pending') return refuse(`Submission #${s.id} is ${s.status}; it can no longer be changed.`);
  const text = (v) => (typeof v === 'string' ? v.trim() : '');
  if (action === 'approve') {
    const note = text(body.verification_note);
    if (!note) return refuse('The verification note field is required.');
    s.status = 'held';
    s.verification_note = note;
    // Approving moves no money; it only sets the deadline that settleHeld compares with the clock.
    // With the default of 30000 ms the sale is paid on the first access at least 30 seconds later.
    s.held_until = now() + state.data.markets.coolingMs;
    return [200, { message: 'Key verified. The seller is paid after the cooling window.', status: s.status }];
  }
  if (action === 'reject') {
    const reason = text(body.reason);
    if (!reason) return refuse('The reason field is required.');
    s.status = 'rejected';
    // The reason is required because the seller sees it in the submission's detail.
    s.reject_reason = reason;
    return [200, { message: `Submission #${s.id} rejected.`, status: s.status }];
  }
  return notFound('Action');
}

/** An agent reads the key of one of their submissions while it is pending or held. */
export function revealApiKey(state, agent, submissionId) {
  if (!agent) return unauthorized;
  // markets settles expired holds before the search, so a key whose window has just ended is
  // already approved and is refused below.
  const s = markets(state).submissions.find((x) => x.id === Number(submissionId) && x.agent_id === agent.id);
  if (!s) return notFound('Submission');
  if (!['pending', 'held'].includes(s.status)) return refuse('The key of a closed submission is no longer shown.');
  return [200, { key: s.api_key }];
}

// ---- Receipts

function receiptPage(title, rows) {
  // Names and offer texts go into the page as HTML, so markup characters are escaped in the title,
  // the labels and the values. A single replace pass also means the "&" of an inserted entity is
  // not escaped again.
  const esc = (v) => String(v).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
  const body = rows.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${esc(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#1b1b1b}h1{font-size:20px}th{text-align:left;color:#666;padding:6px 16px 6px 0;font-weight:400}td{font-weight:600}</style></head><body><h1>${esc(title)}</h1><table>${body}</table><p>Orvanta Swap</p></body></html>`;
}

function receiptFor(state, t) {
  // Tokens of both kinds share one address, so submissions are searched first and then orders. The
  // result is undefined when neither matches.
  const m = markets(state);
  const s = m.submissions.find((x) => x.receipt_token === t);
  if (s) {
    return receiptPage(`API key sale #${s.id}`, [
      ['API', s.api_name],
      ['Paid to seller', nairaText(s.amount_ngn)],
      ['Seller', nameOf(state, s.user_id)],
      ['Agent', nameOf(state, s.agent_id)],
      ['Status', s.status],
    ]);
  }
  const o = m.orders.find((x) => x.receipt_token === t);
  if (o) {
    return receiptPage(`Gift card order #${o.id}`, [
      ['Gift card', `$${o.gift_card_amount}`],
      ['Paid to seller', nairaText(o.user_payout)],
      ['Platform fee', nairaText(o.platform_fee)],
      ['Seller', nameOf(state, o.user_id)],
      ['Agent', nameOf(state, o.agent_id)],
      ['Status', o.status],
    ]);
  }
  return undefined;
}

// ---- Routes

const OWN = [
  { path: 'api-market/submissions', list: 'submissions', what: 'Submission', cancelled: 'withdrawn', detail: submissionDetail },
  { path: 'capital-one/orders', list: 'orders', what: 'Order', cancelled: 'cancelled', detail: orderDetail },
];

/**
 * Blank text gives NaN, where a plain Number('') would give 0. NaN equals no offer id and fails
 * the integer check, so such input is refused.
 */
const num = (v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
/**
 * Anything that is not a string becomes '', so callers can test for missing and blank input in one
 * go.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

export function register(add) {
  add('GET', 'api-market', ({ state, user, query }) => {
    if (!user) return unauthorized;
    const m = markets(state);
    const q = text(query.q).toLowerCase();
    const type = text(query.type);
    // An empty search or type lets every offer through. The types list below is built from all
    // offers, so the choices do not shrink while a filter is active.
    const ads = m.apiAds.filter((a) => (!q || a.api_name.toLowerCase().includes(q)) && (!type || a.api_type === type));
    return [
      200,
      {
        ads: ads.map((a) => apiAdShown(state, a, user.id)),
        submissions: m.submissions
          .filter((s) => s.user_id === user.id)
          .sort(newestFirst)
          .map((s) => ({ id: s.id, api_name: s.api_name, amount_ngn: s.amount_ngn, status: s.status })),
        types: [...new Set(m.apiAds.map((a) => a.api_type))],
      },
    ];
  });

  add('POST', 'api-market/sell/:id', ({ state, user, params, body }) => {
    if (!user) return unauthorized;
    const m = markets(state);
    const ad = m.apiAds.find((a) => a.id === Number(params.id));
    if (!ad) return notFound('Offer');
    if (ad.agent_id === user.id) return refuse('You cannot sell to your own offer.');
    const key = text(body.api_key);
    if (key.length < 8) return refuse('The api key must be at least 8 characters.');
    // Name and price are copied from the offer, so the sale keeps the terms in force when the key
    // was sent. The seller is credited later, by payApiSale.
    const s = {
      id: m.nextId++,
      ad_id: ad.id,
      user_id: user.id,
      agent_id: ad.agent_id,
      api_name: ad.api_name,
      amount_ngn: ad.price_ngn,
      status: 'pending',
      api_key: key,
      note: text(body.note) || null,
      reject_reason: null,
      verification_note: null,
      receipt_token: null,
      held_until: null,
      created_at: new Date(now()).toISOString(),
    };
    m.submissions.push(s);
    return [201, { message: `Key submitted to ${nameOf(state, ad.agent_id)}. You are paid once it is verified.`, id: s.id }];
  });

  add('GET', 'capital-one', ({ state, user, query }) => {
    if (!user) return unauthorized;
    const m = markets(state);
    const q = text(query.q).toLowerCase();
    // The search matches the agent's name or username, not the offer's own text.
    const ads = m.giftCardAds.filter((a) => {
      const u = userById(state, a.agent_id);
      return !q || [u?.name, u?.username].some((n) => String(n ?? '').toLowerCase().includes(q));
    });
    return [
      200,
      {
        ads: ads.map((a) => giftCardAdShown(state, a, user.id)),
        orders: m.orders
          .filter((o) => o.user_id === user.id)
          .sort(newestFirst)
          .map((o) => ({ id: o.id, gift_card_amount: o.gift_card_amount, user_payout: o.user_payout, status: o.status, status_label: STATUS_LABELS[o.status] ?? o.status })),
      },
    ];
  });

  add('POST', 'capital-one/order', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const m = markets(state);
    const ad = m.giftCardAds.find((a) => a.id === num(body.ad_id));
    if (!ad) return notFound('Offer');
    if (ad.agent_id === user.id) return refuse('You cannot sell to your own offer.');
    const amount = num(body.gift_card_amount);
    // An invalid amount becomes NaN, which is no key of pack_prices, so the lookup gives undefined
    // and the next line refuses it.
    const payout = ad.pack_prices[amount];
    if (!Number.isInteger(amount) || payout === undefined) return refuse('This offer does not buy cards of that amount.');
    const email = text(body.contact_email);
    const link = text(body.m_link);
    if (!email || !link) return refuse('The contact email and card link fields are required.');
    if (typeof body.pin !== 'string' || body.pin === '') return refuse('The pin field is required.');
    if (body.pin !== user._secret) return refuse('Invalid transaction PIN.');
    const fee = round2((payout * FEE_PERCENT) / 100);
    // Only the file's name, type and size are kept with the order, not its content.
    const proof = body._files?.proof;
    const o = {
      id: m.nextId++,
      ad_id: ad.id,
      user_id: user.id,
      agent_id: ad.agent_id,
      gift_card_amount: amount,
      user_payout: payout,
      platform_fee: fee,
      agent_total_charge: round2(payout + fee),
      contact_email: email,
      m_link: link,
      gift_card_details: text(body.gift_card_details) || null,
      user_note: text(body.user_note) || null,
      proof: proof ? { filename: proof.filename, type: proof.type, size: proof.size } : null,
      status: 'pending',
      receipt_token: null,
      created_at: new Date(now()).toISOString(),
    };
    // Placing an order moves no money; the first movement is the agent's escrow when the order is
    // accepted.
    m.orders.push(o);
    return [201, { message: `Order #${o.id} placed. ${nameOf(state, ad.agent_id)} will review your card.`, id: o.id }];
  });

  // The customer's own submissions and orders: the detail, and withdrawing one still pending.
  for (const own of OWN) {
    // own.list chooses the array, and the user id is part of the match, so somebody else's row
    // looks the same as a missing one.
    const mine = ({ state, user, params }) => markets(state)[own.list].find((x) => x.id === Number(params.id) && x.user_id === user.id);
    add('GET', `${own.path}/:id`, (ctx) => {
      if (!ctx.user) return unauthorized;
      const x = mine(ctx);
      return x ? [200, own.detail(ctx.state, x)] : notFound(own.what);
    });
    add('POST', `${own.path}/:id/cancel`, (ctx) => {
      if (!ctx.user) return unauthorized;
      const x = mine(ctx);
      if (!x) return notFound(own.what);
      // While a row is pending no money has moved, so cancelling only needs to change the status
      // and has nothing to refund.
      if (x.status !== 'pending') return refuse(`This ${own.what.toLowerCase()} is ${x.status} and can no longer be ${own.cancelled}.`);
      x.status = 'cancelled';
      return [200, { message: `${own.what} ${own.cancelled}.` }];
    });
  }

  add('GET', 'agents/:id/storefront', ({ state, user, params }) => {
    if (!user) return unauthorized;
    const agentId = Number(params.id);
    const agent = isMarketAgent(agentId) ? agentOf(state, agentId) : undefined;
    if (!agent) return notFound('Agent');
    const m = markets(state);
    // The storefront shows at most one gift-card offer, the agent's first, and c1_ad is left out
    // when there is none.
    const c1 = m.giftCardAds.find((a) => a.agent_id === agentId);
    return [
      200,
      {
        agent,
        tier: AGENT_PROFILE.tier,
        rating: AGENT_PROFILE.rating,
        rating_count: AGENT_PROFILE.rating_count,
        completed: AGENT_PROFILE.completed,
        followers: followers(state, agentId),
        following: following(state, user.id, agentId),
        ...(c1 ? { c1_ad: giftCardAdShown(state, c1, user.id) } : {}),
        api_ads: m.apiAds.filter((a) => a.agent_id === agentId).map((a) => apiAdShown(state, a, user.id)),
        reviews: m.reviews.get(agentId) ?? [],
      },
    ];
  });

  add('POST', 'agents/:id/follow', ({ state, user, params }) => {
    if (!user) return unauthorized;
    const agentId = Number(params.id);
    const agent = isMarketAgent(agentId) ? agentOf(state, agentId) : undefined;
    if (!agent) return notFound('Agent');
    if (agentId === user.id) return refuse('You cannot follow yourself.');
    const { follows } = markets(state);
    const k = `${user.id}:${agentId}`;
    // Each call flips the follow, so sending it twice restores the first state. Inside this
    // handler the local now is a boolean that hides the imported clock function.
    const now = !follows.has(k);
    if (now) follows.add(k);
    else follows.delete(k);
    return [200, { following: now, message: now ? `You follow @${agent.username}. New offers will reach you.` : `You no longer follow @${agent.username}.` }];
  });

  // Opened from the app by the external launcher: no bearer token, so the link's own token is the key.
  add('GET', 'market-receipts/:token', ({ state, params }) => {
    // Rows without a receipt hold null, and the pattern makes sure only a full 24-character token
    // is ever searched for. A miss still answers with an HTML page, since a browser opens this
    // link.
    const page = /^[0-9a-f]{24}$/.test(params.token) ? receiptFor(state, params.token) : undefined;
    return page ? [200, page] : [404, receiptPage('Receipt not found', [])];
  });
}
