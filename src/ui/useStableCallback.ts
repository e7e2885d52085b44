import { useCallback, useLayoutEffect, useRef } from 'react';

/** A function whose identity never changes but which always runs the latest version given, so memoised rows do not redraw for it. */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
