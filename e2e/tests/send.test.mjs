/*
 * Runs the money screens (send, withdraw and convert) from the Home tab through to the request the
 * service receives. A transfer goes through a recipient lookup, a confirmation and a PIN sheet,
 * and only the PIN triggers the POST that moves money. The harness and its request log are shared
 * by the tests, so counts are taken before an action and compared afterwards. Failures are set up
 * with h.control for a single request, which leaves the following calls normal.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * Mirrors the app's money format so texts can be compared exactly: 1234.5 becomes ₦1,234.50.
 */
const naira = (n) => `₦${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Signs in as the demo user and waits for the dashboard. */
async function openHome(page) {
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await page.getByTestId('home-balance').waitFor();
}

/**
 * Gives the raw text with sign and commas; parseNaira turns it into a number for arithmetic.
 */
async function balanceShown(page) {
  return page.getByTestId('home-balance').textContent();
}

/**
 * Undoes the display format: "₦2,500.00" loses the sign and the comma and becomes 2500.
 */
function parseNaira(text) {
  return Number(text.replace(/[₦,]/g, ''));
}

/** How many POSTs to `path` the stand-in has had. */
const posts = async (path) => (await h.requests()).filter((r) => r.method === 'POST' && r.path === path).length;

/** The sheet hands the PIN over as soon as four digits are typed. */
async function enterPin(page, pin) {
  await page.getByTestId('pin-sheet').getByLabel('PIN', { exact: true }).fill(pin);
}

/**
 * Stops at the confirmation with no money moved: the lookup has been made, but the transfer waits
 * for Confirm and the PIN. The first Send is the button on Home, the second submits the form, and
 * the wait for the page's URL between them keeps the two apart.
 */
async function sendTo(page, { recipient, amount, note }) {
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.waitForURL(/\/home\/page\//);
  await page.getByText('Send money').first().waitFor();
  await page.getByLabel('Recipient UID / username / phone').fill(recipient);
  await page.getByLabel('Amount', { exact: true }).fill(amount);
  if (note) await page.getByLabel('Note (optional)').fill(note);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText('Confirm recipient').waitFor();
}

test('sending money: name check, PIN, message over the Home tab and the new balance', async () => {
  const page = await h.page();
  await openHome(page);
  // The balance is read rather than assumed, because other tests share the same account.
  const before = parseNaira(await balanceShown(page));
  const dashboardsBefore = (await h.requests()).filter((r) => r.path === 'dashboard').length;

  // The spaces around the name are deliberate; the body check below expects the identifier without
  // them.
  await sendTo(page, { recipient: ' tunde ', amount: '2500' });
  await page.getByText('Send 2500 NGN to').waitFor();
  await page.getByText('Tunde Bello  @tunde').waitFor();
  await h.screenshot(page, 'send-confirm-dark');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await enterPin(page, '1234');

  // The service's message stays over the Home tab, which loads its dashboard again.
  await page.waitForURL(/\/home$/);
  await page.getByText('₦2,500.00 sent to Tunde Bello.').waitFor();
  // The balance changes only after the dashboard has loaded again, so the page is polled. The
  // function runs in the browser, where naira doesn't exist, so the finished text is passed in.
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="home-balance"]')?.textContent === expected,
    naira(before - 2500),
  );
  await h.screenshot(page, 'send-done-dark');

  const requests = await h.requests();
  const transfers = requests.filter((r) => r.method === 'POST' && r.path === 'transfer');
  assert.equal(transfers.length, 1);
  // The comparison is strict, so a string amount or an extra key fails it. As no note was typed,
  // the body must have no note key at all.
  assert.deepEqual(transfers[0].body, { asset: 'NGN', identifier: 'tunde', amount: 2500, pin: '1234' });
  assert.equal(typeof transfers[0].body.amount, 'number');
  // A higher count proves the new balance came with a fresh load, not from a subtraction made on
  // the screen.
  assert.ok(requests.filter((r) => r.path === 'dashboard').length > dashboardsBefore);
});

test('a refused PIN shows the message in red above "Send" and the screen stays open', async () => {
  const page = await h.page({ colorScheme: 'light' });
  await openHome(page);
  await sendTo(page, { recipient: 'ORV10002', amount: '100', note: 'lunch' });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await enterPin(page, '0000');

  const error = page.getByText('Invalid transaction PIN.');
  await error.waitFor();
  assert.match(page.url(), /\/home\/page\//);
  const sendButton = page.getByRole('button', { name: 'Send', exact: true });
  // Page coordinates grow downwards, so a smaller y means the message sits above the button.
  assert.ok((await error.boundingBox()).y < (await sendButton.boundingBox()).y);
  // The light theme's red for text, which reads on its cream page.
  assert.equal(await error.evaluate((el) => getComputedStyle(el).color), 'rgb(166, 27, 27)');
  // After a refusal the person can correct the PIN and press Send again without filling in the
  // form anew.
  assert.equal(await page.getByLabel('Amount', { exact: true }).inputValue(), '100');
  assert.equal(await sendButton.isEnabled(), true);
  await h.screenshot(page, 'send-refused-light');
});

test('withdrawing to a bank: picker, account name, PIN and the message', async () => {
  const page = await h.page({ colorScheme: 'light' });
  await openHome(page);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByText('Withdraw to bank').first().waitFor();
  // The full daily amount is expected here, so this test has to run before any other withdrawal
  // that counts towards the limit.
  await page.getByText('Fee ₦50.00 · Min ₦1,000.00 · ₦500,000.00 left today').waitFor();
  await h.screenshot(page, 'withdraw-form-light');

  await page.getByRole('combobox', { name: 'Bank', exact: true }).click();
  await page.getByLabel('Search bank').fill('guaranty');
  await h.screenshot(page, 'withdraw-picker-light');
  await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
  await page.getByLabel('Account number').fill('0123456789');
  // The name is looked up from bank and account number and goes into the request, so the form must
  // not be submitted before it appears.
  await page.getByText('ADA OBI', { exact: true }).waitFor();
  await page.getByLabel('Amount (₦)').fill('5000');
  await page.getByLabel('Save this account').click();
  await h.screenshot(page, 'withdraw-filled-light');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await enterPin(page, '1234');

  await page.waitForURL(/\/home$/);
  await page.getByText('Withdrawal of ₦5,000.00 to Guaranty Trust Bank is processing.').waitFor();
  const withdrawals = (await h.requests()).filter((r) => r.method === 'POST' && r.path === 'withdraw');
  // The last entry is the one just made, whatever the log already holds. Bank code and account
  // number are strings because a number would lose their leading zeros, while the amount is a
  // number.
  assert.deepEqual(withdrawals.at(-1).body, {
    amount: 5000,
    bank_code: '058',
    account_number: '0123456789',
    account_name: 'ADA OBI',
    pin: '1234',
    save_beneficiary: true,
  });
});

test('send and withdraw screens in dark', async () => {
  const page = await h.page();
  await openHome(page);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByLabel('Recipient UID / username / phone').fill('tunde');
  await page.getByRole('button', { name: 'Look up recipient' }).click();
  await page.getByText('Tunde Bello').waitFor();
  await page.getByText(/^Balance: ₦/).waitFor();
  await h.screenshot(page, 'send-form-dark');
  // Going back to Home is needed because the Withdraw button pressed next is there.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByText(/^Balance ₦/).waitFor();
  await h.screenshot(page, 'withdraw-form-dark');
});

test('a double click on "Send" starts one submission; a transfer without an answer may still have gone through', async () => {
  const page = await h.page();
  await openHome(page);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText('Send money').first().waitFor();
  await page.getByLabel('Recipient UID / username / phone').fill('tunde');
  await page.getByLabel('Amount', { exact: true }).fill('100');
  // Both counts are taken before the clicks, since earlier tests have already posted to these
  // paths.
  const lookupsBefore = await posts('transfer/resolve');
  const transfersBefore = await posts('transfer');
  // The 600 ms delay keeps the first lookup unanswered while the second click of the double click
  // arrives. With a quick answer, the test could pass without exercising the guard.
  await h.control({ path: 'transfer/resolve', delayMs: 600, times: 1 });
  // The portal page of a Wi-Fi login instead of the service's answer: nothing says it was refused.
  await h.control({ path: 'transfer', status: 'html', times: 1 });
  await page.getByRole('button', { name: 'Send', exact: true }).dblclick();
  await page.getByText('Confirm recipient').waitFor();
  assert.equal(await page.getByText('Confirm recipient').count(), 1);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await enterPin(page, '1234');
  await page
    .getByText('Network error. Check your connection and try again. It may still have gone through: check History before you try again.')
    .waitFor();
  assert.match(page.url(), /\/home\/page\//);
  // One more lookup shows that the second click was dropped. One more transfer shows that the app
  // didn't repeat the request by itself after the unreadable answer, which could have moved the
  // money twice.
  assert.equal(await posts('transfer/resolve'), lookupsBefore + 1);
  assert.equal(await posts('transfer'), transfersBefore + 1);
  await page.waitForTimeout(400);
  await h.screenshot(page, 'send-no-answer-dark');
});

test('a transfer and a conversion answered 5xx with a JSON body may still have gone through, each sent once', async () => {
  const page = await h.page();
  await openHome(page);
  const transfers = await posts('transfer');
  const conversions = await posts('convert');
  // Starts with a space because it is appended directly to the sentence before it.
  const mayHaveGone = ' It may still have gone through: check History before you try again.';

  // A service that failed midway, with nothing to say.
  await h.control({ path: 'transfer', status: 500, body: {}, times: 1 });
  // With an empty body there is no service message to show, so the general network text is
  // expected in front of the warning.
  await sendTo(page, { recipient: 'tunde', amount: '100' });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await enterPin(page, '1234');
  await page.getByText(`Network error. Check your connection and try again.${mayHaveGone}`).waitFor();
  assert.equal(await posts('transfer'), transfers + 1);
  // The Convert button is on Home, so the transfer screen has to be left first.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home$/);

  // This time the failure carries a message of its own, which replaces the general text but not
  // the warning.
  await h.control({ path: 'convert', status: 503, body: { message: 'Service Unavailable' }, times: 1 });
  await page.getByRole('button', { name: 'Convert', exact: true }).click();
  await page.getByText('Balance 152.4 USDT').filter({ visible: true }).waitFor();
  await page.getByLabel('Amount to sell').filter({ visible: true }).fill('10');
  // The quote for 10 USDT has to arrive before Convert is pressed; hasText makes the wait last
  // until the figure itself is there.
  await page.getByTestId('convert-buy-value').filter({ hasText: '₦15,760.80' }).first().waitFor();
  await page.getByRole('button', { name: 'Convert', exact: true }).filter({ visible: true }).click();
  // The service sent "Service Unavailable" without a full stop. The screen adds one so that the
  // warning starts a new sentence.
  await page.getByText(`Service Unavailable.${mayHaveGone}`).waitFor();
  assert.equal(await posts('convert'), conversions + 1);
  await page.waitForTimeout(400);
  await h.screenshot(page, 'convert-5xx-dark');
});

test('an account number changed behind the PIN sheet sends no withdrawal and asks to check the account', async () => {
  const page = await h.page();
  await openHome(page);
  // Compared at the end with strict equality: the count must not move at all.
  const before = await posts('withdraw');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  // The amount left today is not spelled out, because an earlier withdrawal in this run may have
  // lowered it.
  await page.getByText(/^Fee ₦50\.00 · Min ₦1,000\.00 · /).waitFor();
  await page.getByRole('combobox', { name: 'Bank', exact: true }).click();
  await page.getByLabel('Search bank').fill('guaranty');
  await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
  await page.getByLabel('Account number').fill('0123456789');
  await page.getByText('ADA OBI', { exact: true }).waitFor();
  await page.getByLabel('Amount (₦)').fill('5000');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByTestId('pin-sheet').waitFor();
  // Keyboard focus reaches the field behind the sheet, and the number changes.
  await page.getByLabel('Account number').fill('0123456780');
  await enterPin(page, '1234');
  // The account name shown belonged to the earlier number, so going on would pay an account the
  // person never checked.
  await page.getByText('The account changed while you entered your PIN. Check the account and tap Withdraw again.').waitFor();
  assert.equal(await posts('withdraw'), before);
  assert.match(page.url(), /\/home\/page\//);
  await page.waitForTimeout(400);
  await h.screenshot(page, 'withdraw-account-changed-dark');
});

test('a double click on Confirm opens the PIN sheet and the second click leaves it open', async () => {
  const page = await h.page();
  await openHome(page);
  await sendTo(page, { recipient: 'tunde', amount: '100' });
  // The second click arrives while the sheet is opening and may land on its backdrop, where a
  // normal tap would close it.
  await page.getByRole('button', { name: 'Confirm', exact: true }).dblclick();
  await page.getByTestId('pin-sheet').waitFor();
  // Gives a wrongly closed sheet time to disappear; counting at once could still find it on its
  // way out.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('pin-sheet').count(), 1);
  await h.screenshot(page, 'send-pin-sheet-dark');
  // A deliberate tap on the backdrop, once the sheet is open, closes it with nothing sent.
  const transfers = await posts('transfer');
  // These are viewport coordinates, and they must hit the backdrop near the top rather than the
  // sheet. A layout change that moves the sheet there would break the step.
  await page.mouse.click(200, 100);
  await page.getByTestId('pin-sheet').waitFor({ state: 'detached' });
  assert.equal(await posts('transfer'), transfers);
});
