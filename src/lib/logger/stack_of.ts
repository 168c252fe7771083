/**
 * The stack of a thrown value, where it has one. The logger finds it by itself from the error it is given;
 * this is for reporting a different value (a translated error) with the stack of the one that was thrown.
 */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
