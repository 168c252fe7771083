import { screen } from '@testing-library/react';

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
