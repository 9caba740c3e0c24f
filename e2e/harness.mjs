// Shared set-up of the browser tests: the stand-in service serving the web build, and Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { clockOffset, now } from '../service/clock.mjs';
import { startService } from '../service/server.mjs';
import { SHIFTED_DATE } from '../test/today.cjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const artifacts = join(root, 'e2e', 'artifacts');

/**
 * Today on the test clock: the machine's, or ORVANTA_TODAY's (test/today.cjs), which the browser
 * and the stand-in share. Tests that work out a date from today use this, not `new Date()`.
 */
export const today = () => new Date(now());

/** Chromium from a setting or from PATH; no browser is downloaded. */
function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (set CHROMIUM_PATH).');
}

/** Headless Chromium with what would reach the network or the GPU turned off (the tests and the benchmark). */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Starts the service and a browser for one test file; `demoRows` makes the stand-in's long lists
 * that long. `page(opts)` opens a new page; `colorScheme` follows the phone's light/dark setting.
 */
export async function startHarness({ demoRows } = {}) {
  const service = await startService({ dist: join(root, process.env.E2E_DIST ?? 'dist'), demoRows });
  const browser = await launchChromium();
  mkdirSync(artifacts, { recursive: true });
  const contexts = [];
  return {
    origin: service.origin,
    service,
    /** A fresh browser context (its own storage) and page. */
    async page({ colorScheme = 'dark', viewport = { width: 412, height: 915 } } = {}) {
      const context = await browser.newContext({ colorScheme, viewport, acceptDownloads: true });
      contexts.push(context);
      // A dated run: the page's today is the stand-in's. Only Date moves: Playwright's page.clock
      // would fake the timers and animation frames too, which changes when the app lays out
      // (the history list then asks for a page more than the view needs).
      if (clockOffset !== 0) await context.addInitScript({ content: `(${SHIFTED_DATE})(${clockOffset});` });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      return page;
    },
    async control(cmd) {
      await fetch(`${service.origin}/__control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(cmd),
      });
    },
    async requests() {
      return (await (await fetch(`${service.origin}/__requests`)).json()).requests;
    },
    async screenshot(page, name) {
      const file = join(artifacts, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await service.close();
    },
  };
}

/** Signs in with the demo PIN through the login screen. */
export async function signIn(page, origin, { login = 'demo@orvanta.test', pin = '1234' } = {}) {
  await page.goto(`${origin}/login`);
  await page.getByLabel('Phone, email or username').fill(login);
  await page.getByLabel('PIN or password', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

export function builtWebApp() {
  return existsSync(join(root, process.env.E2E_DIST ?? 'dist', 'index.html'));
}

// Pages lower in the stack stay in the document, so only what is on show counts.
export const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
export const radio = (page, name) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/** Signs the demo user in and opens the Wallet tab. */
export async function openWallet(h, opts) {
  const page = await h.page(opts);
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).or(button(page, 'Wallet')).first().click();
  await page.getByText('WALLET BALANCE').waitFor();
  return page;
}

/**
 * Calls the stand-in's API with a bearer token (one the test planted); a JSON `body` or a
 * FormData `form`. Answers { status, body } with the JSON answer, or the text of any other.
 */
export function apiCaller(origin, defaultToken) {
  return async (method, path, { body, form, as = defaultToken } = {}) => {
    const init = { method, headers: { authorization: `Bearer ${as}` } };
    if (form) init.body = form;
    else if (body) {
      init.body = JSON.stringify(body);
      init.headers['content-type'] = 'application/json';
    }
    const res = await fetch(`${origin()}/api/v1/${path}`, init);
    const type = res.headers.get('content-type') ?? '';
    return { status: res.status, body: type.includes('json') ? await res.json() : await res.text() };
  };
}
