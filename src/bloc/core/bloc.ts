import { Equatable, valueEquals } from './equatable';

/** The base of every state: whether an operation runs and the failure of the last one. */
export class BaseState extends Equatable {
  constructor(
    readonly isLoading: boolean = false,
    readonly exception?: unknown,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isLoading, this.exception];
  }
}

export type Emitter<State> = (state: State) => void;
export type Handler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<E> = abstract new (...args: any[]) => E;

type Listener<State> = (state: State) => void;

/**
 * Events in, states out. Every handler starts the moment its event is added,
 * without waiting for earlier ones, so handlers interleave at their awaits and
 * the last emit wins. A state equal to the current one is not delivered.
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly handlers = new Map<object, Handler<Event, State>>();
  private readonly listeners = new Set<Listener<State>>();

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  protected on<E extends Event>(type: EventType<E>, handler: Handler<E, State>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as Handler<Event, State>);
  }

  add(event: Event): void {
    const handler = this.findHandler(event);
    if (!handler) throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    let result: void | Promise<void>;
    try {
      result = handler(event, (state) => this.emit(state));
    } catch (error) {
      this.onError(error);
      return;
    }
    if (result && typeof result.then === 'function') result.then(undefined, (error: unknown) => this.onError(error));
  }

  protected emit(state: State): void {
    if (valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Calls `listener` with every state delivered from now on. */
  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** An error that escaped a handler; handlers are expected to catch their own failures. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }

  private findHandler(event: Event): Handler<Event, State> | undefined {
    let proto: object | null = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get(proto.constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
