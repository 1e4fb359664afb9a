import { ValueStore } from '@/core/shared/value_store';

/** The global observer of every state holder: told of creation, each change and close. */
export interface BlocObserver {
  onCreate?(bloc: Cubit<unknown>): void;
  onChange?(bloc: Cubit<unknown>, change: Change<unknown>): void;
  onClose?(bloc: Cubit<unknown>): void;
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export const Bloc: { observer: BlocObserver | null } = { observer: null };

type Listener<S> = (state: S) => void;

/**
 * A holder of one immutable state. Emitting notifies listeners synchronously;
 * after `close` emits are dropped, so late replies of a discarded screen do nothing.
 */
export abstract class Cubit<S> {
  private readonly store: ValueStore<S>;
  private closed = false;
  private emitted = false;

  protected constructor(initialState: S) {
    this.store = new ValueStore(initialState, (currentState, nextState) => {
      const change: Change<unknown> = { currentState, nextState };
      Bloc.observer?.onChange?.(this as Cubit<unknown>, change);
    });
    Bloc.observer?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this.store.get();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed) return;
    // The first emit is told even when it is the initial state object itself; the observer hears before listeners.
    this.store.set(next, !this.emitted);
    this.emitted = true;
  }

  /** Subscribes to every new state; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    return this.store.subscribe(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.store.unsubscribeAll();
    Bloc.observer?.onClose?.(this as Cubit<unknown>);
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}

/**
 * Base of every state class: its text form is the class name plus what it carries,
 * which is what the observer writes for each change.
 */
export abstract class BlocState {
  protected props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    const props = this.props();
    const name = this.constructor.name;
    if (props.length === 0) return name;
    return `${name}(${props.map(describe).join(', ')})`;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    const text = String(value);
    return text === '[object Object]' ? `Instance of '${value.constructor?.name ?? 'Object'}'` : text;
  }
  return String(value);
}
