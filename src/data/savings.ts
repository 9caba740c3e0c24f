import type { JsonMap } from '../models/json';
import { del, get, id, keys, multipart, op, post, trimmedUnlessBlank, unlessEmpty } from './endpoint';

/** Savings goals, Dador Ozivar groups and their chat, bills, gas and the investor programme. */
export const savingsOps = {
  // Savings goals
  savingsMeta: op(() => get('savings/meta')),
  createSavingsGoal: op((title: string, targetAmount: number | null | undefined, lockUntil: string | null | undefined) =>
    post('savings', keys({ title, target_amount: targetAmount ?? undefined, lock_until: unlessEmpty(lockUntil) })),
  ),
  fundSavings: op((goalId: number, amount: number) => post(`savings/${id(goalId)}/fund`, { amount })),
  withdrawSavings: op((goalId: number) => post(`savings/${id(goalId)}/withdraw`)),
  savingsAutoSave: op((goalId: number, autoActive: boolean, autoDaily: number) =>
    post(`savings/${id(goalId)}/autosave`, { auto_daily: autoDaily, auto_active: autoActive === true }),
  ),

  // Dador Ozivar groups
  adasheMeta: op(() => get('adashe/meta')),
  createAdasheGroup: op((fields: JsonMap) => post('adashe', fields)),
  deleteAdasheGroup: op((groupId: number) => del(`adashe/${id(groupId)}`)),
  inviteAdasheMember: op((groupId: number, identifier: string, rotationPosition: number) =>
    post(`adashe/${id(groupId)}/invite`, { identifier, rotation_position: rotationPosition }),
  ),
  // Without an id above 0 the whole history comes back.
  adasheMessages: op((groupId: number, afterId?: number | null) =>
    get(
      `adashe/${id(groupId)}/messages`,
      keys({ after_id: afterId !== null && afterId !== undefined && afterId > 0 ? afterId : undefined }),
    ),
  ),
  sendAdasheMessage: op(
    (groupId: number, body: string, imagePath?: string | null) =>
      imagePath
        ? multipart(`adashe/${id(groupId)}/messages`, { body }, { file: imagePath })
        : post(`adashe/${id(groupId)}/messages`, { body }),
    { fallback: 'Could not send message.' },
  ),
  acceptAdasheInvitation: op((memberId: number) => post(`adashe/members/${id(memberId)}/accept`)),
  declineAdasheInvitation: op((memberId: number) => post(`adashe/members/${id(memberId)}/decline`)),
  adasheAutoPay: op((memberId: number, autoPay: boolean) =>
    post(`adashe/members/${id(memberId)}/auto-pay`, { auto_pay: autoPay === true }),
  ),
  requestAdasheLeave: op((memberId: number, note: string) =>
    post(`adashe/members/${id(memberId)}/leave`, keys({ note: trimmedUnlessBlank(note) })),
  ),
  approveAdasheLeave: op((memberId: number) => post(`adashe/members/${id(memberId)}/leave/approve`)),
  rejectAdasheLeave: op((memberId: number) => post(`adashe/members/${id(memberId)}/leave/reject`)),
  replaceAdasheMember: op((memberId: number, identifier: string) =>
    post(`adashe/members/${id(memberId)}/replace`, { identifier }),
  ),
  approveAdashePayout: op((cycleId: number) => post(`adashe/cycles/${id(cycleId)}/payout`)),
  payAdasheContribution: op((contributionId: number) => post(`adashe/contributions/${id(contributionId)}/pay`)),

  // Bills and exam PINs
  billsMeta: op(() => get('bills/meta')),
  billsValidate: op((type: string, provider: string, customerRef: string) =>
    post('bills/validate', { type, provider, customer_ref: customerRef }),
  ),
  billsPay: op((fields: JsonMap) => post('bills/pay', fields)),
  billsExam: op((provider: string, quantity: number) => post('bills/exam', { provider, quantity })),

  // Gas top-up
  gasMeta: op(() => get('gas/meta')),
  gasPurchase: op((chain: string, packAmountNgn: number, destinationWallet: string) =>
    post('gas/purchase', { chain, pack_amount_ngn: packAmountNgn, destination_wallet: destinationWallet }),
  ),

  // The investor programme
  investorMeta: op(() => get('investor/meta')),
  investorApply: op(() => post('investor/apply')),
  investorLock: op((currency: string, amount: number) => post('investor/lock', { currency, amount })),
  investorUnlock: op((currency: string, amount: number) => post('investor/unlock', { currency, amount })),
};
