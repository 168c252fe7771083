/*
 * Exercises the navigator's stack, promises, observers, pop guards and browser history against a
 * small route table with two screens. Each test builds its own navigator through one helper,
 * pushes routes and then checks the remaining stack and what the pushers' promises resolve to.
 * Without an attached history a pop takes effect within the call; with one, the route goes when
 * the browser's popstate event arrives, so those tests await promises, events or timers. The
 * window's history and the logger's error hook are shared between tests, so tests that attach the
 * history detach it at the end and the hook is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../logger/logger';
import { AppNavigator, type NavRoute } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { RouteTable } from './route_table';

/**
 * The route table checks for an instance of this class, so a plain object with the same `id` is
 * refused.
 */
class EditArgs {
  constructor(readonly id: string) {}
}

/**
 * The stack starts with one unnamed splash page, so stack lengths and name lists in the tests
 * count it: after pushing /home the names are `[undefined, '/home']`.
 */
function makeNavigator() {
  const table = new RouteTable()
    .define('/home', () => <p>home screen</p>)
    .define('/edit', (args: EditArgs) => <p>{`editing ${args.id}`}</p>, EditArgs);
  const navigator = new AppNavigator();
  navigator.setRouteFactory((name, args) => table.build(name, args));
  navigator.setFirstRoute(<p>splash</p>);
  const events: string[] = [];
  // Unnamed routes show up in the events as their kind, so replacing the splash reads "replace
  // page by /home".
  const label = (r?: NavRoute) => r?.name ?? (r ? r.kind : 'none');
  navigator.addObserver({
    didPush: (r, p) => events.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => events.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: (n, o) => events.push(`replace ${label(o)} by ${label(n)}`),
  });
  return { navigator, events };
}

describe('AppNavigator', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    Logger.onError = (m) => errors.push(m);
  });
  afterEach(() => {
    Logger.onError = undefined;
  });

  it('pushes named routes, hands the popped value to the pusher and shows only the top page', async () => {
    const { navigator, events } = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    // The promise of a push or replacement settles when that route closes, so it is discarded with
    // `void`; awaiting it here would block the test.
    await act(async () => {
      void navigator.pushReplacementNamed('/home');
    });
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = navigator.pushNamed('/edit', new EditArgs('e1'));
    });
    expect(screen.getByText('editing e1')).toBeVisible();
    expect(screen.getByText('home screen')).not.toBeVisible();
    await act(async () => navigator.pop('saved'));
    await expect(result).resolves.toBe('saved');
    expect(screen.getByText('home screen')).toBeVisible();
    expect(events).toEqual(['replace page by /home', 'push /edit over /home', 'pop /edit to /home']);
  });

  it.each([
    ['an unknown name', '/nowhere', undefined, 'Failed to generate route - undefined route /nowhere'],
    ['a trailing slash', '/home/', undefined, 'Failed to generate route - undefined route /home/'],
    ['other letter case', '/Home', undefined, 'Failed to generate route - undefined route /Home'],
    [
      'a map instead of the record',
      '/edit',
      { id: 'x' },
      'Failed to generate route /edit - expected EditArgs arguments',
    ],
  ])('opens nothing and logs for %s', async (_, name, args, message) => {
    const { navigator, events } = makeNavigator();
    await expect(navigator.pushNamed(name, args)).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual([]);
    // Messages are read one timer turn after the refused push, not straight after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual([message]);
  });

  it('ignores arguments given to a route that takes none', async () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed('/home', { from: 'link' });
    expect(navigator.currentRoute?.name).toBe('/home');
  });

  it('closes dialogs with their value and pops back to a named route', async () => {
    const { navigator, events } = makeNavigator();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/edit', new EditArgs('a'));
    // `showDialog` runs its builder before it returns, so `close` is already set when it is called
    // below. The dialog is then on top, and closing it is an ordinary pop with a value.
    let close: ((v?: string) => void) | undefined;
    const answer = navigator.showDialog<string>((c) => {
      close = c;
      return <p>dialog</p>;
    });
    close?.('yes');
    await expect(answer).resolves.toBe('yes');
    void navigator.pushNamed('/edit', new EditArgs('b'));
    // The stack is splash, /home, /edit a, /edit b. The search steps down from length 4 to 2, then
    // b and a are popped top first, so the last event is a's pop, with /home under it.
    navigator.popUntil('/home');
    expect(navigator.routes.map((r) => r.name)).toEqual([undefined, '/home']);
    expect(events.at(-1)).toBe('pop /edit to /home');
  });

  it('hides a dialog under a page pushed from it, keeps it mounted and shows it again after the pop', async () => {
    const { navigator } = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    let answer: Promise<string | undefined> | undefined;
    await act(async () => {
      answer = navigator.showDialog<string>(() => <input aria-label="typed in the dialog" defaultValue="" />);
    });
    const field = screen.getByLabelText('typed in the dialog') as HTMLInputElement;
    // The text is set on the DOM node itself, outside React. A dialog that was unmounted and built
    // again would give a new node with an empty value, which the identity and value checks below
    // would catch.
    field.value = 'kept';
    await act(async () => {
      void navigator.pushNamed('/home');
    });
    expect(screen.getByText('home screen')).toBeVisible();
    expect(field).not.toBeVisible();
    await act(async () => navigator.pop());
    expect(screen.getByLabelText('typed in the dialog')).toBe(field);
    expect(field).toBeVisible();
    expect(field.value).toBe('kept');
    await act(async () => navigator.pop('done'));
    await expect(answer).resolves.toBe('done');
  });

  describe('pop guard', () => {
    // Leaves a guarded /edit on top of /home, with the guard's decision held open until the test
    // calls `answer`.
    function guardedEdit() {
      const { navigator } = makeNavigator();
      void navigator.pushNamed('/home');
      const closed = navigator.pushNamed('/edit', new EditArgs('g'));
      const asked: string[] = [];
      let answer: (leave: boolean) => void = () => {};
      navigator.setPopGuard(navigator.currentRoute!.key, () => {
        asked.push('asked');
        return new Promise<boolean>((resolve) => {
          answer = resolve;
        });
      });
      // The wrapper looks up `answer` at call time because each question stores a new resolver;
      // returning the variable itself would hand out the initial function that does nothing.
      return { navigator, closed, asked, answer: (leave: boolean) => answer(leave) };
    }
    const top = (navigator: AppNavigator) => navigator.currentRoute?.name;

    it('asks before a back action closes the route, once while it decides, and pops only on yes', async () => {
      const { navigator, asked, answer } = guardedEdit();
      // True means there was a route to pop, not that it has gone. The guard is called before
      // `maybePop` returns, and the second call finds the key still being decided, so it asks
      // nothing.
      expect(navigator.maybePop()).toBe(true);
      expect(navigator.maybePop()).toBe(true);
      expect(asked).toEqual(['asked']);
      answer(false);
      // Gives the awaiting code time to take in the refusal and clear its "still deciding" mark;
      // until then the next `maybePop` would be ignored.
      await new Promise((r) => setTimeout(r, 0));
      expect(top(navigator)).toBe('/edit');

      navigator.maybePop('gone');
      answer(true);
      await new Promise((r) => setTimeout(r, 0));
      expect(top(navigator)).toBe('/home');
      expect(asked).toHaveLength(2);
    });

    it("lets the app's own pop through without asking", async () => {
      const { navigator, closed, asked } = guardedEdit();
      navigator.pop('saved');
      await expect(closed).resolves.toBe('saved');
      expect(asked).toEqual([]);
    });

    it('undoes the browser back on a guarded route until the guard agrees', async () => {
      const { navigator } = makeNavigator();
      const detach = navigator.attachHistory(window);
      void navigator.pushNamed('/home');
      const closed = navigator.pushNamed('/edit', new EditArgs('b'));
      let leave = false;
      navigator.setPopGuard(navigator.currentRoute!.key, () => leave);
      // Must be called before the step back, or the event could be missed. Its listener is added
      // after the navigator's, so the navigator has handled the event by the time the promise
      // resolves.
      const popState = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

      let popped = popState();
      // The browser lands on depth 1 while the stack holds three routes. The navigator pushes the
      // entry for depth 2 again and asks the guard, which is why the address returns to /edit.
      window.history.back();
      await popped;
      await new Promise((r) => setTimeout(r, 0));
      expect(top(navigator)).toBe('/edit');
      expect(window.location.pathname).toBe('/edit');

      leave = true;
      popped = popState();
      window.history.back();
      await popped;
      // Leaving takes two popstate events: the first restores the entry and asks, and the agreed
      // pop then goes back itself. `popped` covers the first, so the route's own promise is
      // awaited for the second.
      await expect(closed).resolves.toBeUndefined();
      expect(top(navigator)).toBe('/home');
      expect(window.location.pathname).toBe('/home');
      detach();
    });
  });

  describe('closing several routes at once', () => {
    it('closes them at once, also with a pop on its way, and takes the history back to match', async () => {
      const { navigator } = makeNavigator();
      const detach = navigator.attachHistory(window);
      void navigator.pushNamed('/home');
      const first = navigator.pushNamed('/edit', new EditArgs('a'));
      const second = navigator.pushNamed('/edit', new EditArgs('b'));
      const secondKey = navigator.currentRoute!.key;
      const sheet = navigator.showDialog(() => <p>sheet</p>, 'sheet');
      // The sheet's own pop waits for the browser; the routes under it go now.
      navigator.pop('picked');
      // The kind is tested as well because the sheet has no name: a check on the name alone would
      // hold for it and stop at the top.
      navigator.popUntilRoute((route) => route.kind === 'page' && route.name !== '/edit');
      expect(navigator.routes.map((r) => r.name)).toEqual([undefined, '/home']);
      await expect(sheet).resolves.toBe('picked');
      await expect(second).resolves.toBeUndefined();
      await expect(first).resolves.toBeUndefined();
      // A screen closing itself afterwards finds itself gone and closes nothing else.
      navigator.popRoute(secondKey, true);
      // Leaves time for two moves in the browser. The sheet's step lands on depth 3, and since the
      // stack now ends at depth 1, the navigator goes back 2 more.
      await new Promise((r) => setTimeout(r, 50));
      expect(navigator.routes.map((r) => r.name)).toEqual([undefined, '/home']);
      expect(window.location.pathname).toBe('/home');
      detach();
    });

    it('a push right after closing several keeps the pushed route once the history has followed', async () => {
      const { navigator } = makeNavigator();
      const detach = navigator.attachHistory(window);
      void navigator.pushNamed('/home');
      void navigator.pushNamed('/edit', new EditArgs('a'));
      void navigator.pushNamed('/edit', new EditArgs('b'));
      navigator.popUntilRoute((route) => route.name !== '/edit');
      // Two entries are still being stepped back here, so this push is queued until popstate
      // reports depth 1. Its entry then gets depth 2; pushed at once, it would be closed by that
      // pending step.
      const offer = navigator.pushNamed('/edit', new EditArgs('offer'));
      await vi.waitFor(() => expect(window.location.pathname).toBe('/edit'));
      // The address already reads /edit before the browser moves, so this pause is what lets the
      // step back and the queued push finish.
      await new Promise((r) => setTimeout(r, 50));
      expect(navigator.routes.map((r) => [r.name, (r.arguments as EditArgs | undefined)?.id])).toEqual([
        [undefined, undefined],
        ['/home', undefined],
        ['/edit', 'offer'],
      ]);
      navigator.pop('done');
      await expect(offer).resolves.toBe('done');
      expect(window.location.pathname).toBe('/home');
      detach();
    });

    it('a route closing itself takes only itself, from the top or from under a dialog', async () => {
      const { navigator } = makeNavigator();
      void navigator.pushNamed('/home');
      const edit = navigator.pushNamed('/edit', new EditArgs('a'));
      const editKey = navigator.currentRoute!.key;
      const dialog = navigator.showDialog(() => <p>dialog</p>);
      // The edit route sits at index 2 under the dialog at index 3, so it is cut out of the stack
      // and the dialog stays open.
      navigator.popRoute(editKey, 'done');
      await expect(edit).resolves.toBe('done');
      expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
      navigator.pop();
      await expect(dialog).resolves.toBeUndefined();
      expect(navigator.currentRoute?.name).toBe('/home');
    });
  });

  it('pushes an unnamed page that keeps the address under it and goes with the back button', async () => {
    const { navigator, events } = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    const detach = navigator.attachHistory(window);
    await act(async () => {
      void navigator.pushNamed('/home');
    });
    let pushed: Promise<unknown> | undefined;
    await act(async () => {
      pushed = navigator.push(<p>languages</p>);
    });
    expect(screen.getByText('languages')).toBeVisible();
    expect(screen.getByText('home screen')).not.toBeVisible();
    expect(navigator.currentRoute).toMatchObject({ name: undefined, kind: 'page' });
    expect(window.location.pathname).toBe('/home');
    // The unnamed page has its own history entry under the unchanged address /home, so one step
    // back reaches depth 1 and closes just that page.
    await act(async () => window.history.back());
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByText('home screen')).toBeVisible();
    expect(events).toEqual(['push /home over page', 'push page over /home', 'pop page to /home']);
    detach();
  });

  it("follows the browser's back button", async () => {
    const { navigator } = makeNavigator();
    const detach = navigator.attachHistory(window);
    const pushed = navigator.pushNamed('/home');
    expect(window.location.pathname).toBe('/home');
    window.history.back();
    // Depth 0 keeps one route. The browser supplies no value, so the pusher gets undefined.
    await expect(pushed).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    detach();
  });
});
