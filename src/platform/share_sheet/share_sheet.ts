import { InjectionToken } from '../../lib/injection_token';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers a text to the apps the user shares with; completes when the sheet closes, dismissed or not. */
  shareText(text: string, subject?: string): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
