import type { DexTokenRow } from '../../models/dex';
import { Notifier } from '../../state/notifier';
import { Debouncer } from './debouncer';

export const SEARCH_DEBOUNCE_MS = 400;
export const MIN_QUERY_LENGTH = 2;

/** Whether a query is long enough to search: the search section then replaces the markets. */
export function isSearchQuery(text: string): boolean {
  return text.trim().length >= MIN_QUERY_LENGTH;
}

/**
 * Token search behind the search field: one request per pause in the typing, only the latest
 * request's answer applied, nothing sent or applied after `dispose`.
 */
export class TokenSearch extends Notifier {
  text = '';
  results: readonly DexTokenRow[] = [];
  /** A search waits for its pause or runs. */
  searching = false;

  private readonly debounce = new Debouncer(SEARCH_DEBOUNCE_MS);

  constructor(private readonly search: (q: string) => Promise<readonly DexTokenRow[]>) {
    super();
  }

  get active(): boolean {
    return isSearchQuery(this.text);
  }

  changed(text: string): void {
    this.text = text;
    const q = text.trim();
    if (q.length < MIN_QUERY_LENGTH) {
      this.debounce.cancel();
      this.results = [];
      this.searching = false;
      this.notify();
      return;
    }
    this.searching = true;
    this.notify();
    this.debounce.schedule((current) => {
      this.search(q).then(
        (rows) => {
          if (!current()) return;
          this.results = rows;
          this.searching = false;
          this.notify();
        },
        () => {
          // Searches run in the background: a failed one keeps the results as they were.
          if (!current()) return;
          this.searching = false;
          this.notify();
        },
      );
    });
  }

  dispose(): void {
    this.debounce.dispose();
  }
}
