/** Every failure of the service or the network; its text is what the user is shown. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export const REQUEST_FAILED = 'Request failed.';

/** The text a screen shows for any caught failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
