import type { TextZoom } from '../../platform/text_zoom/text_zoom';

export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 1.25;

/** The system's text scale kept within what the screens are laid out for (both ends included). */
export function clampTextScale(value: number): number {
  if (Number.isNaN(value)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, value));
}

/**
 * Sets the web view's zoom to the system's preferred text size, clamped. Run at start and on each resume,
 * since the user may change the system setting while the app is in the background.
 */
export async function applyClampedTextZoom(zoom: TextZoom): Promise<void> {
  await zoom.set(clampTextScale(await zoom.getPreferred()));
}
