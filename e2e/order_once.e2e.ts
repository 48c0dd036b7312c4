// One cart becomes one order, however the store and the shopper behave: a
// store that writes the order after the app stopped waiting, a reload while it
// writes, a phone clock a day off, two tabs confirming together, a copy made in
// the store by hand. Each journey counts the orders and e-mails of its own
// customer name in the shared demo store.
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import { clearAccounts } from './emulator';
import {
  addFromTile,
  confirmAndThank,
  confirmButton,
  customer,
  emailsOf,
  htmlOf,
  openCart,
  openCheckout,
  ordersOf,
  shortTimeLimits,
  shownFully,
  signIn,
  signedInAs,
  thanks,
  openTab,
  tabs,
  uniqueName,
} from './steps';
import { catalogue, clearFaults, createOrderByHand, getOrder, injectFault } from './store';

test.beforeEach(async () => {
  await clearAccounts();
});

test.afterEach(async () => {
  await clearFaults();
});

/** The waiting band of a confirm held back while an earlier order may still arrive. */
const checkingEarlier = (page: Page) => page.getByText('نتحقق من وصول طلبك السابق إلى المتجر');
const notKnownYet = (page: Page) => page.locator('ion-alert').filter({ hasText: 'لم يتأكد وصول طلبك بعد' });

const ORDER_POST = 'POST /wp-json/wc/v3/orders';
const isOrderPost = (r: { method(): string; url(): string }) =>
  r.method() === 'POST' && /\/wp-json\/wc\/v3\/orders(\?|$)/.test(r.url());

/** A number of its own, so the gateway's order counts and the search stay this journey's. */
function uniquePhone(): string {
  return `077${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** A product sold without a stock count: the orders of these journeys leave the others' stock alone. */
async function addUncounted(page: Page): Promise<number> {
  await openTab(page, tabs.products);
  const [id] = catalogue.inStockUncounted;
  return addFromTile(page, page.locator(`[data-testid="product-tile"][data-product-id="${String(id)}"]`));
}

/** Signed in with the SMS code (so it holds behind the gateway too), one product in the cart, the checkout open. */
async function readyToConfirm(page: Page, name: string, phone: string = uniquePhone()): Promise<void> {
  await page.goto('/');
  await page.locator('.account-button button').click();
  await signIn(page, name, customer.address, phone);
  await addUncounted(page);
  await openCart(page);
  await openCheckout(page);
}

async function oneOrderOf(name: string): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await ordersOf(name)).length).toBe(1);
  const [order] = await ordersOf(name);
  if (order === undefined) throw new Error('no order');
  return order;
}

async function oneEmailFor(name: string, orderId: unknown): Promise<void> {
  await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
  expect(htmlOf((await emailsOf(name))[0])).toContain(`${String(orderId)} # :  طلب جديد`);
}

const metaValue = (order: Record<string, unknown>, key: string): unknown =>
  (Array.isArray(order.meta_data) ? (order.meta_data as unknown[]) : [])
    .map((m) => (typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {}))
    .find((m) => m.key === key)?.value;

test('a store that writes the order 8 s after the POST, past a 3 s limit: the confirm at once after the failure waits for it, one order, one e-mail @gateway', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await shortTimeLimits(page, { postMs: 3000 });
  const name = uniqueName('رنا');
  await readyToConfirm(page, name);
  await injectFault({ route: ORDER_POST, delayMs: 8000 });
  await confirmButton(page).click();

  // Not a refusal: it is not known yet whether the order arrived.
  await expect(notKnownYet(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-alert')).not.toContainText('رفض المتجر الطلب');
  await shownFully(notKnownYet(page));
  await saveScreen(page, 'order-once-not-known-yet');
  await notKnownYet(page).getByRole('button', { name: 'موافق' }).click();

  const posts: string[] = [];
  page.on('request', (r) => {
    if (isOrderPost(r)) posts.push(r.url());
  });
  await confirmButton(page).click();
  await expect(checkingEarlier(page)).toBeVisible();
  await saveScreen(page, 'order-once-checking-earlier');
  await expect(thanks(page)).toBeVisible({ timeout: 40_000 });
  const order = await oneOrderOf(name);
  await expect(thanks(page)).toContainText(String(order.id));
  await oneEmailFor(name, order.id);
  expect(posts).toEqual([]);
});

test('a reload 0.8 s into a POST the store takes 10 s to write, then a confirm after the next start: one order, one e-mail @gateway', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const name = uniqueName('مهند');
  await readyToConfirm(page, name);
  await injectFault({ route: ORDER_POST, delayMs: 10_000 });
  const posted = page.waitForRequest(isOrderPost);
  await confirmButton(page).click();
  await posted;
  await page.waitForTimeout(800);
  await page.reload();

  await openCart(page);
  await openCheckout(page);
  await confirmButton(page).click();
  await expect(thanks(page)).toBeVisible({ timeout: 40_000 });
  const order = await oneOrderOf(name);
  await oneEmailFor(name, order.id);
});

test('a phone clock 30 hours fast and an order answer lost on the way back: the order is found, one order @gateway', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.addInitScript((skewMs: number) => {
    const RealDate = Date;
    class PhoneDate extends RealDate {
      constructor(...args: []) {
        if (args.length === 0) super(RealDate.now() + skewMs);
        else super(...(args as unknown as [number]));
      }
      static override now(): number {
        return RealDate.now() + skewMs;
      }
    }
    globalThis.Date = PhoneDate as DateConstructor;
  }, 30 * 3600_000);
  const name = uniqueName('قاسم');
  await readyToConfirm(page, name);
  // The store makes the order; its answer never reaches the phone.
  await page.route(/\/wp-json\/wc\/v3\/orders(\?|$)/, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await confirmButton(page).click();
  await expect(thanks(page)).toBeVisible({ timeout: 40_000 });
  const order = await oneOrderOf(name);
  await expect(thanks(page)).toContainText(String(order.id));
});

test('two tabs confirming one cart at once: one order, one e-mail, both tabs thanked @gateway', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const name = uniqueName('سجى');
  await readyToConfirm(page, name);
  const other = await page.context().newPage();
  await other.goto('/');
  await openCart(other);
  await openCheckout(other);

  // The store takes a moment, so the second confirm comes while the first is on its way.
  await injectFault({ route: ORDER_POST, delayMs: 1500 });
  const press = (tab: Page) => confirmButton(tab).evaluate((button) => (button as HTMLElement).click());
  await Promise.all([press(page), press(other)]);
  for (const tab of [page, other]) await expect(thanks(tab)).toBeVisible({ timeout: 30_000 });
  const order = await oneOrderOf(name);
  for (const tab of [page, other]) await expect(thanks(tab)).toContainText(String(order.id));
  await shownFully(thanks(other));
  await saveScreen(other, 'order-once-second-tab-thanked');
  await oneEmailFor(name, order.id);
});

test('an order with the same key made in the store by hand is cancelled, naming the order kept, and never mailed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await shortTimeLimits(page, { settleMs: 4000 });
  const name = uniqueName('ضحى');
  await signedInAs(page, name);
  await page.goto('/');
  const product = await addUncounted(page);
  await openCart(page);
  await openCheckout(page);
  await confirmAndThank(page);
  const order = await oneOrderOf(name);
  const key = metaValue(order, 'app_checkout_key');
  expect(typeof key).toBe('string');

  const copy = await createOrderByHand({
    billing: { first_name: name, address_1: customer.address, phone: customer.phone },
    line_items: [{ product_id: product, quantity: 1 }],
    meta_data: [{ key: 'app_checkout_key', value: key }],
  });
  await expect.poll(async () => (await getOrder(copy))?.status, { timeout: 60_000 }).toBe('cancelled');
  expect((await getOrder(copy))?.customer_note).toContain(String(order.id));
  expect((await getOrder(Number(order.id)))?.status).toBe('pending');
  await oneEmailFor(name, order.id);
});
