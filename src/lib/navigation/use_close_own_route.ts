import { useContext } from 'react';
import { RouteContext } from './route_context';

/**
 * Closes the route this view is drawn in with a value, and only that route: when it has gone already (closed
 * by someone else while the view's step ran), nothing happens.
 */
export function useCloseOwnRoute(): (value?: unknown) => void {
  const context = useContext(RouteContext);
  return (value) => {
    if (context !== undefined) context.navigator.popRoute(context.route.key, value);
  };
}
