/*
 * Takes savings groups through creating, inviting, accepting, paying, chatting, auto-pay and
 * deleting, with up to two users in pages of their own. openGroups signs a user in and ends on the
 * group list; the tests then press what is visible and compare the result with the recorded
 * requests, through posts and messageGets. All tests share one harness. The first reads the
 * earliest group creations and so needs to run on a fresh record, the second resets the state for
 * each theme, and the last makes its group through the API before opening a page.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { button, field, pickCalendarDay, shows, visible } from '../finders.mjs';
import { apiCaller, signIn, startHarness, today } from '../harness.mjs';
import { SECOND } from '../../service/state.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const IMAGE = readFileSync(new URL('../../assets/pnl-card-art.png', import.meta.url));

/**
 * Without who, signIn uses its default user, the organiser in the first test; Bola is signed in by
 * passing her login.
 */
async function openGroups(opts, who) {
  const page = await h.page(opts);
  await signIn(page, h.origin, who);
  await page.waitForURL(/\/home$/);
  await visible(page.getByText('Dador Ozivar', { exact: true })).click();
  await shows(page, 'Save together. Everyone gets a turn.');
  return page;
}

/** Lets dialogs and labels finish moving before a picture is taken. */
async function picture(page, name) {
  await page.waitForTimeout(450);
  await h.screenshot(page, name);
}

/**
 * The path is compared as a whole, so posts('adashe') finds group creations and leaves out
 * invitations, payments and messages, whose paths go on after that word.
 */
const posts = async (path) => (await h.requests()).filter((r) => r.method === 'POST' && r.path === path);
/**
 * Counts reads of one group's chat, whoever asks: two users with the same chat open are added
 * together.
 */
const messageGets = async (groupId) => (await h.requests()).filter((r) => r.method === 'GET' && r.path === `adashe/${groupId}/messages`);

/** Picks the day `ahead` days from today in the open calendar, turning it to that day's month. */
async function pickDayAhead(page, ahead) {
  const now = today();
  // A day past the end of the month rolls over: 29 January plus 5 is given as day 34 and becomes 3
  // February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
  await pickCalendarDay(page, day);
  // Built from local date parts, because toISOString gives the UTC day, which can differ from the
  // local one near midnight. Months count from 0, hence the + 1, and 3 February ends in 02-03.
  const p = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`;
}

test('a group is created, a second user is invited and accepts, pays, and the two chat with text and an image', async () => {
  const demo = await openGroups({ colorScheme: 'dark' });

  // The create dialog; what the service refuses leaves it open with the values.
  await button(demo, 'Create group').click();
  await shows(demo, 'Create Dador Ozivar');
  await field(demo, 'Group name').fill('Yaba circle');
  await field(demo, 'Contribution per person (₦)').fill('2500');
  await field(demo, 'Fixed member count').fill('2');
  await visible(demo.getByRole('switch', { name: 'Join my own group' })).click();
  await field(demo, 'My payout position').fill('1');
  // Above the maximum of 5 named in the label. The page must still send it, so that the refusal
  // shown is the service's and the first recorded request carries 9.
  await field(demo, 'Vavida fee % (max 5)').fill('9');
  await picture(demo, 'adashe-create-dark');
  await button(demo, 'Create').click();
  await shows(demo, 'The Vavida fee cannot be above 5%.');
  assert.equal(await field(demo, 'Group name').inputValue(), 'Yaba circle');

  await field(demo, 'Vavida fee % (max 5)').fill('1');
  await demo.getByRole('combobox', { name: 'When should payments begin?', exact: true }).filter({ visible: true }).first().click();
  await demo.getByRole('menuitem', { name: 'Choose a date' }).click();
  await button(demo, 'Choose date').click();
  // Keeps the picked day as text, since the same string must appear in the dialog and as starts_on
  // in the request.
  const day = await pickDayAhead(demo, 5);
  await picture(demo, 'adashe-date-picker-dark');
  await button(demo, 'OK').click();
  await shows(demo, `First payment: ${day}`);
  await button(demo, 'Create').click();
  await shows(demo, 'Group created. Invite your members.');
  await shows(demo, 'Yaba circle');

  // Both presses of Create post to the same path, so the refused request comes first and the
  // accepted one second.
  const [refused, created] = await posts('adashe');
  assert.equal(refused.body.vavida_fee_percent, 9);
  // deepEqual ignores the order of an object's keys, so the order is checked on its own here and
  // the values after it.
  assert.deepEqual(Object.keys(created.body), [
    'name',
    'contribution_amount',
    'member_count',
    'interval_count',
    'frequency',
    'starts_on',
    'vavida_fee_percent',
    'include_vavida',
    'vavida_rotation_position',
  ]);
  assert.deepEqual(created.body, {
    name: 'Yaba circle',
    contribution_amount: 2500,
    member_count: 2,
    interval_count: 1,
    frequency: 'weekly',
    starts_on: day,
    vavida_fee_percent: 1,
    include_vavida: true,
    vavida_rotation_position: 1,
  });

  // The organiser invites the second user to the free position.
  const card = visible(demo.getByTestId(/^group-\d+$/).filter({ hasText: 'Yaba circle' }));
  // card is a Playwright locator and is looked up again at each use, so it still finds the group
  // further down, after the list has been made afresh.
  await visible(card.getByRole('button', { name: 'Invite', exact: true })).click();
  await field(demo, 'Phone, email or username').fill('bola@orvanta.test');
  await field(demo, 'Locked payout position').fill('2');
  await picture(demo, 'adashe-invite-dark');
  // The card's own button is also called Invite, so the search is limited to the dialog.
  await visible(demo.getByTestId('adashe-invite').getByRole('button', { name: 'Invite', exact: true })).click();
  await shows(demo, 'Invitation sent to Bola Ade.');

  // Bola, in a browser of her own, accepts and pays her contribution.
  const bola = await openGroups({ colorScheme: 'light' }, { login: 'bola@orvanta.test' });
  await shows(bola, 'Yaba circle');
  await picture(bola, 'adashe-invited-light');
  await button(bola, 'Accept').click();
  // The group has two places and the organiser holds position 1, so Bola's acceptance fills it.
  // That starts the cycle, which gives her the Pay button used next.
  await shows(bola, 'You joined the group. Everyone is in, so the first cycle has started.');
  await button(bola, 'Pay ₦2,500.00').click();
  await shows(bola, 'Contribution of ₦2,500.00 paid.');
  await shows(bola, 'paid');
  // The contribution's id is not known here, so the pattern accepts any number in that place.
  const paid = (await h.requests()).filter((r) => r.method === 'POST' && /^adashe\/contributions\/\d+\/pay$/.test(r.path));
  assert.equal(paid.length, 1);
  await picture(bola, 'adashe-member-light');

  // Bola writes first.
  await button(bola, 'Chat').click();
  await shows(bola, 'No messages yet. Start the conversation.');
  await field(bola, 'Message group').fill('Hello from Bola');
  await button(bola, 'Send').click();
  await shows(bola, 'Hello from Bola');
  await shows(bola, 'You');

  // The organiser's list, made afresh, shows the unread message; the chat has it.
  await visible(demo.getByRole('tab', { name: 'Personal Savings', exact: true })).click();
  await visible(demo.getByRole('tab', { name: 'Dador Ozivar', exact: true })).click();
  await shows(demo, 'Yaba circle');
  await visible(card.getByRole('button', { name: 'Chat (1)' })).click();
  await shows(demo, 'Hello from Bola');
  await shows(demo, 'Bola Ade');
  const chatPath = (await h.requests()).find((r) => r.method === 'GET' && /^adashe\/\d+\/messages$/.test(r.path)).path;
  // The id is the second part of the path: 'adashe/7/messages' splits into 'adashe', '7' and
  // 'messages', giving 7. Any chat read will do, as a single group's chat has been opened so far.
  const groupId = Number(chatPath.split('/')[1]);

  // An image from the organiser, loaded with the bearer token from the stand-in.
  const [chooser] = await Promise.all([demo.waitForEvent('filechooser'), button(demo, 'Add image').click()]);
  // Handed over as a PNG, while the upload is checked below as image/jpeg, so the page has to
  // convert the picture before sending it.
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: IMAGE });
  await shows(demo, 'Image ready to send');
  await picture(demo, 'adashe-chat-picked-dark');
  await button(demo, 'Send').click();
  await visible(demo.getByRole('img', { name: 'Image attachment' })).waitFor();
  // Bola's text went to the same path earlier, so the last post is the image. Its text must be an
  // empty string, not left out.
  const upload = (await h.requests()).filter((r) => r.method === 'POST' && r.path === `adashe/${groupId}/messages`).at(-1);
  assert.equal(upload.body.body, '');
  assert.equal(upload.body._files.file.type, 'image/jpeg');
  await picture(demo, 'adashe-chat-dark');

  // Bola's open chat brings it within one refresh, and the image loads for her too.
  await visible(bola.getByRole('img', { name: 'Image attachment' })).waitFor({ timeout: 5000 });
  await shows(bola, 'Ada Obi');
  await picture(bola, 'adashe-chat-light');
  // messageGets does not tell users apart, so Bola's page has to be closed before the organiser's
  // quiet requests are counted.
  await bola.close();

  // A quiet open chat costs one small request every 3 seconds, asked from the latest id.
  const before = (await messageGets(groupId)).length;
  await demo.waitForTimeout(7000);
  const quiet = (await messageGets(groupId)).slice(before);
  // With one request every 3 seconds, where the 7 seconds begin decides the count: requests at 2
  // and 5 s make two, those at 0.5, 3.5 and 6.5 s make three.
  assert.ok(quiet.length >= 2 && quiet.length <= 3, `${quiet.length} requests in 7 s`);
  for (const r of quiet) assert.ok(Number(r.query.after_id) > 0, 'asks only for what is new');

  // Dragged down by its handle, it closes and asks nothing more.
  const box = await visible(demo.getByTestId('group-chat-handle')).boundingBox();
  // Takes hold of the handle near its left edge, halfway down.
  await demo.mouse.move(box.x + 10, box.y + box.height / 2);
  await demo.mouse.down();
  // Moves in eight steps, so the page receives a run of pointer moves, as from a hand, and not a
  // single jump.
  await demo.mouse.move(box.x + 10, box.y + 200, { steps: 8 });
  await demo.mouse.up();
  await visible(demo.getByText('Group chat', { exact: true })).waitFor({ state: 'hidden' });
  const closedAt = (await messageGets(groupId)).length;
  // Longer than the 3 seconds between requests, so a chat that went on asking would add at least
  // one.
  await demo.waitForTimeout(4000);
  assert.equal((await messageGets(groupId)).length, closedAt);
  await demo.close();
});

test('the member\'s buttons and the organiser\'s dialogs, in both themes', async () => {
  for (const colorScheme of ['dark', 'light']) {
    // Puts the state back for each theme. Without it the second round would find four auto-pay
    // requests where two are expected.
    await h.control({ reset: true });
    const page = await openGroups({ colorScheme });
    await shows(page, 'Lekki Ladies circle');

    await button(page, 'Enable auto-pay').click();
    await shows(page, 'Auto-pay is on.');
    // The button is named after the present state, so pressing "Auto-pay on" turns it off.
    await button(page, 'Auto-pay on').click();
    await shows(page, 'Auto-pay is off.');
    const autoPay = await posts('adashe/members/1/auto-pay');
    assert.deepEqual(autoPay.map((r) => r.body), [{ auto_pay: true }, { auto_pay: false }]);

    await button(page, 'Request leave').click();
    await shows(page, 'Request to leave');
    await field(page, 'Reason (optional)').fill('   ');
    await picture(page, `adashe-leave-${colorScheme}`);
    // Closes the dialog without sending, so the membership is unchanged for the steps that follow.
    await button(page, 'Cancel').click();

    // A draft group of the organiser's own: delete it.
    await button(page, 'Create group').click();
    await field(page, 'Group name').fill(`Draft ${colorScheme}`);
    await field(page, 'Contribution per person (₦)').fill('1000');
    await field(page, 'Fixed member count').fill('3');
    await button(page, 'Create').click();
    await shows(page, `Draft ${colorScheme}`);
    await page.waitForTimeout(300);
    // The theme is part of the group's name, which lets the filter pick this card out from the
    // others in the list.
    const draft = visible(page.getByTestId(/^group-\d+$/).filter({ hasText: `Draft ${colorScheme}` }));
    await draft.scrollIntoViewIfNeeded();
    await picture(page, `adashe-draft-card-${colorScheme}`);
    await visible(draft.getByRole('button', { name: 'Delete unused' })).click();
    await shows(page, 'This is available only before a member accepts or a cycle begins. Invited people will be notified.');
    await picture(page, `adashe-delete-${colorScheme}`);
    // A separate button from the card's "Delete unused", which just opened this question.
    await button(page, 'Delete').click();
    await shows(page, 'Group deleted. Invited people will be notified.');
    await visible(page.getByText(`Draft ${colorScheme}`, { exact: true })).waitFor({ state: 'hidden' });
    await page.close();
  }
});

test('the date picker fits a small phone', async () => {
  const page = await openGroups({ colorScheme: 'light', viewport: { width: 360, height: 800 } });
  await button(page, 'Create group').click();
  await page.getByRole('combobox', { name: 'When should payments begin?', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('menuitem', { name: 'Choose a date' }).click();
  await picture(page, 'adashe-create-360-light');
  await button(page, 'Choose date').click();
  // The returned date is not needed: this test is about reaching and pressing the day on a narrow
  // screen.
  await pickDayAhead(page, 2);
  await picture(page, 'adashe-date-picker-360-light');
  await button(page, 'OK').click();
  // OK must close the picker alone and leave the create dialog open beneath it.
  await shows(page, 'Create Dador Ozivar');
  await page.close();
});

test('a double click on Accept joins once, with one answer and no second request', async () => {
  // Calls go out with Bola's token unless as names another one. Both tokens have to be tied to
  // their users by the next two lines before the first call is made.
  const call = apiCaller(() => h.origin, 'tok-bola');
  await h.control({ token: 'tok-bola', userId: SECOND.id });
  await h.control({ token: 'tok-demo', userId: 1 });
  // Three places and no place for Bola herself, so the demo user's acceptance does not fill the
  // group. The answer is then the plain "You joined the group.", without the first test's words
  // about a cycle starting.
  const created = await call('POST', 'adashe', {
    body: { name: 'Ikeja savers', contribution_amount: 1000, member_count: 3, interval_count: 1, frequency: 'weekly', starts_in_days: 1, vavida_fee_percent: 0, include_vavida: false },
  });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const groupId = created.body.group.id;
  assert.equal((await call('POST', `adashe/${groupId}/invite`, { body: { identifier: 'demo@orvanta.test', rotation_position: 1 } })).status, 200);
  // Read with the demo user's token, because my_membership belongs to whoever asks; its id forms
  // the accept path below.
  const mine = (await call('GET', 'adashe/meta', { as: 'tok-demo' })).body.groups.find((g) => g.id === groupId).my_membership;

  const page = await openGroups({ colorScheme: 'dark' });
  const card = visible(page.getByTestId(/^group-\d+$/).filter({ hasText: 'Ikeja savers' }));
  // Holds the first answer back for 800 ms, so the second click lands while the request is still
  // open.
  await h.control({ path: `adashe/members/${mine.id}/accept`, delayMs: 800, times: 1 });
  await visible(card.getByRole('button', { name: 'Accept', exact: true })).dblclick();
  await shows(page, 'You joined the group.');
  // Gives a second request, had one been sent, time to be recorded and its answer time to appear
  // before the two checks.
  await page.waitForTimeout(1000);
  assert.equal((await posts(`adashe/members/${mine.id}/accept`)).length, 1);
  assert.equal(await visible(page.getByText('This invitation is no longer open.')).count(), 0);
});
