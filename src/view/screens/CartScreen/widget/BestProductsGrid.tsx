/** The best products, as cards; filled once the home holder and the card exist. */
export function BestProductsGrid() {
  return null;
}
