/*
 * Checks the requests that move money or prepare for it. A table pairs each call with the method,
 * path and ordered body it must send, and one test runs every row and requires the answer map back
 * unchanged. A second block uses convert to check the texts of failed answers, then contrasts a
 * read with an action when a successful answer is not an object.
 */
import { NETWORK_ERROR } from '../core/api-client';
import { FakeApi } from '../../test/fake-api';
import { ApiException } from './api-exception';
import { JsonShapeError } from '../models/json';
import { Repository } from './repository';

/**
 * Takes the repository as an argument, so a row can be written before a client exists and each
 * test can build its own.
 */
type Call = (repo: Repository) => Promise<unknown>;

// Each row: the call, then the one request it must send. Bodies are compared as entry lists so
// the key order counts, and a left-out key cannot hide as undefined.
const rows: [string, Call, 'GET' | 'POST', string, Record<string, unknown> | undefined][] = [
  ['depositNgn', (r) => r.depositNgn(), 'GET', 'deposit/ngn', undefined],
  ['cryptoDepositMeta', (r) => r.cryptoDepositMeta(), 'GET', 'deposit/crypto/meta', undefined],
  ['cryptoAddress', (r) => r.cryptoAddress('solana', 'USDT'), 'POST', 'deposit/crypto/address', { network: 'solana', token: 'USDT' }],
  ['transferMeta', (r) => r.transferMeta(), 'GET', 'transfer/meta', undefined],
  ['resolveRecipient', (r) => r.resolveRecipient('adaobi'), 'POST', 'transfer/resolve', { identifier: 'adaobi' }],
  [
    'sendMoney with an empty note',
    (r) => r.sendMoney('NGN', 'ORV10002', 2500, '', '1234'),
    'POST',
    'transfer',
    { asset: 'NGN', identifier: 'ORV10002', amount: 2500, pin: '1234' },
  ],
  [
    'sendMoney with a note',
    (r) => r.sendMoney('USDT', 'tunde', 2.5, 'rent', '1234'),
    'POST',
    'transfer',
    { asset: 'USDT', identifier: 'tunde', amount: 2.5, note: 'rent', pin: '1234' },
  ],
  [
    'sendMoney keeps a blank note as given',
    (r) => r.sendMoney('NGN', ' x ', 1, '  ', '1234'),
    'POST',
    'transfer',
    { asset: 'NGN', identifier: ' x ', amount: 1, note: '  ', pin: '1234' },
  ],
  ['withdrawMeta', (r) => r.withdrawMeta(), 'GET', 'withdraw/meta', undefined],
  [
    'resolveBank',
    (r) => r.resolveBank('058', '0123456789'),
    'POST',
    'withdraw/resolve',
    { bank_code: '058', account_number: '0123456789' },
  ],
  [
    'withdraw without an account name',
    (r) => r.withdraw(5000, '058', '0123456789', null, '1234', false),
    'POST',
    'withdraw',
    { amount: 5000, bank_code: '058', account_number: '0123456789', pin: '1234', save_beneficiary: false },
  ],
  [
    'withdraw with an empty account name',
    (r) => r.withdraw(5000, '058', '0123456789', '', '1234', true),
    'POST',
    'withdraw',
    { amount: 5000, bank_code: '058', account_number: '0123456789', account_name: '', pin: '1234', save_beneficiary: true },
  ],
  ['cryptoWithdrawMeta', (r) => r.cryptoWithdrawMeta(), 'GET', 'withdraw/crypto/meta', undefined],
  [
    'cryptoWithdraw with an empty code and label',
    (r) => r.cryptoWithdraw('USDT', 'solana', 25, 'Dest111', '1234', '', false, ''),
    'POST',
    'withdraw/crypto',
    { token: 'USDT', network: 'solana', amount: 25, destination: 'Dest111', pin: '1234', save_beneficiary: false },
  ],
  [
    'cryptoWithdraw with no code',
    (r) => r.cryptoWithdraw('SOL', 'solana', 0.5, 'Dest111', '1234', undefined, false, ''),
    'POST',
    'withdraw/crypto',
    { token: 'SOL', network: 'solana', amount: 0.5, destination: 'Dest111', pin: '1234', save_beneficiary: false },
  ],
  [
    'cryptoWithdraw with a code and label',
    (r) => r.cryptoWithdraw('USDC', 'tron', 10, 'T999', '1234', '123456', true, 'My wallet'),
    'POST',
    'withdraw/crypto',
    {
      token: 'USDC',
      network: 'tron',
      amount: 10,
      destination: 'T999',
      pin: '1234',
      two_factor_code: '123456',
      save_beneficiary: true,
      beneficiary_label: 'My wallet',
    },
  ],
  ['convertMeta', (r) => r.convertMeta(), 'GET', 'convert/meta', undefined],
  ['convert', (r) => r.convert('USDT', 'NGN', 25), 'POST', 'convert', { from: 'USDT', to: 'NGN', amount: 25 }],
];

describe('money-movement requests', () => {
  test.each(rows)('%s', async (_name, call, method, path, body) => {
    // The nested list is there so that a parser which flattened or dropped inner values would fail
    // the last check.
    const answer = { ok: true, nested: { kept: [1, 2] } };
    const api = new FakeApi().on(method, path, { status: 200, body: answer });
    const result = await call(new Repository(api));

    // A repeated POST to transfer or withdraw would ask for the money to move twice, so the count
    // matters as much as the content.
    expect(api.sent).toHaveLength(1);
    const [sent] = api.sent;
    expect([sent.method, sent.path]).toEqual([method, path]);
    // The GET rows pass get a path alone, so they must send no query either.
    expect(sent.query).toBeUndefined();
    // Entries are ordered pairs, so pin before amount fails. With an empty note the list must be
    // asset, identifier, amount, pin: a note set to undefined would add a fifth pair and fail too.
    if (body === undefined) expect(sent.body).toBeUndefined();
    else expect(Object.entries(sent.body ?? {})).toEqual(Object.entries(body));
    // The answer map comes back unchanged: no models here.
    expect(result).toEqual(answer);
  });
});

describe('money-movement failures', () => {
  // convert has no fallback of its own, so a failure without a message shows runOp's default text.
  // The arguments do not affect the outcome, since the answer is scripted.
  const convert = (api: FakeApi) => new Repository(api).convert('USDT', 'NGN', 25);

  test.each([
    ['the service message', { status: 422, body: { message: 'Insufficient USDT balance.' } }, 'Insufficient USDT balance.'],
    ['"Request failed." without a message', { status: 422, body: { errors: {} } }, 'Request failed.'],
    ['"Request failed." for a refusal that is not JSON', { status: 403, body: '<html>' }, 'Request failed.'],
    ['the network text for a transport failure', 'network' as const, NETWORK_ERROR],
  ])('a failed answer throws ApiException with %s', async (_name, answer, text) => {
    const api = new FakeApi().on('POST', 'convert', answer);
    // If the call wrongly succeeds, error holds the answer map and the instance check fails.
    const error = await convert(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(text);
  });

  test('a successful answer that is not an object: a read is unreadable, an action an empty map', async () => {
    const api = new FakeApi()
      .on('GET', 'transfer/meta', { status: 200, body: ['NGN'] })
      .on('POST', 'convert', { status: 200, body: ['NGN'] });
    // Both calls get the same list, and the method decides the outcome. transferMeta is a GET, so
    // runOp takes it for a read and throws instead of passing on an empty map.
    await expect(new Repository(api).transferMeta()).rejects.toThrow(JsonShapeError);
    // convert is a POST without the read option, so the list becomes an empty map. Throwing here
    // would report a conversion as failed although the service had answered it with a success.
    await expect(new Repository(api).convert('NGN', 'SOL', 1)).resolves.toEqual({});
  });
});
