import { type MouseEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { keepFocusInside } from './keep_focus_inside';
import './widgets.css';

export interface DialogFrameWidgetProps {
  /** The dialog's accessible name. */
  label: string;
  /** A centred dialog, or a bottom sheet as high as its content. */
  kind?: 'dialog' | 'sheet';
  /** A tap outside the dialog or the Escape key; the host closes the route. */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * The frame of a dialog or bottom sheet that the navigator shows as a route: a dimmed backdrop and a panel.
 * It is drawn by React alone, so closing the route removes it at once, whenever that happens (Ionic's modal
 * moves its element around the document while it animates, and one removed mid-way came back later).
 *
 * It is modal for the keyboard too: the panel takes the focus as it is drawn, Tab goes round its controls
 * and Escape dismisses it. The navigator keeps the page behind inert and gives the focus back to the
 * opener when the route closes.
 */
export function DialogFrameWidget({ label, kind = 'dialog', onDismiss, children }: DialogFrameWidgetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  // Before the first frame shows, so that no key typed right after opening goes to the page behind.
  useLayoutEffect(() => {
    panel.current?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      const own = panel.current;
      // A dialog opened from this one takes the keys while it is there.
      if (own === null || event.defaultPrevented || own.closest('[inert]') !== null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current();
      } else if (event.key === 'Tab') {
        keepFocusInside(own, event);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard's way out, handled for the whole page
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only catches taps outside the panel
    <div className={`kelvra-dialog-backdrop kelvra-${kind}`} onClick={onBackdrop}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={`kelvra-dialog-panel kelvra-panel-${kind}`}
      >
        {kind === 'sheet' && <div className="kelvra-sheet-handle" aria-hidden="true" />}
        {children}
      </div>
    </div>
  );
}
