import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** What a provider can hold: anything it can close when its scope goes away. */
export interface Closable {
  close(): void;
}

export type CubitType<C extends Closable> = abstract new (...args: never[]) => C;

export interface ProviderSpec<C extends Closable = Closable> {
  readonly type: CubitType<C>;
  readonly create: () => C;
}

/**
 * Where holders come from while a page is drawn ahead of time: each render of the page is a fresh tree, so the
 * holders made by the first are handed, in the order they are asked for, to the next, which then shows what they
 * loaded meanwhile.
 */
export interface HolderPool {
  take<C extends Closable>(spec: ProviderSpec<C>): C;
}

let pool: HolderPool | null = null;

/** Runs `draw` with holders taken from `from`; only for drawing synchronously (nothing awaits inside). */
export function withHolderPool<T>(from: HolderPool, draw: () => T): T {
  const previous = pool;
  pool = from;
  try {
    return draw();
  } finally {
    pool = previous;
  }
}

/** One lazily created holder: made on its first lookup, then the same instance for the provider's life. */
class LazyEntry<C extends Closable> {
  private instance: C | null = null;
  constructor(readonly spec: ProviderSpec<C>) {}

  get(): C {
    if (this.instance === null) this.instance = pool ? pool.take(this.spec) : this.spec.create();
    return this.instance;
  }

  get created(): boolean {
    return this.instance !== null;
  }

  dispose(): void {
    this.instance?.close();
    this.instance = null;
  }
}

interface Scope {
  readonly entries: readonly LazyEntry<Closable>[];
  readonly parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

/** Declares one or more holders for everything below; each is created on first lookup and closed on unmount. */
export function BlocProvider({ providers, children }: { providers: readonly ProviderSpec[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState<Scope>(() => ({ entries: providers.map((spec) => new LazyEntry(spec)), parent }));
  useEffect(() => () => scope.entries.forEach((entry) => entry.dispose()), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function provide<C extends Closable>(type: CubitType<C>, create: () => C): ProviderSpec {
  return { type, create } as ProviderSpec;
}

function find<C extends Closable>(scope: Scope | null, type: CubitType<C>): C {
  for (let s = scope; s !== null; s = s.parent) {
    // The nearest declaration wins, so a screen's own holder hides the root's.
    for (let i = s.entries.length - 1; i >= 0; i--) {
      const entry = s.entries[i];
      if (entry.spec.type === type) return entry.get() as C;
    }
  }
  throw new Error(`No provider of ${type.name} above this screen`);
}

/** The nearest holder of the given kind; creates it on the first lookup. */
export function useBloc<C extends Closable>(type: CubitType<C>): C {
  const scope = useContext(ScopeContext);
  return find(scope, type);
}
