import { useCallback } from 'react';

import { useServices } from '../state/app-services';
import type { RefreshBus } from '../state/refresh-bus';
import { useMounted } from '../widgets/use-mounted';
import { openPage, type PageRender } from './pages';

/**
 * Pushes a page and, when it closes with exactly `true` while the opener is still shown, bumps
 * the refresh bus so the tab on show loads again. Any other result does nothing.
 */
export async function openAndRefresh(
  isShown: () => boolean,
  bus: Pick<RefreshBus, 'bump'>,
  render: PageRender,
): Promise<void> {
  const result = await openPage<unknown>(render);
  if (result === true && isShown()) bus.bump();
}

/** `openAndRefresh` bound to the calling view; reading the bus here does not subscribe to it. */
export function useOpenAndRefresh(): (render: PageRender) => Promise<void> {
  const mounted = useMounted();
  const { refreshBus } = useServices();
  return useCallback((render: PageRender) => openAndRefresh(mounted, refreshBus, render), [mounted, refreshBus]);
}
