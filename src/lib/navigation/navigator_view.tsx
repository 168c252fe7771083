import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppNavigator, NavRoute } from './app_navigator';
import { type PageTransition, pageMotionAllowed, pageTransition } from './page_transition';
import { RouteContext } from './route_context';

type Player = typeof import('./play_page_transition');

// Ionic's page animations are not in the first download: the first page appears without a move, and the
// navigator fetches them as soon as it is drawn, well before the first push.
let player: Player | undefined;
let playerLoad: Promise<Player> | undefined;
function loadPlayer(): Promise<Player> {
  playerLoad ??= import('./play_page_transition').then((module) => {
    player = module;
    return module;
  });
  return playerLoad;
}

interface Shown {
  readonly routes: readonly NavRoute[];
  readonly transition: PageTransition | undefined;
}

/**
 * Draws the navigator's stack: every page stays mounted (it keeps its state while covered) but only the
 * topmost page is shown; dialogs and sheets are drawn above the page under them, and hidden while a page
 * pushed from them covers them. A pushed page slides in over the page it
 * covers and a popped one slides out, so the popped page is still drawn until its animation ends.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
    () => navigator.routes,
  );
  const [shown, setShown] = useState<Shown>({ routes, transition: undefined });
  if (shown.routes !== routes) {
    // Derived during render, so the first frame after a push already holds both pages.
    setShown({ routes, transition: pageMotionAllowed() ? pageTransition(shown.routes, routes) : undefined });
  }
  const transition = shown.routes === routes ? shown.transition : undefined;
  const elements = useRef(new Map<string, HTMLDivElement>());

  useEffect(() => {
    if (pageMotionAllowed()) loadPlayer().catch(() => {});
  }, []);

  useLayoutEffect(() => {
    if (!transition) return;
    const entering = elements.current.get(transition.entering);
    const leaving = elements.current.get(transition.leaving.key);
    if (!entering || !leaving) return;
    const done = () => setShown((s) => (s.transition === transition ? { ...s, transition: undefined } : s));
    if (player) return player.playPageTransition(transition.direction, entering, leaving, done);
    // A push before the animations have arrived moves once they are here, or not at all if they cannot come.
    let stop: (() => void) | undefined;
    let cancelled = false;
    loadPlayer().then(
      (loaded) => {
        if (!cancelled) stop = loaded.playPageTransition(transition.direction, entering, leaving, done);
      },
      () => done(),
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [transition]);

  const drawn = transition?.direction === 'back' ? [...routes, transition.leaving] : routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  const topKey = routes[topPage]?.key;
  return (
    <>
      {drawn.map((route) => {
        const context = <RouteContext.Provider value={{ navigator, route }}>{route.element}</RouteContext.Provider>;
        if (route.kind !== 'page') {
          // A page pushed from a dialog covers it; the dialog stays mounted and comes back when it is popped.
          const covered = routes.indexOf(route) < topPage;
          return (
            <div key={route.key} className="kelvra-overlay" hidden={covered} inert={covered}>
              {context}
            </div>
          );
        }
        const onTop = route.key === topKey;
        const moving = route.key === transition?.leaving.key;
        return (
          <div
            key={route.key}
            ref={(el) => {
              if (el) elements.current.set(route.key, el);
              else elements.current.delete(route.key);
            }}
            className="kelvra-page"
            data-route={route.name ?? ''}
            hidden={!onTop && !moving}
            aria-hidden={!onTop}
            inert={!onTop}
          >
            {context}
          </div>
        );
      })}
    </>
  );
}
