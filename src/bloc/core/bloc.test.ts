/*
 * Pins down how Bloc runs handlers and delivers states, and how valueEquals compares. The test
 * bloc's handler pauses on a promise that the test itself resolves, so the interleaving of
 * handlers is decided by the test and not by timing. A log array and subscribers record what
 * happened, and the assertions read those records.
 */
import { BaseState, Bloc, Equatable, valueEquals } from '.';

class Load extends Equatable {
  constructor(readonly id: string, readonly wait: Promise<void>) {
    super();
  }
  get props() {
    return [this.id];
  }
}
class Ping extends Equatable {
  get props() {
    return [];
  }
}

class Loaded extends BaseState {
  constructor(readonly id?: string, isLoading = false) {
    super(isLoading);
  }
  /**
   * The id joins the inherited props; without it the loading states of 'a' and 'b' would be equal
   * and the second would not be delivered.
   */
  get props() {
    return [this.isLoading, this.exception, this.id];
  }
}

class TestBloc extends Bloc<Load | Ping, BaseState> {
  readonly log: string[] = [];
  constructor() {
    // Starts as loading so that the first Ping, which emits isLoading false, is a change and gets
    // delivered.
    super(new BaseState(true));
    this.on(Load, async (event, emit) => {
      this.log.push(`start ${event.id}`);
      emit(new Loaded(event.id, true));
      await event.wait;
      this.log.push(`end ${event.id}`);
      emit(new Loaded(event.id, false));
    });
    this.on(Ping, (_event, emit) => {
      emit(new BaseState(false));
    });
  }
}

function deferred() {
  // The Promise constructor runs its executor at once, so `resolve` is set before it is returned;
  // the `!` tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('starts every handler at once, without waiting for earlier ones, and the last writer wins', async () => {
    const bloc = new TestBloc();
    const first = deferred();
    const second = deferred();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${(s as Loaded).id}:${s.isLoading}`));

    bloc.add(new Load('a', first.promise));
    bloc.add(new Load('b', second.promise));
    expect(bloc.log).toEqual(['start a', 'start b']);

    second.resolve();
    // The handler awaited this promise before the test does, so its continuation runs first and
    // 'end b' is logged by the time the test goes on.
    await second.promise;
    await Promise.resolve();
    first.resolve();
    await first.promise;
    await Promise.resolve();

    expect(bloc.log).toEqual(['start a', 'start b', 'end b', 'end a']);
    expect(seen).toEqual(['a:true', 'b:true', 'b:false', 'a:false']);
    expect((bloc.state as Loaded).id).toBe('a');
  });

  it('does not deliver a state equal to the current one', () => {
    const bloc = new TestBloc();
    const seen: BaseState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Ping());
    bloc.add(new Ping());
    expect(seen).toHaveLength(1);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('delivers a state of another type even when its fields match', () => {
    const bloc = new TestBloc();
    const seen: BaseState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Ping());
    bloc.add(new Load('x', Promise.resolve()));
    // Read before any await, so only the loading state of 'x' has arrived; its closing state comes
    // in a later microtask.
    expect(seen.map((s) => s.constructor.name)).toEqual(['BaseState', 'Loaded']);
  });

  it('keeps a handler failure from becoming an unhandled rejection', async () => {
    class Boom extends Equatable {
      get props() {
        return [];
      }
    }
    const errors: unknown[] = [];
    class FailingBloc extends Bloc<Boom, BaseState> {
      constructor() {
        super(new BaseState());
        this.on(Boom, async () => {
          throw new Error('boom');
        });
      }
      protected onError(error: unknown) {
        errors.push(error);
      }
    }
    new FailingBloc().add(new Boom());
    // A timer fires after the pending microtasks, so the rejection has reached onError by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual([new Error('boom')]);
  });

  it('refuses an event it has no handler for', () => {
    class Other extends Equatable {
      get props() {
        return [];
      }
    }
    // The cast gets past the type check. The lookup climbs from Other through Equatable, finds
    // nothing, and add throws straight to its caller without going through onError.
    expect(() => new TestBloc().add(new Other() as unknown as Ping)).toThrow(/no handler for Other/);
  });
});

describe('valueEquals', () => {
  class Point extends Equatable {
    constructor(readonly x: number, readonly tags: unknown) {
      super();
    }
    get props() {
      return [this.x, this.tags];
    }
  }
  // Each row holds a title, two values and the expected answer. Undefined entries are filtered out
  // before keys are counted, so the key row compares one key with one key. Errors are neither
  // plain objects nor carry an `equals` method, so two separate ones differ.
  it.each([
    ['equal props', new Point(1, ['a']), new Point(1, ['a']), true],
    ['different props', new Point(1, ['a']), new Point(1, ['b']), false],
    ['nested records by value', new Point(1, { a: { b: [1, 2] } }), new Point(1, { a: { b: [1, 2] } }), true],
    ['nested records that differ', new Point(1, { a: { b: [1, 2] } }), new Point(1, { a: { b: [2, 1] } }), false],
    ['maps by content', new Point(1, new Map([['k', [1]]])), new Point(1, new Map([['k', [1]]])), true],
    ['maps that differ', new Point(1, new Map([['k', [1]]])), new Point(1, new Map([['k', [2]]])), false],
    ['sets by content', new Point(1, new Set(['a', 'b'])), new Point(1, new Set(['b', 'a'])), true],
    ['sets that differ', new Point(1, new Set(['a'])), new Point(1, new Set(['b'])), false],
    ['dates by their time', new Point(1, new Date(5)), new Point(1, new Date(5)), true],
    ['dates that differ', new Point(1, new Date(5)), new Point(1, new Date(6)), false],
    ['absent and undefined keys alike', { a: 1, b: undefined }, { a: 1 }, true],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['errors by identity', new Error('x'), new Error('x'), false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
