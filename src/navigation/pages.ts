import type { ReactElement } from 'react';

/** What a page can do to itself. */
export interface PageHandle<R = unknown> {
  /** Closes the page and hands `result` to whoever opened it. */
  close(result?: R): void;
  /** Puts another page in this one's place; the opener's wait ends now, with no result. */
  replaceWith(render: PageRender): void;
}

export type PageRender = () => ReactElement;

/** Moves pages over the home shell; the app uses the router, tests a fake. */
export interface PageNavigator {
  show(id: string, replace: boolean): void;
  back(): void;
}

interface Entry {
  render: PageRender;
  resolve: (result: unknown) => void;
  done: boolean;
}

const entries = new Map<string, Entry>();
let nextId = 1;
let navigator: PageNavigator | undefined;

export function setPageNavigator(nav: PageNavigator | undefined): void {
  navigator = nav;
}

function settle(id: string, result: unknown): void {
  const entry = entries.get(id);
  if (!entry || entry.done) return;
  entry.done = true;
  entry.resolve(result);
}

function register(render: PageRender, resolve: (result: unknown) => void): string {
  const id = String(nextId++);
  entries.set(id, { render, resolve, done: false });
  return id;
}

/** Pushes a page; resolves with its result, or undefined when it is left any other way. */
export function openPage<R = unknown>(render: PageRender): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const id = register(render, (r) => resolve(r as R | undefined));
    if (!navigator) {
      settle(id, undefined);
      entries.delete(id);
      return;
    }
    navigator.show(id, false);
  });
}

/** The page registered under an id, for the route that shows it. */
export function pageRender(id: string): PageRender | undefined {
  return entries.get(id)?.render;
}

/** The handle a shown page gets. */
export function pageHandle<R>(id: string): PageHandle<R> {
  return {
    close(result?: R) {
      const entry = entries.get(id);
      if (!entry || entry.done) return;
      settle(id, result);
      navigator?.back();
    },
    replaceWith(render: PageRender) {
      const entry = entries.get(id);
      if (!entry || entry.done) return;
      settle(id, undefined);
      const next = register(render, () => undefined);
      navigator?.show(next, true);
    },
  };
}

/** A page left by back, the system back button or unmounting: resolves once, with no result. */
export function pageGone(id: string): void {
  settle(id, undefined);
  entries.delete(id);
}
