import { InjectionToken } from '../../lib/injection_token';

/** Opens a web address with the platform's default handler (the browser). */
export interface UrlOpener {
  /** Whether the platform has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to that handler; the app stays where it is. */
  open(url: string): Promise<void>;
}

export const URL_OPENER = new InjectionToken<UrlOpener>('UrlOpener');
