import type { QueryValue } from '../src/core/api-client';
import { ApiException } from '../src/data/api-exception';
import { Repository } from '../src/data/repository';
import type { JsonMap } from '../src/models/json';
import { FakeApi, type SentRequest } from './fake-api';

/** One repository operation: the call, the request it must send and its fallback text. */
export interface OpCase {
  name: string;
  call: (repo: Repository) => Promise<unknown>;
  sends: SentRequest;
  /** The text of a refusal without a message; "Request failed." when not given. */
  fallback?: string;
  /** Ignores its answer: resolves with nothing, also after a refusal. */
  quiet?: boolean;
}

export const GET = (path: string, query: Record<string, QueryValue> = {}): SentRequest => ({ method: 'GET', path, query });
export const POST = (path: string, body: JsonMap = {}): SentRequest => ({ method: 'POST', path, body });
export const DELETE = (path: string): SentRequest => ({ method: 'DELETE', path });
export const FORM = (path: string, fields: JsonMap, files: Record<string, string>): SentRequest => ({
  method: 'MULTIPART',
  path,
  fields,
  files,
});

// Maps as entry lists, so key order and left-out keys both count.
function shape(req: SentRequest): unknown {
  const entries = (m: object | undefined) => (m === undefined ? undefined : Object.entries(m));
  return {
    method: req.method,
    path: req.path,
    query: req.method === 'GET' ? Object.entries(req.query ?? {}) : undefined,
    body: entries(req.body),
    fields: entries(req.fields),
    files: entries(req.files),
  };
}

export async function failureOf(p: Promise<unknown>): Promise<{ isApiException: boolean; text: string } | 'resolved'> {
  try {
    await p;
    return 'resolved';
  } catch (e) {
    return { isApiException: e instanceof ApiException, text: e instanceof Error ? e.message : String(e) };
  }
}

/** Every case: the request sent and the answer's map; a refusal without a message and its text. */
export function describeOps(cases: OpCase[]): void {
  test.each(cases)('$name sends its request and gives the answer', async (c) => {
    const api = new FakeApi().on(c.sends.method, c.sends.path, { status: 200, body: { message: 'Done.', id: 7 } });
    const result = await c.call(new Repository(api));
    expect(api.sent.map(shape)).toEqual([shape(c.sends)]);
    expect(result).toEqual(c.quiet ? undefined : { message: 'Done.', id: 7 });
  });

  test.each(cases)('$name refused without a message', async (c) => {
    const api = new FakeApi().on(c.sends.method, c.sends.path, { status: 422, body: { errors: {} } });
    const outcome = await failureOf(c.call(new Repository(api)));
    expect(outcome).toEqual(
      c.quiet ? 'resolved' : { isApiException: true, text: c.fallback ?? 'Request failed.' },
    );
  });
}
