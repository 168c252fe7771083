import { describe, expect, it, vi } from 'vitest';
import { redactSecrets } from '../../lib/logger/redact_secrets';
import { CrashlyticsCrashLog } from './crashlytics_crash_log';

function mockedPlugin() {
  return {
    log: vi.fn(async (_: { message: string }) => {}),
    recordException: vi.fn(async (_: unknown) => {}),
    setUserId: vi.fn(async (_: { userId: string }) => {}),
  };
}

describe('CrashlyticsCrashLog against a mocked plugin', () => {
  it('records an error with its fatal key, its text, its information lines and parsed frames', async () => {
    const plugin = mockedPlugin();
    const stack = [
      'Error: Upload refused token=abc123',
      '    at RestClient.send (https://localhost/assets/index-1.js?v=2:10:5)',
      '    at https://localhost/assets/index-1.js:20:7',
      'flush@capacitor://localhost/assets/index-1.js:30:9',
    ].join('\n');
    await new CrashlyticsCrashLog(plugin, redactSecrets).recordError(new Error('refused: token=abc123'), stack, {
      reason: 'Upload failed.',
      information: ['while saving', 'see https://api.example.test/v1?key=k3y'],
      fatal: true,
    });
    expect(plugin.recordException).toHaveBeenCalledWith({
      message: 'Upload failed.',
      keysAndValues: [
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'error', value: 'Error: refused: token=[redacted]', type: 'string' },
        { key: 'information_0', value: 'while saving', type: 'string' },
        { key: 'information_1', value: 'see https://api.example.test/v1', type: 'string' },
      ],
      stacktrace: [
        { functionName: 'RestClient.send', fileName: 'https://localhost/assets/index-1.js', lineNumber: 10 },
        { functionName: '<anonymous>', fileName: 'https://localhost/assets/index-1.js', lineNumber: 20 },
        { functionName: 'flush', fileName: 'capacitor://localhost/assets/index-1.js', lineNumber: 30 },
      ],
    });
  });

  it('marks a warning non-fatal and passes log lines and the user id on', async () => {
    const plugin = mockedPlugin();
    const log = new CrashlyticsCrashLog(plugin, redactSecrets);
    await log.recordError('plain', '', { reason: 'Warned.', information: [], fatal: false });
    await log.log('Sync: Bearer abc.def');
    await log.setUserIdentifier('user-1');
    expect(plugin.recordException.mock.calls[0][0]).toMatchObject({
      keysAndValues: [
        { key: 'fatal', value: false, type: 'boolean' },
        { key: 'error', value: 'plain', type: 'string' },
      ],
      stacktrace: [],
    });
    expect(plugin.log).toHaveBeenCalledWith({ message: 'Sync: Bearer [redacted]' });
    expect(plugin.setUserId).toHaveBeenCalledWith({ userId: 'user-1' });
  });
});
