import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export interface ParallaxImageProps {
  /** Address of the picture. */
  readonly src: string;
  /** The least size of the picture along the scroll direction, in pixels. */
  readonly extent: number;
}

type Axis = 'vertical' | 'horizontal';

interface Scroller {
  readonly element: HTMLElement;
  readonly axis: Axis;
}

/** The parent in the composed tree, so a row slotted into a shadow root finds the scroller inside it. */
function composedParent(node: Element): Element | null {
  if (node.assignedSlot) return node.assignedSlot;
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

const scrolling = new Set(['auto', 'scroll', 'overlay']);

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The nearest scrolling ancestor. Ionic's content scrolls inside its shadow root, which may not be drawn yet
 * when the row is first laid out, so it is asked for its scrolling element instead.
 */
async function findScroller(start: Element): Promise<Scroller | undefined> {
  for (let node = composedParent(start); node !== null; node = composedParent(node)) {
    if (node.tagName === 'ION-CONTENT' && 'getScrollElement' in node) {
      return { element: await (node as IonContentElement).getScrollElement(), axis: 'vertical' };
    }
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    if (scrolling.has(style.overflowY)) return { element: node, axis: 'vertical' };
    if (scrolling.has(style.overflowX)) return { element: node, axis: 'horizontal' };
  }
  return undefined;
}

const clamp = (value: number) => Math.min(1, Math.max(-1, value));

/**
 * A picture that moves more slowly than the list it sits in: a row at the top of the screen shows the upper
 * part of its picture, one lower down a lower part. Outside a scrolling view it draws nothing. Scrolling
 * only moves the background of its own layer, so the rest of the list is not drawn again.
 */
export function ParallaxImage({ src, extent }: ParallaxImageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [axis, setAxis] = useState<Axis | undefined>(undefined);

  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    let ended = false;
    let detach = () => {};
    void findScroller(box).then((scroller) => {
      if (ended) return;
      setAxis(scroller?.axis);
      if (!scroller) return;
      let cachedCentre: number | undefined;
      const paint = () => {
        const rect = box.getBoundingClientRect();
        const vertical = scroller.axis === 'vertical';
        const centre = vertical ? rect.top + rect.height / 2 : rect.left + rect.width / 2;
        if (centre === cachedCentre) return;
        cachedCentre = centre;
        const screen = vertical ? window.innerHeight : window.innerWidth;
        const alignment = screen > 0 ? clamp(centre / screen - 0.5) : 0;
        const position = `${((alignment + 1) / 2) * 100}%`;
        if (vertical) box.style.backgroundPosition = `center ${position}`;
        else box.style.backgroundPosition = `${position} center`;
      };
      paint();
      scroller.element.addEventListener('scroll', paint, { passive: true });
      window.addEventListener('resize', paint);
      detach = () => {
        scroller.element.removeEventListener('scroll', paint);
        window.removeEventListener('resize', paint);
      };
    });
    return () => {
      ended = true;
      detach();
    };
  }, []);

  const style: CSSProperties =
    axis === undefined
      ? { width: 0, height: 0 }
      : {
          position: 'absolute',
          inset: 0,
          ...(axis === 'vertical' ? { minHeight: `${extent}px` } : { minWidth: `${extent}px` }),
          backgroundImage: `url("${src}")`,
          backgroundRepeat: 'no-repeat',
          backgroundSize: axis === 'vertical' ? '100% auto' : 'auto 100%',
          contain: 'paint',
          willChange: 'background-position',
        };
  return <div ref={ref} className="parallax-image" data-testid="parallax-image" aria-hidden="true" style={style} />;
}
