import type { DexMarketPage, DexTokenRow } from '../../models/dex';
import { Notifier } from '../../state/notifier';

export const MARKET_TABS = ['trending', 'gainers', 'losers', 'new', 'meme'] as const;
export type MarketTab = (typeof MARKET_TABS)[number];

export function marketTabLabel(tab: MarketTab): string {
  return tab.charAt(0).toUpperCase() + tab.slice(1);
}

/**
 * The market rows under the tab chips, one page at a time. The chip and the page label always
 * describe the rows on show once a load has ended: a load that fails puts them back. A newer load
 * replaces one still running, and the pager does nothing while a page loads.
 */
export class MarketList extends Notifier {
  /** The selected chip; while a page loads, the one asked for. */
  tab: MarketTab = 'trending';
  rows: readonly DexTokenRow[] = [];
  /** The page label; while a page loads, the page asked for. */
  page = 1;
  hasMore = true;
  loading = false;

  private shown: { tab: MarketTab; page: number } = { tab: 'trending', page: 1 };
  private seq = 0;
  private disposed = false;

  constructor(private readonly fetchPage: (tab: MarketTab, page: number) => Promise<DexMarketPage>) {
    super();
  }

  /**
   * After the screen reloads: the trending rows of the overview when "trending" is selected,
   * otherwise page 1 of the selected tab, so the rows always match the chip.
   */
  reloaded(trending: readonly DexTokenRow[]): void {
    if (this.disposed) return;
    if (this.tab !== 'trending') {
      void this.load(this.tab, 1);
      return;
    }
    this.seq += 1;
    this.rows = trending;
    this.page = 1;
    this.hasMore = trending.length > 0;
    this.loading = false;
    this.shown = { tab: 'trending', page: 1 };
    this.notify();
  }

  async load(tab: MarketTab, page = 1): Promise<void> {
    if (this.disposed) return;
    const mine = ++this.seq;
    this.tab = tab;
    this.page = page;
    this.loading = true;
    this.notify();
    let answer: DexMarketPage | undefined;
    try {
      answer = await this.fetchPage(tab, page);
    } catch {
      // A failed page is silent: the rows on show stay, with their own chip and page.
    }
    if (this.disposed || mine !== this.seq) return;
    if (answer) {
      this.rows = answer.items;
      this.page = answer.page;
      this.hasMore = answer.hasMore;
      this.shown = { tab, page: answer.page };
    } else {
      this.tab = this.shown.tab;
      this.page = this.shown.page;
    }
    this.loading = false;
    this.notify();
  }

  get canGoBack(): boolean {
    return !this.loading && this.page >= 2;
  }

  get canGoOn(): boolean {
    return !this.loading && this.hasMore;
  }

  previous(): void {
    if (this.canGoBack) void this.load(this.tab, this.page - 1);
  }

  next(): void {
    if (this.canGoOn) void this.load(this.tab, this.page + 1);
  }

  dispose(): void {
    this.disposed = true;
  }
}
