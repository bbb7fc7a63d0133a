/*
 * Follows the offline banner through a fake window whose connection the tests switch. The status
 * reaches the banner as a promise, so each test first lets the pending promises run and only then
 * reads the banner or changes the connection.
 */
import { act, render, screen } from '@testing-library/react';
import { LocalizationProvider } from '@/localization';
import { localizationsFor } from '@/localization/testing';
import type { NetworkStatus } from '@/platform';
import { WebNetworkStatus } from '@/platform/web/network';
import { OfflineNotice } from './OfflineNotice';

/** A window whose connection the test switches, as the browser does with its events. */
function switchableWindow(online: boolean) {
  const target = new EventTarget();
  const win = Object.assign(target, { navigator: { onLine: online } }) as unknown as Window;
  return {
    status: new WebNetworkStatus(win),
    set(next: boolean) {
      // The flag changes before the event goes out, so a listener that reads onLine while handling
      // the event finds the new value.
      (win.navigator as { onLine: boolean }).onLine = next;
      target.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
  };
}

function show(status: NetworkStatus, language: 'en' | 'ar' = 'en') {
  const pending = Promise.resolve(status);
  render(
    <LocalizationProvider locale={language} initial={localizationsFor(language)}>
      <OfflineNotice status={pending} />
    </LocalizationProvider>,
  );
  return pending;
}

/**
 * The banner waits for the status promise and then for isOnline, which takes several microtask
 * turns. Five turns inside act let both finish and flush the state they set.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('OfflineNotice', () => {
  it.each([
    ['en', 'You are offline. Showing what you have seen before.'],
    ['ar', 'أنت غير متصل بالإنترنت. نعرض ما شاهدته من قبل.'],
  ] as const)('in %s says so while the device is offline, and goes when the connection comes back', async (language, text) => {
    const device = switchableWindow(true);
    show(device.status, language);
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('');

    act(() => device.set(false));
    expect(screen.getByRole('status')).toHaveTextContent(text);

    act(() => device.set(true));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('shows at once for a device that starts offline', async () => {
    show(switchableWindow(false).status);
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('You are offline');
  });

  it('stops listening when it goes away', async () => {
    const device = switchableWindow(true);
    const stop = vi.fn();
    const status: NetworkStatus = { isOnline: () => device.status.isOnline(), onChange: () => stop };
    const { unmount } = render(<OfflineNotice status={Promise.resolve(status)} />);
    // The banner gets its stop function only once the status promise has resolved. Unmounted
    // before that, it would never start listening, and stop would not be called.
    await settle();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
