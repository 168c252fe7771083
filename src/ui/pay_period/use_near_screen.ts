import { type RefObject, useEffect, useState } from 'react';

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** How far beyond the visible part of the list an element counts as near: one screen above and below. */
const NEAR = '100% 0px';

/**
 * Whether the element has come near the visible part of the page content that scrolls it (its `ion-content`),
 * so that what is costly to draw there is drawn shortly before it is scrolled into view rather than all at once
 * when the page opens. True at once with `atOnce`, or where the browser cannot tell (no IntersectionObserver);
 * once true it stays true.
 */
export function useNearScreen(ref: RefObject<Element | null>, atOnce = false): boolean {
  const [near, setNear] = useState(() => atOnce || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return;
    let observer: IntersectionObserver | undefined;
    let cancelled = false;
    const content = element.closest<IonContentElement>('ion-content');
    const root = content?.getScrollElement ? content.getScrollElement() : Promise.resolve(null);
    root.then(
      (scrolling) => {
        if (cancelled) return;
        observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), {
          root: scrolling,
          rootMargin: NEAR,
        });
        observer.observe(element);
      },
      // Without its scroll element the content cannot say what is near: draw it.
      () => !cancelled && setNear(true),
    );
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [near, ref]);
  return near;
}
