/*
 * Passes SprigSurveyService a loader that returns a mocked SDK, then makes each call of the port
 * once and checks which SDK function received it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SprigSurveyService } from './sprig_survey_service';

describe('SprigSurveyService against a mocked SDK', () => {
  it('configures the environment once loaded and maps each call', async () => {
    const api = { track: vi.fn(), setUserId: vi.fn(), setEmail: vi.fn(), setAttribute: vi.fn() };
    // The SDK has two entry points: configure belongs to the lower-case sprig, while the other
    // calls go to the capitalised Sprig.
    const sdk = { sprig: { configure: vi.fn() }, Sprig: api };
    const load = vi.fn(async () => sdk as never);
    const surveys = new SprigSurveyService(load);
    await surveys.configure('environment-1');
    await surveys.track('edit_save_click');
    await surveys.setUserIdentifier('user-1');
    await surveys.setEmailAddress('ana@example.test');
    await surveys.setVisitorAttribute('plan', 'free');

    // Five calls share one load, since the service keeps the SDK after first use.
    expect(load).toHaveBeenCalledOnce();
    expect(sdk.sprig.configure).toHaveBeenCalledWith({ environmentId: 'environment-1' });
    expect(api.track).toHaveBeenCalledWith('edit_save_click');
    expect(api.setUserId).toHaveBeenCalledWith('user-1');
    expect(api.setEmail).toHaveBeenCalledWith('ana@example.test');
    expect(api.setAttribute).toHaveBeenCalledWith('plan', 'free');
  });
});
