import { Logger } from './lib/logger/logger';

/** The start-up steps in their fixed order; main wires the real ones, tests their own. */
export interface StartUpSteps {
  installErrorHook(): void;
  setUpInversionOfControl(): Promise<void>;
  initializeFirebase(): Promise<void>;
  startTrace(): Promise<unknown>;
  initBoxStore(): Promise<void>;
  startAds(): Promise<void>;
  initDeviceId(): Promise<void>;
  setUpEventLogger(): void;
  initLocalNotifications(): Promise<void>;
  installBlocObserver(): void;
  /** Starts the crash reporter, which then runs the app. */
  startCrashReporter(runApp: () => void): Promise<void>;
  runApp(): void;
}

/**
 * Brings the app up. Every asynchronous step but the ads start is awaited; a failure of any other step
 * than the notifications' ends start-up before the first screen (the caller shows why).
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.installErrorHook();
  await steps.setUpInversionOfControl();
  await steps.initializeFirebase();
  await steps.startTrace();
  await steps.initBoxStore();
  steps.startAds().catch((error: unknown) => Logger.forTag('MAIN').w('Failed to start mobile ads.', error));
  await steps.initDeviceId();
  steps.setUpEventLogger();
  try {
    await steps.initLocalNotifications();
  } catch (error) {
    // Notifications stay off; the app works without them.
    Logger.forTag('MAIN').w('Failed to initialise local notifications.', error);
  }
  steps.installBlocObserver();
  await steps.startCrashReporter(steps.runApp);
}
