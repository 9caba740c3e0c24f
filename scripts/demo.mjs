// `npm start`: builds the web app and serves it with the stand-in service on localhost.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { startService } from '../service/server.mjs';
import { DEMO, TWO_FACTOR } from '../service/state.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8787);

if (process.env.SKIP_BUILD !== '1') {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const svc = await startService({ port, quiet: true });
console.log(`
Orvanta Swap is running at ${svc.origin}

  Demo sign-in: ${DEMO.login} (or ${DEMO.phone}) with PIN ${DEMO.pin}
  Two-factor demo: ${TWO_FACTOR.login} with PIN ${TWO_FACTOR.pin}, code ${TWO_FACTOR.code}
  Transaction PIN: ${DEMO.pin}

Press Ctrl+C to stop.`);
