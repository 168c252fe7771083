import { type ReactNode, useEffect, useRef, useState } from 'react';

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** How far beyond the visible part of the list a slot counts as near: one screen above and below. */
const NEAR = '100% 0px';

export interface NearScreenSlotProps {
  readonly className: string;
  /** Draws the children with the slot, not only once it comes near the screen. */
  readonly atOnce?: boolean;
  readonly 'data-points'?: number;
  readonly children: ReactNode;
}

/**
 * A box that draws its children once it comes near the visible part of the page content that scrolls it (its
 * `ion-content`), so that what is costly to draw is drawn shortly before it is scrolled into view rather than
 * all at once when the page opens; the box itself (its size comes from its class) is there from the start.
 * Drawn at once with `atOnce`, or where the browser cannot tell (no IntersectionObserver); once drawn, it stays.
 */
export function NearScreenSlot({ className, atOnce = false, 'data-points': points, children }: NearScreenSlotProps) {
  const ref = useRef<HTMLDivElement>(null);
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
  }, [near]);
  return (
    <div className={className} data-points={points} ref={ref}>
      {near && children}
    </div>
  );
}
