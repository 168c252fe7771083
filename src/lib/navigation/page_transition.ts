import type { NavRoute } from './app_navigator';

/** The page move between two states of the stack: forward when a page was pushed, back when one was popped. */
export interface PageTransition {
  readonly direction: 'forward' | 'back';
  /** The key of the page that ends on top. */
  readonly entering: string;
  /** The page that was on top; on the way back it is no longer in the stack but is drawn until it is out. */
  readonly leaving: NavRoute;
}

function topPage(routes: readonly NavRoute[]): NavRoute | undefined {
  return routes.findLast((r) => r.kind === 'page');
}

/**
 * The page move from `before` to `after`, if any. A replaced page and the first page appear without a move,
 * and dialogs and sheets move on their own (in their frame).
 */
export function pageTransition(before: readonly NavRoute[], after: readonly NavRoute[]): PageTransition | undefined {
  const from = topPage(before);
  const to = topPage(after);
  if (!from || !to || from.key === to.key) return undefined;
  const wasThere = before.some((r) => r.key === to.key);
  const stays = after.some((r) => r.key === from.key);
  if (!wasThere && stays) return { direction: 'forward', entering: to.key, leaving: from };
  if (wasThere && !stays) return { direction: 'back', entering: to.key, leaving: from };
  return undefined;
}

/**
 * Whether pages may move: not for a reader who asked the system for reduced motion, and not where the
 * browser has no Web Animations (jsdom), since a popped page is drawn until its animation ends.
 */
export function pageMotionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}
