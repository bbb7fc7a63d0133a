/*
 * Renders the no-connection view in English and Arabic, with the texts handed to the provider up
 * front, and checks its message, its picture and its retry button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizationProvider } from '@/localization';
import { localizationsFor } from '@/localization/testing';
import { NetworkErrorWidget } from './NetworkErrorWidget';

describe('NetworkErrorWidget', () => {
  it.each([
    ['en', 'Try again'],
    ['ar', 'حاول مرة أخرى'],
  ] as const)('in %s shows the message, the no-internet picture and a button that retries each time', async (language, button) => {
    const onRetry = vi.fn();
    const { container } = render(
      <LocalizationProvider locale={language} initial={localizationsFor(language)}>
        <NetworkErrorWidget message="No internet" onRetry={onRetry} />
      </LocalizationProvider>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No internet');
    // Bundled with the app, so it shows while the server is out of reach.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    await userEvent.click(screen.getByText(button));
    await userEvent.click(screen.getByText(button));
    // Two clicks give two calls: the view keeps no state of its own that would block a second try
    // while the first is still running.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
