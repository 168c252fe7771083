import { addDays } from 'date-fns';

/**
 * The same local time of day on the next work day: Monday after a Friday, Saturday or Sunday, else the
 * next day. Calendar arithmetic, so a reminder that names a time of day still fires at that time of day
 * when a daylight-saving change lies in between.
 */
export function nextWorkDay(now: Date): Date {
  const weekday = now.getDay(); // 0 = Sunday .. 6 = Saturday, in the local zone
  const days = weekday === 5 ? 3 : weekday === 6 ? 2 : 1;
  return addDays(now, days);
}
