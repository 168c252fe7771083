import { Logger } from '../logger/logger';
import { BuiltValue } from '../models/built_value';
import type { Bloc, BlocObserver, Transition } from './bloc';

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  // Debug lines go to the crash log: a value is named by its id, never with its note or place.
  if (value instanceof BuiltValue) {
    const className = value.toString().split(' ', 1)[0];
    const id = (value as unknown as { id?: unknown }).id;
    return typeof id === 'string' ? `${className}(id: ${id})` : className;
  }
  const name = (value as object).constructor?.name ?? typeof value;
  const text = String(value);
  return text === '[object Object]' ? name : text;
}

/** Logs every state-holder transition at debug level. */
export class BlocObserverImpl implements BlocObserver {
  private readonly log = Logger.forClass(BlocObserverImpl);

  // biome-ignore lint/suspicious/noExplicitAny: observes holders of every event and state type
  onTransition(bloc: Bloc<any, any>, transition: Transition<unknown, unknown>): void {
    this.log.d(
      `${bloc.constructor.name} - Transition { currentState: ${describe(transition.currentState)}, event: ${describe(transition.event)}, nextState: ${describe(transition.nextState)} }`,
    );
  }
}
