import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { distinctUntilChanged, skip } from 'rxjs/operators';
import { guardedZone } from '../guarded_zone';

export type Emitter<State> = (state: State) => void;
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for matching an event
type EventType<E> = abstract new (...args: any[]) => E;
type Handler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

export interface Transition<Event, State> {
  readonly currentState: State;
  readonly event: Event;
  readonly nextState: State;
}

/** Sees every state holder's transitions; start-up installs one that logs them. */
export interface BlocObserver {
  // biome-ignore lint/suspicious/noExplicitAny: observes holders of every event and state type
  onTransition(bloc: Bloc<any, any>, transition: Transition<unknown, unknown>): void;
}

interface Registration<Event, State> {
  type: EventType<Event>;
  handler: Handler<Event, State>;
  concurrent: boolean;
}

/**
 * A state holder: events are queued and handled one at a time, in the order they were added (unless a
 * handler is registered as concurrent). Handlers emit states; a state identical to the current one is not
 * emitted again. An error in a handler goes to the global error handler and the next event is handled.
 */
export abstract class Bloc<Event, State> {
  static observer: BlocObserver | undefined;

  private readonly subject: BehaviorSubject<State>;
  private readonly registrations: Registration<Event, State>[] = [];
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly closing = new Subject<void>();

  constructor(initialState: State) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): State {
    return this.subject.value;
  }

  /** The states emitted after subscribing (the current one is not replayed). */
  get stream(): Observable<State> {
    return this.subject.pipe(skip(1), distinctUntilChanged());
  }

  /** The current state, then every later one. */
  get states(): Observable<State> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Completes once the bloc is closed; holders end their own subscriptions on it. */
  get onClose(): Observable<void> {
    return this.closing.asObservable();
  }

  protected on<E extends Event>(
    type: EventType<E>,
    handler: Handler<E, State>,
    options?: { concurrent?: boolean },
  ): void {
    this.registrations.push({
      type: type as EventType<Event>,
      handler: handler as Handler<Event, State>,
      concurrent: options?.concurrent ?? false,
    });
  }

  add(event: Event): void {
    if (this.closed) return;
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration) {
      guardedZone.handle(new Error(`${this.constructor.name} has no handler for ${describeEvent(event)}`));
      return;
    }
    if (registration.concurrent) {
      void this.run(registration, event);
      return;
    }
    this.queue = this.queue.then(() => this.run(registration, event));
  }

  private async run(registration: Registration<Event, State>, event: Event): Promise<void> {
    if (this.closed) return;
    const emit: Emitter<State> = (next) => this.emitFrom(event, next);
    try {
      await registration.handler(event, emit);
    } catch (error) {
      this.onError(error);
    }
  }

  /**
   * Emits outside a handler (for example from a subscription); still skipped once closed. With the event it
   * answers, the observer sees the transition as it sees a handler's.
   */
  protected emit(next: State, cause?: Event): void {
    this.emitFrom(cause, next);
  }

  private emitFrom(event: Event | undefined, next: State): void {
    if (this.closed) return;
    const current = this.subject.value;
    if (current === next) return;
    if (event !== undefined) Bloc.observer?.onTransition(this, { currentState: current, event, nextState: next });
    this.subject.next(next);
  }

  protected onError(error: unknown): void {
    guardedZone.handle(error);
  }

  /** Stops handling events and emitting; waits for the handler that is running. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.closing.next();
    this.closing.complete();
    await this.queue.catch(() => {});
    this.subject.complete();
  }
}

function describeEvent(event: unknown): string {
  return (event as object | null)?.constructor?.name ?? String(event);
}
