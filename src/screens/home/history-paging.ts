import { loadFailureText } from '../../data/api-exception';
import { Notifier } from '../../state/notifier';

/** The direction filter: money in, money out, or none for all. */
export type TxDirection = 'credit' | 'debit';

/** One category chip: the service's key and label, in the service's order. */
export type CategoryEntry = readonly [key: string, label: string];

/** What one page request gives back. */
export interface HistoryPageAnswer<I> {
  items: readonly I[];
  /** None when the answer does not say: the page asked for is then the current one. */
  currentPage: number | undefined;
  lastPage: number;
  categories: readonly CategoryEntry[];
}

export type HistoryFetch<I> = (
  page: number,
  type: TxDirection | undefined,
  category: string | undefined,
) => Promise<HistoryPageAnswer<I>>;

/** How close to the end of the list (logical pixels) the next page is asked for. */
export const NEAR_END = 300;

/** The view is within NEAR_END of the list's end. */
export function nearEnd(offset: number, contentHeight: number, viewHeight: number): boolean {
  return offset > contentHeight - viewHeight - NEAR_END;
}

/** What is known of the list's geometry: its scroll offset, measured content, view and row heights. */
export interface ListGeometry {
  offset: number;
  content: number;
  view: number;
  /** Height of one row, once a row has been laid out; 0 before. */
  row: number;
}

/**
 * The next page is needed: the rows loaded so far do not reach NEAR_END past the view. The list
 * draws only its first rows at once, so its measured height falls short of what is loaded; the
 * rows' own height times their number tells how far the loaded rows reach.
 */
export function needsMore(g: ListGeometry, rowCount: number): boolean {
  if (g.view <= 0) return false;
  const content = Math.max(g.content, g.row * rowCount);
  return nearEnd(g.offset, content, g.view);
}

/**
 * The history list's state: items page after page, the filters and one page request at a time.
 * A reload while a request runs starts page 1 at once; the earlier answer, made for other filters
 * or another page, is dropped when it arrives.
 */
export class HistoryPaging<I> extends Notifier {
  items: readonly I[] = [];
  categories: readonly CategoryEntry[] = [];
  type: TxDirection | undefined;
  category: string | undefined;
  page = 1;
  lastPage = 1;
  loading = false;
  error: string | undefined;

  // Each reload starts a new generation; answers of an older one are dropped.
  private generation = 0;
  private disposed = false;

  constructor(private readonly fetch: HistoryFetch<I>) {
    super();
  }

  get hasMore(): boolean {
    return this.page < this.lastPage;
  }

  /** A later page failed: the list's last row shows the failure and a way to ask again. */
  get pageFailed(): boolean {
    return this.error !== undefined && this.items.length > 0 && this.hasMore && !this.loading;
  }

  /** First showing, a new filter, pull-to-refresh: start again from page 1. */
  readonly reload = async (): Promise<void> => {
    if (this.disposed) return;
    this.generation += 1;
    this.items = [];
    this.page = 1;
    this.lastPage = 1;
    this.error = undefined;
    this.loading = false;
    this.notify();
    await this.load(1);
  };

  /** Asks for the next page unless one is loading or the last page is listed. */
  readonly loadMore = async (): Promise<void> => {
    if (this.loading || !this.hasMore) return;
    await this.load(this.page + 1);
  };

  setType(type: TxDirection | undefined): Promise<void> {
    this.type = type;
    return this.reload();
  }

  setCategory(category: string | undefined): Promise<void> {
    this.category = category;
    return this.reload();
  }

  /** The tab is on screen (again, when React remounts it in development): loads page 1. */
  attach(): Promise<void> {
    this.disposed = false;
    return this.reload();
  }

  /** The tab has left the screen: nothing more is stored. */
  dispose(): void {
    this.disposed = true;
  }

  private async load(page: number): Promise<void> {
    if (this.loading || this.disposed) return;
    const generation = this.generation;
    this.loading = true;
    this.error = undefined;
    this.notify();
    let answer: HistoryPageAnswer<I>;
    try {
      answer = await this.fetch(page, this.type, this.category);
    } catch (e) {
      if (this.stale(generation)) return;
      this.error = loadFailureText(e);
      this.loading = false;
      this.notify();
      return;
    }
    if (this.stale(generation)) return;
    this.items = page === 1 ? [...answer.items] : [...this.items, ...answer.items];
    this.page = answer.currentPage ?? page;
    // A later page with nothing on it ends the list, whatever the last page it names.
    this.lastPage = page > 1 && answer.items.length === 0 ? this.page : answer.lastPage;
    if (answer.categories.length > 0) this.categories = answer.categories;
    this.loading = false;
    this.notify();
  }

  private stale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }
}
