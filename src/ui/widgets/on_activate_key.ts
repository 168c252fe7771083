import type { KeyboardEvent } from 'react';

/** A key handler for elements that act on a tap: keyboard users press Enter or Space instead. */
export function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}
