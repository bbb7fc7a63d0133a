import { render } from '@testing-library/react';
import type { BackButton, BackPressHandler } from '@/platform';
import { DoubleBackGuard, useDoubleBackGuard } from './backGuard';

describe('DoubleBackGuard', () => {
  it.each([
    { presses: [0], allowed: [false] },
    { presses: [0, 1500], allowed: [false, true] },
    { presses: [0, 2000], allowed: [false, true] },
    { presses: [0, 3000], allowed: [false, false] },
    { presses: [0, 3000, 4000], allowed: [false, false, true] },
  ])('presses at $presses ms are allowed: $allowed', ({ presses, allowed }) => {
    // The guard reads this variable through its clock function, so setting it before each press
    // fixes the press time. For presses at 0, 3000 and 4000, the second is 3000 ms after the
    // refusal and is refused too, restarting the window; the third is 1000 ms after that and is
    // allowed.
    let now = 0;
    const guard = new DoubleBackGuard(() => now);
    expect(
      presses.map((at) => {
        now = at;
        return guard.press();
      }),
    ).toEqual(allowed);
  });
});

class FakeBackButton implements BackButton {
  handler?: BackPressHandler;
  exits = 0;
  onBackPress(handler: BackPressHandler) {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }
  exitApp() {
    this.exits++;
  }
}

function Guarded({ button, active, onRefused }: { button: Promise<BackButton>; active: boolean; onRefused: () => void }) {
  useDoubleBackGuard(button, active, onRefused);
  return null;
}

describe('useDoubleBackGuard', () => {
  // Fake timers must be in place before the render: the guard picks up Date.now when it is
  // constructed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the message on the first press, leaves on a second one within 2 s, and warns again after 3 s', async () => {
    const button = new FakeBackButton();
    const onRefused = vi.fn();
    render(<Guarded button={Promise.resolve(button)} active onRefused={onRefused} />);
    // Registration happens in a promise callback, so the handler is missing right after the
    // render.
    await vi.waitFor(() => expect(button.handler).toBeDefined());

    expect(button.handler!()).toBe(true);
    expect(onRefused).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    button.handler!();
    expect(button.exits).toBe(1);

    // The allowed press did not move the window, which still counts from the first refusal: 1000 +
    // 3000 = 4000 ms, over the 2000 limit.
    vi.advanceTimersByTime(3000);
    button.handler!();
    expect(onRefused).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(3000);
    button.handler!();
    expect(onRefused).toHaveBeenCalledTimes(3);
    expect(button.exits).toBe(1);
  });

  it('leaves back presses alone while inactive', async () => {
    const button = new FakeBackButton();
    const view = render(<Guarded button={Promise.resolve(button)} active onRefused={() => {}} />);
    await vi.waitFor(() => expect(button.handler).toBeDefined());
    // The effect's cleanup unsubscribes during this rerender, and the inactive run registers
    // nothing.
    view.rerender(<Guarded button={Promise.resolve(button)} active={false} onRefused={() => {}} />);
    expect(button.handler).toBeUndefined();
  });
});
