/*
 * Checks that a `ServiceLocator` makes instances lazily and once, hands out the same one
 * afterwards, and throws for unregistered and twice-registered keys.
 */
import { describe, expect, it } from 'vitest';
import { InjectionToken, ServiceLocator } from './inject';

class A {}
class B {
  constructor(readonly a: A) {}
}
interface Port {
  name: string;
}
/**
 * An interface has no runtime value to serve as a key, so this token object stands in for it.
 */
const PORT = new InjectionToken<Port>('Port');

describe('ServiceLocator', () => {
  it('makes each service once, on first lookup, together with what its factory looks up', () => {
    const locator = new ServiceLocator();
    const made: string[] = [];
    locator.registerLazySingleton(A, () => {
      made.push('A');
      return new A();
    });
    locator.registerLazySingleton(B, () => {
      made.push('B');
      return new B(locator.get(A));
    });
    expect(made).toEqual([]);
    const b = locator.get(B);
    // B comes first because its factory logs itself before looking up A, and that lookup is what
    // runs A's factory.
    expect(made).toEqual(['B', 'A']);
    expect(locator.get(B)).toBe(b);
    expect(locator.get(A)).toBe(b.a);
    expect(made).toEqual(['B', 'A']);
  });

  it('serves interfaces through named tokens and refuses unknown or doubly registered types', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(PORT, { name: 'local' });
    expect(locator.get(PORT).name).toBe('local');
    expect(() => locator.get(A)).toThrow('A is not registered');
    expect(() => locator.registerSingleton(PORT, { name: 'again' })).toThrow('already registered');
  });
});
