import { screen, waitFor } from '@testing-library/react';

/**
 * Ionic draws the native <button> of an ion-button inside its shadow root, where Testing Library does not
 * look; a person and the browser's accessibility tree see it by its slotted text. These helpers find the
 * host element by that text, which is what a click on the button reaches.
 */
export async function findIonButton(text: string | RegExp): Promise<HTMLElement> {
  const label = await screen.findByText(text);
  const host = label.closest('ion-button');
  if (!host) throw new Error(`"${String(text)}" is not inside an ion-button`);
  return host as HTMLElement;
}

export function queryIonButton(text: string | RegExp): HTMLElement | null {
  return (screen.queryByText(text)?.closest('ion-button') as HTMLElement | null) ?? null;
}

/** Whether Ionic shows the button disabled (the host carries the state for assistive technology). */
export function isIonDisabled(host: Element): boolean {
  return host.getAttribute('aria-disabled') === 'true' || host.hasAttribute('disabled');
}

/**
 * Waits until an Ionic modal has finished presenting. An ion-modal removed while it still presents is put
 * back into the page by Ionic's React wrapper when the next modal opens, so tests act on one only once it is
 * shown. Dialogs opened as navigator routes avoid this with `DialogFrameWidget`.
 */
export async function waitForModalShown(): Promise<HTMLElement> {
  let modal: HTMLElement | null = null;
  await waitFor(() => {
    modal = document.querySelector('ion-modal.show-modal');
    if (!modal) throw new Error('No Ionic modal is shown');
  });
  return modal!;
}
