import type { StoredFile } from '../../platform/file_system/file_system';

/** The start of the name a report has while it is written, in the folder where it will stay. */
export const UNFINISHED_REPORT_PREFIX = '.unfinished-report-';

/**
 * Whether a file of a report folder is no finished report: an export's file not yet given its name, the swap
 * file that the browser writes beside a file being written (name + ".crswap"), or an empty file, which is
 * what an export cut off while its file was copied to its name leaves there (where the browser has no move of
 * its own, and under earlier versions everywhere).
 */
export function isUnfinishedReportFile(file: StoredFile): boolean {
  return file.name.startsWith(UNFINISHED_REPORT_PREFIX) || file.name.endsWith('.crswap') || file.size === 0;
}
