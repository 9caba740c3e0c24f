/*
 * Checks the rules behind the crypto withdrawal form without rendering it: how the service's
 * answer is read, which token and network get chosen, how balances are written, and which draft is
 * accepted. Most cases pass an answer through readCryptoWithdrawMeta and hand the resulting meta
 * to the function under test, so the reader's tolerance for odd values is exercised along the way.
 * ANSWER is the shared input, and the failure cases spread it and spoil one key.
 */
import {
  asksForTwoFactorCode,
  balanceLine,
  draftCryptoWithdraw,
  maxAmount,
  readCryptoWithdrawMeta,
  tokenAfterNetwork,
} from './crypto-withdraw-logic';

/**
 * Mixed on purpose: amounts come as numbers, numeric texts and unusable values. On the network
 * side, bsc has no token entry while ton has an empty one, and the two behave differently. The
 * second beneficiary has no label and the third is not an object.
 */
const ANSWER = {
  tokens: ['USDT', 'USDC', 'SOL'],
  networks: ['solana', 'tron', 'bsc', 'ton'],
  network_tokens: { solana: ['USDT', 'USDC', 'SOL'], tron: ['USDT'], ton: [] },
  balances: { USDT: '12.5', SOL: 1.23456, USDC: 'lots', BONK: { n: 1 } },
  minimums: { USDT: 10, SOL: '0.05' },
  beneficiaries: [{ label: 'Ledger', network: 'tron', address: 'TQn9Y2' }, { network: 'solana', address: '7xKX' }, 'junk'],
};

describe('reading withdraw/crypto/meta', () => {
  test('numeric texts count as numbers, other values as 0; the first network and its first token are chosen', () => {
    const { meta, failure } = readCryptoWithdrawMeta(ANSWER);
    expect(failure).toBeUndefined();
    expect([meta.firstNetwork, meta.firstToken]).toEqual(['solana', 'USDT']);
    expect(balanceLine(meta, 'USDT')).toBe('Balance: 12.50 USDT · min 10.00 USDT');
    // 1.23456 is cut to 1.2345, where rounding would show 1.2346 and so more than the balance.
    expect(balanceLine(meta, 'SOL')).toBe('Balance: 1.2345 SOL · min 0.0500 SOL');
    expect(balanceLine(meta, 'USDC')).toBe('Balance: 0.00 USDC · min 0.00 USDC');
    // An entry without a label takes its address as the title, and 'junk' is left out.
    expect(meta.beneficiaries).toEqual([
      { title: 'Ledger', network: 'tron', address: 'TQn9Y2' },
      { title: '7xKX', network: 'solana', address: '7xKX' },
    ]);
  });

  // A balance never shows more than there is; the minimum keeps its rounding.
  test.each<[Record<string, unknown>, string, string]>([
    [{ balances: { USDT: 12.999 }, minimums: { USDT: 9.999 } }, 'USDT', 'Balance: 12.99 USDT · min 10.00 USDT'],
    [{ balances: { SOL: 1.99999 } }, 'SOL', 'Balance: 1.9999 SOL · min 0.0000 SOL'],
    [{ balances: { USDC: '0.29' } }, 'USDC', 'Balance: 0.29 USDC · min 0.00 USDC'],
  ])('balance line of %j for %s', (answer, token, line) => {
    // 12.999 is cut to 12.99, while a minimum of 9.999 rounds to 10.00. The '0.29' row guards
    // against cutting by multiplication: 0.29 × 100 is 28.999999999999996 in floating point, which
    // would come out as 0.28.
    expect(balanceLine(readCryptoWithdrawMeta(answer).meta, token)).toBe(line);
  });

  test('token and network entries without a text form get no chip', () => {
    const { meta } = readCryptoWithdrawMeta({ tokens: ['USDT', null, { t: 'SOL' }], networks: ['tron', ['bsc']], network_tokens: { tron: ['USDT', {}] } });
    expect([meta.tokens, meta.networks, meta.networkTokens.get('tron')]).toEqual([['USDT'], ['tron'], ['USDT']]);
  });

  // The starting token is the first one offered on the first network, else the first of all
  // tokens. A network without an entry offers every token, so both routes lead to SOL in the last
  // row.
  test.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['no networks: every token, none chosen as network', { tokens: ['USDT', 'SOL'] }, undefined, 'USDT'],
    // An empty list on the first network still picks the first of all tokens.
    ['an empty first network', { tokens: ['USDT'], networks: ['ton'], network_tokens: { ton: [] } }, 'ton', 'USDT'],
    ['a first network without an entry', { tokens: ['SOL'], networks: ['bsc'], network_tokens: { tron: ['USDT'] } }, 'bsc', 'SOL'],
  ])('%s', (_name, answer, network, token) => {
    const { meta } = readCryptoWithdrawMeta(answer);
    expect([meta.firstNetwork, meta.firstToken]).toEqual([network, token]);
  });

  // The token lists show how far the reading got. network_tokens is read before tokens is stored,
  // so a bad entry there leaves tokens empty, while a bad networks or beneficiaries value comes
  // after it and leaves all three.
  test.each<[string, Record<string, unknown>, string, string[]]>([
    ['networks not a list', { ...ANSWER, networks: 'solana' }, '"networks" is not a list', ['USDT', 'USDC', 'SOL']],
    ['a network entry not a list', { ...ANSWER, network_tokens: { tron: 'USDT' } }, '"tron" is not a list', []],
    ['beneficiaries not a list', { ...ANSWER, beneficiaries: {} }, '"beneficiaries" is not a list', ['USDT', 'USDC', 'SOL']],
  ])('%s fails, keeps what came before and chooses nothing', (_name, answer, text, tokens) => {
    const { meta, failure } = readCryptoWithdrawMeta(answer);
    expect((failure as Error).message).toBe(text);
    expect(meta.tokens).toEqual(tokens);
    // The choice is made only after a full reading, so even a failure in the last key leaves both
    // undefined.
    expect([meta.firstNetwork, meta.firstToken]).toEqual([undefined, undefined]);
  });
});

// For ton the result is no token at all. The fallback to the first of all tokens belongs to the
// initial reading, not to a later change of network.
test.each<[string, string | undefined, string | undefined]>([
  ['bsc', 'USDT', 'USDT'], // not in the map: every token, so it stays
  ['tron', 'USDT', 'USDT'],
  ['tron', 'SOL', 'USDT'],
  ['ton', 'USDT', undefined],
  ['solana', undefined, 'USDT'],
])('choosing %s with %s selected leaves %s', (network, before, after) => {
  const { meta } = readCryptoWithdrawMeta(ANSWER);
  expect(tokenAfterNetwork(meta, network, before)).toBe(after);
});

test.each<[string | undefined, string]>([
  // Cut toward zero at the token's precision, never above the balance; trailing zeros kept.
  ['SOL', '1.2345'],
  ['USDT', '12.50'],
  ['USDC', '0.00'],
  [undefined, '0.00'],
])('Max of %s gives %s', (token, text) => {
  // USDC has the unreadable balance 'lots', which counts as 0, and no token gives 0 at two
  // decimals.
  expect(maxAmount(readCryptoWithdrawMeta(ANSWER).meta, token)).toBe(text);
});

describe('the checks, in order', () => {
  const { meta } = readCryptoWithdrawMeta(ANSWER);
  // Several rows break more than one rule to pin the order: the first also has a zero amount and
  // no address, yet only the token message appears. 9.999 is compared unrounded, so it fails
  // against 10 although it would print as 10.00. USDC has no minimum, which counts as 0, so 0.01
  // passes.
  test.each<[string, string | undefined, string | undefined, string, string, string | number]>([
    ['no token', undefined, 'solana', '0', '', 'Choose a token and network.'],
    ['no network', 'USDT', undefined, '50', 'T', 'Choose a token and network.'],
    ['zero', 'USDT', 'tron', '0', '', 'Enter an amount.'],
    ['negative', 'USDT', 'tron', '-3', '', 'Enter an amount.'],
    ['not a number', 'USDT', 'tron', 'abc', '', 'Enter an amount.'],
    ['below the minimum', 'USDT', 'tron', '9.999', '', 'Minimum is 10.00 USDT.'],
    ['below the SOL minimum', 'SOL', 'solana', '0.0499', '', 'Minimum is 0.0500 SOL.'],
    ['spaces for an address', 'USDT', 'tron', '10', '   ', 'Enter the destination address.'],
    ['the minimum itself', 'USDT', 'tron', ' 10 ', 'TQn9', 10],
    ['no minimum for the token', 'USDC', 'solana', '0.01', 'x', 0.01],
  ])('%s', (_name, token, network, amount, address, outcome) => {
    const draft = draftCryptoWithdraw(meta, { token, network, amount, address });
    // A number as the outcome stands for an accepted draft with that amount, and a text for the
    // error. The address is checked but is not part of the draft.
    expect(draft).toEqual(typeof outcome === 'number' ? { token, network, amount: outcome } : { error: outcome });
  });
});

// Both words are needed, in any order and any case: '2fa is on' lacks "code" and 'Invalid code'
// lacks "2fa".
test.each<[string, boolean]>([
  ['Enter your 2FA code to continue.', true],
  ['CODE required (2fa)', true],
  ['2fa is on', false],
  ['Invalid code', false],
  ['Invalid transaction PIN.', false],
])('"%s" asks for a code: %s', (message, asks) => {
  expect(asksForTwoFactorCode(message)).toBe(asks);
});
