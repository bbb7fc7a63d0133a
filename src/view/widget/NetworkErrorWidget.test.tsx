import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NetworkErrorWidget } from './NetworkErrorWidget';

describe('NetworkErrorWidget', () => {
  it('shows the message, the no-internet picture and a button that retries each time', async () => {
    const onRetry = vi.fn();
    const { container } = render(<NetworkErrorWidget message="No internet" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('No internet');
    // Bundled with the app, so it shows while the server is out of reach.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    await userEvent.click(screen.getByText('try again'));
    await userEvent.click(screen.getByText('try again'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
