import { fixedTowardZero } from '../../core/format';
import {
  isMap,
  numOf,
  parseAmount,
  strictListOrNone,
  textOr,
  textOrNone,
  textsOf,
  type JsonMap,
} from '../../models/json';
import type { MetaRead } from './money-request';

export const CHOOSE_TOKEN_AND_NETWORK = 'Choose a token and network.';
export const ENTER_AN_AMOUNT = 'Enter an amount.';
export const ENTER_DESTINATION = 'Enter the destination address.';
export const WITHDRAW_NOTE =
  'Network and withdrawal fees are deducted automatically. Double-check the address — crypto sends cannot be reversed.';

/** A saved crypto address as the sheet shows it. */
export interface SavedAddress {
  title: string;
  network: string;
  address: string;
}

export interface CryptoWithdrawMeta {
  tokens: readonly string[];
  networks: readonly string[];
  networkTokens: ReadonlyMap<string, readonly string[]>;
  balances: ReadonlyMap<string, number>;
  minimums: ReadonlyMap<string, number>;
  beneficiaries: readonly SavedAddress[];
  /** What the form starts with: the first network and the first token it offers. */
  firstNetwork: string | undefined;
  firstToken: string | undefined;
}

export const EMPTY_CRYPTO_META: CryptoWithdrawMeta = {
  tokens: [],
  networks: [],
  networkTokens: new Map(),
  balances: new Map(),
  minimums: new Map(),
  beneficiaries: [],
  firstNetwork: undefined,
  firstToken: undefined,
};

/** Numbers and numeric texts count as numbers, anything else as 0; not an object gives an empty map. */
function amountMap(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isMap(value)) return out;
  for (const k of Object.keys(value)) out.set(k, numOf(value[k]));
  return out;
}

function networkTokenMap(value: unknown): Map<string, string[]> {
  const out = new Map<string, string[]>();
  if (!isMap(value)) return out;
  for (const k of Object.keys(value)) out.set(k, textsOf(strictListOrNone(value, k)));
  return out;
}

function texts(answer: JsonMap, key: string): string[] {
  return textsOf(strictListOrNone(answer, key));
}

function savedAddresses(answer: JsonMap): SavedAddress[] {
  const list = strictListOrNone(answer, 'beneficiaries') ?? [];
  // The service sends objects; anything else in the list is left out.
  return list.filter(isMap).map((b) => {
    const address = textOr(b.address, '');
    return { title: textOrNone(b.label) ?? address, network: textOr(b.network, ''), address };
  });
}

/**
 * Reads withdraw/crypto/meta. The maps are read first; then the lists are taken in order, and a
 * value of the wrong kind stops there, keeping what was taken before it and choosing nothing.
 */
export function readCryptoWithdrawMeta(answer: JsonMap): MetaRead<CryptoWithdrawMeta> {
  const meta = { ...EMPTY_CRYPTO_META };
  try {
    const balances = amountMap(answer.balances);
    const minimums = amountMap(answer.minimums);
    const networkTokens = networkTokenMap(answer.network_tokens);
    meta.tokens = texts(answer, 'tokens');
    meta.networks = texts(answer, 'networks');
    meta.networkTokens = networkTokens;
    meta.balances = balances;
    meta.minimums = minimums;
    meta.beneficiaries = savedAddresses(answer);
  } catch (failure) {
    return { meta, failure };
  }
  meta.firstNetwork = meta.networks[0];
  meta.firstToken = tokensForNetwork(meta, meta.firstNetwork)[0] ?? meta.tokens[0];
  return { meta };
}

/** The tokens offered on a network: its own entry, even an empty one, else every token. */
export function tokensForNetwork(meta: CryptoWithdrawMeta, network: string | undefined): readonly string[] {
  if (network !== undefined) {
    const own = meta.networkTokens.get(network);
    if (own !== undefined) return own;
  }
  return meta.tokens;
}

/** The token after choosing a network: kept when offered there, else the network's first, or none. */
export function tokenAfterNetwork(meta: CryptoWithdrawMeta, network: string, token: string | undefined): string | undefined {
  const offered = tokensForNetwork(meta, network);
  if (token !== undefined && offered.includes(token)) return token;
  return offered[0];
}

/** Decimal places a token is shown and filled with. */
export function decimalsOf(token: string | undefined): number {
  return token === 'SOL' ? 4 : 2;
}

const entry = (map: ReadonlyMap<string, number>, token: string | undefined) =>
  token === undefined ? 0 : (map.get(token) ?? 0);

/** The balance is cut toward zero, never shown above what there is; the minimum keeps its rounding. */
export function balanceLine(meta: CryptoWithdrawMeta, token: string | undefined): string {
  const dp = decimalsOf(token);
  const code = token ?? '';
  return `Balance: ${fixedTowardZero(entry(meta.balances, token), dp)} ${code} · min ${entry(meta.minimums, token).toFixed(dp)} ${code}`;
}

/** The whole balance at the shown precision, cut toward zero so it never asks for more than there is. */
export function maxAmount(meta: CryptoWithdrawMeta, token: string | undefined): string {
  return fixedTowardZero(entry(meta.balances, token), decimalsOf(token));
}

export interface CryptoDraft {
  token: string;
  network: string;
  amount: number;
}

/** The local checks, in order; the first that fails gives the message. Balance and address form are the service's. */
export function draftCryptoWithdraw(
  meta: CryptoWithdrawMeta,
  fields: { token: string | undefined; network: string | undefined; amount: string; address: string },
): CryptoDraft | { error: string } {
  const { token, network } = fields;
  if (token === undefined || network === undefined) return { error: CHOOSE_TOKEN_AND_NETWORK };
  const amount = parseAmount(fields.amount);
  if (!(amount > 0)) return { error: ENTER_AN_AMOUNT };
  const min = entry(meta.minimums, token);
  if (amount < min) return { error: `Minimum is ${min.toFixed(decimalsOf(token))} ${token}.` };
  if (fields.address.trim() === '') return { error: ENTER_DESTINATION };
  return { token, network, amount };
}

/** The service asks for a two-factor code by a refusal that names both, in any case. */
export function asksForTwoFactorCode(message: string): boolean {
  const m = message.toLowerCase();
  return m.includes('code') && m.includes('2fa');
}

/** Whether a saved address can be used here: only on a network this screen offers. */
export function savedAddressUsable(meta: CryptoWithdrawMeta, saved: SavedAddress): boolean {
  return meta.networks.includes(saved.network);
}
