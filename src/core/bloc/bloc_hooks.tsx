import { startTransition, useEffect, useEffectEvent, useMemo, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

type Condition<S> = (previous: S, current: S) => boolean;

/** The state last built for one holder, advanced only when the condition lets it. */
function builtStore<S>(cubit: Cubit<S>) {
  let built = cubit.state;
  let previous = cubit.state;
  let when: Condition<S> | undefined;
  const offer = (next: S): boolean => {
    const prev = previous;
    previous = next;
    if (when && !when(prev, next)) return false;
    built = next;
    return true;
  };
  return {
    setCondition(next: Condition<S> | undefined) {
      when = next;
    },
    subscribe(onChange: () => void): () => void {
      // A state emitted between render and subscription must not be missed.
      if (cubit.state !== previous && offer(cubit.state)) onChange();
      return cubit.listen((next) => {
        if (offer(next)) onChange();
      });
    },
    getSnapshot: () => built,
  };
}

/**
 * Rebuilds the caller on every new state of the holder (or only when `buildWhen` says so)
 * and returns the state that was last built.
 */
export function useBlocState<S>(cubit: Cubit<S>, buildWhen?: Condition<S>): S {
  const store = useMemo(() => builtStore(cubit), [cubit]);
  useEffect(() => {
    store.setCondition(buildWhen);
  });
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * The same, for a screen part that draws a long list: a new state is drawn in a transition, which the page may
 * interrupt for input and split into short tasks, instead of in one long task.
 */
export function useBlocStateInTransition<S>(cubit: Cubit<S>, buildWhen?: Condition<S>): S {
  const store = useMemo(() => builtStore(cubit), [cubit]);
  useEffect(() => {
    store.setCondition(buildWhen);
  });
  const [drawn, setDrawn] = useState(() => ({ store, state: store.getSnapshot() }));
  useEffect(
    () =>
      store.subscribe(() => {
        const state = store.getSnapshot();
        startTransition(() => setDrawn({ store, state }));
      }),
    [store],
  );
  // Another holder: its state at once, never the last one's.
  return drawn.store === store ? drawn.state : store.getSnapshot();
}

/** Runs side effects (snack bars, navigation) for each new state, optionally filtered by `listenWhen`. */
export function useBlocListener<S>(cubit: Cubit<S>, listener: (state: S) => void, listenWhen?: Condition<S>): void {
  const onState = useEffectEvent((previous: S, next: S) => {
    if (listenWhen && !listenWhen(previous, next)) return;
    listener(next);
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen((next) => {
      const prev = previous;
      previous = next;
      onState(prev, next);
    });
  }, [cubit]);
}
