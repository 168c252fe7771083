import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppNavigator, NavRoute } from './app_navigator';
import { containsComposed, focusedElement } from './focused_element';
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

/** The route that takes the keys and taps: the topmost one drawn here (the side menu draws itself). */
function activeRoute(routes: readonly NavRoute[]): NavRoute | undefined {
  return routes.findLast((r) => r.element !== null && r.element !== undefined);
}

/**
 * Draws the navigator's stack: every page stays mounted (it keeps its state while covered) but only the
 * topmost page is shown; dialogs and sheets are drawn above the page under them, and hidden while a page
 * pushed from them covers them. A pushed page slides in over the page it
 * covers and a popped one slides out, so the popped page is still drawn until its animation ends.
 *
 * Only the topmost route is usable: everything under it is inert, so neither the keyboard nor a screen
 * reader reaches the page behind a dialog. The focus moves into a route when it opens and goes back to the
 * element it was opened from when it closes.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
    () => navigator.routes,
  );
  const [shown, setShown] = useState<Shown>({ routes, transition: undefined });
  /** Where the focus was when each route opened, read before the new route covered (and so blurred) it. */
  const openers = useRef(new Map<string, HTMLElement>());
  const elements = useRef(new Map<string, HTMLDivElement>());
  if (shown.routes !== routes) {
    rememberOpeners(shown.routes, routes, openers.current, elements.current);
    // Derived during render, so the first frame after a push already holds both pages.
    setShown({ routes, transition: pageMotionAllowed() ? pageTransition(shown.routes, routes) : undefined });
  }
  const transition = shown.routes === routes ? shown.transition : undefined;
  const active = activeRoute(routes);

  const previous = useRef(routes);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = routes;
    if (before !== routes) moveFocus(before, routes, openers.current, elements.current);
  }, [routes]);

  useEffect(() => {
    if (pageMotionAllowed()) loadPlayer().catch(() => {});
  }, []);

  // A control that goes while it holds the focus (a loading view giving way to its screen, a removed row)
  // leaves the focus on nothing: it goes to the active route instead, as when the route opened.
  useEffect(() => {
    const lost = (event: FocusEvent) => {
      const from = event.composedPath()[0];
      if (event.relatedTarget !== null || !(from instanceof Node)) return;
      queueMicrotask(() => {
        const focused = focusedElement();
        if (from.isConnected || (focused !== null && focused !== document.body)) return;
        const active = activeRoute(navigator.routes);
        const container = active && elements.current.get(active.key);
        if (container !== undefined) focusRoute(container);
      });
    };
    document.addEventListener('focusout', lost, true);
    return () => document.removeEventListener('focusout', lost, true);
  }, [navigator]);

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
        const behind = route !== active;
        const keep = (el: HTMLDivElement | null) => {
          if (el) elements.current.set(route.key, el);
          else elements.current.delete(route.key);
        };
        if (route.kind !== 'page') {
          // A page pushed from a dialog covers it; the dialog stays mounted and comes back when it is popped.
          const covered = routes.indexOf(route) < topPage;
          return (
            <div
              key={route.key}
              ref={keep}
              className="kelvra-overlay"
              hidden={covered}
              aria-hidden={behind}
              inert={behind}
            >
              {context}
            </div>
          );
        }
        const onTop = route.key === topKey;
        const moving = route.key === transition?.leaving.key;
        return (
          <div
            key={route.key}
            ref={keep}
            className="kelvra-page"
            data-route={route.name ?? ''}
            hidden={!onTop && !moving}
            aria-hidden={!onTop}
            inert={behind}
            tabIndex={-1}
          >
            {context}
          </div>
        );
      })}
    </>
  );
}

/** Routes in `after` that were not in `before`. */
function added(before: readonly NavRoute[], after: readonly NavRoute[]): NavRoute[] {
  return after.filter((r) => !before.includes(r));
}

/**
 * Notes where the focus is for each route that has just opened. A route that replaces the one holding the
 * focus (the editor in place of the detail sheet) takes over that route's opener, since its own is going.
 */
function rememberOpeners(
  before: readonly NavRoute[],
  after: readonly NavRoute[],
  openers: Map<string, HTMLElement>,
  elements: Map<string, HTMLElement>,
): void {
  const focused = focusedElement();
  if (focused === null || focused === document.body) return;
  const going = added(after, before).find((r) => {
    const element = elements.get(r.key);
    return element !== undefined && containsComposed(element, focused);
  });
  const opener = going === undefined ? focused : openers.get(going.key);
  if (opener === undefined) return;
  for (const route of added(before, after)) openers.set(route.key, opener);
}

/**
 * After the stack changed: unless the focus is in the active route already (a dialog focuses itself, a
 * screen its first field), it goes back to where a closed route was opened from, or else into the active
 * route itself, so the keys never go to a covered page or to nothing.
 */
function moveFocus(
  before: readonly NavRoute[],
  after: readonly NavRoute[],
  openers: Map<string, HTMLElement>,
  elements: Map<string, HTMLElement>,
): void {
  const closed = added(after, before).reverse();
  const returnTo = closed.map((r) => {
    const from = openers.get(r.key);
    return r.returnsFocusToField === false && from?.matches('input, textarea, [contenteditable]') ? undefined : from;
  });
  for (const route of closed) openers.delete(route.key);
  const active = activeRoute(after);
  const container = active && elements.get(active.key);
  if (container === undefined || containsComposed(container, focusedElement())) return;
  const opener = returnTo.find((el) => el?.isConnected && containsComposed(container, el));
  if (opener) opener.focus({ preventScroll: true });
  else focusRoute(container);
}

/** Focuses a route itself: a dialog's panel, or a page as a starting point for the keyboard. */
function focusRoute(container: HTMLElement): void {
  (container.querySelector<HTMLElement>('[role="dialog"]') ?? container).focus({ preventScroll: true });
}
