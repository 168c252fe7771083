import { InjectionToken } from '../../lib/injection_token';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers a text to the apps the user shares with; completes when the sheet closes, dismissed or not. */
  shareText(text: string, subject?: string): Promise<void>;

  /**
   * Offers one file of the app's file system, with an accompanying text. Where files cannot be shared, the
   * file is handed to the user in another way (a download in a browser). Fails when the file cannot be read.
   */
  shareFile(path: string, text: string): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
