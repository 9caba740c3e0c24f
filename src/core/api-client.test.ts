/*
 * Exercises ApiClient over real HTTP against a server on the loopback interface, so headers,
 * bodies and time limits take the same path through fetch as in use. The server reads a request to
 * its end, records it in `seen`, then lets the current `reply` answer it. A test sets `reply`
 * before its call and reads `seen` after it. Both are shared by the whole file and reset before
 * each test, so a request must be awaited inside the test that sends it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient, NETWORK_ERROR } from './api-client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A reply that never ends the response leaves the client waiting, which is how the time limit
 * tests make a silent or stalling service.
 */
type Reply = (res: ServerResponse, seen: Seen) => void;

let server: Server;
let base: string;
let reply: Reply;
let seen: Seen[];

/**
 * Always sends valid JSON under the right label. Cut-off or mislabelled bodies need `raw`, which
 * sends its text untouched.
 */
const json = (status: number, body: unknown): Reply => (res) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};
const raw = (status: number, type: string, body: string): Reply => (res) => {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the whole body and comes before the answer, so once a test's call has
    // resolved its request is already in `seen`.
    req.on('end', () => {
      // The chunks are joined before decoding, and latin1 gives one character per byte, so
      // uploaded bytes survive as text that the multipart test can search.
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') };
      seen.push(s);
      // `reply` is read at the time of the request, so a test can replace it after the server has
      // started.
      reply(res, s);
    });
  });
  // Port 0 makes the system pick a free port, so `base` can be built only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});

// The callback runs when the open connections have ended. A reply left hanging would hold it up if
// the client did not abort the request at its limit.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen = [];
  reply = json(200, {});
});

/**
 * `opts` is spread last, so it can replace any default. The client's own limits are 15 and 20
 * seconds, hence the short ones passed by the timeout tests.
 */
function client(opts: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}): ApiClient {
  return new ApiClient({ baseUrl: base, ...opts });
}

describe('answers', () => {
  // The rows walk the branches of `resultOf`. For example, HTML with 404 is NOT_JSON but not below
  // 400, so it passes the network-error branch and ends as a settled failure without a message. An
  // object message under 422 is kept as the text '{"oops":1}' and flagged unreadable, while under
  // 500 it is dropped for the network text.
  test.each([
    // name, answer, ok, data, message, noAnswer, unreadableMessage
    ['a JSON object', json(200, { a: 1, message: 'Hi' }), true, { a: 1, message: 'Hi' }, 'Hi', false, false],
    ['a JSON list', json(200, [1, 2]), true, {}, undefined, false, false],
    ['JSON null', raw(200, 'application/json', 'null'), true, {}, undefined, false, false],
    ['an empty body', raw(200, 'text/html', ''), true, {}, undefined, false, false],
    ['JSON labelled as HTML', raw(200, 'text/html', '{"a":2}'), true, { a: 2 }, undefined, false, false],
    ['a numeric message', json(200, { message: 5 }), true, { message: 5 }, '5', false, false],
    ['a null message', json(200, { message: null }), true, { message: null }, undefined, false, false],
    ['an object message', json(422, { message: { oops: 1 } }), false, { message: { oops: 1 } }, '{"oops":1}', false, true],
    ['a list message', json(422, { message: ['a'] }), false, { message: ['a'] }, '["a"]', false, true],
    // A Wi-Fi portal's page is not the service's answer: nothing may have reached the service.
    ['HTML with status 200', raw(200, 'text/html', '<html></html>'), false, {}, NETWORK_ERROR, true, false],
    ['JSON cut short with status 200', raw(200, 'application/json', '{"a":'), false, {}, NETWORK_ERROR, true, false],
    ['HTML with status 404', raw(404, 'text/html', '<h1>Not found</h1>'), false, {}, undefined, false, false],
    ['a 422 with an empty message', json(422, { message: '' }), false, { message: '' }, '', false, false],
    ['a 404 without a message', json(404, { error: 'x' }), false, { error: 'x' }, undefined, false, false],
    // A failing service may have booked before it failed, and a proxy or a gateway that gave up
    // says nothing of whether the request reached it: every 5xx may still have gone through.
    ['a 500 with a message', json(500, { message: 'Down for maintenance' }), false, {}, 'Down for maintenance', true, false],
    ['a 500 with an empty message', json(500, { message: '' }), false, {}, NETWORK_ERROR, true, false],
    ['a 500 with an empty object', json(500, {}), false, {}, NETWORK_ERROR, true, false],
    ['a 500 with an object message', json(500, { message: { a: 1 } }), false, {}, NETWORK_ERROR, true, false],
    ['a 503 with a JSON message', json(503, { message: 'Service Unavailable' }), false, {}, 'Service Unavailable', true, false],
    ['a 503 with an HTML body', raw(503, 'text/html', '<h1>Unavailable</h1>'), false, {}, NETWORK_ERROR, true, false],
    ['a 502 with a JSON body', json(502, { message: 'Bad gateway' }), false, {}, 'Bad gateway', true, false],
    ['a 504 with an empty body', raw(504, 'text/html', ''), false, {}, NETWORK_ERROR, true, false],
  ])('%s', async (_name, answer, ok, data, message, noAnswer, unreadable) => {
    reply = answer;
    const res = await client().get('wallet');
    expect(res.ok).toBe(ok);
    expect(res.data).toEqual(data);
    // `toBe` keeps an empty message apart from a missing one: the 422 with '' must give '', the
    // 404 without a message undefined.
    expect(res.message).toBe(message);
    expect(res.noAnswer).toBe(noAnswer);
    expect(res.unreadableMessage).toBe(unreadable);
  });
});

// `data` is {} both for an empty JSON object and for a body that is no object at all. Only
// `notObject` tells them apart, and all of these answers still count as a success.
test.each([
  ['a JSON object', json(200, { a: 1 }), false],
  ['an empty JSON object', json(200, {}), false],
  ['a JSON list', json(200, [{ a: 1 }]), true],
  ['JSON null', raw(200, 'application/json', 'null'), true],
  ['a JSON text', raw(200, 'application/json', '"ok"'), true],
  ['an empty body', raw(200, 'text/html', ''), true],
])('a success with %s is marked as not an object: %p', async (_name, answer, notObject) => {
  reply = answer;
  const res = await client().get('wallet');
  expect(res.ok).toBe(true);
  expect(res.notObject).toBe(notObject);
});

describe('requests', () => {
  test('GET sends the query, the Accept header and the bearer token', async () => {
    const api = client();
    api.setToken('tok-1');
    // The number 2 is sent in its text form, and the parameters keep the order of the object's
    // keys.
    await api.get('transactions', { query: { page: 2, type: 'credit' } });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/v1/transactions?page=2&type=credit');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
  });

  test('setToken with none removes the Authorization header', async () => {
    const api = client();
    api.setToken('tok-1');
    // Clearing must leave the header out altogether: a client that still sent one would give
    // "Bearer undefined" here.
    api.setToken(undefined);
    await api.get('auth/me');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  test('POST sends a JSON body, or none without data', async () => {
    const api = client();
    await api.post('transfer', { data: { recipient: 'ada', amount: 250.5 } });
    // Without data the client passes no body to fetch, which the server records as an empty
    // string, not as "{}".
    await api.post('auth/logout');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ recipient: 'ada', amount: 250.5 });
    expect(seen[1].body).toBe('');
  });

  test('DELETE has no body', async () => {
    await client().delete('beneficiaries/4');
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/api/v1/beneficiaries/4', body: '' });
  });
});

describe('unauthorized', () => {
  // The last column is how often the callback must run. `delete` takes no options, so its report
  // cannot be turned off.
  test.each([
    ['get reports by default', (a: ApiClient) => a.get('wallet'), 1],
    ['get with the report turned off', (a: ApiClient) => a.get('auth/me', { notifyUnauthorized: false }), 0],
    ['post with the report turned off', (a: ApiClient) => a.post('auth/logout', { notifyUnauthorized: false }), 0],
    ['delete always reports', (a: ApiClient) => a.delete('x/1'), 1],
  ])('%s', async (_name, call, calls) => {
    reply = json(401, { message: 'Unauthenticated.' });
    const api = client();
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    // The callback runs before the result is returned, so the count is final here. The caller
    // still gets the 401 as an ordinary failure with the service's message.
    const res = await call(api);
    expect(res.ok).toBe(false);
    expect(res.message).toBe('Unauthenticated.');
    expect(onUnauthorized).toHaveBeenCalledTimes(calls);
  });
});

describe('transport failures', () => {
  test('a refused connection gives the network text', async () => {
    // Bypasses `client()` to point away from the test server. The rejected fetch must come back as
    // a result, since callers do not expect `get` to throw.
    const api = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1/' });
    const res = await api.get('wallet');
    expect(res).toMatchObject({ ok: false, data: {}, message: NETWORK_ERROR, noAnswer: true });
  });

  test('no answer within the receive limit gives the network text', async () => {
    reply = () => undefined; // never answers
    // The answer's head is due within the longer of the two limits, so this request is aborted
    // after 100 ms, not 50.
    const res = await client({ connectTimeoutMs: 50, receiveTimeoutMs: 100 }).get('wallet');
    expect(res).toMatchObject({ ok: false, data: {}, message: NETWORK_ERROR, noAnswer: true });
  });

  test('an answer head that comes but a body that stalls gives the network text', async () => {
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Writing without ending sends the head and five characters of the body. The head stops the
      // first timer, so it is the second one, 100 ms for the body, that aborts here; the fragment
      // is never parsed.
      res.write('{"a":');
    };
    const res = await client({ connectTimeoutMs: 50, receiveTimeoutMs: 100 }).get('wallet');
    expect(res.message).toBe(NETWORK_ERROR);
  });
});

describe('multipart', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'orvanta-upload-'));
    // The upper-case extension checks that the media type lookup ignores case; the file without an
    // extension checks the fallback type.
    await writeFile(join(dir, 'PHOTO.JPG'), 'jpegbytes');
    await writeFile(join(dir, 'proof'), 'rawbytes');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // `selfie` is in both maps, so the text loop skips it and it takes its place among the files:
  // bvn, note, then selfie, address_proof.
  test('text parts then file parts, a name in both sent once as the file, types by extension', async () => {
    const res = await client().postMultipart(
      'kyc',
      { bvn: 12345678901, note: 'hi', selfie: 'text form loses' },
      { selfie: join(dir, 'PHOTO.JPG'), address_proof: join(dir, 'proof') },
    );
    expect(res.ok).toBe(true);
    const body = seen[0].body;
    // The client sets no Content-Type of its own for a form, because only fetch knows the boundary
    // it generated.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The leading "; " keeps the pattern from also matching the end of `filename="..."`.
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['bvn', 'note', 'selfie', 'address_proof']);
    expect(body).toContain('12345678901');
    expect(body).not.toContain('text form loses');
    expect(body).toMatch(/filename="PHOTO.JPG"\r\nContent-Type: image\/jpeg/);
    expect(body).toMatch(/filename="proof"\r\nContent-Type: application\/octet-stream/);
    expect(body).toContain('jpegbytes');
  });

  test('a file that cannot be read fails before anything is sent', async () => {
    // The file is opened outside the client's transport handling, so the promise rejects instead
    // of giving an ApiResult. The empty `seen` proves that no partial form went out.
    await expect(client().postMultipart('kyc', {}, { selfie: join(dir, 'missing.png') })).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });
});
