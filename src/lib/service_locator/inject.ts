import { InjectionToken } from '../injection_token';

/** A type used as a lookup key: a class (abstract classes included) or a named token for an interface. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for a key
export type ClassToken<T> = abstract new (...args: any[]) => T;
export { InjectionToken };
export type Token<T> = ClassToken<T> | InjectionToken<T>;

function nameOf(token: Token<unknown>): string {
  return token.name;
}

/**
 * Lazy singletons: each factory runs once, on the first lookup of its type; later lookups return the
 * same instance. Nothing is made eagerly, replaced or disposed.
 */
export class ServiceLocator {
  private readonly factories = new Map<Token<unknown>, () => unknown>();
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly creating = new Set<Token<unknown>>();
  private readonly order: Token<unknown>[] = [];

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    if (this.factories.has(token)) throw new Error(`${nameOf(token)} is already registered`);
    this.factories.set(token, factory);
    this.order.push(token);
  }

  /** Puts a ready instance in place; for tests and for ports chosen at start-up. */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.registerLazySingleton(token, () => instance);
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.factories.has(token);
  }

  /** Whether the instance exists already (it has been looked up). */
  isCreated(token: Token<unknown>): boolean {
    return this.instances.has(token);
  }

  registrationOrder(): readonly string[] {
    return this.order.map(nameOf);
  }

  get<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const factory = this.factories.get(token);
    if (!factory) throw new Error(`${nameOf(token)} is not registered in the service locator`);
    if (this.creating.has(token)) throw new Error(`${nameOf(token)} depends on itself`);
    this.creating.add(token);
    try {
      const instance = factory();
      this.instances.set(token, instance);
      return instance as T;
    } finally {
      this.creating.delete(token);
    }
  }
}

let current = new ServiceLocator();

/** The one service locator of the process. */
export function serviceLocator(): ServiceLocator {
  return current;
}

/** Looks a service up by its type; made on the first request. */
export function inject<T>(token: Token<T>): T {
  return current.get(token);
}

/** Tests build a locator of their own with fakes and put it in place; the app never calls this. */
export function useServiceLocatorForTesting(locator: ServiceLocator): void {
  current = locator;
}
