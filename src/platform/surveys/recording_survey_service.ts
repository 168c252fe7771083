import { CallRecorder } from '../analytics/call_recorder';
import type { SurveyService } from './survey_service';

/**
 * Local survey service, the default (no SDK of the service ships with the app): keeps what it was sent;
 * nothing leaves the device and no survey is ever shown. The environment id is not kept.
 */
export class RecordingSurveyService implements SurveyService {
  readonly recorder = new CallRecorder();

  configure(_environmentId: string): Promise<void> {
    return this.recorder.record('configure');
  }
  track(eventName: string): Promise<void> {
    return this.recorder.record('track', eventName);
  }
  setUserIdentifier(id: string): Promise<void> {
    return this.recorder.record('setUserIdentifier', id);
  }
  setEmailAddress(email: string): Promise<void> {
    return this.recorder.record('setEmailAddress', email);
  }
  setVisitorAttribute(key: string, value: string): Promise<void> {
    return this.recorder.record('setVisitorAttribute', key, value);
  }
}
