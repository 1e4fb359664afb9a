import { BlocState } from '@/core/bloc';
import type { JsonObject } from '@/core/utils/json_reader';

/** The class names of one list's state family, which the observer's log lines and the screens' `instanceof` use. */
export interface CatalogStateNames {
  readonly state: string;
  readonly initial: string;
  readonly loading: string;
  readonly success: string;
  readonly failure: string;
}

type StateClass<T, A extends unknown[] = []> = new (...args: A) => T;

// Each state says which of the four it is, so that `instanceof` narrows a holder's state to one of them.
export type CatalogInitial = BlocState & { readonly kind: 'initial' };
export type CatalogLoading = BlocState & { readonly kind: 'loading' };
export type CatalogSuccess<E, K extends string> = BlocState & { readonly kind: 'success' } & { readonly [F in K]: E };
export type CatalogFailure<M extends boolean> = BlocState & { readonly kind: 'failure' } & (M extends true
    ? { readonly message: string }
    : unknown);
export type CatalogState<E, K extends string, M extends boolean> =
  CatalogInitial | CatalogLoading | CatalogSuccess<E, K> | CatalogFailure<M>;

/** One list's state family: a base of its own, so no state of one list is `instanceof` another's. */
export interface CatalogStates<E, K extends string, M extends boolean> {
  readonly State: abstract new () => CatalogState<E, K, M>;
  readonly Initial: StateClass<CatalogInitial>;
  readonly Loading: StateClass<CatalogLoading>;
  /** Carries the envelope under the list's own field name (`servicesEntity`). */
  readonly Success: StateClass<CatalogSuccess<E, K>, [E]>;
  /** Carries the failure's message only where the list says so; the others drop it. */
  readonly Failure: M extends true ? StateClass<CatalogFailure<M>, [string]> : StateClass<CatalogFailure<M>>;
  readonly failure: (message: string) => CatalogFailure<M>;
}

/** The state type of a row's holder. */
export type CatalogStateOf<R> = R extends { readonly states: CatalogStates<infer E, infer K, infer M> }
  ? CatalogState<E, K, M>
  : never;

/** Everything that differs between two catalog lists. */
export interface CatalogRow<E, P = void> {
  /** The endpoint, relative to the backend base URL; P is the list's parameter (a service id), if any. */
  readonly endpoint: (param: P) => string;
  /** Reads the reply object into the envelope, or throws a data or format error. */
  readonly read: (json: JsonObject) => E;
  /** A debug line written once a reply is read, followed by the envelope's text form. */
  readonly logLine?: string;
  /** How long the loading state stays up before the request goes out. */
  readonly waitMs?: number;
  readonly states: AnyCatalogStates<E>;
}

/** What the chain needs of a family, whatever its field name and failure kind. */
export interface AnyCatalogStates<E> {
  readonly Initial: StateClass<BlocState>;
  readonly Loading: StateClass<BlocState>;
  readonly Success: StateClass<BlocState, [E]>;
  readonly failure: (message: string) => BlocState;
}

/** A row as declared: its states keep their field name and failure kind. */
export interface CatalogRowOf<E, P, K extends string, M extends boolean> extends CatalogRow<E, P> {
  readonly states: CatalogStates<E, K, M>;
}

export interface CatalogRowSpec<E, P, K extends string, M extends boolean> {
  readonly endpoint: string | ((param: P) => string);
  readonly read: (json: JsonObject) => E;
  readonly names: CatalogStateNames;
  readonly successField: K;
  readonly failureCarriesMessage: M;
  readonly logLine?: string;
  readonly waitMs?: number;
}

function named<C extends abstract new (...args: never[]) => unknown>(cls: C, name: string): C {
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

function stateFamily<E, K extends string, M extends boolean>(
  names: CatalogStateNames,
  successField: K,
  carriesMessage: M,
): CatalogStates<E, K, M> {
  abstract class State extends BlocState {
    abstract readonly kind: string;
  }
  class Initial extends State {
    readonly kind = 'initial';
  }
  class Loading extends State {
    readonly kind = 'loading';
  }
  class Success extends State {
    readonly kind = 'success';
    constructor(value: E) {
      super();
      Object.defineProperty(this, successField, { value, enumerable: true });
    }

    protected override props(): readonly unknown[] {
      return [(this as unknown as Record<K, E>)[successField]];
    }
  }
  class MessageFailure extends State {
    readonly kind = 'failure';
    constructor(readonly message: string) {
      super();
    }

    protected override props(): readonly unknown[] {
      return [this.message];
    }
  }
  class SilentFailure extends State {
    readonly kind = 'failure';
  }
  const Failure = carriesMessage ? MessageFailure : SilentFailure;
  named(State, names.state);
  named(Initial, names.initial);
  named(Loading, names.loading);
  named(Success, names.success);
  named(Failure, names.failure);
  const failure = (message: string) => (carriesMessage ? new MessageFailure(message) : new SilentFailure());
  // The classes are made here, so their types are told by hand: the four kinds above.
  return {
    State: State as unknown as CatalogStates<E, K, M>['State'],
    Initial: Initial as StateClass<CatalogInitial>,
    Loading: Loading as StateClass<CatalogLoading>,
    Success: Success as unknown as CatalogStates<E, K, M>['Success'],
    Failure: Failure as unknown as CatalogStates<E, K, M>['Failure'],
    failure: failure as unknown as CatalogStates<E, K, M>['failure'],
  };
}

/**
 * Declares one catalog list: its endpoint, its reader, its state names and its waits. The chain (data source,
 * repository, use case, holder) is the same for every list and reads the rest from here.
 */
export function catalogRow<E, P = void>() {
  return <K extends string, M extends boolean>(spec: CatalogRowSpec<E, P, K, M>): CatalogRowOf<E, P, K, M> => {
    const { endpoint } = spec;
    return {
      endpoint: typeof endpoint === 'string' ? () => endpoint : endpoint,
      read: spec.read,
      logLine: spec.logLine,
      waitMs: spec.waitMs,
      states: stateFamily<E, K, M>(spec.names, spec.successField, spec.failureCarriesMessage),
    };
  };
}
