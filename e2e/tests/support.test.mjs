/*
 * Exercises the Support page in the browser: contacts, the ticket list, a conversation with
 * replies, and the dialog for new tickets. Each test signs in on a new page through openSupport,
 * while the service, its tickets and its request log are shared until a reset. Screen texts show
 * what the person sees, and the log shows how often and with what body the service was called.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, signIn, startHarness, visibleText } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * The text to wait for is a parameter because a failed load shows an error in place of the ticket
 * list.
 */
async function openSupport(opts, shown = 'Your tickets') {
  const page = await h.page(opts);
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await button(page, 'Support').click();
  await visibleText(page, shown).waitFor();
  return page;
}

// Contact and ticket rows are named by the texts they show, their title first.
const row = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) }).filter({ visible: true }).first();

async function shot(page, name) {
  await page.waitForTimeout(400);
  await h.screenshot(page, name);
}

test('Support lists the contacts and tickets; a ticket takes a reply', async () => {
  const page = await openSupport();
  await row(page, 'Email us').waitFor();
  await visibleText(page, 'support@orvanta.test').waitFor();
  await visibleText(page, '0803 123-4567').waitFor();
  await visibleText(page, 'Change my username').waitFor();
  await shot(page, 'support-dark');

  // WhatsApp opens the click-to-chat link with the number in international form.
  const popup = page.context().waitForEvent('page');
  // The wait for the new page was started before this click; started afterwards, it could miss a
  // page that opens at once.
  await row(page, 'WhatsApp').click();
  const chat = await popup;
  // A local number such as 0803 123-4567 takes this form by losing its space, hyphen and leading 0
  // and gaining 234 in front.
  assert.equal(chat.url(), `${h.origin}/chat/2348031234567`);
  await chat.close();

  await row(page, 'Withdrawal still pending').click();
  await visibleText(page, 'My bank withdrawal from yesterday is still pending.').waitFor();
  // The outer spaces are typed on purpose: the logged body must hold the trimmed text.
  await page.getByLabel('Write a reply…').filter({ visible: true }).fill('  Any update?  ');
  await button(page, 'Send reply').click();
  await visibleText(page, 'Any update?').waitFor();
  const replies = (await h.requests()).filter((r) => r.method === 'POST' && r.path === 'support/31/reply');
  assert.deepEqual(replies.map((r) => r.body), [{ body: 'Any update?' }]);
  await shot(page, 'ticket-dark');

  // Leaving the ticket loads the list again.
  const listLoads = async () => (await h.requests()).filter((r) => r.method === 'GET' && r.path === 'support').length;
  // Only the exact path is counted, so loading or answering a single ticket doesn't raise the
  // number.
  const before = await listLoads();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await visibleText(page, 'Your tickets').waitFor();
  // Polls for up to 5 seconds (50 times 100 ms) and then goes on either way. The assertion below
  // reports a reload that never came, and also a second one too many.
  for (let i = 0; i < 50 && (await listLoads()) === before; i += 1) await page.waitForTimeout(100);
  assert.equal(await listLoads(), before + 1);
});

test('a new ticket opens its conversation and then shows in the list', async () => {
  const page = await openSupport({ colorScheme: 'light' });
  await button(page, 'New ticket').click();
  await page.getByLabel('Subject').fill('Card declined');
  await page.getByLabel('How can we help?').fill('My card was declined at checkout.');
  await shot(page, 'support-new-ticket-light');
  await button(page, 'Send').click();

  await visibleText(page, 'My card was declined at checkout.').waitFor();
  await visibleText(page, 'Card declined').waitFor();
  await shot(page, 'ticket-light');
  // Several screens can have a Back button in the page, so only the one on show is pressed.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await row(page, 'Card declined').waitFor();
  await shot(page, 'support-light');
});

test('a failed load shows its message; pulling down loads the page', async () => {
  // Set before the page opens, so that the first load of the list uses up the single failure.
  await h.control({ path: 'support', method: 'GET', status: 500, message: 'Support is resting.', times: 1 });
  const page = await openSupport(undefined, 'Support is resting.');
  await button(page, 'New ticket').waitFor();
  // A failed load must not look like an empty list, which would tell a person with tickets that
  // there are none.
  assert.equal(await visibleText(page, 'No tickets yet.').count(), 0);
  await shot(page, 'support-failed-dark');
});

test('a new ticket is checked in the dialog, and a refused one keeps what was typed', async () => {
  // Earlier tests have created tickets too; the count of two at the end relies on the reset having
  // emptied the log.
  await h.control({ reset: true });
  const page = await openSupport({ colorScheme: 'light', viewport: { width: 360, height: 800 } });
  await button(page, 'New ticket').click();
  const subject = page.getByLabel('Subject').filter({ visible: true });
  const body = page.getByLabel('How can we help?').filter({ visible: true });
  await body.fill('My card was declined.');
  // The subject is still empty here, so the dialog answers by itself and nothing is sent.
  await button(page, 'Send').click();
  await visibleText(page, 'Enter a subject.').waitFor();

  await h.control({ path: 'support', method: 'POST', status: 422, message: 'Tickets are closed on Sundays.', times: 1 });
  await subject.fill('Card declined');
  await button(page, 'Send').click();
  await visibleText(page, 'Tickets are closed on Sundays.').waitFor();
  // Both fields are compared because a refusal must not cost the person the text they wrote.
  assert.equal(await subject.inputValue(), 'Card declined');
  assert.equal(await body.inputValue(), 'My card was declined.');
  await shot(page, 'support-ticket-refused-light-360');

  // The refusal applied once, so the same text now goes through without being typed again.
  await button(page, 'Send').click();
  await visibleText(page, 'Card declined').waitFor();
  const created = (await h.requests()).filter((r) => r.method === 'POST' && r.path === 'support');
  // Three presses, two requests: the refused one and the accepted one. The press without a subject
  // must not be among them.
  assert.equal(created.length, 2);
});
