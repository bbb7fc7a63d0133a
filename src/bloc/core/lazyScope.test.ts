/*
 * Checks holders that a container knows only by a string key, next to one provided by its class.
 * The key in the provider has to match the static scopeKey of the class passed to the lookup; the
 * class then reaches the factory as its argument. Each test builds a fresh container, while the
 * Api instance is shared.
 */
import { BaseState, Bloc, BlocContainer, Equatable, provide, provideLazily } from '.';

class Idle extends BaseState {}
class Nothing extends Equatable {
  get props() {
    return [];
  }
}

class Api {
  constructor(readonly base: string) {}
}

// A holder the scope module never imports: only its key is listed.
class CartLikeBloc extends Bloc<Nothing, Idle> {
  static readonly scopeKey = 'CartLikeBloc';
  constructor(readonly api: Api) {
    super(new Idle());
  }
}
class UnlistedBloc extends Bloc<Nothing, Idle> {
  static readonly scopeKey = 'UnlistedBloc';
  constructor() {
    super(new Idle());
  }
}
class EagerBloc extends Bloc<Nothing, Idle> {
  constructor() {
    super(new Idle());
  }
}

describe('a holder provided by key', () => {
  const api = new Api('http://127.0.0.1/');
  const scope = () => new BlocContainer([provide(EagerBloc, () => new EagerBloc()), provideLazily('CartLikeBloc', (Type) => new Type(api))]);

  it('is made on its first lookup with the shared Api, then the same one is kept', () => {
    const container = scope();
    expect(container.isCreated(CartLikeBloc)).toBe(false);
    const first = container.get(CartLikeBloc);
    expect(first).toBeInstanceOf(CartLikeBloc);
    expect(first.api).toBe(api);
    expect(container.get(CartLikeBloc)).toBe(first);
    expect(container.isCreated(CartLikeBloc)).toBe(true);
  });

  it('keeps its place in the order by its key', () => {
    // A holder provided by class is listed as that class, a lazy one as its key string.
    expect(scope().order).toEqual([EagerBloc, 'CartLikeBloc']);
  });

  it('is refused when its key is not listed, and when listed twice', () => {
    expect(() => scope().get(UnlistedBloc)).toThrow('No UnlistedBloc in the scope');
    // The duplicate is reported while the container is constructed, before any lookup.
    expect(() => new BlocContainer([provideLazily('X', (T) => new T()), provideLazily('X', (T) => new T())])).toThrow('X is provided twice');
  });
});
