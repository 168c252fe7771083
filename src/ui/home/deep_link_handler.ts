import type { Subscription } from 'rxjs';
import type { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import type { DeepLinkSource } from '../../platform/deep_links/deep_link_source';

/**
 * Routes a link may open: only screens that take no argument record. A link is outside input, so it must
 * not reach the sign-in steps, the data transfer or a screen that needs a record it cannot carry.
 */
export const DEEP_LINK_ROUTES: ReadonlySet<string> = new Set([
  '/home',
  '/search',
  '/settings',
  '/reports',
  '/tags',
  '/templates',
  '/whats_new',
  '/about',
]);

export interface DeepLinkNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  readonly currentRoute?: { readonly name: string | undefined };
}

/** Turns links into named routes with the link's query parameters as arguments. */
export class DeepLinkHandler {
  private readonly log = Logger.forTag('_HomeScreenState');

  constructor(
    private readonly navigator: DeepLinkNavigator,
    private readonly eventLogger: Pick<EventLogger, 'deeplinkOpen'>,
  ) {}

  /** Follows the link stream, then opens the initial link; returns the stream's subscription. */
  start(source: DeepLinkSource): Subscription {
    const subscription = source.links().subscribe({
      next: (link) => this.open(link),
      error: (error: unknown) => this.log.e('Failed to process deep link.', error),
    });
    void source.initialLink().then((link) => {
      if (link) this.open(link);
    });
    return subscription;
  }

  open(link: URL): void {
    const path = link.pathname;
    const parameters = Object.fromEntries(link.searchParams.entries());
    this.log.d(`Opening deep link: ${path} ${JSON.stringify(parameters)}`);
    this.eventLogger.deeplinkOpen(link);
    if (!DEEP_LINK_ROUTES.has(path)) {
      this.log.w(`Ignored deep link to ${path}: not a link target`, new Error('Deep link refused'));
      return;
    }
    // That screen is already on top (a reload of the web app at its own address, whatever its query).
    if (this.navigator.currentRoute?.name === path) return;
    void this.navigator.pushNamed(path, parameters);
  }
}
