// Favourites: hearts on tiles and on the product page, kept on the phone, listed in the drawer.
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import { topDetail } from './steps';
import { catalogue } from './store';

/**
 * Waits for the drawer to report itself open before pressing the row, so the press does not land
 * while it is still moving.
 */
async function openFavourites(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('.drawer-strip')).toHaveAttribute('data-open', 'true');
  await page.locator('.home-drawer-row', { hasText: 'المفضلة' }).click();
  await expect(page.getByTestId('favourites-page')).toBeVisible();
}

const favouriteRows = (page: Page) => page.getByTestId('favourite-row');

test.describe('favourites', () => {
  test('two hearts survive a reload, are listed newest first, and one is removed from the list', async ({
    page,
  }) => {
    await page.goto('/');
    // One from a home tile, one from its product page.
    const tile = page.getByTestId('small-tile').first();
    await expect(tile).toBeVisible();
    // Read from the tile rather than fixed, since the product shown first depends on the store's
    // data.
    const tileProduct = await tile.getAttribute('data-product-id');
    // The heart sits beside the tile and not inside it, so the lookup goes through their shared
    // parent.
    const tileHeart = tile.locator('..').getByTestId('favourite-heart');
    await tileHeart.click();
    await expect(tileHeart).toHaveAttribute('aria-pressed', 'true');
    await saveScreen(page, 'favourites-tile-heart');
    // The heart does not open the product.
    await expect(page.getByTestId('product-detail-page')).toHaveCount(0);

    await page.goto(`/product/${catalogue.productAged50Days}`);
    // Limited to the product's action area, so that a heart elsewhere on the page cannot match.
    const pageHeart = topDetail(page).locator('.product-actions').getByTestId('favourite-heart');
    await pageHeart.click();
    await expect(pageHeart).toHaveAccessibleName('إزالة من المفضلة');

    await page.goto('/');
    // Loads the app afresh, so both favourites must come from what the phone stored and not from
    // memory.
    await page.reload();
    await openFavourites(page);
    await expect(favouriteRows(page)).toHaveCount(2);
    // The product hearted second is expected first; listing in the order of adding would put the
    // home tile's product here.
    await expect(favouriteRows(page).first()).toHaveAttribute(
      'data-product-id',
      String(catalogue.productAged50Days),
    );
    await expect(favouriteRows(page).first()).toContainText('حافظة أرز مع مكيال');
    await expect(favouriteRows(page).first()).toContainText('د.ع');
    await saveScreen(page, 'favourites');

    await favouriteRows(page).first().getByRole('button', { name: 'إزالة من المفضلة' }).click();
    await expect(favouriteRows(page)).toHaveCount(1);
    // Removing the first row must leave the older favourite, which tells a correct removal from
    // one that dropped the wrong product.
    await expect(favouriteRows(page)).toHaveAttribute('data-product-id', tileProduct ?? '');

    // A row opens its product page.
    await favouriteRows(page).getByRole('button').first().click();
    await expect(topDetail(page)).toBeVisible();

    // A second reload checks that the removal was stored too; otherwise both rows would return.
    await page.reload();
    await openFavourites(page);
    await expect(favouriteRows(page)).toHaveCount(1);
  });

  test('with none kept, the list says how to add one', async ({ page }) => {
    await page.goto('/');
    await openFavourites(page);
    await expect(page.getByRole('status').filter({ hasText: 'لا توجد منتجات في المفضلة بعد' })).toBeVisible();
    await saveScreen(page, 'favourites-empty');
  });
});
