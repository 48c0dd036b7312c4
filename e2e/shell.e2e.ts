/*
 * Drives the app's frame in a browser: the bottom tabs, the drawer, the page stack, the exit
 * question and the app bar's cart button. Tests reach the home screen through openHome, which
 * loads the app and waits for the dashboard. A tap starts an animation or a page move, so a test
 * first waits on an attribute such as data-tab-page and only then reads selectedTabs, which looks
 * once. Tabs replace each other within one stack entry, while a pushed page raises the count of
 * pagesOnStack from 1 to 2.
 */
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import { drawerStrip, pagesOnStack, settled, tabPage, touchDrag } from './steps';

const tab = (page: Page, index: number) => page.locator(`.bottom-bar-view [data-tab="${index}"]`);

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'DashboardPage');
  await expect(tab(page, 0)).toHaveAttribute('aria-pressed', 'true');
}

async function openDrawerByButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(drawerStrip(page)).toHaveAttribute('data-open', 'true');
}

/** A browser lets the app catch its back button only after the customer has touched it. */
async function touchOnce(page: Page): Promise<void> {
  // The title is in endless motion, and Playwright would wait for it to hold still before
  // clicking; force skips that wait.
  await page.locator('.shop-app-bar-title').click({ force: true });
}

/** The tabs marked selected, by index. */
async function selectedTabs(page: Page): Promise<string[]> {
  // evaluateAll does not wait or retry, and gives an empty list when no tab is marked, so callers
  // wait for the new tab page before asking.
  return page
    .locator('.bottom-bar-view [aria-pressed="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''));
}

test.describe('bottom bar', () => {
  test('switches the page only at the end of the tab animation and marks the tapped tab', async ({
    page,
  }) => {
    await openHome(page);
    // Read the state in the same task as the tap: the page has not switched yet.
    const atTap = await tab(page, 1).evaluate((el) => {
      // Clicking from inside the page runs the tap handlers and the two reads in one go; a
      // Playwright click would return later, when the animation might already have ended.
      (el as HTMLElement).click();
      return {
        page: document.querySelector('[data-tab-page]')?.getAttribute('data-tab-page'),
        pressed: el.getAttribute('aria-pressed'),
      };
    });
    expect(atTap).toEqual({ page: 'DashboardPage', pressed: 'false' });
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'ProductCategory');
    expect(await selectedTabs(page)).toEqual(['1']);
    await saveScreen(page, 'shell-tab-category');

    await tab(page, 3).click();
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'CartPage');
    expect(await selectedTabs(page)).toEqual(['3']);
  });

  test('the account button shows the sign-in page and marks no tab; tab 0 brings the dashboard back', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
    expect(await selectedTabs(page)).toEqual([]);
    await saveScreen(page, 'shell-account');
    await tab(page, 0).click();
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'DashboardPage');
    expect(await selectedTabs(page)).toEqual(['0']);
  });
});

test.describe('drawer', () => {
  test('opens from the menu button, blocks the main view and closes on a tap of it', async ({ page }) => {
    await openHome(page);
    await saveScreen(page, 'shell-home');
    await openDrawerByButton(page);
    // toBeVisible would not do here, since an element scrolled off the screen still counts as
    // visible; being in the viewport shows that the strip has moved.
    await expect(page.getByText('معلومات عنا')).toBeInViewport();
    await saveScreen(page, 'shell-drawer-open');
    // The visible quarter of the main view takes no touches: the tap lands on the closing surface.
    await page.mouse.click(40, 600);
    await expect(drawerStrip(page)).toHaveAttribute('data-open', 'false');
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'DashboardPage');
  });

  test('opens with a drag towards the start side', async ({ page }) => {
    await openHome(page);
    // The finger goes from x = 350 to 350 - 300 = 50 in twelve moves of 25 pixels, at y = 60
    // throughout.
    await touchDrag(page, { x: 350, y: 60 }, -300);
    await expect(drawerStrip(page)).toHaveAttribute('data-open', 'true');
    await expect(page.getByRole('button', { name: 'القائمة' })).toHaveAttribute('aria-expanded', 'true');
  });

  // Each entry holds the drawer label, the expected data-tab-page and the data-tab index, kept as
  // text because selectedTabs returns attribute text. The dashboard stands last because the test
  // starts on it: placed first, its row would leave the tab as it was and the check would pass
  // without a switch.
  const tabEntries = [
    ['فئة', 'ProductCategory', '1'],
    ['المنتجات', 'ProductPage', '2'],
    ['عربة التسوق', 'CartPage', '3'],
    ['الصفحة الرئيسية', 'DashboardPage', '0'],
  ] as const;

  test('the tab entries close the drawer and switch the tab', async ({ page }) => {
    await openHome(page);
    for (const [label, kind, index] of tabEntries) {
      await openDrawerByButton(page);
      await page.locator('.home-drawer-row', { hasText: label }).click();
      await expect(drawerStrip(page)).toHaveAttribute('data-open', 'false');
      await expect(tabPage(page)).toHaveAttribute('data-tab-page', kind);
      expect(await selectedTabs(page)).toEqual([index]);
    }
  });

  test('an entry closes the drawer even when the open drawer has been nudged off its rest', async ({
    page,
  }) => {
    await openHome(page);
    await openDrawerByButton(page);
    // A relayout or a scroll-into-view can leave the open strip a fraction of a pixel from its end.
    await drawerStrip(page).evaluate((el) => {
      // Negative offsets exist only in right-to-left scrolling, where 0 is the start edge, so this
      // puts the strip just over half a pixel away from it. Closing must not depend on the offset
      // being exactly 0.
      el.scrollLeft = -0.6;
    });
    await page.locator('.home-drawer-row', { hasText: 'فئة' }).click();
    await expect(drawerStrip(page)).toHaveAttribute('data-open', 'false');
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'ProductCategory');
  });

  test('"طلباتي" leads to the sign-in tab when nobody is signed in, and to the order page once signed in', async ({
    page,
  }) => {
    await openHome(page);
    await openDrawerByButton(page);
    await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'LoginPage');
    await expect(pagesOnStack(page)).toHaveCount(1);

    // An init script runs at later page loads only, so the second openHome is needed for the app
    // to start with these details.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.name', 'زينب');
      localStorage.setItem('CapacitorStorage.address', 'بغداد، الكرادة');
      localStorage.setItem('CapacitorStorage.phonenumber', '07701234567');
    });
    await openHome(page);
    await openDrawerByButton(page);
    await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
    await expect(pagesOnStack(page)).toHaveCount(2);
    await expect(pagesOnStack(page).nth(1).getByRole('heading', { name: 'طلباتي' })).toBeVisible();
    await saveScreen(page, 'shell-orders-entry');
  });

  for (const label of ['ســـياســـة الخصــوصيـــة', 'اتفاقية التسويق بالعمولة', 'معلومات عنا']) {
    test(`"${label}" pushes its page over the home screen, and back returns to it`, async ({ page }) => {
      await openHome(page);
      await openDrawerByButton(page);
      await page.locator('.home-drawer-row', { hasText: label }).click();
      await expect(pagesOnStack(page)).toHaveCount(2);
      await expect(pagesOnStack(page).nth(1)).toBeVisible();
      await expect(pagesOnStack(page).nth(1).getByRole('progressbar')).toHaveCount(0);
      // The label's length keeps Arabic text out of the file name: معلومات عنا has 11 characters
      // and gives shell-pushed-11. Two labels of equal length would overwrite each other's
      // picture.
      await saveScreen(page, `shell-pushed-${label.length}`);
      await page.goBack();
      await expect(pagesOnStack(page)).toHaveCount(1);
      await expect(drawerStrip(page)).toHaveAttribute('data-open', 'false');
      // Going back from a pushed page must only take that page away; the question about leaving
      // belongs to the home screen.
      await expect(page.locator('.exit-popup')).toHaveCount(0);
    });
  }
});

test.describe('back button at the home screen', () => {
  test('asks before leaving, also with the drawer open; "لا" and a tap outside keep the app', async ({
    page,
  }) => {
    await openHome(page);
    await touchOnce(page);
    await page.goBack();
    const dialog = page.locator('ion-alert.exit-popup');
    await expect(dialog.getByText('هل تريد الخروج؟')).toBeVisible();
    await saveScreen(page, 'shell-exit-popup');
    await dialog.getByRole('button', { name: 'لا' }).click();
    await expect(dialog).toHaveCount(0);

    await openDrawerByButton(page);
    await page.goBack();
    await expect(dialog.getByText('هل تريد الخروج؟')).toBeVisible();
    // The drawer stays open under the dialog.
    await expect(drawerStrip(page)).toHaveAttribute('data-open', 'true');
    // A click aims at the middle of its element by default, where the alert box stands, so a point
    // near the corner is given to hit the backdrop.
    await page.locator('ion-alert.exit-popup ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(dialog).toHaveCount(0);
    await expect(tabPage(page)).toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('"نعم" leaves the app for the page before it', async ({ page }) => {
    // This puts a known entry before the app in the browser's history, so leaving has a place to
    // go that the test can recognise.
    await page.goto('about:blank');
    await openHome(page);
    await touchOnce(page);
    await page.goBack();
    await page.locator('ion-alert.exit-popup').getByRole('button', { name: 'نعم' }).click();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe("the app bar's cart button", () => {
  test('on the home screen only switches to the cart tab', async ({ page }) => {
    await openHome(page);
    await page.locator('.shop-app-bar-cart button').click();
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'CartPage');
    await expect(pagesOnStack(page)).toHaveCount(1);
    expect(await selectedTabs(page)).toEqual(['3']);
  });

  test('on a product page closes that page first, then shows the cart tab', async ({ page }) => {
    await openHome(page);
    await tab(page, 2).click();
    await page.getByTestId('grid-products').locator('[data-product-id]').first().click();
    const detail = page.getByTestId('product-detail-page');
    await expect(detail.getByTestId('detail-name')).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(2);
    await settled(page);
    await saveScreen(page, 'shell-detail-app-bar');
    // The home screen stays in the stack beneath with its own app bar, so the button is sought
    // inside the detail page; across the whole page the locator would match both and Playwright
    // would refuse to click.
    await detail.locator('.shop-app-bar-cart button').click();
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'CartPage');
    expect(await selectedTabs(page)).toEqual(['3']);
  });
});
