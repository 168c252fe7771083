/*
 * Runs the splash bloc from its `InitEvent` to `CompleteState` with stubbed services around a real
 * wizard manager and remote config, and checks whether the wizard is to be shown. That decision
 * depends on the remote switch, on a stored finished mark and on whether the user has entries. The
 * tests also pin the order of work: first launch against later ones, and the Android import ahead
 * of the wizard check.
 */
import { describe, expect, it, vi } from 'vitest';
import { RemoteConfig } from '../../lib/remote_config/remote_config';
import { WizardManager } from '../../lib/wizard/wizard_manager';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { LocalRemoteConfigBackend } from '../../platform/remote_config/remote_config_backend';
import { SplashBloc, type SplashServices } from './splash_bloc';
import { InitEvent } from './splash_event';
import { CompleteState, InitialState } from './splash_state';

function setUp(options: {
  wizardSwitch?: boolean;
  wizardFinished?: boolean;
  hasEntries?: boolean;
  launchCount?: number;
  failSettings?: boolean;
  android?: boolean;
}) {
  // Keys are left out unless an option asks for them, so the code under test meets a missing
  // preference, as on a fresh install, and not a stored false or 0.
  const initial: Record<string, unknown> = {};
  if (options.wizardFinished) initial['wizard-finished'] = true;
  if (options.launchCount !== undefined) initial['app-launch-count'] = options.launchCount;
  const preferences = memoryPreferenceStore(initial);
  const backend = new LocalRemoteConfigBackend();
  // Left undefined, the server holds no value for the switch and the app's default applies.
  if (options.wizardSwitch !== undefined) backend.serverValues = { onboarding_wizard_enabled: options.wizardSwitch };
  // Collects logger calls and the import in one list; user properties are recorded as JSON text.
  const events: string[] = [];
  const eventLogger = {
    appFirstLaunch: () => events.push('appFirstLaunch'),
    setUserProperties: (p: Record<string, unknown>) => events.push(JSON.stringify(p)),
  };
  const remoteConfig = new RemoteConfig(eventLogger, backend);
  // An earlier launch fetched the values; this one activates them.
  if (options.launchCount) void remoteConfig.fetchAndActivate();
  // The old Android data, once imported, counts as entries of the user.
  let imported = false;
  const services: SplashServices = {
    wizardManager: new WizardManager(
      { hasAnyData: async () => (options.hasEntries ?? false) || imported },
      preferences,
    ),
    // The flag is set only after a pause, so a splash that started the import without awaiting it
    // would still find no entries and show the wizard.
    migrateFromOldDatabase: async () => {
      events.push('migrateFromOldDatabase');
      await Promise.resolve();
      imported = true;
    },
    userSettings: {
      init: async () => {
        if (options.failSettings) throw new Error('settings unreadable');
      },
    },
    dateRangeFilter: { init: async () => {} },
    remoteConfig,
    eventLogger,
    preferences,
    isAndroid: () => options.android ?? false,
  };
  return { bloc: new SplashBloc(services), preferences, backend, events };
}

/**
 * Resolves with the wizard decision. If the bloc never completes, the wait times out and the test
 * fails.
 */
async function finish(bloc: SplashBloc) {
  bloc.add(new InitEvent('en_US'));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(CompleteState));
  return (bloc.state as CompleteState).showWizard;
}

describe('SplashBloc', () => {
  it.each([
    // switch, finished before, has entries -> wizard shown, finished afterwards
    [true, false, false, true, false],
    [true, true, false, false, true],
    [true, false, true, false, true],
    [false, false, false, false, true],
    [false, true, false, false, true],
    [false, false, true, false, true],
  ])(
    'switch %s, finished %s, entries %s: wizard %s, then marked finished %s',
    async (wizardSwitch, wizardFinished, hasEntries, showsWizard, markedAfter) => {
      // A launch count of 3 makes this a later launch, for which `setUp` has already fetched the
      // switch.
      const { bloc, preferences } = setUp({ wizardSwitch, wizardFinished, hasEntries, launchCount: 3 });
      expect(await finish(bloc)).toBe(showsWizard);
      // Lets work that is still pending after `CompleteState` run before the mark is read.
      await new Promise((r) => setTimeout(r, 0));
      expect((await preferences.load()).getBool('wizard-finished') ?? false).toBe(markedAfter);
    },
  );

  it('counts the first launch, fetches and waits, and offline keeps the wizard on by default', async () => {
    // No launch count is stored, which makes this the first launch: the count goes from missing to
    // 1.
    const { bloc, preferences, backend, events } = setUp({});
    backend.failNext.fetchAndActivate = new Error('Reason is unknown but this could be due to lack of connectivity.');
    expect(await finish(bloc)).toBe(true);
    expect((await preferences.load()).getInt('app-launch-count')).toBe(1);
    expect(events).toContain('appFirstLaunch');
    expect(events).toContain('{"appLaunchCount":1}');
    expect(backend.calls).toEqual(['setConfigSettings', 'setDefaults', 'fetchAndActivate']);
  });

  it('on a later launch activates what was fetched before and fetches again without waiting', async () => {
    const { bloc, preferences, backend, events } = setUp({ launchCount: 1, wizardSwitch: false });
    expect(await finish(bloc)).toBe(false);
    expect((await preferences.load()).getInt('app-launch-count')).toBe(2);
    expect(events).not.toContain('appFirstLaunch');
    // The first two calls, the set-up ones, are skipped. Of the remaining three, the first is the
    // earlier launch imitated by `setUp`; activating and fetching again belong to this launch.
    expect(backend.calls.slice(2)).toEqual(['fetchAndActivate', 'activate', 'fetchAndActivate']);
  });

  // Neither case has entries at the start. On Android the import supplies them, so no wizard is
  // shown; elsewhere nothing is imported and the switch's default shows it.
  it.each([
    ['Android', true, false, ['migrateFromOldDatabase']],
    ['any other platform', false, true, []],
  ])('on %s imports the old data before the wizard check', async (_, android, showsWizard, imports) => {
    const { bloc, events } = setUp({ android, launchCount: 3 });
    expect(await finish(bloc)).toBe(showsWizard);
    expect(events.filter((e) => e === 'migrateFromOldDatabase')).toEqual(imports);
  });

  it('stays on the splash when an awaited step fails', async () => {
    const { bloc } = setUp({ failSettings: true });
    bloc.add(new InitEvent());
    // A fixed wait, since there is no event to wait for: a bloc that wrongly went on would have
    // time to change its state.
    await new Promise((r) => setTimeout(r, 20));
    expect(bloc.state).toBeInstanceOf(InitialState);
  });
});
