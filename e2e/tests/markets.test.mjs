// The stand-in's market world, which the market walks below and the agent console share.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { Buffer } from 'node:buffer';

import { wallet } from '../../service/wallet.mjs';
import {
  agentApiSubmissions,
  agentGiftCardOrders,
  moveApiSubmission,
  moveGiftCardOrder,
  revealApiKey,
} from '../../service/routes/markets.mjs';
import { startService } from '../../service/server.mjs';
import { AGENT } from '../../service/state.mjs';
import { field, shows, visible } from '../finders.mjs';
import { button, radio, signIn, startHarness } from '../harness.mjs';

// A 2×2 PNG, enough for the picker to read and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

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

// ---- Browser walks through the two markets and a storefront.

describe('the markets in the browser', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  const sheet = (page, id) => visible(page.getByTestId(id));
  // The seeded orders repeat amounts and statuses; the newest comes first.
  // Rows are named by their title and state, as shown.
  const newest = (page, name) => visible(page.getByRole('button', { name: name.replace(', ', ' '), exact: true }));

  async function shot(page, name) {
    await page.waitForTimeout(450);
    await h.screenshot(page, name);
  }

  async function openMarket(tile, heading, opts) {
    const page = await h.page(opts);
    await signIn(page, h.origin);
    await page.waitForURL(/\/home$/);
    await button(page, tile).click();
    await shows(page, heading);
    return page;
  }

  /** Taps outside a sheet, as a person closes it. */
  const closeSheet = (page) => page.mouse.click(200, 100);

  test('a person sells an API key, follows the submission through its steps and withdraws it', async () => {
    const page = await openMarket('API keys', 'Buy offers');
    await shot(page, 'api-market-dark');

    await visible(page.getByTestId('api-offer-1')).getByRole('button', { name: 'Sell key', exact: true }).click();
    await shows(page, 'LLM · pays ₦38,500.00 · Kemi Agent');
    await field(page, 'API key').fill('  qw-live-9f8e7d6c5b4a  ');
    await field(page, 'Note (optional)').fill('Team key, unused');
    await shot(page, 'api-sell-dark');
    await button(page, 'Submit key').click();

    // Back on the market, which loaded again with the new submission first.
    await shows(page, 'Key submitted to Kemi Agent. You are paid once it is verified.');
    const sold = (await h.requests()).filter((r) => r.path === 'api-market/sell/12');
    assert.deepEqual(sold.map((r) => r.body), [{ api_key: 'qw-live-9f8e7d6c5b4a', note: 'Team key, unused' }]);
    await newest(page, 'Quillwise Chat · ₦38,500.00, pending').click();
    await visible(sheet(page, 'api-submission-sheet').getByLabel('Step 1, Submitted, current step')).waitFor();
    await shot(page, 'api-submission-pending-dark');

    await button(page, 'Withdraw submission').click();
    await shows(page, 'This withdraws the key if it is still pending.');
    await shot(page, 'api-withdraw-question-dark');
    await button(page, 'Withdraw').click();
    await shows(page, 'Submission withdrawn.');
    await newest(page, 'Quillwise Chat · ₦38,500.00, cancelled').click();
    await shows(page, 'This sale was cancelled.');
    await shot(page, 'api-submission-cancelled-dark');
  });

  test('a key sale the service failed on may still have gone through; a double click sends one', async () => {
    const page = await openMarket('API keys', 'Buy offers');
    const sold = async () => (await h.requests()).filter((r) => r.path === 'api-market/sell/12').length;
    const before = await sold();
    await visible(page.getByTestId('api-offer-1')).getByRole('button', { name: 'Sell key', exact: true }).click();
    await field(page, 'API key').fill('qw-live-0a1b2c3d4e5f');
    await h.control({ path: 'api-market/sell/12', delayMs: 800, status: 503, body: { message: 'Service Unavailable' }, times: 1 });
    await button(page, 'Submit key').dblclick();
    await shows(page, 'Service Unavailable. It may still have gone through: check History before you try again.');
    assert.equal(await sold(), before + 1);
    await shot(page, 'api-sell-may-have-gone-dark');
  });

  test('a paid sale opens its receipt from the stand-in; a refused withdrawal keeps the sheet', async () => {
    const page = await openMarket('API keys', 'Buy offers', { colorScheme: 'light' });
    await shot(page, 'api-market-light');
    await newest(page, 'Atlas Maps · ₦12,000.00, rejected').click();
    await shows(page, 'The key has no billing account.');
    await shot(page, 'api-submission-rejected-light');
    await button(page, 'Withdraw submission').click();
    await button(page, 'Withdraw').click();
    await shows(page, 'This submission is rejected and can no longer be withdrawn.');
    await visible(page.getByTestId('api-submission-sheet')).waitFor();
    await closeSheet(page);

    await newest(page, 'Lumen GPT · ₦45,000.00, approved').click();
    await shows(page, 'Verified and paid.');
    await shot(page, 'api-submission-paid-light');
    const popup = page.context().waitForEvent('page');
    await button(page, 'View & share receipt').click();
    const receipt = await popup;
    await receipt.getByText('API key sale #103').waitFor();
    assert.match(receipt.url(), /\/api\/v1\/market-receipts\/[0-9a-f]{24}$/);
  });

  test('a person places a gift-card order with a proof and follows it to paid', async () => {
    const page = await openMarket('Capital One', 'My orders');
    await shot(page, 'gift-card-market-dark');
    await button(page, 'Order').click();
    await shows(page, 'Gift-card amount');
    await button(page, 'Submit order').click();
    await shows(page, 'Choose a gift-card amount.');
    await radio(page, '$100').click();
    await shows(page, 'You receive ₦166,000.00');
    await field(page, 'Contact email').fill('ada@orvanta.test');
    await field(page, 'Gift card link / code').fill(' GC-NEW-1234 ');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Attach proof (optional)').click()]);
    await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
    await button(page, 'Proof attached').waitFor();
    await shot(page, 'gift-card-order-dark');
    await button(page, 'Submit order').click();
    await page.getByTestId('pin-sheet').getByLabel('PIN', { exact: true }).fill('1234');

    await visible(page.getByText(/^Order #\d+ placed\./)).waitFor();
    const [placed] = (await h.requests()).filter((r) => r.path === 'capital-one/order');
    assert.equal(placed.body.m_link, 'GC-NEW-1234');
    assert.equal(placed.body.gift_card_amount, '100');
    assert.ok(placed.body._files.proof.size > 0, 'the proof went as a file part');
    const id = Number(/^Order #(\d+)/.exec(await visible(page.getByText(/^Order #\d+ placed\./)).textContent())[1]);

    // The agent carries it on; each time the page loads again, the steps follow.
    const agent = h.service.state.users.find((u) => u.id === AGENT.id);
    const steps = [
      ['accept', 'Step 2, Accepted, current step', 'Accepted by the agent'],
      ['redeem', 'Step 3, Redeemed, current step', 'Card redeemed'],
    ];
    for (const [move, step, label] of steps) {
      assert.equal(moveGiftCardOrder(h.service.state, agent, id, move)[0], 200);
      await page.getByLabel('Search by agent…').filter({ visible: true }).press('Enter');
      await newest(page, `$100 · ₦166,000.00, ${label}`).click();
      await visible(sheet(page, 'gift-card-order-sheet').getByLabel(step)).waitFor();
      await closeSheet(page);
    }
    await newest(page, '$100 · ₦166,000.00, Card redeemed').click();
    await shot(page, 'gift-card-order-redeemed-dark');
    await closeSheet(page);
    assert.equal(moveGiftCardOrder(h.service.state, agent, id, 'pay', { pin: '1234' })[0], 200);
    await page.getByLabel('Search by agent…').filter({ visible: true }).press('Enter');
    await newest(page, '$100 · ₦166,000.00, Paid to your wallet').click();
    await visible(sheet(page, 'gift-card-order-sheet').getByLabel('Step 4, Paid, done')).waitFor();
    await button(page, 'View & share receipt').waitFor();
  });

  test('a person opens the agent\'s storefront from an offer, follows the agent and sells from there', async () => {
    const page = await openMarket('Capital One', 'My orders', { colorScheme: 'light', viewport: { width: 360, height: 800 } });
    await shot(page, 'gift-card-market-light-360');
    await newest(page, '$25 · ₦40,000.00, Card redeemed').click();
    await shows(page, 'Chat and disputes are on the website.');
    await shot(page, 'gift-card-order-light-360');
    await closeSheet(page);

    await visible(page.getByRole('link', { name: 'Kemi Agent' })).click();
    await shows(page, 'Live offers');
    await shows(page, '@kemiagent');
    await shot(page, 'storefront-light-360');
    await button(page, 'Follow for new-offer alerts').click();
    await shows(page, 'You follow @kemiagent. New offers will reach you.');
    await button(page, 'Following').waitFor();
    await shot(page, 'storefront-following-light-360');

    await button(page, 'Sell card').click();
    await shows(page, 'Agent: Kemi Agent');
    await shot(page, 'gift-card-order-form-light-360');
    await button(page, 'Back').click();
    await shows(page, 'Live offers');
    // Following shows on the market's cards once it loads again.
    await button(page, 'Back').click();
    await page.getByLabel('Search by agent…').filter({ visible: true }).press('Enter');
    await visible(page.getByTestId('gift-card-offer-0')).getByRole('button', { name: 'Following', exact: true }).waitFor();
  });

  test('a market the service has not opened yet says it is coming soon', async () => {
    await h.control({ path: 'api-market', status: 503, message: 'The API market is coming soon.', times: 1 });
    const page = await openMarket('API keys', 'This service is coming soon.', { colorScheme: 'light' });
    await shot(page, 'api-market-coming-soon-light');
  });
});
