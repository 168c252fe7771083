import { Logger } from '../logger/logger';
import type { Bloc, BlocObserver, Transition } from './bloc';

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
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
