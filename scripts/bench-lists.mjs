// The list part of `npm run bench`: four screens opened at 20 and at 2,000 rows, side by side in one
// run (two stand-ins, measured in turn), in headless Chromium at 412×915. For each: the time from the
// tap to the first row on show, the rows mounted, the page's JS heap on the open screen, and for the
// group chat the main-thread time of 12 idle seconds. A benchmark: it prints figures, and fails only
// when a screen cannot be opened.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

import { launchChromium, signIn } from '../e2e/harness.mjs';
import { startService } from '../service/server.mjs';
import { AGENT, DEMO } from '../service/state.mjs';

const SIZES = [20, 2000];
const VIEW = { width: 412, height: 915 };
const IDLE_MS = 12_000;

/**
 * Each screen: who signs in, the tile tapped on Home, what is tapped after it (the chat's button
 * on the group card), the rows' test ids, and which row counts as the first on show (a chat opens
 * at its newest message).
 */
const SCREENS = [
  { name: 'P2P market, open', login: DEMO.login, tile: 'P2P Crypto', rows: /^p2p-ad-\d+$/, first: 'p2p-ad-0' },
  { name: 'API-key market, open', login: DEMO.login, tile: 'API keys', rows: /^api-offer-\d+$/, first: 'api-offer-0' },
  { name: 'Agent console orders, open', login: AGENT.login, tile: 'Agent', rows: /^co-card-\d+$/, first: 'co-card-0' },
  {
    name: 'Dador Ozivar group chat, open',
    login: DEMO.login,
    tile: 'Dador Ozivar',
    then: 'group-0-chat',
    rows: /^chat-message-\d+$/,
    first: (size) => `chat-message-${size - 1}`,
    idle: true,
  },
];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (bytes) => bytes / 1024 / 1024;

/** Waits in the page for the next tap and then for a row to be on show; resolves to the ms between. */
function armTimer(page, testID) {
  return page.evaluate((id) => {
    window.__bench = { tap: 0, shown: 0 };
    document.addEventListener('pointerdown', () => (window.__bench.tap = performance.now()), { capture: true, once: true });
    const look = () => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const box = el?.getBoundingClientRect();
      if (window.__bench.tap > 0 && box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
        window.__bench.shown = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, testID);
}

async function measure(browser, origin, screen, size) {
  const context = await browser.newContext({ viewport: VIEW, colorScheme: 'dark' });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await signIn(page, origin, { login: screen.login });
  await page.waitForURL(/\/home$/);
  const tile = page.getByText(screen.tile, { exact: true }).filter({ visible: true }).first();
  const first = typeof screen.first === 'function' ? screen.first(size) : screen.first;
  if (screen.then) {
    await tile.click();
    await page.getByTestId(screen.then).filter({ visible: true }).waitFor();
  }
  await armTimer(page, first);
  await (screen.then ? page.getByTestId(screen.then).filter({ visible: true }) : tile).click();
  await page.waitForFunction(() => window.__bench.shown > 0);
  const ms = await page.evaluate(() => window.__bench.shown - window.__bench.tap);

  // Let the list finish what it draws after the first frame, then count and weigh.
  await page.waitForTimeout(2000);
  const rows = await page.evaluate(
    (source) => {
      const rx = new RegExp(source);
      const found = [...document.querySelectorAll('[data-testid]')].filter((el) => rx.test(el.getAttribute('data-testid')));
      const heights = found.map((el) => el.getBoundingClientRect().height).filter((h) => h > 0);
      return { mounted: found.length, rowHeight: heights.length ? heights.reduce((a, b) => a + b, 0) / heights.length : 0 };
    },
    screen.rows.source,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  let busy;
  if (screen.idle) {
    const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const before = await task();
    await page.waitForTimeout(IDLE_MS);
    busy = (await task()) - before;
  }
  await context.close();
  return { ms, ...rows, heap, busy };
}

/** Runs the list part against the web build in `dist`; prints its table and answers the figures. */
export async function benchLists({ dist, runs = Number(process.env.BENCH_LIST_RUNS ?? 5) } = {}) {
  const services = await Promise.all(SIZES.map((demoRows) => startService({ dist, demoRows })));
  const browser = await launchChromium();
  const figures = [];
  try {
    for (const screen of SCREENS) {
      const bySize = SIZES.map(() => []);
      // One warm-up each, then the sizes in turn, so a busy machine slows both alike.
      for (let i = 0; i < SIZES.length; i += 1) await measure(browser, services[i].origin, screen, SIZES[i]);
      for (let run = 0; run < runs; run += 1) {
        for (let i = 0; i < SIZES.length; i += 1) bySize[i].push(await measure(browser, services[i].origin, screen, SIZES[i]));
      }
      figures.push({ screen, bySize });
    }
  } finally {
    await browser.close();
    for (const s of services) await s.close();
  }
  print(figures, runs);
  return figures;
}

function print(figures, runs) {
  const pick = (list, key) => median(list.map((m) => m[key]));
  const lines = [
    `Lists at ${SIZES.map((s) => s.toLocaleString('en-US')).join(' and ')} rows, web build at ${VIEW.width}×${VIEW.height}, median of ${runs} runs`,
    '',
    '| screen | open, 20 rows | open, 2,000 rows | ratio (goal ≤ 1.5×) | rows mounted at 2,000 (goal ≤ 3 screens) | JS heap at 20 | JS heap at 2,000 | growth (goal ≤ 30 MB) | idle main thread at 2,000 (goal ≤ 5 %) |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const { screen, bySize } of figures) {
    const [small, large] = bySize;
    const open = [pick(small, 'ms'), pick(large, 'ms')];
    const heap = [pick(small, 'heap'), pick(large, 'heap')];
    const mounted = pick(large, 'mounted');
    const rowHeight = pick(large, 'rowHeight');
    const screens = rowHeight > 0 ? (mounted * rowHeight) / VIEW.height : 0;
    const idle = screen.idle ? `${((pick(large, 'busy') / (IDLE_MS / 1000)) * 100).toFixed(1)} % (20 rows: ${((pick(small, 'busy') / (IDLE_MS / 1000)) * 100).toFixed(1)} %)` : '—';
    lines.push(
      `| ${screen.name} | ${Math.round(open[0])} ms | ${Math.round(open[1])} ms | ${(open[1] / open[0]).toFixed(2)}× | ${mounted} (${screens.toFixed(1)} screens) | ${mb(heap[0]).toFixed(1)} MB | ${mb(heap[1]).toFixed(1)} MB | ${mb(heap[1] - heap[0]).toFixed(1)} MB | ${idle} |`,
    );
  }
  console.log(lines.join('\n'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  await benchLists({ dist: join(root, process.env.E2E_DIST ?? 'dist') });
}
