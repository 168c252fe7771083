import * as Sentry from '@sentry/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BlocObserverImpl } from '../../lib/bloc/bloc_observer_impl';
import { Logger } from '../../lib/logger/logger';
import { redactSecrets } from '../../lib/logger/redact_secrets';
import { type LoopbackServer, startLoopbackServer } from '../../test_support/loopback_server';
import { aWorkEntry } from '../../test_support/model_fixtures';
import { browserConsoleOutput } from '../console/console_output';
import { RecordingCrashReporter } from './crash_reporters';
import { SentryExceptionTracker } from './sentry_exception_tracker';

const note = 'Night shift at the Lindenhof clinic';
const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl';
const publicKey = '0123456789abcdef0123456789abcdef';
const apiKey = '5f1d3c0a9b7e4d2f8a6c1e0b3d5f7a9c';

/** The event envelopes the server received: each one's header and its event. */
function envelopesOf(server: LoopbackServer) {
  return server.requests.flatMap((request, i) => {
    if (!request.url.startsWith('/api/7/envelope/')) return [];
    const [header, item, payload] = server.bodies[i].split('\n').map((line) => JSON.parse(line));
    return item.type === 'event' ? [{ header, event: payload }] : [];
  });
}

describe('SentryExceptionTracker against a loopback ingest server', () => {
  let server: LoopbackServer;
  const saved = { ...Logger.outputs };

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterEach(() => {
    Logger.outputs = { ...saved };
  });
  afterAll(async () => {
    await Sentry.close();
    await server.close();
  });

  it('sends each logged error with its own id, without the token, the note, the key or the query string', async () => {
    const tracker = await SentryExceptionTracker.start({
      dsn: `${server.base.replace('://', `://${publicKey}@`)}/7`,
      redact: redactSecrets,
    });
    const crashLog = new RecordingCrashReporter();
    // The console is on so that a console breadcrumb, if one were made, would carry the debug line.
    Logger.outputs = { console: browserConsoleOutput, consoleEnabled: true, exceptionTracker: tracker, crashLog };

    const entry = aWorkEntry({ id: 'entry-42', note });
    const holder = new (class EditorBloc {})();
    // biome-ignore lint/suspicious/noExplicitAny: the observer takes holders of any type
    new BlocObserverImpl().onTransition(holder as any, { currentState: undefined, event: 'Load', nextState: entry });
    Logger.forTag('RestClient').e(
      'Upload failed.',
      new Error(`Upload of entry-42 refused: idToken=${token} at https://api.example.test/v1/entries?key=k3y-v4lue`),
    );
    Logger.forTag('EventLogger').w('Analytics refused.', new Error(`Key ${apiKey} refused for entry-42`));
    await Sentry.flush(5_000);

    const bodies = server.bodies.join('\n');
    expect(server.requests.some((request) => request.url.startsWith('/api/7/envelope/'))).toBe(true);
    expect(bodies).toContain('Upload of entry-42 refused');
    expect(bodies).toContain('https://api.example.test/v1/entries');
    for (const secret of [token, 'k3y-v4lue', note, apiKey]) expect(bodies).not.toContain(secret);
    // The SDK's own ids stay what it made them: each event has its own, and the trace header names the DSN's key.
    const envelopes = envelopesOf(server);
    expect(envelopes).toHaveLength(2);
    const hex32 = /^[0-9a-f]{32}$/;
    for (const { header, event } of envelopes) {
      expect(event.event_id).toMatch(hex32);
      expect(header.event_id).toBe(event.event_id);
      expect(header.trace.public_key).toBe(publicKey);
      expect(header.trace.trace_id).toMatch(hex32);
      expect(event.contexts.trace.trace_id).toBe(header.trace.trace_id);
    }
    expect(envelopes[0].event.event_id).not.toBe(envelopes[1].event.event_id);
    expect(envelopes[1].event.exception.values[0].value).toBe('Key [redacted-key] refused for entry-42');
    // The crash log's debug line names the entry by its id only.
    expect(crashLog.calls).toContainEqual({
      kind: 'log',
      message:
        'BlocObserverImpl: EditorBloc - Transition { currentState: undefined, event: Load, nextState: WorkEntry(id: entry-42) }',
    });
  });
});
