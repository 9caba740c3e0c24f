import { ApiResult, NETWORK_ERROR, NOT_JSON, resultOf, type QueryValue } from '../src/core/api-client';
import type { ApiTransport } from '../src/data/endpoint';
import type { JsonMap } from '../src/models/json';

export interface SentRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'MULTIPART';
  path: string;
  query?: Record<string, QueryValue>;
  body?: JsonMap;
  fields?: Record<string, unknown>;
  files?: Record<string, string>;
}

/**
 * An answer: a status with a JSON body, a status with a body that is not JSON (`html`), no
 * answer at all ('network'), or a promise of one (to hold an answer back).
 */
type PlainAnswer = { status: number; body?: unknown } | { status: number; html: string } | 'network';
export type FakeAnswer = PlainAnswer | Promise<PlainAnswer>;

type Handler = (req: SentRequest) => FakeAnswer;

// The client's own reading of an answer, so screens see what the app would.
function toResult(answer: PlainAnswer): ApiResult {
  if (answer === 'network') return ApiResult.failure(NETWORK_ERROR, true);
  if ('html' in answer) return resultOf(answer.status, answer.html.trim() === '' ? undefined : NOT_JSON);
  return resultOf(answer.status, answer.body);
}

/**
 * A scripted transport for repository and screen tests: answers by "METHOD path", records what
 * was sent. Unscripted requests answer 404 so a missing script shows as a failure, not a hang.
 */
export class FakeApi implements ApiTransport {
  readonly sent: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(method: SentRequest['method'], path: string, answer: FakeAnswer | Handler): this {
    this.handlers.set(`${method} ${path}`, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Requests sent to one path. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  private async answer(req: SentRequest): Promise<ApiResult> {
    this.sent.push(req);
    const handler = this.handlers.get(`${req.method} ${req.path}`);
    if (!handler) return toResult({ status: 404, body: { message: `unscripted ${req.method} ${req.path}` } });
    return toResult(await handler(req));
  }

  get(path: string, opts: { query?: Record<string, QueryValue> } = {}): Promise<ApiResult> {
    return this.answer({ method: 'GET', path, ...(opts.query ? { query: opts.query } : {}) });
  }

  post(path: string, opts: { data?: JsonMap } = {}): Promise<ApiResult> {
    return this.answer({ method: 'POST', path, ...(opts.data ? { body: JSON.parse(JSON.stringify(opts.data)) } : {}) });
  }

  delete(path: string): Promise<ApiResult> {
    return this.answer({ method: 'DELETE', path });
  }

  postMultipart(path: string, fields: Record<string, unknown>, files: Record<string, string>): Promise<ApiResult> {
    return this.answer({ method: 'MULTIPART', path, fields, files });
  }
}

/** A promise with its resolver, to hold an answer back until the test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
