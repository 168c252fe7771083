import { Debouncer } from '../debouncer';
import { analyticsLoopGuard } from './analytics_loop_guard';
import { cataloguedEvents, type EventRow, type eventCatalogue, type screenCatalogue } from './event_catalogue';
import type { EventSender } from './event_sender';

type Catalogue = typeof eventCatalogue;
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type Rows = UnionToIntersection<Catalogue[keyof Catalogue]>;
type MethodOf<R> = R extends { readonly properties: (...args: infer A) => unknown } ? (...args: A) => void : () => void;
type ScreenPrefix = (typeof screenCatalogue)[keyof typeof screenCatalogue];

/** One method per event of the catalogue, taking the arguments of the row's properties; none waits. */
export type EventMethods = { [M in keyof Rows]: MethodOf<Rows[M]> } & {
  [M in `${ScreenPrefix}Visit` | `${ScreenPrefix}Left`]: () => void;
};

type SenderClass = new (...args: ConstructorParameters<typeof EventSender>) => EventSender;

/** Where a debounced event waits, by sender. */
const debouncers = new WeakMap<EventSender, Debouncer>();

/** Sends one row's event for a call of its method, without waiting. */
function fire(sender: EventSender, category: string, row: EventRow, args: readonly unknown[]): void {
  const send = () =>
    void sender.log(row.action, category, {
      properties: row.properties?.(...(args as never[])),
      ignoreFBA: row.ignoreFBA,
      ignorePropsForFirebase: row.ignorePropsForFirebase,
    });
  if (row.loggerHook) {
    // A report raised by analytics, or by a hook while it runs, ends here: sending it would fail the same
    // way and report again, for ever.
    if (!analyticsLoopGuard.isActive()) analyticsLoopGuard.quietly(send);
  } else if (row.debounceMs !== undefined) {
    const debouncer = debouncers.get(sender) ?? new Debouncer();
    debouncers.set(sender, debouncer);
    debouncer.debounce(`event-${category}-${row.action}`, row.debounceMs, send);
  } else {
    send();
  }
}

/**
 * The sender with the catalogue's methods on top: each method is its row, read when the class is made, so
 * adding an event is adding a row.
 */
export function withEventMethods(
  Sender: SenderClass,
): new (
  ...args: ConstructorParameters<typeof EventSender>
) => EventSender & EventMethods {
  class CataloguedSender extends Sender {}
  for (const { method, category, row } of cataloguedEvents()) {
    Object.defineProperty(CataloguedSender.prototype, method, {
      value: function (this: EventSender, ...args: unknown[]) {
        fire(this, category, row, args);
      },
      writable: true,
      configurable: true,
    });
  }
  return CataloguedSender as unknown as new (
    ...args: ConstructorParameters<typeof EventSender>
  ) => EventSender & EventMethods;
}
