import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../logger/logger';
import { AppNavigator, type NavRoute } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { RouteTable } from './route_table';

class EditArgs {
  constructor(readonly id: string) {}
}

function makeNavigator() {
  const table = new RouteTable()
    .define('/home', () => <p>home screen</p>)
    .define('/edit', (args: EditArgs) => <p>{`editing ${args.id}`}</p>, EditArgs);
  const navigator = new AppNavigator();
  navigator.setRouteFactory((name, args) => table.build(name, args));
  navigator.setFirstRoute(<p>splash</p>);
  const events: string[] = [];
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
    let close: ((v?: string) => void) | undefined;
    const answer = navigator.showDialog<string>((c) => {
      close = c;
      return <p>dialog</p>;
    });
    close?.('yes');
    await expect(answer).resolves.toBe('yes');
    void navigator.pushNamed('/edit', new EditArgs('b'));
    navigator.popUntil('/home');
    expect(navigator.routes.map((r) => r.name)).toEqual([undefined, '/home']);
    expect(events.at(-1)).toBe('pop /edit to /home');
  });

  it("follows the browser's back button", async () => {
    const { navigator } = makeNavigator();
    const detach = navigator.attachHistory(window);
    const pushed = navigator.pushNamed('/home');
    expect(window.location.pathname).toBe('/home');
    window.history.back();
    await expect(pushed).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    detach();
  });
});
