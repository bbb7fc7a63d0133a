import type { APIRequestContext, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, SPLASH_TIMEOUT } from './fixtures';
import { translate, type Lang } from './texts';

/** Opens the app past onboarding, in `language`, and waits for the home tab. */
export async function openShop(page: Page, language: 'en' | 'ar' = 'en'): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', lang);
  }, language);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page).toHaveURL(/\/mainscreen\/home$/);
}

/** The headers the app sends for this device (its user key and, when signed in, its token). */
export async function deviceHeaders(page: Page): Promise<Record<string, string>> {
  const stored = await page.evaluate(() => ({ key: localStorage.getItem('shop.userkey'), user: localStorage.getItem('shop.userModel') }));
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (stored.key) headers.userKey = JSON.parse(stored.key) as string;
  if (stored.user) {
    const token = (JSON.parse(stored.user) as { token?: string }).token;
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

export interface SeededItem {
  productItemId: string;
  title: string;
}

/** Items of the catalogue that are in stock, to put in a cart. */
export async function itemsInStock(request: APIRequestContext, count: number, lang: 'en' | 'ar' = 'en'): Promise<SeededItem[]> {
  const answer = await request.get(`api/Product/BestProduct?lang=${lang}`);
  const products = (await answer.json()) as { title: string; productItems?: { productItemId: string; availableQuantity?: number; manageStockWithStatus?: boolean }[] }[];
  const items: SeededItem[] = [];
  for (const product of products) {
    const item = product.productItems?.find((i) => (i.availableQuantity ?? 0) >= 5 || i.manageStockWithStatus);
    if (item) items.push({ productItemId: item.productItemId, title: product.title });
    if (items.length === count) break;
  }
  expect(items).toHaveLength(count);
  return items;
}

/** Puts items in this device's cart through the backend, as the product page does. */
export async function addToCart(page: Page, request: APIRequestContext, items: SeededItem[], quantity = 1): Promise<void> {
  const headers = await deviceHeaders(page);
  for (const item of items) {
    const answer = await request.post('api/Order/addToCart', { headers, data: { productItemId: item.productItemId, quantity, affiliateId: null } });
    expect(answer.ok()).toBe(true);
  }
}

/** Fails on any serious or critical accessibility violation of the page shown. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `axe on ${what}`).toEqual([]);
}

/** Signs the device in as `userName` through the backend, as the sign-in screen does, and starts the app again. */
export async function signIn(page: Page, request: APIRequestContext, userName: string, password: string): Promise<{ id: string }> {
  const answer = await request.post('api/Authenticate/Login', { headers: await deviceHeaders(page), data: { username: userName, password } });
  expect(answer.ok()).toBe(true);
  const text = await answer.text();
  await page.evaluate((model) => localStorage.setItem('shop.userModel', model), text);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  return (JSON.parse(text) as { user: { id: string } }).user;
}

/** The shopper's wallet balance, as the backend keeps it. */
export async function walletBalance(page: Page, request: APIRequestContext, userId: string): Promise<number> {
  const answer = await request.get(`api/Users/GetUser/${userId}`, { headers: await deviceHeaders(page) });
  return ((await answer.json()) as { balance: { customerBalance: number } }).balance.customerBalance;
}

/** The orders this device or shopper has placed. */
export async function placedOrders(page: Page, request: APIRequestContext): Promise<{ orderNum: number; orderStatus: string; payment?: { gateway: string } }[]> {
  const answer = await request.get('api/Order/UserOrders?page=1&pageSize=6&lang=en', { headers: await deviceHeaders(page) });
  const text = await answer.text();
  if (text === '[]') return [];
  return (JSON.parse(text) as { userOrders: { orderNum: number; orderStatus: string; payment?: { gateway: string } }[] }).userOrders;
}

/** Fills the checkout's shipping step with a new address (or picks the first saved one) and goes on to payment. */
export async function fillShipping(page: Page, lang: Lang = 'en', options: { saved?: boolean; address?: string } = {}): Promise<void> {
  const t = translate(lang);
  const step = page.getByTestId('shipping-step');
  await expect(step).toBeVisible();
  if (options.saved) {
    await step.getByRole('button', { name: t('selectFromMyAddresses') }).click();
    await page.getByTestId('address-dialog').getByRole('button').first().click();
  } else {
    await step.getByRole('textbox', { name: t('First Name') }).fill('Sara');
    await step.getByRole('textbox', { name: t('Last Name') }).fill('Haddad');
    await step.getByRole('textbox', { name: t('AddressTitle'), exact: true }).fill(options.address ?? 'Marina Walk 12');
  }
  const email = step.getByRole('textbox', { name: t('Email') });
  if ((await email.inputValue()) === '') await email.fill('sara@example.test');
  await step.getByRole('textbox', { name: t('Phone Number') }).fill('501234567');
  await step.getByRole('button', { name: t('Save & Continue') }).click();
}
