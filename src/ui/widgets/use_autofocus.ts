import { type RefObject, useLayoutEffect } from 'react';

/** An Ionic text field: its native field exists only once the element has drawn. */
interface IonicField {
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * Focuses the field as soon as it has drawn, so typing goes into it from the screen's first frame and a
 * phone shows its keyboard. The native `autofocus` only works while a document loads, not on a screen or
 * dialog opened later.
 */
export function useAutofocus(field: RefObject<IonicField | null>, enabled: boolean | undefined): void {
  useLayoutEffect(() => {
    const element = field.current;
    if (!enabled || element === null) return;
    let live = true;
    void element.getInputElement().then((input) => {
      if (live) input.focus();
    });
    return () => {
      live = false;
    };
  }, [enabled, field]);
}
