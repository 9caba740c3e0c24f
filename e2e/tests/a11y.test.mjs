// Every screen of the app on a small phone (360×800), in dark and in light: axe-core's serious and
// critical findings, touch targets of 48×48 dp and text that fits (e2e/a11y.mjs). Each walk signs
// in once and reaches its screens as a person would; a walk reports every screen that fails.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SMALL_PHONE, checkBothSchemes, dialogFindings } from '../a11y.mjs';
import { AGENT, TWO_FACTOR } from '../../service/state.mjs';
import { field, visible } from '../finders.mjs';
import { button, signIn, startHarness, visibleText } from '../harness.mjs';

/**
 * One service and one browser serve all the walks below. Each walk gets its own browser context
 * from h.page, so sign-ins and local storage stay apart, but whatever h.control changes lives in
 * the shared service.
 */
let h;
before(async () => {
  h = await startHarness();
});
// When startHarness throws, h is still undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
after(() => h?.close());

const DEVICE_AUTH = 'orvanta.test.device_auth';

/**
 * The bottom tabs and the segmented controls inside pages both have the tab role, so this finds
 * either. The exact match matters: by substring, 'Pro' on the trading page would also match
 * 'Profile'.
 */
const tab = (page, name) => visible(page.getByRole('tab', { name, exact: true }));

/**
 * A walk on one page: `check(name)` checks the screen on show in both schemes; `groups` lists its
 * choice groups by some of their options. With `dialog` ({ title, dismissable, escape, opener }),
 * the dialog or sheet on show is then checked as a keyboard meets it; `escape` ends by pressing
 * Escape, which closes a dismissable one.
 */
async function walk({ colorScheme = 'dark' } = {}) {
  // A new context per walk lets walks overlap while signed in as different users. The colour
  // scheme given here is just the starting one, since each check covers both.
  const page = await h.page({ colorScheme, viewport: SMALL_PHONE });
  const failures = [];
  return {
    page,
    // The scheme checks come before the dialog check because the latter may end with Escape. After
    // a check with escape on a dismissable dialog, the next step must expect the page underneath;
    // without escape the dialog stays open for the steps that follow.
    async check(name, { scroll, groups, dialog } = {}) {
      // Field labels float and loaders fade: let them end first.
      await page.waitForTimeout(400);
      const found = await checkBothSchemes(page, name, {
        scroll,
        groups,
        // Each run of characters other than a-z and 0-9 becomes one hyphen, so 'P&L share sheet'
        // gives a11y-p-l-share-sheet.png in the artifacts folder. Two check names that reduce to
        // the same slug would write to the same file, so keep names distinct in letters or digits.
        shot: (n) => h.screenshot(page, `a11y-${n.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`),
      });
      // Findings are collected rather than thrown, so one failing screen does not stop the walk
      // from reaching the others.
      failures.push(...found);
      if (dialog) {
        const inDialog = await dialogFindings(page, dialog);
        // All findings of one dialog are joined into a single entry, so the length of failures
        // counts reports, not separate findings.
        if (inDialog.length > 0) failures.push(`${name} (dialog): ${inDialog.length} finding(s)\n  ${inDialog.join('\n  ')}`);
      }
    },
    // Has to be the last call of every walk: check itself does not fail the test on findings, so a
    // walk that ends without this passes whatever it collected. A step that throws earlier ends
    // the test with its own error, before the collected list is printed.
    done() {
      assert.equal(failures.length, 0, `\n${failures.join('\n\n')}`);
    },
  };
}

/**
 * Without `who`, signIn falls back to the demo login; with just a login, as for the agent, the PIN
 * still defaults to 1234. An account with two-factor cannot come through here, because the wait
 * for /home would start before its code is entered.
 */
async function signedIn(opts, who) {
  const w = await walk(opts);
  await signIn(w.page, h.origin, who);
  await w.page.waitForURL(/\/home$/);
  // The address changes before the balance has necessarily loaded. Waiting for it means that a
  // walk starts from a filled Home page, not from its loaders.
  await w.page.getByTestId('home-balance').waitFor();
  return w;
}

/** Opens a page from a button on show (a Home tile, a Profile link) and waits for its text. */
async function open(page, name, text) {
  // The harness's button keeps every visible match, and Playwright refuses to click a locator that
  // matches several elements, hence first(). The name is matched exactly, so tiles whose label
  // goes on with changing text are clicked by a pattern instead.
  await button(page, name).first().click();
  // Choose a text that the page being left does not show, or this wait ends at once. Opening
  // 'Withdraw' therefore waits for 'Withdraw to bank'.
  await visibleText(page, text).first().waitFor();
}

async function back(page) {
  // Returns as soon as the click is done, without waiting for the page below. The next step's
  // locator does that waiting, and its visible filter keeps it off pages still in the document but
  // not on show.
  await button(page, 'Back').first().click();
}

// With concurrency on, the walks overlap against one service. A walk that alters answers should
// tie the change to its own session, as the long-value walks do, or the others would see it.
describe('every screen at 360×800 in both schemes', { concurrency: true }, () => {
  test('sign-in screens: splash, login, two-factor, registration, PIN reset, lock', async () => {
    // Starts signed out, unlike the other walks that use signedIn, because these screens come
    // before a session exists.
    const w = await walk();
    const { page } = w;

    // The splash screen shows while a stored sign-in is checked.
    await h.control({ token: 'tok_a11y_lock', userId: 1 });
    // Local storage belongs to an origin, so a page of the app has to be loaded before the token
    // can be written there. This first visit serves just that purpose; the reload further down is
    // the start that gets checked.
    await page.goto(`${h.origin}/splash`);
    await page.evaluate(
      ([key]) => {
        // Must be the same token that was planted in the service just above, so that the stored
        // sign-in is accepted and the app goes on to the lock screen rather than to the login.
        localStorage.setItem('orvanta.api_token', 'tok_a11y_lock');
        localStorage.setItem(key, 'refuse');
      },
      [DEVICE_AUTH],
    );
    // Set before the reload so that the reload's own session check is the slow one. The 8 seconds
    // keep the splash up while both schemes are examined, and times: 1 leaves later calls at
    // normal speed.
    await h.control({ path: 'auth/me', delayMs: 8000, times: 1 });
    await page.reload();
    await page.waitForURL(/\/splash$/);
    await w.check('Splash', { scroll: false });
    // Allows more than the harness's default of 15 seconds, since what is left of the 8-second
    // delay comes on top of the app's own start.
    await page.waitForURL(/\/lock$/, { timeout: 20_000 });
    await visibleText(page, 'Orvanta is locked').waitFor();
    await w.check('Lock');
    // Signing out here clears the way to the login screen, so the rest of the walk runs without a
    // session.
    await button(page, 'Sign out').click();
    await page.waitForURL(/\/login$/);

    await visibleText(page, 'Welcome back').waitFor();
    await w.check('Login');
    await field(page, 'Phone, email or username').fill('demo@orvanta.test');
    // Any PIN but 1234 would do for the demo user; the point is to have the error message on
    // screen for the next check.
    await field(page, 'PIN or password').fill('9999');
    await button(page, 'Sign in').click();
    await visibleText(page, 'Invalid login details.').waitFor();
    await w.check('Login with an error');

    // fill replaces what the field held, so the rejected login and PIN need no clearing. With the
    // right PIN this account stops at the code step, which is checked without being completed.
    await field(page, 'Phone, email or username').fill('2fa@orvanta.test');
    await field(page, 'PIN or password').fill('1234');
    await button(page, 'Sign in').click();
    await visibleText(page, 'Two-factor code').waitFor();
    await w.check('Two-factor sign-in');

    // Loading the address directly abandons the half-finished two-factor sign-in and reaches the
    // screen from a clean start.
    await page.goto(`${h.origin}/register`);
    await visibleText(page, 'Create your account').waitFor();
    await w.check('Registration');

    await page.goto(`${h.origin}/forgot-pin`);
    // Filled before the check because the same value is needed to send the code; the second half
    // of the form, with the new PIN, is checked after that.
    await field(page, 'Phone, email or username').fill('demo@orvanta.test');
    await w.check('Forgot PIN');
    await button(page, 'Send code').click();
    await visibleText(page, 'A reset code has been sent.').waitFor();
    await w.check('Forgot PIN, new PIN');
    w.done();
  });

  test('home shell: the four tabs, a receipt, the PIN sheet and the P&L sheet', async () => {
    const w = await signedIn();
    const { page } = w;
    const TABS = ['Home', 'Wallet', 'History', 'Profile'];
    await w.check('Home', { groups: [TABS] });

    await tab(page, 'Wallet').click();
    await visibleText(page, 'WALLET BALANCE').waitFor();
    await w.check('Wallet', { groups: [TABS] });
    // The search is limited to the BONK row because the button's name does not say which holding
    // it belongs to. A locator looks its element up afresh at each use, so the same one later
    // serves as the opener once the sheet has closed.
    const share = visible(page.getByTestId('wallet-holding-BONK')).getByRole('button', { name: 'Share P&L', exact: true });
    await share.click();
    await visibleText(page, 'Share your P&L').waitFor();
    // Together with the 400 ms inside check, this gives the sheet a full second to settle before
    // it is examined.
    await page.waitForTimeout(600);
    await w.check('P&L share sheet', { groups: [['Lite', 'Pro']], dialog: { title: 'Share your P&L', escape: true, opener: share } });
    // The dialog check has pressed Escape. Waiting for the title to go makes sure that the tab bar
    // can be reached again, and times out if the sheet stayed open.
    await visibleText(page, 'Share your P&L').waitFor({ state: 'hidden' });

    await tab(page, 'History').click();
    await page.getByTestId('history-more').waitFor();
    // A group may be named by some of its options, so one entry such as 'All categories' is enough
    // to pick out a longer list.
    await w.check('History', { groups: [TABS, ['All categories'], ['All directions', 'Money in', 'Money out']] });
    await visible(page.getByTestId('tx-tile')).click();
    await visibleText(page, 'Transaction Receipt').waitFor();
    await w.check('Receipt');
    await back(page);

    await tab(page, 'Profile').click();
    await button(page, 'Sign out').waitFor();
    await w.check('Profile', { groups: [TABS] });

    // The PIN sheet, over the send screen.
    await tab(page, 'Home').click();
    await open(page, 'Send', 'Send money');
    await w.check('Send', { groups: [['NGN', 'USDT']] });
    await page.getByLabel('Recipient UID / username / phone').fill('tunde');
    await page.getByLabel('Amount', { exact: true }).fill('2500');
    const send = visible(page.getByTestId('send-submit'));
    await send.click();
    await visibleText(page, 'Confirm recipient').waitFor();
    // No escape here: the dialog has to stay open, because the next step presses its Confirm
    // button.
    await w.check('Send, confirm recipient', { dialog: { title: 'Confirm recipient' } });
    await button(page, 'Confirm').click();
    await page.getByTestId('pin-sheet').waitFor();
    // The opener is the Send button of the form, not Confirm, since the confirmation dialog is
    // gone by the time the sheet closes. Escape also ends the walk before a PIN is entered, so no
    // money is sent.
    await w.check('PIN sheet', { dialog: { title: 'Enter your PIN', escape: true, opener: send } });
    w.done();
  });

  test('money screens: add money, bank withdrawal, conversion, crypto withdrawal', async () => {
    const w = await signedIn();
    const { page } = w;
    await open(page, 'Add money', 'Wema Bank');
    await w.check('Deposit, naira account', { groups: [['Naira', 'Crypto']] });
    await tab(page, 'Crypto').click();
    await page.getByRole('combobox', { name: 'Network', exact: true }).filter({ visible: true }).first().click();
    await visible(page.getByRole('menuitem', { name: 'tron' })).click();
    await button(page, 'Get deposit address').click();
    await visibleText(page, 'Your USDT address (tron)').waitFor();
    // The name is matched by its beginning, as the pattern leaves open what follows. Waiting for
    // the image means the check sees the drawn code, not the space reserved for it.
    await visible(page.getByRole('img', { name: /^QR code of the USDT address/ })).waitFor();
    await w.check('Deposit, crypto address', { groups: [['Naira', 'Crypto']] });
    await back(page);

    await open(page, 'Withdraw', 'Withdraw to bank');
    await w.check('Bank withdrawal');
    await back(page);

    await open(page, 'Convert', 'Balance 152.4 USDT');
    await field(page, 'Amount to sell').fill('10');
    await page.getByTestId('convert-buy-value').filter({ hasText: '₦15,760.80' }).first().waitFor();
    // The whole balance: the amount received is as long as it gets here.
    await button(page, 'MAX').click();
    // The earlier quote of ₦15,760.80 for 10 USDT is 1,576.08 each, so 152.4 USDT comes to about
    // ₦240,194.59. The pattern wants ₦2 and two more digits before the comma, which the old quote
    // cannot satisfy, so the wait ends on the new amount.
    await page.getByTestId('convert-buy-value').filter({ hasText: /^₦2\d\d,/ }).first().waitFor();
    await w.check('Convert');
    await back(page);

    await tab(page, 'Wallet').click();
    await open(page, 'Withdraw crypto', 'Destination address');
    await w.check('Crypto withdrawal', { groups: [['tron'], ['USDT']] });
    w.done();
  });

  test('trading: the lite and pro views and the token sheet', async () => {
    const w = await signedIn();
    const { page } = w;
    // The tile's accessible name continues after 'DEX Trading', so open(), which wants the whole
    // name, would not find it.
    await visible(page.getByRole('button', { name: /^DEX Trading / })).click();
    await visibleText(page, 'Token portfolio').waitFor();
    await visible(page.getByTestId('lite-swap-card')).waitFor();
    await w.check('Trading, lite', { groups: [['Lite', 'Pro']] });
    await tab(page, 'Pro').click();
    await visibleText(page, 'Open orders').waitFor();
    await w.check('Trading, pro', { groups: [['Lite', 'Pro'], ['Gainers']] });
    // Kept in a variable because it is needed twice: to open the sheet, and as its opener in the
    // second check, where Escape closes the sheet.
    const row = visible(page.getByTestId('token-row-BONK'));
    await row.click();
    // Later steps search inside the sheet, so controls with the same names on the trading page
    // behind it are not picked up.
    const sheet = visible(page.getByTestId('token-sheet'));
    await sheet.getByLabel('Amount to spend (₦)').fill('5000');
    // This line appears once there is an amount to quote for, so the check covers the sheet with
    // its result filled in.
    await sheet.getByText('You receive').waitFor();
    await w.check('Token sheet, buy', { groups: [['Buy', 'Sell'], ['Market', 'Limit buy']], dialog: { title: 'BONK' } });
    await sheet.getByRole('radio', { name: 'Limit buy', exact: true }).click();
    await sheet.getByRole('button', { name: '-50%', exact: true }).click();
    await w.check('Token sheet, limit buy', {
      groups: [['Buy', 'Sell'], ['Market', 'Limit buy']],
      dialog: { title: 'BONK', escape: true, opener: row },
    });
    w.done();
  });

  test('account pages from the Profile tab', async () => {
    const w = await signedIn();
    const { page } = w;
    await tab(page, 'Profile').click();
    // Opens a Profile row by its visible text, waits, and checks. It leaves the page open so that
    // the caller can examine pickers or dialogs on it, and the caller must then go back before the
    // next entry.
    const entry = async (label, text, name, opts) => {
      await visible(page.getByText(label, { exact: true })).click();
      await visibleText(page, text).first().waitFor();
      await w.check(name, opts);
    };
    await entry('Verify identity (KYC & limits)', 'You are Tier 2', 'KYC');
    await visible(page.getByRole('combobox', { name: 'Date of birth' })).click();
    await button(page, 'OK').waitFor();
    await w.check('Date of birth picker', { scroll: false });
    // Close rather than OK, so no date of birth is taken over into the form.
    await button(page, 'Close').click();
    await back(page);
    await entry('Email verified', 'Your email is verified. You are KYC Tier 1.', 'Verify email');
    await back(page);
    await entry('Edit profile & photo', 'Locked — matches your verified identity.', 'Edit profile');
    await back(page);
    await entry('Security (PIN, password, 2FA)', 'Transaction PIN', 'Security', { groups: [['PIN', 'Password']] });
    await back(page);
    await entry('Referrals', 'Referral balance', 'Referrals');
    const invite = button(page, 'Share invite card');
    await invite.click();
    await visibleText(page, 'Share your invite').waitFor();
    await page.waitForTimeout(600);
    await w.check('Invite share sheet', { dialog: { title: 'Share your invite', escape: true, opener: invite } });
    await back(page);
    await entry('Saved recipients', 'Saved recipients', 'Saved recipients');
    await back(page);
    await entry('Support', 'Your tickets', 'Support');
    const newTicket = button(page, 'New ticket');
    await newTicket.click();
    await page.getByLabel('Subject').waitFor();
    await w.check('New ticket dialog', { scroll: false, dialog: { title: 'New ticket', escape: true, opener: newTicket } });
    await visible(page.getByRole('button', { name: /^Withdrawal still pending / })).click();
    await visibleText(page, 'My bank withdrawal from yesterday is still pending.').waitFor();
    await w.check('Support ticket');
    // Two steps back are needed: from the ticket to the support page, then from there to Profile.
    await back(page);
    await back(page);
    await entry('Community & socials', 'Community & socials', 'Community & socials');
    await back(page);
    await visible(page.getByRole('button', { name: /^Notifications/ })).click();
    await visibleText(page, 'Notifications').first().waitFor();
    await w.check('Notifications', { groups: [['All', 'Unread']] });
    await back(page);
    await entry('Appearance (Light / Dark)', 'Appearance', 'Appearance', { groups: [['System', 'Light', 'Dark']] });
    w.done();
  });

  test('savings: groups, personal goals and their dialogs', async () => {
    const w = await signedIn();
    const { page } = w;
    await open(page, 'Dador Ozivar', 'Save together. Everyone gets a turn.');
    const SEGMENTS = ['Dador Ozivar', 'Personal Savings'];
    await w.check('Savings, Dador Ozivar', { groups: [SEGMENTS] });
    await tab(page, 'Personal Savings').click();
    await visibleText(page, 'Rent').waitFor();
    await w.check('Savings, personal goals', { groups: [SEGMENTS] });
    const add = button(page, 'Add money to Rent');
    await add.click();
    await visibleText(page, 'Add to Rent').waitFor();
    await w.check('Add to a goal', { scroll: false, dialog: { title: 'Add to Rent', escape: true, opener: add } });
    await button(page, 'New goal').click();
    await visibleText(page, 'New savings goal').waitFor();
    // Left open without escape, because the lock-date picker is reached from a button inside this
    // dialog.
    await w.check('New goal', { scroll: false, dialog: { title: 'New savings goal' } });
    await button(page, 'Lock date').click();
    await button(page, 'OK').waitFor();
    await w.check('Lock date picker', { scroll: false });
    await button(page, 'Close').click();
    w.done();
  });

  test('payments: bills, exam PINs, gas and the investor programme', async () => {
    const w = await signedIn();
    const { page } = w;
    await open(page, 'Bills', 'Pay bills');
    const KINDS = ['Airtime', 'Electricity', 'Exam PIN'];
    await w.check('Bills, airtime', { groups: [KINDS] });
    // The kinds switch the form in place, so the walk moves from one to the next without going
    // back. The meter types appear as a further group with this kind.
    await visible(page.getByLabel('Electricity', { exact: true })).click();
    await w.check('Bills, electricity', { groups: [KINDS, ['Prepaid', 'Postpaid']] });
    await visible(page.getByLabel('Exam PIN', { exact: true })).click();
    await w.check('Bills, exam PIN', { groups: [KINDS] });
    await back(page);
    await open(page, 'Gas Fee', 'Buy gas');
    await w.check('Gas', { groups: [['SOL', 'BSC']] });
    await back(page);
    await open(page, 'Invest', 'Investor');
    await w.check('Investor');
    w.done();
  });

  test('P2P crypto: the market, an order form, an order sheet and its chat', async () => {
    const w = await signedIn();
    const { page } = w;
    await open(page, 'P2P Crypto', 'Trade directly with verified Orvanta agents.');
    const SEGMENTS = ['Marketplace', 'My orders'];
    await w.check('P2P market', { groups: [SEGMENTS, ['All assets'], ['Agents selling']] });
    const buy = button(page, 'Buy USDT');
    await buy.click();
    await page.getByLabel('Crypto amount').fill('20');
    await w.check('P2P order form', { dialog: { title: 'Buy USDT', escape: true, opener: buy } });
    await tab(page, 'My orders').click();
    await w.check('P2P, my orders', { groups: [SEGMENTS] });
    // The pattern fixes asset, amount and state, so it picks an order the agent has accepted; the
    // dispute and chat buttons used below are on that order's sheet.
    const order = visible(page.getByRole('button', { name: /^USDT · 60 Accepted by the agent/ }));
    await order.click();
    await page.getByTestId('p2p-order-sheet').waitFor();
    await w.check('P2P order sheet', { dialog: { title: 'USDT P2P order' } });
    const dispute = button(page, 'Open dispute');
    await dispute.click();
    await page.getByLabel('What happened?').waitFor();
    await w.check('P2P dispute dialog', { scroll: false, dialog: { title: 'Open dispute', escape: true, opener: dispute } });
    // Escape closed just the dispute dialog. The order sheet beneath it is still open, which is
    // why the order is not opened again here.
    await button(page, 'Message agent').click();
    await visibleText(page, 'USDT order chat').waitFor();
    await w.check('P2P order chat', { dialog: { title: 'USDT order chat' } });
    w.done();
  });

  test('lists over forms: a drop-down, the bank picker, the exam PIN dialogs', async () => {
    const w = await signedIn();
    const { page } = w;
    await open(page, 'Add money', 'Wema Bank');
    await tab(page, 'Crypto').click();
    const network = visible(page.getByRole('combobox', { name: 'Network' }));
    await network.click();
    await visible(page.getByRole('menuitem', { name: 'tron' })).waitFor();
    await w.check('Drop-down list', { scroll: false, dialog: { title: 'Network', escape: true, opener: network } });
    // The check closed the list with Escape, so it has to be opened a second time before an item
    // can be chosen.
    await network.click();
    await visible(page.getByRole('menuitem', { name: 'tron' })).click();
    await back(page);

    await open(page, 'Withdraw', 'Withdraw to bank');
    const bank = visible(page.getByRole('combobox', { name: 'Bank', exact: true }));
    await bank.click();
    await page.getByLabel('Search bank', { exact: true }).waitFor();
    await w.check('Bank picker', { scroll: false, dialog: { title: 'Bank', escape: true, opener: bank } });
    await back(page);

    await open(page, 'Bills', 'Pay bills');
    await visible(page.getByLabel('Exam PIN', { exact: true })).click();
    await button(page, 'Buy PIN').click();
    // The full question is matched, including the count and the ₦3,500.00 price, so the check does
    // not start until the dialog holds its final text.
    await visibleText(page, 'Buy 1 WAEC PIN(s) for ₦3,500.00?').waitFor();
    await w.check('Exam PIN question', { scroll: false, dialog: { title: 'Confirm purchase' } });
    await button(page, 'Buy').click();
    await visibleText(page, 'WAEC PIN').waitFor();
    // What was paid for stays until its own "Done".
    await w.check('Exam PINs', { scroll: false, dialog: { title: 'WAEC PIN', dismissable: false, escape: true } });
    // The check has already pressed Escape. That this button can still be clicked shows the dialog
    // stayed, as dismissable: false requires.
    await button(page, 'Done').click();
    w.done();
  });

  test('Dador Ozivar: the create dialog, its start-date picker and a group chat', async () => {
    const w = await signedIn();
    const { page } = w;
    await open(page, 'Dador Ozivar', 'Save together. Everyone gets a turn.');
    await button(page, 'Create group').click();
    await visibleText(page, 'Create Dador Ozivar').waitFor();
    await w.check('Create group dialog', { dialog: { title: 'Create Dador Ozivar' } });
    await visible(page.getByRole('combobox', { name: 'When should payments begin?', exact: true })).click();
    // Choosing this item brings up the separate 'Choose date' button, which opens the calendar.
    await visible(page.getByRole('menuitem', { name: 'Choose a date' })).click();
    await button(page, 'Choose date').click();
    await button(page, 'OK').waitFor();
    await w.check('Start date picker', { scroll: false });
    await button(page, 'Close').click();
    // The picker was closed above and the create dialog is still open under it. Cancel leaves
    // without creating a group and uncovers the chat button.
    await button(page, 'Cancel').click();
    const chat = visible(page.getByRole('button', { name: /^Chat/ }));
    await chat.click();
    await visibleText(page, 'Group chat').waitFor();
    await w.check('Group chat', { scroll: false, dialog: { title: 'Group chat', escape: true, opener: chat } });
    w.done();
  });

  test('the agent console: its tabs and dialogs', async () => {
    // The empty options keep the default scheme, and the agent's login goes with signIn's default
    // PIN.
    const w = await signedIn({}, { login: AGENT.login });
    const { page } = w;
    await open(page, 'Agent', 'Agent console');
    await visibleText(page, 'Order #202 · Ada Obi').waitFor();
    const TABS = ['Orders', 'Submissions', 'P2P market'];
    await w.check('Agent console, orders', { groups: [TABS] });
    const accept = button(page, 'Accept order #208');
    await accept.click();
    await visibleText(page, 'Accept order').waitFor();
    await w.check('Agent console, confirmation', { scroll: false, dialog: { title: 'Accept order', escape: true, opener: accept } });
    // The same order as in the accept step. That dialog was dismissed with Escape and not
    // confirmed, so order #208 is still waiting and can show the reject prompt too.
    const reject = button(page, 'Reject order #208');
    await reject.click();
    await visibleText(page, 'Reject order').waitFor();
    await w.check('Agent console, prompt', { scroll: false, dialog: { title: 'Reject order', escape: true, opener: reject } });
    await tab(page, 'Submissions').click();
    await visibleText(page, 'In cooling window').waitFor();
    await w.check('Agent console, submissions', { groups: [TABS] });
    const reveal = button(page, 'Reveal key submission #107');
    await reveal.click();
    await visibleText(page, 'API key').waitFor();
    await w.check('Agent console, key', { scroll: false, dialog: { title: 'API key', escape: true, opener: reveal } });
    await tab(page, 'P2P market').click();
    await visibleText(page, 'Incoming P2P orders').waitFor();
    await w.check('Agent console, P2P market', { groups: [TABS] });
    await visible(page.getByRole('img', { name: 'Active' })).waitFor();
    const edit = button(page, 'Edit offer #2');
    await edit.click();
    await visibleText(page, 'Edit P2P offer').waitFor();
    await w.check('Agent console, offer', { scroll: false, dialog: { title: 'Edit P2P offer', escape: true, opener: edit } });
    w.done();
  });

  test('the markets and an agent storefront', async () => {
    const w = await signedIn();
    const { page } = w;
    await open(page, 'API keys', 'Buy offers');
    await w.check('API-key market', { groups: [['All']] });
    await visible(page.getByTestId('api-offer-1')).getByRole('button', { name: 'Sell key', exact: true }).click();
    await visibleText(page, 'LLM · pays ₦38,500.00 · Kemi Agent').waitFor();
    await w.check('Sell key page');
    // Two steps back again: from the sell page to the market, and from the market to Home, where
    // the next tile is.
    await back(page);
    await back(page);
    await open(page, 'Capital One', 'My orders');
    await w.check('Gift-card market');
    await visible(page.getByRole('img', { name: 'Verified agent' })).waitFor();
    await visible(page.getByRole('link', { name: 'Kemi Agent' })).click();
    await visibleText(page, 'Live offers').waitFor();
    await w.check('Agent storefront');
    // The market page with its own badge may still be in the document below. The visible filter
    // makes this wait depend on the storefront's badge.
    await visible(page.getByRole('img', { name: 'Verified agent' })).waitFor();
    w.done();
  });

  test('investing and the PIN sheet over a withdrawal', async () => {
    const w = await signedIn();
    const { page } = w;
    await tab(page, 'Wallet').click();
    await open(page, 'Withdraw crypto', 'Destination address');
    await button(page, 'Max').click();
    await w.check('Crypto withdrawal, filled');
    await back(page);
    await tab(page, 'Home').click();
    await open(page, 'Invest', 'Investor');
    await w.check('Investor programme');
    w.done();
  });

  test('dialogs and sheets over the forms and lists', async () => {
    const w = await signedIn();
    const { page } = w;
    await tab(page, 'Profile').click();
    await visible(page.getByText('Saved recipients', { exact: true })).click();
    // Rent is a saved recipient here and a savings goal further down; the words before it in the
    // button names tell the two apart. Escape dismisses the question, so the recipient is kept.
    const remove = button(page, 'Remove Rent');
    await remove.click();
    await visibleText(page, 'Remove saved recipient?').waitFor();
    await w.check('Remove a saved recipient', { scroll: false, dialog: { title: 'Remove saved recipient?', escape: true, opener: remove } });
    await back(page);

    await tab(page, 'Home').click();
    await open(page, 'Dador Ozivar', 'Save together. Everyone gets a turn.');
    await tab(page, 'Personal Savings').click();
    const withdraw = button(page, 'Withdraw Rent');
    await withdraw.click();
    await visibleText(page, 'Withdraw savings').waitFor();
    await w.check('Withdraw from a goal', { scroll: false, dialog: { title: 'Withdraw savings', escape: true, opener: withdraw } });
    const autoSave = visible(page.getByRole('button', { name: /^Daily auto-save for Rent,/ }));
    await autoSave.click();
    await visibleText(page, 'Daily auto-save').waitFor();
    await w.check('Daily auto-save', { scroll: false, dialog: { title: 'Daily auto-save', escape: true, opener: autoSave } });
    await back(page);

    await open(page, 'API keys', 'Buy offers');
    const submission = visible(page.getByRole('button', { name: /^Lumen GPT · ₦45,000\.00 / }));
    await submission.click();
    await visible(page.getByTestId('api-submission-sheet')).waitFor();
    await w.check('API-key submission', { dialog: { title: 'Lumen GPT #101', escape: true, opener: submission } });
    await back(page);
    await open(page, 'Capital One', 'My orders');
    const giftOrder = visible(page.getByRole('button', { name: /^\$25 · ₦40,000\.00 / }));
    await giftOrder.click();
    await visibleText(page, 'Chat and disputes are on the website.').waitFor();
    await w.check('Gift-card order', { dialog: { title: 'Order #203', escape: true, opener: giftOrder } });
    // The exact match keeps this from also finding buttons whose longer names merely contain
    // 'order', such as the order rows.
    await button(page, 'Order').click();
    await visibleText(page, 'Submit order').waitFor();
    await visible(page.getByRole('radio', { name: '$25', exact: true })).click();
    await w.check('Gift-card order form', { groups: [['$25']] });
    w.done();
  });

  test('long values: a status pill and a large amount on a row, a long token symbol, a long note, a long link', async () => {
    const w = await signedIn();
    const { page } = w;
    // Only this walk's session gets the long values.
    const session = await page.evaluate(() => localStorage.getItem('orvanta.api_token'));
    // Keys in `values` are dotted paths into the service's answer, with numbers for list
    // positions. When no method is passed, JSON.stringify drops the undefined field, so the
    // command is sent without one.
    const edit = (path, values, method) => h.control({ path, method, session, edit: values });
    const status = { status: 'awaiting_confirmation', amount: 1_234_567_890.55, balance: 98_765_432_109.87 };
    // Puts the three values on the first recent row: `amount` becomes 'recent.0.amount', for
    // instance. The next line does the same under 'data.0' for the history list, so both pages
    // show the same long row.
    await edit('dashboard', Object.fromEntries(Object.entries(status).map(([k, v]) => [`recent.0.${k}`, v])));
    await edit('transactions', Object.fromEntries(Object.entries(status).map(([k, v]) => [`data.0.${k}`, v])));
    // The Home tab loads again when it is chosen again.
    await tab(page, 'Wallet').click();
    await tab(page, 'Home').click();
    await visible(page.getByText('awaiting_confirmation')).waitFor();
    await w.check('Home, long values');
    await tab(page, 'History').click();
    await visible(page.getByText('awaiting_confirmation')).waitFor();
    await w.check('History, long values');
    await tab(page, 'Home').click();

    // 32 characters with neither a space nor a hyphen, so a layout gets no natural place to break
    // the line.
    const symbol = 'PEPEWIFHATMOONCOINSUPERCYCLE2049';
    await edit('dex/lookup', { symbol }, 'POST');
    await visible(page.getByRole('button', { name: /^DEX Trading / })).click();
    await tab(page, 'Pro').click();
    await visible(page.getByTestId('token-row-BONK')).click();
    const sheet = visible(page.getByTestId('token-sheet'));
    await sheet.getByText(symbol).first().waitFor();
    await sheet.getByRole('tab', { name: 'Sell', exact: true }).click();
    await w.check('Token sheet, a long symbol');
    // The check above was given no dialog option and so pressed nothing; the sheet has to be
    // closed by hand before Back can be reached.
    await page.keyboard.press('Escape');
    await back(page);

    await open(page, 'P2P Crypto', 'Trade directly with verified Orvanta agents.');
    await button(page, 'Buy USDT').click();
    // One copy is 90 characters, 46 of them a reference without spaces; four copies make a note of
    // 360.
    const note = 'Please send to my second wallet; reference ORVANTA-P2P-2049-LONG-REFERENCE-WITHOUT-SPACES '.repeat(4);
    await page.getByLabel('Note for the agent (optional)').fill(note);
    await w.check('P2P order form, a long note');
    w.done();
  });

  test('long values on an agent console card', async () => {
    const w = await signedIn({}, { login: AGENT.login });
    const { page } = w;
    const session = await page.evaluate(() => localStorage.getItem('orvanta.api_token'));
    // Sent before the console is opened, so its first load already carries the long values. They
    // go on the first order, for this session alone.
    await h.control({
      path: 'agent/console',
      session,
      edit: {
        'orders.0.m_link': 'https://giftcards.example.com/redeem/7F3A9C2E5B8D1F4A6C0E9B2D7F5A3C8E',
        'orders.0.agent_total_charge': 98_765_432_109.87,
        'orders.0.gift_card_amount': '1000000000',
      },
    });
    await open(page, 'Agent', 'Agent console');
    await visible(page.getByText(/giftcards\.example\.com/)).waitFor();
    await w.check('Agent console, long values');
    w.done();
  });

  test('a crypto withdrawal asking for the two-factor code, and a bank withdrawal filled in', async () => {
    const w = await walk();
    const { page } = w;
    // Uses signIn directly because this account stops at the code step, before /home.
    await signIn(page, h.origin, { login: TWO_FACTOR.login, pin: TWO_FACTOR.pin });
    await field(page, 'Two-factor code').fill(TWO_FACTOR.code);
    await button(page, 'Verify').click();
    await page.getByTestId('home-balance').waitFor();
    await tab(page, 'Wallet').click();
    await open(page, 'Withdraw crypto', 'Destination address');
    await visible(page.getByRole('radio', { name: 'tron', exact: true })).click();
    await field(page, 'Amount').fill('20');
    await field(page, 'Destination address').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await button(page, 'Withdraw').click();
    // Entering the four digits is enough: no button is pressed before the code dialog appears. The
    // search stays inside the sheet, where the label is unambiguous.
    await page.getByTestId('pin-sheet').getByLabel('PIN', { exact: true }).fill('1234');
    await visibleText(page, 'Two-factor code').waitFor();
    await w.check('Two-factor code dialog', { scroll: false, dialog: { title: 'Two-factor code', escape: true } });
    await back(page);

    await tab(page, 'Home').click();
    await open(page, 'Withdraw', 'Withdraw to bank');
    await visible(page.getByRole('combobox', { name: 'Bank', exact: true })).click();
    // Typing in lower case narrows the list to the bank wanted, so its entry does not have to be
    // scrolled to.
    await page.getByLabel('Search bank', { exact: true }).fill('guaranty');
    await visible(page.getByRole('button', { name: 'Guaranty Trust Bank' })).click();
    await field(page, 'Account number').fill('0123456789');
    // The account name shows up after both a bank and a ten-digit number are in. Waiting for it
    // puts the resolved name on the checked screen; the form is not submitted.
    await visibleText(page, 'ADA OBI').waitFor();
    await field(page, 'Amount (₦)').fill('5000');
    await w.check('Bank withdrawal, filled');
    w.done();
  });
});
