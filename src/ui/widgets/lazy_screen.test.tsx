/*
 * Takes a lazily loaded screen through its states: loading view, error view, retry and the loaded
 * view. The loaders are fakes whose failures or moment of arrival the test controls, and their
 * call counts show when a load is repeated and when it is reused. Failed module loads must end in
 * the error view with its OK button, while other errors of the loaded view must reach the boundary
 * above.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { ModuleLoadError } from '../../platform/deferred/module_load_error';
import { findIonButton } from '../../test_support/ionic_queries';
import { lazyScreen } from './lazy_screen';

// The tests look for English texts such as the connection message and the OK button, so these are
// loaded before any view is drawn.
beforeAll(async () => {
  setupIonicReact();
  await S.load({ languageCode: 'en' });
});

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader that fails as often as asked, then hands over the view, and counts its calls. */
function flakyLoader(failures: number) {
  // The mock has already counted the current call when this body runs: with `failures` 2, calls 1
  // and 2 throw and call 3 returns the view.
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Greeting;
  });
  return load;
}

function showOnNavigator(element: ReactNode) {
  const navigator = new AppNavigator();
  navigator.setFirstRoute(element);
  render(<NavigatorView navigator={navigator} />);
}

/**
 * Stands in for the views above a lazy screen: it shows what it caught as text, so a test can tell
 * that an error got past the screen. An undefined `error` means nothing was caught.
 */
class OuterBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <p>outer caught {String(this.state.error)}</p>;
  }
}

// Gives `console.error` back even when a test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the loading view, then the error view on a failed load, and a retry loads afresh', async () => {
    // React reports each error a boundary caught on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = flakyLoader(2);
    const Lazy = lazyScreen(load);
    showOnNavigator(<Lazy name="Ada" />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Check your internet connection please');

    // Each retry is a new load, not the first rejection again.
    await act(async () => fireEvent.click(await findIonButton('OK')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Check your internet connection please');
    await act(async () => fireEvent.click(await findIonButton('OK')));
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One load for the first drawing and one for each of the two taps on OK.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('draws the view as soon as its module arrives: no timer holds the loading view', async () => {
    // The loader's promise hands out its `resolve`, so the test picks the moment at which the
    // module arrives.
    let arrive: (view: typeof Greeting) => void = () => {};
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    showOnNavigator(<Lazy name="Ada" />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // React's Suspense keeps a shown fallback for 300 ms by a timer (except inside act), and keys pressed
    // meanwhile reach nothing: with timers stopped, the view must still come, on React's own turns.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // With the flag off, React schedules its work by itself instead of expecting act. The finally
    // block sets it back, as the tests after this one use act again.
    const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    react.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      arrive(Greeting);
      // Only `setTimeout` is faked, so `setImmediate` still gives React real turns. The loop stops
      // once the text shows, and after 50 turns without it the expectation below fails.
      for (let turn = 0; turn < 50 && screen.queryByText('Hello Ada') === null; turn++) {
        await new Promise((next) => setImmediate(next));
      }
      expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    } finally {
      react.IS_REACT_ACT_ENVIRONMENT = true;
      vi.useRealTimers();
    }
  });

  it('shows the error view when the loaded view fails to fetch a module of its own, and the retry draws it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let refused = true;
    // The load itself succeeds here; the error is thrown while the loaded view is drawn, for as
    // long as `refused` is true.
    const Lazy = lazyScreen(async () => ({ name }: { name: string }) => {
      if (refused) throw new ModuleLoadError('The map could not be loaded', new TypeError('Failed to fetch'));
      return <p>Map of {name}</p>;
    });
    showOnNavigator(<Lazy name="Ada" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Check your internet connection please');
    refused = false;
    await act(async () => fireEvent.click(await findIonButton('OK')));
    expect(await screen.findByText('Map of Ada')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads once for every later instance, and leaves errors of the loaded view to the views above', async () => {
    const load = flakyLoader(0);
    const Lazy = lazyScreen(load, 'inline');
    const first = render(<Lazy name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    first.unmount();
    render(<Lazy name="Bo" />);
    // Read without waiting: the view loaded for the first instance must be there in the second
    // one's first drawing.
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    // A plain `RangeError` is no failed module load, so it must pass through to the outer boundary
    // and show no connection message.
    const Broken = lazyScreen(
      async () => () => {
        throw new RangeError('bad entry');
      },
      'inline',
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <OuterBoundary>
        <Broken />
      </OuterBoundary>,
    );
    expect(await screen.findByText('outer caught RangeError: bad entry')).toBeInTheDocument();
    expect(screen.queryByText('Check your internet connection please')).toBeNull();
  });
});
