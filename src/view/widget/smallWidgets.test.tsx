/*
 * Renders three small widgets on their own, with the plain render of Testing Library and no shop
 * providers around them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DefaultButtonWidget } from './DefaultButtonWidget';
import { EmptyWidget } from './EmptyWidget';
import { MainLabel } from './MainLabel';

describe('EmptyWidget', () => {
  it('shows the empty picture and its sentence', () => {
    const { container } = render(<EmptyWidget />);
    expect(screen.getByText('the result is empty')).toBeInTheDocument();
    // The path and width are written out here, so moving the picture or resizing it means changing
    // this test too.
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/Empty.svg');
    expect(container.querySelector('img')).toHaveAttribute('width', '130');
  });
});

describe('DefaultButtonWidget', () => {
  it('runs its action on each press', async () => {
    const onPressed = vi.fn();
    render(<DefaultButtonWidget label="Sign In" onPressed={onPressed} />);
    await userEvent.click(screen.getByText('Sign In'));
    await userEvent.click(screen.getByText('Sign In'));
    // Two presses must give two calls, so the button may not lock itself after the first.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('MainLabel', () => {
  it('shows its text as a heading', () => {
    render(<MainLabel text="JUST FOR YOU" />);
    // Looking it up by role fails if the text is drawn without heading semantics.
    expect(screen.getByRole('heading', { name: 'JUST FOR YOU' })).toBeInTheDocument();
  });
});
