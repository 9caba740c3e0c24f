// `npm start`: builds the web app and serves it with the stand-in service on localhost.
import { fileURLToPath } from 'node:url';

import { expoExport } from './expo-export.mjs';
import { startService } from '../service/server.mjs';
import { AGENT, DEMO, P2P_AGENT, SECOND, TWO_FACTOR } from '../service/state.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8787);

if (process.env.SKIP_BUILD !== '1') {
  console.log('Building the web app…');
  const status = expoExport({ root, platform: 'web', outDir: 'dist' });
  if (status !== 0) process.exit(status);
}

const svc = await startService({ port, quiet: true, demoRows: Number(process.env.DEMO_ROWS) || undefined });
console.log(`
Orvanta Swap is running at ${svc.origin}

  Demo sign-in: ${DEMO.login} (or ${DEMO.phone}) with PIN ${DEMO.pin}
  Two-factor demo: ${TWO_FACTOR.login} with PIN ${TWO_FACTOR.pin}, code ${TWO_FACTOR.code}
  Agent (marketplace and P2P): ${AGENT.login} with PIN ${AGENT.pin}
  P2P agent only: ${P2P_AGENT.login} with PIN ${P2P_AGENT.pin}
  Second user: ${SECOND.login} with PIN ${SECOND.pin}
  Transaction PIN: ${DEMO.pin}

Press Ctrl+C to stop.`);
