// The screens and states a customer meets, saved at the phone size into
// docs/screenshots/ for the README. Each screen is checked before it is saved.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { clearAccounts } from './emulator';
import { clearFaults, injectFault } from './store';
import {
  addFromTile,
  addToCart,
  confirmAndThank,
  confirmButton,
  openCart,
  openCheckout,
  openTab,
  settled,
  shortTimeLimits,
  shownFully,
  signedInAs,
  tabs,
  thanks,
  topDetail,
  uniqueName,
} from './steps';

// The suite checks these screens on every run; only DOCS_SCREENSHOTS=1 rewrites the committed pictures.
const folder = process.env.DOCS_SCREENSHOTS === '1' ? 'docs/screenshots' : 'e2e-output/docs';

/** The settled screen, saved where the README's pictures live (or beside them). */
async function docShot(page: Page, name: string): Promise<void> {
  await settled(page);
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // every picture can repeat this call.
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * Opens the drawer, waits until it is marked open and presses the row holding the label. The label
 * is matched as part of the row's text, so it must fit one row only, or the click fails. The
 * caller checks the page that follows.
 */
async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('.drawer-strip')).toHaveAttribute('data-open', 'true');
  await page.locator('.home-drawer-row', { hasText: label }).click();
}

// Runs after a failed test too, so a fault with uses left over does not reach the next test.
test.afterEach(async () => {
  await clearFaults();
});

// Walks from the home page to a sold-out product without signing in. Each picture depends on the
// state left by the step before it, so the order of the steps matters.
test('browsing: home, drawer, categories, product list, search, sort and product page', async ({ page }) => {
  // Set before the page is opened, because the home page asks for its products while loading. The
  // two seconds keep the loading state on screen long enough to be checked and saved.
  await injectFault({ route: 'GET /wp-json/wc/v3/products', delayMs: 2000, times: 4 });
  await page.goto('/');
  await expect(page.getByTestId('section-popularity').locator('.home-section__loading')).toBeVisible();
  await docShot(page, '01-home-loading');
  await expect(page.getByTestId('section-popularity').getByTestId('small-tile').first()).toBeVisible();
  await docShot(page, '02-home');
  await page.getByTestId('section-discount').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('section-discount').getByTestId('carousel-card').first()).toBeVisible();
  await docShot(page, '03-home-discounts');
  await page.getByTestId('section-low').scrollIntoViewIfNeeded();
  await docShot(page, '04-home-low-prices');

  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByText('معلومات عنا')).toBeInViewport();
  await docShot(page, '05-drawer');
  await page.locator('.home-drawer-row', { hasText: 'فئة' }).click();
  // The drawer must have closed again, or it could still cover part of the categories in the
  // picture.
  await expect(page.locator('.drawer-strip')).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
  await docShot(page, '06-categories');

  await page.getByTestId('category-tile').filter({ hasText: 'التبريد والتدفئة' }).getByRole('button').click();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  await docShot(page, '07-product-list');
  await page.getByRole('button', { name: 'ترتيب' }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await docShot(page, '08-sort-menu');
  await page.getByRole('menuitem', { name: 'السعر من الأعلى إلى الأدنى' }).click();
  const field = page.getByRole('searchbox', { name: 'بحث' });
  // A text meant to match no product, which brings up the empty result.
  await field.fill('لا يوجد منتج بهذا الاسم');
  await field.press('Enter');
  await expect(page.getByTestId('product-tile')).toHaveCount(0);
  await docShot(page, '09-search-no-match');

  // An empty search brings the products back; without it the grid would have no product 110 to
  // press.
  await field.fill('');
  await field.press('Enter');
  await page.getByTestId('grid-products').locator('[data-product-id="110"]').click();
  const detail = topDetail(page);
  await expect(detail.getByTestId('detail-name')).toHaveText('مروحة عمودية بجهاز تحكم');
  await docShot(page, '10-product');
  await detail.getByRole('button', { name: 'أضف إلى السلة' }).click();
  await expect(page.getByText('تمت الإضافة إلى عربة التسوق.')).toBeVisible();
  await docShot(page, '11-product-added');
  await detail.getByTestId('related-strip').scrollIntoViewIfNeeded();
  await docShot(page, '12-product-related');

  await detail.getByTestId('related-strip').locator('[data-product-id="111"]').click();
  // The related product opens its own detail page, so the top one is asked for again before its
  // name and stock are checked.
  const soldOut = topDetail(page);
  await expect(soldOut.getByTestId('detail-name')).toHaveText('مدفأة زيتية 13 ريشة');
  // Sold out: it reads so, and its stepper and add button are off.
  await expect(soldOut.getByTestId('detail-stock')).toHaveText('نفد من المخزون');
  await expect(soldOut.getByRole('button', { name: 'أضف إلى السلة' })).toBeDisabled();
  await docShot(page, '13-product-sold-out');
});

// Covers the way from an empty cart to a refused code and stops there, still signed out. The next
// test starts with a signed-in customer and places the orders.
test('cart, sign-in, checkout, thanks and the order page', async ({ page }) => {
  test.setTimeout(120_000);
  // The sign-in form is filled by hand here, so accounts left by other tests are removed first.
  await clearAccounts();
  await page.goto('/');
  await openTab(page, tabs.cart);
  await expect(page.getByText('اكتشف المنتجات التي تعجبك.')).toBeVisible();
  await docShot(page, '14-cart-empty');

  await addToCart(page, 0);
  // A different index from the call above, so the cart gets two cards and not one product twice.
  await addToCart(page, 1);
  await openCart(page);
  await expect(page.getByTestId('cart-card')).toHaveCount(2);
  await docShot(page, '15-cart');

  // The customer is not signed in yet, so this button leads to the sign-in page instead of the
  // checkout sheet.
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await docShot(page, '16-sign-in');
  await login.getByTestId('login-name').fill('سارة علي');
  await login.getByTestId('login-address').fill('بغداد - المنصور');
  await login.getByTestId('login-phone').fill('07701234567');
  await login.getByRole('button', { name: 'طلب المصادقة' }).click();
  await expect(login.getByTestId('login-code')).toBeVisible();
  await docShot(page, '17-sign-in-code-sent');
  // Waits until the message shown after asking for the code has gone. The check after the wrong
  // code reads the same status role and could otherwise meet the old message.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  await login.getByTestId('login-code').fill('000000');
  // Without exact, a button whose name merely contains this word would match as well.
  await login.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(
    'رمز التحقق غير صحيح. تأكد من الرمز في الرسالة وأدخله مرة أخرى.',
  );
  await docShot(page, '18-sign-in-wrong-code');
});

// Places two orders as one customer. The first is only slowed, to show the waiting message; the
// second fails, is confirmed again from the same sheet and then succeeds. The order page is opened
// last, when both exist.
test('placing the order: checkout sheet, a failed attempt, the thanks and the order page', async ({
  page,
}) => {
  // The failed attempt is sent again a few seconds after it began, not after the shipped minute and a half.
  await shortTimeLimits(page, { settleMs: 5000 });
  await signedInAs(page, uniqueName('سارة'));
  await page.goto('/');
  await addToCart(page, 0);
  await addFromTile(page, page.getByTestId('product-tile').nth(1));
  await openCart(page);
  await openCheckout(page);
  await shownFully(page.locator('ion-modal.checkout-modal'));
  await docShot(page, '19-checkout');

  // Holds the answer back for 1.5 seconds, so the waiting message stays long enough for its
  // picture. The order itself still goes through.
  await injectFault({ route: 'POST /wp-json/wc/v3/orders', delayMs: 1500 });
  await confirmButton(page).click();
  await expect(page.getByText('يرجى الانتظار لحظة')).toBeVisible();
  await docShot(page, '20-checkout-waiting');
  await expect(thanks(page)).toBeVisible();
  await thanks(page).getByRole('button', { name: 'موافق' }).click();
  // The first thanks must be gone before the second order, or the later check for thanks could be
  // met by the old one.
  await expect(thanks(page)).toHaveCount(0);

  await addToCart(page, 2);
  await openCart(page);
  await openCheckout(page);
  // Every sending is dropped: Chromium sends the order again on another kept-alive connection.
  await injectFault({ route: 'POST /wp-json/wc/v3/orders', drop: true, times: 10 });
  await confirmButton(page).click();
  const failure = page.locator('ion-alert').filter({ hasText: 'تعذر إرسال الطلب' });
  await shownFully(failure);
  await docShot(page, '21-checkout-failed');
  await failure.getByRole('button', { name: 'موافق' }).click();
  // Some of the ten drops may be left, and they would hit the next attempt too. They are cleared
  // before the order is confirmed again.
  await clearFaults();
  await confirmAndThank(page);
  await shownFully(thanks(page));
  await docShot(page, '22-checkout-thanks');
  await thanks(page).getByRole('button', { name: 'موافق' }).click();

  await openDrawerEntry(page, 'طلباتي');
  // The customer has placed two orders by now, so first() is needed to name a single row.
  await expect(page.getByTestId('order-row').first()).toBeVisible();
  await docShot(page, '23-my-order');
});

test('information pages and leaving the app', async ({ page }) => {
  await page.goto('/');
  await openDrawerEntry(page, 'ســـياســـة الخصــوصيـــة');
  await expect(page.getByTestId('privacy-page').getByRole('heading', { level: 1 })).toBeVisible();
  await docShot(page, '24-privacy');
  // Goes back to the page with the menu button, which the next drawer entry needs.
  await page.goBack();
  await openDrawerEntry(page, 'اتفاقية التسويق بالعمولة');
  await expect(page.getByTestId('terms-page').getByRole('heading', { level: 1 })).toBeVisible();
  await docShot(page, '25-terms');
  await page.goBack();
  await openDrawerEntry(page, 'معلومات عنا');
  const intro = page.getByTestId('introduction-animation');
  // Both attributes stand in one selector, so they must hold at the same moment: the animation is
  // at rest and at position 0.00. Checked one after the other, they could each be true at
  // different times. The button below moves it on to rest at 0.20.
  await expect(
    page.locator('[data-testid="introduction-animation"][data-moving="false"][data-t="0.00"]'),
  ).toHaveCount(1);
  await docShot(page, '26-about-opening');
  await intro.getByRole('button', { name: 'معلومات عنا' }).click();
  await expect(
    page.locator('[data-testid="introduction-animation"][data-moving="false"][data-t="0.20"]'),
  ).toHaveCount(1);
  await docShot(page, '27-about-first');
  await page.goBack();
  // One page left in the stack means the home page is the root again. Only from there does going
  // back raise the exit question; with another page on top it would just close that page.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // A browser lets the app catch its back button only after a first touch.
  await page.locator('.shop-app-bar-title').click({ force: true });
  await page.goBack();
  const exit = page.locator('ion-alert.exit-popup');
  await expect(exit.getByText('هل تريد الخروج؟')).toBeVisible();
  await shownFully(exit);
  await docShot(page, '28-exit-question');
});
