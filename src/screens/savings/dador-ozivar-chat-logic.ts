import { format } from 'date-fns/format';

import { apiBase, webHost } from '../../config';
import { ApiException } from '../../data/api-exception';
import { asMap, dateTimeOrNone, type JsonMap, mapsOf, numOf, strictMapsOf, textOr, textOrNone } from '../../models/json';
import { Notifier } from '../../state/notifier';

export const CHAT_REFRESH_MS = 3000;
export const CHAT_LOAD_FAILED = 'Could not load messages. Pull to retry.';
export const CHAT_EMPTY = 'No messages yet. Start the conversation.';

const present = (v: unknown) => v !== null && v !== undefined;

/** An answer's `latest_id` as a whole number, or none when it has none. */
function latestIdOf(answer: JsonMap): number | undefined {
  return present(answer.latest_id) ? Math.trunc(numOf(answer.latest_id)) : undefined;
}

/**
 * One open group chat: its messages, the highest id known and the last refresh failure. A refresh
 * runs at once and then every 3 seconds until `close`; refreshes may overlap, and merging by id
 * keeps every message once. Nothing is applied after `close`.
 */
export class GroupChat extends Notifier {
  messages: JsonMap[] = [];
  latestId = 0;
  error: string | undefined;
  /** A pull runs: the list's indicator shows until its refresh has ended. */
  pulling = false;
  private open = true;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly fetch: (afterId: number | undefined) => Promise<JsonMap>) {
    super();
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The first load at once and the timer; a call while they run does nothing. */
  start(): void {
    if (this.timer !== undefined) return;
    this.open = true;
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), CHAT_REFRESH_MS);
  }

  close(): void {
    this.open = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  readonly refresh = async (): Promise<void> => {
    const afterId = this.latestId >= 1 ? this.latestId : undefined;
    let answer: JsonMap;
    let incoming: JsonMap[];
    try {
      answer = asMap(await this.fetch(afterId));
      // Messages that are not a list are a failed refresh, not an empty chat.
      incoming = strictMapsOf(answer, 'messages');
    } catch (e) {
      if (!this.open) return;
      this.error = e instanceof ApiException ? e.shown : CHAT_LOAD_FAILED;
      this.notify();
      return;
    }
    if (!this.open) return;
    // A chat known to be empty takes the answer whole; otherwise only what is new is added.
    this.messages = this.latestId !== 0 ? this.merged(incoming) : incoming;
    const last = this.messages[this.messages.length - 1];
    this.latestId = latestIdOf(answer) ?? (last && present(last.id) ? Math.trunc(numOf(last.id)) : 0);
    this.notify();
  };

  /** A refresh asked for by pulling the list down, besides the timer's. */
  readonly pull = async (): Promise<void> => {
    if (this.pulling || !this.open) return;
    this.pulling = true;
    this.notify();
    await this.refresh();
    if (!this.open) return;
    this.pulling = false;
    this.notify();
  };

  /** A send's answer: its new messages join the list, and the error line goes. */
  applySent(answer: unknown): void {
    if (!this.open) return;
    const map = asMap(answer);
    this.messages = this.merged(mapsOf(map.messages));
    this.latestId = latestIdOf(map) ?? this.latestId;
    this.error = undefined;
    this.notify();
  }

  private merged(incoming: JsonMap[]): JsonMap[] {
    const known = new Set(this.messages.map((m) => m.id));
    const added: JsonMap[] = [];
    for (const m of incoming) {
      if (known.has(m.id)) continue;
      known.add(m.id);
      added.push(m);
    }
    return added.length === 0 ? this.messages : [...this.messages, ...added];
  }
}

export interface Bubble {
  own: boolean;
  sender: string;
  body: string | undefined;
  attachment: string | undefined;
  time: string | undefined;
}

export function bubbleOf(message: JsonMap, userId: number | undefined): Bubble {
  const body = textOr(message.body, '');
  const when = dateTimeOrNone(message.created_at);
  return {
    own: userId !== undefined && message.sender_id === userId,
    sender: textOr(message.sender, 'Member'),
    body: body === '' ? undefined : body,
    attachment: textOrNone(message.attachment_url),
    time: when ? format(when, 'h:mm a') : undefined,
  };
}

export interface ImageRequest {
  uri: string;
  headers?: Record<string, string>;
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]*)(.*)$/i;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/** An absolute http(s) address split into its origin (scheme, host and port, normalised) and the rest. */
function splitAddress(address: string): { origin: string; rest: string } | undefined {
  const m = ABSOLUTE.exec(address.trim());
  if (!m) return undefined;
  const scheme = (m[1] ?? '').toLowerCase();
  const authority = m[2] ?? '';
  if (!(scheme in DEFAULT_PORT) || authority === '') return undefined;
  // An address with a user part names its real host after the "@"; it is never taken as ours.
  if (authority.includes('@')) return { origin: `${scheme}://@`, rest: m[3] ?? '' };
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  const host = (hostPort[1] ?? '').toLowerCase();
  const port = hostPort[2] && hostPort[2] !== DEFAULT_PORT[scheme] ? `:${hostPort[2]}` : '';
  return { origin: `${scheme}://${host}${port}`, rest: m[3] ?? '' };
}

/** A service address made absolute: a path from the API base's origin, anything else after the base. */
function resolve(address: string, base: string): string {
  const a = address.trim();
  if (/^[a-z][a-z\d+\-.]*:/i.test(a)) return a;
  const b = splitAddress(base);
  if (!b) return a;
  if (a.startsWith('//')) return `${b.origin.split('//')[0]}${a}`;
  if (a.startsWith('/')) return `${b.origin}${a}`;
  const dir = base.slice(0, base.lastIndexOf('/') + 1);
  return `${dir}${a}`;
}

/**
 * Where an attachment is loaded from. The bearer token goes only to the service's own origins (its
 * API or its web host); an image anywhere else is loaded without it. A relative address is taken
 * from the API base. None for an address that is not http(s).
 */
export function attachmentRequest(
  address: string,
  token: string | undefined,
  own: { api: string; web: string } = { api: apiBase, web: webHost },
): ImageRequest | undefined {
  const uri = resolve(address, own.api);
  const target = splitAddress(uri);
  if (!target) return undefined;
  const ours = [own.api, own.web].some((o) => splitAddress(o)?.origin === target.origin);
  if (!ours || !token) return { uri };
  return { uri, headers: { Authorization: `Bearer ${token}` } };
}
