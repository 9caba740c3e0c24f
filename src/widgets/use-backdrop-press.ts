import { useEffect, useRef } from 'react';

/**
 * Android's double-tap timeout: a press on the backdrop that begins sooner after the sheet opened
 * is the second tap of the one that opened it, not a wish to close it.
 */
export const BACKDROP_SETTLE_MS = 300;

/**
 * The backdrop's press handlers: a tap closes only when its press began on the backdrop once the
 * sheet had opened. On the web a click counts as a press wherever the pointer went down, so the
 * press must have been seen to begin. `opening` changes with every opening of the sheet.
 */
export function useBackdropPress(opening: unknown, close: () => void) {
  const openedAt = useRef(0);
  const began = useRef(false);
  useEffect(() => {
    openedAt.current = Date.now();
    began.current = false;
  }, [opening]);
  return {
    onPressIn: () => {
      began.current = Date.now() - openedAt.current >= BACKDROP_SETTLE_MS;
    },
    onPress: () => {
      const counts = began.current;
      began.current = false;
      if (counts) close();
    },
  };
}
