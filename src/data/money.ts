import { get, keys, op, post, unlessEmpty } from './endpoint';

/**
 * Money movement: deposits, transfers to other users, bank and crypto withdrawals, conversion.
 * Every limit, fee and balance rule is the service's; these rows only shape the requests.
 * Nothing is trimmed here: screens trim what they pass.
 */
export const moneyOps = {
  depositNgn: op(() => get('deposit/ngn')),
  cryptoDepositMeta: op(() => get('deposit/crypto/meta')),
  cryptoAddress: op((network: string, token: string) => post('deposit/crypto/address', { network, token })),

  transferMeta: op(() => get('transfer/meta')),
  resolveRecipient: op((identifier: string) => post('transfer/resolve', { identifier })),
  sendMoney: op((asset: string, identifier: string, amount: number, note: string, pin: string) =>
    post('transfer', keys({ asset, identifier, amount, note: unlessEmpty(note), pin })),
  ),

  withdrawMeta: op(() => get('withdraw/meta')),
  resolveBank: op((bankCode: string, accountNumber: string) =>
    post('withdraw/resolve', { bank_code: bankCode, account_number: accountNumber }),
  ),
  // An account name of none is left out; an empty name is still sent.
  withdraw: op(
    (
      amount: number,
      bankCode: string,
      accountNumber: string,
      accountName: string | null | undefined,
      pin: string,
      saveBeneficiary: boolean,
    ) =>
      post(
        'withdraw',
        keys({
          amount,
          bank_code: bankCode,
          account_number: accountNumber,
          account_name: accountName ?? undefined,
          pin,
          save_beneficiary: saveBeneficiary,
        }),
      ),
  ),

  cryptoWithdrawMeta: op(() => get('withdraw/crypto/meta')),
  cryptoWithdraw: op(
    (
      token: string,
      network: string,
      amount: number,
      destination: string,
      pin: string,
      twoFactorCode: string | null | undefined,
      saveBeneficiary: boolean,
      beneficiaryLabel: string,
    ) =>
      post(
        'withdraw/crypto',
        keys({
          token,
          network,
          amount,
          destination,
          pin,
          two_factor_code: unlessEmpty(twoFactorCode),
          save_beneficiary: saveBeneficiary,
          beneficiary_label: unlessEmpty(beneficiaryLabel),
        }),
      ),
  ),

  convertMeta: op(() => get('convert/meta')),
  convert: op((from: string, to: string, amount: number) => post('convert', { from, to, amount })),
};
