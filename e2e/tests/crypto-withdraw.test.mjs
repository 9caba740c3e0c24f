/*
 * Takes a crypto withdrawal from the Wallet tab through the PIN and the two-factor code, then
 * walks through the deposit and convert screens in both themes. The withdrawal tests sign in as
 * the two-factor user, the others as the default user, all on one harness that keeps its balances
 * between tests. What the person sees is checked on the page, and what was sent is checked against
 * h.requests().
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, radio, signIn, startHarness, visibleText } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * The same label can also belong to an element that is not on show; the filter leaves the one the
 * person can fill.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

const DESTINATION = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5ZZtron';

async function shot(page, name) {
  // Let field labels and the dialog's fade settle.
  await page.waitForTimeout(500);
  await h.screenshot(page, name);
}

/** Signs in as the user with two-factor on (the sign-in asks for its code too) and opens the Wallet tab. */
async function openWalletWithTwoFactor(opts) {
  const page = await h.page(opts);
  await signIn(page, h.origin, { login: '2fa@orvanta.test', pin: '1234' });
  await field(page, 'Two-factor code').fill('123456');
  await button(page, 'Verify').click();
  await page.waitForURL(/\/home$/);
  // The Wallet entry may be found as a tab or as a button. Without first(), Playwright would
  // refuse to click if both matched.
  await page.getByRole('tab', { name: 'Wallet' }).or(button(page, 'Wallet')).first().click();
  await page.getByText('WALLET BALANCE').waitFor();
  return page;
}

const walletLoads = async () => (await h.requests()).filter((r) => r.path === 'wallet').length;

test('a crypto withdrawal asks for the two-factor code, is sent again with it, and the Wallet tab loads again', async () => {
  const page = await openWalletWithTwoFactor();
  await visibleText(page, '152.4 USDT').first().waitFor();
  // Counted after the balance has appeared, so the first load is already included and a higher
  // count later means the tab loaded again.
  const loadsBefore = await walletLoads();

  await button(page, 'Withdraw crypto').click();
  await page.waitForURL(/\/home\/page\//);
  await visibleText(page, 'Balance: 152.40 USDT · min 10.00 USDT').waitFor();
  await radio(page, 'tron').click();
  await field(page, 'Amount').fill('20');
  await field(page, 'Destination address').fill(DESTINATION);
  await page.getByRole('checkbox', { name: 'Save this address' }).filter({ visible: true }).click();
  await field(page, 'Label (optional)').fill('My Tron wallet');
  await shot(page, 'crypto-withdraw-form-dark');

  await button(page, 'Withdraw').click();
  // Looked up inside the sheet, so no other field named PIN can be filled by mistake.
  await page.getByTestId('pin-sheet').getByLabel('PIN', { exact: true }).fill('1234');
  await page.getByText('Two-factor code', { exact: true }).filter({ visible: true }).waitFor();
  // The dialog bears the field's name too: the field is the text box.
  await page.getByRole('textbox', { name: 'Two-factor code', exact: true }).filter({ visible: true }).fill('123456');
  await shot(page, 'crypto-withdraw-two-factor-dark');
  await button(page, 'Confirm').click();

  // Back on the Wallet tab with the service's message, and the tab has loaded again.
  await page.waitForURL(/\/home$/);
  await page.getByText('Withdrawal of 20 USDT submitted.').waitFor();
  // The starting 152.4 USDT less the 20 withdrawn.
  await visibleText(page, '132.4 USDT').first().waitFor();
  assert.ok((await walletLoads()) > loadsBefore);
  await shot(page, 'crypto-withdraw-done-dark');

  const sent = (await h.requests()).filter((r) => r.path === 'withdraw/crypto').map((r) => r.body);
  const first = {
    token: 'USDT',
    network: 'tron',
    amount: 20,
    destination: DESTINATION,
    pin: '1234',
    save_beneficiary: true,
    beneficiary_label: 'My Tron wallet',
  };
  // The PIN is typed once, yet both requests must carry it: the second is the first one repeated
  // in full with the code added.
  assert.deepEqual(sent, [first, { ...first, two_factor_code: '123456' }]);

  // The saved address is offered next time, and picking it chooses its network.
  await button(page, 'Withdraw crypto').click();
  await page.waitForURL(/\/home\/page\//);
  // Waits until the form offers its networks before the saved address is picked, so that the pick
  // has a choice to change.
  await radio(page, 'solana').waitFor();
  await button(page, 'Saved addresses').click();
  await button(page, 'My Tron wallet').click();
  assert.equal(await field(page, 'Destination address').inputValue(), DESTINATION);
  // SOL can be chosen on a fresh form, as the next test does; once an address saved for tron is
  // picked, it must no longer be offered.
  assert.equal(await radio(page, 'SOL').count(), 0);
});

test('the crypto withdrawal form in the light theme', async () => {
  const page = await openWalletWithTwoFactor({ colorScheme: 'light' });
  await button(page, 'Withdraw crypto').click();
  // The first test may already have taken 20 USDT.
  await page.getByText(/^Balance: [\d.]+ USDT · min 10\.00 USDT$/).filter({ visible: true }).waitFor();
  await radio(page, 'SOL').click();
  await button(page, 'Max').click();
  // Max must keep all four decimals, not round to the two shown in the balance line; a rounded
  // 1.28 would fail here.
  assert.equal(await field(page, 'Amount').inputValue(), '1.2841');
  // The address is still empty, so pressing Withdraw has to bring up the form's own message.
  await button(page, 'Withdraw').click();
  await visibleText(page, 'Enter the destination address.').waitFor();
  await shot(page, 'crypto-withdraw-form-light');
});

for (const colorScheme of ['dark', 'light']) {
  test(`deposit and convert screens from the Home tab (${colorScheme})`, async () => {
    // This is the default user, whose balance is expected to be 152.4 USDT still, whatever the
    // two-factor user withdrew above.
    const page = await h.page({ colorScheme });
    await signIn(page, h.origin);
    await page.waitForURL(/\/home$/);
    await page.getByTestId('home-balance').waitFor();

    await button(page, 'Add money').click();
    await visibleText(page, 'Wema Bank').waitFor();
    await shot(page, `deposit-naira-${colorScheme}`);
    await page.getByRole('tab', { name: 'Crypto' }).filter({ visible: true }).click();
    await page.getByRole('combobox', { name: 'Network', exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('menuitem', { name: 'tron' }).click();
    await button(page, 'Get deposit address').click();
    await visibleText(page, 'Your USDT address (tron)').waitFor();
    await shot(page, `deposit-crypto-${colorScheme}`);
    await page.goBack();

    await page.waitForURL(/\/home$/);
    await button(page, 'Convert').click();
    await visibleText(page, 'Balance 152.4 USDT').waitFor();
    await field(page, 'Amount to sell').fill('10');
    // The value follows the typed amount, so the test waits for the text instead of reading it
    // once. Selling 10 for ₦15,760.80 means a rate of ₦1,576.08 each.
    await page.getByTestId('convert-buy-value').filter({ hasText: '₦15,760.80' }).first().waitFor();
    await shot(page, `convert-${colorScheme}`);
  });
}
