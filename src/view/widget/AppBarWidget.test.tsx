/*
 * Renders the top bar with a cart holder and drives it through its accessible roles, as a user
 * would. The kind of search decides what the field is: a real search box that hands over its text,
 * or a button that opens a search page. The cart side is checked with an icon passed in and with
 * the bar's own counter, which reads its number from the cart holder given to the page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchType } from '@/models/enums';
import { provide } from '@/bloc/core';
import { CartBloc, CountCart, type CartApi } from '@/bloc/cart';
import { statesUntilSettled } from '@/bloc/core/testing';
import { AppBarWidget, type AppBarWidgetProps } from './AppBarWidget';
import { renderInShop } from '@/test/renderInShop';

/**
 * The default cart gets an empty API object, which is enough while the test starts no count; a
 * test that needs a badge passes its own cart.
 */
function show(props: AppBarWidgetProps, locale: 'en' | 'ar' = 'en', cart = new CartBloc({} as CartApi)) {
  return renderInShop(<AppBarWidget {...props} />, [provide(CartBloc, () => cart)], { locale });
}

describe('AppBarWidget', () => {
  it('sends the typed text of a product search on the keyboard search action', async () => {
    const onSubmitted = vi.fn();
    show({ searchType: SearchType.productSearch, onSubmitted });
    const field = screen.getByRole('searchbox', { name: 'What are you looking for?' });
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    await userEvent.type(field, 'red shoes{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('red shoes');
  });

  it('does nothing on submit without a submit action', async () => {
    const onOpenSearch = vi.fn();
    show({ searchType: SearchType.productSearch, onOpenSearch });
    // Enter submits the form with no handler to receive the text, so the typed word simply stays
    // in the field.
    await userEvent.type(screen.getByRole('searchbox'), 'bag{Enter}');
    expect(screen.getByRole('searchbox')).toHaveValue('bag');
    expect(onOpenSearch).not.toHaveBeenCalled();
  });

  it('opens the search page for a category search instead of taking text', async () => {
    // A placeholder until the mock is called; it then becomes the resolver of the promise the bar
    // is waiting on.
    let close: () => void = () => {};
    const onOpenSearch = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    show({ searchType: SearchType.categorySearch, onOpenSearch });
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    const field = screen.getByRole('button', { name: 'What are you looking for?' });
    await userEvent.click(field);
    // The promise is still pending here, so the bar drops this second click and the count stays at
    // one.
    await userEvent.click(field);
    expect(onOpenSearch).toHaveBeenCalledTimes(1);
    expect(onOpenSearch).toHaveBeenCalledWith(SearchType.categorySearch);
    // Resolving inside act lets the bar's finally block run, which frees the button for the next
    // click.
    await act(async () => close());
    await userEvent.click(field);
    expect(onOpenSearch).toHaveBeenCalledTimes(2);
  });

  it('switches to the cart tab from the cart icon and shows the icon it is given', async () => {
    const onOpenCart = vi.fn();
    show({ searchType: SearchType.productSearch, cartIcon: <span>3 in cart</span>, onOpenCart });
    await userEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(onOpenCart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3 in cart')).toBeInTheDocument();
  });

  it('shows the cart counter with its badge when given no icon of its own', async () => {
    const cart = new CartBloc({ getCartCount: () => Promise.resolve('4') } as CartApi);
    // The count settles before anything is rendered, so the badge is expected on the first render
    // without waiting.
    await statesUntilSettled(cart, new CountCart());
    show({ searchType: SearchType.productSearch }, 'en', cart);
    expect(screen.getByRole('button', { name: 'Cart' })).toContainElement(screen.getByTestId('cart-badge'));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');
  });

  it('labels the field and the cart in Arabic', () => {
    show({ searchType: SearchType.categorySearch }, 'ar');
    expect(screen.getByRole('button', { name: 'عمّ تبحث؟' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'السلة' })).toBeInTheDocument();
  });
});
