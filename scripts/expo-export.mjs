// Builds the app with `expo export`, offline. Metro keeps its cache under the temporary folder;
// each checkout gets a folder of its own, so two checkouts never share compiled modules. Tree
// shaking drops the exports nothing imports (the app's metro.config.js keeps modules as ES modules
// for it); `treeShaking: false` builds as Expo does by default.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export function expoExport({ root, platform, outDir, env = {}, treeShaking = true }) {
  const tmp = join(root, '.expo', 'tmp');
  mkdirSync(tmp, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: tmp,
      ...(treeShaking ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } : {}),
      ...env,
    },
  });
  return r.status ?? 1;
}
