import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Observable } from 'rxjs';
import type { Bloc } from './bloc';

// biome-ignore lint/suspicious/noExplicitAny: any state holder
type AnyBloc = Bloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for a key
type BlocType<B> = abstract new (...args: any[]) => B;

const BlocScope = createContext<ReadonlyMap<BlocType<AnyBloc>, AnyBloc>>(new Map());

type ProviderProps<B extends AnyBloc> =
  { create: () => B; value?: never; children: ReactNode } | { value: B; create?: never; children: ReactNode };

/**
 * Makes a state holder available to the views below. With `create` the provider owns it: made once, closed
 * when the provider goes. With `value` it passes on one owned elsewhere.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>) {
  const parent = useContext(BlocScope);
  const owned = useOwnedBloc<B | undefined>(props.create ?? (() => undefined));
  const bloc = (props.value ?? owned) as B;

  const [scope, setScope] = useState(() => withBloc(parent, bloc));
  useEffect(() => {
    setScope(withBloc(parent, bloc));
  }, [parent, bloc]);

  return <BlocScope.Provider value={scope}>{props.children}</BlocScope.Provider>;
}

/**
 * A state holder owned by the calling view: made once, closed when the view goes. The close waits one tick,
 * so a view that is unmounted and mounted again at once (React's strict mode does that) keeps its holder.
 */
export function useOwnedBloc<B extends AnyBloc | undefined>(create: () => B): B {
  const [bloc] = useState(create);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closeTimer.current);
    return () => {
      closeTimer.current = setTimeout(() => void bloc?.close(), 0);
    };
  }, [bloc]);
  return bloc;
}

function withBloc(parent: ReadonlyMap<BlocType<AnyBloc>, AnyBloc>, bloc: AnyBloc) {
  const next = new Map(parent);
  next.set(bloc.constructor as BlocType<AnyBloc>, bloc);
  return next;
}

/** The nearest provided state holder of that type. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const scope = useContext(BlocScope);
  const found = scope.get(type as BlocType<AnyBloc>);
  if (found) return found as B;
  for (const bloc of scope.values()) if (bloc instanceof type) return bloc as B;
  throw new Error(`No ${type.name} provided above this view`);
}

/** The latest state of a state holder; the view redraws on every emitted state. */
export function useBlocState<S>(bloc: { readonly state: S; readonly stream: Observable<S> }): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}
