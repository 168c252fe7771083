import type { ReactNode } from 'react';
import { Logger } from '../logger/logger';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigator's stack. Dialogs and sheets are routes without a name. */
export interface NavRoute {
  readonly key: string;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /**
   * False when the focus must not go back to a text field the route was opened from once it closes (it would
   * open a phone's keyboard again); it goes back to any other opener.
   */
  readonly returnsFocusToField?: boolean;
}

export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didPop?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didReplace?(newRoute: NavRoute, oldRoute: NavRoute | undefined): void;
}

/**
 * Asked before a back action (the back key, the app bar's back button, the browser's back) closes a route;
 * true lets it close. It may ask the user first, in a dialog of its own.
 */
export type PopGuard = () => boolean | Promise<boolean>;

/** Builds the screen of a named route, or refuses (returns undefined) after logging why. */
export type RouteFactory = (name: string, args: unknown) => ReactNode | undefined;

interface Entry {
  route: NavRoute;
  resolve: (value: unknown) => void;
  result: unknown;
}

interface HistoryState {
  kelvraNavDepth: number;
}

/** A page's address in the browser; dialogs keep the address of the page under them. */
function urlOf(route: NavRoute): string | undefined {
  return route.kind === 'page' && route.name ? route.name : undefined;
}

let keys = 0;
const nextKey = () => `r${++keys}`;

/**
 * The app's navigator, in the way phone toolkits have it: push a named route with an argument record and
 * await the value it is popped with; pop with a value; replace; pop until a route. Dialogs and bottom sheets
 * are routes too, so observers see them open and close and the back key closes them.
 *
 * In the browser every route gets a history entry, so the browser's back button and the phone's back key
 * (which the shell turns into `maybePop`) pop it. Argument records are kept here in memory, never in the
 * history, so they keep their types; a reload therefore starts the app anew from its first screen.
 */
export class AppNavigator {
  private readonly log = Logger.forTag('AppNavigator');
  private stack: Entry[] = [];
  private snapshot: readonly NavRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private routeFactory: RouteFactory = (name) => {
    this.log.e(`Failed to generate route - undefined route ${name}`, new Error('No route table installed'));
    return undefined;
  };
  private history: History | undefined;
  private expectedPops = 0;
  /** The depth of the browser's current history entry, as last seen. */
  private historyDepth = 0;
  /** Routes were closed while the browser was still going back: its history follows once it is done. */
  private historyBehind = false;
  private readonly guards = new Map<string, PopGuard>();
  private readonly guarding = new Set<string>();
  private readonly waitingPushes: (() => void)[] = [];

  /** The routes from the bottom up; views redraw when it changes. */
  get routes(): readonly NavRoute[] {
    return this.snapshot;
  }

  get currentRoute(): NavRoute | undefined {
    return this.stack.at(-1)?.route;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  /** The address the page was opened with, before the navigator took the history over (a deep link). */
  initialLocation: string | undefined;

  /** Follows the browser's history; the page becomes the base entry at "/". */
  attachHistory(win: Window): () => void {
    this.history = win.history;
    this.initialLocation ??= win.location.pathname + win.location.search;
    this.history.replaceState({ kelvraNavDepth: 0 } satisfies HistoryState, '', '/');
    this.historyDepth = 0;
    const onPopState = (event: PopStateEvent) => {
      const depth = (event.state as HistoryState | null)?.kelvraNavDepth ?? 0;
      const expected = this.expectedPops > 0;
      if (expected) this.expectedPops--;
      this.historyDepth = depth;
      const keep = Math.max(depth, 0) + 1;
      if (!expected && keep > this.stack.length) {
        // Forward onto an entry of a route that is gone (a saved editor): back to the route on top.
        this.expectedPops++;
        this.history?.go(this.stack.length - keep);
        return;
      }
      if (!expected && this.stack.slice(keep).some((e) => this.guards.has(e.route.key))) {
        // The browser has gone back already: put its entries back and ask, as the back key does.
        for (let i = keep; i < this.stack.length; i++) {
          this.history?.pushState({ kelvraNavDepth: i } satisfies HistoryState, '', urlOf(this.stack[i].route));
        }
        this.historyDepth = this.stack.length - 1;
        this.maybePop();
        return;
      }
      this.popTo(keep);
      if (this.expectedPops === 0 && this.historyBehind) {
        this.historyBehind = false;
        this.goBackToStack();
      }
      if (this.expectedPops === 0) this.pushWaiting();
    };
    win.addEventListener('popstate', onPopState);
    return () => {
      win.removeEventListener('popstate', onPopState);
      this.history = undefined;
      this.pushWaiting();
    };
  }

  /** Puts the first screen in place (it has no name). */
  setFirstRoute(element: ReactNode): void {
    const route: NavRoute = { key: nextKey(), name: undefined, arguments: undefined, kind: 'page', element };
    for (const e of this.stack) e.resolve(undefined);
    this.guards.clear();
    this.stack = [{ route, resolve: () => {}, result: undefined }];
    this.changed();
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const element = this.routeFactory(name, args);
    if (element === undefined) return Promise.resolve(undefined);
    return this.pushRoute<T>({ key: nextKey(), name, arguments: args, kind: 'page', element });
  }

  /**
   * Pushes a page that has no route name: a screen built by its caller with the services it needs. It has no
   * address of its own, and observers that go by names see nothing of it.
   */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return this.pushRoute<T>({ key: nextKey(), name: undefined, arguments: undefined, kind: 'page', element });
  }

  /** Replaces the current route; the replaced route's pusher gets `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const element = this.routeFactory(name, args);
    if (element === undefined) return Promise.resolve(undefined);
    const route: NavRoute = { key: nextKey(), name, arguments: args, kind: 'page', element };
    const old = this.stack.pop();
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({ route, resolve: resolve as (v: unknown) => void, result: undefined });
      this.history?.replaceState({ kelvraNavDepth: this.stack.length - 1 } satisfies HistoryState, '', name);
      if (old) this.guards.delete(old.route.key);
      old?.resolve(result);
      for (const o of this.observers) o.didReplace?.(route, old?.route);
      this.changed();
    });
  }

  /**
   * Opens a dialog or bottom sheet; `builder` gets the function that closes it with a value. A builder that
   * gives null opens a layer drawn elsewhere (the side menu), which the navigator only keeps in its stack.
   */
  showDialog<T = unknown>(
    builder: (close: (value?: T) => void) => ReactNode,
    kind: Exclude<RouteKind, 'page'> = 'dialog',
    { returnsFocusToField = true }: { returnsFocusToField?: boolean } = {},
  ): Promise<T | undefined> {
    const key = nextKey();
    const close = (value?: T) => {
      if (this.currentRoute?.key === key) this.pop(value);
      else this.remove(key, value);
    };
    const element = builder(close);
    return this.pushRoute<T>({ key, name: undefined, arguments: undefined, kind, element, returnsFocusToField });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Guards the route with this key against back actions until the returned function is called or the route
   * goes. `pop`, `popUntil` and replacing are the app's own ways out and ask nothing.
   */
  setPopGuard(routeKey: string, guard: PopGuard): () => void {
    this.guards.set(routeKey, guard);
    return () => {
      if (this.guards.get(routeKey) === guard) this.guards.delete(routeKey);
    };
  }

  /**
   * The back action: pops the top route with a value, if there is one to pop. A guarded route is asked first
   * and popped later, only when its guard agrees and it is still on top. Returns whether there was a route to
   * pop (so the back key does not leave the app), not whether it is gone already.
   */
  maybePop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const key = this.stack.at(-1)!.route.key;
    const guard = this.guards.get(key);
    if (guard === undefined) {
      this.pop(value);
    } else if (!this.guarding.has(key)) {
      void this.popIfGuardAgrees(key, guard, value);
    }
    return true;
  }

  private async popIfGuardAgrees(key: string, guard: PopGuard, value: unknown): Promise<void> {
    this.guarding.add(key);
    try {
      if ((await guard()) && this.currentRoute?.key === key) this.pop(value);
    } catch (error) {
      this.log.e('The leave guard of a route failed; the route stays', error);
    } finally {
      this.guarding.delete(key);
    }
  }

  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack.at(-1)!;
    top.result = value;
    if (this.history) {
      this.expectedPops++;
      this.history.back();
    } else {
      this.popTo(this.stack.length - 1);
    }
  }

  /** Pops until the top route has this name (or only the first route is left). */
  popUntil(name: string): void {
    let target = this.stack.length;
    while (target > 1 && this.stack[target - 1].route.name !== name) target--;
    const count = this.stack.length - target;
    if (count <= 0) return;
    if (this.history) {
      this.expectedPops++;
      this.history.go(-count);
    } else {
      this.popTo(target);
    }
  }

  /**
   * Pops routes, dialogs and sheets included, until `keep` holds for the top route (or only the first route
   * is left). The stack changes at once and the browser's history follows, so a route that closes itself
   * meanwhile finds itself gone instead of popping the route under it.
   */
  popUntilRoute(keep: (route: NavRoute) => boolean): void {
    let target = this.stack.length;
    while (target > 1 && !keep(this.stack[target - 1].route)) target--;
    this.closeTo(target);
  }

  /**
   * Closes the route with this key, with a value, wherever it is in the stack; nothing when it has gone
   * already. A screen that closes itself uses it, so that it never closes a route it does not own.
   */
  popRoute(routeKey: string, value?: unknown): void {
    const index = this.stack.findIndex((e) => e.route.key === routeKey);
    if (index <= 0) return;
    if (index < this.stack.length - 1) {
      this.remove(routeKey, value);
      return;
    }
    this.stack[index].result = value;
    this.closeTo(index);
  }

  /**
   * Keeps the lowest `length` routes now and takes the browser's history back to match. While the browser
   * is still going back for an earlier pop, it waits for that: browsers differ in whether a second step back
   * counts from where the first one started or from where it ended.
   */
  private closeTo(length: number): void {
    this.popTo(length);
    if (!this.history) return;
    if (this.expectedPops > 0) this.historyBehind = true;
    else this.goBackToStack();
  }

  private goBackToStack(): void {
    const delta = this.historyDepth - (this.stack.length - 1);
    if (delta <= 0 || !this.history) return;
    this.expectedPops++;
    this.history.go(-delta);
  }

  /**
   * A push while the browser is still going back waits for it: the history entry pushed now would be the
   * one the pending step back lands on, which would then pop the new route at once (a screen pushed right
   * after the sign-in screens closed themselves vanished so).
   */
  private pushRoute<T>(route: NavRoute): Promise<T | undefined> {
    if (this.history && this.expectedPops > 0) {
      return new Promise<T | undefined>((resolve) => {
        this.waitingPushes.push(() => void this.pushRouteNow<T>(route).then(resolve));
      });
    }
    return this.pushRouteNow(route);
  }

  private pushWaiting(): void {
    for (const push of this.waitingPushes.splice(0)) push();
  }

  private pushRouteNow<T>(route: NavRoute): Promise<T | undefined> {
    const previous = this.currentRoute;
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({ route, resolve: resolve as (v: unknown) => void, result: undefined });
      if (this.history) {
        this.history.pushState({ kelvraNavDepth: this.stack.length - 1 } satisfies HistoryState, '', urlOf(route));
        this.historyDepth = this.stack.length - 1;
      }
      for (const o of this.observers) o.didPush?.(route, previous);
      this.changed();
    });
  }

  /** Keeps the lowest `length` routes, popping the others top first. */
  private popTo(length: number): void {
    const keep = Math.max(1, length);
    let popped = false;
    while (this.stack.length > keep) {
      const entry = this.stack.pop()!;
      this.guards.delete(entry.route.key);
      entry.resolve(entry.result);
      for (const o of this.observers) o.didPop?.(entry.route, this.currentRoute);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Takes out a route that is not on top (a dialog closed from behind another one). */
  private remove(key: string, value: unknown): void {
    const index = this.stack.findIndex((e) => e.route.key === key);
    if (index <= 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.guards.delete(entry.route.key);
    entry.resolve(value);
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.stack.map((e) => e.route);
    for (const l of this.listeners) l();
  }
}

/** The one navigator of the app; code outside the view tree pushes and pops through it. */
export const globalNavigator = new AppNavigator();
