// Browser walks through the agent console: gift-card orders, key submissions, P2P offers and the
// round trip of a P2P order between a customer and the agent on one stand-in.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { field } from '../finders.mjs';
import { button, signIn, startHarness, visibleText } from '../harness.mjs';
import { AGENT, P2P_AGENT } from '../../service/state.mjs';

/**
 * One harness serves all the tests here, so orders, offers and logged requests carry over from one
 * to the next. That is why the tests act on different records: order 201 is paid in one, while 208
 * is used for the dialogs in another.
 */
let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * Takes the first match because a text may appear in several places, and a locator with many
 * matches makes waitFor throw. It rejects if the text does not become visible in time.
 */
const shows = (page, text) => visibleText(page, text).first().waitFor();
const tab = (page, name) => page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();
const tap = (page, name) => button(page, name).first().click();

/**
 * Signs in, waits for the home address and enters through the Agent entry. It returns once the
 * console's heading shows, which does not mean that the content has loaded, so callers wait for a
 * text of their own. The caller also closes the page.
 */
async function openConsole({ login = AGENT.login, colorScheme = 'dark', viewport } = {}) {
  const page = await h.page({ colorScheme, viewport });
  await signIn(page, h.origin, { login });
  await page.waitForURL(/\/home$/);
  await visibleText(page, 'Agent').first().click();
  await shows(page, 'Agent console');
  return page;
}

/** Answers the console's one-field prompt. */
async function submitPrompt(page, label, text) {
  await field(page, label).fill(text);
  await tap(page, 'Submit');
}

/** Lets field labels and a dialog's fade settle, then takes the picture. */
async function snap(page, name) {
  await page.waitForTimeout(500);
  await h.screenshot(page, name);
}

/**
 * Searches the log of the whole harness, not of one page or test. Paths are compared exactly and
 * have no leading slash, as in 'agent/co/201/pay'.
 */
const posted = async (path) => (await h.requests()).filter((r) => r.method === 'POST' && r.path === path);

test('a user who is no agent sees why, and no tabs', async () => {
  for (const colorScheme of ['dark', 'light']) {
    const page = await openConsole({ login: 'demo@orvanta.test', colorScheme });
    await shows(page, 'You are not an agent yet');
    await shows(page, 'Approved agents can manage their marketplace offers and incoming orders here.');
    // count() does not wait, so the texts above have to be seen first; on a page still loading,
    // zero tabs would prove nothing.
    assert.equal(await page.getByRole('tab').filter({ visible: true }).count(), 0);
    await snap(page, `agent-console-not-agent-${colorScheme}`);
    await page.close();
  }
});

test('a P2P agent alone has the P2P market tab only', async () => {
  const page = await openConsole({ login: P2P_AGENT.login });
  await shows(page, 'Your P2P offers');
  // Reads the tabs at once without retrying, which is why the offers heading is awaited before it.
  assert.deepEqual(await page.getByRole('tab').filter({ visible: true }).allTextContents(), ['P2P market']);
  await page.close();
});

test('the agent accepts a gift-card order, marks it redeemed and pays it with the PIN', async () => {
  const page = await openConsole();
  await shows(page, 'Order #201 · Ada Obi');
  await snap(page, 'agent-console-orders-dark');

  await tap(page, 'Accept order #201');
  await shows(page, 'Lock ₦83,737.50 in escrow for order #201?');
  await snap(page, 'agent-console-accept-dark');
  await tap(page, 'Accept');
  await shows(page, 'Order #201 accepted. ₦83,737.50 is in escrow.');

  // The steps build on each other: accept, then redeem, then pay. Waiting for each message before
  // the next tap keeps them in that order.
  await tap(page, 'Mark redeemed order #201');
  await tap(page, 'Redeemed');
  await shows(page, 'Order #201 marked redeemed.');

  await tap(page, 'Pay user order #201');
  await field(page, 'Transaction PIN').fill('1234');
  assert.equal(await field(page, 'Transaction PIN').getAttribute('type'), 'password');
  await snap(page, 'agent-console-pay-dark');
  await tap(page, 'Submit');
  await shows(page, 'Order #201 paid.');
  // Looks inside the order's own card and for the exact word, so the message 'Order #201 paid.'
  // cannot satisfy it.
  await page.getByTestId(/^co-card-/).filter({ hasText: 'Order #201' }).getByText('paid', { exact: true }).waitFor();
  // Comparing the whole list also proves that a single payment was posted, with the PIN sent as a
  // string.
  assert.deepEqual((await posted('agent/co/201/pay')).map((r) => r.body), [{ pin: '1234' }]);
  await page.close();
});

test('the agent reveals a submitted key, then approves it with a note', async () => {
  const page = await openConsole();
  await tab(page, 'Submissions').click();
  await shows(page, 'Lumen GPT · Ada Obi');
  await snap(page, 'agent-console-submissions-dark');

  // Counted before the reveal and compared after the copy: showing a key must not load the whole
  // console again.
  const loadsBefore = (await h.requests()).filter((r) => r.path === 'agent/console').length;
  await tap(page, 'Reveal key submission #101');
  await shows(page, 'API key');
  await shows(page, `sk-demo-101-${'x'.repeat(24)}`);
  await snap(page, 'agent-console-key-dark');
  await tap(page, 'Copy');
  await shows(page, 'Key copied.');
  assert.equal((await h.requests()).filter((r) => r.path === 'agent/console').length, loadsBefore);

  await tap(page, 'Approve submission #101');
  // Submitting with an empty note gives the message and ends the prompt, so Approve is tapped
  // again below. The final check finds one post, so the empty try sent nothing.
  await tap(page, 'Submit');
  await shows(page, 'A verification note is required.');
  await tap(page, 'Approve submission #101');
  await submitPrompt(page, 'Verification note (required)', 'Key works, credit confirmed.');
  await shows(page, 'Key verified. The seller is paid after the cooling window.');
  // Several submissions can share this title, so the card is also picked by its 'held' status.
  const card = page.getByTestId(/^api-card-/).filter({ hasText: 'Lumen GPT · Ada Obi' }).filter({ hasText: 'held' }).first();
  await card.getByText('In cooling window', { exact: true }).waitFor();
  assert.deepEqual((await posted('agent/api/101/approve')).map((r) => r.body), [{ verification_note: 'Key works, credit confirmed.' }]);
  await page.close();
});

test('the agent keeps P2P offers: a new buy offer needs a wallet, then shows; pausing moves its eye', async () => {
  const page = await openConsole();
  await tab(page, 'P2P market').click();
  await shows(page, 'You are online');
  await snap(page, 'agent-console-p2p-dark');

  await tap(page, 'New P2P offer');
  await shows(page, 'New P2P offer');
  await page.getByRole('combobox', { name: 'You want to', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('menuitem', { name: 'Buy crypto' }).click();
  await field(page, 'Rate in Naira per unit').fill('1580');
  await field(page, 'Minimum Naira amount').fill('20000');
  await field(page, 'Maximum Naira amount').fill('400000');
  // The first save lacks a wallet address and is refused. The form keeps its values, so just the
  // wallet and the optional time are filled in before the second save.
  await tap(page, 'Save');
  await shows(page, 'Enter a rate, valid minimum and maximum, and a wallet address for buy offers.');
  await field(page, 'Receiving wallet address').fill('TQ9NewAgentWallet');
  await field(page, 'Processing time (optional)').fill('10 min');
  await snap(page, 'agent-console-offer-dark');
  await tap(page, 'Save');
  await shows(page, 'Offer created.');
  await shows(page, '₦1,580.00 per unit · ₦20,000.00 - ₦400,000.00');
  // Takes the first post to this path. Had the refused save been sent, it would come first and
  // fail the comparison. The typed strings must arrive as numbers, '1580' as 1580.
  const [saved] = await posted('agent/p2p/ads');
  assert.deepEqual(saved.body, { asset_id: 1, side: 'buy', rate: 1580, min_amount: 20000, max_amount: 400000, wallet_address: 'TQ9NewAgentWallet', processing_time: '10 min' });

  const created = page.getByTestId(/^ad-card-/).filter({ hasText: '₦1,580.00 per unit' });
  // The service gives the new offer its number, so it is read from the button's label: 'Pause
  // offer #7' would give '7'. The card itself is found by its rate.
  const id = /#(\d+)/.exec(await created.getByRole('button', { name: /^Pause offer #/ }).getAttribute('aria-label'))[1];
  await tap(page, `Pause offer #${id}`);
  await shows(page, 'Offer paused.');
  await created.getByLabel('Paused', { exact: true }).waitFor();

  // Going offline hides the offers; the switch follows the service.
  await page.getByRole('switch', { name: 'Online' }).filter({ visible: true }).click();
  await shows(page, 'You are offline');
  // Goes back online because the harness is shared and the next test has a customer pick an offer
  // from the market.
  await page.getByRole('switch', { name: 'Online' }).filter({ visible: true }).click();
  await shows(page, 'You are online');
  await page.close();
});

test('a P2P order on a buy offer travels from the customer to the agent and back as paid', async () => {
  // The customer sells 15 USDT on the agent's buy offer.
  const customer = await h.page();
  await signIn(customer, h.origin);
  await customer.waitForURL(/\/home$/);
  await visibleText(customer, 'P2P Crypto').first().click();
  await shows(customer, 'Trade directly with verified Orvanta agents.');
  await tap(customer, 'Sell USDT');
  await field(customer, 'Crypto amount').fill('15');
  await field(customer, 'Your sending wallet address').fill('TKsDemoSending');
  await field(customer, 'Transaction PIN').fill('1234');
  await tap(customer, 'Submit order');
  await shows(customer, 'P2P order submitted.');

  // It is among the agent's incoming orders.
  const agent = await openConsole();
  await tab(agent, 'P2P market').click();
  // The card names the agent's side of the trade, so the customer's sale of 15 USDT reads as 'buy
  // 15 USDT' here. The locator is evaluated afresh at each use and includes 'pending', so it stops
  // matching once the order moves on.
  const card = agent.getByTestId(/^p2p-card-/).filter({ hasText: 'buy 15 USDT' }).filter({ hasText: 'pending' });
  await card.scrollIntoViewIfNeeded();
  const accept = card.getByRole('button', { name: /^Accept order #\d+$/ });
  // Read before the click, while the accept button is still there to carry the number. The later
  // steps and the paid card are all found by it.
  const id = /#(\d+)$/.exec(await accept.getAttribute('aria-label'))[1];
  await card.getByText('Ada Obi', { exact: false }).first().waitFor();
  await snap(agent, 'agent-console-p2p-incoming-dark');
  await accept.click();
  await shows(agent, `Order #${id} accepted.`);
  await tap(agent, `Confirm transfer order #${id}`);
  await shows(agent, 'Confirm crypto transfer');
  await snap(agent, 'agent-console-confirm-dark');
  // The spaces around the hash must be trimmed before sending, as the check on the confirm request
  // expects '0xfeed'.
  await submitPrompt(agent, 'Transaction hash (optional)', '  0xfeed  ');
  await shows(agent, `Order #${id} marked as transferred.`);
  await tap(agent, `Release payout order #${id}`);
  await submitPrompt(agent, 'Transaction PIN', '1234');
  await shows(agent, `Order #${id} paid out.`);
  const paid = agent.getByTestId(/^p2p-card-/).filter({ hasText: `#${id} · Ada Obi` });
  await paid.getByText('This order is closed.', { exact: true }).waitFor();
  assert.deepEqual((await posted(`agent/p2p/orders/${id}/confirm`)).map((r) => r.body), [{ tx_hash: '0xfeed' }]);
  assert.deepEqual((await posted(`agent/p2p/orders/${id}/release`)).map((r) => r.body), [{ pin: '1234' }]);

  // The customer's screen does not poll: it shows the move once it loads again. The web build has
  // no pull gesture, so the customer opens the market afresh.
  await tap(customer, 'Back');
  await visibleText(customer, 'P2P Crypto').first().click();
  await customer.getByRole('tab', { name: 'My orders' }).click();
  // 15 USDT for ₦24,000.00 is ₦1,600 a unit, so this is not the offer created at ₦1,580, which
  // would give ₦23,700.00.
  await customer.getByRole('button', { name: /^USDT · 15 Completed ₦24,000\.00$/ }).waitFor();
  await customer.close();
  await agent.close();
});

test('the tabs and dialogs in the light theme', async () => {
  const page = await openConsole({ colorScheme: 'light' });
  await shows(page, 'Order #202 · Ada Obi');
  await snap(page, 'agent-console-orders-light');
  await tap(page, 'Accept order #208');
  await shows(page, 'Accept order');
  await snap(page, 'agent-console-accept-light');
  // The order, offer and delete dialogs in this test are all cancelled, so it leaves those records
  // as they were.
  await tap(page, 'Cancel');
  await tap(page, 'Reject order #208');
  await shows(page, 'Reject order');
  await snap(page, 'agent-console-prompt-light');
  await tap(page, 'Cancel');

  await tab(page, 'Submissions').click();
  await shows(page, 'In cooling window');
  await snap(page, 'agent-console-submissions-light');
  await tap(page, 'Reveal key submission #107');
  await shows(page, 'API key');
  await snap(page, 'agent-console-key-light');
  await tap(page, 'Done');

  await tab(page, 'P2P market').click();
  await shows(page, 'Incoming P2P orders');
  await snap(page, 'agent-console-p2p-light');
  await tap(page, 'Edit offer #2');
  await shows(page, 'Edit P2P offer');
  await snap(page, 'agent-console-offer-light');
  await tap(page, 'Cancel');
  await tap(page, 'Delete offer #2');
  await shows(page, 'Delete this offer? Completed order history remains.');
  await snap(page, 'agent-console-delete-light');
  await tap(page, 'Cancel');
  await page.close();

  const narrow = await openConsole({ colorScheme: 'dark', viewport: { width: 360, height: 800 } });
  await tab(narrow, 'P2P market').click();
  await shows(narrow, 'Incoming P2P orders');
  await snap(narrow, 'agent-console-p2p-360-dark');
  await narrow.close();
});

test('a console that does not load shows its text in place of the tabs', async () => {
  // Set before the console opens, and for one use, so its first load gets the error. openConsole
  // still returns, since the heading it waits for shows even when the load fails.
  await h.control({ path: 'agent/console', status: 500, message: 'The console is resting.', times: 1 });
  const page = await openConsole();
  await shows(page, 'The console is resting.');
  await page.close();
  await h.control({ reset: true });
});
