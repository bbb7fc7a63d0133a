import { test, expect, settle } from './support/fixtures';
import { addToCart, expectAccessible, itemsInStock, openShop } from './support/shop';

test('explore', async ({ page, request }, testInfo) => {
  await openShop(page);
  const items = await itemsInStock(request, 2);
  await addToCart(page, request, items);
  await page.getByTestId('tab-cart').click();
  await expect(page.getByTestId('cart-totals')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('cart.png'), fullPage: true });
  await expectAccessible(page, 'cart');
});
