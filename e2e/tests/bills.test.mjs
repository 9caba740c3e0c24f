/*
 * Drives the bill payment screens in a browser and checks both what the person sees and what the
 * service received. Each test begins with openBills, which signs in and ends on the Bills page;
 * h.control then sets a delay or a refusal for a path, and h.requests() gives back the recorded
 * calls. One harness serves all the tests and is not reset between them, so the order of the tests
 * matters: a check on the full list of calls holds as long as no earlier test used that path, and
 * the later checks compare with a count taken beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, field, shows, visible } from '../finders.mjs';
import { signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * Returns once the line starting with "Balance ₦" is on show, so callers can use the form at once.
 * opts goes to h.page unchanged and carries the colour scheme or the viewport.
 */
async function openBills(opts) {
  const page = await h.page(opts);
  await signIn(page, h.origin);
  await page.waitForURL(/\/home/);
  await button(page, 'Bills').click();
  await visible(page.getByText(/^Balance ₦/)).waitFor();
  return page;
}

async function shot(page, name) {
  await page.waitForTimeout(400);
  await h.screenshot(page, name);
}

/**
 * Both names are matched exactly, so an option must be given as its whole label, price included.
 * The parameter named field hides the imported finder inside this function.
 */
async function choose(page, field, option) {
  await visible(page.getByRole('combobox', { name: field, exact: true })).click();
  await visible(page.getByRole('menuitem', { name: option, exact: true })).click();
}

test('a person validates a meter, pays electricity, copies the token and is back on Home', async () => {
  const page = await openBills();
  await shot(page, 'bills-airtime-dark');

  await field(page, 'Electricity').click();
  await field(page, 'Postpaid').click();
  await field(page, 'Meter number').fill('4501234567');
  await button(page, 'Validate').click();
  await shows(page, 'ADA OBI');
  // The spaces are part of the test: the request checked at the end must carry the number 2000, so
  // the page has to trim and convert what was typed.
  await field(page, 'Amount (₦)').fill(' 2000 ');
  await shot(page, 'bills-electricity-dark');
  await button(page, 'Pay').click();

  // The token stays on show, to copy, until the person is done with it.
  await shows(page, 'Token');
  await shows(page, '1234-5678-9012-3456');
  // A message that goes away by itself would be gone after this wait, so finding the token again
  // shows that it stays until Done is pressed.
  await page.waitForTimeout(4500);
  await shows(page, '1234-5678-9012-3456');
  await button(page, 'Copy token').click();
  await shows(page, 'Copied.');
  await shot(page, 'bills-token-dark');
  await button(page, 'Done').click();
  await shows(page, 'Ikeja Electric payment of ₦2,000.00 successful.  Token: 1234-5678-9012-3456');
  await button(page, 'Bills').waitFor();
  // Comparing the whole list also proves that Validate did not post a payment and that Pay posted
  // a single one.
  const paid = (await h.requests()).filter((r) => r.path === 'bills/pay');
  assert.deepEqual(paid.map((r) => r.body), [
    { type: 'electricity', provider: 'Ikeja Electric', customer_ref: '4501234567', meter_type: 2, amount: 2000 },
  ]);
});

test('a person picks a data plan; a refused payment keeps the form', async () => {
  const page = await openBills({ colorScheme: 'light' });
  await field(page, 'Data').click();
  await field(page, 'Phone number').fill('08031234567');
  await button(page, 'Pay').click();
  await shows(page, 'Choose a plan.');
  await choose(page, 'Plan', '3GB · 30 days · ₦1,500.00');
  // Set after the "Choose a plan." check and limited to one call, so the next Pay uses up the
  // refusal and the later tests pay normally.
  await h.control({ path: 'bills/pay', status: 422, message: 'Provider is down.', times: 1 });
  await button(page, 'Pay').click();
  await shows(page, 'Provider is down.');
  assert.equal(await field(page, 'Phone number').inputValue(), '08031234567');
  await shot(page, 'bills-data-light');
});

test('a person buys two exam PINs, copies one and stays on the page', async () => {
  const page = await openBills({ colorScheme: 'light' });
  await field(page, 'Exam PIN').click();
  await choose(page, 'Exam board', 'NECO · ₦1,200.00');
  // One press raises the quantity from 1 to 2, so the total is 2 × ₦1,200.00 = ₦2,400.00. The
  // form, the question and the request body must all agree on it.
  await button(page, 'More PINs').click();
  await shows(page, '₦2,400.00');
  await shot(page, 'bills-exam-light');
  await button(page, 'Buy PIN').click();
  await shows(page, 'Buy 2 NECO PIN(s) for ₦2,400.00?');
  await button(page, 'Buy').click();
  await shows(page, 'NECO PINs');
  await shot(page, 'bills-exam-pins-light');
  await button(page, 'Copy PIN 1').click();
  await shows(page, 'Copied.');
  await button(page, 'Done').click();
  await button(page, 'Buy PIN').waitFor();
  // NECO was chosen above, so seeing WAEC here shows that the form has gone back to its first
  // choice after Done.
  await visible(page.getByText('WAEC · ₦3,500.00', { exact: true })).waitFor();
  const bought = (await h.requests()).filter((r) => r.path === 'bills/exam');
  assert.deepEqual(bought.map((r) => r.body), [{ provider: 'NECO', quantity: 2 }]);
});

test('exam PINs bought while the person leaves the page show over Home, and Home loads again', async () => {
  const page = await openBills();
  await field(page, 'Exam PIN').click();
  // Holds the answer for two seconds, so that Back is pressed while the purchase is still under
  // way.
  await h.control({ path: 'bills/exam', delayMs: 2000, times: 1 });
  await button(page, 'Buy PIN').click();
  await button(page, 'Buy').click();
  const dashboards = async () => (await h.requests()).filter((r) => r.path === 'dashboard').length;
  // Taken before Back is pressed, so a dashboard load at any moment after leaving counts. The name
  // hides the imported before hook within this test.
  const before = await dashboards();
  await button(page, 'Back').click();
  await button(page, 'Bills').waitFor();
  await shows(page, 'WAEC PIN');
  await visible(page.getByText(/^Serial: WRN\d+   PIN: \d+$/)).waitFor();
  await shot(page, 'bills-exam-pins-over-home-dark');
  await button(page, 'Copy PIN 1').click();
  await shows(page, 'Copied.');
  await button(page, 'Done').click();
  // Nothing on screen marks the reload, so this asks up to 50 times, 100 ms apart, about five
  // seconds in all.
  for (let i = 0; i < 50 && (await dashboards()) <= before; i++) await page.waitForTimeout(100);
  assert.ok((await dashboards()) > before, 'dashboard reloaded');
});

test('a double click on Pay pays once', async () => {
  const page = await openBills({ viewport: { width: 360, height: 800 } });
  await field(page, 'Phone number').fill('08031234567');
  await field(page, 'Amount (₦)').fill('100');
  // Keeps the first payment unanswered while the second click lands and while the picture is
  // taken, some 700 ms later.
  await h.control({ path: 'bills/pay', delayMs: 1500, times: 1 });
  // Earlier tests have paid through the same harness, so the difference is what counts.
  const paidBefore = (await h.requests()).filter((r) => r.path === 'bills/pay').length;
  await button(page, 'Pay').dblclick();
  await page.waitForTimeout(300);
  await shot(page, 'bills-paying-dark-360');
  await shows(page, 'MTN payment of ₦100.00 successful.');
  const paid = (await h.requests()).filter((r) => r.path === 'bills/pay').length;
  assert.equal(paid - paidBefore, 1);
});

test('a meter token that comes while bought exam PINs are on show waits for their Done; neither is lost', async () => {
  const page = await openBills();
  await field(page, 'Electricity').click();
  await field(page, 'Meter number').fill('4501234567');
  await field(page, 'Amount (₦)').fill('2000');
  const payments = async () => (await h.requests()).filter((r) => r.path === 'bills/pay').length;
  const paymentsBefore = await payments();
  await h.control({ path: 'bills/pay', delayMs: 4000, times: 1 });
  // Noted just before the click, as the start of the four-second delay that the wait further down
  // is measured from.
  const paidAt = Date.now();
  await button(page, 'Pay').click();
  // The person leaves while the payment is on its way, and buys exam PINs meanwhile.
  await button(page, 'Back').click();
  await button(page, 'Bills').click();
  await field(page, 'Exam PIN').click();
  await button(page, 'Buy PIN').click();
  await button(page, 'Buy').click();
  await shows(page, 'WAEC PIN');
  // Waits until five seconds after Pay, when the answer has been due for about a second. If the
  // steps above took 2 s, it waits 3 s more; if they took over 5 s, Math.max makes the wait 0.
  await page.waitForTimeout(Math.max(0, paidAt + 5000 - Date.now()));
  assert.equal(await payments(), paymentsBefore + 1);
  await shows(page, 'WAEC PIN');
  // count() does not wait, so this means something only because the payment's answer has already
  // had time to arrive.
  assert.equal(await visible(page.getByText('1234-5678-9012-3456')).count(), 0);
  await shot(page, 'bills-pins-before-token-dark');
  await button(page, 'Done').click();
  await shows(page, 'Token');
  await shows(page, '1234-5678-9012-3456');
  await button(page, 'Done').click();
  await page.getByTestId('codes-dialog').waitFor({ state: 'detached' });
});
