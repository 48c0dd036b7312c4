// Every screen a customer meets, checked with axe-core: no serious or critical fault.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { saveScreen } from './screens';
import { storeUrl } from './store';
import {
  addToCart,
  checkoutButton,
  confirmAndThank,
  confirmButton,
  failStore,
  loadFailure,
  openCart,
  openCheckout,
  openTab,
  settled,
  shownFully,
  signedInAs,
  storeBack,
  tabPage,
  tabs,
  thanks,
  topDetail,
  uniqueName,
} from './steps';

/** The serious and critical faults axe finds on what the page shows now, one line each. */
async function seriousFaults(page: Page): Promise<string[]> {
  // One violation can cover several elements and gives a line for each, so three faulty nodes
  // under one rule make three lines. The first line of axe's failureSummary is a general heading;
  // index 1 takes the first concrete reason below it.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    );
}

/**
 * Waits for the screen to settle before axe looks, and saves the picture before the check, so
 * there is one to look at when faults turn up. `screen` names both the picture and the failure
 * message, so each call needs a name of its own.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  await saveScreen(page, `a11y-${screen}`);
  // Soft: one run lists the faults of every screen, not only of the first.
  expect.soft(await seriousFaults(page), `serious or critical axe faults on ${screen}`).toEqual([]);
}

/**
 * Waiting for a product tile as well as the tab keeps a scan from running on a home page that has
 * no products yet.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'DashboardPage');
  await expect(page.getByTestId('small-tile').first()).toBeVisible();
}

/**
 * Matches the strip only while it is open, so a count of 1 waits for the opening.
 */
const drawerOpen = (page: Page): Locator => page.locator('.drawer-strip[data-open="true"]');

test.describe('accessibility', () => {
  test('home page and the side drawer', async ({ page }) => {
    await openHome(page);
    await expectAccessible(page, 'home');
    // Each section in view in turn: colours are judged on what is drawn on screen.
    const sections = page.locator('section.home-section');
    // The loop below addresses sections by index up to 3, so the count is fixed first. The next
    // line waits until no section still shows its loading state.
    await expect(sections).toHaveCount(4);
    await expect(page.getByTestId('section-loading')).toHaveCount(0);
    // Starts at 1 because the page was already scanned at its top, as 'home'.
    for (let i = 1; i < 4; i++) {
      await sections.nth(i).scrollIntoViewIfNeeded();
      await expectAccessible(page, `home-section-${i}`);
    }
    await page.getByRole('button', { name: 'القائمة' }).click();
    await expect(drawerOpen(page)).toHaveCount(1);
    await expectAccessible(page, 'drawer');
  });

  test('categories, product list and product page', async ({ page }) => {
    await page.goto('/');
    await openTab(page, tabs.categories);
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
    await expectAccessible(page, 'categories');
    await openTab(page, tabs.products);
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    await expectAccessible(page, 'product-list');
    await page.getByTestId('product-tile').first().click();
    await expect(topDetail(page)).toBeVisible();
    await expectAccessible(page, 'product-page');
  });

  test('cart, sign-in page and the exit question', async ({ page }) => {
    await page.goto('/');
    await addToCart(page, 0);
    await openCart(page);
    await expectAccessible(page, 'cart');
    await checkoutButton(page).click();
    // Nobody is signed in during this test, so the checkout button leads to the sign-in page
    // instead of the checkout sheet.
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
    await expectAccessible(page, 'sign-in');
    // `force` skips Playwright's checks that the title is stable and is itself the element hit by
    // the click.
    await page.locator('.shop-app-bar-title').click({ force: true });
    await page.goBack();
    const exit = page.locator('ion-alert.exit-popup');
    await expect(exit.getByText('هل تريد الخروج؟')).toBeVisible();
    // Playwright counts an element as visible even at low opacity, while axe judges contrast, so
    // the alert has to be fully drawn before the scan.
    await shownFully(exit);
    await expectAccessible(page, 'exit-question');
  });

  test('a sold-out product page', async ({ page }) => {
    // Seeded catalogue: 108 lists 111 among its related products, and 111 is out of stock.
    await page.goto('/');
    await openTab(page, tabs.categories);
    await page
      .getByTestId('category-tile')
      .filter({ hasText: 'التبريد والتدفئة' })
      .getByRole('button')
      .click();
    await page.getByTestId('grid-products').locator('[data-product-id="108"]').click();
    await topDetail(page).getByTestId('related-strip').locator('[data-product-id="111"]').click();
    const detail = topDetail(page);
    // This text also shows that the scan meets 111 and not the page of 108, from which it was
    // opened.
    await expect(detail.getByTestId('detail-stock')).toHaveText('نفد من المخزون');
    await expectAccessible(page, 'product-sold-out');
  });

  test('checkout sheet, thanks dialog and the order page', async ({ page }) => {
    test.setTimeout(120_000);
    // Signed in before the app is loaded, so checkout opens the sheet rather than the sign-in
    // page. The order placed further down also gives this customer the row that the orders page is
    // checked with.
    await signedInAs(page, uniqueName('ليلى'));
    await page.goto('/');
    await addToCart(page, 1);
    await openCart(page);
    await checkoutButton(page).click();
    const sheet = page.locator('ion-modal.checkout-modal');
    await expect(sheet).toBeVisible();
    await shownFully(sheet);
    await expectAccessible(page, 'checkout');
    await confirmAndThank(page);
    await shownFully(thanks(page));
    await expectAccessible(page, 'thanks');
    // From the keyboard the dialog's button is reached and shows that it holds the focus.
    const ok = thanks(page).getByRole('button', { name: 'موافق' });
    // Reached with Tab rather than by a scripted focus, because browsers tie focus-visible styles
    // to keyboard use. A computed outline-style of 'none' would mean that no outline is drawn.
    await focusByTab(page, ok);
    await expect(ok).not.toHaveCSS('outline-style', 'none');
    await saveScreen(page, 'a11y-thanks-focus');
    await thanks(page).getByRole('button', { name: 'موافق' }).click();
    // The dialog must be gone before the menu button behind it is tapped.
    await expect(thanks(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
    await expect(page.getByTestId('order-row').first()).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'orders');
    await page.getByTestId('order-row').first().click();
    await expect(page.getByTestId('order-line').first()).toBeVisible();
    await expectAccessible(page, 'order');
  });

  test('a store that fails, no connection, and lists with nothing in them', async ({ page, context }) => {
    // Set before the first load, so the app meets the failure from its first store request on.
    await failStore(page, 'error500', `${storeUrl}/wp-json/**`);
    await page.goto('/');
    await openTab(page, tabs.products);
    await expect(loadFailure(page)).toBeVisible();
    await expectAccessible(page, 'failure-products');
    await openTab(page, tabs.categories);
    await expect(loadFailure(page)).toBeVisible();
    await expectAccessible(page, 'failure-categories');
    // The store answers again before the connection is cut, so the next failure comes from being
    // offline and not from the 500 answers.
    await storeBack(page);

    await context.setOffline(true);
    await openTab(page, tabs.products);
    await expect(loadFailure(page)).toContainText('لا يوجد اتصال بالإنترنت');
    await expectAccessible(page, 'offline-products');
    // Nothing is tapped after the connection returns: the product list has to load again by
    // itself.
    await context.setOffline(false);
    await expect(page.getByTestId('product-tile').first()).toBeVisible();

    const search = page.getByPlaceholder('بحث...');
    await search.fill('لا يوجد منتج بهذا الاسم');
    await search.press('Enter');
    await expect(page.getByTestId('empty-list')).toBeVisible();
    await expectAccessible(page, 'search-empty');

    // Nothing was added to the cart in this test, so it shows its empty state.
    await openTab(page, tabs.cart);
    await expect(page.getByRole('heading', { name: 'عربة التسوق فارغة' })).toBeVisible();
    await expectAccessible(page, 'cart-empty');
  });

  test('no orders yet, the account, the sign-out question and an order that fails', async ({ page }) => {
    test.setTimeout(120_000);
    // Gives 11 digits: 077 and a random number padded to eight, so 4217 becomes 07700004217.
    // Together with the unique name it makes a customer who has no orders yet, as the empty list
    // below requires.
    const phone = `077${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    await signedInAs(page, uniqueName('هدى'), 'بغداد', phone);
    await page.goto('/');
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
    const list = page.getByTestId('orders-page');
    await expect(list.getByText('لا توجد طلبات بعد')).toBeVisible();
    await expectAccessible(page, 'orders-empty');
    await page.goto('/');

    // The raised button is named by what it opens: the signed-in customer's account.
    await page.getByRole('button', { name: 'حسابي' }).click();
    const account = page.getByTestId('account-card');
    await expect(account).toBeVisible();
    await expectAccessible(page, 'account');
    await account.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('هل تريد تسجيل الخروج؟');
    await shownFully(question);
    await expectAccessible(page, 'sign-out-question');
    // Cancelling keeps the customer signed in, which the checkout below depends on.
    await question.getByRole('button', { name: 'إلغاء' }).click();
    // The failed order is looked for with the same ion-alert locator, so this question must be
    // gone first or it would be taken for that alert.
    await expect(question).toHaveCount(0);

    await addToCart(page, 0);
    await openCart(page);
    await openCheckout(page);
    // Set only once the sheet is open and limited to POST on orders, so the sheet loads normally
    // and just the placing of the order fails.
    await failStore(page, 'error500', `${storeUrl}/wp-json/wc/v3/orders**`, 'POST');
    await confirmButton(page).click();
    const failed = page.locator('ion-alert');
    await expect(failed).toBeVisible({ timeout: 30_000 });
    await shownFully(failed);
    await expectAccessible(page, 'order-failed');
  });

  test('the privacy policy and the terms', async ({ page }) => {
    for (const entry of ['ســـياســـة الخصــوصيـــة', 'اتفاقية التسويق بالعمولة']) {
      // Loading the app anew in each round returns to the home page, where the drawer button is.
      await page.goto('/');
      await page.getByRole('button', { name: 'القائمة' }).click();
      await page.locator('.home-drawer-row', { hasText: entry }).click();
      const legal = page.locator('.legal-page');
      await expect(legal).toBeFocused();
      await expectAccessible(page, entry === 'اتفاقية التسويق بالعمولة' ? 'terms' : 'privacy');
    }
  });

  test('every control answers a tap anywhere in a 44 × 44 square around it', async ({ page }) => {
    await openHome(page);
    // Collected over the whole journey and compared once at the end, so one short control does not
    // hide the others.
    const short: string[] = [];
    const check = async (what: string, target: Locator) => {
      // elementFromPoint sees only what lies inside the viewport, so the control is scrolled into
      // view and left to settle before it is probed.
      await target.scrollIntoViewIfNeeded();
      await settled(page);
      const missed = await tapMisses(target);
      if (missed.length > 0) short.push(`${what}: ${missed.join(', ')}`);
    };
    await check('إظهار الكل', page.locator('.home-section__all').first());

    // Serves two ends: it leaves the product list on show, whose first tile is opened next, and it
    // puts in the cart the card that is checked later.
    await addToCart(page, 0);
    await page.getByTestId('product-tile').first().click();
    const detail = topDetail(page);
    await expect(detail).toBeVisible();
    await check('back', detail.getByRole('button', { name: 'رجوع' }));
    await check('minus on the page', detail.getByRole('button', { name: 'إنقاص الكمية' }));
    await check('plus on the page', detail.getByRole('button', { name: 'زيادة الكمية' }));
    await check('أظهر المزيد', detail.getByRole('button', { name: 'أظهر المزيد' }));
    await page.goBack();

    // While the product page is still there it could lie over the search field and take the probes
    // meant for it.
    await expect(page.getByTestId('product-detail-page')).toHaveCount(0);
    await check('search field', page.getByPlaceholder('بحث...'));
    await openCart(page);
    const card = page.getByTestId('cart-card').first();
    await check('delete', card.getByRole('button', { name: 'حذف' }));
    await check('minus in the cart', card.getByRole('button', { name: 'إنقاص الكمية' }));
    await check('plus in the cart', card.getByRole('button', { name: 'زيادة الكمية' }));
    await check('delivery choice', page.locator('.cart-total-service').first());

    await checkoutButton(page).click();
    const login = page.getByTestId('login-page');
    // With nobody signed in, checkout has opened the sign-in page. These fields may pass through
    // their label, as tapMisses allows.
    for (const field of ['login-name', 'login-address', 'login-phone']) {
      await check(field, login.getByTestId(field));
    }
    expect(short, 'controls whose tap area is smaller than 44 × 44').toEqual([]);
  });
});

test.describe('accessibility on a tablet', () => {
  // Applies to this group only; the home, list, product and cart screens are scanned again at this
  // width.
  test.use({ viewport: { width: 800, height: 1280 } });

  test('home, product list, product page and cart', async ({ page }) => {
    await openHome(page);
    await expectAccessible(page, 'tablet-home');
    await addToCart(page, 0);
    await expectAccessible(page, 'tablet-product-list');
    await page.getByTestId('product-tile').first().click();
    await expect(topDetail(page)).toBeVisible();
    await expectAccessible(page, 'tablet-product-page');
    await page.goBack();
    await openCart(page);
    await expectAccessible(page, 'tablet-cart');
  });
});

/** Tabs (at least once: a dialog may have put the focus there itself) until `target` holds the focus. */
async function focusByTab(page: Page, target: Locator): Promise<void> {
  // At most ten presses. If none lands on the target, the assertion after the loop fails and
  // reports it, so the function never returns with the focus elsewhere.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  await expect(target).toBeFocused();
}

/**
 * The points of the 44 × 44 square centred on a control where a tap would
 * miss it (reach another element or nothing). The corners are taken 7 px
 * in: a page opened from a tile has corners of radius 20 of its own.
 */
async function tapMisses(target: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use only `el` and what it declares itself, not
  // constants of this module.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Half the square is 22, and the probes stay half a pixel inside it: a control centred at x =
    // 100 is probed at 78.5 and 121.5. The corner offset of 15 is 22 less the 7 named above.
    const edge = 21.5;
    const corner = 15;
    const points = [
      [0, 0],
      [-edge, 0],
      [edge, 0],
      [0, -edge],
      [0, edge],
      [-corner, -corner],
      [corner, -corner],
      [-corner, corner],
      [corner, corner],
    ] as const;
    const misses: string[] = [];
    for (const [dx, dy] of points) {
      // A control at the screen's edge is tapped on the screen: points are kept on it.
      const x = Math.min(Math.max(cx + dx, 0), window.innerWidth - 1);
      // Outside the viewport elementFromPoint returns null, which would count as a miss. With a
      // centre 10 px from the top, 10 - 21.5 = -11.5 becomes 0. The upper limit is the last pixel
      // row, hence the - 1.
      const y = Math.min(Math.max(cy + dy, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // contains is true for the control itself and for its descendants, so a hit on an icon
      // inside a button counts. A hit on a parent does not.
      const own = hit !== null && el.contains(hit);
      // A field is reached through its label as well.
      const viaLabel = hit !== null && hit.closest('label')?.contains(el) === true;
      // Reports the offset from the centre before clamping, so (0, -21.5) always means the upper
      // edge, along with the class of what was hit instead.
      if (!own && !viaLabel) misses.push(`(${dx}, ${dy}) reaches ${hit?.className ?? 'nothing'}`);
    }
    return misses;
  });
}
