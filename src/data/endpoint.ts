import type { ApiClient, ApiResult, QueryValue } from '../core/api-client';
import { JsonShapeError, type JsonMap } from '../models/json';
import { ApiException, REQUEST_FAILED } from './api-exception';

/** What the repository needs of the client; tests put a fake transport here. */
export type ApiTransport = Pick<ApiClient, 'get' | 'post' | 'delete' | 'postMultipart'>;

export type Query = Record<string, QueryValue>;

/** One request, as an operation describes it. */
export type Request =
  | { method: 'GET'; path: string; query?: Query }
  | { method: 'POST'; path: string; body: JsonMap }
  | { method: 'DELETE'; path: string }
  | { method: 'MULTIPART'; path: string; fields: Record<string, unknown>; files: Record<string, string> };

export interface OpOptions<R> {
  /**
   * Shown when a failed answer carries no message; "Request failed." otherwise. A function picks it
   * by the request actually built (an operation that sends JSON or a form falls back differently).
   */
  fallback?: string | ((req: Request) => string | undefined);
  /** Builds the operation's result from the answer map. */
  parse?: (data: JsonMap) => R;
  /** Ends normally whatever happens and returns nothing. */
  quiet?: boolean;
  /**
   * A read that a screen loads: a success whose answer is not a JSON object (a list, null,
   * nothing) is unreadable and fails like an answer that breaks a model, instead of passing for
   * an empty one. Every GET is a read; actions keep the empty-object rule.
   */
  read?: boolean;
}

export interface Op<A extends unknown[], R> {
  request: (...args: A) => Request;
  options: OpOptions<R>;
}

export function op<A extends unknown[], R = JsonMap>(
  request: (...args: A) => Request,
  options: OpOptions<R> = {},
): Op<A, R> {
  return { request, options };
}

// Request builders: one call per endpoint line.
export const get = (path: string, query?: Query): Request => ({ method: 'GET', path, query });
export const post = (path: string, body: JsonMap = {}): Request => ({ method: 'POST', path, body });
export const del = (path: string): Request => ({ method: 'DELETE', path });
export const multipart = (
  path: string,
  fields: Record<string, unknown>,
  files: Record<string, string>,
): Request => ({ method: 'MULTIPART', path, fields, files });

/** An id in a path: an integer in decimal, so it cannot change the path. */
export function id(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`Invalid id ${String(value)}`);
  return String(value);
}

/**
 * A text segment of a path, encoded so it stays one segment. An empty, "." or ".." segment
 * (encoded or not, URLs resolve them) would change the path, so it is refused.
 */
export function seg(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new Error(`Invalid path segment "${value}"`);
  return encodeURIComponent(value);
}

/** Builds a map in key order, leaving out the keys whose value is undefined (a body or a query). */
export function keys<V = unknown>(entries: Record<string, V | undefined>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(entries)) if (v !== undefined) out[k] = v;
  return out;
}

/** Omission rules for optional keys. */
export const unlessEmpty = (v: string | null | undefined): string | undefined =>
  v === null || v === undefined || v === '' ? undefined : v;
export const trimmedUnlessBlank = (v: string | null | undefined): string | undefined => {
  const t = v?.trim();
  return t ? t : undefined;
};

export async function sendRequest(api: ApiTransport, req: Request): Promise<ApiResult> {
  switch (req.method) {
    case 'GET':
      return api.get(req.path, req.query ? { query: req.query } : {});
    case 'POST':
      return api.post(req.path, { data: req.body });
    case 'DELETE':
      return api.delete(req.path);
    case 'MULTIPART':
      return api.postMultipart(req.path, req.fields, req.files);
  }
}

/** The shared call path: the answer's map or model on success, ApiException otherwise. */
export async function runOp<A extends unknown[], R>(api: ApiTransport, o: Op<A, R>, args: A): Promise<R> {
  if (o.options.quiet) {
    try {
      await sendRequest(api, o.request(...args));
    } catch {
      // Dropped without a trace.
    }
    return undefined as R;
  }
  const req = o.request(...args);
  const res = await sendRequest(api, req);
  if (!res.ok) {
    const { fallback } = o.options;
    const own = typeof fallback === 'function' ? fallback(req) : fallback;
    throw new ApiException(res.message ?? own ?? REQUEST_FAILED, {
      fallback: own ?? REQUEST_FAILED,
      noAnswer: res.noAnswer,
      unreadableMessage: res.unreadableMessage,
    });
  }
  if (res.notObject && (o.options.read ?? req.method === 'GET')) throw new JsonShapeError('answer', 'an object');
  return o.options.parse ? o.options.parse(res.data) : (res.data as R);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance of the table's argument lists
export type OpTable = Record<string, Op<any, unknown>>;

export type BoundOps<T extends OpTable> = {
  [K in keyof T]: T[K] extends Op<infer A, infer R> ? (...args: A) => Promise<R> : never;
};

export function bindOps<T extends OpTable>(api: ApiTransport, table: T): BoundOps<T> {
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, o] of Object.entries(table)) out[name] = (...args) => runOp(api, o, args);
  return out as BoundOps<T>;
}
