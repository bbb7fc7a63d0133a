/*
 * Checks that a container creates holders on demand and that the React hooks pass on the right
 * states. A counter bloc turns each SetValue into a Counted state, and small components show or
 * record the values. Containers are built outside React and handed to BlocScope, so a test can
 * send events to the very bloc the components use.
 */
import { StrictMode, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { BaseState, Bloc, BlocContainer, BlocScope, Equatable, provide, useBloc, useBlocBuilder, useBlocListener } from '.';

class SetValue extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}
class Counted extends BaseState {
  constructor(readonly value: number) {
    super();
  }
  /**
   * The value must be compared too, or every Counted state would equal the first one and none
   * would be delivered.
   */
  get props() {
    return [this.isLoading, this.exception, this.value];
  }
}
class CounterBloc extends Bloc<SetValue, Counted> {
  static created = 0;
  constructor() {
    super(new Counted(0));
    // Counts on CounterBloc by name, so creating the subclass OtherBloc raises the same counter.
    CounterBloc.created++;
    this.on(SetValue, (e, emit) => emit(new Counted(e.value)));
  }
}
class OtherBloc extends CounterBloc {}

describe('BlocContainer', () => {
  beforeEach(() => {
    // The static counter outlives a test, so it is reset before each one.
    CounterBloc.created = 0;
  });

  it('creates a holder on its first lookup only, and then hands out the same one', () => {
    const container = new BlocContainer([provide(CounterBloc, () => new CounterBloc()), provide(OtherBloc, () => new OtherBloc())]);
    // Providing a holder does not construct it; the count stays 0 until the first lookup.
    expect(CounterBloc.created).toBe(0);
    const first = container.get(CounterBloc);
    const second = container.get(CounterBloc);
    expect(first).toBe(second);
    expect(CounterBloc.created).toBe(1);
    expect(container.isCreated(OtherBloc)).toBe(false);
  });

  it('names a holder that is not in the scope', () => {
    expect(() => new BlocContainer([]).get(CounterBloc)).toThrow(/No CounterBloc in the scope/);
  });
});

describe('builder and listener hooks', () => {
  function Shown() {
    // Accepts even values only, so an odd one leaves the number on screen unchanged.
    const state = useBlocBuilder(CounterBloc, { buildWhen: (_p, c) => c.value % 2 === 0 });
    return <span data-testid="shown">{state.value}</span>;
  }
  function Heard({ heard }: { heard: number[] }) {
    // Hears a state only when its value rises above the previous one.
    useBlocListener(CounterBloc, (s) => heard.push(s.value), { listenWhen: (p, c) => c.value > p.value });
    return null;
  }

  it('keeps showing the last accepted state and hears only the states it listens for', () => {
    const container = new BlocContainer([provide(CounterBloc, () => new CounterBloc())]);
    const heard: number[] = [];
    render(
      <BlocScope container={container}>
        <Shown />
        <Heard heard={heard} />
      </BlocScope>,
    );
    const bloc = container.get(CounterBloc);
    act(() => bloc.add(new SetValue(1)));
    expect(screen.getByTestId('shown')).toHaveTextContent('0');
    act(() => bloc.add(new SetValue(2)));
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
    act(() => bloc.add(new SetValue(1)));
    act(() => bloc.add(new SetValue(3)));
    // Both 1 and 3 are odd, so the last accepted value, 2, stays on screen.
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
    act(() => bloc.add(new SetValue(4)));
    expect(screen.getByTestId('shown')).toHaveTextContent('4');
    // The values sent were 1, 2, 1, 3, 4. The second 1 is a drop from 2 and is not heard.
    expect(heard).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a plain effect of a child', 'effect'],
    ['a layout effect of a child', 'layout'],
  ])('hears a state sent from %s on mount, once', (_case, kind) => {
    const container = new BlocContainer([provide(CounterBloc, () => new CounterBloc())]);
    const heard: number[] = [];
    // React runs a child's effects before its parent's effects of the same kind, so the child may
    // send before an effect of this component has run.
    function ListeningScreen({ children }: { children: ReactNode }) {
      useBlocListener(CounterBloc, (s) => heard.push(s.value));
      return <>{children}</>;
    }
    function SendsOnMount() {
      const bloc = useBloc(CounterBloc);
      // The kind is fixed for a whole test case, so the same hook is called on every render.
      const useMountEffect = kind === 'layout' ? useLayoutEffect : useEffect;
      useMountEffect(() => bloc.add(new SetValue(5)), [bloc]);
      return null;
    }
    render(
      <StrictMode>
        <BlocScope container={container}>
          <ListeningScreen>
            <SendsOnMount />
          </ListeningScreen>
        </BlocScope>
      </StrictMode>,
    );
    // StrictMode repeats mount effects in development, so 5 is sent twice; the second state equals
    // the current one and the bloc drops it.
    expect(heard).toEqual([5]);
  });

  it('does not hear the state it was first built with', () => {
    const container = new BlocContainer([provide(CounterBloc, () => new CounterBloc())]);
    // Brings the bloc to 7 before anything is rendered, so 7 is the state the listener starts
    // from.
    act(() => container.get(CounterBloc).add(new SetValue(7)));
    const heard: number[] = [];
    render(
      <StrictMode>
        <BlocScope container={container}>
          <Heard heard={heard} />
        </BlocScope>
      </StrictMode>,
    );
    expect(heard).toEqual([]);
    // 8 is above 7, so it passes listenWhen and shows that the listener is attached.
    act(() => container.get(CounterBloc).add(new SetValue(8)));
    expect(heard).toEqual([8]);
  });

  it('shows a state delivered after its first render but before it subscribed', () => {
    const container = new BlocContainer([provide(CounterBloc, () => new CounterBloc())]);
    function EarlySender() {
      const bloc = useBloc(CounterBloc);
      // Layout effects run before the builder's subscription.
      useLayoutEffect(() => bloc.add(new SetValue(2)), [bloc]);
      return null;
    }
    render(
      <BlocScope container={container}>
        <Shown />
        <EarlySender />
      </BlocScope>,
    );
    // The first render saw 0. The 2 is even, so buildWhen accepts it once the builder catches up.
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
  });
});
