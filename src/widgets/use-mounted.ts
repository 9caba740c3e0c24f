import { useCallback, useEffect, useRef } from 'react';

/** Tells async handlers whether their view is still there; late answers are dropped. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
