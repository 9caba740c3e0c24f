// `npm start`: builds the web app and serves it with the stand-in service on localhost.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { expoExportWatched } from './expo-export.mjs';
import { startService } from '../service/server.mjs';
import { AGENT, DEMO, P2P_AGENT, SECOND, TWO_FACTOR } from '../service/state.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8787);

/** Resolves with the error code of listening on the port (EADDRINUSE, EACCES), or none when it is free. */
function portProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code ?? String(e)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

function refusePort(code) {
  const why = code === 'EADDRINUSE' ? 'is already in use (another `npm start`?)' : `cannot be used (${code})`;
  console.error(`Port ${port} ${why}: stop what holds it, or start on another port with PORT=${port + 1} npm start`);
  process.exit(1);
}

const problem = await portProblem();
if (problem) refusePort(problem);

if (process.env.SKIP_BUILD !== '1') {
  // A line that counts the seconds on a terminal; elsewhere a line every 15 s.
  const live = process.stdout.isTTY;
  const say = (s) => (live ? process.stdout.write(`\rBuilding the web app… ${s} s `) : s % 15 === 0 && console.log(`Building the web app… ${s} s`));
  if (!live) console.log('Building the web app…');
  const started = Date.now();
  const status = await expoExportWatched({ root, platform: 'web', outDir: 'dist' }, say);
  if (live) process.stdout.write('\n');
  if (status !== 0) process.exit(status);
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

let svc;
try {
  svc = await startService({ port, quiet: true, demoRows: Number(process.env.DEMO_ROWS) || undefined });
} catch (e) {
  // Taken while the app was building.
  if (e?.code) refusePort(e.code);
  throw e;
}
const second = svc.state.users.find((u) => u.id === SECOND.id);
console.log(`
Orvanta Swap is running at ${svc.origin}

  Demo sign-in: ${DEMO.login} (or ${DEMO.phone}) with PIN ${DEMO.pin}
  Two-factor demo: ${TWO_FACTOR.login} with PIN ${TWO_FACTOR.pin}, code ${TWO_FACTOR.code}
  Agent (marketplace and P2P): ${AGENT.login} with PIN ${AGENT.pin}
  P2P agent only: ${P2P_AGENT.login} with PIN ${P2P_AGENT.pin}
  Second customer: ${SECOND.login} with PIN ${SECOND.pin}; Send finds ${second.name} by username ${second.username}, UID ${second.uid} or phone ${second.phone}
  Transaction PIN: ${DEMO.pin}

Press Ctrl+C to stop.`);
