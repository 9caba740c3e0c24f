// Stand-in for the HTTP service: demo data in memory, for the browser tests and the local demo only.
// It serves the exported web build and /api/v1/ from one loopback origin.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createState } from './state.mjs';

/**
 * The folder of this module, taken from its own URL, so routes/ and the default dist are found
 * whatever directory the process starts in.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Loads every route module under routes/; each adds its endpoints to the table. */
async function loadRoutes() {
  const table = [];
  const add = (method, pattern, handler) => {
    const names = [];
    // Patterns leave out the /api/v1/ prefix: "orders/:id" becomes ^orders/([^/]+)$ with names
    // ["id"], so a parameter takes exactly one path segment and names[i] belongs to capture group
    // i + 1.
    const rx = new RegExp(
      '^' + pattern.replace(/:[a-z_]+/gi, (m) => (names.push(m.slice(1)), '([^/]+)')) + '$',
    );
    table.push({ method, rx, names, handler });
  };
  // A request goes to the first matching entry, so the sorted file names, then the order of the
  // add calls in a module, decide which of two overlapping patterns answers.
  const files = (await readdir(join(here, 'routes'))).filter((f) => f.endsWith('.mjs')).sort();
  for (const f of files) {
    const mod = await import(pathToFileURL(join(here, 'routes', f)).href);
    mod.register(add);
  }
  return table;
}

/**
 * Chunks are joined as bytes before any decoding, so a UTF-8 character split between two chunks
 * stays whole.
 */
function readBody(req) {
  return new Promise((res, rej) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

/**
 * Malformed JSON, an empty JSON body and other content types give {}, so a handler sees missing
 * fields instead of an error.
 */
function parseBody(req, buf) {
  const type = req.headers['content-type'] ?? '';
  if (type.includes('application/json')) {
    try {
      return JSON.parse(buf.toString('utf8') || '{}');
    } catch {
      return {};
    }
  }
  if (type.includes('multipart/form-data')) return parseMultipart(buf, type);
  return {};
}

/** Enough multipart parsing for tests to see what was uploaded. */
function parseMultipart(buf, type) {
  const boundary = /boundary=([^;]+)/.exec(type)?.[1]?.replace(/"/g, '');
  const out = { _files: {} };
  if (!boundary) return out;
  // latin1 gives one character per byte, so the body can be cut up as text and each file turned
  // back into the bytes that came in.
  const text = buf.toString('latin1');
  for (const part of text.split(`--${boundary}`)) {
    // The piece before the first boundary and the closing "--" hold no blank line, so they drop
    // out here.
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) continue;
    const head = part.slice(0, headEnd);
    // Only the one line break that belongs to the next boundary goes; a file that itself ends in a
    // newline keeps it.
    const body = part.slice(headEnd + 4).replace(/\r\n$/, '');
    const name = /name="([^"]+)"/.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    // The presence of filename marks a file, even when it is empty, as browsers send it for a file
    // input with nothing chosen.
    if (filename !== undefined) {
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      out._files[name] = { filename, type: ctype, size: Buffer.byteLength(body, 'latin1') };
      // The bytes, for routes that keep an upload; left out of the request log.
      Object.defineProperty(out._files[name], 'data', { value: Buffer.from(body, 'latin1') });
    } else {
      out[name] = Buffer.from(body, 'latin1').toString('utf8');
    }
  }
  return out;
}

/**
 * The type of the body picks the content type: a Buffer goes out as bytes, a string as HTML, the
 * rest as JSON. The caller's headers are spread last, so they override these defaults, as the
 * icons do.
 */
function send(res, status, body, headers = {}) {
  if (Buffer.isBuffer(body)) {
    res.writeHead(status, { 'content-type': 'application/octet-stream', 'cache-control': 'no-store', ...headers });
    return res.end(body);
  }
  const isText = typeof body === 'string';
  res.writeHead(status, {
    'content-type': isText ? 'text/html; charset=utf-8' : 'application/json',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(isText ? body : JSON.stringify(body));
}

async function serveStatic(res, dist, pathname) {
  const root = resolve(dist);
  // Decoding comes before normalize, so encoded dots and slashes are resolved before the
  // comparison with root. Comparing with root + sep keeps a sibling folder such as dist-old from
  // matching on its prefix.
  let file = normalize(join(root, decodeURIComponent(pathname)));
  if (file !== root && !file.startsWith(root + sep)) return send(res, 404, 'Not found');
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
  } catch {
    // Client-side routes fall back to the app page.
    file = join(root, 'index.html');
  }
  try {
    const data = await readFile(file);
    // The type follows the file actually read, so a client-side route that fell back to index.html
    // goes out as HTML.
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    res.end(data);
  } catch {
    send(res, 404, 'Not found: build the web app first (npm run export:web).');
  }
}

/** Starts the stand-in; resolves with its origin and a handle to stop it. */
export async function startService({ port = 0, dist = join(here, '..', 'dist'), quiet = true, demoRows } = {}) {
  // The routes are loaded before the server listens, so the first request already meets the full
  // table.
  const table = await loadRoutes();
  const state = createState({ demoRows });
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    try {
      // Control calls are handled before the logging and fault steps, so they don't appear in
      // state.requests and can't be hit by an injected fault.
      if (path === '/__control' && req.method === 'POST') {
        const cmd = JSON.parse((await readBody(req)).toString('utf8') || '{}');
        state.control(cmd);
        return send(res, 200, { ok: true });
      }
      if (path === '/__requests') return send(res, 200, { requests: state.requests });
      if (path.startsWith('/icons/')) return send(res, 200, iconSvg(path), { 'content-type': 'image/svg+xml' });
      if (!path.startsWith('/api/v1/')) return serveStatic(res, dist, path);

      const apiPath = path.slice('/api/v1/'.length);
      // The body is read and logged before faults apply, so a test can also inspect a request that
      // was answered with a failure.
      const raw = await readBody(req);
      const body = parseBody(req, raw);
      const query = Object.fromEntries(url.searchParams.entries());
      const auth = req.headers.authorization ?? '';
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
      state.requests.push({ method: req.method, path: apiPath, query, body });
      if (!quiet) console.log(req.method, apiPath);

      // Call this once per request: each match uses up one of the fault's times.
      const fault = state.faultFor(req.method, apiPath, token);
      // A delay doesn't end the request; a status, an edit or the usual answer can still follow
      // it.
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // This must come before the general status check, which would pass the word "html" on as a
      // status code.
      if (fault?.status === 'html') return send(res, 200, '<html><body>Bad gateway</body></html>');
      if (fault?.status) return send(res, fault.status, fault.body ?? { message: fault.message ?? 'Stand-in failure.' });

      for (const r of table) {
        if (r.method !== req.method) continue;
        const m = r.rx.exec(apiPath);
        if (!m) continue;
        // Decoding after the match lets an encoded slash stay inside one parameter.
        const params = Object.fromEntries(r.names.map((n, i) => [n, decodeURIComponent(m[i + 1])]));
        const ctx = { state, body, query, params, token, user: state.userForToken(token) };
        // A handler answers with [status, answer] or [status, answer, headers]. The await keeps
        // its rejections inside this try, where they become a 500.
        const [status, answer, headers] = await r.handler(ctx);
        return send(res, status, fault?.edit ? editedAnswer(answer, fault.edit) : answer, headers);
      }
      return send(res, 404, { message: `No stand-in for ${req.method} ${apiPath}.` });
    } catch (e) {
      return send(res, 500, { message: `Stand-in error: ${e instanceof Error ? e.message : e}` });
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  // With port 0 the system picks a free port, so the origin is known only once the server listens.
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  // Handlers hand out absolute addresses (icons) on this origin.
  state.origin = origin;
  return {
    origin,
    state,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/**
 * A copy of an answer with values put in at dotted paths ("orders.0.m_link"): a test's way of
 * getting the values it needs (long, odd) into an answer without rewriting the whole answer.
 */
function editedAnswer(answer, edit) {
  if (typeof answer !== 'object' || answer === null) return answer;
  // The edits go into a copy because the answer may share objects with the state, which later
  // requests would then see changed.
  const copy = JSON.parse(JSON.stringify(answer));
  for (const [path, value] of Object.entries(edit)) {
    const keys = path.split('.');
    let at = copy;
    // For "orders.0.m_link" this walks to orders, then to 0, and m_link is set after the loop. A
    // missing step is created as a plain object, even where the key is a number.
    for (const k of keys.slice(0, -1)) {
      if (typeof at[k] !== 'object' || at[k] === null) at[k] = {};
      at = at[k];
    }
    at[keys[keys.length - 1]] = value;
  }
  return copy;
}

// Stand-in coin and token icons: a coloured disc with the name's first letters.
const ICON_COLOURS = ['#F2B705', '#26A17B', '#2775CA', '#9945FF', '#E4572E', '#4ADE80', '#0EA5E9', '#F472B6'];

function iconSvg(path) {
  const name = decodeURIComponent(path.slice('/icons/'.length)).replace(/\.[a-z]+$/i, '');
  const letters = (name.replace(/[^a-z0-9]/gi, '').slice(0, 2) || '?').toUpperCase();
  let hash = 0;
  // The unsigned shift keeps the hash a non-negative 32-bit number, so the index below is valid
  // and a name keeps its colour: "A" gives 65, and 65 % 8 picks entry 1.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const fill = ICON_COLOURS[hash % ICON_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="${fill}"/><text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
}

// True only when this module is the script Node was started with; importing startService doesn't
// start a server.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.PORT ?? 8787);
  // An unset, non-numeric or zero DEMO_ROWS becomes undefined, which leaves the lists at their own
  // length.
  const svc = await startService({ port, quiet: false, demoRows: Number(process.env.DEMO_ROWS) || undefined });
  console.log(`Stand-in service on ${svc.origin}`);
}
