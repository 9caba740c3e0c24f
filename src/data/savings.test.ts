/*
 * Pins the exact request that each savings, group, bill, gas and investor operation builds. A row
 * pairs a `call` on the repository with the `sends` it must produce: method, path, and query, body
 * or form. The rows go to `describeOps` as one table, and a row adds `fallback` where its
 * operation declares an error text of its own. Expected bodies use the service's snake_case keys,
 * so a renamed or dropped key shows up here.
 */
import { DELETE, FORM, GET, POST, describeOps } from '../../test/op-cases';

/**
 * Must stay equal to the `fallback` option of `sendAdasheMessage`. Both message rows use it,
 * because the JSON and image forms are two branches of one operation.
 */
const SEND_FAILED = 'Could not send message.';

describe('savings and payments endpoints', () => {
  describeOps([
    // Savings goals
    { name: 'savingsMeta', call: (r) => r.savingsMeta(), sends: GET('savings/meta') },
    { name: 'createSavingsGoal with a title only', call: (r) => r.createSavingsGoal('Rent', null, ''), sends: POST('savings', { title: 'Rent' }) },
    {
      name: 'createSavingsGoal with a target and a lock date',
      // Both optional values are present here, so both keys are sent. In the row above, null and
      // '' become undefined and their keys are left out.
      call: (r) => r.createSavingsGoal('Rent', 250000, '2026-09-01'),
      sends: POST('savings', { title: 'Rent', target_amount: 250000, lock_until: '2026-09-01' }),
    },
    { name: 'fundSavings', call: (r) => r.fundSavings(3, 5000.5), sends: POST('savings/3/fund', { amount: 5000.5 }) },
    { name: 'withdrawSavings', call: (r) => r.withdrawSavings(3), sends: POST('savings/3/withdraw') },
    {
      name: 'savingsAutoSave, daily amount before the flag',
      // The arguments come flag first, but the body lists `auto_daily` first. The operation also
      // compares the flag with `=== true`, so a merely truthy value would be sent as false.
      call: (r) => r.savingsAutoSave(3, true, 500),
      sends: POST('savings/3/autosave', { auto_daily: 500, auto_active: true }),
    },

    // Dador Ozivar groups
    { name: 'adasheMeta', call: (r) => r.adasheMeta(), sends: GET('adashe/meta') },
    {
      name: 'createAdasheGroup sends the map unchanged',
      // The zero and the false must survive: the map goes to `post` directly, without the `keys`
      // step that leaves out absent values.
      call: (r) =>
        r.createAdasheGroup({ name: 'Market women', contribution_amount: 5000, member_count: 5, starts_in_days: 0, include_vavida: false }),
      sends: POST('adashe', { name: 'Market women', contribution_amount: 5000, member_count: 5, starts_in_days: 0, include_vavida: false }),
    },
    { name: 'deleteAdasheGroup', call: (r) => r.deleteAdasheGroup(11), sends: DELETE('adashe/11') },
    {
      name: 'inviteAdasheMember',
      // Position 0 is a real value and is sent. The phone number stays a string, which keeps its
      // leading zero.
      call: (r) => r.inviteAdasheMember(11, '08012345678', 0),
      sends: POST('adashe/11/invite', { identifier: '08012345678', rotation_position: 0 }),
    },
    { name: 'adasheMessages without an after id', call: (r) => r.adasheMessages(11, null), sends: GET('adashe/11/messages') },
    { name: 'adasheMessages after id 0', call: (r) => r.adasheMessages(11, 0), sends: GET('adashe/11/messages') },
    { name: 'adasheMessages after id 57', call: (r) => r.adasheMessages(11, 57), sends: GET('adashe/11/messages', { after_id: 57 }) },
    {
      name: 'sendAdasheMessage as JSON',
      // Without an image path the operation takes its JSON branch; an empty path would do the
      // same, since the test is for truthiness.
      call: (r) => r.sendAdasheMessage(11, 'Paid today'),
      sends: POST('adashe/11/messages', { body: 'Paid today' }),
      fallback: SEND_FAILED,
    },
    {
      name: 'sendAdasheMessage with an image and no text',
      // A path switches the same endpoint to multipart, with texts and files in separate maps. The
      // empty `body` is still sent, not left out.
      call: (r) => r.sendAdasheMessage(11, '', '/tmp/receipt.jpg'),
      sends: FORM('adashe/11/messages', { body: '' }, { file: '/tmp/receipt.jpg' }),
      fallback: SEND_FAILED,
    },
    { name: 'acceptAdasheInvitation', call: (r) => r.acceptAdasheInvitation(30), sends: POST('adashe/members/30/accept') },
    { name: 'declineAdasheInvitation', call: (r) => r.declineAdasheInvitation(30), sends: POST('adashe/members/30/decline') },
    { name: 'adasheAutoPay off', call: (r) => r.adasheAutoPay(30, false), sends: POST('adashe/members/30/auto-pay', { auto_pay: false }) },
    { name: 'adasheAutoPay on', call: (r) => r.adasheAutoPay(30, true), sends: POST('adashe/members/30/auto-pay', { auto_pay: true }) },
    { name: 'requestAdasheLeave with a note of spaces', call: (r) => r.requestAdasheLeave(30, '   '), sends: POST('adashe/members/30/leave') },
    {
      name: 'requestAdasheLeave trims the note',
      // Outer spaces go and the inner one stays. A note of nothing but spaces, as in the row
      // above, sends no `note` key.
      call: (r) => r.requestAdasheLeave(30, ' moving away '),
      sends: POST('adashe/members/30/leave', { note: 'moving away' }),
    },
    { name: 'approveAdasheLeave', call: (r) => r.approveAdasheLeave(30), sends: POST('adashe/members/30/leave/approve') },
    { name: 'rejectAdasheLeave', call: (r) => r.rejectAdasheLeave(30), sends: POST('adashe/members/30/leave/reject') },
    {
      name: 'replaceAdasheMember',
      // The identifier is sent as given; unlike the leave note, it is not trimmed.
      call: (r) => r.replaceAdasheMember(30, 'tunde'),
      sends: POST('adashe/members/30/replace', { identifier: 'tunde' }),
    },
    { name: 'approveAdashePayout', call: (r) => r.approveAdashePayout(4), sends: POST('adashe/cycles/4/payout') },
    { name: 'payAdasheContribution', call: (r) => r.payAdasheContribution(88), sends: POST('adashe/contributions/88/pay') },

    // Bills and exam PINs
    { name: 'billsMeta', call: (r) => r.billsMeta(), sends: GET('bills/meta') },
    {
      name: 'billsValidate',
      call: (r) => r.billsValidate('electricity', 'ikedc', '4512'),
      sends: POST('bills/validate', { type: 'electricity', provider: 'ikedc', customer_ref: '4512' }),
    },
    {
      name: 'billsPay sends the map unchanged',
      // The caller supplies the service's own key names here, whereas `billsValidate` renames
      // `customerRef` to `customer_ref` itself.
      call: (r) => r.billsPay({ type: 'electricity', provider: 'ikedc', customer_ref: '4512', meter_type: 1, amount: 2000 }),
      sends: POST('bills/pay', { type: 'electricity', provider: 'ikedc', customer_ref: '4512', meter_type: 1, amount: 2000 }),
    },
    { name: 'billsExam', call: (r) => r.billsExam('waec', 2), sends: POST('bills/exam', { provider: 'waec', quantity: 2 }) },

    // Gas and the investor programme
    { name: 'gasMeta', call: (r) => r.gasMeta(), sends: GET('gas/meta') },
    {
      name: 'gasPurchase',
      // Chain and wallet are both strings, so swapping them would still compile; the distinct
      // values here expose such a mix-up.
      call: (r) => r.gasPurchase('sol', 1500, 'So1Dest'),
      sends: POST('gas/purchase', { chain: 'sol', pack_amount_ngn: 1500, destination_wallet: 'So1Dest' }),
    },
    { name: 'investorMeta', call: (r) => r.investorMeta(), sends: GET('investor/meta') },
    { name: 'investorApply', call: (r) => r.investorApply(), sends: POST('investor/apply') },
    { name: 'investorLock', call: (r) => r.investorLock('USDT', 50), sends: POST('investor/lock', { currency: 'USDT', amount: 50 }) },
    { name: 'investorUnlock', call: (r) => r.investorUnlock('NGN', 10000), sends: POST('investor/unlock', { currency: 'NGN', amount: 10000 }) },
  ]);
});
