import { useSyncExternalStore } from 'react';

/**
 * One value that others subscribe to; a write replaces it whole and tells every subscriber. The app's one
 * subscribe-and-notify primitive: the session, the state holders, text fields, overlays and the grid's viewport
 * are all built on it.
 */
export class ValueStore<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** `onChange` is told of each change first, with the value already replaced, before any subscriber. */
  constructor(
    private value: T,
    private readonly onChange?: (previous: T, next: T) => void,
  ) {}

  get(): T {
    return this.value;
  }

  /** Replaces the value; the same value again tells no one, unless `always` says it must. */
  set(next: T, always = false): void {
    if (!always && Object.is(next, this.value)) return;
    const previous = this.value;
    this.value = next;
    this.onChange?.(previous, next);
    // A copy: a subscriber added or removed while this change is told hears from the next change on.
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Subscribes to every new value; returns the unsubscribe function. */
  subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Forgets every subscriber (a holder being closed). */
  unsubscribeAll(): void {
    this.listeners.clear();
  }
}

/** The store's value, redrawing the caller whenever it changes. */
export function useValueStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(
    store.subscribe,
    () => store.get(),
    () => store.get(),
  );
}
