/*
 * Drives the shop in a browser from a filled cart to a placed order, then checks both ends: what
 * the page shows, and what the demo store and its mailbox hold. The usual path is sign in, load
 * the page, add to the cart, open the cart, open the checkout sheet, confirm. The unique name
 * given at sign-in is the key by which the order and the e-mail are found afterwards. Delivery
 * adds 5000 to the cart sum, or 8000 once the provinces service is picked. A fault is injected
 * before the request it should hit, while page.route changes answers for that test's page alone.
 */
import { expect, test, type Page } from './fixtures';
import { shownAmount } from './amounts';
import { saveScreen } from './screens';
import {
  addToCart,
  cartSum,
  confirmAndThank,
  customer,
  emailsOf,
  htmlOf,
  openCart,
  openCheckout,
  openTab,
  ordersOf,
  shownFully,
  signedInAs,
  thanks,
  uniqueName,
} from './steps';
import { injectFault } from './store';
import * as steps from './steps';

// The demo store is shared with other journeys: each test finds its own order
// and e-mail by a customer name no other test uses, never resets the store and
// clears no faults (its own are used up by its own requests).
const { address, phone } = customer;

test('an order of two products reaches the store and the shop mailbox, and the cart is emptied', async ({
  page,
}) => {
  const name = uniqueName('علي');
  await signedInAs(page, name);
  await page.goto('/');
  // The returned product ids are kept, because the order's lines are compared with them further
  // down.
  const first = await addToCart(page, 0);
  const second = await addToCart(page, 1);
  await openCart(page);
  await expect(page.getByTestId('cart-card')).toHaveCount(2);
  // The sum is read off the page, so the expected totals follow the store's prices: a sum of 30000
  // must give a grand total of 35000 with the default delivery.
  const sum = await cartSum(page);
  await expect(page.getByTestId('cart-grand-total')).toHaveText(`الإجمالي ${shownAmount(sum + 5000)}`);
  await saveScreen(page, 'cart-two-products');

  await openCheckout(page);
  // Nothing is typed into the sheet: name, address and phone must already be filled in from the
  // stored sign-in details.
  await expect(page.getByLabel('اسم المستخدم')).toHaveValue(name);
  await expect(page.getByLabel('العنوان')).toHaveValue(address);
  await expect(page.getByLabel('رقم الهاتف')).toHaveValue(phone);
  await shownFully(page.locator('ion-modal.checkout-modal'));
  await saveScreen(page, 'checkout-sheet');
  await confirmAndThank(page);
  await shownFully(thanks(page));
  await saveScreen(page, 'checkout-thanks');

  // A second order would land in `more` and fail the next line, which then prints the surplus.
  // With no order at all, `order` is undefined and the optional chaining lets the expectations
  // fail with a readable difference.
  const [order, ...more] = await ordersOf(name);
  expect(more).toEqual([]);
  expect(order?.billing).toMatchObject({ first_name: name, address_1: address, phone });
  // One line per cart row, in the cart's order (by product id).
  const lines: unknown = order?.line_items;
  // The ids are sorted with a numeric comparator, as the default sort compares text and would put
  // 1000 before 99. objectContaining leaves the other fields of a line open, but the array must
  // still have exactly these two lines.
  expect(lines).toEqual(
    [first, second]
      .sort((a, b) => a - b)
      .map((id) => expect.objectContaining({ product_id: id, quantity: 1 })),
  );
  // The mail is polled while the order above was read once: the thanks dialog does not wait for
  // the mail, so it may arrive later.
  await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
  const mail = htmlOf((await emailsOf(name))[0]);
  expect(mail).toContain('خدمة توصيل بغداد: د.ع5,000');
  // The mail writes money in two ways: the delivery line groups the thousands, the total is plain
  // digits with ".0". A sum of 30000 must appear as 35000.0.
  expect(mail).toContain(`${sum + 5000}.0 د.ع`);
  expect(mail).toContain(`${String(order?.id)} # :  طلب جديد`);

  await thanks(page).getByRole('button', { name: 'موافق' }).click();
  // Waits until the dialog has left the DOM, so that it no longer covers the tab tapped below.
  await expect(thanks(page)).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toContainText('0');
  await openTab(page, 'عربة التسوق');
  await expect(page.getByRole('heading', { name: 'عربة التسوق فارغة' })).toBeVisible();
  await expect(page.getByText('اكتشف المنتجات التي تعجبك.')).toBeVisible();
  await expect(page.getByTestId('cart-sum')).toHaveCount(0);
  await saveScreen(page, 'cart-empty-after-order');
  await page.getByRole('button', { name: 'تسوق الآن' }).click();
  await expect(steps.tabPage(page)).toHaveAttribute('data-tab-page', 'DashboardPage');
});

test('the provinces service adds 8000, and a name typed as markup reaches the mailbox as text', async ({
  page,
}) => {
  const name = uniqueName('<b>x</b>');
  await signedInAs(page, name);
  await page.goto('/');
  await addToCart(page, 0);
  await openCart(page);
  const sum = await cartSum(page);
  // Picked in the cart, before the sheet opens; the choice has to carry over into the order's
  // mail. A sum of 30000 now gives 38000 instead of 35000.
  await page.getByText('خدمة توصيل المحافظات: 8,000 د.ع').click();
  await expect(page.getByTestId('cart-grand-total')).toHaveText(`الإجمالي ${shownAmount(sum + 8000)}`);
  await openCheckout(page);
  await confirmAndThank(page);

  await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
  const mail = htmlOf((await emailsOf(name))[0]);
  expect(mail).toContain('خدمة توصيل المحافظات: د.ع8,000');
  expect(mail).toContain(`${sum + 8000}.0 د.ع`);
  // Both checks are needed: a mail that holds the name in two places could escape it in one and
  // leave it raw in the other.
  expect(mail).toContain('&lt;b&gt;x&lt;/b&gt;');
  expect(mail).not.toContain('<b>x</b>');
});

test('a store error is shown, the cart stays, and confirming again places the order', async ({ page }) => {
  const name = uniqueName('زينب');
  await signedInAs(page, name);
  await page.goto('/');
  await addToCart(page, 0);
  await openCart(page);
  await openCheckout(page);

  const refusal = 'لا يمكن إنشاء الطلب الآن.';
  // The fault must be in place before the confirm is pressed. With times set to 1 it answers the
  // first order request and is then used up, so the second confirm reaches the store itself.
  await injectFault({
    route: 'POST /wp-json/wc/v3/orders',
    status: 400,
    body: { code: 'woocommerce_rest_cannot_create', message: refusal, data: { status: 400 } },
    times: 1,
  });
  await page.getByRole('button', { name: 'تأكيد الطلب' }).click();
  // The store's own refusal, under a title that says the store refused it.
  const failure = page.locator('ion-alert').filter({ hasText: 'رفض المتجر الطلب' });
  await expect(failure).toBeVisible();
  await expect(failure).toContainText(refusal);
  await shownFully(failure);
  await saveScreen(page, 'checkout-store-error');
  await failure.getByRole('button', { name: 'موافق' }).click();
  await expect(failure).toHaveCount(0);
  // The waiting text has to go as well, or the sheet would still be busy when the order is
  // confirmed again.
  await expect(page.getByText('يرجى الانتظار لحظة')).toHaveCount(0);
  expect(await ordersOf(name)).toEqual([]);
  await expect(page.getByTestId('cart-badge')).toContainText('1');

  // The sheet is not opened again first: it must have stayed open under the alert, with the
  // confirm usable.
  await confirmAndThank(page);
  expect(await ordersOf(name)).toHaveLength(1);
});

test('an e-mail service that never answers does not hold up the order', async ({ page }) => {
  const name = uniqueName('حسن');
  await signedInAs(page, name);
  // The mail request is held for 120000 ms. An order that waited for it would show its thanks only
  // after two minutes.
  await injectFault({ route: 'POST /v3/smtp/email', delayMs: 120_000, times: 1 });
  await page.goto('/');
  await addToCart(page, 1);
  await openCart(page);
  await openCheckout(page);
  await confirmAndThank(page);
  expect(await ordersOf(name)).toHaveLength(1);
  // Read once, without polling: the delay still holds the one mail back at this moment.
  expect(await emailsOf(name)).toEqual([]);
});

test('quantities change the totals, minus stops at 1, and deleting the last row empties the page', async ({
  page,
}) => {
  await signedInAs(page, uniqueName('مريم'));
  await page.goto('/');
  await addToCart(page, 2);
  await openCart(page);
  // With a single product at quantity 1 the cart sum is the unit price. The totals below are built
  // from it: a unit of 2000 gives a sum of 4000 and a grand total of 9000 at quantity 2.
  const unit = await cartSum(page);
  const card = page.getByTestId('cart-card');

  await card.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(card.getByTestId('stepper-value')).toHaveText('2');
  await expect(page.getByTestId('cart-sum')).toHaveText(`المجموع ${shownAmount(unit * 2)}`);
  await expect(page.getByTestId('cart-grand-total')).toHaveText(`الإجمالي ${shownAmount(unit * 2 + 5000)}`);

  // Two presses from quantity 2: the first brings it to 1, the second must leave it there. One
  // press alone would not reach the lower limit.
  await card.getByRole('button', { name: 'إنقاص الكمية' }).click();
  await card.getByRole('button', { name: 'إنقاص الكمية' }).click();
  await expect(card.getByTestId('stepper-value')).toHaveText('1');
  await expect(page.getByTestId('cart-sum')).toHaveText(`المجموع ${shownAmount(unit)}`);
  await saveScreen(page, 'cart-one-product');

  await card.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('اكتشف المنتجات التي تعجبك.')).toBeVisible();
  await expect(page.getByTestId('cart-sum')).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toContainText('0');
});

test('without stored login details the checkout button leads to the sign-in page', async ({ page }) => {
  await page.goto('/');
  await addToCart(page, 0);
  await openCart(page);
  // The button is pressed directly, not through openCheckout, since no sheet is expected to open
  // here.
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // This holds for a sheet that is missing from the DOM as well as for a hidden one. It is checked
  // after the sign-in page shows, when the press has taken effect.
  await expect(page.locator('ion-modal.checkout-modal')).not.toBeVisible();
});

// Buying that holds on a store that behaves like a real one: one order per
// confirm, products without a stock count, prices that hold.
const exitQuestion = (page: Page) => page.getByText('هل تريد الخروج؟');

/** The one order of this customer in the store, and its id. */
async function onlyOrderOf(name: string): Promise<{ id: number; total: number }> {
  // Read once, without waiting, so a caller first waits for the thanks dialog. Number makes the
  // total comparable with sums worked out in the test: "35000.00" becomes 35000.
  const orders = await steps.ordersOf(name);
  expect(orders).toHaveLength(1);
  return { id: Number(orders[0]?.id), total: Number(orders[0]?.total) };
}

/**
 * Waits up to 15 seconds for the mail and returns its HTML. The count has to be exactly 1 when
 * polled, so two mails that arrive between two looks fail here as well.
 */
async function oneEmailOf(name: string): Promise<string> {
  await expect.poll(async () => (await steps.emailsOf(name)).length, { timeout: 15_000 }).toBe(1);
  return steps.htmlOf((await steps.emailsOf(name))[0]);
}

/**
 * Ties the dialog to the store: the id comes from the order the store holds, so a dialog that
 * names another number fails even though its thanks are right.
 */
async function thankedFor(page: Page, orderId: number): Promise<void> {
  await expect(steps.thanks(page)).toBeVisible({ timeout: 20_000 });
  await expect(steps.thanks(page)).toContainText('شكرًا لك. تم استلام طلبك.');
  await expect(steps.thanks(page)).toContainText(`رقم طلبك: ${orderId}`);
}

test.describe('orders that hold', () => {
  test('a product the store keeps no stock count of goes into the cart at quantity 1', async ({ page }) => {
    await page.goto('/');
    await steps.openTab(page, steps.tabs.products);
    // The kettle (103): manage_stock false, stock_quantity null, in stock.
    const kettle = page.locator('[data-testid="product-tile"][data-product-id="103"]');
    // A stock count of null must not be taken for zero. Full opacity shows that the tile is not
    // dimmed as sold out.
    await expect(kettle).toHaveCSS('opacity', '1');
    await kettle.click();
    const detail = steps.topDetail(page);
    await expect(detail.getByTestId('detail-stock')).toHaveText('متوفر في المخزون');
    await expect(detail.getByTestId('stepper-value')).toHaveText('1');
    await steps.settled(page);
    await saveScreen(page, 'detail-uncounted-stock');
    await page.goBack();
    // Until the page has slid away the list moves sideways: a tap then would scroll the drawer open.
    await expect(page.getByTestId('product-detail-page')).toHaveCount(0);
    // The product was only looked at before, so the quantity of 1 below comes from this one tap on
    // the tile.
    await steps.addFromTile(page, kettle);
    await steps.openCart(page);
    await expect(page.getByTestId('cart-card')).toHaveCount(1);
    await expect(page.getByTestId('cart-card').getByTestId('stepper-value')).toHaveText('1');
  });

  test('closing the sheet during a 6-second order and confirming again leaves one order and one e-mail', async ({
    page,
  }) => {
    const name = steps.uniqueName('سلمى');
    await steps.signedInAs(page, name);
    await page.goto('/');
    await steps.addToCart(page, 0);
    await steps.openCart(page);
    await steps.openCheckout(page);
    // Six seconds leave room to close the sheet, open it again and press confirm once more while
    // the first request is still on its way.
    await injectFault({ route: 'POST /wp-json/wc/v3/orders', delayMs: 6000 });
    await steps.confirmButton(page).click();
    await expect(steps.waiting(page)).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.checkout-modal')).not.toBeVisible();
    await steps.checkoutButton(page).click();
    // Still on its way: the waiting band, never a new confirm.
    await expect(steps.waiting(page)).toBeVisible();
    await shownFully(page.locator('ion-modal.checkout-modal'));
    await saveScreen(page, 'checkout-reopened-waiting');
    // The element's own click() skips Playwright's wait for an enabled, uncovered button, so the
    // press is tried even while the waiting band is up.
    await steps.confirmButton(page).evaluate((button) => (button as HTMLElement).click());

    await expect(steps.thanks(page)).toBeVisible({ timeout: 20_000 });
    const order = await onlyOrderOf(name);
    await thankedFor(page, order.id);
    await shownFully(steps.thanks(page));
    await saveScreen(page, 'checkout-thanks-number');
    expect(await oneEmailOf(name)).toContain(`${order.id} # :  طلب جديد`);
    // The checks above pass as soon as one order and one mail exist. The pause gives a late second
    // one time to turn up before both are counted again.
    await page.waitForTimeout(1500);
    await onlyOrderOf(name);
    expect(await steps.emailsOf(name)).toHaveLength(1);
  });

  test('a cut-short 201 answer empties the cart and names the order the store holds', async ({ page }) => {
    const name = steps.uniqueName('هدى');
    await steps.signedInAs(page, name);
    await page.goto('/');
    await steps.addToCart(page, 1);
    await steps.openCart(page);
    await steps.openCheckout(page);
    // The order is made but the answer cannot be read, so the page cannot take the order number
    // from it. The number it shows is compared with the store's below.
    await injectFault({ route: 'POST /wp-json/wc/v3/orders', malformed: true });
    await steps.confirmButton(page).click();
    await expect(steps.thanks(page)).toBeVisible({ timeout: 20_000 });
    const order = await onlyOrderOf(name);
    await thankedFor(page, order.id);
    // More than one page with a badge can be in the DOM, and first() keeps the locator from
    // failing on several matches.
    await expect(page.getByTestId('cart-badge').first()).toContainText('0');
    expect(await oneEmailOf(name)).toContain(`${order.id} # :  طلب جديد`);
  });

  test('a reload during the order ends at the next start with one order, an empty cart and the order on the order page', async ({
    page,
  }) => {
    const name = steps.uniqueName('يوسف');
    await steps.signedInAs(page, name);
    await page.goto('/');
    await steps.addToCart(page, 2);
    await steps.openCart(page);
    await steps.openCheckout(page);
    // The store gets the order and makes it; its answer never comes back to this page.
    let reached: () => void = () => undefined;
    // The function given to a promise runs at once, so `reached` is the real resolver before the
    // route below can call it.
    const atStore = new Promise<void>((resolve) => (reached = resolve));
    await page.route('**/wp-json/wc/v3/orders?**', async (route) => {
      // The pattern also matches reads of the order list. Those pass through untouched, as the app
      // needs them to find its order again.
      if (route.request().method() !== 'POST') return route.fallback();
      // route.fetch returns once the store has answered, so the order exists when `reached` is
      // called. The promise after it never settles, which keeps the answer from the page.
      await route.fetch();
      reached();
      await new Promise(() => undefined);
    });
    await steps.confirmButton(page).click();
    await atStore;
    // Reloading before the store has answered could cut the request off with no order made. The
    // route stays in place afterwards: a second POST would hang too, so the thanks below must come
    // from the order already there.
    await page.reload();

    await expect(steps.thanks(page)).toBeVisible({ timeout: 20_000 });
    const order = await onlyOrderOf(name);
    await thankedFor(page, order.id);
    await steps.thanks(page).getByRole('button', { name: 'موافق' }).click();
    await steps.openTab(page, steps.tabs.cart);
    await expect(page.getByText('اكتشف المنتجات التي تعجبك.')).toBeVisible();
    await oneEmailOf(name);

    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
    await expect(page.locator(`[data-testid="order-row"][data-order-id="${order.id}"]`)).toBeVisible({
      timeout: 20_000,
    });
    await saveScreen(page, 'order-page-after-reload');
    await onlyOrderOf(name);
  });

  test('back on the thanks dialog closes it, and no exit question appears', async ({ page }) => {
    await steps.signedInAs(page, steps.uniqueName('رنا'));
    await page.goto('/');
    await steps.addToCart(page, 0);
    await steps.openCart(page);
    await steps.openCheckout(page);
    await steps.confirmAndThank(page);
    await shownFully(steps.thanks(page));
    await page.goBack();
    // The dialog's going is awaited first. The exit question is looked for only once the back step
    // has been handled.
    await expect(steps.thanks(page)).toHaveCount(0);
    await expect(exitQuestion(page)).toHaveCount(0);
    // As the button would: a fresh home screen.
    await expect(page.getByTestId('cart-badge').first()).toContainText('0');
    await saveScreen(page, 'thanks-closed-by-back');
  });

  test('a price changed in the store after adding is shown before the confirm, and the e-mail total is the store total', async ({
    page,
  }) => {
    const name = steps.uniqueName('زياد');
    await steps.signedInAs(page, name);
    // What the store said when the product was added: 1000.
    await page.route('**/wp-json/wc/v3/products?**', async (route) => {
      // The store's real answer is fetched and only the prices are replaced; passing `response` on
      // keeps its status and headers. The route is set before the page loads, so the first lists
      // already carry the price of 1000. An answer that is no list goes through unchanged.
      const response = await route.fetch();
      const list: unknown = await response.json();
      const cheaper = Array.isArray(list)
        ? list.map((p: Record<string, unknown>) => ({
            ...p,
            price: '1000',
            regular_price: '1000',
            sale_price: '',
          }))
        : list;
      await route.fulfill({ response, json: cheaper });
    });
    await page.goto('/');
    await steps.addToCart(page, 0);
    // From here on the page sees the store's own price. Handlers may still be busy with a request,
    // and ignoreErrors keeps their failure out of the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await steps.openCart(page);
    expect(await steps.cartSum(page)).toBe(1000);

    await steps.checkoutButton(page).click();
    await expect(page.getByText('تغير سعر بعض المنتجات، يرجى مراجعة السلة')).toBeVisible();
    // The new price arrives some time after the press, so the sum is polled until it has moved
    // away from 1000 and only then read as the store's price.
    await expect.poll(() => steps.cartSum(page)).not.toBe(1000);
    const storePrice = await steps.cartSum(page);
    await saveScreen(page, 'checkout-price-changed');

    await steps.confirmAndThank(page);
    const order = await onlyOrderOf(name);
    // The store's total: the items at the store's price and the delivery.
    expect(order.total).toBe(storePrice + 5000);
    // order.total is a number here, so 35000 is written as "35000.0", the form the mail uses.
    expect(await oneEmailOf(name)).toContain(`${order.total}.0 د.ع`);
  });

  test('a product sold out since it was added is marked in the cart and keeps the confirm off until removed', async ({
    page,
  }) => {
    await steps.signedInAs(page, steps.uniqueName('منى'));
    await page.goto('/');
    const first = await steps.addToCart(page, 0);
    await steps.addToCart(page, 1);
    await steps.openCart(page);
    // The store's answer at checkout: the first product has sold out.
    await page.route('**/wp-json/wc/v3/products?**', async (route) => {
      // The route is set after both products were added, so adding them ran on the real stock. A
      // counted product gets quantity 0 and an uncounted one keeps null, as the store would
      // describe each.
      const response = await route.fetch();
      const list: unknown = await response.json();
      const sold = Array.isArray(list)
        ? list.map((p: Record<string, unknown>) =>
            p.id === first
              ? { ...p, stock_status: 'outofstock', stock_quantity: p.manage_stock === true ? 0 : null }
              : p,
          )
        : list;
      await route.fulfill({ response, json: sold });
    });
    await steps.checkoutButton(page).click();
    await expect(steps.confirmButton(page)).toBeDisabled();
    const soldOut = page.getByTestId('cart-card').filter({ hasText: 'نفد من المخزون' });
    await expect(soldOut).toHaveCount(1);
    await shownFully(page.locator('ion-modal.checkout-modal'));
    await saveScreen(page, 'checkout-sold-out');

    // The sheet lies over the cart, so it is closed before the row's delete button is pressed.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.checkout-modal')).not.toBeVisible();
    await saveScreen(page, 'cart-sold-out-marked');
    await soldOut.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByTestId('cart-card')).toHaveCount(1);
    // The route still reports the first product as sold out. The confirm comes back because its
    // row is gone, not because the stock has returned.
    await steps.checkoutButton(page).click();
    await expect(steps.confirmButton(page)).toBeEnabled();
  });
});
