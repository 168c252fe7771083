/*
 * Checks that both ways of making an id, the platform's `randomUUID` and the fallback over random
 * bytes, give the same form. The fallback case hides a method of the global crypto object, so it
 * has to put it back even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { UuidGenerator, uuidFromRandomBytes } from './uuid_generator';

const canonicalV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('UuidGenerator', () => {
  it('makes distinct lower-case version-4 ids', () => {
    const generator = new UuidGenerator();
    const ids = Array.from({ length: 200 }, () => generator.generate());
    for (const id of ids) expect(id).toMatch(canonicalV4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('builds the same form from random bytes where randomUUID is missing', () => {
    // Byte 6 turns from ff into 4f and byte 8 into bf; with zero bytes they become 40 and 80.
    expect(uuidFromRandomBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromRandomBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    const saved = globalThis.crypto.randomUUID;
    try {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
      expect(new UuidGenerator().generate()).toMatch(canonicalV4);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: saved, configurable: true });
    }
  });
});
