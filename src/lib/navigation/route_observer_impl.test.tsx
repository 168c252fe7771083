/*
 * Drives a real AppNavigator through pushes, pops and replacements and compares what two observers
 * send, in order. The screen event observer writes to a logger that records method names, the
 * analytics observer to a stub that records screen names. No view is drawn, and the expectations
 * follow the navigator calls directly because observers are told synchronously.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { RouteObserverImpl } from './route_observer_impl';

function setUp() {
  const sent: string[] = [];
  const eventLogger = new Proxy(
    {},
    {
      // Whatever method is asked for, the proxy returns a function that records its name, so
      // `sent` holds the calls in the order they were made.
      get: (_, name: string) => () => sent.push(name),
    },
  ) as ConstructorParameters<typeof RouteObserverImpl>[0];
  const navigator = new AppNavigator();
  navigator.setRouteFactory((name) => <p>{name}</p>);
  navigator.setFirstRoute(<p>splash</p>);
  navigator.addObserver(new RouteObserverImpl(eventLogger));
  return { navigator, sent };
}

describe('RouteObserverImpl', () => {
  it('sends nothing for the unnamed splash and only the visit when it is replaced by home', () => {
    const { navigator, sent } = setUp();
    void navigator.pushReplacementNamed('/home');
    expect(sent).toEqual(['homeScreenVisit']);
  });

  it('reports leaving and visiting in that order for push, pop and replace', () => {
    const { navigator, sent } = setUp();
    void navigator.pushReplacementNamed('/wizard');
    void navigator.pushReplacementNamed('/home');
    void navigator.pushNamed('/edit');
    navigator.pop();
    expect(sent).toEqual([
      'walkthroughScreenVisit',
      'walkthroughScreenLeft',
      'homeScreenVisit',
      'homeScreenLeft',
      'editScreenVisit',
      'editScreenLeft',
      'homeScreenVisit',
    ]);
  });

  it('gives only the named side for screens without events and for dialogs', () => {
    const { navigator, sent } = setUp();
    void navigator.pushReplacementNamed('/home');
    // Emptied in place, since the logger keeps writing to this same array; it drops the visit sent
    // on reaching /home.
    sent.length = 0;
    void navigator.pushNamed('/about');
    navigator.pop();
    // The dialog sends no event of its own, yet home is still left and visited again: the last two
    // entries below.
    void navigator.showDialog(() => <p>dialog</p>);
    navigator.pop();
    expect(sent).toEqual(['homeScreenLeft', 'homeScreenVisit', 'homeScreenLeft', 'homeScreenVisit']);
  });

  it('names nothing for an unnamed page: only the named screen under it is left and visited again', () => {
    const { navigator, sent } = setUp();
    void navigator.pushReplacementNamed('/settings');
    sent.length = 0;
    void navigator.push(<p>languages</p>);
    navigator.pop();
    expect(sent).toEqual(['settingsScreenLeft', 'settingsScreenVisit']);
  });
});

describe('FirebaseScreenObserver', () => {
  it('reports the uncovered page again when a screen is popped, and ignores dialogs', async () => {
    const { FirebaseScreenObserver } = await import('./firebase_screen_observer');
    const screens: unknown[] = [];
    const navigator = new AppNavigator();
    navigator.setRouteFactory((name) => <p>{name}</p>);
    navigator.setFirstRoute(<p>splash</p>);
    navigator.addObserver(
      new FirebaseScreenObserver({
        // The body runs up to its end at the call itself, so the name is stored before the next
        // navigation.
        logEvent: async (_, p) => {
          screens.push(p.firebase_screen);
        },
      }),
    );
    void navigator.pushReplacementNamed('/home');
    void navigator.pushNamed('/search');
    void navigator.showDialog(() => <p>dialog</p>);
    navigator.pop();
    navigator.pop();
    // The second /search comes from closing the dialog over it, the last /home from popping
    // /search; opening the dialog adds nothing.
    expect(screens).toEqual(['/home', '/search', '/search', '/home']);
  });
});
