/** What the double reads of a caller's ID token. */
export interface TokenClaims {
  readonly uid: string;
  /** The Firebase project the token was issued for (its "aud"). */
  readonly projectId: string;
  readonly email?: string;
  readonly name?: string;
  readonly picture?: string;
}

/**
 * The claims of an Auth emulator ID token, or none when the text is no such token. The emulator's tokens
 * are unsigned, so this only decodes them; a production backend verifies the signature.
 */
export function readEmulatorToken(authorization: string | undefined): TokenClaims | undefined {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match) return undefined;
  const parts = match[1].split('.');
  if (parts.length !== 3) return undefined;
  let payload: Record<string, unknown>;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const uid = payload.user_id ?? payload.sub;
  if (typeof uid !== 'string' || uid === '' || typeof payload.aud !== 'string') return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    uid,
    projectId: payload.aud,
    email: text(payload.email),
    name: text(payload.name),
    picture: text(payload.picture),
  };
}
