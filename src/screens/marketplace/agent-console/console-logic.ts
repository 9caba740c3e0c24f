// What the agent console reads from its one answer, and the rules its cards follow, without React.
import { ApiException } from '../../../data/api-exception';
import {
  flagTrue,
  intOrNone,
  isMap,
  JsonShapeError,
  strictMapsOf,
  textForm,
  textOr,
  type JsonMap,
} from '../../../models/json';
import type { ColorRole } from '../../../theme/app-colors';

export interface ConsoleData {
  isAgent: boolean;
  isP2pAgent: boolean;
  /** Gift-card orders placed on the agent's offer. */
  orders: JsonMap[];
  /** API keys submitted to the agent's buy offers. */
  submissions: JsonMap[];
  /** The P2P block: `online`, `ads`, `orders`, `assets`. */
  p2p: JsonMap;
  /** Shown in place of the P2P tab's content. */
  p2pError: string | undefined;
  /** Shown in place of the whole body. */
  consoleError: string | undefined;
}

/**
 * An error text the service put in its answer. A blank one is no error; one that is an object or
 * a list is no sentence, so the plain one stands in.
 */
function errorNote(value: unknown, plain: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object') return plain;
  const text = textForm(value);
  return text.trim() === '' ? undefined : text;
}

export const CONSOLE_FAILED = 'Could not load your console. ';

/** The console's answer; wrong-typed lists or P2P block fail it like any unreadable answer. */
export function readConsole(answer: JsonMap): ConsoleData {
  const p2p = answer.p2p;
  if (p2p !== null && p2p !== undefined && !isMap(p2p)) throw new JsonShapeError('p2p', 'an object');
  // The P2P tab's offers and orders: not a list fails too, never "no offers".
  if (isMap(p2p)) for (const key of ['ads', 'orders']) strictMapsOf(p2p, key);
  return {
    isAgent: flagTrue(answer.is_agent),
    isP2pAgent: flagTrue(answer.is_p2p_agent),
    orders: strictMapsOf(answer, 'orders'),
    submissions: strictMapsOf(answer, 'submissions'),
    p2p: isMap(p2p) ? p2p : {},
    p2pError: errorNote(answer.p2p_error, 'Could not load the P2P market.'),
    consoleError: errorNote(answer.console_error, `${CONSOLE_FAILED}Please try again later.`),
  };
}

/**
 * A failed load: the service's (or the network's) text, or, for an answer that could not be read
 * or any other fault, the console's own sentence. Readers' and runtime wording is not shown.
 */
export function consoleFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.shown;
  if (error instanceof JsonShapeError) return `${CONSOLE_FAILED}Its answer could not be read.`;
  return `${CONSOLE_FAILED}Something went wrong.`;
}

export type ConsoleTab = 'orders' | 'submissions' | 'p2p';

export const TAB_LABELS: Record<ConsoleTab, string> = {
  orders: 'Orders',
  submissions: 'Submissions',
  p2p: 'P2P market',
};

/** The tabs follow the two flags alone. */
export function consoleTabs(data: Pick<ConsoleData, 'isAgent' | 'isP2pAgent'> | undefined): ConsoleTab[] {
  if (!data) return [];
  return [...(data.isAgent ? (['orders', 'submissions'] as const) : []), ...(data.isP2pAgent ? (['p2p'] as const) : [])];
}

/** A card's status as the service sent it; "" when missing or null. */
export function statusOf(item: JsonMap): string {
  return textOr(item.status, '');
}

/** The colour of a status chip. */
export function chipRole(status: string): ColorRole {
  switch (status) {
    case 'paid':
    case 'approved':
      return 'green2';
    case 'rejected':
    case 'cancelled':
      return 'danger';
    case 'pending':
      return 'gold';
    default:
      return 'muted';
  }
}

/** A card's id for request paths; a card without an integer id gets no buttons. */
export function cardId(item: JsonMap): number | undefined {
  return intOrNone(item.id);
}

const CLOSED = new Set(['paid', 'rejected', 'cancelled']);

/** Closed orders show no button, only a note. */
export function isClosed(status: string): boolean {
  return CLOSED.has(status);
}

export type GiftCardStep = 'accept' | 'redeem' | 'pay';

/** A gift-card order's step button by status; "Reject" stands beside it on every open order. */
export function giftCardStep(status: string): GiftCardStep | undefined {
  switch (status) {
    case 'pending':
      return 'accept';
    case 'accepted':
      return 'redeem';
    case 'redeemed':
      return 'pay';
    default:
      return undefined;
  }
}

/** A submission's actions: all three while pending, reveal alone while held, none otherwise. */
export function submissionActions(status: string): 'all' | 'held' | 'closed' {
  if (status === 'pending') return 'all';
  if (status === 'held') return 'held';
  return 'closed';
}
