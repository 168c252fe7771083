import { afterAll, beforeAll, describe } from 'vitest';

/** Zones every date test should pass in: plain UTC, one with both DST changes, one with a non-hour offset. */
export const TEST_TIME_ZONES = ['UTC', 'Europe/Berlin', 'Asia/Kathmandu'] as const;

/**
 * Runs a describe block with the process time zone set (Node re-reads TZ when it changes).
 * Dates built inside must be made in the test bodies, not at module level.
 */
export function describeInTimeZone(timeZone: string, name: string, body: () => void): void {
  describe(`${name} [TZ=${timeZone}]`, () => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = timeZone;
    });
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });
    body();
  });
}

export function describeInTimeZones(
  name: string,
  body: (timeZone: string) => void,
  zones: readonly string[] = TEST_TIME_ZONES,
): void {
  for (const tz of zones) describeInTimeZone(tz, name, () => body(tz));
}
