import { useState } from 'react';

import type { LoadState } from '../../widgets/load';

/**
 * Calls `applied` once for each answer the load puts on show and `failed` once for each new
 * failure, during the render that first shows them, for screens whose form follows the answer.
 */
export function useLoadOutcome<T>(load: LoadState<T>, applied: (value: T) => void, failed: (text: string) => void): void {
  const [seen, setSeen] = useState({ data: load.data, error: load.error });
  if (seen.data === load.data && seen.error === load.error) return;
  setSeen({ data: load.data, error: load.error });
  if (load.data !== seen.data && load.data !== undefined) applied(load.data.value);
  if (load.error !== seen.error && load.error !== undefined) failed(load.error);
}
