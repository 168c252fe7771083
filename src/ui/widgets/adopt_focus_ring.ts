/**
 * The app's focus ring (theme.css) for the controls that a component draws inside its own shadow root,
 * where the page's styles do not reach: the calendar's days, its month button and its arrows. Built once,
 * on first use; where constructable style sheets are missing (tests in jsdom) nothing is adopted.
 */
let sheet: CSSStyleSheet | undefined;

function focusRingSheet(): CSSStyleSheet | undefined {
  if (sheet === undefined && typeof CSSStyleSheet !== 'undefined' && 'replaceSync' in CSSStyleSheet.prototype) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(`
      :focus-visible:not([tabindex='-1']),
      .ion-focused {
        outline: var(--kelvra-focus-outline) !important;
        outline-offset: 2px !important;
        box-shadow: 0 0 0 2px var(--kelvra-focus-halo) !important;
      }
    `);
  }
  return sheet;
}

/** Adds the ring to the shadow root of `host`; a ref callback for the components that need it. */
export function adoptFocusRing(host: HTMLElement | null): void {
  const root = host?.shadowRoot;
  const ring = focusRingSheet();
  if (!root || !ring || root.adoptedStyleSheets.includes(ring)) return;
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, ring];
}
