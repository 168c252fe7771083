import { InjectionToken } from '../../lib/injection_token';

/** How a text left the app: through the sheet, or copied to the clipboard where there is no sheet. */
export type ShareOutcome = 'shared' | 'copied';

/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Offers a text to the apps the user shares with; completes when the sheet closes, dismissed or not. Where
   * the platform has no sheet (a desktop browser), the text is copied to the clipboard instead, and the
   * caller says so.
   */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;

  /**
   * Offers one file of the app's file system, with an accompanying text. Where files cannot be shared, the
   * file is handed to the user in another way (a download in a browser). Fails when the file cannot be read.
   */
  shareFile(path: string, text: string): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
