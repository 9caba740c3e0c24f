import { amountOrNone, asList, asMap, isMap, messageOr, numOf, parseAmount, textOr, textOrNone, textsOf, type JsonMap } from '../../models/json';
import type { CodesQuestion } from './codes-dialog';

export interface BillCategory {
  key: string;
  label: string;
  customerLabel: string;
  phone: boolean;
}

export const BILL_CATEGORIES: readonly BillCategory[] = [
  { key: 'airtime', label: 'Airtime', customerLabel: 'Phone number', phone: true },
  { key: 'data', label: 'Data', customerLabel: 'Phone number', phone: true },
  { key: 'electricity', label: 'Electricity', customerLabel: 'Meter number', phone: false },
  { key: 'cable', label: 'Cable TV', customerLabel: 'Smartcard / IUC number', phone: false },
  { key: 'exam', label: 'Exam PIN', customerLabel: '', phone: false },
];

export const METER_TYPES = [
  { value: 1, label: 'Prepaid' },
  { value: 2, label: 'Postpaid' },
] as const;

export interface BillsMeta {
  catalog: JsonMap;
  /** None when the service sent one that cannot be read. */
  balanceNgn: number | undefined;
  examBoards: JsonMap[];
}

/** Only boards with a real price can be sold. */
export function readBillsMeta(answer: JsonMap): BillsMeta {
  const exam = asList(answer.exam).filter(
    (e): e is JsonMap => isMap(e) && typeof e.price_ngn === 'number' && e.price_ngn > 0,
  );
  return { catalog: asMap(answer.catalog), balanceNgn: amountOrNone(answer.balance_ngn), examBoards: exam };
}

export interface Plan {
  id: string;
  name: string;
  /** None when the service sent a price that cannot be read. */
  price: number | undefined;
}

/** What the chosen category offers; values of unexpected types read as nothing offered. */
export interface CategoryView {
  providers: string[];
  isPlan: boolean;
  needsValidation: boolean;
  plansOf: (provider: string | undefined) => Plan[];
}

export function categoryView(catalog: JsonMap, type: string): CategoryView {
  const cat = asMap(catalog[type]);
  const plans = asMap(cat.plans);
  return {
    providers: textsOf(asList(cat.providers)),
    isPlan: cat.mode === 'plan',
    needsValidation: cat.requires_validation === true,
    plansOf: (provider) =>
      provider === undefined
        ? []
        : asList(plans[provider])
            .filter(isMap)
            .map((p) => ({ id: textOr(p.id, ''), name: textOr(p.name, ''), price: amountOrNone(p.price) })),
  };
}

export interface PayInput {
  type: string;
  provider: string | undefined;
  customer: string;
  meterType: number;
  isPlan: boolean;
  planId: string | undefined;
  amountText: string;
}

/** The payment body, or the text of the first local check that fails. */
export function buildPayBody(input: PayInput): { body: JsonMap } | { error: string } {
  const customerRef = input.customer.trim();
  if (input.provider === undefined || customerRef === '') return { error: 'Fill in all fields.' };
  const body: JsonMap = { type: input.type, provider: input.provider, customer_ref: customerRef };
  if (input.type === 'airtime' || input.type === 'data') body.save_beneficiary = true;
  if (input.type === 'electricity') body.meter_type = input.meterType;
  if (input.isPlan) {
    if (input.planId === undefined) return { error: 'Choose a plan.' };
    body.plan_id = input.planId;
  } else {
    const amount = parseAmount(input.amountText);
    if (!(amount > 0)) return { error: 'Enter an amount.' };
    body.amount = amount;
  }
  return { body };
}

/** The token of a payment's answer (a meter token), or none. */
export const tokenOf = (answer: JsonMap): string | undefined => textOrNone(answer.token);

/** The snack after a payment: the message, then the token when there is one. */
export function paidText(answer: JsonMap): string {
  const message = messageOr(answer, 'Success.');
  const token = tokenOf(answer);
  return token === undefined ? message : `${message}  Token: ${token}`;
}

/** The dialog that keeps a paid token readable until the user has copied or noted it. */
export function tokenQuestion(answer: JsonMap, token: string): CodesQuestion {
  return {
    title: 'Token',
    note: messageOr(answer, 'Success.'),
    rows: [{ text: token, copyLabel: 'Copy token' }],
    empty: '',
  };
}

/** The customer's name from a validation answer. */
export function validatedNameOf(answer: JsonMap): string | undefined {
  return textOrNone(answer.name ?? answer.customer_name);
}

export const boardName = (entry: JsonMap): string => textOr(entry.board, '');

export function examPrice(boards: readonly JsonMap[], board: string | undefined): number {
  const entry = boards.find((b) => boardName(b) === board);
  return entry ? numOf(entry.price_ngn) : 0;
}

export function pinRowText(entry: unknown): string {
  if (!isMap(entry)) return textOr(entry, '');
  const parts: string[] = [];
  const serial = textOrNone(entry.serial);
  const pin = textOrNone(entry.pin);
  if (serial !== undefined) parts.push(`Serial: ${serial}`);
  if (pin !== undefined) parts.push(`PIN: ${pin}`);
  return parts.join('   ');
}

export const pinsTitle = (board: string, count: number): string => `${board} PIN${count === 1 ? '' : 's'}`;

/** The dialog of bought exam PINs, one copyable row each. */
export function examPinsQuestion(board: string, pins: unknown[]): CodesQuestion {
  return {
    title: pinsTitle(board, pins.length),
    note: 'Save these now — also in your transaction history.',
    rows: pins.map((entry, i) => ({ text: pinRowText(entry), copyLabel: `Copy PIN ${i + 1}` })),
    empty: 'Purchased. Your PIN is in your email and history.',
  };
}
