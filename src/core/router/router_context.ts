import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppRouter } from './app_router';

export const RouterContext = createContext<AppRouter | null>(null);

/** The app's router, for screens. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside the router');
  return router;
}

/** Whether the current page can go back; follows navigation (and the router becoming ready). */
export function useCanPop(): boolean {
  const router = useRouter();
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.canPop(),
    () => router.canPop(),
  );
}
