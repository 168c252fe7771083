/*
 * Routes log calls to the console, two crash reporting outputs and optional app-wide hooks. Debug
 * messages go to the console and the crash log; warnings and errors share one path that settles on
 * a stack, prints, and then either hands a no-network failure to the info hook or reports it to
 * both outputs and the hook of its level. Outputs and hooks are static and read at each call, so
 * replacing them affects loggers that already exist. Reporter and hook calls run in the
 * background, and their failures surface outside the logging call.
 */
import { browserConsoleOutput, type ConsoleLevel, type ConsoleOutput } from '../../platform/console/console_output';
import {
  type CrashLog,
  type ExceptionTracker,
  RecordingCrashReporter,
} from '../../platform/crash_reporting/crash_reporters';
import { AdLoadError } from '../ads/ad_load_error';
import { HttpClientError } from '../network/http_client_error';
import { NoInternetException } from '../network/no_internet_exception';
import { redactSecrets } from './redact_secrets';

/**
 * Called for warnings and errors that only mean a missing network, not for debug messages.
 */
export type InfoHook = (message: string, error: unknown, stack: string) => void;
export type WarningHook = (
  message: string,
  error: unknown,
  stack: string,
  properties?: Readonly<Record<string, unknown>>,
) => void;
export type ErrorHook = (message: string, error: unknown, stack: string) => void;

export interface LoggerOutputs {
  console: ConsoleOutput;
  /** Development builds print; a production build writes nothing to the console. */
  consoleEnabled: boolean;
  exceptionTracker: ExceptionTracker;
  crashLog: CrashLog;
}

/**
 * Fills both reporter slots by default, until outputs is replaced.
 */
const localReporter = new RecordingCrashReporter();

/**
 * Limits the printed stack only; the reporters and hooks get it at full length.
 */
const STACK_FRAMES_FOR_ERRORS = 64;
const LINE_LENGTH = 120;

/** True when the error only means that the network cannot be reached. */
export function isNoNetworkError(error: unknown): boolean {
  if (error instanceof NoInternetException) return true;
  // Looks one level deep: an HTTP error that wraps another HTTP error is not counted, whatever
  // that one holds.
  if (error instanceof HttpClientError) return error.error instanceof NoInternetException;
  if (error instanceof AdLoadError) return error.code === 2 || error.message.includes('Unable to resolve host');
  return false;
}

function describe(error: unknown): string {
  if (error === undefined || error === null) return String(error);
  // Errors are handled before other objects because JSON.stringify skips message and stack, which
  // are not enumerable, and would print a plain Error as "{}".
  if (error instanceof Error) return error.toString();
  if (typeof error === 'object') {
    // JSON.stringify throws on circular references and on BigInt values; the plain text form
    // stands in then.
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function stackOf(error: unknown, given?: string): string {
  if (given) return given;
  if (error instanceof Error && error.stack) return error.stack;
  // Last resort for values without a stack. The trace starts in this function, so the logger's own
  // frames come before the caller's.
  return new Error().stack ?? '';
}

/**
 * A failure inside a crash reporter or a hook. It goes on to the guarded zone, which prints it but does not
 * log it again: logging it would call the failing output once more, forever.
 */
export class LoggingOutputError extends Error {
  constructor(override readonly cause: unknown) {
    super(`A log output failed: ${describe(cause)}`);
    this.name = 'LoggingOutputError';
  }
}

/** Starts a background call; its failure must not escape to the caller as a throw. */
function fireAndForget(call: () => Promise<unknown> | unknown): void {
  // Throwing from a microtask puts the error outside the try blocks of the logging methods, so it
  // reaches the global error handling instead of being swallowed there.
  const escalate = (err: unknown) =>
    queueMicrotask(() => {
      throw new LoggingOutputError(err);
    });
  try {
    // The call starts at once, so outputs are invoked in the order they are listed; only what a
    // promise does later is left running. A synchronous throw and a rejection both end in
    // escalate.
    const result = call();
    if (result instanceof Promise) result.catch(escalate);
  } catch (err) {
    escalate(err);
  }
}

/** The app's logging facade, one per class, tagged with its class name. */
export class Logger {
  static onInfo: InfoHook | undefined;
  static onWarning: WarningHook | undefined;
  static onError: ErrorHook | undefined;

  static outputs: LoggerOutputs = {
    console: browserConsoleOutput,
    // Tests keep their output readable; they check what is logged through the recording outputs.
    consoleEnabled: !import.meta.env.PROD && import.meta.env.MODE !== 'test',
    exceptionTracker: localReporter,
    crashLog: localReporter,
  };

  private constructor(readonly tag: string) {}

  static forTag(tag: string): Logger {
    return new Logger(tag);
  }

  static forClass(type: { name: string }): Logger {
    return new Logger(type.name);
  }

  /** Identifies the user in both crash reporters; nothing is awaited. */
  static setUserId(userId: string): void {
    const { crashLog, exceptionTracker } = Logger.outputs;
    // Two separate calls, so a failure in one reporter does not keep the user id from the other.
    fireAndForget(() => crashLog.setUserIdentifier(userId));
    fireAndForget(() => exceptionTracker.setUser({ id: userId }));
  }

  d(message: string): void {
    try {
      this.print('debug', message);
      const { crashLog } = Logger.outputs;
      // The tag is put into the text here because the crash log takes a single string.
      fireAndForget(() => crashLog.log(redactSecrets(`${this.tag}: ${message}`)));
    } catch {
      // logging never throws
    }
  }

  /**
   * The properties are passed on to the warning hook only; neither the console nor the reporters
   * get them.
   */
  w(message: string, error?: unknown, stack?: string, properties?: Readonly<Record<string, unknown>>): void {
    this.report('warning', message, error, stack, [], properties);
  }

  e(message: string, error?: unknown, stack?: string, information?: readonly string[]): void {
    this.report('error', message, error, stack, information ?? []);
  }

  private report(
    level: 'warning' | 'error',
    message: string,
    error: unknown,
    givenStack: string | undefined,
    information: readonly string[],
    properties?: Readonly<Record<string, unknown>>,
  ): void {
    try {
      // Worked out once, so that the console, the reporters and the hook all describe the same
      // stack.
      const stack = stackOf(error, givenStack);
      this.print(level, message, error, stack);
      // Must come after printing and before reporting: being offline still shows on the console
      // but creates no crash record, and neither the warning nor the error hook runs.
      if (isNoNetworkError(error)) {
        // Held in a constant so that the check and the call use the same hook, even if the static
        // field is reassigned.
        const hook = Logger.onInfo;
        if (hook) fireAndForget(() => hook(message, error, stack));
        return;
      }
      const { exceptionTracker, crashLog } = Logger.outputs;
      const reason = redactSecrets(message);
      const safeStack = redactSecrets(stack);
      fireAndForget(() => exceptionTracker.captureException(error, safeStack));
      fireAndForget(() =>
        crashLog.recordError(error, safeStack, {
          reason,
          information: information.map(redactSecrets),
          fatal: level === 'error',
        }),
      );
      if (level === 'warning') {
        const hook = Logger.onWarning;
        if (hook) fireAndForget(() => hook(message, error, stack, properties));
      } else {
        const hook = Logger.onError;
        if (hook) fireAndForget(() => hook(message, error, stack));
      }
    } catch {
      // logging never throws
    }
  }

  private print(level: ConsoleLevel, message: string, error?: unknown, stack?: string): void {
    const { console, consoleEnabled } = Logger.outputs;
    if (!consoleEnabled) return;
    let line = `[${level.toUpperCase()}] ${this.tag}: ${message}`;
    if (level !== 'debug') {
      // Printed even when no error was given, in which case the line reads "undefined".
      line += `\n${describe(error)}`;
      if (stack) line += `\n${stack.split('\n').slice(0, STACK_FRAMES_FOR_ERRORS).join('\n')}`;
    }
    // Breaks each long line into pieces of at most LINE_LENGTH characters: 250 characters become
    // pieces of 120, 120 and 10. Existing line breaks stay, and an empty line passes through as it
    // is.
    const wrapped = line
      .split('\n')
      .flatMap((l) => (l.length <= LINE_LENGTH ? [l] : (l.match(new RegExp(`.{1,${LINE_LENGTH}}`, 'g')) ?? [l])))
      .join('\n');
    console.write(level, redactSecrets(wrapped));
  }
}
