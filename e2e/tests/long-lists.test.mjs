// Long lists, as a busy agent or a year-old savings group has them: a person scrolls each to its
// end and acts on its last row; only the rows near the screen are drawn; a chat opens at its
// newest message and keeps the place of a reader who scrolled up.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { agentGiftCardOrders } from '../../service/routes/markets.mjs';
import { AGENT } from '../../service/state.mjs';
import { button, signIn, startHarness, today, visibleText } from '../harness.mjs';

const ROWS = 120;

let h;
before(async () => {
  h = await startHarness({ demoRows: ROWS });
});
after(() => h?.close());

async function home(login) {
  const page = await h.page();
  await signIn(page, h.origin, login ? { login } : undefined);
  await page.waitForURL(/\/home$/);
  return page;
}

const byId = (page, id) => page.getByTestId(id).filter({ visible: true });

/** How many rows of a kind are in the page: drawn, on screen or not. */
const mounted = (page, pattern) =>
  page.evaluate((source) => [...document.querySelectorAll('[data-testid]')].filter((el) => new RegExp(source).test(el.dataset.testid)).length, pattern.source);

/** Scrolls the list with the mouse wheel, as a person does, until `testID` is on screen. */
async function wheelTo(page, listID, testID, dy = 1500) {
  const box = await byId(page, listID).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 300; i += 1) {
    if (await byId(page, testID).isVisible()) {
      const row = await byId(page, testID).boundingBox();
      if (row.y >= box.y - 1 && row.y + Math.min(row.height, 40) <= box.y + box.height) return;
    }
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(30);
  }
  assert.fail(`${testID} never came on screen`);
}

/**
 * Whether the rows drawn come down below `limit` once the list settles: right after a fast scroll
 * the list still holds the rows it passed, and lets them go over the next frames.
 */
async function settlesBelow(count, limit, ms = 5000) {
  const end = Date.now() + ms;
  for (;;) {
    if ((await count()) < limit) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Where a row stands on screen. */
const topOf = async (page, testID) => (await byId(page, testID).boundingBox()).y;

test('the P2P market: the last of many offers is reached and ordered from; the rest are not all drawn', async () => {
  const page = await home();
  await visibleText(page, 'P2P Crypto').first().click();
  await byId(page, 'p2p-ad-0').waitFor();
  assert.ok((await mounted(page, /^p2p-ad-\d+$/)) < ROWS / 2, 'only the rows near the screen are drawn');
  await wheelTo(page, 'p2p-list', `p2p-ad-${ROWS - 1}`);
  await byId(page, `p2p-ad-${ROWS - 1}-order`).click();
  await byId(page, 'p2p-form-amount').waitFor();
  await h.screenshot(page, 'long-p2p-last-offer');
});

test('the agent console: rejecting the last of many orders leaves the agent at that order', async () => {
  const last = agentGiftCardOrders(h.service.state, AGENT.id).at(-1);
  const count = agentGiftCardOrders(h.service.state, AGENT.id).length;
  const page = await home(AGENT.login);
  await visibleText(page, 'Agent').first().click();
  await byId(page, 'co-card-0').waitFor();
  await wheelTo(page, 'console-orders', `co-card-${count - 1}`);
  await button(page, `Reject order #${last.id}`).click();
  await byId(page, 'console-prompt-field').fill('Card already used');
  await byId(page, 'console-prompt-submit').click();
  await within(page, `co-card-${count - 1}`, 'No actions — this order is closed.');
  // After the reload the agent is still at the end of the list, not back at its top.
  const list = await byId(page, 'console-orders').boundingBox();
  const card = await byId(page, `co-card-${count - 1}`).boundingBox();
  assert.ok(card.y >= list.y && card.y < list.y + list.height, 'the order is still on screen');
  const first = await page.getByTestId('co-card-0').boundingBox();
  assert.ok(first === null || first.y + first.height < list.y, 'the first order is out of sight');
  await h.screenshot(page, 'long-console-last-order');
});

async function within(page, cardID, text) {
  await byId(page, cardID).getByText(text, { exact: true }).waitFor();
}

test('the API-key market: the last of many submissions opens its sheet', async () => {
  const page = await home();
  await visibleText(page, 'API keys').first().click();
  await byId(page, 'api-offer-0').waitFor();
  await wheelTo(page, 'api-market-list', `api-submission-${ROWS - 1}`);
  await byId(page, `api-submission-${ROWS - 1}`).click();
  await byId(page, 'sheet-title').waitFor();
});

test('support: the last of many tickets opens', async () => {
  const page = await home();
  await visibleText(page, 'Support').first().click();
  await byId(page, 'support-tickets').waitFor();
  const last = page.getByTestId(/^support-ticket-\d+$/).filter({ visible: true });
  const ids = h.service.state.data.support.byUser[1].map((t) => t.id);
  await wheelTo(page, 'support-tickets', `support-ticket-${ids.at(-1)}`);
  assert.ok(await settlesBelow(() => last.count(), ROWS / 2), 'only the rows near the screen are drawn');
  await byId(page, `support-ticket-${ids.at(-1)}`).click();
  await byId(page, 'ticket-screen').waitFor();
});

test('a long group chat opens at its newest message, keeps a reader\'s place and follows new ones at the end', async () => {
  const page = await home();
  await visibleText(page, 'Dador Ozivar').first().click();
  await byId(page, 'group-0-chat').click();
  const newest = `chat-message-${ROWS - 1}`;
  await byId(page, newest).waitFor();
  assert.ok((await mounted(page, /^chat-message-\d+$/)) < ROWS / 2, 'only the newest messages are drawn');
  await h.screenshot(page, 'long-chat-opened');

  // Up to the first message; one that comes in meanwhile leaves it where it is.
  await wheelTo(page, 'group-chat-list', 'chat-message-0', -1500);
  const before = await topOf(page, 'chat-message-0');
  const group = h.service.state.data.adashe.groups[0];
  const say = (body) => group.messages.push({ id: group.messages.at(-1).id + 1, sender_id: 102, sender: 'Ada Obi', body, created_at: today().toISOString() });
  say('Anyone paid for round 4?');
  await page.waitForTimeout(3500);
  assert.ok(Math.abs((await topOf(page, 'chat-message-0')) - before) < 2, 'the reader stays at the first message');

  // Back at the end, the next one shows as it comes.
  await wheelTo(page, 'group-chat-list', `chat-message-${ROWS}`);
  say('I have, this morning.');
  await byId(page, `chat-message-${ROWS + 1}`).waitFor();
  const list = await byId(page, 'group-chat-list').boundingBox();
  const shown = await byId(page, `chat-message-${ROWS + 1}`).boundingBox();
  assert.ok(shown.y + shown.height <= list.y + list.height + 1 && shown.y >= list.y, 'the new message is on screen');
  await h.screenshot(page, 'long-chat-followed');
});
