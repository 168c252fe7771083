import { useContext, useEffect, useRef } from 'react';
import type { PopGuard } from './app_navigator';
import { RouteContext } from './route_context';

/**
 * Guards the route this view is drawn in against back actions for as long as the view is shown; the latest
 * guard given is the one asked. Outside a navigator's route it does nothing.
 */
export function usePopGuard(guard: PopGuard): void {
  const context = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  const navigator = context?.navigator;
  const key = context?.route.key;
  useEffect(() => {
    if (navigator === undefined || key === undefined) return;
    return navigator.setPopGuard(key, () => latest.current());
  }, [navigator, key]);
}
