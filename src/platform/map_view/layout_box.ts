/** An element's box in logical pixels of the page. */
export interface LayoutBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the element is laid out, without the transforms of a page animation: a map that comes to rest while
 * its page still slides in would otherwise read the pin's point off a shifted box.
 */
export function layoutBox(element: HTMLElement | null): LayoutBox {
  let left = 0;
  let top = 0;
  for (let e: HTMLElement | null = element; e !== null; e = e.offsetParent as HTMLElement | null) {
    left += e.offsetLeft;
    top += e.offsetTop;
  }
  return { left, top, width: element?.offsetWidth ?? 0, height: element?.offsetHeight ?? 0 };
}
