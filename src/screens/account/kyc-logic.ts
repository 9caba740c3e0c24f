import { asMap, flagTrue, isMap, messageOr, numOf, type JsonMap } from '../../models/json';

/** What the page shows of the metadata answer. */
export interface KycView {
  tier: number;
  contactVerified: boolean;
  pending: boolean;
  /** Daily withdrawal limits of tiers 1, 2 and 3, in naira. */
  limits: [number, number, number];
}

export function readKycMeta(meta: JsonMap): KycView {
  const tiers = asMap(meta.tiers);
  const latest = meta.latest;
  const tier = numOf(meta.tier);
  return {
    tier: Number.isFinite(tier) ? Math.trunc(tier) : 0,
    contactVerified: flagTrue(meta.contact_verified),
    pending: isMap(latest) && latest.status === 'pending',
    limits: [numOf(tiers['1']), numOf(tiers['2']), numOf(tiers['3'])],
  };
}

export interface KycInput {
  bvn: string;
  firstName: string;
  lastName: string;
  middleName: string;
  gender: string | undefined;
  dob: string;
  nin: string;
  selfie: string | undefined;
  addressProof: string | undefined;
}

export type KycRequest =
  | { kind: 'json'; fields: Record<string, string> }
  | { kind: 'multipart'; fields: Record<string, string>; files: Record<string, string> };

export const BVN_MESSAGE = 'Enter your 11-digit BVN and names.';
export const TIER3_MESSAGE = 'Tier 3 needs a selfie and proof of address.';

/** The submission to send, or the message that stops it. */
export function buildKycRequest(input: KycInput): KycRequest | { error: string } {
  const bvn = input.bvn.trim();
  const first = input.firstName.trim();
  const last = input.lastName.trim();
  if (bvn.length !== 11 || first === '' || last === '') return { error: BVN_MESSAGE };
  const nin = input.nin.trim();
  if (nin !== '' && (input.selfie === undefined || input.addressProof === undefined)) return { error: TIER3_MESSAGE };

  const fields: Record<string, string> = { bvn, first_name: first, last_name: last };
  const middle = input.middleName.trim();
  if (middle !== '') fields.middle_name = middle;
  if (input.gender !== undefined) fields.gender = input.gender;
  const dob = input.dob.trim();
  if (dob !== '') fields.dob = dob;
  if (nin === '') return { kind: 'json', fields };
  fields.nin = nin;
  return {
    kind: 'multipart',
    fields,
    files: { selfie: input.selfie ?? '', address_proof: input.addressProof ?? '' },
  };
}

/** The date picker's range for a date of birth, from today's date. */
export function dobBounds(today: Date): { first: Date; initial: Date; last: Date } {
  const y = today.getFullYear();
  return {
    first: new Date(1940, 0, 1),
    initial: new Date(y - 20, 0, 1),
    // The calendar rolls 29 February over to 1 March in a year without it.
    last: new Date(y - 18, today.getMonth(), today.getDate()),
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function dobText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The snack text of an accepted submission. */
export function submittedText(answer: JsonMap): string {
  return messageOr(answer, 'Submitted.');
}
