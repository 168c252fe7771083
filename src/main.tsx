/*
 * Starts the app in the page: it marks the start, then hands `startUp` one function for each
 * start-up step, from the error hook and the service locator to the crash reporters and the first
 * render. The steps are only defined here; `startUp` decides when each one runs. Several of them
 * call `inject`, so they rely on `setUpInversionOfControl` having run before. When the promise of
 * `startUp` rejects, the error goes to the guarded zone and then a plain message replaces the
 * page's content.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { adapterChoiceForThisBuild } from './adapter_choice';
import { kServiceKeys } from './build_config';
import { Bloc } from './lib/bloc/bloc';
import { BlocObserverImpl } from './lib/bloc/bloc_observer_impl';
import { DeviceId } from './lib/device_id/device_id';
import { EventLogger } from './lib/events/event_logger';
import { installLoggerHooks } from './lib/events/logger_hooks';
import { guardedZone } from './lib/guarded_zone';
import { Logger } from './lib/logger/logger';
import { redactSecrets } from './lib/logger/redact_secrets';
import { LocalNotifications } from './lib/notifications/local_notifications/local_notifications';
import { START_MARK } from './lib/profiling/start_marks';
import { inject } from './lib/service_locator/inject';
import { Trace } from './lib/trace/trace';
import { MOBILE_ADS } from './platform/ads/mobile_ads';
import { BOX_STORE } from './platform/box_store/box_store';
import { initializeFirebaseApp } from './platform/firebase/firebase_app';
import { RootWidget } from './root_widget';
import { setUpInversionOfControl } from './service_locator';
import { startUp } from './start_up';

// Static imports are evaluated before this statement, so the mark is set after the imported
// modules have run, not when the script begins to load.
performance.mark(START_MARK);

/**
 * Uses plain DOM calls, so it can show a failure that came before React rendered anything. The
 * texts go in through `textContent`, so markup inside an error message is shown as text and not
 * parsed.
 */
function showStartUpFailure(error: unknown): void {
  const container = document.getElementById('root');
  if (!container) return;
  container.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'startup-error';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Kelvra could not start';
  const detail = document.createElement('p');
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.append(title, detail);
  container.appendChild(box);
}

function runApp(): void {
  // Ionic's own default, written down: overlay messages and option texts are never parsed as HTML.
  setupIonicReact({ innerHTMLTemplatesEnabled: false });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    // Errors while building views go to the start-up logger, like the framework's error hook.
    onUncaughtError: (error, info) => {
      // A missing stack and one of nothing but white space both end in the generic sentence,
      // because the trimmed empty string is falsy.
      const context = info.componentStack?.trim();
      const message = context ? `${context} !!!UNHANDLED!!!` : 'The user interface reported an unhandled error.';
      Logger.forTag('MAIN').e(message, error);
    },
  }).render(
    // No strict mode: it makes every state holder twice, and holders start their subscriptions when made.
    <RootWidget />,
  );
}

startUp({
  installErrorHook: () => {
    guardedZone.install();
  },
  setUpInversionOfControl,
  initializeFirebase: async () => {
    await initializeFirebaseApp(kServiceKeys.firebase);
  },
  startTrace: () => Trace.start(),
  // `inject` sits inside the arrow, so the service is looked up when the step runs. Looked up
  // while this object is being built, it would be asked for before `setUpInversionOfControl` had
  // run.
  initBoxStore: () => inject(BOX_STORE).init(),
  startAds: () => inject(MOBILE_ADS).initialize(),
  initDeviceId: () => inject(DeviceId).init(),
  setUpEventLogger: () => installLoggerHooks(inject(EventLogger)),
  initLocalNotifications: () => inject(LocalNotifications).init(),
  installBlocObserver: () => {
    Bloc.observer = new BlocObserverImpl();
  },
  // The crash reporters are the local stand-ins unless the build carries their settings; either way they run the
  // app. The vendors' code is loaded only then, so the first screen's bundle holds none of it.
  startCrashReporter: async (run) => {
    const choice = adapterChoiceForThisBuild();
    const { sentryDsn } = kServiceKeys;
    if (choice.exceptionTracker === 'sentry' && sentryDsn) {
      const { SentryExceptionTracker } = await import('./platform/crash_reporting/sentry_exception_tracker');
      const exceptionTracker = await SentryExceptionTracker.start({ dsn: sentryDsn, redact: redactSecrets });
      // The spread keeps the other outputs, so the tracker set here is still there after the crash
      // log is replaced below.
      Logger.outputs = { ...Logger.outputs, exceptionTracker };
    }
    if (choice.crashLog === 'crashlytics') {
      const [{ CrashlyticsCrashLog }, { FirebaseCrashlytics }] = await Promise.all([
        import('./platform/crash_reporting/crashlytics_crash_log'),
        import('@capacitor-firebase/crashlytics'),
      ]);
      Logger.outputs = { ...Logger.outputs, crashLog: new CrashlyticsCrashLog(FirebaseCrashlytics, redactSecrets) };
    }
    // Comes last so that errors of the running app meet the chosen reporters. If loading or
    // starting a reporter throws, `run` is not called and this step rejects.
    run();
  },
  runApp,
}).catch((error: unknown) => {
  // The zone gets the error before the page is touched, so a throw while drawing the message
  // cannot keep it from being handled.
  guardedZone.handle(error);
  showStartUpFailure(error);
});
