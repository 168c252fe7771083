import { Logger, LoggingOutputError } from './logger/logger';

let mainLogger: Logger | undefined;
function log(): Logger {
  mainLogger ??= Logger.forTag('MAIN');
  return mainLogger;
}

/**
 * Stands for the guarded zone around the app: errors that escape asynchronous work (a promise nobody
 * awaits, a timer, a stream callback without its own handler) end up here and are logged at error level.
 */
export const guardedZone = {
  handle(error: unknown, stack?: string): void {
    if (error instanceof LoggingOutputError) {
      // A crash reporter or hook failed; logging it again would call the failing output once more.
      if (Logger.outputs.consoleEnabled) Logger.outputs.console.write('error', `MAIN: ${error.message}`);
      return;
    }
    log().e(String(error), error, stack);
  },

  /** Listens for uncaught errors and unhandled rejections on the page; returns the uninstaller. */
  install(target: Window = window): () => void {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      guardedZone.handle(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      guardedZone.handle(event.reason);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
