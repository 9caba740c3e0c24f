/*
 * Checks the Home tab and the shell around it: dashboard figures, tabs, tiles, dollar view,
 * sign-out and failed loads. Expected figures are not written into the tests but fetched from the
 * harness through `dashboardAnswer`, then formatted as the page should show them. The harness and
 * its log are shared by the tests, so reloads are checked as a difference between two counts.
 * `openHome` signs in and returns once the balance is on show.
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
 * naira(1234.5) gives "₦1,234.50"; the fixed locale keeps the result independent of the machine.
 */
const naira = (n) => `₦${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** What the stand-in's dashboard says for the demo user, asked with a token of our own. */
async function dashboardAnswer() {
  // The token has to be registered before it is used. Being separate from the page's own, it
  // leaves the browser's sign-in alone.
  await h.control({ token: 'tok_home_probe', userId: 1 });
  const res = await fetch(`${h.origin}/api/v1/dashboard`, {
    headers: { accept: 'application/json', authorization: 'Bearer tok_home_probe' },
  });
  return res.json();
}

function tab(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

async function openHome(page) {
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  // The balance is absent when the dashboard fails, so its presence means the data has arrived.
  // The textContent comparisons rely on this, as they do not retry.
  await page.getByTestId('home-balance').waitFor();
}

test('the dashboard, every tab, a tile and back, the dollar view and sign-out', async () => {
  const dash = await dashboardAnswer();
  const page = await h.page();
  await openHome(page);

  await page.getByText(`Hi, ${dash.user.name}`).waitFor();
  assert.equal(await page.getByTestId('home-balance').textContent(), naira(dash.balance_ngn));
  assert.equal(await page.getByTestId('home-crypto').textContent(), `Crypto ≈ ${naira(dash.crypto_ngn_total)}`);
  await page.getByText(`UID ${dash.user.uid}`).waitFor();
  const rows = page.getByTestId('home-recent').getByTestId('tx-tile');
  assert.equal(await rows.count(), dash.recent.length);
  // A row tells all it shows, from its label to its balance.
  const said = await rows.first().getAttribute('aria-label');
  assert.ok(said.startsWith(`${dash.recent[0].label}, `), said);
  assert.ok(said.endsWith(`${dash.recent[0].amount}, bal ${dash.recent[0].balance}`), said);
  await h.screenshot(page, 'home-dark');

  await page.getByRole('button', { name: 'Show in dollars' }).click();
  // `usd_ngn` is naira per dollar: a balance of 150,000 at 1,500 would read $100.00.
  assert.equal(await page.getByTestId('home-balance').textContent(), `$${(dash.balance_ngn / dash.usd_ngn).toFixed(2)}`);
  await page.getByRole('button', { name: 'Hide balance' }).click();
  // Hiding masks the digits but keeps the sign of the chosen currency.
  assert.equal(await page.getByTestId('home-balance').textContent(), '$ ••••••');

  // A tile opens its page over the shell; back returns to the dashboard.
  await page.getByRole('button', { name: 'Bills', exact: true }).click();
  await page.waitForURL(/\/home\/page\//);
  await page.getByRole('heading', { name: 'Pay bills' }).or(page.getByText('Pay bills').first()).first().waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('home-balance').waitFor();

  // Each tab replaces the last and loads what it shows.
  const asked = async (path) => (await h.requests()).some((r) => r.method === 'GET' && r.path === path);
  for (const [name, path] of [['Wallet', 'wallet'], ['History', 'transactions']]) {
    await tab(page, name).click();
    // The balance leaving the page shows that Home was replaced, not covered.
    await page.getByTestId('home-balance').waitFor({ state: 'detached' });
    // The request may follow the tab change a little later, so it is polled for up to about 5 s
    // (50 × 100 ms).
    for (let i = 0; i < 50 && !(await asked(path)); i += 1) await page.waitForTimeout(100);
    assert.ok(await asked(path), `${name} loads ${path}`);
  }
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  await page.getByRole('button', { name: /^Notifications/ }).waitFor();
  await h.screenshot(page, 'profile-dark');

  // Coming back to Home creates the tab afresh: naira and shown again, loaded again.
  const before = (await h.requests()).filter((r) => r.path === 'dashboard').length;
  await tab(page, 'Home').click();
  await page.getByTestId('home-balance').waitFor();
  // The balance was left in dollars and hidden; neither choice may survive the change of tabs.
  assert.equal(await page.getByTestId('home-balance').textContent(), naira(dash.balance_ngn));
  const afterCount = (await h.requests()).filter((r) => r.path === 'dashboard').length;
  assert.equal(afterCount, before + 1);

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL(/\/login$/);
});

test('a failing dashboard shows its message with "Retry", which recovers', async () => {
  // Must precede signing in, which leads straight to the dashboard load that is to fail.
  await h.control({ path: 'dashboard', status: 422, message: 'Dashboard is resting.', times: 1 });
  const page = await h.page();
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await page.getByText('Dashboard is resting.').waitFor();
  // The failure was set for a single request, so this one is answered normally.
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('home-balance').waitFor();
});

test('a Wi-Fi portal page in place of the dashboard is a failure, never a balance of ₦0.00', async () => {
  await h.control({ path: 'dashboard', status: 'html', times: 1 });
  const page = await h.page();
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await page.getByText('Network error. Check your connection and try again.').waitFor();
  assert.equal(await page.getByTestId('home-balance').count(), 0);
  // Matches part of a text as well, so a line such as "Crypto ≈ ₦0.00" would also fail the test.
  // The wait for the error comes first because count() reads at once.
  assert.equal(await page.getByText('₦0.00').count(), 0);
  const dashboards = async () => (await h.requests()).filter((r) => r.path === 'dashboard').length;
  // Taken after the failed load, so the difference covers the retry alone.
  const before = await dashboards();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('home-balance').waitFor();
  assert.notEqual(await page.getByTestId('home-balance').textContent(), '₦0.00');
  // One request per load: the retry asks once.
  assert.equal(await dashboards(), before + 1);
});

test('the home tab in the light theme', async () => {
  const page = await h.page({ colorScheme: 'light' });
  await openHome(page);
  // The recent list is part of the picture, so the balance alone is not enough to wait for.
  await page.getByTestId('home-recent').waitFor();
  await h.screenshot(page, 'home-light');
});
