/*
 * Follows a chosen size or colour from the product page into the cart, the order and the e-mail.
 * The two tests that buy choose through addSize, check out from the cart tab, then compare what
 * the page shows with the order that ordersOf reads back. The name from uniqueName links the two
 * sides, so the customer must sign in with that same name. The other tests stop at the product
 * page, a stored cart or a category tile.
 */
import { readFileSync } from 'node:fs';
import { clearAccounts } from './emulator';
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import {
  checkoutButton,
  confirmAndThank,
  customer,
  emailsOf,
  htmlOf,
  openCheckout,
  openTab,
  putStoredCart,
  ordersOf,
  settled,
  signIn,
  signedInAs,
  tabPage,
  thanks,
  topDetail,
  uniqueName,
} from './steps';

// 185 "طقم شراشف قطن مطبوع" by size: 1851 مفرد 30,000, 1852 مزدوج 42,000, 1853 كينغ 52,000 on sale at 47,000.
// 186 by colour: 1863 فضي is out of stock.
const chip = (page: Page, name: string) => topDetail(page).getByRole('radio', { name });
/**
 * These locators are looked up again on every use, so they still work after a choice redraws the
 * page.
 */
const price = (page: Page) => topDetail(page).getByTestId('detail-price');
const addButton = (page: Page) => topDetail(page).getByRole('button', { name: 'أضف إلى السلة' });

/** Chooses the size (a tap on the chosen one would clear it) and adds one piece of it. */
async function addSize(page: Page, size: string): Promise<void> {
  if ((await chip(page, size).getAttribute('aria-checked')) !== 'true') await chip(page, size).click();
  // The attribute above is read once, while this waits, so the add button is not pressed before
  // the choice has taken effect.
  await expect(chip(page, size)).toHaveAttribute('aria-checked', 'true');
  await addButton(page).click();
  // Two adds in a row can leave two of these messages on the page; last() narrows the locator to
  // one element, which toBeVisible needs.
  await expect(page.getByText('تمت الإضافة إلى عربة التسوق.').last()).toBeVisible();
}

test('two sizes of one product are chosen, ordered as two lines of their variations and named in the e-mail', async ({
  page,
}) => {
  const name = uniqueName('سارة');
  await signedInAs(page, name);
  await page.goto('/product/185');
  // The upper end of the range is the sale price of كينغ, 47,000, not its list price of 52,000.
  await expect(price(page)).toHaveText('30,000 – 47,000\u00a0د.ع');
  await expect(chip(page, 'كينغ')).toBeEnabled();
  await saveScreen(page, 'variation-before-choosing');

  await addButton(page).click();
  await expect(page.getByText('اختر المقاس أولاً.')).toBeVisible();
  await page.getByRole('button', { name: 'موافق' }).click();

  await chip(page, 'كينغ').click();
  await expect(price(page)).toHaveText('47,000\u00a0د.ع');
  await expect(topDetail(page).getByTestId('detail-list-price')).toHaveText('52,000\u00a0د.ع');
  await expect(topDetail(page).getByTestId('detail-stock')).toHaveText('3: متوفر في المخزون');
  await saveScreen(page, 'variation-after-choosing');
  // كينغ is still chosen from above, so addSize skips the tap and only adds; for مفرد it taps
  // first.
  await addSize(page, 'كينغ');
  await addSize(page, 'مفرد');

  await page.goto('/');
  await openTab(page, 'عربة التسوق');
  const cards = page.getByTestId('cart-card');
  await expect(cards).toHaveCount(2);
  // The array checks both count and order: مفرد comes first although it was added second, and the
  // order lines below follow the same sequence.
  await expect(page.getByTestId('cart-card-options')).toHaveText(['المقاس: مفرد', 'المقاس: كينغ']);
  await saveScreen(page, 'variation-cart');

  await openCheckout(page);
  await confirmAndThank(page);
  const [order] = await ordersOf(name);
  const lines = order?.line_items as Record<string, unknown>[];
  expect(lines.map((l) => [l.product_id, l.variation_id, l.price, l.total])).toEqual([
    [185, 1851, 30000, '30000'],
    [185, 1853, 47000, '47000'],
  ]);
  // The e-mail may arrive after the order is confirmed, so the count is polled before the HTML is
  // read.
  await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
  const mail = htmlOf((await emailsOf(name))[0]);
  expect(mail).toContain('المقاس: كينغ');
  expect(mail).toContain('المقاس: مفرد');
});

test('an out-of-stock colour reads sold out and cannot be added', async ({ page }) => {
  await page.goto('/product/186');
  await chip(page, 'فضي').click();
  await expect(topDetail(page).getByTestId('detail-stock')).toHaveText('نفد من المخزون');
  await expect(addButton(page)).toBeDisabled();
  // The address alone chooses 1862, without a tap, and the enabled button shows that one sold-out
  // colour does not block the product.
  await page.goto('/product/186?variation=1862');
  await expect(chip(page, 'أسود')).toHaveAttribute('aria-checked', 'true');
  await expect(addButton(page)).toBeEnabled();
});

test('a cart stored by the version before variations opens with its rows', async ({ page }) => {
  const bytes = [...readFileSync(new URL('../src/utils/fixtures/cart-v2.sqlite', import.meta.url))];
  await page.goto('/manifest.webmanifest'); // the app's origin, without the app
  // Browser storage belongs to an origin, so a page of it must be open before the cart is written.
  // The app is first loaded after this, and so starts on the stored cart.
  await putStoredCart(page, bytes, [['cart.db#revision', 2]]);
  await page.goto('/');
  await openTab(page, 'عربة التسوق');
  await expect(page.getByTestId('cart-card')).toHaveCount(3);
  await expect(page.getByTestId('cart-card').first()).toContainText('مروحة عمودية');
});

test('a chosen size is ordered as its variation, and the order list and page name it @gateway', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await clearAccounts();
  const name = uniqueName('هدى');
  await page.goto('/product/185');
  await addSize(page, 'مزدوج');
  await page.goto('/');
  await openTab(page, 'عربة التسوق');
  // Nobody is signed in yet, so checkout leads to the login page; the cart has to survive the
  // sign-in for openCheckout to work afterwards.
  await checkoutButton(page).click();
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
  await signIn(page, name, customer.address);
  await openTab(page, 'عربة التسوق');
  await openCheckout(page);
  await confirmAndThank(page);
  const [order] = await ordersOf(name);
  const lines = order?.line_items as Record<string, unknown>[];
  expect(lines.map((l) => [l.product_id, l.variation_id, l.total])).toEqual([[185, 1852, '42000']]);
  await thanks(page).getByRole('button', { name: 'موافق' }).click();

  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
  // The first row has to be the order just made; its id is compared as text because attributes are
  // text.
  const row = page.getByTestId('orders-page').getByTestId('order-row').first();
  await expect(row).toHaveAttribute('data-order-id', String(order?.id));
  await expect(row.getByTestId('order-options')).toHaveText('المقاس: مزدوج');
  await row.click();
  await expect(page.getByTestId('order-line-options')).toHaveText('المقاس: مزدوج');
  await saveScreen(page, 'variation-order-page');
});

test("a variable product's tile shows its lowest price after من", async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'فئة');
  await page.getByTestId('category-tile').filter({ hasText: 'المفروشات' }).getByRole('button').click();
  const tile = page.getByTestId('product-tile').and(page.locator('[data-product-id="185"]'));
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toContainText('من 30,000');
  await expect(tile).toBeInViewport();
  await settled(page);
  await saveScreen(page, 'variation-tile');
});
