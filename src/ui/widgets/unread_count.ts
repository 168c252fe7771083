/** The count in the support chat's unread-count answer; no answer or one without a finite count is 0. */
export function unreadCountOf(answer: unknown): number {
  const count = (answer as { count?: unknown } | null | undefined)?.count;
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
}
