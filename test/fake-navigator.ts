import { pageGone, pageHandle, pageRender, setPageNavigator, type PageNavigator, type PageRender } from '../src/navigation/pages';

/**
 * Stands in for the router under pages opened with `openPage`: records what was shown and lets a
 * test close the top page with a result, or leave it by back.
 */
export class FakeNavigator implements PageNavigator {
  shown: { id: string; replace: boolean }[] = [];
  backs = 0;

  /** Installs a fresh navigator; call in `beforeEach`. */
  static install(): FakeNavigator {
    const nav = new FakeNavigator();
    setPageNavigator(nav);
    return nav;
  }

  show(id: string, replace: boolean): void {
    this.shown.push({ id, replace });
  }

  back(): void {
    this.backs += 1;
  }

  get top(): string {
    const last = this.shown[this.shown.length - 1];
    if (!last) throw new Error('no page was opened');
    return last.id;
  }

  /** What the top page renders. */
  get topRender(): PageRender | undefined {
    return pageRender(this.top);
  }

  /** The top page closes itself with a result. */
  close(result?: unknown): void {
    pageHandle(this.top).close(result);
  }

  /** The top page is left by back. */
  leave(): void {
    pageGone(this.top);
  }
}
