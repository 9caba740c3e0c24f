import { useState } from 'react';

/**
 * Calls `apply` once for each new value a load puts on show (a new object per answer), in the
 * render that shows it: for a screen whose message slot a load's outcome sets as an event, like
 * a tap does. `apply` may only set the calling component's own state.
 */
export function useLanded<T>(value: T, apply: (value: T) => void): void {
  const [seen, setSeen] = useState(value);
  if (value !== seen) {
    setSeen(value);
    apply(value);
  }
}
