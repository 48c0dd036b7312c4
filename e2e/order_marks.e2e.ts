// "طلباتي" marks an order whose status the shop changed since the customer last
// opened it, and the drawer's "طلباتي" shows a dot while one is marked.
import { expect, test, type Locator, type Page } from './fixtures';
import { saveScreen } from './screens';
import { createOrderByHand, resetStore, setOrderStatus } from './store';
import { signedInAs, uniqueName } from './steps';

test.afterAll(async () => {
  // The test leaves an order in the store with a changed status, so the reset runs here even when
  // the test fails.
  await resetStore();
});

const drawerOrders = (page: Page): Locator => page.locator('.home-drawer-row', { hasText: 'طلباتي' });

/**
 * Returns once the strip reports itself open, so a caller can go straight on to a row or its dot.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('.drawer-strip')).toHaveAttribute('data-open', 'true');
}

/**
 * The heading is looked up inside the orders page because the drawer row carries the same words.
 */
async function openMyOrders(page: Page): Promise<Locator> {
  await openDrawer(page);
  await drawerOrders(page).click();
  const list = page.getByTestId('orders-page');
  await expect(list.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
  return list;
}

/**
 * Waits until the page has left the DOM, not merely been hidden, so the next opening cannot match
 * the old list.
 */
async function backHome(page: Page, list: Locator): Promise<void> {
  await list.getByRole('button', { name: 'رجوع' }).click();
  await expect(list).toHaveCount(0);
}

test('an order whose status changed is marked in "طلباتي" and by a dot in the drawer until it is opened', async ({
  page,
}) => {
  const name = uniqueName('رنا');
  // Pads the random part to eight digits, so 1234 gives 07700001234 and the length stays at
  // eleven.
  const phone = `077${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await signedInAs(page, name, 'بغداد - زيونة', phone);
  // The order carries the phone the customer signed in with.
  const id = await createOrderByHand({
    billing: { first_name: name, address_1: 'بغداد - زيونة', phone },
    line_items: [{ product_id: 150, quantity: 1 }],
  });
  await page.goto('/');

  // First sight: nothing is marked.
  let list = await openMyOrders(page);
  // A function, because `list` is reassigned below: each call searches the list page held at that
  // moment.
  const row = () => list.locator(`[data-testid="order-row"][data-order-id="${id}"]`);
  await expect(row().getByTestId('order-status')).toHaveText('بانتظار التأكيد');
  await expect(row().getByTestId('order-changed')).toHaveCount(0);
  await backHome(page, list);

  // Changed while the list is closed, after its first status was seen there.
  await setOrderStatus(id, 'processing');
  list = await openMyOrders(page);
  await expect(row().getByTestId('order-status')).toHaveText('قيد التجهيز');
  await expect(row().getByTestId('order-changed')).toHaveText('حالة جديدة');
  await saveScreen(page, 'my-orders-status-changed');
  // Leaves without opening the order; the checks after the reload show that seeing the list does
  // not clear the mark.
  await backHome(page, list);

  // The drawer's dot stays after a reload, until the order is opened.
  await page.reload();
  await openDrawer(page);
  await expect(drawerOrders(page).getByTestId('orders-dot')).toBeVisible();
  await saveScreen(page, 'drawer-orders-dot');
  // The drawer is already open here, so the row is clicked directly instead of through
  // `openMyOrders`.
  await drawerOrders(page).click();
  list = page.getByTestId('orders-page');
  await expect(row().getByTestId('order-changed')).toBeVisible();
  await row().click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-status').first()).toHaveText('قيد التجهيز');
  await detail.getByRole('button', { name: 'رجوع' }).click();
  await expect(detail).toHaveCount(0);
  await expect(row().getByTestId('order-changed')).toHaveCount(0);
  await backHome(page, list);
  await openDrawer(page);
  await expect(drawerOrders(page).getByTestId('orders-dot')).toHaveCount(0);
});
