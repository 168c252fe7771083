/**
 * The performance marks of a start, read by the start-up benchmark (and by the browser's profiler): the start
 * of the app's own code and the first schedule row in the page. A mark costs next to nothing, so every build
 * sets them. The first row is also the moment from which home fetches ahead the screens opened from it.
 */
export const START_MARK = 'kelvra-start';
export const FIRST_SCHEDULE_ROW_MARK = 'kelvra-first-schedule-row';

let firstRowMarked = false;
let firstRowDrawn: () => void = () => {};

/** Settles once the first schedule row of this page's life is in the page. */
export const firstScheduleRow: Promise<void> = new Promise((resolve) => {
  firstRowDrawn = resolve;
});

/** Marks the first schedule row of this page's life; later rows and redraws leave the mark as it is. */
export function markFirstScheduleRow(): void {
  if (firstRowMarked) return;
  firstRowMarked = true;
  performance.mark(FIRST_SCHEDULE_ROW_MARK);
  firstRowDrawn();
}
