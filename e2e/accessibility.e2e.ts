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
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    );
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  await saveScreen(page, `a11y-${screen}`);
  // Soft: one run lists the faults of every screen, not only of the first.
  expect.soft(await seriousFaults(page), `serious or critical axe faults on ${screen}`).toEqual([]);
}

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
    await expect(sections).toHaveCount(4);
    await expect(page.getByTestId('section-loading')).toHaveCount(0);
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
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
    await expectAccessible(page, 'sign-in');
    await page.locator('.shop-app-bar-title').click({ force: true });
    await page.goBack();
    const exit = page.locator('ion-alert.exit-popup');
    await expect(exit.getByText('هل تريد الخروج؟')).toBeVisible();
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
    await expect(detail.getByTestId('stepper-value')).toHaveText('0');
    await detail.getByRole('button', { name: 'أضف إلى السلة' }).click();
    const dialog = page.locator('ion-alert').filter({ hasText: 'لا يمكن الإضافة إلى عربة التسوق بكمية 0!.' });
    await expect(dialog).toBeVisible();
    await shownFully(dialog);
    await expectAccessible(page, 'quantity-dialog');
  });

  test('checkout sheet, thanks dialog and the order page', async ({ page }) => {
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
    await expect(thanks(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
    await expect(page.getByTestId('order-row').first()).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'orders');
    await page.getByTestId('order-row').first().click();
    await expect(page.getByTestId('order-line').first()).toBeVisible();
    await expectAccessible(page, 'order');
  });
});
