/**
 * Makes every id of the app: entries, pauses, pays, overtime, tags, places, the device id. An id is the
 * canonical 36-character text of a random version-4 UUID in lower case.
 */
export class UuidGenerator {
  generate(): string {
    // randomUUID exists only in secure contexts; a page served over plain http on a LAN address still has
    // getRandomValues, so the same kind of id is built from it there.
    if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
    return uuidFromRandomBytes(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  }
}

/** RFC 4122 version-4 layout over 16 random bytes. */
export function uuidFromRandomBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
