/*
 * Runs the count-down indicator on fake timers and reads its progress at chosen moments. Each test
 * renders one form, advances time inside act so that the animation frames' state updates are
 * drawn, then checks the value. The linear bar is expected to go from 1 to 0, the ring from 0 to
 * 1, and both to stay at their end after the duration has passed.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownProgressIndicator } from './count_down_progress_indicator';

beforeAll(() => setupIonicReact());
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The linear form carries its progress in the element's value property, the ring in aria-valuenow.
 */
const progressOf = (el: Element) =>
  Number((el as HTMLElement & { value?: number }).value ?? el.getAttribute('aria-valuenow'));

describe('CountDownProgressIndicator', () => {
  it('empties the linear bar over its duration and rests at empty', async () => {
    const { container } = render(
      <CountDownProgressIndicator type="linear" duration={8000} color="#fff" backgroundColor="#000" />,
    );
    const bar = container.querySelector('ion-progress-bar')!;
    await act(async () => vi.advanceTimersByTime(20));
    expect(progressOf(bar)).toBeGreaterThan(0.99);
    // About 4020 of 8000 ms have passed, so roughly 0.4975 is left, within the 0.05 that one
    // decimal digit allows.
    await act(async () => vi.advanceTimersByTime(4000));
    expect(progressOf(bar)).toBeCloseTo(0.5, 1);
    await act(async () => vi.advanceTimersByTime(10000));
    expect(progressOf(bar)).toBe(0);
  });

  it('fills the ring over its duration', async () => {
    const { getByRole } = render(
      <CountDownProgressIndicator type="circular" duration={1000} color="#fff" backgroundColor="#000" />,
    );
    await act(async () => vi.advanceTimersByTime(20));
    expect(progressOf(getByRole('progressbar'))).toBeLessThan(0.05);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(progressOf(getByRole('progressbar'))).toBe(1);
  });
});
