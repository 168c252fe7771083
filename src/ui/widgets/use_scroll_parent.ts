import { type RefObject, useLayoutEffect, useState } from 'react';

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The scroll element of the enclosing Ionic content, so that the list scrolls with the page; none outside
 * Ionic content, where the list scrolls by itself. Undefined while the content is still being set up.
 */
export function useScrollParent(anchor: RefObject<HTMLElement | null>): HTMLElement | null | undefined {
  const [parent, setParent] = useState<HTMLElement | null | undefined>(undefined);
  useLayoutEffect(() => {
    const content = anchor.current?.closest('ion-content') as IonContentElement | null | undefined;
    if (content?.getScrollElement === undefined) {
      setParent(null);
      return;
    }
    let live = true;
    content.getScrollElement().then(
      (element) => {
        if (live) setParent(element);
      },
      () => {
        if (live) setParent(null);
      },
    );
    return () => {
      live = false;
    };
  }, [anchor]);
  return parent;
}
