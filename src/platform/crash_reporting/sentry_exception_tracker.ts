import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { ExceptionTracker } from './crash_reporters';
import { scrubCrashText } from './scrub_crash_text';

/**
 * The SDK's own ids: the event's, the trace's and span's, and the DSN's public key and the trace id that the
 * envelope's trace header takes from the processing metadata. They are hexadecimal like the long keys that the
 * redaction hides, and hidden they would give every event the same id, which an ingest refuses or merges.
 * The SDK makes them; nothing of the user's is in them.
 */
const sdkIds = [
  ['event_id'],
  ['contexts', 'trace', 'trace_id'],
  ['contexts', 'trace', 'span_id'],
  ['contexts', 'trace', 'parent_span_id'],
  ['sdkProcessingMetadata', 'dynamicSamplingContext', 'trace_id'],
  ['sdkProcessingMetadata', 'dynamicSamplingContext', 'public_key'],
  ['sdkProcessingMetadata', 'dynamicSamplingContext', 'replay_id'],
] as const;

const at = (value: unknown, keys: readonly string[]): unknown =>
  keys.reduce<unknown>((inner, key) => (inner as Record<string, unknown> | null | undefined)?.[key], value);

/** Every text of the event cleaned (messages, exceptions, breadcrumbs, request, extra, contexts), the SDK's ids kept. */
function scrubEvent<T extends object>(event: T, redact: (text: string) => string): T {
  const scrubbed = scrubCrashText(event, redact);
  for (const path of sdkIds) {
    const id = at(event, path);
    const holder = at(scrubbed, path.slice(0, -1));
    if (typeof id === 'string' && typeof holder === 'object' && holder !== null) {
      (holder as Record<string, unknown>)[path[path.length - 1]] = id;
    }
  }
  return scrubbed;
}

export interface SentryStartOptions {
  readonly dsn: string;
  /** The logger's secret redaction, applied to every text before it leaves the device. */
  readonly redact: (text: string) => string;
}

/**
 * The exception tracker backed by Sentry (the Capacitor SDK with its React sibling). Loaded only when the
 * build carries a DSN, so the first screen's bundle holds none of it.
 */
export class SentryExceptionTracker implements ExceptionTracker {
  private constructor() {}

  /** Starts the SDK with debug output off and every other option at its default; resolves once it is ready. */
  static async start(options: SentryStartOptions): Promise<SentryExceptionTracker> {
    const { dsn, redact } = options;
    // The Capacitor SDK starts its native side first and calls the sibling's init afterwards, without
    // telling anyone: start resolves only once that call has happened, so the app's first errors are caught.
    let siblingStarted!: () => void;
    const ready = new Promise<void>((resolve) => {
      siblingStarted = resolve;
    });
    SentryCapacitor.init(
      {
        dsn,
        debug: false,
        integrations: (defaults) =>
          defaults.map((integration) =>
            // Console lines may hold anything the app printed; they never become breadcrumbs.
            integration.name === 'Breadcrumbs' ? SentryReact.breadcrumbsIntegration({ console: false }) : integration,
          ),
        beforeSend: (event) => scrubEvent(event, redact),
        beforeBreadcrumb: (breadcrumb) =>
          breadcrumb.category === 'console' ? null : scrubCrashText(breadcrumb, redact),
      },
      (browserOptions) => {
        try {
          SentryReact.init(browserOptions);
        } finally {
          siblingStarted();
        }
      },
    );
    await ready;
    return new SentryExceptionTracker();
  }

  async captureException(error: unknown, stack: string): Promise<void> {
    // Through the sibling SDK, which owns the client that the Capacitor SDK's init set up.
    SentryReact.captureException(error, stack ? { extra: { stack } } : undefined);
  }

  async setUser(user: { id: string }): Promise<void> {
    SentryReact.setUser({ id: user.id });
  }
}
