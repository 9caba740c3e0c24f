import { createContext, useContext, type ReactNode } from 'react';

import type { PageHandle } from './pages';

const PageContext = createContext<PageHandle | null>(null);

export function PageProvider({ handle, children }: { handle: PageHandle; children: ReactNode }) {
  return <PageContext.Provider value={handle}>{children}</PageContext.Provider>;
}

/** The page this screen is shown on; a screen outside any page gets a handle that does nothing. */
export function usePage<R = unknown>(): PageHandle<R> {
  return (useContext(PageContext) ?? NO_PAGE) as PageHandle<R>;
}

const NO_PAGE: PageHandle = { close: () => undefined, replaceWith: () => undefined };
