// "طلباتي" and the account: every order of the customer with the store's
// numbers, status changes made by the shop, the order's own page, sign-out,
// a corrected address without a code, and the same orders on another device.
import { expect, test, type Locator, type Page } from './fixtures';
import { clearAccounts, codeSentTo } from './emulator';
import { saveScreen } from './screens';
import { amountOf, shownAmount } from './amounts';
import { clearFaults, injectFault, resetStore, setOrderStatus } from './store';
import {
  addToCart,
  cartSum,
  checkoutButton,
  confirmAndThank,
  openCart,
  openCheckout,
  openTab,
  ordersOf,
  shownFully,
  signIn,
  signedInAs,
  stored,
  tabPage,
  tabs,
  thanks,
  topDetail,
  uniqueName,
} from './steps';

/**
 * An order as the store's JSON gives it, with nothing known about its fields; the helpers text and
 * lines read it without assuming that a field is there.
 */
type StoreOrder = Record<string, unknown>;

// The shop's status changes take the ordered goods out of stock; later journeys expect the seeded stock.
test.afterAll(async () => {
  await resetStore();
});

/** A number no other journey signs in with, so the store's orders for it are this journey's only. */
function uniquePhone(): string {
  // The prefix 077 and eight digits make eleven, the national form the sign-in accepts. Padding
  // keeps the length for small draws: 1234 becomes 07700001234.
  return `077${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * A missing field, or something that is no object, gives an empty string. Number('') is 0, so an
 * amount that is absent is compared as 0 and does not throw.
 */
const text = (o: unknown, key: string): string =>
  typeof o === 'object' && o !== null && key in o ? String((o as Record<string, unknown>)[key]) : '';

/**
 * An order without a list of lines counts as having none, so sums over it are 0.
 */
const lines = (o: StoreOrder): Record<string, unknown>[] =>
  Array.isArray(o.line_items) ? (o.line_items as Record<string, unknown>[]) : [];

/** The store's creation date as the customer reads it: day, Iraqi month name, year. */
function arabicDate(created: string): string {
  // Only the date part is used, and the Date is built from its numbers in local time. Parsing
  // '2024-03-05' directly would mean midnight UTC, which is still the 4th in zones west of it.
  // Months count from 0, hence m - 1. The nu-latn part of the locale keeps the digits Latin.
  const [y, m, d] = created.slice(0, 10).split('-').map(Number);
  return new Intl.DateTimeFormat('ar-IQ-u-nu-latn', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1));
}

/** Places an order of the products at these places of the product list, through the cart. */
async function order(page: Page, picks: readonly number[]): Promise<void> {
  // The picks are added one after the other because each goes through the same page. An empty list
  // is allowed and orders what is already in the cart.
  for (const n of picks) await addToCart(page, n);
  await openCart(page);
  await openCheckout(page);
  await confirmAndThank(page);
  await thanks(page).getByRole('button', { name: 'موافق' }).click();
  // Waits for the thanks to go, so a second order can start on a page that is free again.
  await expect(thanks(page)).toBeHidden();
}

/** Two pieces of one product: one cart row, one order line of quantity 2. */
async function addTwoToCart(page: Page, productId: number): Promise<void> {
  await openTab(page, tabs.products);
  // Picked by the product's id and not by its place in the list, because the caller needs one with
  // enough stock for two pieces.
  await page.locator(`[data-testid="product-tile"][data-product-id="${productId}"]`).click();
  const detail = topDetail(page);
  // The starting value is checked first: one press of the plus button makes two only if the
  // stepper begins at 1.
  await expect(detail.getByTestId('stepper-value')).toHaveText('1');
  await detail.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(detail.getByTestId('stepper-value')).toHaveText('2');
  await detail.getByRole('button', { name: 'أضف إلى السلة' }).click();
  await expect(page.getByText('تمت الإضافة إلى عربة التسوق.')).toBeVisible();
  await page.goBack();
  // The product page must be gone from the document, not just on its way out, before the caller
  // uses the tabs again.
  await expect(page.getByTestId('product-detail-page')).toHaveCount(0);
}

/**
 * Expects a page where the menu button can be pressed and the drawer is closed. It waits for the
 * drawer to be open before choosing the row, and for the heading before handing back the list.
 */
async function openMyOrders(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('.drawer-strip')).toHaveAttribute('data-open', 'true');
  await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
  const list = page.getByTestId('orders-page');
  await expect(list.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
  return list;
}

/**
 * Finds the row by the store's order id, which need not be the order number the customer reads in
 * the same row.
 */
const rowOf = (list: Locator, id: unknown): Locator =>
  list.locator(`[data-testid="order-row"][data-order-id="${String(id)}"]`);

/** Drags the page's content down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  // The gesture works from what is on the screen, so the content should be scrolled to its top
  // when this is called.
  const box = await content.boundingBox();
  if (box === null) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 px pull 240 px down in all. Moving in steps gives the page a series of
  // moves to follow, as from a finger, and not a single jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

/** The app goes to the background and comes back (the phone's app switcher, a browser tab). */
async function backFromBackground(page: Page): Promise<void> {
  // Goes hidden first and then visible, so the page ends in the state it began in and sees a real
  // return.
  for (const hidden of [true, false])
    await page.evaluate((h) => {
      // Defining the properties on the document itself hides the browser's own values. They must
      // be configurable, or the second pass could not define them again.
      Object.defineProperty(document, 'hidden', { value: h, configurable: true });
      Object.defineProperty(document, 'visibilityState', {
        value: h ? 'hidden' : 'visible',
        configurable: true,
      });
      // Changing the values by hand raises no event, so it is sent here, after both properties
      // already show the new state.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
}

/**
 * Compares one row with the store's own record. The status is passed in as Arabic text, because
 * the record holds the store's key for it, such as 'completed'.
 */
async function expectRowMatches(list: Locator, o: StoreOrder, status: string): Promise<void> {
  const row = rowOf(list, o.id);
  await expect(row).toContainText(`طلب رقم ${text(o, 'number')}`);
  await expect(row.getByTestId('order-date')).toHaveText(arabicDate(text(o, 'date_created')));
  await expect(row.getByTestId('order-status')).toHaveText(status);
  // Pieces are the quantities added up, not the number of lines: one line of 1 and one of 2 make
  // 3.
  const pieces = lines(o).reduce((n, l) => n + Number(l.quantity), 0);
  await expect(row.getByTestId('order-pieces')).toHaveText(`عدد القطع: ${pieces}`);
  // The row shows a formatted amount and the store sends a plain string, so both are turned into
  // numbers before they are compared.
  expect(amountOf((await row.getByTestId('order-total').textContent()) ?? '')).toBe(Number(text(o, 'total')));
}

test.beforeEach(async () => {
  await clearAccounts();
});

test.afterEach(async () => {
  // Runs after a failed test too, so a delay set by one journey cannot slow down the next.
  await clearFaults();
});

test('every order is listed with the store’s number, date, status, pieces and total, and follows the shop’s status changes @gateway', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Orders are looked up in the store by this name, so it must be one that no other run has used.
  const name = uniqueName('مريم');
  // Signed in with the SMS code, so the journey holds behind the gateway too.
  await page.goto('/');
  await page.locator('.account-button button').click();
  await signIn(page, name, 'بغداد - الكرادة', uniquePhone());
  await order(page, [0]);
  // Not the second product: another journey reads its stock count, which an order lowers.
  await order(page, [5, 6]);
  // Relies on ordersOf giving the oldest first. Anything beyond the two lands in more, so an order
  // sent twice fails here and is not passed over.
  const [older, newer, ...more] = await ordersOf(name);
  expect(more).toEqual([]);
  // The check also tells the compiler that both orders exist, for the uses of their ids below.
  if (older === undefined || newer === undefined) throw new Error('the two orders did not reach the store');

  const list = await openMyOrders(page);
  const rows = list.getByTestId('order-row');
  await expect(rows).toHaveCount(2);
  // Newest first.
  await expect(rows.first()).toHaveAttribute('data-order-id', String(newer.id));
  await expectRowMatches(list, newer, 'بانتظار التأكيد');
  await expectRowMatches(list, older, 'بانتظار التأكيد');
  await saveScreen(page, 'my-orders-list');

  // The shop delivers one: a pull to refresh shows it.
  await setOrderStatus(Number(older.id), 'completed');
  await pullToRefresh(page, list.locator('.orders-body'));
  await expect(rowOf(list, older.id).getByTestId('order-status')).toHaveText('تم التوصيل');
  // The other order keeps its status, which shows that the change was matched to the right row.
  await expect(rowOf(list, newer.id).getByTestId('order-status')).toHaveText('بانتظار التأكيد');

  // The shop starts on the other while the customer is in another app: coming back shows it.
  await setOrderStatus(Number(newer.id), 'processing');
  // No pull this time: becoming visible again must be enough to make the list load the new status.
  await backFromBackground(page);
  await expect(rowOf(list, newer.id).getByTestId('order-status')).toHaveText('قيد التجهيز');
  await saveScreen(page, 'my-orders-after-status-changes');

  // Its page: the lines as ordered, with the store's amounts and the billing details; back returns to the list.
  await rowOf(list, newer.id).click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByRole('heading', { name: `طلب رقم ${text(newer, 'number')}` })).toBeVisible();
  // One row per line of the order, here two for the two products picked, however many pieces each
  // has.
  await expect(detail.getByTestId('order-line')).toHaveCount(lines(newer).length);
  expect(amountOf((await detail.getByTestId('order-total').textContent()) ?? '')).toBe(
    Number(text(newer, 'total')),
  );
  await expect(detail.getByTestId('order-customer')).toContainText(name);
  await expect(detail.getByTestId('order-customer')).toContainText(text(newer.billing, 'phone'));
  // A customer cannot delete an order; the pattern covers the word in Arabic and in English.
  await expect(detail.getByRole('button', { name: /حذف|delete/i })).toHaveCount(0);
  await saveScreen(page, 'my-order-page');
  await setOrderStatus(Number(newer.id), 'completed');
  // The body is looked up inside the order's page, as the list that was left behind has an element
  // of the same class.
  await pullToRefresh(page, detail.locator('.orders-body'));
  await expect(detail.getByTestId('order-status').first()).toHaveText('تم التوصيل');
  // Back removes the order's page from the document and uncovers the list, which was there all
  // along or is shown again.
  await detail.getByRole('button', { name: 'رجوع' }).click();
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('the provinces service is in the store’s total, the checkout sheet says what is paid, and the order’s page shows the delivery @gateway', async ({
  page,
}) => {
  const name = uniqueName('سجى');
  await page.goto('/');
  await page.locator('.account-button button').click();
  await signIn(page, name, 'الموصل', uniquePhone());
  await addToCart(page, 0);
  await openCart(page);
  // Read before the delivery service is chosen, so it is the price of the goods alone and 8000 can
  // be added to it below.
  const sum = await cartSum(page);
  await page.getByText(`خدمة توصيل المحافظات: ${shownAmount(8000)}`).click();
  await openCheckout(page);
  const amounts = page.getByTestId('checkout-amounts');
  await expect(amounts.getByTestId('checkout-amount-items')).toHaveText(shownAmount(sum));
  // The label and the amount are separate elements whose texts join without a space, so the
  // expected text has none either.
  await expect(amounts).toContainText(`خدمة توصيل المحافظات${shownAmount(8000)}`);
  // The amount to pay is the goods and the delivery together: goods for 20,000 would show 28,000.
  await expect(amounts.getByTestId('checkout-amount-to-pay')).toHaveText(shownAmount(sum + 8000));
  // A ratio of 1 asks for the whole block to be on the screen, so the customer sees what is paid
  // without scrolling the sheet.
  await expect(amounts).toBeInViewport({ ratio: 1 });
  await shownFully(page.locator('ion-modal.checkout-modal'));
  await saveScreen(page, 'checkout-sheet-amounts');
  await confirmAndThank(page);
  await thanks(page).getByRole('button', { name: 'موافق' }).click();

  const [placed, ...more] = await ordersOf(name);
  expect(more).toEqual([]);
  if (placed === undefined) throw new Error('the order did not reach the store');
  // An array in toMatchObject must have the same length, so there is exactly one shipping line;
  // fields of it that are not named here may hold anything. The store gives the total as a string.
  expect(placed.shipping_lines).toMatchObject([
    { method_id: 'flat_rate', method_title: 'خدمة توصيل المحافظات: د.ع8,000', total: '8000' },
  ]);
  // The store's own total includes the delivery, so it has to agree with the amount the sheet
  // promised.
  expect(Number(text(placed, 'total'))).toBe(sum + 8000);

  const list = await openMyOrders(page);
  expect(amountOf((await rowOf(list, placed.id).getByTestId('order-total').textContent()) ?? '')).toBe(
    sum + 8000,
  );
  await rowOf(list, placed.id).click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-delivery')).toHaveText(`خدمة توصيل المحافظات: ${shownAmount(8000)}`);
  await expect(detail.getByTestId('order-total')).toHaveText(shownAmount(sum + 8000));
  await saveScreen(page, 'my-order-page-delivery');
});

test('an order’s page shows what was ordered at the price paid, even after the shop changed the price', async ({
  page,
}) => {
  const name = uniqueName('حسن');
  await signedInAs(page, name, 'البصرة', uniquePhone());
  await page.goto('/');
  await addTwoToCart(page, 102); // six in stock
  // With no picks, order sends just the two pieces already in the cart.
  await order(page, []);
  const [placed] = await ordersOf(name);
  const line = placed === undefined ? undefined : lines(placed)[0];
  if (placed === undefined || line === undefined) throw new Error('the order did not reach the store');
  // Two pieces of one product must arrive as a single line of quantity 2, which the order's page
  // is then expected to show.
  expect(Number(line.quantity)).toBe(2);

  // From now on the store sells the product at twice the price.
  await page.route(/\/wp-json\/wc\/v3\/products(\?|\/)/, async (route) => {
    // The request still goes to the store and its answer is altered on the way back, so apart from
    // the prices the page works with real data.
    const response = await route.fetch();
    const body: unknown = await response.json();
    // Only the product that was ordered changes; the others pass through as they came. Prices are
    // strings in this JSON, so '5000' becomes the string '10000'.
    const doubled = (p: unknown) =>
      typeof p === 'object' && p !== null && 'id' in p && p.id === line.product_id
        ? {
            ...p,
            price: String(Number(text(p, 'price')) * 2),
            regular_price: String(Number(text(p, 'regular_price')) * 2),
          }
        : p;
    // The list arrives as an array and a single product as an object. Status and headers are kept
    // from the real response, and only the body is replaced.
    await route.fulfill({ response, json: Array.isArray(body) ? body.map(doubled) : doubled(body) });
  });

  const list = await openMyOrders(page);
  await rowOf(list, placed.id).click();
  const detail = page.getByTestId('order-detail-page');
  const shown = detail.getByTestId('order-line');
  await expect(shown).toHaveCount(1);
  await expect(shown.getByTestId('order-line-quantity')).toHaveText('الكمية: 2');
  // The amount comes from the order's line in the store. If the page worked it out from today's
  // product price, it would show twice as much and fail.
  expect(amountOf((await shown.getByTestId('order-line-total').textContent()) ?? '')).toBe(
    Number(text(line, 'total')),
  );
  await expect(shown).toContainText(text(line, 'name'));
  // The product is still on sale, so its picture is shown.
  await expect(shown.locator('img')).toHaveAttribute('src', /\/wp-content\/uploads\//);
  await saveScreen(page, 'my-order-after-price-change');
});

test('the account: a corrected address needs no code and goes with the next order; sign-out keeps the cart', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const name = uniqueName('زينب');
  // Comes before the first goto, so the page already opens with the customer signed in and no code
  // is needed in this journey.
  await signedInAs(page, name, 'بغداد - المنصور', uniquePhone());
  await page.goto('/');
  await page.locator('.account-button button').click();
  const account = page.getByTestId('account-card');
  await expect(account.getByText('أنت مسجل الدخول بالفعل')).toBeVisible();
  // The number cannot be edited in place; changing it takes a button of its own and a new code, as
  // a later test shows.
  await expect(account.getByTestId('login-phone')).toHaveAttribute('readonly', '');
  await saveScreen(page, 'account');

  await account.getByTestId('login-address').fill('النجف - حي السعد');
  await account.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(page.getByText('تم حفظ التعديلات')).toBeVisible();
  // Saving a new address must not start a code request, so no code field may appear.
  await expect(account.getByTestId('login-code')).toHaveCount(0);
  expect(await stored(page, 'address')).toBe('النجف - حي السعد');

  await order(page, [0]);
  const [placed] = await ordersOf(name);
  // The order carries the corrected address, not the one from the sign-in. If no order arrived,
  // placed is undefined and the match fails.
  expect(placed?.billing).toMatchObject({ first_name: name, address_1: 'النجف - حي السعد' });
  // The account leads to the orders too.
  await page.locator('.account-button button').click();
  await account.getByRole('button', { name: 'طلباتي' }).click();
  const list = page.getByTestId('orders-page');
  await expect(rowOf(list, placed?.id)).toBeVisible();
  await list.getByRole('button', { name: 'رجوع' }).click();
  // The list has to be gone before the account underneath is used again.
  await expect(list).toHaveCount(0);
  // Back on the account, the drawer stays closed (the hidden strip's position is no move of it).
  await expect(page.locator('.drawer-strip')).toHaveAttribute('data-open', 'false');

  // Sign out with something in the cart.
  await addToCart(page, 1);
  await page.locator('.account-button button').click();
  await account.getByRole('button', { name: 'تسجيل الخروج' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('هل تريد تسجيل الخروج؟');
  await saveScreen(page, 'account-sign-out-question');
  // Pressed inside the question, because the button on the account that opened it has the same
  // name.
  await question.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByTestId('login-page').getByRole('button', { name: 'طلب المصادقة' })).toBeVisible();
  await expect(page.getByTestId('login-name')).toHaveValue('');
  // Signing out leaves an empty string in storage, while before any sign-in there is no value at
  // all, so code that reads the name has to treat the two alike.
  expect(await stored(page, 'name')).toBe('');
  // The next customer on this phone does not see this one's orders.
  expect(await stored(page, 'order_ids')).toBe('[]');

  await openCart(page);
  // The product added before signing out is still there: the cart belongs to the device and not to
  // the account.
  await expect(page.getByTestId('cart-card')).toHaveCount(1);
  await checkoutButton(page).click();
  // Being signed out shows itself here: the checkout button leads to the sign-in page and no sheet
  // opens.
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');

  // Still signed out after a restart.
  await page.reload();
  await openCart(page);
  await expect(page.getByTestId('cart-card')).toHaveCount(1);
  await checkoutButton(page).click();
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
});

test('a new number needs its own SMS code; name and address stay', async ({ page }) => {
  const name = uniqueName('كريم');
  const before = uniquePhone();
  const after = uniquePhone();
  await signedInAs(page, name, 'الموصل', before);
  await page.goto('/');
  await page.locator('.account-button button').click();
  await page.getByTestId('account-card').getByRole('button', { name: 'تغيير رقم الهاتف' }).click();
  const login = page.getByTestId('login-page');
  await expect(login.getByTestId('login-name')).toHaveValue(name);
  // The old number is cleared while the name stays, so the customer has to type and prove the new
  // one.
  await expect(login.getByTestId('login-phone')).toHaveValue('');
  await login.getByTestId('login-phone').fill(after);
  // Nothing to save before the new number is proved.
  await expect(login.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
  await login.getByRole('button', { name: 'طلب المصادقة' }).click();
  await expect(login.getByTestId('login-code')).toBeVisible();
  // The code is looked up under the international form: slice(1) drops the leading 0, so 077 and
  // its eight digits become +96477 and the same eight.
  await login.getByTestId('login-code').fill(await codeSentTo(`+964${after.slice(1)}`));
  await login.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await login.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  const account = page.getByTestId('account-card');
  await expect(account.getByTestId('login-phone')).toHaveValue(after);
  await expect(account.getByTestId('login-address')).toHaveValue('الموصل');
  // The new number replaces the old one in storage and is kept in the national form, as it was
  // typed.
  expect(await stored(page, 'phonenumber')).toBe(after);
  await saveScreen(page, 'account-new-number');
});

test('another device signed in with the same number sees the earlier orders', async ({ page, browser }) => {
  test.setTimeout(180_000);
  const name = uniqueName('علي');
  // Shared by both devices; it is the number, proved on each of them, that ties the second one to
  // the order.
  const phone = uniquePhone();
  await page.goto('/');
  await addToCart(page, 0);
  await openCart(page);
  await checkoutButton(page).click();
  await signIn(page, name, 'كربلاء', phone);
  // Signing in led away from the cart, so it is opened again before the checkout can go on.
  await openCart(page);
  await openCheckout(page);
  await confirmAndThank(page);
  await thanks(page).getByRole('button', { name: 'موافق' }).click();
  const [placed] = await ordersOf(name);
  if (placed === undefined) throw new Error('the order did not reach the store');

  // A new context shares no cookies or storage with the first page. Whatever this device lists
  // must therefore come from the store, not from order ids remembered locally.
  const other = await browser.newContext({
    viewport: { width: 411, height: 821 },
    hasTouch: true,
    locale: 'fa-IR',
  });
  try {
    const phone2 = await other.newPage();
    await phone2.goto('/');
    await phone2.locator('.account-button button').click();
    await signIn(phone2, name, 'كربلاء', phone);
    const list = await openMyOrders(phone2);
    // Exactly one row: the earlier order is found, and nothing else comes with it.
    await expect(list.getByTestId('order-row')).toHaveCount(1);
    await expectRowMatches(list, placed, 'بانتظار التأكيد');
    await saveScreen(phone2, 'my-orders-other-device');
  } finally {
    // Closed even when a check above fails, so the second device does not stay open.
    await other.close();
  }
});

test('no orders yet: the list says so and leads to the shop', async ({ page }) => {
  await signedInAs(page, uniqueName('نور'), 'بغداد', uniquePhone());
  await page.goto('/');
  // Holds the store's answer back for 1.5 seconds; without that the progress bar could be gone
  // before it is looked for. The fault is set before the list is opened and removed after the
  // test.
  await injectFault({ route: 'GET /wp-json/wc/v3/orders', delayMs: 1500 });
  const list = await openMyOrders(page);
  await expect(list.getByRole('progressbar')).toBeVisible();
  await saveScreen(page, 'my-orders-loading');
  await expect(list.getByText('لا توجد طلبات بعد')).toBeVisible();
  // The bar has to go once the answer is there, even though the answer is an empty list.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await saveScreen(page, 'my-orders-empty');
  await list.getByRole('button', { name: 'تسوق الآن' }).click();
  await expect(list).toHaveCount(0);
  // The button closes the list and leads to the home tab.
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'DashboardPage');
});

test('the list says when the store cannot be reached, and the retry loads it', async ({ page }) => {
  await signedInAs(page, uniqueName('سلمى'), 'بغداد', uniquePhone());
  await page.goto('/');
  let down = true;
  // The handler looks at down at each request, so changing the variable is enough to bring the
  // store back. With fallback the request goes on as if this route were not there.
  await page.route(/\/wp-json\/wc\/v3\/orders/, (route) =>
    down ? route.abort('connectionrefused') : route.fallback(),
  );
  const list = await openMyOrders(page);
  await expect(list.getByText('تعذر الاتصال بالمتجر')).toBeVisible();
  await saveScreen(page, 'my-orders-failed');
  // Must come before the retry is pressed, or the new request would be refused like the first.
  down = false;
  await list.getByRole('button', { name: 'إعادة المحاولة' }).click();
  // The customer is new, so a successful load shows the message for no orders, which replaces the
  // one about the connection.
  await expect(list.getByText('لا توجد طلبات بعد')).toBeVisible();
});
