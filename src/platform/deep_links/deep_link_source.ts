import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { InjectionToken } from '../../lib/injection_token';

/** Where links into the app come from: the link that opened it, and links arriving while it runs. */
export interface DeepLinkSource {
  initialLink(): Promise<URL | undefined>;
  links(): Observable<URL>;
}

export const DEEP_LINK_SOURCE = new InjectionToken<DeepLinkSource>('DeepLinkSource');

function parse(address: string | undefined, base: string): URL | undefined {
  if (!address) return undefined;
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * On phones the shell hands over the launch address and every later `appUrlOpen`; in the browser the address
 * the page was opened with is the one link (the page reloads for every other address).
 */
export class PlatformDeepLinkSource implements DeepLinkSource {
  private consumed = false;
  constructor(private readonly initialLocation: () => string | undefined) {}

  /** The link that opened the app, handed out once: a home screen made later must not open it again. */
  async initialLink(): Promise<URL | undefined> {
    if (this.consumed) return undefined;
    this.consumed = true;
    if (Capacitor.isNativePlatform()) return parse((await App.getLaunchUrl())?.url, 'app://kelvra');
    const location = this.initialLocation();
    if (!location || location === '/' || typeof window === 'undefined') return undefined;
    return parse(location, window.location.origin);
  }

  links(): Observable<URL> {
    return new Observable<URL>((subscriber) => {
      if (!Capacitor.isNativePlatform()) return undefined;
      const handle = App.addListener('appUrlOpen', ({ url }) => {
        const link = parse(url, 'app://kelvra');
        if (link) subscriber.next(link);
      });
      return () => void handle.then((h) => h.remove());
    });
  }
}

/** Local stand-in for tests: links are handed in by hand. */
export class LocalDeepLinkSource implements DeepLinkSource {
  private listeners = new Set<(url: URL) => void>();
  constructor(public initial: URL | undefined = undefined) {}
  async initialLink() {
    const link = this.initial;
    this.initial = undefined;
    return link;
  }
  links(): Observable<URL> {
    return new Observable<URL>((subscriber) => {
      const listener = (url: URL) => subscriber.next(url);
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    });
  }
  emit(url: URL): void {
    for (const l of this.listeners) l(url);
  }
}
