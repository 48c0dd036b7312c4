// The catalogue kept on the phone: shown at once at the next start, and in place of a store
// that cannot be reached, with a band saying so; the cart still fills.
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import {
  addFromTile,
  confirmButton,
  openCart,
  openCheckout,
  openTab,
  shot,
  signedInAs,
  uniqueName,
} from './steps';
import { storeUrl } from './store';

const sections = ['section-discount', 'section-low', 'section-recent', 'section-popularity'] as const;
const band = (page: Page) => page.getByTestId('saved-catalogue-band');
/**
 * The pattern covers only the store's API paths, so blocking it still lets a reload fetch the app
 * itself. The same string is handed to unroute to lift the block again.
 */
const storeApi = `${storeUrl}/wp-json/**`;

/** Every home section shows product names (its tiles or cards), not a loading or failure state. */
async function homePopulated(page: Page): Promise<void> {
  for (const id of sections) {
    const section = page.getByTestId(id);
    await expect(section.locator('[data-product-id]').first()).toBeVisible();
    await expect(section.getByTestId('load-failure')).toHaveCount(0);
  }
}

test.describe('catalogue kept on the phone', () => {
  test('with the store unreachable after one visit, a reload shows the home lists from the phone, and the cart fills', async ({
    page,
  }) => {
    await page.goto('/');
    await homePopulated(page);
    await expect(band(page)).toHaveCount(0);

    await page.route(storeApi, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await homePopulated(page);
    await expect(band(page)).toHaveText('أنت غير متصل — تُعرض آخر نسخة محفوظة');
    await saveScreen(page, 'saved-catalogue-offline');

    const tile = page.getByTestId('section-popularity').getByTestId('small-tile').first();
    const id = await addFromTile(page, tile);
    await openCart(page);
    await expect(page.getByTestId('cart-card')).toHaveCount(1);
    // addFromTile turns data-product-id into a number, and a missing attribute would come out as 0
    // because Number(null) is 0, so this shows that the tile carried a real id.
    expect(id).toBeGreaterThan(0);

    // The store is back: the next answers are fresh and the band goes.
    await page.unroute(storeApi);
    await page.reload();
    await homePopulated(page);
    await expect(band(page)).toHaveCount(0);
  });

  test('with the store unreachable, the search field still suggests and finds from the catalogue kept on the phone', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'المنتجات');
    const field = page.getByRole('searchbox', { name: 'بحث' });
    await field.click();
    await field.pressSequentially('مروحه');
    await expect(page.getByTestId('search-suggestion').first()).toContainText('مروحة');

    await page.route(storeApi, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await openTab(page, 'المنتجات');
    await field.click();
    // This word was not typed while the store answered, so its suggestion cannot be left over from
    // the earlier search. It ends in ه where the product name has ة, so the match has to treat the
    // two letters alike.
    await field.pressSequentially('غلايه');
    await expect(page.getByTestId('search-suggestion').first()).toContainText('غلاية ماء كهربائية');
    await field.press('Enter');
    const tiles = page.getByTestId('product-tile');
    await expect(tiles.first()).toContainText('غلاية ماء كهربائية');
    // all() takes the tiles present at that moment without waiting, hence the wait on the first
    // tile before it. قلاية differs from غلاية by one letter, and such a near match is accepted
    // too.
    for (const tile of await tiles.all()) await expect(tile).toContainText(/غلاية|قلاية/);
    await expect(band(page)).toHaveText('أنت غير متصل — تُعرض آخر نسخة محفوظة');
    await shot(page, 'search-offline');
  });

  test('offline, the checkout says it needs a connection and sends nothing', async ({ page, context }) => {
    await signedInAs(page, uniqueName('زبون بلا اتصال'));
    await page.goto('/');
    await homePopulated(page);
    await addFromTile(page, page.getByTestId('section-popularity').getByTestId('small-tile').first());
    await openCart(page);
    // The whole context loses its connection here, not just the store's API, so the home lists and
    // the cart are loaded beforehand and no reload follows.
    await context.setOffline(true);
    await openCheckout(page);
    await expect(
      page.getByRole('status').filter({ hasText: 'يحتاج إتمام الطلب إلى اتصال بالإنترنت.' }),
    ).toBeVisible();
    await expect(confirmButton(page)).toBeDisabled();
    await saveScreen(page, 'saved-catalogue-checkout-offline');
    await context.setOffline(false);
    // No reload happens in between: the open checkout has to notice the returning connection by
    // itself.
    await expect(confirmButton(page)).toBeEnabled();
  });

  test('at the next start the saved lists show before the store has answered', async ({ page }) => {
    await page.goto('/');
    await homePopulated(page);

    const held: (() => Promise<void>)[] = [];
    await page.route(storeApi, (route) => {
      // A handler that neither continues nor aborts leaves its request pending, so while these
      // functions wait in the array the store looks slow rather than unreachable.
      held.push(() => route.continue());
    });
    await page.reload();
    await homePopulated(page);
    // A store that is merely slow must not raise the band, even though the lists on screen are the
    // saved ones.
    await expect(band(page)).toHaveCount(0);
    // The fresh answers were asked for behind the saved ones.
    expect(held.length).toBeGreaterThan(0);
    await Promise.all(held.map((release) => release()));
    await page.unroute(storeApi);
    await homePopulated(page);
  });
});
