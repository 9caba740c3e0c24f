import { format } from 'date-fns/format';

import { type JsonMap, parseAmount, wholeOrNone, textOr } from '../../models/json';

const DAY_MS = 24 * 60 * 60 * 1000;

export type Frequency = 'daily' | 'weekly' | 'monthly';

export const FREQUENCIES: readonly { value: Frequency; label: string }[] = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
];

export const STARTS: readonly { value: string; label: string }[] = [
  { value: '0', label: 'Today' },
  { value: '1', label: 'Tomorrow' },
  { value: '3', label: 'In 3 days' },
  { value: '7', label: 'In 1 week' },
  { value: '14', label: 'In 2 weeks' },
  { value: '30', label: 'In 1 month' },
  { value: 'custom', label: 'Choose a date' },
];

/** What the create dialog holds: the fields as typed and the choices made. */
export interface CreateForm {
  name: string;
  contribution: string;
  memberCount: string;
  fee: string;
  interval: string;
  position: string;
  frequency: Frequency;
  includeVavida: boolean;
  startsInDays: string;
  customStartDate: Date;
}

export function startForm(now: Date): CreateForm {
  return {
    name: '',
    contribution: '',
    memberCount: '',
    fee: '0',
    interval: '1',
    position: '',
    frequency: 'weekly',
    includeVavida: false,
    startsInDays: '3',
    customStartDate: new Date(now.getTime() + 3 * DAY_MS),
  };
}

const daysOf = (startsInDays: string) => wholeOrNone(startsInDays) ?? 3;

/** A start choice; any but "custom" also moves the custom date that many days from now. */
export function chooseStart(form: CreateForm, value: string, now: Date): CreateForm {
  if (value === 'custom') return { ...form, startsInDays: value };
  return { ...form, startsInDays: value, customStartDate: new Date(now.getTime() + daysOf(value) * DAY_MS) };
}

/** The date part of a local date and time, as year-month-day. */
export const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The range of the custom start's picker: from now to a year ahead, opening on the custom date. */
export function startPickerRange(form: CreateForm, now: Date): { first: Date; initial: Date; last: Date } {
  return { first: now, initial: form.customStartDate, last: new Date(now.getTime() + 365 * DAY_MS) };
}

export function startLine(form: CreateForm): string {
  const v = form.startsInDays;
  if (v === 'custom') return `First payment: ${dayText(form.customStartDate)}`;
  if (v === '0') return 'First payment starts today';
  return `First payment starts in ${v} day${v === '1' ? '' : 's'}`;
}

export function platformFeeLine(platformFeePercent: number): string {
  return `Orvanta fee: ${platformFeePercent.toFixed(2)}% (set by platform)`;
}

export function feeLabel(feeCaps: JsonMap): string {
  return `Vavida fee % (max ${textOr(feeCaps.vavida, '0')})`;
}

/**
 * The request body, keys in the service's order. Text that is not a number takes a fixed
 * fallback; the service decides what it accepts.
 */
export function createBody(form: CreateForm): JsonMap {
  const custom = form.startsInDays === 'custom';
  const body: JsonMap = {
    name: form.name.trim(),
    contribution_amount: parseAmount(form.contribution),
    member_count: wholeOrNone(form.memberCount) ?? 0,
    interval_count: wholeOrNone(form.interval) ?? 1,
    frequency: form.frequency,
  };
  if (custom) body.starts_on = dayText(form.customStartDate);
  else body.starts_in_days = daysOf(form.startsInDays);
  body.vavida_fee_percent = parseAmount(form.fee);
  body.include_vavida = form.includeVavida;
  if (form.includeVavida) body.vavida_rotation_position = wholeOrNone(form.position) ?? 0;
  return body;
}
