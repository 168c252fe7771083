import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Component, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useS } from '../../generated/l10n';
import { Logger } from '../../lib/logger/logger';
import { NoInternetException } from '../../lib/network/no_internet_exception';
import { ModuleLoadError } from '../../platform/deferred/module_load_error';
import { BackButtonWidget } from './back_button_widget';
import { PrimaryButtonWidget } from './primary_button_widget';
import { ProgressIndicatorWidget } from './progress_indicator_widget';
import { ShowErrorWidget } from './show_error_widget';

const log = Logger.forTag('LazyScreen');

/** Where a lazily loaded view is drawn: a page of its own, or inside a dialog, a sheet or a tab. */
export type LazyFrame = 'page' | 'inline';

/** A lazily loaded view whose module can be fetched ahead of its first showing. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the module now; a failure is left for the first showing to report. */
  preload(): Promise<void>;
};

/**
 * A view whose module is fetched the first time it is shown, so the first screen's download does not carry
 * it. While the module arrives a loading view stands in; when the fetch fails, the shared error view with a
 * button that fetches it again. Errors of the loaded view itself are not caught here: they go on up as they
 * would without the wrapper; only a module that the view fails to fetch while drawing (a `ModuleLoadError`)
 * gets the same error view.
 *
 * The view is drawn in the frame after its module arrives, and in the first frame when it was fetched ahead
 * (`preload`), so that nothing typed or tapped right after the screen opens is lost. (React's Suspense would
 * keep its loading view up for at least 300 ms, however soon the module came.)
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  frame: LazyFrame = 'page',
): LazyScreen<P> {
  const module = new LazyModule(load);
  const view = (props: P) => <LazyView module={module} frame={frame} viewProps={props} />;
  return Object.assign(view, { preload: () => module.fetch().then(noop, noop) });
}

const noop = () => {};

/** The load of one lazily loaded view, shared by all its instances; a failed load is tried afresh. */
class LazyModule<P extends object> {
  /** The view, once its module is here. */
  loaded: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The module's view: the load under way, or a new one after a failed load. */
  fetch(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (view) => {
        this.loaded = view;
        return view;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

function LazyView<P extends object>({
  module,
  frame,
  viewProps,
}: {
  module: LazyModule<P>;
  frame: LazyFrame;
  viewProps: P;
}) {
  const [View, setView] = useState(() => module.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (View !== undefined || failed) return;
    let live = true;
    module.fetch().then(
      (view) => {
        if (live) setView(() => view);
      },
      (error: unknown) => {
        log.w('Failed to load a screen.', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, View, failed]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  if (failed) return <LoadFailedView frame={frame} onRetry={retry} />;
  if (View === undefined) return <LoadingView frame={frame} />;
  return (
    <LoadFailureBoundary key={attempt} frame={frame} onRetry={retry}>
      <View {...viewProps} />
    </LoadFailureBoundary>
  );
}

interface BoundaryProps {
  readonly frame: LazyFrame;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { failure: unknown }> {
  override state: { failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  override render() {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    // The screen's own module, or one that the screen fetches while drawing (its map).
    if (!(failure instanceof ModuleLoadError)) throw failure;
    return <LoadFailedView frame={this.props.frame} onRetry={this.props.onRetry} />;
  }
}

function LoadingView({ frame }: { frame: LazyFrame }) {
  return (
    <Framed frame={frame}>
      <ProgressIndicatorWidget />
    </Framed>
  );
}

function LoadFailedView({ frame, onRetry }: { frame: LazyFrame; onRetry: () => void }) {
  const s = useS();
  return (
    <Framed frame={frame}>
      <ShowErrorWidget
        error={new NoInternetException()}
        button={<PrimaryButtonWidget text={s.ok} onPressed={onRetry} />}
      />
    </Framed>
  );
}

/** A page with a back arrow, so a screen that does not arrive can be left; inline just the centred content. */
function Framed({ frame, children }: { frame: LazyFrame; children: ReactNode }) {
  const body = <div className="lazy-screen-centre">{children}</div>;
  if (frame === 'inline') return body;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackButtonWidget />
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
