/*
 * Checks that changing a date handed out by the clock leaves its time alone, while advance(1000)
 * moves it one second.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../test_support/fixed_clock';

describe('FixedClock', () => {
  it('hands out copies so callers cannot move it', () => {
    const clock = new FixedClock(new Date(2026, 0, 1));
    clock.now().setFullYear(1999);
    clock.advance(1000);
    expect(clock.now()).toEqual(new Date(2026, 0, 1, 0, 0, 1));
  });
});
