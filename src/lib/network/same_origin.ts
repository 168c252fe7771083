/** Whether two absolute addresses share scheme, host and port (the token is only ever sent to its own origin). */
export function sameOrigin(a: string, b: string): boolean {
  try {
    const left = new URL(a);
    const right = new URL(b);
    return left.origin !== 'null' && left.origin === right.origin;
  } catch {
    return false;
  }
}
