/**
 * The element that holds the focus, looked for inside shadow roots: an Ionic button's host cannot take the
 * focus back itself, the native button inside it can.
 */
export function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/** Whether `node` is `container` or lies inside it, also inside the shadow roots of elements within it. */
export function containsComposed(container: Node, node: Node | null): boolean {
  for (let n = node; n !== null; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
    if (n === container) return true;
  }
  return false;
}
