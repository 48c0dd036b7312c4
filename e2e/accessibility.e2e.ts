// Every screen a customer meets, checked with axe-core: no serious or critical fault.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { saveScreen } from './screens';
import {
  addToCart,
  checkoutButton,
  confirmAndThank,
  openCart,
  openTab,
  settled,
  shownFully,
  signedInAs,
  tabPage,
  tabs,
  thanks,
  topDetail,
  uniqueName,
} from './steps';

/** The serious and critical faults axe finds on what the page shows now, one line each. */
async function seriousFaults(page: Page): Promise<string[]> {
  // axe judges the page only as it stands at this moment, so the caller has to bring up the screen
  // and let it settle first.
  const results = await new AxeBuilder({ page }).analyze();
  // One rule can fail on several elements, so each element gets its own line: rule, selector, and
  // the second line of axe's summary, since the first is only a heading. Lesser impacts are
  // dropped.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    );
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Settling comes first so that the picture and the check see the same resting state; contrast
  // measured halfway through a fade would depend on timing.
  await settled(page);
  await saveScreen(page, `a11y-${screen}`);
  // Soft: one run lists the faults of every screen, not only of the first.
  expect.soft(await seriousFaults(page), `serious or critical axe faults on ${screen}`).toEqual([]);
}

/**
 * Returns only once a product tile shows, so that no check runs on a home page that is still
 * empty.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'DashboardPage');
  await expect(page.getByTestId('small-tile').first()).toBeVisible();
}

const drawerOpen = (page: Page): Locator => page.locator('.drawer-strip[data-open="true"]');

test.describe('accessibility', () => {
  test('home page and the side drawer', async ({ page }) => {
    await openHome(page);
    await expectAccessible(page, 'home');
    // Each section in view in turn: colours are judged on what is drawn on screen.
    const sections = page.locator('section.home-section');
    // The loop below relies on this number: a fifth section would go unchecked without notice.
    // Placeholders must be gone as well, or they would be judged in place of the products.
    await expect(sections).toHaveCount(4);
    await expect(page.getByTestId('section-loading')).toHaveCount(0);
    // Starts at 1 because the check named "home" has already looked at the top of the page.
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
    // Nobody is signed in here, so the checkout button leads to the sign-in page; the checkout
    // test below signs in first and gets the sheet.
    await checkoutButton(page).click();
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
    await expectAccessible(page, 'sign-in');
    await page.locator('.shop-app-bar-title').click({ force: true });
    await page.goBack();
    const exit = page.locator('ion-alert.exit-popup');
    await expect(exit.getByText('هل تريد الخروج؟')).toBeVisible();
    // Playwright counts an element as visible even at opacity 0, so toBeVisible alone would let
    // axe measure a dialog that is still fading in.
    await shownFully(exit);
    await expectAccessible(page, 'exit-question');
  });

  test('quantity-0 dialog on a sold-out product', async ({ page }) => {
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
    // A sold-out product starts at quantity 0, and adding that quantity is what brings up the
    // dialog.
    await expect(detail.getByTestId('stepper-value')).toHaveText('0');
    await detail.getByRole('button', { name: 'أضف إلى السلة' }).click();
    const dialog = page.locator('ion-alert').filter({ hasText: 'لا يمكن الإضافة إلى عربة التسوق بكمية 0!.' });
    await expect(dialog).toBeVisible();
    await shownFully(dialog);
    await expectAccessible(page, 'quantity-dialog');
  });

  test('checkout sheet, thanks dialog and the order page', async ({ page }) => {
    // Signing in, ordering and opening the order run in one test, which therefore gets two
    // minutes.
    test.setTimeout(120_000);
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
    await thanks(page).getByRole('button', { name: 'موافق' }).click();
    // The dialog has to be gone before the menu button is tapped, as it would otherwise lie over
    // it.
    await expect(thanks(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
    await expect(page.getByTestId('order-row').first()).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'orders');
    await page.getByTestId('order-row').first().click();
    await expect(page.getByTestId('order-line').first()).toBeVisible();
    await expectAccessible(page, 'order');
  });

  test('every control answers a tap anywhere in a 44 × 44 square around it', async ({ page }) => {
    await openHome(page);
    // Misses are gathered here and judged once at the end, so one run names every control that
    // falls short.
    const short: string[] = [];
    const check = async (what: string, target: Locator) => {
      // The points are looked up in the viewport, so the control must be scrolled into it and at
      // rest; otherwise its measured box and the place tapped would differ.
      await target.scrollIntoViewIfNeeded();
      await settled(page);
      const missed = await tapMisses(target);
      if (missed.length > 0) short.push(`${what}: ${missed.join(', ')}`);
    };
    await check('اظهار الكل', page.locator('.home-section__all').first());

    // The cart controls checked further down need a product in the cart.
    await addToCart(page, 0);
    await page.getByTestId('product-tile').first().click();
    const detail = topDetail(page);
    await expect(detail).toBeVisible();
    await check('back', detail.getByRole('button', { name: 'رجوع' }));
    await check('minus on the page', detail.getByRole('button', { name: 'إنقاص الكمية' }));
    await check('plus on the page', detail.getByRole('button', { name: 'زيادة الكمية' }));
    await check('أظهر المزيد', detail.getByRole('button', { name: 'أظهر المزيد' }));
    await page.goBack();

    // The product page must be gone first, or it would cover the search field and its points would
    // reach the wrong element.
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
    // The visitor is not signed in, so checkout has led to the sign-in page and its fields can be
    // checked last.
    for (const field of ['login-name', 'login-address', 'login-phone']) {
      await check(field, login.getByTestId(field));
    }
    expect(short, 'controls whose tap area is smaller than 44 × 44').toEqual([]);
  });
});

/**
 * The points of the 44 × 44 square centred on a control where a tap would
 * miss it (reach another element or nothing). The corners are taken 7 px
 * in: a page opened from a tile has corners of radius 20 of its own.
 */
async function tapMisses(target: Locator): Promise<string[]> {
  // This function runs inside the browser: it can use only the element and the page's globals,
  // nothing from the surrounding module, and it must return plain data.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Half of 44 is 22; 21.5 keeps the points just inside the edge, and the corners use 22 − 7 =
    // 15. A bare control 24 px wide centred at x = 100 spans 88 to 112, so the point at 78.5
    // misses it.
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
      // centre 10 px from the left edge, −21.5 would give x = −11.5, which becomes 0.
      const y = Math.min(Math.max(cy + dy, 0), window.innerHeight - 1);
      // This is the topmost element at the point, so a control covered by something else counts as
      // missed. An area enlarged by a pseudo-element counts as the control itself.
      const hit = document.elementFromPoint(x, y);
      // contains is also true for the element itself, so a hit on the button or on an icon inside
      // it both count.
      const own = hit !== null && el.contains(hit);
      // A field is reached through its label as well.
      const viaLabel = hit !== null && hit.closest('label')?.contains(el) === true;
      if (!own && !viaLabel) misses.push(`(${dx}, ${dy}) reaches ${hit?.className ?? 'nothing'}`);
    }
    return misses;
  });
}
