import type { SurveyService } from './survey_service';

type SprigSdk = Pick<typeof import('@sprig-technologies/sprig-browser'), 'sprig' | 'Sprig'>;

/**
 * In-app surveys through Sprig's browser SDK, loaded on first use so the first screen's bundle holds none
 * of it. Events go by name alone, as the port says.
 */
export class SprigSurveyService implements SurveyService {
  private loaded: Promise<SprigSdk> | undefined;

  constructor(private readonly loadSdk: () => Promise<SprigSdk> = () => import('@sprig-technologies/sprig-browser')) {}

  private async api(): Promise<SprigSdk['Sprig']> {
    this.loaded ??= this.loadSdk();
    return (await this.loaded).Sprig;
  }

  async configure(environmentId: string): Promise<void> {
    this.loaded ??= this.loadSdk();
    (await this.loaded).sprig.configure({ environmentId });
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
