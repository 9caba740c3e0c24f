import { format as formatDate } from 'date-fns/format';

/** The "#,##0.00" pattern in en_US: comma groups of three, a point, exactly two decimals. */
class NgnFormat {
  format(value: number): string {
    if (Number.isNaN(value)) return 'NaN';
    const sign = value < 0 || Object.is(value, -0) ? '-' : '';
    const abs = Math.abs(value);
    if (!Number.isFinite(abs)) return `${sign}∞`;
    let whole = Math.trunc(abs);
    // The fraction times 100 in plain double arithmetic, rounded half away from zero (it is
    // never negative here, so Math.round is that rule): 12.345 gives 35, 2.675 gives 67.
    let cents = Math.round((abs - whole) * 100);
    if (cents === 100) {
      whole += 1;
      cents = 0;
    }
    return `${sign}${groupThousands(wholeDigits(whole))}.${String(cents).padStart(2, '0')}`;
  }
}

/** Every digit of a whole double, never the exponent form (1e21 has 22 digits). */
function wholeDigits(whole: number): string {
  return whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString();
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * Fixed decimals from the exact stored double, a tie going away from zero, no grouping;
 * from 1e21 up the exponent form. This is what Number#toFixed does.
 */
function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

// A date, optionally followed by T or a space and a time of day (hours, then optional minutes,
// seconds and fraction) and an optional Z or UTC offset. T and Z may be lower case, as in RFC 3339.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * An ISO 8601 date or date-time as a moment, or none. A text without a zone is local time
 * (new Date("2026-01-05") would be UTC midnight). Out-of-range fields are refused.
 */
export function parseIsoDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const d = new Date(2000, 0, 1, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day);
    return d;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

let ngn: NgnFormat | undefined;

/** The app's number and date texts, in United States formats whatever the phone's language. */
export const Fmt = {
  /** Made at the first naira amount and reused: it runs for every row of every list. */
  get _ngn(): NgnFormat {
    ngn ??= new NgnFormat();
    return ngn;
  },

  naira(value: number): string {
    return `₦${Fmt._ngn.format(value)}`;
  },

  /** Up to eight decimals, trailing zeros dropped, then the symbol. */
  token(value: number, symbol: string): string {
    let text = fixed(value, 8);
    // From 1e21 up the text is in exponent form (2.5e+30), whose zeros are not decimals.
    if (text.includes('.') && !text.includes('e')) text = text.replace(/0+$/, '').replace(/\.$/, '');
    return `${text} ${symbol}`;
  },

  /** Compact amounts for market caps and volumes; thresholds apply before rounding. */
  short(value: number): string {
    if (value >= 1e9) return `${fixed(value / 1e9, 2)}B`;
    if (value >= 1e6) return `${fixed(value / 1e6, 2)}M`;
    if (value >= 1e3) return `${fixed(value / 1e3, 1)}K`;
    if (value >= 1) return fixed(value, 0);
    return fixed(value, 2);
  },

  pct(value: number): string {
    return `${value >= 0 ? '+' : ''}${fixed(value, 1)}%`;
  },

  /** "MMM d, h:mm a" in the phone's time zone, or "" for no date or one that does not parse. */
  dateTime(text: string | null | undefined): string {
    const date = parseIsoDate(text);
    return date ? formatDate(date, 'MMM d, h:mm a') : '';
  },
};

/**
 * A number in its shortest decimal form with at least one digit after the point, for ratings
 * shown as "4.0" and "4.25".
 */
export function shortWithPointZero(value: number): string {
  const text = String(value);
  return /[.eE]|^-?Infinity$|^NaN$/.test(text) ? text : `${text}.0`;
}

/** The first letter of a code as written, or "?". */
export function initialOf(code: string): string {
  return code.length > 0 ? Array.from(code)[0] ?? '?' : '?';
}

/**
 * `value` with at most `decimals` decimals (Number#toFixed, then trailing zeros and a trailing
 * point dropped): 2.5 at 2 gives 2.5, 5 gives 5. A value that rounds to zero is "0", never "-0".
 */
export function fixedTrimmed(value: number, decimals: number): string {
  const text = fixed(value, decimals);
  if (!text.includes('.') || text.includes('e')) return text;
  const trimmed = text.replace(/0+$/, '').replace(/\.$/, '');
  return trimmed === '-0' ? '0' : trimmed;
}

/**
 * `value` with exactly `decimals` decimals, cut toward zero, never rounded up: 1.23456 at 4
 * gives 1.2345. The cut is made on the shortest decimal text of the number, so 0.29 (stored as
 * 0.28999…) stays 0.29 at 2 decimals. For amounts that must not exceed what they come from.
 */
export function fixedTowardZero(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return value.toFixed(decimals);
  const [whole, fraction] = plainDecimal(Math.abs(value));
  const cut = fraction.slice(0, decimals).padEnd(decimals, '0');
  const sign = value < 0 && /[1-9]/.test(whole + cut) ? '-' : '';
  return decimals > 0 ? `${sign}${whole}.${cut}` : `${sign}${whole}`;
}

/** The shortest decimal text of a non-negative finite number without an exponent, as whole and fraction digits. */
function plainDecimal(abs: number): [string, string] {
  const [mantissa, exp = '0'] = String(abs).split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + Number(exp);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** A naira amount, or "—" when there is none to show (unreadable, NaN or an infinity): never ₦0.00 for a figure not given. */
export function nairaOrDash(value: number | undefined): string {
  return value !== undefined && Number.isFinite(value) ? Fmt.naira(value) : '—';
}

/** A token amount, or "—" when there is none to show (NaN or an infinity), never "Infinity SOL". */
export function tokenOrDash(value: number | undefined, symbol: string): string {
  return value !== undefined && Number.isFinite(value) ? Fmt.token(value, symbol) : '—';
}

/**
 * `percent` % of `amount` with at most `decimals` decimals, trailing zeros dropped: a fill of the
 * amount field from a balance. The share is worked on the amount's decimal form, so float noise
 * never moves it. `nearest` rounds half away from zero but never past the amount cut down to
 * `decimals` (so 100 % is the amount cut down); `down` cuts the share down. Nothing to share
 * (0, below 0, not a number) gives "0".
 */
export function shareOf(amount: number, percent: number, decimals: number, rounding: 'nearest' | 'down'): string {
  if (!(amount > 0) || !Number.isFinite(amount) || !Number.isInteger(percent) || percent < 0) return '0';
  const [intDigits, fraction] = plainDecimal(amount);
  // In units of 10^-decimals: amount = digits / 10^(fraction length); share = amount × percent / 100.
  const whole = BigInt(intDigits + fraction) * 10n ** BigInt(decimals);
  const den = 10n ** BigInt(fraction.length);
  const num = whole * BigInt(percent);
  const shareDen = den * 100n;
  const down = num / shareDen;
  const cap = whole / den;
  const nearest = (2n * num + shareDen) / (2n * shareDen);
  let units = rounding === 'down' ? down : nearest;
  if (units > cap) units = cap;
  const unit = 10n ** BigInt(decimals);
  const rest = decimals > 0 ? (units % unit).toString().padStart(decimals, '0').replace(/0+$/, '') : '';
  return rest ? `${units / unit}.${rest}` : `${units / unit}`;
}
