/**
 * A named lookup key for a service known by an interface. It lives apart from the locator and imports
 * nothing, so a port can declare its token without depending on the locator.
 */
export class InjectionToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}
