import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<B extends AnyBloc> = abstract new (...args: any[]) => B;
type StateOf<B extends AnyBloc> = B['state'];

export interface BlocEntry<B extends AnyBloc = AnyBloc> {
  type: BlocType<B>;
  create: () => B;
}

export function provide<B extends AnyBloc>(type: BlocType<B>, create: () => B): BlocEntry<B> {
  return { type, create };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass = new (...args: any[]) => AnyBloc;

/**
 * A holder the scope knows by key only, so that its class (and what it imports)
 * loads with the screens that use it rather than with the first screen. The class
 * names the key: `static readonly scopeKey = 'CartBloc'`; `create` gets the class.
 */
export interface LazyBlocEntry {
  key: string;
  create: (type: BlocClass) => AnyBloc;
}

export function provideLazily(key: string, create: (type: BlocClass) => AnyBloc): LazyBlocEntry {
  return { key, create };
}

function isLazy(entry: BlocEntry | LazyBlocEntry): entry is LazyBlocEntry {
  return 'key' in entry;
}

/** Holders by type, each created on its first lookup and then kept for the run. */
export class BlocContainer {
  private readonly factories = new Map<object, () => AnyBloc>();
  private readonly lazyFactories = new Map<string, (type: BlocClass) => AnyBloc>();
  private readonly instances = new Map<object, AnyBloc>();
  /** The entries' classes, or keys for those provided lazily, in order. */
  readonly order: readonly (object | string)[];

  constructor(entries: readonly (BlocEntry | LazyBlocEntry)[]) {
    for (const entry of entries) {
      if (isLazy(entry)) {
        if (this.lazyFactories.has(entry.key)) throw new Error(`${entry.key} is provided twice`);
        this.lazyFactories.set(entry.key, entry.create);
      } else {
        if (this.factories.has(entry.type)) throw new Error(`${entry.type.name} is provided twice`);
        this.factories.set(entry.type, entry.create);
      }
    }
    this.order = entries.map((e) => (isLazy(e) ? e.key : e.type));
  }

  get<B extends AnyBloc>(type: BlocType<B>): B {
    let bloc = this.instances.get(type);
    if (!bloc) {
      const create = this.factories.get(type) ?? this.lazyFactoryOf(type);
      if (!create) throw new Error(`No ${type.name} in the scope`);
      bloc = create();
      this.instances.set(type, bloc);
    }
    return bloc as B;
  }

  private lazyFactoryOf(type: BlocType<AnyBloc>): (() => AnyBloc) | undefined {
    const key = (type as { scopeKey?: unknown }).scopeKey;
    const create = typeof key === 'string' ? this.lazyFactories.get(key) : undefined;
    return create && (() => create(type as unknown as BlocClass));
  }

  isCreated(type: object): boolean {
    return this.instances.has(type);
  }
}

const ScopeContext = createContext<BlocContainer | null>(null);

/** Hands `container`'s holders to the components below. */
export function BlocScope({ container, children }: { container: BlocContainer; children: ReactNode }) {
  return <ScopeContext.Provider value={container}>{children}</ScopeContext.Provider>;
}

export function useBlocContainer(): BlocContainer {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useBloc needs a BlocScope above it');
  return scope;
}

export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  return useBlocContainer().get(type);
}

export type Condition<S> = (previous: S, current: S) => boolean;

/**
 * Follows the delivered states that `buildWhen` accepts and keeps the last
 * accepted one otherwise; `previous` is the state delivered before `current`,
 * accepted or not.
 */
function builderStore<B extends AnyBloc>(bloc: B, buildWhen: { current?: Condition<StateOf<B>> }) {
  let shown: StateOf<B> = bloc.state;
  let previous: StateOf<B> = bloc.state;
  const deliver = (state: StateOf<B>): boolean => {
    const accept = buildWhen.current?.(previous, state) ?? true;
    previous = state;
    if (accept) shown = state;
    return accept;
  };
  return {
    bloc,
    snapshot: () => shown,
    subscribe: (notify: () => void) => {
      // A state delivered between render and subscription is not lost.
      if (bloc.state !== previous) deliver(bloc.state);
      return bloc.subscribe((state: StateOf<B>) => {
        if (deliver(state)) notify();
      });
    },
  };
}

/** The state to build from, rebuilt only on the states `buildWhen` accepts. */
export function useBlocBuilder<B extends AnyBloc>(type: BlocType<B>, options: { buildWhen?: Condition<StateOf<B>> } = {}): StateOf<B> {
  const bloc = useBloc(type);
  const buildWhen = useRef(options.buildWhen);
  buildWhen.current = options.buildWhen;
  const store = useRef<ReturnType<typeof builderStore<B>> | null>(null);
  if (store.current?.bloc !== bloc) store.current = builderStore(bloc, buildWhen);
  return useSyncExternalStore(store.current.subscribe, store.current.snapshot, store.current.snapshot);
}

/**
 * Runs `listener` once for each state that `listenWhen` accepts, delivered
 * after the component's first render.
 */
export function useBlocListener<B extends AnyBloc>(
  type: BlocType<B>,
  listener: (state: StateOf<B>) => void,
  options: { listenWhen?: Condition<StateOf<B>> } = {},
): void {
  const bloc = useBloc(type);
  const latest = useRef({ listener, listenWhen: options.listenWhen });
  latest.current = { listener, listenWhen: options.listenWhen };
  const rendered = useRef<{ bloc: B; state: StateOf<B> } | null>(null);
  if (rendered.current?.bloc !== bloc) rendered.current = { bloc, state: bloc.state };
  // A layout effect subscribes before any component's plain effect sends its first
  // event; a state delivered earlier in the same commit is caught up on.
  useLayoutEffect(() => {
    let previous: StateOf<B> = rendered.current?.bloc === bloc ? rendered.current.state : bloc.state;
    const hear = (state: StateOf<B>) => {
      const accept = latest.current.listenWhen?.(previous, state) ?? true;
      previous = state;
      if (accept) latest.current.listener(state);
    };
    const unsubscribe = bloc.subscribe(hear);
    if (bloc.state !== previous) hear(bloc.state);
    return () => {
      unsubscribe();
      // A later subscription (StrictMode, or the bloc coming back) starts from now.
      if (rendered.current?.bloc === bloc) rendered.current = { bloc, state: bloc.state };
    };
  }, [bloc]);
}
