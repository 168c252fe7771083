/*
 * Checks the order of the start-up steps and which failures stop the app from showing. Each test
 * passes `startUp` a set of fake steps that write their names into one list, lets chosen steps
 * fail, and compares the list with the full order.
 */
import { describe, expect, it } from 'vitest';
import { type StartUpSteps, startUp } from './start_up';

function recordingSteps(fail: Partial<Record<keyof StartUpSteps, Error>> = {}) {
  const order: string[] = [];
  const step =
    (name: keyof StartUpSteps, async = true) =>
    (): unknown => {
      // The name is recorded before the failure, so a failing step still appears in the list.
      order.push(name);
      const error = fail[name];
      // Steps declared as synchronous have to throw directly; a rejected promise from them would
      // go unnoticed.
      if (!async) {
        if (error) throw error;
        return undefined;
      }
      return error ? Promise.reject(error) : Promise.resolve();
    };
  const steps: StartUpSteps = {
    installErrorHook: step('installErrorHook', false) as () => void,
    setUpInversionOfControl: step('setUpInversionOfControl') as () => Promise<void>,
    initializeFirebase: step('initializeFirebase') as () => Promise<void>,
    startTrace: step('startTrace') as () => Promise<void>,
    initBoxStore: step('initBoxStore') as () => Promise<void>,
    startAds: step('startAds') as () => Promise<void>,
    initDeviceId: step('initDeviceId') as () => Promise<void>,
    setUpEventLogger: step('setUpEventLogger', false) as () => void,
    initLocalNotifications: step('initLocalNotifications') as () => Promise<void>,
    installBlocObserver: step('installBlocObserver', false) as () => void,
    // The fake calls the function it is given, so `runApp` is recorded behind the reporter.
    startCrashReporter: async (runApp) => {
      order.push('startCrashReporter');
      runApp();
    },
    runApp: step('runApp', false) as () => void,
  };
  return { steps, order };
}

const fullOrder = [
  'installErrorHook',
  'setUpInversionOfControl',
  'initializeFirebase',
  'startTrace',
  'initBoxStore',
  'startAds',
  'initDeviceId',
  'setUpEventLogger',
  'initLocalNotifications',
  'installBlocObserver',
  'startCrashReporter',
  'runApp',
];

describe('startUp', () => {
  it('runs the steps in their order and only then the app', async () => {
    const { steps, order } = recordingSteps();
    await startUp(steps);
    expect(order).toEqual(fullOrder);
  });

  it.each(['initializeFirebase', 'initBoxStore', 'initDeviceId'] as const)(
    'stops before the first screen when %s fails',
    async (failing) => {
      const { steps, order } = recordingSteps({ [failing]: new Error(`${failing} broke`) });
      await expect(startUp(steps)).rejects.toThrow(`${failing} broke`);
      // For `initBoxStore`, at index 4, the slice keeps the first five names, ending with the
      // failed step itself.
      expect(order).toEqual(fullOrder.slice(0, fullOrder.indexOf(failing) + 1));
      expect(order).not.toContain('runApp');
    },
  );

  it('goes on to the first screen when notifications or the ads fail', async () => {
    const { steps, order } = recordingSteps({
      initLocalNotifications: new Error('no permission'),
      startAds: new Error('no ads'),
    });
    // Both steps reject in the same run, and `startUp` still has to resolve.
    await startUp(steps);
    expect(order).toEqual(fullOrder);
  });
});
