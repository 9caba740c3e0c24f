import {
  flagTrue,
  parseAmount,
  strictListOrNone,
  strictMapOrNone,
  strictNumberOrNone,
  textsOf,
  textOr,
  textOrNone,
  type JsonMap,
} from '../../models/json';
import { Fmt } from '../../core/format';

export const DEFAULT_ASSETS: readonly string[] = ['NGN', 'USDT', 'USDC', 'SOL'];
export const ENTER_RECIPIENT_AND_AMOUNT = 'Enter a recipient and amount.';
export const RECIPIENT_NOT_FOUND = 'No Orvanta user found for that recipient.';
export const NO_USER_FOUND = 'No user found';
export const SENT = 'Sent.';

export interface TransferMeta {
  /** None when the answer has no list: the chips stay as they are. */
  assets: string[] | undefined;
  balances: ReadonlyMap<string, number>;
}

/** Reads transfer/meta; throws on a value of the wrong shape, so nothing of it is taken. */
export function readTransferMeta(answer: JsonMap): TransferMeta {
  const list = strictListOrNone(answer, 'assets');
  const assets = list === undefined ? undefined : textsOf(list);
  const balances = new Map<string, number>();
  const raw = strictMapOrNone(answer, 'balances') ?? {};
  for (const key of Object.keys(raw)) {
    const value = strictNumberOrNone(raw, key);
    if (value !== undefined) balances.set(key, value);
  }
  return { assets, balances };
}

/** "Balance: …" for the chosen asset, or none when the service gave no balance for it. */
export function balanceLine(balances: ReadonlyMap<string, number>, asset: string): string | undefined {
  const value = balances.get(asset);
  if (value === undefined) return undefined;
  return `Balance: ${asset === 'NGN' ? Fmt.naira(value) : Fmt.token(value, asset)}`;
}

export function recipientFound(answer: JsonMap | undefined): answer is JsonMap {
  return answer !== undefined && flagTrue(answer.found);
}

/**
 * The line under the recipient field after a lookup: the found name (none when the answer has
 * no name), or "No user found"; a failed lookup gives none.
 */
export function lookupLine(answer: JsonMap | undefined, failed: boolean): string | undefined {
  if (failed) return undefined;
  return recipientFound(answer) ? textOrNone(answer.name) : NO_USER_FOUND;
}

/** The confirmation text: the amount as typed, the asset, then the found name and handle. */
export function confirmText(amountText: string, asset: string, answer: JsonMap): string {
  return `Send ${amountText} ${asset} to\n\n${textOr(answer.name, '')}  ${textOr(answer.handle, '')}`;
}

/** What a submission sends, read once when "Send" is tapped. */
export interface SendDraft {
  asset: string;
  identifier: string;
  amountText: string;
  amount: number;
  note: string;
}

/** The one local check: a recipient and an amount above zero; the service decides the rest. */
export function draftSend(
  fields: { asset: string; recipient: string; amount: string; note: string },
): SendDraft | { error: string } {
  const identifier = fields.recipient.trim();
  const amountText = fields.amount.trim();
  const amount = parseAmount(amountText);
  if (identifier === '' || !(amount > 0)) return { error: ENTER_RECIPIENT_AND_AMOUNT };
  return { asset: fields.asset, identifier, amountText, amount, note: fields.note.trim() };
}
