import { Fmt } from '../../core/format';
import type { MetaRead } from './money-request';
import { parseAmount, strictMapList, strictNumber, textOr, textOrNone, type JsonMap } from '../../models/json';

export const FILL_IN_WITHDRAWAL = 'Fill in the bank, 10-digit account, and amount.';
export const WITHDRAWAL_REQUESTED = 'Withdrawal requested.';
export const ACCOUNT_CHANGED = 'The account changed while you entered your PIN. Check the account and tap Withdraw again.';
export const ACCOUNT_NUMBER_LENGTH = 10;

export interface Bank {
  code: string;
  name: string;
}

export interface WithdrawMeta {
  banks: Bank[];
  balanceNgn: number;
  fee: number;
  minimum: number;
  remainingToday: number;
}

export const EMPTY_WITHDRAW_META: WithdrawMeta = { banks: [], balanceNgn: 0, fee: 0, minimum: 0, remainingToday: 0 };

/**
 * Reads withdraw/meta key by key in a fixed order; a key of the wrong shape stops the reading
 * there, and what was read before it is kept, with the failure's text.
 */
export function readWithdrawMeta(answer: JsonMap): MetaRead<WithdrawMeta> {
  const meta = { ...EMPTY_WITHDRAW_META };
  try {
    meta.banks = strictMapList(answer, 'banks').map((b) => ({ code: textOr(b.code, ''), name: textOr(b.name, '') }));
    meta.balanceNgn = strictNumber(answer, 'balance_ngn', 0);
    meta.fee = strictNumber(answer, 'fee', 0);
    meta.minimum = strictNumber(answer, 'minimum', 0);
    meta.remainingToday = strictNumber(answer, 'remaining_today', 0);
    return { meta };
  } catch (failure) {
    return { meta, failure };
  }
}

/** "Fee ₦50.00 · Min ₦1,000.00 · ₦500,000.00 left today" */
export function limitsLine(meta: WithdrawMeta): string {
  return `Fee ${Fmt.naira(meta.fee)} · Min ${Fmt.naira(meta.minimum)} · ${Fmt.naira(meta.remainingToday)} left today`;
}

/** Banks whose name holds the trimmed query in any case, in list order; all for a blank query. */
export function filterBanks(banks: readonly Bank[], query: string): Bank[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...banks];
  return banks.filter((b) => b.name.toLowerCase().includes(q));
}

/** The holder's name from withdraw/resolve: `account_name`, else `accountName`, else none. */
export function accountNameOf(answer: JsonMap): string | undefined {
  const snake = answer.account_name;
  return snake === null || snake === undefined ? textOrNone(answer.accountName) : textOrNone(snake);
}

/** A complete account number for the lookup and the check: exactly ten characters once trimmed. */
export function fullAccountNumber(text: string): string | undefined {
  const t = text.trim();
  return t.length === ACCOUNT_NUMBER_LENGTH ? t : undefined;
}

export interface WithdrawDraft {
  bankCode: string;
  accountNumber: string;
  amount: number;
}

/** The local check; the balance, fee, minimum and daily limit are left to the service. */
export function draftWithdraw(fields: {
  bankCode: string | undefined;
  accountNumber: string;
  amount: string;
}): WithdrawDraft | { error: string } {
  const accountNumber = fullAccountNumber(fields.accountNumber);
  const amount = parseAmount(fields.amount);
  if (fields.bankCode === undefined || accountNumber === undefined || !(amount > 0)) {
    return { error: FILL_IN_WITHDRAWAL };
  }
  return { bankCode: fields.bankCode, accountNumber, amount };
}
