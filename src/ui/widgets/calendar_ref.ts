/**
 * What the calendar (Ionic's datetime) lacks inside its shadow root, where the page's styles and markup do
 * not reach: the app's focus ring (theme.css) for its days, its month button and its arrows, and a name for
 * the day grid, which takes the focus as a whole. The style sheet is built once, on first use; where
 * shadow roots cannot adopt style sheets (tests in jsdom) no ring is added.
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

/** A ref callback for a calendar whose day grid a screen reader names `label`. */
export function calendarRef(label: string): (host: HTMLIonDatetimeElement | null) => void {
  return (host) => {
    const root = host?.shadowRoot;
    if (!host || !root) return;
    const ring = focusRingSheet();
    const adopted = root.adoptedStyleSheets as CSSStyleSheet[] | undefined;
    if (ring && adopted && !adopted.includes(ring)) root.adoptedStyleSheets = [...adopted, ring];
    // The grid is drawn after the element is attached.
    const nameGrid = () => {
      const grid = root.querySelector('.calendar-body');
      grid?.setAttribute('role', 'group');
      grid?.setAttribute('aria-label', label);
      return grid !== null;
    };
    if (nameGrid()) return;
    const watch = new MutationObserver(() => {
      if (nameGrid()) watch.disconnect();
    });
    watch.observe(root, { childList: true, subtree: true });
  };
}
