// Builds the web app (into E2E_DIST, default dist/), then runs the browser tests with node's test
// runner. Arguments pick test files by name; E2E_SKIP_BUILD=1 reuses the last build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoExport } from '../scripts/expo-export.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

if (process.env.E2E_SKIP_BUILD !== '1') {
  const status = expoExport({ root, platform: 'web', outDir: process.env.E2E_DIST ?? 'dist' });
  if (status !== 0) process.exit(status);
}

const dir = join(root, 'e2e', 'tests');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join(dir, f));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
