import { expect, test, type Locator, type Page } from './fixtures';
import { amountOf, shownAmount } from './amounts';
import { saveScreen } from './screens';
import { injectFault, listOrders, outbox, type OutboxEmail } from './store';

// The demo store is shared with other journeys: each test finds its own order
// and e-mail by a customer name no other test uses, never resets the store and
// clears no faults (its own are used up by its own requests).
function uniqueName(base: string): string {
  return `${base} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

const address = 'بغداد - الكرادة';
const phone = '07701234567';

/** Stored login details, as a customer who signed in before has them. */
async function signedInAs(page: Page, name: string): Promise<void> {
  await page.addInitScript(
    ({ name, address, phone }) => {
      // Only on the first load, so that a reload keeps what the app stored since.
      if (localStorage.getItem('CapacitorStorage.name') !== null) return;
      localStorage.setItem('CapacitorStorage.name', name);
      localStorage.setItem('CapacitorStorage.address', address);
      localStorage.setItem('CapacitorStorage.phonenumber', phone);
    },
    { name, address, phone },
  );
}

async function openTab(page: Page, label: string): Promise<void> {
  await page
    .locator('button.tab-icon')
    .and(page.getByLabel(label, { exact: true }))
    .click();
}

/** Adds the n-th product of the product list from its detail page; yields its id. */
async function addToCart(page: Page, n: number): Promise<number> {
  await openTab(page, 'المنتجات');
  const tile = page.getByTestId('product-tile').nth(n);
  const productId = Number(await tile.getAttribute('data-product-id'));
  await tile.click();
  await page.getByRole('button', { name: 'أضف إلى السلة' }).click();
  await expect(page.getByText('تمت الإضافة إلى عربة التسوق.')).toBeVisible();
  await page.goBack();
  return productId;
}

async function openCart(page: Page): Promise<void> {
  await openTab(page, 'عربة التسوق');
  await expect(page.getByTestId('cart-sum')).toBeVisible();
}

/** The cart's sum as the orange band writes it. */
async function cartSum(page: Page): Promise<number> {
  return amountOf((await page.getByTestId('cart-sum').textContent()) ?? '');
}

async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'اتمام الطلب' }).click();
  await expect(page.getByRole('button', { name: 'تأكيد الطلب' })).toBeVisible();
}

async function ordersOf(name: string): Promise<Record<string, unknown>[]> {
  return (await listOrders()).filter((o) => {
    const billing = o.billing;
    return (
      typeof billing === 'object' &&
      billing !== null &&
      'first_name' in billing &&
      billing.first_name === name
    );
  });
}

async function emailsOf(name: string): Promise<OutboxEmail[]> {
  return (await outbox()).filter((e) => {
    const sender = e.message.sender;
    return typeof sender === 'object' && sender !== null && 'name' in sender && sender.name === name;
  });
}

function html(email: OutboxEmail | undefined): string {
  const content = email?.message.htmlContent;
  // Each filled-in text stands in its own <bdi>; the journeys read the texts as they run on.
  return typeof content === 'string' ? content.replace(/<\/?bdi>/g, '') : '';
}

/** Waits until a sheet or dialog has finished moving in, so a screenshot shows it as the customer does. */
async function shownFully(overlay: Locator): Promise<void> {
  // Ionic moves the sheet and the alert inside their shadow roots, which the element's own list leaves
  // out; and the move may not have begun at the first look, so the box must also hold still between looks.
  const state = (el: Element) => {
    const running = document.getAnimations().filter((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return (
        a.playState === 'running' &&
        target !== null &&
        (el.contains(target) || el.shadowRoot?.contains(target) === true)
      );
    }).length;
    const box = (
      el.shadowRoot?.querySelector('.modal-wrapper, .alert-wrapper') ?? el
    ).getBoundingClientRect();
    return JSON.stringify([running, box.x, box.y, box.width, box.height]);
  };
  let last = '';
  await expect
    .poll(async () => {
      const now = await overlay.evaluate(state);
      const still = now === last && now.startsWith('[0,');
      last = now;
      return still;
    })
    .toBe(true);
}

const thanks = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'شكرا لكم لاختياركم شركة فيلنا القورفان' });

async function confirmAndThank(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تأكيد الطلب' }).click();
  await expect(thanks(page)).toBeVisible();
  await expect(thanks(page)).toContainText('شكرًا لك. تم استلام طلبك.');
}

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
  const mail = html((await emailsOf(name))[0]);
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
  const mail = html((await emailsOf(name))[0]);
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
  const failure = page.locator('ion-alert').filter({ hasText: 'تعذر إرسال الطلب' });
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
