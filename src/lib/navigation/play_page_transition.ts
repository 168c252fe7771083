import { getIonPageElement, getMode, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core';

/**
 * Runs Ionic's page transition of the current platform mode between two page elements and calls `done` when
 * it has ended. The returned function stops it and takes its styles off (a newer move replaces it).
 */
export function playPageTransition(
  direction: 'forward' | 'back',
  entering: HTMLElement,
  leaving: HTMLElement,
  done: () => void,
): () => void {
  const transition = getMode() === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
  // Ionic's transitions work on the pages' ion-page elements, as its own nav hands them over.
  const enteringEl = getIonPageElement(entering) as HTMLElement;
  const leavingEl = getIonPageElement(leaving) as HTMLElement;
  const navEl = entering.parentElement ?? entering;
  const animation = transition(navEl, { direction, enteringEl, leavingEl, baseEl: navEl });
  let stopped = false;
  void animation.play().then(() => {
    if (stopped) return;
    // The end styles would stay on the pages (fill: both); the hidden attribute takes over from here.
    animation.destroy();
    done();
  });
  return () => {
    stopped = true;
    animation.destroy();
  };
}
