import { setupIonicReact } from '@ionic/react';

/**
 * Sets Ionic up for a jsdom test. The calendar of ion-datetime watches its months with observers that jsdom
 * lacks; they only drive scrolling, so inert ones do.
 */
export function setUpIonicForJsdom(): void {
  const inert = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
  const g = globalThis as Record<string, unknown>;
  g.IntersectionObserver ??= inert;
  g.ResizeObserver ??= inert;
  setupIonicReact();
}
