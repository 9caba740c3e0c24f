// Builds the app with `expo export`, offline. Metro keeps its cache under the temporary folder;
// each checkout gets a folder of its own, so two checkouts never share compiled modules. Tree
// shaking drops the exports nothing imports (the app's metro.config.js keeps modules as ES modules
// for it); `treeShaking: false` builds as Expo does by default.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Expo's notes on the two settings below; anything else it writes is passed on.
const NOTICES = new Set(['Experimental bundle optimization is enabled.', 'Experimental tree shaking is enabled.']);

function exportCommand({ root, platform, outDir, env = {}, treeShaking = true }) {
  const tmp = join(root, '.expo', 'tmp');
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir];
  const options = {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: tmp,
      ...(treeShaking ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } : {}),
      ...env,
    },
  };
  return ['npx', args, options];
}

/** Expo's error output without its notes on the settings this build turns on. */
function withoutNotices(text) {
  return text
    .split(/(?<=\n)/)
    .filter((line) => !NOTICES.has(line.trim()))
    .join('');
}

/** Builds and answers the exit status. */
export function expoExport(opts) {
  const r = spawnSync(...exportCommand(opts));
  process.stderr.write(withoutNotices(r.stderr?.toString('utf8') ?? ''));
  return r.status ?? 1;
}

/** Builds without blocking, calling `tick(seconds)` every second meanwhile; resolves with the exit status. */
export function expoExportWatched(opts, tick) {
  const [cmd, args, options] = exportCommand(opts);
  const started = Date.now();
  const timer = setInterval(() => tick(Math.round((Date.now() - started) / 1000)), 1000);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, options);
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('close', (code) => {
      clearInterval(timer);
      process.stderr.write(withoutNotices(errors));
      resolve(code ?? 1);
    });
    child.on('error', () => {
      clearInterval(timer);
      resolve(1);
    });
  });
}
