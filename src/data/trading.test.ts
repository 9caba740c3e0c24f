/*
 * Runs the trading operations through a real `Repository` over a `FakeApi`, checking both the
 * request recorded in `api.sent` and the value handed back. The `rows` table drives two tests per
 * row, one for a good answer and one for refusals. The tests after it cover transport failure,
 * answers of the wrong shape and an id that must be refused. Each test builds its own fake, so
 * recorded requests do not carry over, and an answer has to be registered with `on` before the
 * call that needs it.
 */
import { FakeApi, type SentRequest } from '../../test/fake-api';
import { DexMarketPage, DexMeta, DexTokenData, DexTokenRow } from '../models/dex';
import { JsonShapeError } from '../models/json';
import { ApiException } from './api-exception';
import { Repository } from './repository';

/**
 * The result is `unknown` so that operations with different result types fit one table; the
 * `check` functions cast it back.
 */
type Call = (r: Repository) => Promise<unknown>;

interface Row {
  name: string;
  call: Call;
  sent: Omit<SentRequest, 'method'> & { method: SentRequest['method'] };
  /**
   * When left out, the fake answers `{ message: 'ok' }` and the result must equal that, which
   * suits operations without a parser.
   */
  answer?: unknown;
  /**
   * Replaces the plain comparison with the answer, as parsed operations return model objects
   * instead of the raw map.
   */
  check?: (result: unknown) => void;
}

const TOKEN = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';

// Key order matters to the service, so bodies and queries are compared as ordered entries.
const rows: Row[] = [
  {
    name: 'dexMeta',
    call: (r) => r.dexMeta(),
    sent: { method: 'GET', path: 'dex/meta' },
    answer: { usd_ngn: 1600, holdings: [{ symbol: 'BONK' }] },
    check: (m) => {
      expect(m).toBeInstanceOf(DexMeta);
      // 1600 differs from the default of 1650, so this proves the value was read from the answer.
      expect((m as DexMeta).usdNgn).toBe(1600);
    },
  },
  {
    name: 'dexMarket for gainers page 3',
    call: (r) => r.dexMarket('gainers', 3),
    sent: { method: 'GET', path: 'dex/market', query: { tab: 'gainers', page: 3 } },
    answer: { items: [{ symbol: 'WIF' }], page: 3, hasMore: true },
    check: (p) => {
      expect(p).toBeInstanceOf(DexMarketPage);
      expect((p as DexMarketPage).hasMore).toBe(true);
    },
  },
  {
    name: 'dexSearch',
    call: (r) => r.dexSearch('bo'),
    sent: { method: 'GET', path: 'dex/search', query: { q: 'bo' } },
    answer: { items: [{ symbol: 'BONK' }, { symbol: 'BOME' }] },
    check: (rows) => {
      expect((rows as DexTokenRow[]).map((t) => t.symbol)).toEqual(['BONK', 'BOME']);
    },
  },
  {
    name: 'dexSearch without items',
    call: (r) => r.dexSearch('zz'),
    sent: { method: 'GET', path: 'dex/search', query: { q: 'zz' } },
    answer: {},
    // A missing `items` reads as an empty list; an `items` of the wrong type is an error, as
    // tested further down.
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'dexLookup of an empty answer',
    call: (r) => r.dexLookup(TOKEN),
    sent: { method: 'POST', path: 'dex/lookup', body: { contract: TOKEN } },
    answer: {},
    check: (d) => {
      expect(d).toBeInstanceOf(DexTokenData);
      expect(d).toMatchObject({ valid: false, symbol: 'TOKEN', priceNgn: 0, liquidity: 0, marketCap: 0 });
    },
  },
  {
    name: 'dexQuote',
    call: (r) => r.dexQuote(TOKEN, 'buy', 5000),
    sent: { method: 'POST', path: 'dex/quote', body: { contract: TOKEN, direction: 'buy', amount: 5000 } },
    answer: { amount_token: 12.5 },
    check: (m) => expect(m).toEqual({ amount_token: 12.5 }),
  },
  {
    name: 'dexTrade without slippage',
    // With slippage undefined, the body must have three entries. A `slippage_bps` key holding
    // undefined would add a fourth pair in `ordered` and fail.
    call: (r) => r.dexTrade(TOKEN, 'sell', 1.25),
    sent: { method: 'POST', path: 'dex/trade', body: { contract: TOKEN, direction: 'sell', amount: 1.25 } },
  },
  {
    name: 'dexTrade with 150 bps',
    call: (r) => r.dexTrade(TOKEN, 'buy', 2000, 150),
    sent: {
      method: 'POST',
      path: 'dex/trade',
      body: { contract: TOKEN, direction: 'buy', amount: 2000, slippage_bps: 150 },
    },
  },
  {
    name: 'dexPlaceOrder take-profit sell',
    // The call order and the body order differ twice: kind comes before side, and market cap
    // before price. Each pair shares a type, so only the values reveal a swap: 2_000_000 must land
    // in `target_mcap` and 0.004 in `target_price`.
    call: (r) => r.dexPlaceOrder(TOKEN, 'tp', 'sell', 10, 2_000_000, 0.004),
    sent: {
      method: 'POST',
      path: 'dex/order',
      body: { contract: TOKEN, side: 'sell', kind: 'tp', amount: 10, target_price: 0.004, target_mcap: 2_000_000 },
    },
  },
  {
    name: 'dexCancelOrder 17',
    call: (r) => r.dexCancelOrder(17),
    sent: { method: 'POST', path: 'dex/order/17/cancel', body: {} },
  },
];

/**
 * `toEqual` ignores the key order of objects but not of arrays, so `{ tab, page }` becomes a list
 * of two pairs. An absent query or body stays undefined, which keeps it distinct from an empty
 * `{}`, turned into `[]`.
 */
function ordered(req: SentRequest): unknown {
  return {
    method: req.method,
    path: req.path,
    query: req.query && Object.entries(req.query),
    body: req.body && Object.entries(req.body),
  };
}

describe.each(rows)('$name', ({ call, sent, answer, check }) => {
  const path = sent.path;

  test('sends its request and reads the answer', async () => {
    const api = new FakeApi().on(sent.method, path, { status: 200, body: answer ?? { message: 'ok' } });
    const result = await call(new Repository(api));
    // Comparing the whole list also proves that exactly one request went out.
    expect(api.sent.map(ordered)).toEqual([ordered(sent as SentRequest)]);
    if (check) check(result);
    else expect(result).toEqual(answer ?? { message: 'ok' });
  });

  test('a failed answer throws its message, or "Request failed."', async () => {
    const api = new FakeApi().on(sent.method, path, { status: 422, body: { message: 'Not allowed.' } });
    await expect(call(new Repository(api))).rejects.toEqual(new ApiException('Not allowed.'));
    // The body now has no message, and no trading operation declares a `fallback`, so the general
    // text is expected.
    api.on(sent.method, path, { status: 400, body: {} });
    const error = await call(new Repository(api)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('Request failed.');
  });
});

test('a transport failure throws the network text', async () => {
  const api = new FakeApi().on('POST', 'dex/quote', 'network');
  await expect(new Repository(api).dexQuote(TOKEN, 'buy', 1)).rejects.toThrow(/Network error/);
});

// These answers have status 200, so the failure comes from reading the body. The error must not be
// an `ApiException`, which keeps unreadable answers apart from refusals by the service.
test.each<[string, Call, string, unknown]>([
  ['a search whose items is an object', (r) => r.dexSearch('x'), 'dex/search', { items: {} }],
  ['a search item that is not an object', (r) => r.dexSearch('x'), 'dex/search', { items: ['BONK'] }],
  ['a meta with an open order lacking an integer id', (r) => r.dexMeta(), 'dex/meta', { open_orders: [{ id: '5' }] }],
  ['a market page whose page is a text', (r) => r.dexMarket('new', 1), 'dex/market', { page: '1' }],
])('%s fails with a parse error', async (_name, call, path, body) => {
  const api = new FakeApi().on('GET', path, { status: 200, body });
  const error = await call(new Repository(api)).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(ApiException);
});

// The lookup is a POST like the trade, but it declares a parser and `read: true`, so a list is an
// error. The trade declares neither, and its list comes back as `{}`.
test.each<[string, Call, 'GET' | 'POST', string, boolean]>([
  ['the trading overview', (r) => r.dexMeta(), 'GET', 'dex/meta', true],
  ['a token lookup', (r) => r.dexLookup(TOKEN), 'POST', 'dex/lookup', true],
  ['a trade', (r) => r.dexTrade(TOKEN, 'buy', 1), 'POST', 'dex/trade', false],
])('%s answered with a list: unreadable %p', async (_name, call, method, path, unreadable) => {
  const api = new FakeApi().on(method, path, { status: 200, body: [] });
  const outcome = call(new Repository(api));
  if (unreadable) await expect(outcome).rejects.toThrow(JsonShapeError);
  else await expect(outcome).resolves.toEqual({});
});

test('an id that is not an integer never reaches the path', async () => {
  const api = new FakeApi();
  // `id` refuses 1.5 while the path is being built, before the transport is used. The failure must
  // arrive as a rejected promise, not as a synchronous throw.
  await expect(new Repository(api).dexCancelOrder(1.5)).rejects.toThrow();
  expect(api.sent).toEqual([]);
});
