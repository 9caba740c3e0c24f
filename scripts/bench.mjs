// `npm run bench`: bundle sizes and the time from navigation to the login screen's first render.
// A benchmark, not a test: it prints figures and fails only when something cannot be built.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { expoExport } from './expo-export.mjs';
import { chromiumPath } from '../e2e/harness.mjs';
import { startService } from '../service/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function exportFor(platform) {
  const dir = join(out, platform);
  if (expoExport({ root, platform, outDir: dir }) !== 0) throw new Error(`export ${platform} failed`);
  return dir;
}

function files(dir, ext) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...files(p, ext));
    else if (p.endsWith(ext)) found.push(p);
  }
  return found;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const size = (list) => list.reduce((n, f) => n + statSync(f).size, 0);

const android = exportFor('android');
const web = exportFor('web');
console.log(`Android bundle (Hermes bytecode): ${kb(size(files(android, '.hbc')))}`);
console.log(`Web bundle (JavaScript): ${kb(size(files(join(web, '_expo'), '.js')))}`);

const service = await startService({ dist: web });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const times = [];
for (let i = 0; i < RUNS; i += 1) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(`${service.origin}/`);
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  times.push(Date.now() - start);
  await context.close();
}
await browser.close();
await service.close();
times.sort((a, b) => a - b);
console.log(`Navigation to the login screen's first render: median ${times[Math.floor(times.length / 2)]} ms over ${RUNS} runs (${times.join(', ')} ms)`);
