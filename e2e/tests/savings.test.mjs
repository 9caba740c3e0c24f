/*
 * Exercises the savings page: its group segment, the personal goals with their dialogs, and its
 * behaviour while loading, on a refusal and on a failed load. `openSavings` signs in and stops at
 * the group segment, from where the tests switch to "Personal Savings" through `tab`. They share
 * one harness; `h.control` shapes the service's next answers, and `h.requests` shows what the page
 * really sent. A delay or failure must be in place before the action that triggers the call.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { seededLockDay } from '../../service/routes/savings.mjs';
import { button, field, shows } from '../finders.mjs';
import { signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * Takes the first visible tab with exactly this name, so a hidden duplicate is not clicked.
 */
const tab = (page, name) => page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

async function openSavings(opts) {
  const page = await h.page(opts);
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  // This text on the home page leads to savings, and the same name labels the group tab there.
  await page.getByText('Dador Ozivar', { exact: true }).filter({ visible: true }).first().click();
  await shows(page, 'Save together. Everyone gets a turn.');
  return page;
}

// The stand-in keeps its goals between tests, so the walk that changes them runs once.
{
  const colorScheme = 'dark';
  test('the savings page lists the personal goals and runs their actions', async () => {
    await h.control({ reset: true });
    const page = await openSavings({ colorScheme });
    await button(page, 'New personal goal').waitFor();
    await shows(page, 'Lekki Ladies circle');
    await shows(page, '₦10,000.00 every 1 week · Pot ₦40,000.00');
    await shows(page, '2/4 paid');
    await shows(page, '2 of 4 members have paid');
    await shows(page, '#3 Bisi Ade ·  · leave requested · unverified');
    await button(page, 'Show guide').click();
    await shows(page, 'Invitations and due payments are sent through in-app, push, email, and subscribed SMS reminders.');
    await h.screenshot(page, `savings-groups-${colorScheme}`);

    await tab(page, 'Personal Savings').click();
    await shows(page, 'Rent');
    await shows(page, '₦45,000.00 / ₦120,000.00');
    await shows(page, 'Auto-saving ₦1,000.00 / day');
    // The expected day comes from the service's own function, so the text follows the seed data
    // and no date has to be kept up here.
    await shows(page, `Locked until ${seededLockDay()}`);
    await h.screenshot(page, `savings-goals-${colorScheme}`);

    // Money added to a goal comes off the wallet and shows on the card after the reload.
    await button(page, 'Add money to Rent').click();
    await shows(page, 'Add to Rent');
    // The pattern stops before the figure, so the label is found whatever the wallet balance is.
    await field(page, /^Amount ₦ \(bal ₦/).fill('500');
    await h.screenshot(page, `savings-fund-${colorScheme}`);
    await button(page, 'Add').click();
    await shows(page, 'Added to Rent.');
    // ₦45,000.00 saved plus the ₦500 just added gives ₦45,500.00; the target stays as it was.
    await shows(page, '₦45,500.00 / ₦120,000.00');

    // A locked goal warns of the penalty before it is withdrawn.
    await button(page, 'Withdraw New laptop').click();
    await shows(page, 'This goal is still locked. Withdrawing now applies a 5% early penalty. Continue?');
    // Cancelling at the warning leaves the locked goal as it is.
    await button(page, 'Cancel').click();

    await button(page, 'New goal').click();
    await shows(page, 'New savings goal');
    await shows(page, 'No lock date - money stays flexible');
    await field(page, 'Title').fill('School fees');
    await field(page, 'Target ₦ (optional)').fill('80000');
    await button(page, 'Lock date').click();
    // Accepts whatever day the calendar proposes, which is why the checks below look at the form
    // of the date and not at its value.
    await button(page, 'OK').click();
    await page.getByText(/^Locked until \d{4}-\d{2}-\d{2}$/).filter({ visible: true }).first().waitFor();
    await h.screenshot(page, `savings-new-goal-${colorScheme}`);
    await button(page, 'Create').click();
    await shows(page, 'School fees');
    await shows(page, '₦0.00 / ₦80,000.00');

    // The label goes on after the comma, so only its fixed beginning is matched.
    await page.getByRole('button', { name: /^Daily auto-save for School fees,/ }).filter({ visible: true }).first().click();
    await shows(page, 'Daily auto-save');
    await field(page, 'Amount ₦ / day').fill('250');
    await page.getByRole('switch', { name: 'Auto-save on' }).filter({ visible: true }).first().click();
    await button(page, 'Save').click();
    await shows(page, 'Auto-save is on.');
    await shows(page, 'Auto-saving ₦250.00 / day');

    const sent = (await h.requests()).filter((r) => r.method === 'POST' && String(r.path).includes('savings'));
    // The path of a new goal ends in `savings`, while adding money goes to a longer one such as
    // `savings/10/fund`, so this finds the creation.
    const created = sent.find((r) => r.path.endsWith('savings'));
    // With `?.`, a creation that was not recorded fails as a plain mismatch and not as a
    // TypeError.
    assert.equal(created?.body?.title, 'School fees');
    assert.match(String(created?.body?.lock_until), /^\d{4}-\d{2}-\d{2}$/);
    await h.screenshot(page, `savings-after-${colorScheme}`);
    await page.close();
  });
}

test('the savings page in the light theme', async () => {
  const page = await openSavings({ colorScheme: 'light' });
  await h.screenshot(page, 'savings-groups-light');
  await tab(page, 'Personal Savings').click();
  await shows(page, 'Rent');
  await h.screenshot(page, 'savings-goals-light');
  await button(page, 'New goal').click();
  await shows(page, 'New savings goal');
  await h.screenshot(page, 'savings-new-goal-light');
  await button(page, 'Cancel').click();
  // Opens the withdrawal dialog for its picture; it is cancelled, like the new goal above, so this
  // test moves no money.
  await button(page, 'Withdraw Rent').click();
  await shows(page, 'Withdraw savings');
  await h.screenshot(page, 'savings-withdraw-light');
  await button(page, 'Cancel').click();
  await page.close();
});

// The stand-in numbers goals from 10: the demo user's "Rent" is goal 10.
test('a double click on "Add" moves money once; a refusal keeps the dialog with the amount typed', async () => {
  await h.control({ reset: true });
  const page = await openSavings({ viewport: { width: 360, height: 800 } });
  await tab(page, 'Personal Savings').click();
  await shows(page, 'Rent');
  await button(page, 'Add money to Rent').click();
  await shows(page, 'Add to Rent');
  await field(page, /^Amount ₦ \(bal ₦/).fill('200');
  // The delay keeps the first request open while the second click of the double click arrives.
  // Answered at once, the dialog might close before that click and the test would prove nothing.
  await h.control({ path: 'savings/10/fund', delayMs: 1500, times: 1 });
  await button(page, 'Add').dblclick();
  // At 300 ms the 1500 ms delay is still running, so the picture shows the dialog while it is
  // busy.
  await page.waitForTimeout(300);
  await h.screenshot(page, 'savings-fund-busy-dark-360');
  await shows(page, 'Added to Rent.');
  const funds = (await h.requests()).filter((r) => r.path === 'savings/10/fund');
  // Counted after the success text, when the one permitted request has been answered.
  assert.equal(funds.length, 1);

  // The refusal is forced by this rule and does not depend on the amount typed below.
  await h.control({ path: 'savings/10/fund', status: 422, message: 'Insufficient wallet balance.', times: 1 });
  await button(page, 'Add money to Rent').click();
  await field(page, /^Amount ₦ \(bal ₦/).fill('99999999');
  await button(page, 'Add').click();
  await shows(page, 'Insufficient wallet balance.');
  // The dialog must keep the typed text, so that the user can correct it instead of starting
  // again.
  assert.equal(await field(page, /^Amount ₦ \(bal ₦/).inputValue(), '99999999');
  await h.screenshot(page, 'savings-fund-refused-dark-360');
  await button(page, 'Cancel').click();
  await page.close();
});

test('the goals spinner sits in the middle of the page while they load', async () => {
  await h.control({ reset: true });
  // Three seconds leave time to sign in, switch segment and measure the spinner before the goals
  // replace it.
  await h.control({ path: 'savings/meta', delayMs: 3000, times: 1 });
  const page = await openSavings({ colorScheme: 'light', viewport: { width: 360, height: 800 } });
  await tab(page, 'Personal Savings').click();
  const spinner = page.getByTestId('savings-list-loading');
  await spinner.waitFor();
  const box = await spinner.boundingBox();
  const view = page.viewportSize();
  // `boundingBox` gives null for an element that is not visible, hence the guard. With a height of
  // 800 the tolerance is 120, so the spinner's centre must lie between 280 and 520.
  assert.ok(box && view && Math.abs(box.y + box.height / 2 - view.height / 2) < view.height * 0.15, 'spinner near the middle');
  await h.screenshot(page, 'savings-loading-light-360');
  await page.close();
});

test('a failed savings load shows its text on the personal segment only', async () => {
  await h.control({ reset: true });
  // Unlike the other rules in this file, this one sets no `times`, so it is not tied to a single
  // load. It is the last test here, so no later one in the file meets it.
  await h.control({ path: 'savings/meta', status: 500, message: 'Savings are down.' });
  const page = await openSavings();
  await tab(page, 'Personal Savings').click();
  await shows(page, 'Savings are down.');
  await tab(page, 'Dador Ozivar').click();
  // The group segment must still show its circle, so a failure of the goals' data may not blank
  // the whole page.
  await shows(page, 'Lekki Ladies circle');
  await page.close();
});
