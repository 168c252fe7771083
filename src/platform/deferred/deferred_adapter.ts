import { loadOnFirstUse } from './load_on_first_use';

/** The ports this fits: every method answers a promise, so a call can wait for the module. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A vendor's adapter whose module is fetched by the first call, for a port of promise-answering methods, all
 * named in `methods` (the type checker holds the list complete). Calls made before the module arrives wait
 * for it and then run in the order they were made; a failed fetch fails the calls waiting on it, and the next
 * call fetches again.
 */
export function deferredAdapter<T extends AsyncPort<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const loaded = loadOnFirstUse(load);
  const adapter: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    adapter[name] = async (...args: never[]) => {
      const target = await loaded();
      return target[name](...args);
    };
  }
  return adapter as T;
}
