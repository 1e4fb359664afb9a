import { useCallback, useEffect, useRef } from 'react';

import { AppRouter, type RoutePath } from '@/core/utils/app_router';

/** Replaces the top screen with a path after a delay; a screen left before then cancels the move. */
export function useDelayedReplace(): (path: RoutePath, delayMs: number) => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return useCallback((path: RoutePath, delayMs: number) => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      AppRouter.replace(path);
    }, delayMs);
  }, []);
}
