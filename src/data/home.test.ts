/*
 * Exercises the repository's sign-in help, home loads and device token call over a fake client,
 * from arguments to request and from answer to result. A table drives the shared part: each row
 * gives a call, the request it must send, an answer and a check, and one block runs a success and
 * four failures on it. The blocks after it cover answers of the wrong shape, a refused id, the
 * quiet device token call and errors thrown by the client itself.
 */
import { FakeApi, type SentRequest } from '../../test/fake-api';
import { NETWORK_ERROR } from '../core/api-client';
import { DashboardData } from '../models/dashboard';
import { JsonShapeError } from '../models/json';
import { ReceiptData, TxPage } from '../models/tx';
import { WalletData } from '../models/wallet';
import { ApiException } from './api-exception';
import { Repository } from './repository';

/**
 * One table row. sent serves twice: its method and path script the fake answer, and the whole of
 * it is compared with the recorded request.
 */
interface Row {
  name: string;
  call: (r: Repository) => Promise<unknown>;
  sent: SentRequest;
  answer: unknown;
  check: (result: unknown) => void;
  /** The text of a failed answer that carries no message. */
  fallback: string;
}

const rows: Row[] = [
  {
    name: 'forgotPin',
    call: (r) => r.forgotPin('ada@orvanta.test'),
    sent: { method: 'POST', path: 'auth/forgot-pin', body: { login: 'ada@orvanta.test' } },
    answer: { message: 'Code sent.' },
    check: (m) => expect(m).toEqual({ message: 'Code sent.' }),
    fallback: 'Request failed.',
  },
  {
    name: 'resetPin',
    call: (r) => r.resetPin('ada', '123456', '4321', '4321'),
    sent: {
      method: 'POST',
      path: 'auth/reset-pin',
      body: { login: 'ada', code: '123456', pin: '4321', pin_confirmation: '4321' },
    },
    answer: { ok: true },
    check: (m) => expect(m).toEqual({ ok: true }),
    fallback: 'Request failed.',
  },
  {
    name: 'dashboard',
    call: (r) => r.dashboard(),
    sent: { method: 'GET', path: 'dashboard' },
    answer: { user: { id: 1, uid: 'ORV1' }, balance_ngn: 5000, recent: [{ label: 'Airtime' }] },
    check: (d) => {
      expect(d).toBeInstanceOf(DashboardData);
      // The answer carries no rate, so the 1650 has to be filled in by the model.
      expect(d).toMatchObject({ balanceNgn: 5000, usdNgn: 1650, user: { uid: 'ORV1' } });
    },
    fallback: 'Could not load dashboard.',
  },
  {
    name: 'wallet',
    call: (r) => r.wallet(),
    sent: { method: 'GET', path: 'wallet' },
    answer: { balance_ngn: 10, assets: [{ token: 'SOL', balance: 1.5 }] },
    check: (w) => {
      expect(w).toBeInstanceOf(WalletData);
      // The answer gives just the token SOL; the name is supplied by the model.
      expect((w as WalletData).assets[0]?.name).toBe('Solana');
    },
    fallback: 'Could not load wallet.',
  },
  {
    name: 'transactions, page 2, empty type, no category',
    // unlessEmpty turns the empty type into undefined, and keys then leaves out both filters, so
    // page is the one key in the query.
    call: (r) => r.transactions(2, '', undefined),
    sent: { method: 'GET', path: 'transactions', query: { page: 2 } },
    answer: { data: [{ label: 'Send' }], meta: { current_page: 2, last_page: 4 }, categories: { send: 'Transfers' } },
    check: (p) => {
      expect(p).toBeInstanceOf(TxPage);
      expect(p).toMatchObject({ currentPage: 2, lastPage: 4, categories: { send: 'Transfers' } });
    },
    fallback: 'Could not load transactions.',
  },
  {
    name: 'transactions with a type and a category',
    call: (r) => r.transactions(1, 'credit', 'airtime'),
    sent: { method: 'GET', path: 'transactions', query: { page: 1, type: 'credit', category: 'airtime' } },
    answer: {},
    // An empty object is still an object, so it passes as a readable page: no entries, page 1 of
    // 1.
    check: (p) => expect(p).toMatchObject({ data: [], currentPage: 1, lastPage: 1 }),
    fallback: 'Could not load transactions.',
  },
  {
    name: 'transactions with a null type and an empty category',
    // null and an empty text both mean no filter, just as undefined does in the row for page 2.
    call: (r) => r.transactions(3, null, ''),
    sent: { method: 'GET', path: 'transactions', query: { page: 3 } },
    answer: {},
    check: (p) => expect(p).toBeInstanceOf(TxPage),
    fallback: 'Could not load transactions.',
  },
  {
    name: 'receipt',
    call: (r) => r.receipt(42),
    sent: { method: 'GET', path: 'transactions/42/receipt' },
    answer: { amount: '₦500.00', type: 'debit' },
    check: (rc) => {
      expect(rc).toBeInstanceOf(ReceiptData);
      expect((rc as ReceiptData).raw).toEqual({ amount: '₦500.00', type: 'debit' });
    },
    fallback: 'Could not load receipt.',
  },
  {
    name: 'notifications with the default filter',
    // The filter "all" comes from the parameter's default in homeOps, and the page is fixed at 1
    // there.
    call: (r) => r.notifications(),
    sent: { method: 'GET', path: 'notifications', query: { page: 1, filter: 'all' } },
    answer: { data: [], unread: 3 },
    check: (m) => expect(m).toEqual({ data: [], unread: 3 }),
    fallback: 'Request failed.',
  },
  {
    name: 'notifications, unread only',
    call: (r) => r.notifications('unread'),
    sent: { method: 'GET', path: 'notifications', query: { page: 1, filter: 'unread' } },
    answer: { data: [] },
    check: (m) => expect(m).toEqual({ data: [] }),
    fallback: 'Request failed.',
  },
];

/** Compares key order too: the service reads queries and bodies in the order sent. */
function expectSent(actual: SentRequest | undefined, expected: SentRequest) {
  expect(actual).toEqual(expected);
  // toEqual ignores key order and keys set to undefined. Comparing the key lists as arrays catches
  // both: type before page, or a leftover category: undefined, would fail here.
  if (expected.query) expect(Object.keys(actual?.query ?? {})).toEqual(Object.keys(expected.query));
  if (expected.body) expect(Object.keys(actual?.body ?? {})).toEqual(Object.keys(expected.body));
}

describe.each(rows)('$name', (row) => {
  const script = (api: FakeApi, answer: Parameters<FakeApi['on']>[2]) =>
    api.on(row.sent.method, row.sent.path, answer);

  it('sends one request and returns its result', async () => {
    const api = script(new FakeApi(), { status: 200, body: row.answer });
    row.check(await row.call(new Repository(api)));
    // Exactly one request: a retry or an extra load behind the call would fail here.
    expect(api.sent).toHaveLength(1);
    expectSent(api.sent[0], row.sent);
  });

  it.each<[string, Parameters<FakeApi['on']>[2], () => string]>([
    ['a failure without a message', { status: 404, body: {} }, () => row.fallback],
    ['a failure with a message', { status: 422, body: { message: 'Not allowed.' } }, () => 'Not allowed.'],
    ['a failure with an empty message', { status: 422, body: { message: '' } }, () => ''],
    ['a transport failure', 'network', () => NETWORK_ERROR],
  ])('throws ApiException for %s', async (_, answer, text) => {
    const api = script(new FakeApi(), answer);
    // Turns a rejection into a value. A call that wrongly succeeds gives undefined, which the
    // instance check then rejects.
    const error = await row.call(new Repository(api)).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    // String(error) is the raw message, so the row with an empty message expects an empty text.
    // The fallback would replace it in shown, which is not used here.
    expect(String(error)).toBe(text());
  });
});

describe('models over odd answers', () => {
  // A load must not show ₦0.00 balances as if the service had sent them.
  it.each<[string, unknown]>([
    ['a list', [{ balance_ngn: 5 }]],
    ['a text', 'ok'],
    ['null', null],
    ['nothing', undefined],
  ])('a dashboard answer that is %s is unreadable, not every default', async (_, body) => {
    const api = new FakeApi().on('GET', 'dashboard', { status: 200, body });
    // A GET counts as a read without setting the read option, so runOp throws before
    // DashboardData.fromJson could fill in defaults.
    await expect(new Repository(api).dashboard()).rejects.toThrow(JsonShapeError);
  });

  it('an action whose answer is not an object still succeeds with an empty map', async () => {
    const api = new FakeApi().on('POST', 'auth/forgot-pin', { status: 200, body: [1] });
    // A POST is not a read, so the list [1] does not fail the call. forgotPin has no parser, and
    // the caller gets the empty map itself.
    await expect(new Repository(api).forgotPin('ada')).resolves.toEqual({});
  });

  // These answers are objects, so they pass runOp's own shape check. The error comes from the
  // model's reader, and runOp does not wrap it.
  it.each<[string, () => Promise<unknown>]>([
    ['a wallet with a balance as a text', () => answering('wallet', { balance_ngn: '5000' }).wallet()],
    ['a dashboard whose recent is an object', () => answering('dashboard', { recent: {} }).dashboard()],
    ['a history page whose meta is a list', () => answering('transactions', { meta: [] }).transactions(1)],
  ])('%s fails with the parse error, not ApiException', async (_, call) => {
    await expect(call()).rejects.toThrow(JsonShapeError);
  });

  it('refuses an id that would change the receipt path', async () => {
    const api = new FakeApi();
    // The operation calls id while building its request, so 1.5 throws before there is anything to
    // send.
    await expect(new Repository(api).receipt(1.5)).rejects.toThrow();
    expect(api.sent).toHaveLength(0);
  });
});

/**
 * A repository whose GET on the given path is answered with status 200 and this body.
 */
function answering(path: string, body: unknown): Repository {
  return new Repository(new FakeApi().on('GET', path, { status: 200, body }));
}

describe('registerDeviceToken', () => {
  it('posts the token for android', async () => {
    const api = new FakeApi().on('POST', 'device-token', { status: 200, body: {} });
    // The service answered with an object, but a quiet operation drops it and gives undefined.
    await expect(new Repository(api).registerDeviceToken('fcm-1')).resolves.toBeUndefined();
    expectSent(api.sent[0], { method: 'POST', path: 'device-token', body: { token: 'fcm-1', platform: 'android' } });
  });

  it.each<[string, FakeApi]>([
    ['the service is down', new FakeApi().on('POST', 'device-token', 'network')],
    ['the service fails', new FakeApi().on('POST', 'device-token', { status: 500, body: { message: 'boom' } })],
    [
      'the transport throws',
      Object.assign(new FakeApi(), {
        // Replaces post on this one instance, so the call itself rejects instead of giving a
        // failed result. The catch in runOp's quiet branch has to absorb it.
        post: () => Promise.reject(new Error('socket closed')),
      }),
    ],
  ])('completes normally when %s', async (_, api) => {
    // The quiet branch does not look at res.ok, so a 500 ends the same way as a success.
    await expect(new Repository(api).registerDeviceToken('fcm-1')).resolves.toBeUndefined();
  });
});

describe('ApiException', () => {
  it('has exactly its message as its text form', () => {
    const e = new ApiException('Request failed.');
    // The toString inherited from Error would give "ApiException: Request failed."; the override
    // leaves the name out.
    expect(String(e)).toBe('Request failed.');
    expect(`${e}`).toBe('Request failed.');
    expect(e).toBeInstanceOf(Error);
  });

  it('passes through an error the client lets through, unchanged', async () => {
    const boom = new Error('file unreadable');
    const api = Object.assign(new FakeApi(), { get: () => Promise.reject(boom) });
    // toBe checks identity: runOp builds an ApiException from a failed result, while an error
    // thrown by the client must arrive as the same object.
    await expect(new Repository(api).wallet()).rejects.toBe(boom);
  });
});
