// `npm run bench`: this app beside a blank Expo + Paper + expo-router app (bench/blank), built and
// timed in one run: Android bytecode, web entry JS, and the first frame of the login screen in
// headless Chromium, the two timed in turn; then the lists at 20 and 2,000 rows (bench-lists.mjs).
// `npm run bench -- lists` runs the lists alone. A benchmark, not a test: it prints figures and
// fails only when something cannot be built.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/harness.mjs';
import { startService } from '../service/server.mjs';
import { benchLists } from './bench-lists.mjs';
import { expoExport } from './expo-export.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'bench', 'out');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));

/** The blank app in a folder of its own (so its Metro cache is its own), with the app's packages. */
function blankCopy() {
  const dir = join(out, 'blank-src');
  rmSync(dir, { recursive: true, force: true });
  cpSync(join(root, 'bench', 'blank'), dir, { recursive: true });
  // Hard links: the same package versions as the app, in seconds and without the network.
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(dir, 'node_modules')]);
  return dir;
}

function build(projectRoot, name, platform, treeShaking) {
  const dir = join(out, name, platform);
  if (expoExport({ root: projectRoot, platform, outDir: dir, treeShaking }) !== 0) throw new Error(`${name}: export ${platform} failed`);
  return dir;
}

function files(dir, test) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...files(p, test));
    else if (test(entry.name)) found.push(p);
  }
  return found;
}

const size = (list) => list.reduce((n, f) => n + statSync(f).size, 0);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

mkdirSync(out, { recursive: true });
if (process.argv[2] === 'lists') {
  await benchLists({ dist: build(root, 'app', 'web', true) });
  process.exit(0);
}
const blankRoot = blankCopy();
// The blank app is built as a new Expo project is, the app as its own scripts build it.
const apps = [
  { name: 'blank', root: blankRoot, treeShaking: false },
  { name: 'app', root, treeShaking: true },
];
for (const a of apps) {
  a.android = build(a.root, a.name, 'android', a.treeShaking);
  a.web = build(a.root, a.name, 'web', a.treeShaking);
  a.hbc = size(files(a.android, (n) => n.endsWith('.hbc')));
  a.entryJs = size(files(join(a.web, '_expo', 'static', 'js', 'web'), (n) => n.startsWith('entry-') && n.endsWith('.js')));
  a.service = await startService({ dist: a.web });
  a.times = [];
}

const browser = await launchChromium();
async function firstFrame(origin) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: 'Sign in' }).first().waitFor();
  const ms = Date.now() - start;
  await context.close();
  return ms;
}
// One warm-up each, then the two in turn, so a busy machine slows both alike.
for (const a of apps) await firstFrame(a.service.origin);
for (let i = 0; i < RUNS; i += 1) for (const a of apps) a.times.push(await firstFrame(a.service.origin));
await browser.close();
for (const a of apps) await a.service.close();

const [blank, app] = apps;
const row = (label, b, x, unit) =>
  `${label.padEnd(44)} ${`${b.toLocaleString('en-US')} ${unit}`.padStart(14)} ${`${x.toLocaleString('en-US')} ${unit}`.padStart(14)} ${(x / b).toFixed(2).padStart(6)}×`;
console.log(`${''.padEnd(44)} ${'blank app'.padStart(14)} ${'this app'.padStart(14)}  ratio`);
console.log(row('Android Hermes bytecode', blank.hbc, app.hbc, 'B'));
console.log(row('web entry JS', blank.entryJs, app.entryJs, 'B'));
console.log(row(`web: first frame of the login screen, median of ${RUNS}`, median(blank.times), median(app.times), 'ms'));
console.log(`  blank: ${blank.times.join(', ')} ms`);
console.log(`  app:   ${app.times.join(', ')} ms`);
console.log('');
await benchLists({ dist: app.web });
