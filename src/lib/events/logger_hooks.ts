import { Logger } from '../logger/logger';
import type { EventLogger } from './event_logger';

/**
 * Points the logger's info, warning and error hooks at the analytics facade, so that every warning and
 * error logged from now on also becomes a system_error event. Start-up calls it once.
 */
export function installLoggerHooks(eventLogger: EventLogger): void {
  Logger.onInfo = (message, error, stack) => eventLogger.systemErrorInfoLevel(message, error, stack);
  Logger.onWarning = (message, error, stack, properties) =>
    eventLogger.systemErrorWarningLevel(message, error, stack, properties);
  Logger.onError = (message, error, stack) => eventLogger.systemErrorErrorLevel(message, error, stack);
}
