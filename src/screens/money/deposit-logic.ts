import { strictListOrNone, strictMapOrNone, textOrNone, textsOf, type JsonMap } from '../../models/json';

export const ACCOUNT_BEING_SET_UP = 'Your deposit account is being set up. Check back shortly.';
export const MISSING = '—';

/** The naira deposit account as its rows show it; a missing value reads "—". */
export interface DepositAccount {
  bankName: string;
  accountNumber: string;
  accountName: string;
  /** The account number to copy; none when there is no number, so the copy button is off. */
  numberToCopy: string | undefined;
}

/** The account of deposit/ngn, none when the service has none yet; an `account` that is not an object fails. */
export function readDepositAccount(answer: JsonMap): DepositAccount | undefined {
  const account = strictMapOrNone(answer, 'account');
  if (account === undefined) return undefined;
  const shown = (key: string) => textOrNone(account[key]) ?? MISSING;
  const number = textOrNone(account.account_number);
  return {
    bankName: shown('bank_name'),
    accountNumber: shown('account_number'),
    accountName: shown('account_name'),
    numberToCopy: number === undefined || number.trim() === '' ? undefined : number,
  };
}

export interface DepositChoices {
  networks: string[];
  tokens: string[];
}

/** Networks and coins of deposit/crypto/meta, each in the service's order; a value that is not a list fails. */
export function readDepositChoices(answer: JsonMap): DepositChoices {
  const networks = textsOf(strictListOrNone(answer, 'networks'));
  const tokens = textsOf(strictListOrNone(answer, 'tokens'));
  return { networks, tokens };
}

/** What an address answer shows: none without an `address`; a memo of any value but none, an empty text included. */
export function readDepositAddress(answer: JsonMap): { address: string; memo: string | undefined } | undefined {
  const address = textOrNone(answer.address);
  if (address === undefined) return undefined;
  return { address, memo: textOrNone(answer.memo) };
}
