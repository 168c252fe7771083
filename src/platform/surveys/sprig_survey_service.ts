import { loadOnFirstUse } from '../deferred/load_on_first_use';
import type { SurveyService } from './survey_service';

type SprigSdk = Pick<typeof import('@sprig-technologies/sprig-browser'), 'sprig' | 'Sprig'>;

/**
 * In-app surveys through Sprig's browser SDK, loaded on first use so the first screen's bundle holds none
 * of it. Events go by name alone, as the port says.
 */
export class SprigSurveyService implements SurveyService {
  constructor(private readonly loadSdk: () => Promise<SprigSdk> = () => import('@sprig-technologies/sprig-browser')) {}

  private readonly sdk = loadOnFirstUse(() => this.loadSdk());

  private async api(): Promise<SprigSdk['Sprig']> {
    return (await this.sdk()).Sprig;
  }

  async configure(environmentId: string): Promise<void> {
    (await this.sdk()).sprig.configure({ environmentId });
  }

  async track(eventName: string): Promise<void> {
    (await this.api()).track(eventName);
  }

  async setUserIdentifier(id: string): Promise<void> {
    (await this.api()).setUserId(id);
  }

  async setEmailAddress(email: string): Promise<void> {
    (await this.api()).setEmail(email);
  }

  async setVisitorAttribute(key: string, value: string): Promise<void> {
    (await this.api()).setAttribute(key, value);
  }
}
