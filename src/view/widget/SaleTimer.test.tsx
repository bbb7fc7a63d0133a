/*
 * Pins down the sale block's arithmetic and the conditions under which its parts appear. The
 * rendered cases go through renderInShop with a fade that has already started and read the result
 * from roles, labels and SVG attributes. The last case calls countdownUnits directly, so the
 * splitting of a span is checked without any clock.
 */
import { screen } from '@testing-library/react';
import { ShopDateTime } from '@/models';
import { renderInShop, TAB_ADDRESS } from '@/test/renderInShop';
import { SaleTimer, countdownUnits } from './SaleTimer';

const started = { started: true, durationMs: 4000 };

describe('SaleTimer', () => {
  it('fills three quarters of the ring for 30 sold and 10 remaining, and shows 30 sold out of 40', () => {
    renderInShop(<SaleTimer animation={started} salePrice={{ soldQuantity: 30, remainingQuantity: 10 }} />, [], { at: TAB_ADDRESS });
    const ring = screen.getByTestId('sale-ring-progress');
    expect(ring).toHaveAttribute('data-share', '0.75');
    // The dash pattern is the filled length followed by the full circumference, so their ratio is
    // the share whatever the radius: 30 / (30 + 10) = 0.75.
    const [filled, whole] = ring.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(filled / whole).toBeCloseTo(0.75);
    expect(screen.getByRole('img', { name: '30 sold out of 40' })).toBeInTheDocument();
  });

  it('shows the ring alone for a sale without both dates', () => {
    // startedAt is left out, and the countdown and end date are drawn only when both dates exist.
    renderInShop(<SaleTimer animation={started} salePrice={{ soldQuantity: 1, remainingQuantity: 1, endsAt: ShopDateTime.local(2030, 1, 2) }} />, [], { at: TAB_ADDRESS });
    expect(screen.queryAllByRole('timer')).toHaveLength(0);
    expect(screen.queryByText('end date At:')).toBeNull();
  });

  it('counts the time left until the sale ends (not the window\'s length), left to right, with the end date', () => {
    // Shop time (UTC+4) is 2 January 2020, 00:00: a day into a sale that began on the 1st.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2020, 0, 1, 20, 0, 0)));
    try {
      const salePrice = { soldQuantity: 1, remainingQuantity: 1, startedAt: ShopDateTime.local(2020, 1, 1), endsAt: ShopDateTime.local(2020, 1, 3, 5, 6, 7) };
      renderInShop(<SaleTimer animation={started} salePrice={salePrice} />, [], { at: TAB_ADDRESS });
      // From 2 January 00:00 to 3 January 05:06:07 is 1 day 05:06:07; the whole window would have
      // given 02 days.
      expect(screen.getAllByRole('timer').map((u) => u.getAttribute('aria-label'))).toEqual(['01 days', '05 hours', '06 minutes', '07 seconds']);
      expect(screen.getAllByRole('timer')[0].parentElement).toHaveAttribute('dir', 'ltr');
      expect(screen.getByText('3 January 2020')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('splits a span into days, hours, minutes and seconds', () => {
    expect(countdownUnits(((3 * 24 + 4) * 3600 + 5 * 60 + 6) * 1000)).toEqual(['03', '04', '05', '06']);
    // -5 ms floors to -1 second, which is then raised to 0.
    expect(countdownUnits(-5)).toEqual(['00', '00', '00', '00']);
  });
});
