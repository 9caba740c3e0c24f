import { usableMessage } from '../core/api-client';

export const REQUEST_FAILED = 'Request failed.';

/** Shown for a failure that is not the service's (an unreadable answer, a refused id) in a load. */
export const LOAD_WENT_WRONG = 'Something went wrong. Pull down to try again.';

/** The same, for an action: the user taps the button again. */
export const ACTION_WENT_WRONG = 'Something went wrong. Please try again.';

/** Why a request that would pay or lock an amount is not offered: the service's amount could not be read. */
export const AMOUNT_UNREADABLE = 'The amount could not be read, so nothing was sent. Pull down to load it again.';

/** Added to a money-moving request's failure when no answer settled it: it may have been booked. */
export const MAY_HAVE_GONE_THROUGH = ' It may still have gone through: check History before you try again.';

interface ApiExceptionDetails {
  /** The operation's own text for a failure without a usable message. */
  fallback?: string;
  /** No answer settled the request (none came back, or a 5xx): it may still have been booked. */
  noAnswer?: boolean;
  /** The service's message was an object or a list. */
  unreadableMessage?: boolean;
}

/** Every failure of the service or the network; its text is what the user is shown. */
export class ApiException extends Error {
  readonly fallback: string;
  readonly noAnswer: boolean;
  private readonly unreadableMessage: boolean;

  constructor(message: string, details: ApiExceptionDetails = {}) {
    super(message);
    this.name = 'ApiException';
    this.fallback = details.fallback ?? REQUEST_FAILED;
    this.noAnswer = details.noAnswer ?? false;
    this.unreadableMessage = details.unreadableMessage ?? false;
  }

  /** What a screen shows: the message, or the fallback when the message is empty or not a text. */
  get shown(): string {
    return usableMessage(this.message, this.unreadableMessage) ?? this.fallback;
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a screen shows for a failed load: never empty, never a JSON rendering or a reader's words. */
export function loadFailureText(error: unknown): string {
  return error instanceof ApiException ? error.shown : LOAD_WENT_WRONG;
}

/**
 * The text a screen shows for a failed action. A money-moving request that no answer settled
 * says, after its own text, that it may still have gone through, so the user looks before paying
 * twice.
 */
export function actionFailureText(error: unknown, moneyMoving = false): string {
  if (!(error instanceof ApiException)) return ACTION_WENT_WRONG;
  if (moneyMoving && error.noAnswer) return `${asSentence(error.shown)}${MAY_HAVE_GONE_THROUGH}`;
  return error.shown;
}

/** The text with a full stop unless it already ends a sentence ("Service Unavailable"). */
function asSentence(text: string): string {
  const t = text.trimEnd();
  return /[.!?]$/.test(t) ? t : `${t}.`;
}
