import { containsComposed, focusedElement } from '../../lib/navigation/focused_element';

/**
 * The controls that Tab stops at inside `root`, in document order, with those inside shadow roots (the
 * native button of an Ionic button) in place of their hosts.
 */
function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (parent: Element | ShadowRoot) => {
    for (const child of parent.children) {
      if (!(child instanceof HTMLElement) || child.hidden || child.inert) continue;
      if (child.tabIndex >= 0 && !child.matches(':disabled') && (child.checkVisibility?.() ?? true)) {
        stops.push(child);
      }
      if (child.shadowRoot) visit(child.shadowRoot);
      visit(child);
    }
  };
  visit(root);
  return stops;
}

/**
 * For a Tab key pressed in a modal layer: from its last control the focus goes to the first one, and
 * Shift-Tab from the first (or from the layer itself) to the last, instead of leaving the page. The browser
 * moves it between the other controls.
 */
export function keepFocusInside(layer: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(layer);
  const focused = focusedElement();
  const index = focused === null ? -1 : stops.indexOf(focused);
  const inside = containsComposed(layer, focused);
  const wraps = event.shiftKey
    ? !inside || focused === layer || index === 0
    : !inside || (index !== -1 && index === stops.length - 1);
  if (!wraps) return;
  event.preventDefault();
  (stops.length === 0 ? layer : event.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
}
