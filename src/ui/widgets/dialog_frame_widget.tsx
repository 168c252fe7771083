import { type KeyboardEvent, type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import './widgets.css';

export interface DialogFrameWidgetProps {
  /** The dialog's accessible name. */
  label: string;
  /** A centred dialog, or a bottom sheet as high as its content. */
  kind?: 'dialog' | 'sheet';
  /** A tap outside the dialog or the Escape key; the host closes the route. */
  onDismiss: () => void;
  /** Whether the focus goes back to where it was when the dialog goes (false: it is left nowhere). */
  restoreFocus?: boolean;
  children: ReactNode;
}

/**
 * The element that holds the focus, looked for inside shadow roots: an Ionic button's host cannot take the
 * focus back itself, the native button inside it can. Back there, the keys reach the opener and what holds
 * it (Escape on a sheet the picker was opened from).
 */
function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * The frame of a dialog or bottom sheet that the navigator shows as a route: a dimmed backdrop and a panel.
 * It is drawn by React alone, so closing the route removes it at once, whenever that happens (Ionic's modal
 * moves its element around the document while it animates, and one removed mid-way came back later).
 */
export function DialogFrameWidget({
  label,
  kind = 'dialog',
  onDismiss,
  restoreFocus = true,
  children,
}: DialogFrameWidgetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const restore = useRef(restoreFocus);
  useEffect(() => {
    const before = focusedElement();
    panel.current?.focus();
    return () => {
      if (restore.current) before?.focus?.();
    };
  }, []);
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onDismiss();
    }
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape on the panel is the keyboard's way out
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only catches taps outside the panel
    <div className={`kelvra-dialog-backdrop kelvra-${kind}`} onClick={onBackdrop}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={`kelvra-dialog-panel kelvra-panel-${kind}`}
        onKeyDown={onKeyDown}
      >
        {kind === 'sheet' && <div className="kelvra-sheet-handle" aria-hidden="true" />}
        {children}
      </div>
    </div>
  );
}
