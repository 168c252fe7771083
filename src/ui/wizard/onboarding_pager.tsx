import { IonButton } from '@ionic/react';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

/** One page of the pager: the title at the top, the main view in the middle, the body below it. */
export interface OnboardingPage {
  readonly key: string;
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly mainView: ReactNode;
}

export interface OnboardingPagerProps {
  readonly pages: readonly OnboardingPage[];
  readonly doneText: string;
  readonly onDone: () => void;
  /** The colour of the progress bubbles. */
  readonly bubbleColor?: string;
}

/** A drag of this many pixels turns a whole page; a drag of half of it or more turns the page on release. */
export const FULL_TRANSITION_PX = 300;
/** Movement below this is a tap, so buttons inside the pages keep working. */
const DRAG_SLOP_PX = 10;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
  /** -1 towards the next page, +1 towards the previous one, 0 when that way is closed. */
  direction: -1 | 0 | 1;
  progress: number;
}

function isTextInput(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, ion-input, ion-textarea') !== null;
}

/**
 * The onboarding pager: pages swiped by pointer (mouse, finger, pen) or turned with the arrow keys, from the
 * first page only forward and from the last only back. No skip, next or back buttons; the Done button shows
 * on the last page and fades in while the user drags towards it. The current page is the pager's own state,
 * so new pages for a new state keep the page the user is on. Pages out of view are inert: neither focus nor
 * assistive technology reaches them.
 */
export function OnboardingPager({ pages, doneText, onDone, bubbleColor }: OnboardingPagerProps) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<{ direction: -1 | 0 | 1; progress: number }>({ direction: 0, progress: 0 });
  const dragRef = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const last = pages.length - 1;
  const current = Math.min(index, last);

  // The arrow keys turn pages from the start, not only after Tab has reached the pager: it takes the focus
  // when it appears, and keys pressed while nothing holds the focus (it can be dropped later) come to it.
  const turnRef = useRef<(by: -1 | 1) => void>(() => {});
  useEffect(() => {
    const root = rootRef.current;
    // Nothing but the page around the pager (which takes the focus as it opens) counts as no focus.
    const nothingFocused = () => {
      const focused = document.activeElement;
      return focused === null || (root !== null && focused !== root && focused.contains(root));
    };
    if (nothingFocused()) root?.focus({ preventScroll: true });
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (!nothingFocused() || root === null || root.closest('[inert]') !== null) return;
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      turnRef.current(event.key === 'ArrowRight' ? 1 : -1);
      root.focus({ preventScroll: true });
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  // Focus left behind on a page that went out of view moves to the pager, so the arrow keys keep working.
  useEffect(() => {
    const root = rootRef.current;
    const active = document.activeElement;
    if (!root || !active || !root.contains(active) || active === root) return;
    if (active.closest('.onboarding-page')?.getAttribute('data-index') !== String(current)) root.focus();
  }, [current]);

  const turn = (by: -1 | 1) => setIndex((i) => Math.max(0, Math.min(last, i + by)));
  turnRef.current = turn;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      direction: 0,
      progress: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const forward = dx < 0;
    const open = forward ? current < last : current > 0;
    d.direction = open ? (forward ? -1 : 1) : 0;
    d.progress = open ? Math.min(1, Math.abs(dx) / FULL_TRANSITION_PX) : 0;
    setDrag({ direction: d.direction, progress: d.progress });
  };

  const endDrag = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== event.pointerId) return;
    dragRef.current = undefined;
    if (!d.dragging) return;
    // The click that follows the release, if any, comes in this same turn of the event loop.
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    if (!cancelled && d.direction !== 0 && d.progress >= 0.5) turn(d.direction === -1 ? 1 : -1);
    setDrag({ direction: 0, progress: 0 });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (isTextInput(event.target)) return;
    if (event.key === 'ArrowRight') turn(1);
    else if (event.key === 'ArrowLeft') turn(-1);
    else return;
    event.preventDefault();
  };

  // A drag that ends over a button is not a tap on it.
  const onClickCapture = (event: React.MouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Where the pages stand, in page widths: the drag moves them by its progress.
  const offset = current - drag.direction * drag.progress;
  const doneOpacity = Math.max(0, Math.min(1, 1 - Math.abs(last - offset)));

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pager takes swipes and the arrow keys over its whole area
    <div
      ref={rootRef}
      className="onboarding-pager"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that the arrow keys turn pages that hold no control
      tabIndex={0}
      data-page-index={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onKeyDown={onKeyDown}
      onClickCapture={onClickCapture}
    >
      {pages.map((page, i) => (
        <section
          key={page.key}
          className="onboarding-page"
          data-index={i}
          aria-roledescription="slide"
          aria-label={`${i + 1} / ${pages.length}`}
          aria-hidden={i !== current}
          inert={i !== current}
          style={{
            transform: `translateX(${(i - offset) * 100}%)`,
            transition: drag.progress === 0 ? 'transform 250ms ease-out' : 'none',
          }}
        >
          <div className="onboarding-page-title">{page.title}</div>
          <div className="onboarding-page-main">{page.mainView}</div>
          <div className="onboarding-page-body">{page.body}</div>
        </section>
      ))}
      <div className="onboarding-bubbles" aria-hidden="true">
        {pages.map((page, i) => (
          <span
            key={page.key}
            className={i === current ? 'onboarding-bubble onboarding-bubble-current' : 'onboarding-bubble'}
            style={{ backgroundColor: bubbleColor }}
          />
        ))}
      </div>
      {doneOpacity > 0 && (
        <IonButton
          className="onboarding-done"
          fill="clear"
          style={{ opacity: doneOpacity }}
          disabled={current !== last}
          onClick={onDone}
        >
          {doneText}
        </IonButton>
      )}
    </div>
  );
}
