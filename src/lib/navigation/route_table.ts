import type { ReactNode } from 'react';
import { Logger } from '../logger/logger';

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for the check
type ArgumentType<A> = abstract new (...args: any[]) => A;

interface RouteDefinition {
  argumentType?: ArgumentType<unknown>;
  build: (args: unknown) => ReactNode;
}

/**
 * The named routes. Names are compared exactly (case matters, no trailing slash, no query). A route that
 * takes an argument record refuses anything else, logged, instead of failing later inside the screen.
 */
export class RouteTable {
  private readonly log = Logger.forTag('AppWidget');
  private readonly routes = new Map<string, RouteDefinition>();

  define(name: string, build: () => ReactNode): this;
  define<A>(name: string, build: (args: A) => ReactNode, argumentType: ArgumentType<A>): this;
  define(name: string, build: (args: never) => ReactNode, argumentType?: ArgumentType<unknown>): this {
    this.routes.set(name, { build: build as (args: unknown) => ReactNode, argumentType });
    return this;
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }

  names(): string[] {
    return [...this.routes.keys()];
  }

  /** The screen of a route request, or undefined (logged) for an unknown name or a wrong argument record. */
  build(name: string, args: unknown): ReactNode | undefined {
    const route = this.routes.get(name);
    if (!route) {
      this.log.e(`Failed to generate route - undefined route ${name}`, new Error('Bad state: no route'));
      return undefined;
    }
    if (route.argumentType && !(args instanceof route.argumentType)) {
      this.log.e(
        `Failed to generate route ${name} - expected ${route.argumentType.name} arguments`,
        new TypeError(`${name} needs ${route.argumentType.name}`),
      );
      return undefined;
    }
    return route.build(args);
  }
}
