import type { Report } from './report';

const MAX_NAME_LENGTH = 64;

/**
 * A display name as a part of a file name: without control characters and the characters that a file name
 * may not hold on some platform, without trailing dots and blanks (Windows drops them), and short enough to
 * leave room for the date range. May come out empty.
 */
function fileNamePart(displayName: string): string {
  const cleaned = displayName.replace(/[\p{Cc}<>:"/\\|?*]/gu, '');
  // By code points, so a character outside the basic plane is never cut in half.
  const capped = Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join('');
  return capped.replace(/[.\s]+$/u, '');
}

function dateOf(value: Date): string {
  return `${value.getFullYear()}_${value.getMonth() + 1}_${value.getDate()}`;
}

/**
 * The name of a report file without its extension: "2021_3_1 - 2021_3_31", followed by a blank and the member's
 * display name when the report holds another user's entries.
 */
export function reportFileBaseName(report: Report, currentUserId: string): string {
  const base = `${dateOf(report.from)} - ${dateOf(report.to)}`;
  const member = report.teamMember;
  if (member === undefined || member.userId === currentUserId || member.displayName === undefined) return base;
  const name = fileNamePart(member.displayName);
  return name === '' ? base : `${base} ${name}`;
}
