import { Capacitor } from '@capacitor/core';
import { type ReactNode, useRef } from 'react';

/**
 * Ends text input when a finger is lifted over the wrapped view on iOS, whose keyboard has no key to close
 * it; elsewhere it does nothing. Only a field inside the wrapper loses the focus.
 */
export function CancelFocusOnPointerWidget({ children }: { children: ReactNode }) {
  const scope = useRef<HTMLDivElement>(null);
  const onPointerUp = () => {
    if (Capacitor.getPlatform() !== 'ios') return;
    const focused = document.activeElement;
    const root = scope.current;
    if (root === null || !(focused instanceof HTMLElement) || focused === root || !root.contains(focused)) return;
    focused.blur();
  };
  return (
    <div ref={scope} onPointerUp={onPointerUp} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
