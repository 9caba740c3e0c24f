// Bills and exam PINs for the stand-in: a fixed catalogue, payments and PINs debited from the
// shared naira wallet (../wallet.mjs) and recorded in its history.
import { nairaText, recordMovement, wallet } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];

/**
 * The mode decides where pay takes the price from: "amount" uses the customer's figure, "plan" the
 * price listed here. Keys under plans must be spelled as in providers, or planOf finds nothing.
 */
const CATALOG = {
  airtime: { providers: ['MTN', 'Airtel', 'Glo', '9mobile'], mode: 'amount' },
  data: {
    providers: ['MTN', 'Airtel'],
    mode: 'plan',
    plans: {
      MTN: [
        { id: 101, name: '1GB · 1 day', price: 350 },
        { id: 102, name: '3GB · 30 days', price: 1500 },
      ],
      Airtel: [
        { id: 201, name: '2GB · 7 days', price: 1000 },
        { id: 202, name: '10GB · 30 days with a night bundle and weekend bonus data', price: 3500 },
      ],
    },
  },
  electricity: { providers: ['Ikeja Electric', 'Eko Electric'], mode: 'amount', requires_validation: true },
  cable: {
    providers: ['DStv', 'GOtv'],
    mode: 'plan',
    requires_validation: true,
    plans: {
      DStv: [{ id: 'dstv-compact', name: 'Compact', price: 15700 }],
      GOtv: [{ id: 'gotv-max', name: 'Max', price: 7200 }],
    },
  },
};

const EXAM = [
  { board: 'WAEC', price_ngn: 3500 },
  { board: 'NECO', price_ngn: 1200 },
];

function planOf(type, provider, planId) {
  // Ids are compared as text because some are numbers and some strings: 101 and "101" both find
  // the MTN 1GB plan. A missing type, provider or plan gives undefined.
  return (CATALOG[type]?.plans?.[provider] ?? []).find((p) => String(p.id) === String(planId));
}

/**
 * Kept in the module and not in the state, so serials run on across states for as long as the
 * process lives.
 */
let serial = 1000;

export function register(add) {
  add('GET', 'bills/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    return [200, { catalog: CATALOG, balance_ngn: wallet(state, user.id).balance_ngn, exam: EXAM }];
  });

  add('POST', 'bills/validate', ({ body, user }) => {
    if (!user) return unauthorized;
    const ref = String(body?.customer_ref ?? '');
    if (!/^\d{6,}$/.test(ref)) return [422, { message: 'Customer not found.' }];
    return [200, { customer_name: 'ADA OBI' }];
  });

  add('POST', 'bills/pay', ({ state, body, user }) => {
    if (!user) return unauthorized;
    const type = String(body?.type ?? '');
    const provider = String(body?.provider ?? '');
    const cat = CATALOG[type];
    if (!cat || !cat.providers.includes(provider)) return [422, { message: 'Unknown provider.' }];
    const amount = cat.mode === 'plan' ? planOf(type, provider, body.plan_id)?.price : Number(body.amount);
    // Written as a negated comparison so that undefined (no such plan) and NaN (an amount that is
    // no number) are refused along with zero and negatives.
    if (!(amount > 0)) return [422, { message: cat.mode === 'plan' ? 'Unknown plan.' : 'Invalid amount.' }];
    // Checked before the movement is recorded, so a refusal leaves wallet and history untouched.
    // An amount equal to the balance passes.
    if (amount > wallet(state, user.id).balance_ngn) return [422, { message: 'Insufficient balance.' }];
    recordMovement(state, user.id, {
      type: 'debit',
      amountNgn: amount,
      category: type === 'airtime' || type === 'data' ? 'airtime' : 'bills',
      label: `${provider} ${type}`,
      description: `${provider} · ${body.customer_ref}`,
    });
    const answer = { message: `${provider} payment of ${nairaText(amount)} successful.` };
    if (type === 'electricity') answer.token = '1234-5678-9012-3456';
    return [200, answer];
  });

  add('POST', 'bills/exam', ({ state, body, user }) => {
    if (!user) return unauthorized;
    const board = EXAM.find((b) => b.board === body?.provider);
    const quantity = body?.quantity;
    if (!board) return [422, { message: 'Unknown exam board.' }];
    // isInteger also turns down "2" sent as text, so the multiplication and the array length below
    // get a real number.
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 5) return [422, { message: 'Quantity must be 1 to 5.' }];
    const total = board.price_ngn * quantity;
    if (total > wallet(state, user.id).balance_ngn) return [422, { message: 'Insufficient balance.' }];
    recordMovement(state, user.id, {
      type: 'debit',
      amountNgn: total,
      category: 'bills',
      label: `${board.board} PIN`,
      description: `${quantity} × ${board.board} PIN`,
    });
    // The serial is raised between the two fields, so the PIN is worked out from the next value.
    // The first purchase gives WRN1000 with 1001 × 7919 added, that is 400007926919; a second PIN
    // gives WRN1001 and 400007934838.
    const pins = Array.from({ length: quantity }, () => ({ serial: `WRN${serial++}`, pin: String(400000000000 + serial * 7919) }));
    return [200, { message: 'Purchased.', pins }];
  });
}
