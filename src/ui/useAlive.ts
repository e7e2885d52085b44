import { useCallback, useEffect, useRef } from 'react';

/** A check for the end of an awaited step: false once the component is gone. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
