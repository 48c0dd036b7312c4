/*
 * Drives one customer through the shop in a single test, from empty storage to an order that can
 * be looked up again. Values read on the way become the later expectations: the products' ids and
 * the cart's sum are compared with the stored order, and the sum also with the mail. The name,
 * made unique for the run, is the key by which the order and the mail are found. The steps build
 * on each other, so none can be moved or run alone.
 */
import { expect, test } from './fixtures';
import { amountOf, shownAmount } from './amounts';
import { clearAccounts } from './emulator';
import {
  addFromTile,
  cartSum,
  checkoutButton,
  confirmAndThank,
  emailsOf,
  htmlOf,
  openCart,
  openCheckout,
  openTab,
  ordersOf,
  signIn,
  stored,
  tabPage,
  tabs,
  thanks,
  uniqueName,
} from './steps';

test.beforeEach(async () => {
  await clearAccounts();
});

test('a new customer browses, fills the cart, signs in with the SMS code and orders @gateway', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const name = uniqueName('سارة');
  const address = 'بغداد - المنصور';

  // A fresh install: nothing stored, the home page with its four sections.
  await page.goto('/');
  expect(await stored(page, 'name')).toBeNull();
  for (const section of ['section-popularity', 'section-discount', 'section-recent', 'section-low']) {
    const shown = page.getByTestId(section);
    await shown.scrollIntoViewIfNeeded();
    await expect(shown.getByTestId(/small-tile|carousel-card/).first()).toBeAttached();
  }

  // A category, its products, the next page, a sort and a search.
  await openTab(page, tabs.categories);
  const category = page.getByTestId('category-tile').filter({ hasText: 'أجهزة كهربائية' }).first();
  // Takes the number in brackets from the tile's text, so "(24)" gives 24. Without a match the
  // result is NaN, which fails the next check.
  const count = Number(/\((\d+)\)/.exec((await category.textContent()) ?? '')?.[1]);
  // More than ten are needed because the list opens with ten tiles and the scroll below must bring
  // further ones.
  expect(count).toBeGreaterThan(10);
  await category.getByRole('button').click();
  await expect(page.getByTestId('category-line')).toHaveText(`أجهزة كهربائية : ${count}`);
  const tiles = page.getByTestId('product-tile');
  await expect(tiles).toHaveCount(10);
  // Each attempt scrolls to the bottom again and then counts. Tiles that arrive after one count
  // are seen by the next attempt, 400 ms later.
  await expect
    .poll(
      async () => {
        await page.getByTestId('grid-products').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return tiles.count();
      },
      { intervals: [400] },
    )
    .toBeGreaterThan(10);

  await page.getByRole('button', { name: 'ترتيب' }).click();
  await page.getByRole('menuitem', { name: 'السعر من الأرخص إلى الأعلى' }).click();
  await expect
    .poll(async () => {
      const prices = (await tiles.locator('.woo-tile__price').allTextContents()).map(amountOf);
      // Equal neighbours pass: 1000, 1000, 2500 is in order, 2500, 1000 is not. The length check
      // is needed because every() is true for an empty list.
      return prices.length > 1 && prices.every((p, i) => i === 0 || (prices[i - 1] ?? p) <= p);
    })
    .toBe(true);

  const field = page.getByRole('searchbox', { name: 'بحث' });
  await field.fill('مروحة');
  await field.press('Enter');
  await expect.poll(async () => (await tiles.allTextContents()).every((t) => t.includes('مروحة'))).toBe(true);
  // The poll above also passes on an empty list, so this line makes sure that the search found
  // something.
  await expect(tiles.first()).toBeVisible();

  // Two products into the cart: a fan found by the search, then a kitchen product.
  const fan = await addFromTile(page, tiles.first());
  await field.fill('محمصة');
  await field.press('Enter');
  // Waits for the new result, so that first() cannot pick a fan left from the search before.
  await expect(tiles).toHaveCount(1);
  const toaster = await addFromTile(page, tiles.first());
  await expect(page.getByTestId('cart-badge').first()).toContainText('2');

  // The cart's totals; checkout sends a customer who is not signed in to sign in.
  await openCart(page);
  await expect(page.getByTestId('cart-card')).toHaveCount(2);
  const sum = await cartSum(page);
  // The total is the products' sum plus 5000 for delivery, the fee the mail names below: 30000 in
  // products would make 35000.
  await expect(page.getByTestId('cart-grand-total')).toHaveText(`الإجمالي ${shownAmount(sum + 5000)}`);
  await checkoutButton(page).click();
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
  await signIn(page, name, address);

  // Back to the cart, now through to the order.
  await openCart(page);
  await expect(page.getByTestId('cart-card')).toHaveCount(2);
  await openCheckout(page);
  await expect(page.getByLabel('اسم المستخدم')).toHaveValue(name);
  await expect(page.getByLabel('العنوان')).toHaveValue(address);
  await confirmAndThank(page);

  const [order, ...more] = await ordersOf(name);
  expect(more).toEqual([]);
  expect(order?.billing).toMatchObject({ first_name: name, address_1: address, phone: '07701234567' });
  // The ids are sorted as numbers to match the order of the stored lines. A plain sort() compares
  // text and would put 110 before 95.
  expect(order?.line_items).toEqual(
    [fan, toaster]
      .sort((a, b) => a - b)
      .map((id) => expect.objectContaining({ product_id: id, quantity: 1 })),
  );
  // A line without a subtotal adds NaN, which spoils the whole total, so it cannot slip through as
  // zero.
  const lineSum = (Array.isArray(order?.line_items) ? order.line_items : []).reduce(
    (total: number, line: unknown) =>
      total + Number(typeof line === 'object' && line !== null && 'subtotal' in line ? line.subtotal : NaN),
    0,
  );
  expect(lineSum).toBe(sum);
  // The mail may come after the order is stored, hence the poll. Exactly one is expected.
  await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
  const mail = htmlOf((await emailsOf(name))[0]);
  expect(mail).toContain(`${String(order?.id)} # :  طلب جديد`);
  expect(mail).toContain('خدمة توصيل بغداد: د.ع5,000');
  // The mail writes this total without a thousands separator, as in 35000.0, unlike the delivery
  // fee above.
  expect(mail).toContain(`${sum + 5000}.0 د.ع`);

  await thanks(page).getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByTestId('cart-badge').first()).toContainText('0');

  // Reload: still signed in, the cart empty, and the order page shows this order.
  await page.reload();
  await openTab(page, tabs.cart);
  await expect(page.getByText('اكتشف المنتجات التي تعجبك.')).toBeVisible();
  await page.locator('.account-button button').click();
  await expect(page.getByText('أنت مسجل الدخول بالفعل')).toBeVisible();
  await expect(page.getByTestId('login-name')).toHaveValue(name);

  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
  // "طلباتي" lists this order; its page shows the lines as ordered.
  await page.locator(`[data-testid="order-row"][data-order-id="${String(order?.id)}"]`).click();
  const shown = page.getByTestId('order-line');
  await expect(shown).toHaveCount(2);
  for (const line of Array.isArray(order?.line_items) ? order.line_items : []) {
    const lineName = typeof line === 'object' && line !== null && 'name' in line ? String(line.name) : '';
    // Two rows in all and one match per name tie each ordered line to its own row.
    await expect(shown.filter({ hasText: lineName })).toHaveCount(1);
  }
});
