import { useCallback, useEffect, useRef } from 'react';

import { dismissPinSheet, showPinSheet } from './pin-sheet';

/**
 * The PIN sheet as a screen asks for it: when the screen closes while its sheet is open, the
 * sheet closes and gives null, and a screen that has closed opens none, so a PIN never reaches a
 * screen that is gone. A sheet that cannot open gives null too.
 */
export function usePinSheet(): () => Promise<string | null> {
  const asking = useRef(false);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      if (asking.current) dismissPinSheet();
    };
  }, []);
  return useCallback(async () => {
    if (closed.current) return null;
    asking.current = true;
    try {
      return await showPinSheet();
    } catch {
      return null;
    } finally {
      asking.current = false;
    }
  }, []);
}
