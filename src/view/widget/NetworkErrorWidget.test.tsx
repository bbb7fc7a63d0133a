import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NetworkErrorWidget } from './NetworkErrorWidget';

describe('NetworkErrorWidget', () => {
  it('shows the message, the no-internet picture and a button that retries each time', async () => {
    const onRetry = vi.fn();
    const { container } = render(<NetworkErrorWidget message="No internet" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('No internet');
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/no_internet.svg');
    await userEvent.click(screen.getByText('try again'));
    await userEvent.click(screen.getByText('try again'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
