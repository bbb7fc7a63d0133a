import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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

/** Holders by type, each created on its first lookup and then kept for the run. */
export class BlocContainer {
  private readonly factories = new Map<object, () => AnyBloc>();
  private readonly instances = new Map<object, AnyBloc>();
  readonly order: readonly object[];

  constructor(entries: readonly BlocEntry[]) {
    for (const entry of entries) {
      if (this.factories.has(entry.type)) throw new Error(`${entry.type.name} is provided twice`);
      this.factories.set(entry.type, entry.create);
    }
    this.order = entries.map((e) => e.type);
  }

  get<B extends AnyBloc>(type: BlocType<B>): B {
    let bloc = this.instances.get(type);
    if (!bloc) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`No ${type.name} in the scope`);
      bloc = create();
      this.instances.set(type, bloc);
    }
    return bloc as B;
  }

  isCreated(type: object): boolean {
    return this.instances.has(type);
  }
}

const ScopeContext = createContext<BlocContainer | null>(null);

export function BlocScope({ container, entries, children }: { container?: BlocContainer; entries?: readonly BlocEntry[]; children: ReactNode }) {
  const [scope] = useState(() => container ?? new BlocContainer(entries ?? []));
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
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
 * The state to build from: follows every delivered state that `buildWhen`
 * accepts and keeps the last accepted one otherwise. `previous` is the state
 * delivered before `current`, accepted or not.
 */
export function useBlocBuilder<B extends AnyBloc>(type: BlocType<B>, options: { buildWhen?: Condition<StateOf<B>> } = {}): StateOf<B> {
  const bloc = useBloc(type);
  const buildWhen = useRef(options.buildWhen);
  buildWhen.current = options.buildWhen;
  const tracker = useRef<{ bloc: B; shown: StateOf<B>; previous: StateOf<B> } | null>(null);
  if (!tracker.current || tracker.current.bloc !== bloc) {
    tracker.current = { bloc, shown: bloc.state, previous: bloc.state };
  }
  const track = tracker.current;
  const deliver = (state: StateOf<B>): boolean => {
    const accept = buildWhen.current?.(track.previous, state) ?? true;
    track.previous = state;
    if (accept) track.shown = state;
    return accept;
  };
  const subscribe = (notify: () => void) => {
    // A state delivered between render and subscription is not lost.
    if (bloc.state !== track.previous) deliver(bloc.state);
    return bloc.subscribe((state: StateOf<B>) => {
      if (deliver(state)) notify();
    });
  };
  // A stable subscribe per holder keeps React from resubscribing on every render.
  const stableSubscribe = useRef<{ bloc: B; fn: typeof subscribe } | null>(null);
  if (!stableSubscribe.current || stableSubscribe.current.bloc !== bloc) stableSubscribe.current = { bloc, fn: subscribe };
  return useSyncExternalStore(stableSubscribe.current.fn, () => track.shown, () => track.shown);
}

/** Runs `listener` once for each delivered state that `listenWhen` accepts. */
export function useBlocListener<B extends AnyBloc>(
  type: BlocType<B>,
  listener: (state: StateOf<B>) => void,
  options: { listenWhen?: Condition<StateOf<B>> } = {},
): void {
  const bloc = useBloc(type);
  const latest = useRef({ listener, listenWhen: options.listenWhen });
  latest.current = { listener, listenWhen: options.listenWhen };
  useEffect(() => {
    let previous: StateOf<B> = bloc.state;
    return bloc.subscribe((state: StateOf<B>) => {
      const accept = latest.current.listenWhen?.(previous, state) ?? true;
      previous = state;
      if (accept) latest.current.listener(state);
    });
  }, [bloc]);
}

export function BlocBuilder<B extends AnyBloc>(props: { type: BlocType<B>; buildWhen?: Condition<StateOf<B>>; builder: (state: StateOf<B>) => ReactNode }) {
  const state = useBlocBuilder(props.type, { buildWhen: props.buildWhen });
  return <>{props.builder(state)}</>;
}

export function BlocListener<B extends AnyBloc>(props: {
  type: BlocType<B>;
  listenWhen?: Condition<StateOf<B>>;
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
}) {
  useBlocListener(props.type, props.listener, { listenWhen: props.listenWhen });
  return <>{props.children}</>;
}
