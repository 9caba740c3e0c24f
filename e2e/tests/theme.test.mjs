import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from '../harness.mjs';

// The page colour (AppColors.black) of each brightness, and the gold buttons' label colour.
const PAGE = { light: 'rgb(247, 243, 234)', dark: 'rgb(13, 11, 8)' };
const ON_GOLD = 'rgb(13, 11, 8)';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/** The painted background at a point: the nearest ancestor with a visible background colour. */
function paintedAt([x, y]) {
  for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
    const c = getComputedStyle(el).backgroundColor;
    if (c && c !== 'transparent' && !c.startsWith('rgba(0, 0, 0, 0)')) return c;
  }
  return 'none';
}

const corners = (page) => [
  [3, 3],
  [3, page.viewportSize().height - 3],
];

/** Waits until the page's corners show the colour, then returns what they show. */
async function cornersPainted(page, colour) {
  await page
    .waitForFunction(
      ([points, want, fn]) => points.every((p) => new Function(`return (${fn})`)()(p) === want),
      [corners(page), colour, paintedAt.toString()],
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  return Promise.all(corners(page).map((p) => page.evaluate(paintedAt, p)));
}

async function openLogin(page) {
  await page.goto(`${h.origin}/login`);
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
}

/** The colour of the "Sign in" button's label text. */
function signInLabelColour(page) {
  return page.getByRole('button', { name: 'Sign in' }).evaluate((b) => {
    const text = document.createTreeWalker(b, NodeFilter.SHOW_TEXT).nextNode();
    return text?.parentElement ? getComputedStyle(text.parentElement).color : 'none';
  });
}

for (const scheme of ['light', 'dark']) {
  test(`the login location follows a phone set to ${scheme}`, async () => {
    const page = await h.page({ colorScheme: scheme });
    await openLogin(page);
    assert.deepEqual(await cornersPainted(page, PAGE[scheme]), [PAGE[scheme], PAGE[scheme]]);
    // Gold buttons keep their dark label in both brightnesses.
    assert.equal(await signInLabelColour(page), ON_GOLD);
    await h.screenshot(page, `theme-login-${scheme}`);
  });
}

test('switching the phone from dark to light while the app runs repaints it', async () => {
  const page = await h.page({ colorScheme: 'dark' });
  await openLogin(page);
  await page.getByLabel('Phone, email or username').fill('ada');
  assert.deepEqual(await cornersPainted(page, PAGE.dark), [PAGE.dark, PAGE.dark]);
  await page.emulateMedia({ colorScheme: 'light' });
  assert.deepEqual(await cornersPainted(page, PAGE.light), [PAGE.light, PAGE.light]);
  // The screen was painted again, not made anew: what was typed is still there.
  assert.equal(await page.getByLabel('Phone, email or username').inputValue(), 'ada');
  await page.waitForTimeout(300); // past the 200 ms change animation
  await h.screenshot(page, 'theme-login-switched-to-light');
});
