import { useEffect, useReducer, useRef, type ReactNode } from 'react';

import type { Cubit } from './cubit';

type Condition<S> = (previous: S, current: S) => boolean;

/**
 * Rebuilds the caller on every new state of the holder (or only when `buildWhen` says so)
 * and returns the state that was last built.
 */
export function useBlocState<S>(cubit: Cubit<S>, buildWhen?: Condition<S>): S {
  const built = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (built.current === null || built.current.cubit !== cubit) {
    built.current = { cubit, state: cubit.state };
  }
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const condition = useRef(buildWhen);
  condition.current = buildWhen;

  useEffect(() => {
    const holder = built.current;
    // A state emitted between render and subscription must not be missed.
    if (holder !== null && holder.state !== cubit.state) {
      const when = condition.current;
      if (!when || when(holder.state, cubit.state)) {
        holder.state = cubit.state;
        rerender();
      }
    }
    let previous = cubit.state;
    return cubit.listen((next) => {
      const when = condition.current;
      const prev = previous;
      previous = next;
      if (when && !when(prev, next)) return;
      if (built.current) built.current.state = next;
      rerender();
    });
  }, [cubit]);

  return built.current.state;
}

/** Runs side effects (snack bars, navigation) for each new state, optionally filtered by `listenWhen`. */
export function useBlocListener<S>(cubit: Cubit<S>, listener: (state: S) => void, listenWhen?: Condition<S>): void {
  const fn = useRef(listener);
  fn.current = listener;
  const when = useRef(listenWhen);
  when.current = listenWhen;
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen((next) => {
      const prev = previous;
      previous = next;
      if (when.current && !when.current(prev, next)) return;
      fn.current(next);
    });
  }, [cubit]);
}

export function BlocBuilder<S>(props: {
  cubit: Cubit<S>;
  buildWhen?: Condition<S>;
  builder: (state: S) => ReactNode;
}) {
  const state = useBlocState(props.cubit, props.buildWhen);
  return <>{props.builder(state)}</>;
}

export function BlocConsumer<S>(props: {
  cubit: Cubit<S>;
  listener: (state: S) => void;
  listenWhen?: Condition<S>;
  buildWhen?: Condition<S>;
  builder: (state: S) => ReactNode;
}) {
  useBlocListener(props.cubit, props.listener, props.listenWhen);
  const state = useBlocState(props.cubit, props.buildWhen);
  return <>{props.builder(state)}</>;
}
