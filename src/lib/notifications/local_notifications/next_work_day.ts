const DAY_MS = 24 * 3_600_000;

/**
 * The same moment on the next work day: Monday after a Friday, Saturday or Sunday, else the next day.
 * Elapsed arithmetic: whole 24-hour spans are added to the instant, so across a daylight-saving change
 * the local time of day moves by the hour of the change.
 */
export function nextWorkDay(now: Date): Date {
  const weekday = now.getDay(); // 0 = Sunday .. 6 = Saturday, in the local zone
  const days = weekday === 5 ? 3 : weekday === 6 ? 2 : 1;
  return new Date(now.getTime() + days * DAY_MS);
}
