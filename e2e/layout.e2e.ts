// How the screens are laid out for a customer: scrolling, texts that fit,
// nothing covering what is in use, and a tablet that gets more columns.
import { expect, test, type Locator, type Page } from './fixtures';
import { saveScreen } from './screens';
import { addToCart, customer, openTab, settled, tabButton, tabPage, tabs } from './steps';

/**
 * Sizes are CSS pixels measured from the viewport's top left corner, with y growing downwards. Two
 * boxes can be compared only when nothing scrolled between taking them.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * A hidden element has no bounding box, so the null case throws here; a comparison further on
 * never runs with a missing side.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element is not shown.');
  return box;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a at x 0 and width 10,
 * and b at x 10, the second half of the x test holds but 10 < 10 does not.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Elements among the given ones whose text is cut: wider than their box, or
 * with more lines than they show (a line is the box's line height).
 */
async function cutTexts(texts: Locator): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, which reads the same
  // as "no text is cut". Callers therefore wait for a first tile to be visible before they
  // measure.
  return texts.evaluateAll((els) =>
    els
      .filter((el) => {
        // The computed line height has to be a pixel length. For the keyword "normal" parseFloat
        // gives NaN, and the height comparison below is then false whatever the text does.
        const line = parseFloat(getComputedStyle(el).lineHeight);
        // One pixel of width is allowed for rounding, since both widths are whole numbers. In
        // height half a line is allowed: with a 20 px line and a 40 px box, a content height of 50
        // still passes, while a third line at 60 is reported.
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + line / 2;
      })
      .map((el) => el.textContent ?? ''),
  );
}

/**
 * Waits for the home tab and its first small tile, because the measurements that follow read the
 * page once and would not wait for tiles themselves.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'DashboardPage');
  await expect(page.getByTestId('small-tile').first()).toBeVisible();
}

/** The raised account button, named by what it opens: the sign-in, or the signed-in customer's account. */
const accountButton = (page: Page): Locator => page.getByRole('button', { name: /^(تسجيل الدخول|حسابي)$/ });

test.describe('layout', () => {
  test('the wheel over the popular grid scrolls the home page', async ({ page }) => {
    await openHome(page);
    const home = page.getByTestId('dashboard-page');
    const grid = page.getByTestId('grid-popularity');
    // This scroll already moves the home page, so the starting position is read only after it;
    // otherwise it would count towards the wheel's effect.
    await grid.scrollIntoViewIfNeeded();
    const before = await home.evaluate((el) => el.scrollTop);
    const box = await boxOf(grid);
    // The wheel acts on what lies under the pointer. The point is the grid's middle, but at most
    // 100 px below its top: a grid 900 px high gives 100, one 120 px high gives 60.
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the scrolling is done, so the position is polled. Of the 400
    // px asked for, more than 200 must arrive at the page itself and not stay in the grid.
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 200);
  });

  test('tile texts and the tab labels fit; the category line clears the cart button', async ({ page }) => {
    await openHome(page);
    await settled(page);
    // Comparing the list with an empty one, rather than its length with 0, makes a failure print
    // the very texts that are cut.
    expect(await cutTexts(page.locator('.woo-tile__rating, .woo-tile__discount, .woo-tile__price'))).toEqual(
      [],
    );
    expect(await cutTexts(page.locator('.tab-icon-label'))).toEqual([]);
    await saveScreen(page, 'layout-home');

    await openTab(page, tabs.products);
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    await settled(page);
    expect(await cutTexts(page.locator('.woo-tile__rating, .woo-tile__discount, .woo-tile__price'))).toEqual(
      [],
    );
    const line = page.getByTestId('category-line');
    await expect(line).toHaveText('كل المنتجات');
    // A range around the contents measures the text as drawn. The element's own box can be wider
    // than its text and would then report an overlap no customer sees. Both rectangles are
    // relative to the viewport, so the result can be compared with boxOf.
    const text = await line.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
    const cart = await boxOf(page.locator('.shop-app-bar-cart button').first());
    expect(overlaps(text, cart), 'the category line runs under the cart button').toBe(false);
    await saveScreen(page, 'layout-product-list');
  });

  test("the account button leaves every list's last row in view at its end", async ({ page }) => {
    await page.goto('/');
    await openTab(page, tabs.products);
    const grid = page.getByTestId('grid-products');
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    // The browser limits the scroll to the furthest position, so passing the full scrollHeight
    // always lands at the end of the list.
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    // Measured once and used for both lists: the check on the categories further down relies on
    // the button standing at the same height on either tab.
    const button = await boxOf(accountButton(page));
    const last = await boxOf(page.getByTestId('product-tile').last());
    // The row's lower edge may touch the button's upper edge but not pass it: a tile at y 500 and
    // 200 high ends at 700, which is fine for a button that starts at 700.
    expect(last.y + last.height).toBeLessThanOrEqual(button.y);
    await saveScreen(page, 'layout-product-list-end');

    await openTab(page, tabs.categories);
    const categories = page.getByTestId('category-tile');
    await expect(categories.first()).toBeVisible();
    await page.locator('.category-screen__grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    const lastCategory = await boxOf(categories.last());
    expect(lastCategory.y + lastCategory.height).toBeLessThanOrEqual(button.y);
  });

  test("the app bar's cart button leaves the first cart row clear", async ({ page }) => {
    await page.goto('/');
    // Without a product in the cart there is no first row to measure.
    await addToCart(page, 0);
    await openTab(page, tabs.cart);
    const card = page.getByTestId('cart-card').first();
    await expect(card).toBeVisible();
    const cart = await boxOf(page.locator('.shop-app-bar-cart button').first());
    expect(overlaps(await boxOf(card), cart), 'the first cart row runs under the cart button').toBe(false);
    await saveScreen(page, 'layout-cart-first-row');
  });

  test('the code-sent toast stands clear of the code field', async ({ page }) => {
    await page.goto('/');
    await accountButton(page).click();
    const login = page.getByTestId('login-page');
    await login.getByTestId('login-name').fill('هدى');
    await login.getByTestId('login-address').fill(customer.address);
    await login.getByTestId('login-phone').fill(customer.phone);
    await login.getByRole('button', { name: 'طلب المصادقة' }).click();
    const code = login.getByTestId('login-code');
    // Focus on the code field shows that the request was answered and the field is in place, so
    // both boxes exist when they are compared.
    await expect(code).toBeFocused();
    // The span inside the status element is measured, so it is the toast's own content that must
    // clear the field, not the element around it.
    const toast = page.getByRole('status').locator('span');
    await expect(toast).toBeVisible();
    expect(overlaps(await boxOf(toast), await boxOf(code))).toBe(false);
    await saveScreen(page, 'layout-code-sent');
  });
});

test.describe('layout on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('grids take more columns and sizes stop growing past a 480-px-wide design', async ({ page }) => {
    await page.goto('/');
    await openTab(page, tabs.products);
    const tiles = page.getByTestId('product-tile');
    // The third tile completes the first row of three; the rows are read once below, so it has to
    // be there first.
    await expect(tiles.nth(2)).toBeVisible();
    await settled(page);
    // Six tiles are two full rows at three columns. Taking more than one row lets a fourth column
    // show up in the count.
    const tops = await tiles.evaluateAll((els) =>
      els.slice(0, 6).map((el) => el.getBoundingClientRect().top),
    );
    // Tiles whose top is within 1 px of the first tile's share its row. Two columns would give 2
    // here and four would give 4, so exactly 3 is required.
    expect(tops.filter((t) => Math.abs(t - (tops[0] ?? 0)) < 1)).toHaveLength(3);
    // As on a 480-px-wide phone: the app bar's band 140 h high, a tile's name a tenth of 220 px.
    expect((await boxOf(page.locator('.shop-app-bar').first())).height).toBeCloseTo((140 * 958.8) / 821, 0);
    const nameSize = await page
      .locator('.woo-tile__name')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, so between 21.5 and 22.5
    // px.
    expect(parseFloat(nameSize)).toBeCloseTo(22, 0);
    await expect(tabButton(page, tabs.home)).toBeVisible();
    await saveScreen(page, 'layout-tablet-products');

    await openTab(page, tabs.home);
    const small = page.getByTestId('small-tile');
    // The seventh small tile is the first one of the second row when six stand side by side.
    await expect(small.nth(6)).toBeVisible();
    await settled(page);
    const smallTops = await small.evaluateAll((els) =>
      els.slice(0, 8).map((el) => el.getBoundingClientRect().top),
    );
    // Eight tiles are looked at for a row of six, so a row of seven or eight would fail as well as
    // a shorter one.
    expect(smallTops.filter((t) => Math.abs(t - (smallTops[0] ?? 0)) < 1)).toHaveLength(6);
    await saveScreen(page, 'layout-tablet-home');
  });
});

test.describe('with less motion asked for', () => {
  // Makes the prefers-reduced-motion media query match in these pages, which is how the app learns
  // of the wish.
  test.use({ reducedMotion: 'reduce' });

  /** Animations still running (or waiting to run) a moment after a step. */
  const moving = (page: Page): Promise<string[]> =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' || a.pending)
        .map((a) => {
          // A failure should name what moves: the target's class, its tag when it has no class, or
          // the animation's id when there is no element to name.
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return target instanceof Element ? target.className.toString() || target.tagName : String(a.id);
        }),
    );

  test('the shake, the rise, the title sweep, the drawer, the carousels and page changes stand still', async ({
    page,
  }) => {
    await openHome(page);
    // A fixed wait, because the check is for something absent: polling for an empty list would
    // pass at the first still moment, even before an animation has started.
    await page.waitForTimeout(300);
    expect(await moving(page), 'moving on the home page').toEqual([]);

    const drawer = page.locator('.drawer-strip');
    await page.getByRole('button', { name: 'القائمة' }).click();
    await expect(drawer).toHaveAttribute('data-open', 'true');
    await page.waitForTimeout(100);
    expect(await moving(page), 'moving while the drawer opens').toEqual([]);
    await page.locator('.home-drawer-row', { hasText: 'المنتجات' }).click();
    await expect(drawer).toHaveAttribute('data-open', 'false');
    await expect(tabPage(page)).toHaveAttribute('data-tab-page', 'ProductPage');
    await page.getByTestId('product-tile').first().click();
    const detail = page.getByTestId('product-detail-page').last();
    await expect(detail).toBeVisible();
    await page.waitForTimeout(100);
    expect(await moving(page), 'moving on the product page').toEqual([]);
    // The pictures of the product do not advance by themselves.
    const dot = detail.locator('.picture-carousel__dot[aria-current="true"]');
    // The locator looks for the current dot anew at each use, so the second read finds whichever
    // dot is current then, and a different label means the carousel moved.
    const first = await dot.getAttribute('aria-label');
    // The wait proves something only while it is longer than the time the carousel shows one
    // picture.
    await page.waitForTimeout(4500);
    expect(await dot.getAttribute('aria-label')).toBe(first);
  });
});

test.describe('at 200 % text size', () => {
  // The browser's font size at 200 %: the root font size doubles before the app starts.
  test.beforeEach(async ({ page }) => {
    // An init script is run in every new document before the page's own scripts, so it has to be
    // registered before the first goto. The style is set once the document is parsed, which is why
    // the test polls the scale instead of reading it once.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
  });

  // Gives the custom property as trimmed text, so it is compared with the string '2' and not with
  // a number.
  const scale = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale').trim());

  test('home, product page and cart: texts twice as large, none cut off or overlapping', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('small-tile').first()).toBeVisible();
    await expect.poll(() => scale(page)).toBe('2');
    await settled(page);
    const heading = page.locator('.home-section__title h2').first();
    expect(parseFloat(await heading.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(46, 0);
    // Soft checks note a failure and let the journey go on, so one cut text does not cost the
    // screenshots and checks of the later screens.
    expect
      .soft(
        await cutTexts(
          page.locator('.woo-tile__price, .woo-tile__rating, .woo-tile__name, .home-section__all'),
        ),
      )
      .toEqual([]);
    await saveScreen(page, 'text-200-home');
    await page.getByTestId('dashboard-page').evaluate((el) => el.scrollTo(0, 900));
    await settled(page);
    await saveScreen(page, 'text-200-home-lower');

    await openTab(page, tabs.products);
    await page.getByTestId('product-tile').first().click();
    const detail = page.getByTestId('product-detail-page').last();
    await expect(detail).toBeVisible();
    await settled(page);
    expect
      .soft(await cutTexts(detail.locator('.detail-name, .detail-price, .detail-list-price, .detail-stock')))
      .toEqual([]);
    await saveScreen(page, 'text-200-product');
    // This is the piece the cart part below counts on when it expects exactly one card.
    await detail.getByRole('button', { name: 'أضف إلى السلة' }).click();
    await detail.getByTestId('related-strip').scrollIntoViewIfNeeded();
    await settled(page);
    expect
      .soft(
        await cutTexts(
          detail
            .getByTestId('related-strip')
            .locator('.woo-tile__name, .woo-tile__price, .woo-tile__discount'),
        ),
      )
      .toEqual([]);
    await saveScreen(page, 'text-200-product-lower');
    await page.goBack();

    await openTab(page, tabs.cart);
    await expect(page.getByTestId('cart-card')).toHaveCount(1);
    await settled(page);
    // Without a ratio it is enough that some part of the button is in view; at double text size it
    // must not be pushed off the screen entirely.
    await expect(
      page.getByTestId('cart-card').getByRole('button', { name: 'زيادة الكمية' }),
    ).toBeInViewport();
    const sum = page.getByTestId('cart-sum');
    const total = page.getByTestId('cart-grand-total');
    expect(
      await cutTexts(
        page.locator(
          '.cart-card-price, .cart-card-name, [data-testid="cart-sum"], [data-testid="cart-grand-total"]',
        ),
      ),
    ).toEqual([]);
    expect.soft(overlaps(await boxOf(sum), await boxOf(total))).toBe(false);
    await saveScreen(page, 'text-200-cart');
  });
});
