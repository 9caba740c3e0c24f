// The stand-in's P2P world, which the agent console shares, then the customer's walks through the
// P2P market, the order form, the order sheet and the order chat.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { wallet } from '../../service/wallet.mjs';
import { agentP2pOrders, moveP2pOrder, P2P_STATES, saveP2pOffer } from '../../service/routes/p2p.mjs';
import { startService } from '../../service/server.mjs';
import { AGENT, P2P_AGENT } from '../../service/state.mjs';
import { apiCaller, button, radio, signIn, startHarness, visibleText } from '../harness.mjs';

describe('the stand-in P2P world', () => {
  let svc;
  const call = apiCaller(() => svc.origin, 'tok-user');
  const user = (id) => svc.state.users.find((u) => u.id === id);
  const statusOf = async (id) => (await call('GET', `p2p/orders/${id}`)).body.status;

  before(async () => {
    svc = await startService({ dist: '/nonexistent' });
  });
  after(() => svc.close());
  beforeEach(() => {
    delete svc.state.data.p2p;
    delete svc.state.data.home;
    svc.state.control({ token: 'tok-user', userId: 1 });
    svc.state.control({ token: 'tok-second', userId: 5 });
  });

  test('the market shows active offers of two assets on both sides, and the customer has an order in every state', async () => {
    const { body } = await call('GET', 'p2p');
    assert.deepEqual(body.assets.map((a) => a.symbol), ['USDT', 'USDC']);
    const kinds = new Set(body.ads.map((a) => `${a.asset} ${a.side}`));
    assert.deepEqual([...kinds].sort(), ['USDC buy', 'USDC sell', 'USDT buy', 'USDT sell']);
    // Paused and unreviewed offers stay off the market.
    assert.deepEqual(body.ads.map((a) => a.id), [1, 2, 3, 4]);
    assert.deepEqual(body.ads[0].agent, { id: AGENT.id, username: 'kemiagent', name: 'Kemi Agent' });
    assert.deepEqual(new Set(body.orders.map((o) => o.status)), new Set(P2P_STATES));
    // Another customer's order is not on the list.
    assert.ok(!body.orders.some((o) => o.id === 110));
  });

  test('a sell order travels from placed to paid: the agent accepts, the customer confirms and releases with the PIN', async () => {
    const placed = await call('POST', 'p2p/order', { body: { ad_id: 1, crypto_amount: 20, pin: '1234', user_wallet_address: '  TRxMine ' } });
    assert.equal(placed.status, 201);
    const id = placed.body.order.id;
    assert.equal(placed.body.order.ngn_amount, 33000);
    assert.equal(placed.body.order.user_wallet_address, 'TRxMine');
    const mine = agentP2pOrders(svc.state, AGENT.id).find((o) => o.id === id);
    assert.equal(mine.user, 'Ada Obi');
    assert.equal(mine.phone, '08012345678');

    // The customer cannot confirm before the agent accepts; the agent has no confirm on a sell order.
    assert.equal((await call('POST', `p2p/orders/${id}/confirm`)).status, 422);
    assert.equal(moveP2pOrder(svc.state, user(AGENT.id), 'agent', id, 'accept')[0], 200);
    assert.equal(moveP2pOrder(svc.state, user(AGENT.id), 'agent', id, 'confirm')[0], 422);
    assert.equal((await call('POST', `p2p/orders/${id}/confirm`)).status, 200);
    assert.equal(await statusOf(id), 'transfer_confirmed');

    const before = wallet(svc.state, 1).balance_ngn;
    assert.deepEqual(await call('POST', `p2p/orders/${id}/release`, { body: { pin: '0000' } }), { status: 422, body: { message: 'Invalid transaction PIN.' } });
    assert.equal((await call('POST', `p2p/orders/${id}/release`, { body: { pin: '1234' } })).status, 200);
    assert.equal(await statusOf(id), 'paid');
    assert.equal(wallet(svc.state, 1).balance_ngn, before - 33000);
    assert.equal((await call('POST', `p2p/orders/${id}/dispute`, { body: { reason: '' } })).status, 422);
  });

  test('a buy order placed as a form is carried through by the agent, who pays the customer', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ ad_id: '4', crypto_amount: '50', pin: '1234', sender_wallet_address: '0xMine' })) form.append(k, v);
    form.append('proof', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'proof.png');
    const placed = await call('POST', 'p2p/order', { form });
    assert.equal(placed.status, 201);
    const id = placed.body.order.id;
    assert.equal(placed.body.order.agent_wallet_address, '0x4c1dMusaUsdcWallet77e0Ab');
    const agent = user(P2P_AGENT.id);
    assert.equal(agentP2pOrders(svc.state, P2P_AGENT.id).find((o) => o.id === id).has_proof, true);
    // The customer has no confirm on a buy order; another agent cannot touch it.
    assert.equal(moveP2pOrder(svc.state, user(AGENT.id), 'agent', id, 'accept')[0], 404);
    assert.equal(moveP2pOrder(svc.state, agent, 'agent', id, 'accept')[0], 200);
    assert.equal((await call('POST', `p2p/orders/${id}/confirm`)).status, 422);
    assert.equal(moveP2pOrder(svc.state, agent, 'agent', id, 'confirm', { tx_hash: ' 0xabc ' })[0], 200);
    assert.equal((await call('GET', `p2p/orders/${id}`)).body.tx_hash, '0xabc');
    const before = wallet(svc.state, 1).balance_ngn;
    assert.equal(moveP2pOrder(svc.state, agent, 'agent', id, 'release', { pin: '1234' })[0], 200);
    assert.equal(wallet(svc.state, 1).balance_ngn, before + 79500);
  });

  test('orders outside the limits, without a PIN or a receiving wallet, or on a paused offer are refused', async () => {
    const order = { ad_id: 1, crypto_amount: 2, pin: '1234', user_wallet_address: 'TRx' };
    const refused = async (over) => (await call('POST', 'p2p/order', { body: { ...order, ...over } })).body.message;
    assert.equal(await refused({}), 'This offer takes orders worth between ₦5,000.00 and ₦1,000,000.00.');
    assert.equal(await refused({ crypto_amount: 10, pin: '' }), 'The pin field is required.');
    assert.equal(await refused({ crypto_amount: 10, user_wallet_address: '   ' }), 'Enter the wallet address that receives the crypto.');
    assert.equal(await refused({ ad_id: 5, crypto_amount: 10 }), 'This offer is no longer available.');
    // No upper limit on offer 3.
    assert.equal((await call('POST', 'p2p/order', { body: { ...order, ad_id: 3, crypto_amount: 10_000 } })).status, 201);
  });

  test('moves the state does not allow are refused; cancel, reject and dispute close or hold an order', async () => {
    assert.equal((await call('POST', 'p2p/orders/102/cancel')).status, 422); // accepted
    assert.equal((await call('POST', 'p2p/orders/107/dispute', { body: { reason: '' } })).status, 422); // disputed
    assert.equal((await call('POST', 'p2p/orders/101/cancel')).body.message, 'Order #101 cancelled.');
    assert.equal(await statusOf(101), 'cancelled');
    assert.equal((await call('POST', 'p2p/orders/102/dispute', { body: { reason: '' } })).status, 200);
    const agent = user(AGENT.id);
    assert.equal(moveP2pOrder(svc.state, agent, 'agent', 107, 'dispute', { reason: ' ' })[0], 422);
    assert.equal(moveP2pOrder(svc.state, agent, 'agent', 107, 'reject')[0], 200);
    assert.equal(moveP2pOrder(svc.state, agent, 'agent', 107, 'reject')[0], 422);
    // Another customer's order is not found, for reading and moving alike.
    assert.equal((await call('GET', 'p2p/orders/103', { as: 'tok-second' })).status, 404);
    assert.equal((await call('POST', 'p2p/orders/103/release', { as: 'tok-second', body: { pin: '1234' } })).status, 404);
  });

  test('the order chat keeps messages, each reader sees their own as mine, and an empty one is refused', async () => {
    assert.equal((await call('POST', 'p2p/orders/101/messages', { body: { body: '  ' } })).status, 422);
    assert.equal((await call('POST', 'p2p/orders/101/messages', { body: { body: 'Paid from GTBank' } })).status, 201);
    const { messages } = (await call('GET', 'p2p/orders/103/messages')).body;
    assert.deepEqual(messages.map((m) => [m.mine, m.sender_name]), [[false, 'Musa Traders'], [true, null]]);
    assert.equal((await call('GET', 'p2p/orders/101/messages')).body.messages.at(-1).body, 'Paid from GTBank');
  });

  test('an agent saves an offer with naira limits and it shows on the market', async () => {
    const agent = user(P2P_AGENT.id);
    assert.equal(saveP2pOffer(svc.state, agent, { asset_id: 1, side: 'buy', rate: 1610, min_amount: 1000, max_amount: 9000 })[0], 422);
    const [status, answer] = saveP2pOffer(svc.state, agent, { asset_id: 1, side: 'sell', rate: 1610.0, min_amount: 1000, max_amount: 9000, terms: ' Fast ' });
    assert.equal(status, 201);
    const ad = (await call('GET', 'p2p')).body.ads.find((a) => a.id === answer.ad_id);
    assert.deepEqual([ad.asset, ad.side, ad.rate, ad.terms], ['USDT', 'sell', 1610, 'Fast']);
  });
});

describe('the customer\'s P2P walks', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());
  // The walks change the stand-in's orders, so each starts from the seeded world.
  beforeEach(() => {
    delete h.service.state.data.p2p;
  });

  const shows = (page, text) => visibleText(page, text).first().waitFor();
  const sheet = (page) => page.getByTestId('p2p-order-sheet');
  /** Lets labels and layers settle before a picture. */
  const picture = async (page, name) => {
    await page.waitForTimeout(400);
    await h.screenshot(page, name);
  };

  async function openMarket({ colorScheme = 'dark', viewport } = {}) {
    const page = await h.page({ colorScheme, viewport });
    await signIn(page, h.origin);
    await page.waitForURL(/\/home$/);
    await visibleText(page, 'P2P Crypto').first().click();
    await shows(page, 'Trade directly with verified Orvanta agents.');
    return page;
  }

  async function openOrder(page, cardText) {
    await page.getByRole('tab', { name: 'My orders' }).click();
    await page.getByRole('button', { name: new RegExp(`^${cardText}`) }).click();
    await sheet(page).waitFor();
  }

  test('filter the market, place an order on a sell offer with the PIN, find it under My orders and cancel it', async () => {
    const page = await openMarket();
    await picture(page, 'p2p-market-dark');
    await radio(page, 'USDT').click();
    await radio(page, 'Agents selling').click();
    assert.equal(await button(page, 'Buy USDT').count(), 1);
    assert.equal(await button(page, 'Buy USDC').count(), 0);
    assert.equal(await button(page, 'Sell USDT').count(), 0);

    await button(page, 'Buy USDT').click();
    await page.getByLabel('Crypto amount').fill(' 20 ');
    await shows(page, '₦33,000.00');
    await page.getByLabel('Your receiving wallet address').fill('TRxMyWallet ');
    await page.getByLabel('Note for the agent (optional)').fill('From GTBank');
    await page.getByLabel('Transaction PIN').fill('1234');
    await picture(page, 'p2p-form-dark');
    await button(page, 'Submit order').click();
    await shows(page, 'P2P order submitted.');
    const sent = (await h.requests()).filter((r) => r.path === 'p2p/order');
    assert.deepEqual(sent.map((r) => r.body), [{ ad_id: 1, crypto_amount: 20, pin: '1234', user_wallet_address: 'TRxMyWallet ', note: 'From GTBank' }]);

    // The market shows what it had until it loads again; the web build cannot be pulled, so the
    // walk opens the page afresh.
    await page.getByRole('tab', { name: 'My orders' }).click();
    assert.equal(await page.getByRole('button', { name: /^USDT · 20,/ }).count(), 0);
    await button(page, 'Back').click();
    await visibleText(page, 'P2P Crypto').first().click();
    await openOrder(page, 'USDT · 20 Waiting for the agent');
    await shows(page, 'TRxMyWallet');
    await button(page, 'Cancel order').click();
    await shows(page, 'P2P order cancelled.');
    await sheet(page).waitFor({ state: 'detached' });
    const cancels = (await h.requests()).filter((r) => r.path.endsWith('/cancel')).map((r) => r.path);
    assert.deepEqual(cancels, ['p2p/orders/200/cancel']);
  });

  test('a confirmed sell order is released through the PIN sheet', async () => {
    const page = await openMarket();
    await openOrder(page, 'USDC · 50 Crypto transfer confirmed');
    await shows(page, '0x9f2c41d7ab5e0c3318e6a2f0b7d4c19e5a8b3f60');
    await picture(page, 'p2p-sheet-dark');
    await button(page, 'Release naira payout').click();
    await page.getByTestId('pin-sheet').waitFor();
    await picture(page, 'p2p-release-pin-dark');
    await page.getByTestId('pin-sheet').getByLabel('PIN', { exact: true }).fill('0000');
    await shows(page, 'Invalid transaction PIN.');
    await button(page, 'Release naira payout').click();
    await page.getByTestId('pin-sheet').getByLabel('PIN', { exact: true }).fill('1234');
    await shows(page, 'Naira payout released.');
    await sheet(page).waitFor({ state: 'detached' });
    const releases = (await h.requests()).filter((r) => r.path === 'p2p/orders/103/release').map((r) => r.body);
    assert.deepEqual(releases, [{ pin: '0000' }, { pin: '1234' }]);
  });

  test('a dispute is opened with its reason, and the dialog stays on a refusal', async () => {
    const page = await openMarket();
    await openOrder(page, 'USDT · 60 Accepted by the agent');
    await button(page, 'Open dispute').click();
    await page.getByLabel('What happened?').fill('  The agent stopped answering  ');
    await picture(page, 'p2p-dispute-dark');
    await h.control({ path: 'p2p/orders/102/dispute', status: 422, message: 'Try again in a minute.', times: 1 });
    await button(page, 'Submit').click();
    await shows(page, 'Try again in a minute.');
    assert.equal(await page.getByLabel('What happened?').inputValue(), '  The agent stopped answering  ');
    await button(page, 'Submit').click();
    await shows(page, 'Dispute opened for review.');
    const last = (await h.requests()).filter((r) => r.path === 'p2p/orders/102/dispute').at(-1);
    assert.deepEqual(last.body, { reason: 'The agent stopped answering' });
    await openOrder(page, 'USDT · 60 Accepted by the agent');
    await shows(page, 'Under review');
    assert.equal(await button(page, 'Open dispute').count(), 0);
  });

  for (const colorScheme of ['dark', 'light']) {
    test(`a chat message shows after the reload, and leaving the chat shows the sheet (${colorScheme})`, async () => {
      const page = await openMarket({ colorScheme });
      if (colorScheme === 'light') await picture(page, 'p2p-market-light');
      await openOrder(page, 'USDC · 50 Crypto transfer confirmed');
      if (colorScheme === 'light') await picture(page, 'p2p-sheet-light');
      await button(page, 'Message agent').click();
      await shows(page, 'USDC order chat');
      await shows(page, 'Hi Ada, the USDC is on its way to your wallet.');
      await page.getByLabel('Write a message').fill(`  Thanks, checking now (${colorScheme})  `);
      await button(page, 'Send message').click();
      await shows(page, `Thanks, checking now (${colorScheme})`);
      await picture(page, `p2p-chat-${colorScheme}`);
      assert.equal(await page.getByLabel('Write a message').inputValue(), '');
      await button(page, 'Back').click();
      await shows(page, 'USDC P2P order');
      assert.equal(await button(page, 'Release naira payout').count(), 1);
    });
  }

  test('an order the service failed on may still have gone through, and a second click sends no second order', async () => {
    const page = await openMarket();
    const placed = async () => (await h.requests()).filter((r) => r.path === 'p2p/order').length;
    const before = await placed();
    await button(page, 'Buy USDT').click();
    await page.getByLabel('Crypto amount').fill('20');
    await page.getByLabel('Your receiving wallet address').fill('TRxMyWallet');
    await page.getByLabel('Transaction PIN').fill('1234');
    await h.control({ path: 'p2p/order', delayMs: 800, status: 500, body: {}, times: 1 });
    await button(page, 'Submit order').dblclick();
    await shows(page, 'Network error. Check your connection and try again. It may still have gone through: check History before you try again.');
    assert.equal(await placed(), before + 1);
    await page.getByTestId('p2p-order-form').waitFor();
    await picture(page, 'p2p-order-may-have-gone-dark');
  });

  test('only the latest order tap opens a sheet, and a move on one order leaves another\'s buttons usable', async () => {
    const page = await openMarket();
    await page.getByRole('tab', { name: 'My orders' }).click();
    const gets = async (id) => (await h.requests()).filter((r) => r.method === 'GET' && r.path === `p2p/orders/${id}`).length;
    const slowBefore = await gets(104);
    await h.control({ path: 'p2p/orders/104', method: 'GET', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: /^USDT · 120 Completed/ }).click();
    await page.getByRole('button', { name: /^USDT · 40 Waiting for the agent/ }).click();
    await sheet(page).waitFor();
    await sheet(page).getByText('Waiting for the agent', { exact: true }).waitFor();
    await page.waitForTimeout(2000);
    assert.equal(await gets(104), slowBefore + 1);
    assert.equal(await sheet(page).getByText('Completed', { exact: true }).count(), 0);
    assert.equal(await button(page, 'Cancel order').count(), 1);

    // Cancelling 101 is slow; closed meanwhile, another order's moves stay usable.
    await h.control({ path: 'p2p/orders/101/cancel', delayMs: 1500, times: 1 });
    await button(page, 'Cancel order').click();
    await page.mouse.click(200, 100);
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^USDT · 60 Accepted by the agent/ }).click();
    await sheet(page).waitFor();
    assert.equal(await button(page, 'Open dispute').isEnabled(), true);
    await shows(page, 'P2P order cancelled.');
  });

  test('the form and the market fit a small phone, light', async () => {
    const page = await openMarket({ colorScheme: 'light', viewport: { width: 360, height: 800 } });
    await picture(page, 'p2p-market-light-360');
    await button(page, 'Sell USDT').click();
    await page.getByLabel('Crypto amount').fill('2');
    await page.getByLabel('Crypto amount').fill('15');
    await shows(page, '₦24,000.00');
    await picture(page, 'p2p-form-light-360');
    await page.getByLabel('Crypto amount').fill('2');
    await button(page, 'Submit order').click();
    await shows(page, 'Enter an amount worth between ₦10,000.00 and ₦500,000.00.');
  });
});
