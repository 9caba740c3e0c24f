// The one set of readers for values the service sends. The service is untrusted input: models use
// the strict readers (a wrong type fails the whole answer), screens the lenient ones (anything
// unreadable counts as the default). Nothing else casts service values.

import { nairaOrDash, parseIsoDate } from '../core/format';

export type JsonMap = Record<string, unknown>;

/** A value of the wrong type where a model needs a certain one. */
export class JsonShapeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonShapeError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a map: anything but a JSON object reads as an empty one. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** A list, or an empty one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a list; other entries are skipped. */
export function mapsOf(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}

/** Text form: a text unchanged, a number in its shortest decimal form, a flag as true/false. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  return String(n);
}

/**
 * The text form of a value a screen may show: a text, a finite number or a flag. Anything else
 * (missing, null, an object, a list, NaN, an infinity) is none, so it shows as missing and never
 * as a JSON rendering, "null" or "NaN".
 */
export function textOrNone(value: unknown): string | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return textForm(value);
  return undefined;
}

/** The text form of a value a screen may show (see textOrNone), or the default. */
export function textOr(value: unknown, fallback: string): string {
  return textOrNone(value) ?? fallback;
}

/** The text forms of a list's entries that have one (see textOrNone), in order; none for no list. */
export function textsOf(list: readonly unknown[] | undefined): string[] {
  const out: string[] = [];
  for (const v of list ?? []) {
    const text = textOrNone(v);
    if (text !== undefined) out.push(text);
  }
  return out;
}

/** A flag counts only when it is exactly JSON true. */
export function flagTrue(value: unknown): boolean {
  return value === true;
}

// Strict readers for typed models.

/** A JSON number, the default when missing or null; any other type fails the parse. */
export function strictNumber(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'number') return v;
  throw new JsonShapeError(key, 'a number');
}

/** A JSON number when present, none when missing or null; any other type fails the parse. */
export function strictNumberOrNone(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return v;
  throw new JsonShapeError(key, 'a number');
}

/** A required JSON integer. */
export function strictInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new JsonShapeError(key, 'an integer');
}

/** A JSON list of objects, empty when missing or null; any other type or entry fails the parse. */
export function strictMapList(map: JsonMap, key: string): JsonMap[] {
  const v = map[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonShapeError(key, 'a list');
  return v.map((entry) => {
    if (!isMap(entry)) throw new JsonShapeError(key, 'a list of objects');
    return entry;
  });
}

/** A JSON list of any values, none when missing or null; any other type fails the parse. */
export function strictListOrNone(map: JsonMap, key: string): unknown[] | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (Array.isArray(v)) return v;
  throw new JsonShapeError(key, 'a list');
}

/** The objects of a JSON list, none when missing or null; any other type fails the parse; entries that are not objects are skipped. */
export function strictMapsOf(map: JsonMap, key: string): JsonMap[] {
  return mapsOf(strictListOrNone(map, key));
}

/** A JSON object, none when missing or null; any other type fails the parse. */
export function strictMapOrNone(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (isMap(v)) return v;
  throw new JsonShapeError(key, 'an object');
}

// Lenient readers for screens reading answer maps directly.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Lenient parse of typed or service text: the whole trimmed text must be a decimal number, else 0. */
export function parseAmount(text: string): number {
  return decimalOrNone(text) ?? 0;
}

/** Typed text as a number when the whole trimmed text is a decimal number; none otherwise. */
export function decimalOrNone(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const WHOLE = /^[+-]?\d+$/;

/** Typed text read as a whole number: the whole trimmed text must be one ("2.5" is not), else none. */
export function wholeOrNone(text: string): number | undefined {
  const t = text.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A number from a JSON number or a numeric text; anything else is 0. */
export function numOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseAmount(value);
  return 0;
}

/** A JSON number or a numeric text as a number; none for anything else (a text that is no number included). */
export function numberOrNone(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? decimalOrNone(value) : undefined;
}

/**
 * An amount the service sent, for a screen: a JSON number or a numeric text as a number, 0 when
 * missing or null (the screens' default), none when it is there but no number (a text that is no
 * number, a flag, an object, a list), so it is never shown or used as 0 as if the service had said so.
 */
export function amountOrNone(value: unknown): number | undefined {
  return value === null || value === undefined ? 0 : numberOrNone(value);
}

/** A naira amount the service sent, as a screen shows it (see amountOrNone): "—" when unreadable. */
export function nairaOf(value: unknown): string {
  return nairaOrDash(amountOrNone(value));
}

/** Rounds half away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAway(value: number, digits = 0): number {
  const f = 10 ** digits;
  const scaled = Math.abs(value) * f;
  const r = Math.round(scaled) / f;
  return value < 0 ? -r : r;
}

/** A JSON number cut toward zero, the default when missing or null; any other type fails the parse. */
export function strictIntOr(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new JsonShapeError(key, 'an integer');
}

/** A date-time from the text form of the value; none when missing, null or not a date. */
export function dateTimeOrNone(value: unknown): Date | undefined {
  const text = textOrNone(value);
  return text === undefined ? undefined : parseIsoDate(text);
}

/** A count: a JSON number cut toward zero, 0 when missing or null; none for any other value. */
export function countOrNone(value: unknown): number | undefined {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return undefined;
}

/** An integer when the value is a JSON integer; none for anything else, never failing. */
export function intOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * An answer's `message` for the user, or the action's own text: a message that is missing, null,
 * blank, an object or a list is no sentence to show.
 */
export function messageOr(answer: unknown, fallback: string): string {
  const message = asMap(answer).message;
  if (typeof message === 'string') return message.trim() === '' ? fallback : message;
  if (typeof message === 'number' || typeof message === 'boolean') return textForm(message);
  return fallback;
}
