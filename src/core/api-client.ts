import { asMap, isMap, textForm, type JsonMap } from '../models/json';
import { uploadFiles } from '../platform/upload-files';
import { fileNameOf, mediaTypeOf } from './media-types';

export const NETWORK_ERROR = 'Network error. Check your connection and try again.';

/** The outcome of one request: the app decides on `ok` and `message`, never on thrown errors. */
export class ApiResult {
  constructor(
    readonly ok: boolean,
    readonly data: JsonMap,
    readonly message: string | undefined,
    /**
     * No answer settles the request: none came back (no connection, no answer within the limit, a
     * page that is not the service's JSON) or the service failed (5xx), possibly after booking it.
     * A request that moves money may still have gone through.
     */
    readonly noAnswer = false,
    /** The message was an object or a list: its text form is not a sentence for the user. */
    readonly unreadableMessage = false,
    /** The body was not a JSON object (a list, null, nothing), so `data` is empty for want of one. */
    readonly notObject = false,
  ) {}

  static failure(message: string, noAnswer = false): ApiResult {
    return new ApiResult(false, {}, message, noAnswer);
  }
}

/** A message to show the user, or none when it is blank or was an object or a list. */
export function usableMessage(message: string | undefined, unreadable: boolean): string | undefined {
  return message === undefined || unreadable || message.trim() === '' ? undefined : message;
}

/** Marks an answer body that did not parse as JSON. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/**
 * Reads one HTTP answer as the app does. `body` is the parsed JSON, undefined for an empty body,
 * or NOT_JSON. A 5xx is a failure with its `message` or the network text; a success whose body
 * is not JSON is not the service's answer (a Wi-Fi portal's page, a proxy) and fails the same way.
 */
export function resultOf(status: number, body: unknown): ApiResult {
  if (status >= 500 || !status) {
    const msg = asMap(body).message;
    const text = msg === null || msg === undefined || isStructured(msg) ? '' : textForm(msg);
    // Whether a gateway gave up or the service failed midway, nothing says the request was not booked.
    return ApiResult.failure(text.length > 0 ? text : NETWORK_ERROR, true);
  }
  if (body === NOT_JSON && status < 400) return ApiResult.failure(NETWORK_ERROR, true);
  if (!isMap(body)) return new ApiResult(status < 400, {}, undefined, false, false, true);
  const msg = body.message;
  if (msg === null || msg === undefined) return new ApiResult(status < 400, body, undefined);
  return new ApiResult(status < 400, body, textForm(msg), false, isStructured(msg));
}

function isStructured(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface ApiClientOptions {
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  fetchImpl?: typeof fetch;
}

interface SendOptions {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  query?: Record<string, QueryValue>;
  body?: string | FormData;
  json?: boolean;
  notifyUnauthorized: boolean;
}

/** The transport gave up before any answer: no connection, a timeout, a body cut off. */
class TransportFailure extends Error {
  constructor() {
    super('transport failure');
  }
}

/** The app's one HTTP client for the service's JSON API. */
export class ApiClient {
  private _token: string | undefined;
  onUnauthorized: (() => void) | undefined;

  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 20_000;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  }

  /** The bearer token last set; the group chat also sends it with its image requests. */
  get token(): string | undefined {
    return this._token;
  }

  setToken(token: string | null | undefined): void {
    this._token = token ?? undefined;
  }

  get(
    path: string,
    opts: { query?: Record<string, QueryValue>; notifyUnauthorized?: boolean } = {},
  ): Promise<ApiResult> {
    return this._send({
      method: 'GET',
      path,
      query: opts.query,
      notifyUnauthorized: opts.notifyUnauthorized ?? true,
    });
  }

  post(path: string, opts: { data?: JsonMap; notifyUnauthorized?: boolean } = {}): Promise<ApiResult> {
    return this._send({
      method: 'POST',
      path,
      body: opts.data === undefined ? undefined : JSON.stringify(opts.data),
      json: opts.data !== undefined,
      notifyUnauthorized: opts.notifyUnauthorized ?? true,
    });
  }

  delete(path: string): Promise<ApiResult> {
    return this._send({ method: 'DELETE', path, notifyUnauthorized: true });
  }

  /** Text parts in their order, then one part per file; a name in both is sent once, as the file. */
  async postMultipart(
    path: string,
    fields: Record<string, unknown>,
    files: Record<string, string>,
  ): Promise<ApiResult> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (Object.prototype.hasOwnProperty.call(files, name)) continue;
      form.append(name, textForm(value));
    }
    for (const [name, filePath] of Object.entries(files)) {
      const fileName = fileNameOf(filePath);
      const type = mediaTypeOf(fileName);
      // A file that cannot be read fails the call here, before anything is sent.
      const value = await uploadFiles.get().open(filePath, fileName, type);
      if (typeof Blob !== 'undefined' && value instanceof Blob) {
        form.append(name, value, fileName);
      } else {
        // React Native's FormData takes a file descriptor object.
        form.append(name, value as unknown as Blob);
      }
    }
    return this._send({ method: 'POST', path, body: form, notifyUnauthorized: true });
  }

  private _url(path: string, query?: Record<string, QueryValue>): string {
    let url = this.baseUrl + path.replace(/^\/+/, '');
    if (query) {
      const parts: string[] = [];
      for (const [k, v] of Object.entries(query)) {
        if (v === undefined) continue;
        parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : textForm(v))}`);
      }
      if (parts.length > 0) url += (url.includes('?') ? '&' : '?') + parts.join('&');
    }
    return url;
  }

  private async _send(opts: SendOptions): Promise<ApiResult> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this._token !== undefined) headers.Authorization = `Bearer ${this._token}`;
    if (opts.json) headers['Content-Type'] = 'application/json';

    let status: number;
    let body: unknown;
    try {
      ({ status, body } = await this._exchange(opts, headers));
    } catch {
      return ApiResult.failure(NETWORK_ERROR, true);
    }

    if (status === 401 && opts.notifyUnauthorized) this.onUnauthorized?.();
    return resultOf(status, body);
  }

  /** One request with the time limits; every failure of the transport becomes TransportFailure. */
  private async _exchange(
    opts: SendOptions,
    headers: Record<string, string>,
  ): Promise<{ status: number; body: unknown }> {
    const controller = new AbortController();
    // fetch cannot tell connecting from waiting, so the answer's head must come within the longer
    // of the two limits, and its body within the receive limit after that.
    let timer = setTimeout(
      () => controller.abort(),
      Math.max(this.connectTimeoutMs, this.receiveTimeoutMs),
    );
    try {
      let res: Response;
      try {
        res = await this.fetchImpl(this._url(opts.path, opts.query), {
          method: opts.method,
          headers,
          body: opts.body,
          signal: controller.signal,
        });
      } catch {
        throw new TransportFailure();
      }
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.receiveTimeoutMs);
      let text: string;
      try {
        text = await res.text();
      } catch {
        throw new TransportFailure();
      }
      return { status: res.status, body: parseJson(text) };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body as JSON whatever its declared type (servers mislabel it); undefined when empty. */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}
