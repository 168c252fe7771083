import { InjectionToken } from '../../lib/injection_token';

/** What the app needs of the in-app survey service. */
export interface SurveyService {
  configure(environmentId: string): Promise<void>;
  /** Tracks an event by its name alone. */
  track(eventName: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setEmailAddress(email: string): Promise<void>;
  setVisitorAttribute(key: string, value: string): Promise<void>;
}

/** Locator key of the in-app survey service. */
export const SURVEY_SERVICE = new InjectionToken<SurveyService>('SurveyService');
