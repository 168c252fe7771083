import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from './url_opener';

/** Addresses a browser or mail app can take; anything else (javascript:, file:, app schemes) is refused. */
const OPENABLE_PROTOCOLS = new Set(['https:', 'http:', 'mailto:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The real opener. On the web a new tab without a handle back to the app; in the phone shells a navigation
 * away from the app's own origin, which Capacitor hands to the system's browser instead of loading it in
 * the app's web view.
 */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    const parsed = parse(url);
    return parsed !== undefined && OPENABLE_PROTOCOLS.has(parsed.protocol);
  }

  async open(url: string): Promise<void> {
    const parsed = parse(url);
    if (!parsed || !OPENABLE_PROTOCOLS.has(parsed.protocol)) throw new Error(`Cannot open address: ${url}`);
    if (Capacitor.isNativePlatform()) {
      this.win.location.assign(parsed.href);
      return;
    }
    this.win.open(parsed.href, '_blank', 'noopener');
  }
}
