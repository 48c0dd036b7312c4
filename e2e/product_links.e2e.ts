// A product's address opens the app on that product; its page shares the store's page.
import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { topDetail } from './steps';
import { catalogue } from './store';

/**
 * The one product used by the tests that need an existing page; the name they expect belongs to
 * it, so both change together.
 */
const product = catalogue.productAged50Days;

test.describe('product links', () => {
  test('/product/<id> opens that product page, and back leads home', async ({ page }) => {
    await page.goto(`/product/${product}`);
    const detail = topDetail(page);
    await expect(detail.getByText('حافظة أرز مع مكيال').first()).toBeVisible();
    await saveScreen(page, 'product-link');
    // The app was entered directly at the product, so no earlier app page exists to return to;
    // back has to land on the root. The address check needs a closing slash, which /product/<id>
    // lacks.
    await detail.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByTestId('product-detail-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a product the store does not have says so, with a way home', async ({ page }) => {
    await page.goto('/product/987654');
    const linkPage = page.getByTestId('product-link-page');
    await expect(linkPage.getByRole('alert')).toHaveText('هذا المنتج غير متوفر');
    await saveScreen(page, 'product-link-missing');
    await linkPage.getByRole('button', { name: 'الصفحة الرئيسية' }).click();
    await expect(linkPage).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });

  test('sharing a product hands its name and its page on the store to the share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedData: shared });
      navigator.share = (data?: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      };
    });
    await page.goto(`/product/${product}`);
    await page.getByRole('button', { name: 'مشاركة المنتج' }).click();
    const shared = await page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData);
    // Exactly one share is expected, and extra fields are allowed. The pattern wants a slash after
    // the last segment, so the app's own address, /product/<id>, would not pass.
    expect(shared).toEqual([
      expect.objectContaining({
        title: 'حافظة أرز مع مكيال',
        url: expect.stringMatching(/\/product\/[^/]+\/$/),
      }),
    ]);
  });

  test('without a share sheet the link is copied, and the customer is told', async ({ page, context }) => {
    // Reading the clipboard back in the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Defining the property on navigator itself hides the browser's own share function, so the
      // app finds none.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.goto(`/product/${product}`);
    await page.getByRole('button', { name: 'مشاركة المنتج' }).click();
    // The message is awaited first because copying is asynchronous; reading the clipboard earlier
    // could find it unfilled.
    await expect(page.getByRole('status').filter({ hasText: 'تم نسخ رابط المنتج' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/product\/[^/]+\/$/);
  });
});
