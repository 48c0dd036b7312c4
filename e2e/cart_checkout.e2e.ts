import { expect, test } from './fixtures';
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
  const first = await addToCart(page, 0);
  const second = await addToCart(page, 1);
  await openCart(page);
  await expect(page.getByTestId('cart-card')).toHaveCount(2);
  const sum = await cartSum(page);
  await expect(page.getByTestId('cart-grand-total')).toHaveText(`الإجمالي ${shownAmount(sum + 5000)}`);
  await saveScreen(page, 'cart-two-products');

  await openCheckout(page);
  await expect(page.getByLabel('اسم المستخدم')).toHaveValue(name);
  await expect(page.getByLabel('العنوان')).toHaveValue(address);
  await expect(page.getByLabel('رقم الهاتف')).toHaveValue(phone);
  await shownFully(page.locator('ion-modal.checkout-modal'));
  await saveScreen(page, 'checkout-sheet');
  await confirmAndThank(page);
  await shownFully(thanks(page));
  await saveScreen(page, 'checkout-thanks');

  const [order, ...more] = await ordersOf(name);
  expect(more).toEqual([]);
  expect(order?.billing).toMatchObject({ first_name: name, address_1: address, phone });
  // One line per cart row, in the cart's order (by product id).
  const lines: unknown = order?.line_items;
  expect(lines).toEqual(
    [first, second]
      .sort((a, b) => a - b)
      .map((id) => expect.objectContaining({ product_id: id, quantity: 1 })),
  );
  await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
  const mail = htmlOf((await emailsOf(name))[0]);
  expect(mail).toContain('خدمة توصيل بغداد: د.ع5,000');
  expect(mail).toContain(`${sum + 5000}.0 د.ع`);
  expect(mail).toContain(`${String(order?.id)} # :  طلب جديد`);

  await thanks(page).getByRole('button', { name: 'موافق' }).click();
  await expect(thanks(page)).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toContainText('0');
  await openTab(page, 'عربة التسوق');
  await expect(page.getByText('اكتشف المنتجات التي تعجبك.')).toBeVisible();
  await expect(page.getByTestId('cart-sum')).toHaveCount(0);
  await saveScreen(page, 'cart-empty-after-order');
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
  await page.getByText('خدمة توصيل المحافظات: 8,000 د.ع').click();
  await expect(page.getByTestId('cart-grand-total')).toHaveText(`الإجمالي ${shownAmount(sum + 8000)}`);
  await openCheckout(page);
  await confirmAndThank(page);

  await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
  const mail = htmlOf((await emailsOf(name))[0]);
  expect(mail).toContain('خدمة توصيل المحافظات: د.ع8,000');
  expect(mail).toContain(`${sum + 8000}.0 د.ع`);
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
  await expect(page.getByText('يرجى الانتظار لحظة')).toHaveCount(0);
  expect(await ordersOf(name)).toEqual([]);
  await expect(page.getByTestId('cart-badge')).toContainText('1');

  await confirmAndThank(page);
  expect(await ordersOf(name)).toHaveLength(1);
});

test('an e-mail service that never answers does not hold up the order', async ({ page }) => {
  const name = uniqueName('حسن');
  await signedInAs(page, name);
  await injectFault({ route: 'POST /v3/smtp/email', delayMs: 120_000, times: 1 });
  await page.goto('/');
  await addToCart(page, 1);
  await openCart(page);
  await openCheckout(page);
  await confirmAndThank(page);
  expect(await ordersOf(name)).toHaveLength(1);
  expect(await emailsOf(name)).toEqual([]);
});

test('quantities change the totals, minus stops at 1, and deleting the last row empties the page', async ({
  page,
}) => {
  await signedInAs(page, uniqueName('مريم'));
  await page.goto('/');
  await addToCart(page, 2);
  await openCart(page);
  const unit = await cartSum(page);
  const card = page.getByTestId('cart-card');

  await card.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(card.getByTestId('stepper-value')).toHaveText('2');
  await expect(page.getByTestId('cart-sum')).toHaveText(`المجموع ${shownAmount(unit * 2)}`);
  await expect(page.getByTestId('cart-grand-total')).toHaveText(`الإجمالي ${shownAmount(unit * 2 + 5000)}`);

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
  await page.getByRole('button', { name: 'اتمام الطلب' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.locator('ion-modal.checkout-modal')).not.toBeVisible();
});
