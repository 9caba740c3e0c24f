// The stand-in's market world, which the market walks below and the agent console share.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { wallet } from '../../service/routes/home.mjs';
import {
  agentApiSubmissions,
  agentGiftCardOrders,
  moveApiSubmission,
  moveGiftCardOrder,
  revealApiKey,
} from '../../service/routes/markets.mjs';
import { startService } from '../../service/server.mjs';
import { AGENT } from '../../service/state.mjs';

describe('the stand-in market world', () => {
let svc;
const call = async (method, path, { body, form, as = 'tok-user' } = {}) => {
  const init = { method, headers: { authorization: `Bearer ${as}` } };
  if (form) init.body = form;
  else if (body) {
    init.body = JSON.stringify(body);
    init.headers['content-type'] = 'application/json';
  }
  const res = await fetch(`${svc.origin}/api/v1/${path}`, init);
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, body: type.includes('json') ? await res.json() : await res.text() };
};
/** Each expected key holds its value in the actual object. */
const like = (actual, expected) =>
  assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, actual?.[k]])), expected);
const agent = () => svc.state.users.find((u) => u.id === AGENT.id);

before(async () => {
  svc = await startService({ dist: '/nonexistent' });
});
after(() => svc.close());
beforeEach(() => {
  delete svc.state.data.markets;
  delete svc.state.data.home;
  svc.state.control({ token: 'tok-user', userId: 1 });
  svc.state.control({ token: 'tok-second', userId: 5 });
});

test('a gift-card order sent as a form travels from placed to paid, pays the seller and opens a receipt', async () => {
  const form = new FormData();
  for (const [k, v] of Object.entries({ ad_id: '21', gift_card_amount: '50', contact_email: 'a@b.co', m_link: 'CODE-1', pin: '1234' })) form.append(k, v);
  form.append('proof', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'proof.png');
  const placed = await call('POST', 'capital-one/order', { form });
  assert.equal(placed.status, 201);
  const id = placed.body.id;

  like(agentGiftCardOrders(svc.state, AGENT.id)[0], { id, user: 'Ada Obi', status: 'pending', has_proof: true, agent_total_charge: 83737.5 });
  const before = wallet(svc.state, 1).balance_ngn;
  assert.equal(moveGiftCardOrder(svc.state, agent(), id, 'pay', { pin: '1234' })[0], 422); // not redeemed yet
  assert.equal(moveGiftCardOrder(svc.state, agent(), id, 'accept')[0], 200);
  assert.equal(moveGiftCardOrder(svc.state, agent(), id, 'redeem')[0], 200);
  assert.deepEqual(moveGiftCardOrder(svc.state, agent(), id, 'pay', { pin: '0000' }), [422, { message: 'Invalid transaction PIN.' }]);
  assert.equal(moveGiftCardOrder(svc.state, agent(), id, 'pay', { pin: '1234' })[0], 200);
  assert.equal(wallet(svc.state, 1).balance_ngn, before + 82500);

  const detail = await call('GET', `capital-one/orders/${id}`);
  like(detail.body, { status: 'paid', user_payout: 82500, platform_fee: 1237.5, contact_email: 'a@b.co' });
  const receipt = await fetch(detail.body.receipt_url);
  assert.equal(receipt.status, 200);
  assert.ok((await receipt.text()).includes(`Gift card order #${id}`));
  // Another customer neither sees nor cancels it.
  assert.equal((await call('GET', `capital-one/orders/${id}`, { as: 'tok-second' })).status, 404);
});

test('a wrong PIN, an amount the offer does not buy and cancelling a moved order are refused', async () => {
  const order = { ad_id: 21, gift_card_amount: 50, contact_email: 'a@b.co', m_link: 'X', pin: '9999' };
  assert.equal((await call('POST', 'capital-one/order', { body: order })).body.message, 'Invalid transaction PIN.');
  assert.equal((await call('POST', 'capital-one/order', { body: { ...order, pin: '1234', gift_card_amount: 30 } })).status, 422);
  assert.equal((await call('POST', 'capital-one/orders/202/cancel')).status, 422);
  assert.equal((await call('POST', 'capital-one/orders/201/cancel')).body.message, 'Order cancelled.');
});

test('a sold key is revealed to its agent, held through the cooling window, then paid with a receipt', async () => {
  const sold = await call('POST', 'api-market/sell/11', { body: { api_key: 'sk-live-12345678' } });
  assert.equal(sold.status, 201);
  const id = sold.body.id;
  like(agentApiSubmissions(svc.state, AGENT.id)[0], { id, user: 'Ada Obi', status: 'pending', amount_ngn: 45000 });
  assert.deepEqual(revealApiKey(svc.state, agent(), id), [200, { key: 'sk-live-12345678' }]);
  assert.equal(revealApiKey(svc.state, { id: 4 }, id)[0], 404); // not that agent's
  assert.equal(moveApiSubmission(svc.state, agent(), id, 'approve', { verification_note: '  ' })[0], 422);

  svc.state.data.markets.coolingMs = 0;
  assert.equal(moveApiSubmission(svc.state, agent(), id, 'approve', { verification_note: 'Works.' })[1].status, 'held');
  const detail = await call('GET', `api-market/submissions/${id}`);
  like(detail.body, { status: 'approved', verification_note: 'Works.' });
  assert.ok((await (await fetch(detail.body.receipt_url)).text()).includes(`API key sale #${id}`));
  assert.equal((await call('POST', `api-market/submissions/${id}/cancel`)).status, 422);
});

test('the market lists only the caller\'s submissions, filters offers, and follow flips per user', async () => {
  const all = await call('GET', 'api-market');
  assert.deepEqual(all.body.types, ['LLM', 'Maps']);
  assert.deepEqual(all.body.submissions.map((s) => s.status), ['pending', 'held', 'approved', 'rejected', 'cancelled', 'disputed']);
  assert.deepEqual((await call('GET', 'api-market?type=Maps')).body.ads.map((a) => a.id), [13]);
  assert.deepEqual((await call('GET', 'api-market?q=quill')).body.ads.map((a) => a.id), [12]);
  assert.deepEqual((await call('GET', 'capital-one?q=nobody')).body.ads, []);

  assert.equal((await call('POST', 'agents/3/follow')).body.following, true);
  like((await call('GET', 'agents/3/storefront', { as: 'tok-second' })).body, { followers: 1, following: false });
  assert.equal((await call('POST', 'agents/3/follow')).body.following, false);
  assert.equal((await call('GET', 'agents/4/storefront')).status, 404);
});
});
