import { InjectionToken } from '../../lib/injection_token';

/** The system's text size as a zoom factor of the web view (1 is the normal size). */
export interface TextZoom {
  getPreferred(): Promise<number>;
  set(value: number): Promise<void>;
}

/** Local stand-in: answers the scripted system value and records what was set. */
export class RecordingTextZoom implements TextZoom {
  readonly applied: number[] = [];
  constructor(public preferred = 1) {}
  async getPreferred() {
    return this.preferred;
  }
  async set(value: number) {
    this.applied.push(value);
  }
}

export const TEXT_ZOOM = new InjectionToken<TextZoom | undefined>('TextZoom');
