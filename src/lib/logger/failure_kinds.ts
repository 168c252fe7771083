/**
 * The kinds of failure reported so far, so that a failure that keeps coming back (a service out of reach)
 * is reported once, not on every attempt. A kind is the error's name with its code, or with its message when
 * it has no code.
 */
export class FailureKinds {
  private readonly reported = new Set<string>();

  /** True the first time a failure of this kind is seen. */
  isNew(error: unknown): boolean {
    const kind = kindOf(error);
    if (this.reported.has(kind)) return false;
    this.reported.add(kind);
    return true;
  }
}

function kindOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return `${error.name}: ${typeof code === 'string' || typeof code === 'number' ? code : error.message}`;
}
