// The agent console for the stand-in: one answer with everything an agent works, and the agent's
// moves. The orders, submissions and offers are the same objects the customers' P2P and market
// routes keep, so what a customer places shows here and what the agent does shows there.
import {
  agentApiSubmissions,
  agentGiftCardOrders,
  hasMarketOffers,
  moveApiSubmission,
  moveGiftCardOrder,
  revealApiKey,
} from './markets.mjs';
import {
  agentOnline,
  agentP2pOffers,
  agentP2pOrders,
  deleteP2pOffer,
  isP2pAgent,
  moveP2pOrder,
  p2pAssets,
  saveP2pOffer,
  setAgentOnline,
  toggleP2pOffer,
} from './p2p.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];
const notAgent = [403, { message: 'You are not a marketplace agent.' }];

const AGENT_P2P_MOVES = ['accept', 'confirm', 'release', 'reject', 'dispute'];
const GIFT_CARD_MOVES = ['accept', 'redeem', 'pay', 'reject'];

/** The console's answer for one user: the flags, and the lists of each kind the user works. */
export function consoleFor(state, user) {
  const market = hasMarketOffers(state, user.id);
  const p2pAgent = isP2pAgent(state, user.id);
  return {
    is_agent: market,
    is_p2p_agent: p2pAgent,
    orders: market ? agentGiftCardOrders(state, user.id) : [],
    submissions: market ? agentApiSubmissions(state, user.id) : [],
    p2p: p2pAgent
      ? {
          online: agentOnline(state, user.id),
          ads: agentP2pOffers(state, user.id),
          orders: agentP2pOrders(state, user.id),
          assets: p2pAssets(state),
        }
      : {},
  };
}

export function register(add) {
  add('GET', 'agent/console', ({ state, user }) => (user ? [200, consoleFor(state, user)] : unauthorized));

  add('POST', 'agent/p2p/availability', ({ state, user, body }) => setAgentOnline(state, user, body?.online));
  add('POST', 'agent/p2p/ads', ({ state, user, body }) => saveP2pOffer(state, user, body));
  add('POST', 'agent/p2p/ads/:id/toggle', ({ state, user, params }) => toggleP2pOffer(state, user, params.id));
  add('DELETE', 'agent/p2p/ads/:id', ({ state, user, params }) => deleteP2pOffer(state, user, params.id));
  for (const move of AGENT_P2P_MOVES) {
    add('POST', `agent/p2p/orders/:id/${move}`, ({ state, user, params, body }) => moveP2pOrder(state, user, 'agent', params.id, move, body));
  }

  // Only marketplace agents carry gift-card orders and key submissions.
  const marketAgent = (handler) => (ctx) => {
    if (!ctx.user) return unauthorized;
    return hasMarketOffers(ctx.state, ctx.user.id) ? handler(ctx) : notAgent;
  };
  add('POST', 'agent/api/:id/reveal', marketAgent(({ state, user, params }) => revealApiKey(state, user, params.id)));
  for (const move of ['approve', 'reject']) {
    add('POST', `agent/api/:id/${move}`, marketAgent(({ state, user, params, body }) => moveApiSubmission(state, user, params.id, move, body)));
  }
  for (const move of GIFT_CARD_MOVES) {
    add('POST', `agent/co/:id/${move}`, marketAgent(({ state, user, params, body }) => moveGiftCardOrder(state, user, params.id, move, body)));
  }
}
