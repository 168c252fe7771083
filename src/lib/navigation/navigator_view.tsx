import { useSyncExternalStore } from 'react';
import type { AppNavigator } from './app_navigator';
import { RouteContext } from './route_context';

/**
 * Draws the navigator's stack: every page stays mounted (it keeps its state while covered) but only the
 * topmost page is shown; dialogs and sheets are drawn above it.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
    () => navigator.routes,
  );
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((route, index) =>
        route.kind === 'page' ? (
          <div
            key={route.key}
            className="kelvra-page"
            data-route={route.name ?? ''}
            hidden={index !== topPage}
            aria-hidden={index !== topPage}
          >
            <RouteContext.Provider value={{ navigator, route }}>{route.element}</RouteContext.Provider>
          </div>
        ) : (
          <div key={route.key} className="kelvra-overlay">
            <RouteContext.Provider value={{ navigator, route }}>{route.element}</RouteContext.Provider>
          </div>
        ),
      )}
    </>
  );
}
