/*
 * Checks that the preferred size read from the zoom is clamped to 0.8 to 1.25 and set exactly
 * once: 2.0 becomes 1.25, 1.1 stays.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTextZoom } from '../../platform/text_zoom/text_zoom';
import { applyClampedTextZoom } from './text_size_clamp';

describe('text size', () => {
  it.each([
    [2.0, 1.25],
    [0.5, 0.8],
    [1.25, 1.25],
    [0.8, 0.8],
    [1.1, 1.1],
  ])('a system text size of %d is set as %d', async (preferred, applied) => {
    const zoom = new RecordingTextZoom(preferred);
    await applyClampedTextZoom(zoom);
    expect(zoom.applied).toEqual([applied]);
  });
});
