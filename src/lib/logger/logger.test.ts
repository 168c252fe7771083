/*
 * Tests the logger and the redaction of secrets through recording doubles instead of a real
 * console and crash services. Logger state is static, so each Logger test swaps in fresh outputs
 * and hooks beforehand and puts the old outputs back afterwards. A test logs through a tagged
 * logger, waits for background calls to settle, then inspects what the console, the reporter and
 * the hooks received. The last group feeds text straight to the redaction function.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingConsoleOutput } from '../../platform/console/console_output';
import { RecordingCrashReporter } from '../../platform/crash_reporting/crash_reporters';
import { AdLoadError } from '../ads/ad_load_error';
import { HttpClientError } from '../network/http_client_error';
import { NoInternetException } from '../network/no_internet_exception';
import { isNoNetworkError, Logger, type LoggerOutputs } from './logger';
import { redactSecrets } from './redact_secrets';

/**
 * A zero timeout is a macrotask, so promise callbacks and microtasks already queued by the logger
 * run before the awaiting test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Logger', () => {
  let saved: LoggerOutputs;
  let reporter: RecordingCrashReporter;
  let consoleOut: RecordingConsoleOutput;
  let hooks: { info: unknown[][]; warning: unknown[][]; error: unknown[][] };

  beforeEach(() => {
    // Kept because outputs is a static shared by every Logger; without the restore in afterEach, a
    // later test would log into this test's doubles.
    saved = Logger.outputs;
    reporter = new RecordingCrashReporter();
    consoleOut = new RecordingConsoleOutput();
    // One reporter fills both roles, so its calls list mixes entries of both kinds and the
    // assertions filter by kind.
    Logger.outputs = { console: consoleOut, consoleEnabled: true, exceptionTracker: reporter, crashLog: reporter };
    hooks = { info: [], warning: [], error: [] };
    // Each hook stores its whole argument list, so the tests also check how many arguments a hook
    // was given.
    Logger.onInfo = (...args) => hooks.info.push(args);
    Logger.onWarning = (...args) => hooks.warning.push(args);
    Logger.onError = (...args) => hooks.error.push(args);
  });
  afterEach(() => {
    Logger.outputs = saved;
    Logger.onInfo = Logger.onWarning = Logger.onError = undefined;
  });

  // Wrapping matters for HTTP errors: the wrapped error decides, not the wrapper. An ad error
  // passes by its code or by its message, so code 0 with the host text is true while code 3 with
  // "No fill" is false.
  it.each([
    ['a NoInternetException', new NoInternetException(), true],
    ['an HTTP error wrapping NoInternetException', new HttpClientError('x', new NoInternetException()), true],
    ['an HTTP error wrapping something else', new HttpClientError('x', new Error('boom')), false],
    ['an ad error with code 2', new AdLoadError(2, 'whatever'), true],
    ['an ad error with another code but a host message', new AdLoadError(0, 'Unable to resolve host "ads"'), true],
    ['an ad error with another code', new AdLoadError(3, 'No fill'), false],
    ['no error at all', undefined, false],
  ])('%s counts as no-network: %s', (_, error, expected) => {
    expect(isNoNetworkError(error)).toBe(expected);
  });

  it('sends a no-network warning to the info hook alone', async () => {
    const error = new NoInternetException();
    Logger.forTag('Sync').w('download failed', error, 'STACK');
    await flush();
    expect(hooks.info).toEqual([['download failed', error, 'STACK']]);
    expect(hooks.warning).toEqual([]);
    // Neither reporter is reached, since report returns right after the info hook for this class
    // of error.
    expect(reporter.calls).toEqual([]);
  });

  it('records errors as fatal and warnings as non-fatal, with the message as the reason, then calls the hook', async () => {
    const log = Logger.forTag('Repo');
    const warning = new Error('w');
    const failure = new Error('e');
    log.w('careful', warning, 'S1', { screen: 'home' });
    log.e('broken', failure, 'S2', ['line 1']);
    await flush();
    const records = reporter.calls.filter((c) => c.kind === 'recordError');
    // The level alone decides fatal. A warning has no way to pass information lines, so its record
    // carries an empty list.
    expect(records).toEqual([
      { kind: 'recordError', error: warning, stack: 'S1', reason: 'careful', information: [], fatal: false },
      { kind: 'recordError', error: failure, stack: 'S2', reason: 'broken', information: ['line 1'], fatal: true },
    ]);
    expect(reporter.calls.filter((c) => c.kind === 'captureException')).toHaveLength(2);
    expect(hooks.warning).toEqual([['careful', warning, 'S1', { screen: 'home' }]]);
    // The information lines go to the crash record only; the error hook gets three arguments,
    // whereas the warning hook also gets the properties.
    expect(hooks.error).toEqual([['broken', failure, 'S2']]);
  });

  it("falls back to the error's own stack, else to the stack of the call", async () => {
    const log = Logger.forTag('T');
    const withStack = new Error('has stack');
    log.e('a', withStack);
    log.e('b', 'plain text error');
    await flush();
    const [first, second] = hooks.error;
    expect(first[2]).toBe(withStack.stack);
    // A plain string has no stack, so the logger creates an Error on the spot; its frames pass
    // through the logger's own module, which is what the pattern finds.
    expect(second[2]).toMatch(/logger/);
  });

  it('prints nothing when the console is off, while reports and hooks still run', async () => {
    // The spread keeps the recording reporter and console of beforeEach and changes only the flag.
    Logger.outputs = { ...Logger.outputs, consoleEnabled: false };
    Logger.forTag('T').e('quiet', new Error('x'));
    Logger.forTag('T').d('debug');
    await flush();
    expect(consoleOut.lines).toEqual([]);
    expect(hooks.error).toHaveLength(1);
    // The debug call still leaves a breadcrumb in the crash log, because only the printing depends
    // on the flag.
    expect(reporter.calls.some((c) => c.kind === 'log')).toBe(true);
  });

  it('never throws, even when an output throws', () => {
    // The console is written to directly rather than as a background call, so this exercises the
    // try blocks around the bodies of report and d.
    Logger.outputs = {
      ...Logger.outputs,
      console: {
        write: () => {
          throw new Error('console gone');
        },
      },
    };
    expect(() => Logger.forTag('T').e('x', new Error('y'))).not.toThrow();
    expect(() => Logger.forTag('T').d('x')).not.toThrow();
  });

  it('keeps secrets out of console lines and crash records', async () => {
    // The bearer pattern runs first and gives "Bearer [redacted]"; the name-value pattern then
    // also replaces the word "Bearer" after "Authorization:". In the opposite order the word would
    // be gone and the token after it would no longer match.
    Logger.forTag('Auth').e('request with Authorization: Bearer abc.def.ghi failed', new Error('password=hunter2'));
    await flush();
    const printed = consoleOut.lines.map((l) => l.line).join('\n');
    expect(printed).not.toContain('abc.def.ghi');
    expect(printed).not.toContain('hunter2');
    const record = reporter.calls.find((c) => c.kind === 'recordError');
    expect(record && 'reason' in record ? record.reason : '').not.toContain('abc.def.ghi');
  });
});

describe('redactSecrets', () => {
  // The bare key has exactly 32 hexadecimal digits, the shortest run the last pattern accepts, and
  // no "=" or ":" before it that would let the name-value pattern match.
  it.each([
    ['Bearer eyJhbGciOi.eyJzdWIi.sig', 'eyJhbGciOi'],
    ['{"idToken":"tok123"}', 'tok123'],
    ['api_key=0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdef'],
    ['key 0123456789abcdef0123456789abcdef in text', '0123456789abcdef0123456789abcdef'],
  ])('removes the secret from %s', (text, secret) => {
    expect(redactSecrets(text)).not.toContain(secret);
  });

  it('leaves ordinary text alone', () => {
    expect(redactSecrets('Saved entry 3 of 10 for user anonymous')).toBe('Saved entry 3 of 10 for user anonymous');
  });
});
