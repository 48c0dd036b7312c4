/*
 * Drives the product detail page in a browser against the seeded catalogue, checking its pictures,
 * prices, stock, quantity stepper, related products and description. Tests reach a product through
 * a grid tile and get back a locator for the detail page on top, which the small helpers then
 * search, so two stacked pages are not mixed up. The grouped tests read exact seeded stock and
 * therefore start from a reset store. The last test stands outside that group and rewrites the
 * product list on its way to the browser, so the stored descriptions stay unchanged.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { openTab, shot, topDetail } from './steps';
import { resetStore } from './store';

// Seeded catalogue: 101 is on sale (39000, was 45000) with stock 12; 102 has no sale
// price; 108 lists exactly three related products (109, 110, 111); 111 is out of
// stock with a count of 0.

async function openCategory(page: Page, name: string): Promise<void> {
  await openTab(page, 'فئة');
  await page.getByTestId('category-tile').filter({ hasText: name }).getByRole('button').click();
}

/**
 * The tile is looked up inside the grid, so the same product in a related strip is not matched.
 * Waiting for the name means callers receive a detail page that is already drawn.
 */
async function openFromList(page: Page, productId: number): Promise<Locator> {
  await page.getByTestId('grid-products').locator(`[data-product-id="${productId}"]`).click();
  const detail = topDetail(page);
  await expect(detail.getByTestId('detail-name')).toBeVisible();
  return detail;
}

const stepperValue = (detail: Locator) => detail.getByTestId('stepper-value');
const plus = (detail: Locator) => detail.getByRole('button', { name: 'زيادة الكمية' });
const minus = (detail: Locator) => detail.getByRole('button', { name: 'إنقاص الكمية' });
const addButton = (detail: Locator) => detail.getByRole('button', { name: 'أضف إلى السلة' });
/**
 * Relies on the dots marking the current picture with `aria-current`; its label then tells which
 * picture is showing.
 */
const currentDot = (detail: Locator) => detail.locator('.picture-carousel__dot[aria-current="true"]');

test.describe('product detail', () => {
  // The stock counts read here are the seeded ones; orders of other journeys take stock.
  test.beforeAll(resetStore);

  // Two boxes are compared: that of the picture drawn first, which is gone once the carousel is
  // ready, and that of the active slide that takes over. A difference would be seen as a jump.
  test('the first picture is drawn at once where the carousel then holds it', async ({ page }) => {
    // Without motion the page is not grown from the tile, so its boxes can be read as laid out.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Installed before `goto`, so the observer is running before the app adds its nodes. The early
    // picture is too short-lived to be measured from the test, so its box is taken inside the page
    // at the first mutation that finds it, and disconnecting keeps that first measurement.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const first = document.querySelector('.picture-carousel__first img');
        if (first === null) return;
        const r = first.getBoundingClientRect();
        Reflect.set(window, '__firstPicture', [r.left, r.top, r.width, r.height]);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await openTab(page, 'المنتجات');
    const detail = await openFromList(page, 101);
    const live = detail.locator('.swiper-slide-active img');
    await expect(live).toBeVisible();
    await expect(detail.locator('.picture-carousel__first')).toHaveCount(0);
    const first: unknown = await page.evaluate(() => Reflect.get(window, '__firstPicture'));
    const box = await live.boundingBox();
    // Fails here if the observer never saw the early picture, rather than in the comparisons
    // below.
    expect(Array.isArray(first)).toBe(true);
    const [left, top, width, height] = Array.isArray(first) ? first.map(Number) : [];
    // Precision 0 accepts a difference under half a pixel: 10.4 against 10 passes, 10.6 does not.
    // The NaN fallback makes a missing number fail, since NaN is close to nothing.
    expect(box?.x).toBeCloseTo(left ?? Number.NaN, 0);
    expect(box?.y).toBeCloseTo(top ?? Number.NaN, 0);
    expect(box?.width).toBeCloseTo(width ?? Number.NaN, 0);
    expect(box?.height).toBeCloseTo(height ?? Number.NaN, 0);
  });

  test('prices: the sale price with the regular price crossed out, and no crossed price without a sale', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'المنتجات');
    const onSale = await openFromList(page, 101);
    await expect(onSale.getByTestId('detail-price')).toHaveText('39,000 د.ع');
    await expect(onSale.getByTestId('detail-list-price')).toHaveText('45,000 د.ع');
    await expect(onSale.getByTestId('detail-list-price')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(onSale.getByTestId('detail-stock')).toHaveText('12: متوفر في المخزون');
    await expect(stepperValue(onSale)).toHaveText('1');
    await expect(onSale.locator('.picture-carousel__dot')).toHaveCount(3);
    await shot(page, 'detail-on-sale');

    await onSale.getByRole('button', { name: 'رجوع' }).click();
    // The closed page must be gone before the next product opens, or its price could be read as
    // the new one's.
    await expect(page.getByTestId('product-detail-page')).toHaveCount(0);
    const plain = await openFromList(page, 102);
    await expect(plain.getByTestId('detail-price')).toHaveText('95,000 د.ع');
    await expect(plain.getByTestId('detail-list-price')).toHaveCount(0);
  });

  // The second add replaces the quantity instead of summing it: 3 and then 1 leaves 1, not 4. The
  // badge reads 1 after both adds, which a count of pieces would not do after the first.
  test('adding one product with 3 and then with 1 leaves one row of 1; the badge counts rows', async ({
    page,
  }) => {
    // Listening starts before the first navigation, so no request with `include=` is missed by the
    // count below.
    const relatedAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('include=')) relatedAsked.push(r.url());
    });
    await page.goto('/');
    await openTab(page, 'المنتجات');
    const detail = await openFromList(page, 101);
    await expect(detail.getByTestId('related-strip').getByTestId('product-tile').first()).toBeVisible();
    await plus(detail).click();
    await plus(detail).click();
    await expect(stepperValue(detail)).toHaveText('3');
    // The page rebuilt with every press; the related products were asked for once.
    expect(relatedAsked).toHaveLength(1);
    await addButton(detail).click();
    await expect(page.getByText('تمت الإضافة إلى عربة التسوق.')).toBeVisible();
    await expect(detail.getByTestId('cart-badge')).toHaveText('1');
    await shot(page, 'detail-added');

    await minus(detail).click();
    await minus(detail).click();
    await expect(stepperValue(detail)).toHaveText('1');
    await addButton(detail).click();
    await expect(detail.getByTestId('cart-badge')).toHaveText('1');

    // The app bar's cart button closes the detail page and shows the cart.
    await detail.getByRole('button', { name: 'عربة التسوق' }).click();
    const cards = page.getByTestId('cart-card');
    await expect(cards).toHaveCount(1);
    // This is the check that tells replacing from adding up; the badge alone would read 1 in
    // either case.
    await expect(cards.getByTestId('stepper-value')).toHaveText('1');
  });

  test('related products: three tiles; an out-of-stock one reads sold out and cannot be added', async ({
    page,
  }) => {
    await page.goto('/');
    await openCategory(page, 'التبريد والتدفئة');
    const first = await openFromList(page, 108);
    const strip = first.getByTestId('related-strip');
    await expect(strip.getByTestId('product-tile')).toHaveCount(3);
    const shown = await strip
      .getByTestId('product-tile')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-product-id'))));
    // `sort` without a comparator orders numbers as text, which agrees with numeric order here
    // because the three ids have the same number of digits.
    expect(shown.sort()).toEqual([109, 110, 111]);
    // Sold out (111) is dimmed; the others are drawn in full.
    await expect(strip.locator('[data-product-id="111"]')).toHaveCSS('opacity', '0.3');
    await expect(strip.locator('[data-product-id="110"]')).toHaveCSS('opacity', '1');
    await strip.scrollIntoViewIfNeeded();
    await shot(page, 'detail-related');

    await strip.locator('[data-product-id="111"]').click();
    // The sold-out product opens above the first one, so the checks below must go through the new
    // top page.
    const second = topDetail(page);
    await expect(second.getByTestId('detail-name')).toHaveText('مدفأة زيتية 13 ريشة');
    const stock = second.getByTestId('detail-stock');
    await expect(stock).toHaveText('نفد من المخزون');
    await expect(second.getByText('متوفر في المخزون')).toHaveCount(0);
    // Grey, not the green of a product in stock.
    await expect(stock).toHaveCSS('background-color', 'rgb(97, 97, 97)');
    await expect(stepperValue(second)).toHaveText('0');
    await expect(addButton(second)).toBeDisabled();
    await expect(plus(second)).toBeDisabled();
    await expect(minus(second)).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out. `force` skips that
    // wait, and the three checks after it show that the press had no effect: no alert, an empty
    // cart and a quantity still at 0.
    await addButton(second).click({ force: true });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(second.getByTestId('cart-badge')).toHaveText('0');
    await expect(stepperValue(second)).toHaveText('0');
    await shot(page, 'detail-sold-out');
  });

  test('a related product opens over the page; back finds its picture and quantity as they were', async ({
    page,
  }) => {
    await page.goto('/');
    await openCategory(page, 'التبريد والتدفئة');
    const first = await openFromList(page, 110);
    await expect(first.locator('.picture-carousel__dot')).toHaveCount(3);

    // Move the pictures by hand (which also ends their play) and choose a quantity.
    const box = await first.getByTestId('picture-carousel').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the drag needs real
    // coordinates.
    if (box === null) throw new Error('no carousel');
    const y = box.y + box.height / 2;
    // Drags across 60% of the carousel at mid-height: with a width of 300, from 60 through 150 to
    // 240 from its left edge. The steps send intermediate moves, so the carousel receives a drag
    // and not one leap.
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    // The picture must have left the first one, otherwise a page that forgot its position would
    // still pass the comparison after coming back.
    await expect(currentDot(first)).not.toHaveAttribute('aria-label', 'الصورة 1');
    const picture = (await currentDot(first).getAttribute('aria-label')) ?? '';
    await plus(first).click();
    await plus(first).click();
    await expect(stepperValue(first)).toHaveText('3');
    await shot(page, 'detail-before-related');

    await first.getByTestId('related-strip').locator('[data-product-id="108"]').click();
    const second = topDetail(page);
    await expect(second.getByTestId('detail-name')).toHaveText('مبردة هواء 60 لتر');
    // The new page starts at its own quantity of 1, while the page beneath holds 3.
    await expect(stepperValue(second)).toHaveText('1');
    await second.getByRole('button', { name: 'رجوع' }).click();

    // One page left means the related product's page was removed and the earlier one stayed.
    await expect(page.getByTestId('product-detail-page')).toHaveCount(1);
    const back = topDetail(page);
    await expect(back.getByTestId('detail-name')).toHaveText('مروحة عمودية بجهاز تحكم');
    await expect(stepperValue(back)).toHaveText('3');
    await expect(currentDot(back)).toHaveAttribute('aria-label', picture);
    await shot(page, 'detail-after-back');
  });
});

// Descriptions are whatever the shop's editors wrote; each of these tries to run or post something.
const hostile = {
  script: '<script>window.__hostile = "script"</script>',
  img: `<img src=x onerror="window.__hostile = 'img'">`,
  link: `<a id="js-link" href="javascript:window.__hostile = 'link'">اضغط هنا</a>`,
  svg: `<svg><svg onload="window.__hostile = 'svg'"></svg></svg>`,
  iframe: `<iframe src="javascript:parent.__hostile = 'iframe'"></iframe>`,
  details: `<details open ontoggle="window.__hostile = 'toggle'"><summary>x</summary></details>`,
  form: '<form action="/outbox"><input name="q"><button>إرسال</button></form>',
  style: '<style>body { display: none }</style>',
};
const outsideLink = '<a id="outside" href="https://outside.example/page">صفحة خارجية</a>';

/** The store's answer for the product list, with product 101's descriptions replaced. */
async function serveHostileDescriptions(page: Page): Promise<void> {
  // The real answer is fetched and only the descriptions of product 101 are swapped. `fulfill`
  // keeps the status and headers of that response and sends the changed body.
  await page.route('**/wp-json/wc/v3/products?*', async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    // Stops on an unexpected answer, so the test cannot go on with unchanged descriptions.
    if (!Array.isArray(body)) throw new Error('The store sent no product list.');
    for (const p of body) {
      if (typeof p === 'object' && p !== null && 'id' in p && p.id === 101) {
        // Changes the entry in place inside `body`. The short text gets the script and the
        // picture; the full text gets every sample plus the outside link, so both the collapsed
        // and the expanded view are tried.
        Object.assign(p, {
          short_description: `<p>قصير ${hostile.script}${hostile.img}</p>`,
          description: `<p>وصف كامل</p>${Object.values(hostile).join('\n')}\n${outsideLink}`,
        });
      }
    }
    await route.fulfill({ response, json: body });
  });
}

// The samples that run code each write their own word to `window.__hostile`, so a failure names
// the one that ran. The form and style samples write nothing and are caught by the element count
// and by the body staying visible.
test('a description with script, event handlers, forms and javascript: links runs none of them; links open outside', async ({
  page,
  context,
}) => {
  await serveHostileDescriptions(page);
  await page.goto('/');
  await openTab(page, 'المنتجات');
  const detail = await openFromList(page, 101);
  const text = detail.getByTestId('expand-text');
  await expect(text).toContainText('قصير');
  await text.getByRole('button', { name: 'أظهر المزيد' }).click();
  await expect(text).toContainText('وصف كامل');
  // Let every picture of the description fail to load: an onerror would have run by then.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.expand-text__html img')].every(
      (i) => i instanceof HTMLImageElement && i.complete,
    ),
  );

  const html = text.locator('.expand-text__html');
  await expect(
    html.locator('script, iframe, form, input, button, style, svg, [onerror], [onload], [ontoggle]'),
  ).toHaveCount(0);
  // Passes when `href` is missing or empty, and fails on any text in it.
  await expect(html.locator('#js-link')).not.toHaveAttribute('href', /./);
  await html.locator('#js-link').click();
  // Read after the click on the link, so it covers handlers that fire on load as well as the one
  // that needs a press.
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
  // The style sample would hide the whole body if it were applied.
  await expect(page.locator('body')).toBeVisible();
  await shot(page, 'detail-hostile-description');

  // The outside page is answered here: nothing leaves the machine.
  await context.route('https://outside.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
  const appUrl = page.url();
  // The wait for the new tab is started before the click, so a tab that opens at once is not
  // missed. The route above is set on the context because it must cover that tab as well as this
  // page.
  const [opened] = await Promise.all([context.waitForEvent('page'), html.locator('#outside').click()]);
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://outside.example/page');
  // With no `opener`, the outside page has no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  // The app stayed at its address, and the description is still expanded, so the link did not
  // navigate or reload it.
  expect(page.url()).toBe(appUrl);
  await expect(text.getByRole('button', { name: 'عرض أقل' })).toBeVisible();
  await text.getByRole('button', { name: 'عرض أقل' }).click();
  await expect(text).not.toContainText('وصف كامل');
});
