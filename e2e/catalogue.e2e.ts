/*
 * Walks through the shop's catalogue in a browser and compares the screens with what the demo
 * store itself answers. storeGet signs a request, storeProducts cuts the answer down to ids and
 * names, and shownIds reads the ids off the tiles, so many journeys end in comparing two lists of
 * ids. The product grid loads page by page, so scrollUntilLoaded has to run before a whole list is
 * compared. Where the store's data does not suit a journey, page.route holds or rewrites answers
 * for that page, while the tests' own store requests run in Node and still get the real ones.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { createHmac } from 'node:crypto';
import OAuth from 'oauth-1.0a';
import { amountOf } from './amounts';
import { saveScreen } from './screens';
import { openTab, settled, shot, touchDrag } from './steps';
import { storeUrl } from './store';

// The demo store, read with the app's demo key to know what the screens should show.
const store = `${storeUrl}/wp-json/wc/v3/`;
const oauth = new OAuth({
  consumer: {
    key: 'ck_b7f40ee037f622db1f4efb956c3804ca0c4cd4fc',
    secret: 'cs_e060ea01a56c51d87bae26e6b77af7dc1da26403',
  },
  signature_method: 'HMAC-SHA1',
  // The library does no hashing itself: it hands over the text to sign and the key, and expects a
  // base64 digest back. The hash has to be the one signature_method names, or the store computes a
  // different signature.
  hash_function: (base, key) => createHmac('sha1', key).update(base).digest('base64'),
});

interface StoreProduct {
  readonly id: number;
  readonly name: string;
}

/**
 * The query belongs to what is signed, so it is put into the URL before signing and the OAuth
 * values are added after it. With page=1 the result is products?page=1&oauth_..., while an empty
 * query, as for a single product, joins them with "?" instead. An answer outside 200 to 299 throws
 * with its status and path.
 */
async function storeGet(path: string, query: Record<string, string>): Promise<unknown> {
  const search = new URLSearchParams(query).toString();
  const url = `${store}${path}${search === '' ? '' : `?${search}`}`;
  const signed = new URLSearchParams(
    Object.entries(oauth.authorize({ url, method: 'GET' })).map(([k, v]) => [k, String(v)]),
  );
  const response = await fetch(`${url}${search === '' ? '?' : '&'}${signed.toString()}`);
  if (!response.ok) throw new Error(`The store answered ${response.status} for ${path}.`);
  return response.json();
}

/** A finger's drag across a carousel by dx, in small steps as a real finger moves. */
async function fingerDrag(page: Page, on: Locator, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, which would leave no point to start
  // from.
  const box = await on.boundingBox();
  if (box === null) throw new Error('Nothing to drag on.');
  // The drag starts half its length before the middle, so its path is centred on the element. On a
  // box from 0 to 400, a dx of 300 runs from 50 to 350; started from the middle it would end at
  // 500, outside the box.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  await touchDrag(page, from, dx);
}

/**
 * Asks for published products in stock unless the caller says otherwise: the query is spread last,
 * so its values win. The store's order is kept, which lets callers compare the order of the tiles
 * too.
 */
async function storeProducts(query: Record<string, string>): Promise<StoreProduct[]> {
  const body = await storeGet('products', { stock_status: 'instock', status: 'publish', ...query });
  if (!Array.isArray(body)) throw new Error('The store sent no product list.');
  return body.map((p: unknown) => {
    // Each entry is checked instead of cast, so a malformed record stops the test here and does
    // not turn up later as an undefined id in a comparison.
    if (
      typeof p !== 'object' ||
      p === null ||
      !('id' in p) ||
      !('name' in p) ||
      typeof p.id !== 'number' ||
      typeof p.name !== 'string'
    ) {
      throw new Error('A product without id or name.');
    }
    return { id: p.id, name: p.name };
  });
}

/**
 * Takes one snapshot in document order, without waiting; where the list is about to change,
 * callers poll it. A tile without the attribute becomes 0, so it shows up as a mismatch and is not
 * dropped.
 */
async function shownIds(tiles: Locator): Promise<number[]> {
  return (await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-product-id')))).map(Number);
}

/** Scrolls the product grid to its very end, again and again, until it holds `count` tiles. */
async function scrollUntilLoaded(page: Page, count: number): Promise<void> {
  const grid = page.getByTestId('grid-products');
  const tiles = page.getByTestId('product-tile');
  await expect
    .poll(
      async () => {
        // Runs anew in each polling round, because every loaded page makes the grid taller and
        // moves its end. At one page of ten per 400 ms round, 300 tiles take about 12 seconds of
        // the 30 allowed. The count must match exactly, so a list that grows past it fails.
        await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return tiles.count();
      },
      { timeout: 30_000, intervals: [400] },
    )
    .toBe(count);
}

/**
 * Compares each value with the one before it, so equal neighbours pass with >= or <=: 5, 3, 3
 * counts as falling. Fewer than two values count as unsorted, which keeps a poll going while the
 * list is still empty.
 */
function isSorted(values: readonly number[], inOrder: (a: number, b: number) => boolean): boolean {
  return values.length > 1 && values.every((v, i) => i === 0 || inOrder(values[i - 1] ?? v, v));
}

test.describe('catalogue', () => {
  test('the home page shows the four sections with the store products, the largest reductions first', async ({
    page,
  }) => {
    await page.goto('/');
    const popular = page.getByTestId('section-popularity');
    await expect(popular.getByRole('heading', { name: 'المنتجات الأكثر شهرة' })).toBeVisible();
    const expectedPopular = await storeProducts({ per_page: '12', orderby: 'popularity', page: '1' });
    // The count is awaited first, so that the ids read on the next line do not come from a
    // half-filled section.
    await expect(popular.getByTestId('small-tile')).toHaveCount(expectedPopular.length);
    expect(await shownIds(popular.getByTestId('small-tile'))).toEqual(expectedPopular.map((p) => p.id));
    await shot(page, 'catalogue-home-top');

    const discount = page.getByTestId('section-discount');
    await discount.scrollIntoViewIfNeeded();
    await expect(discount.getByTestId('carousel-card').first()).toBeVisible();
    // Strips the label down to its number: "خصم 25%" becomes 25.
    const reductions = (await discount.getByTestId('card-discount').allTextContents()).map((t) =>
      Number(t.replace('خصم ', '').replace('%', '')),
    );
    expect(reductions.length).toBeGreaterThan(1);
    expect(reductions[0]).toBeGreaterThan(0);
    // The copy matters: sort works in place, so sorting `reductions` itself would compare the list
    // with itself and pass in whatever order it came.
    expect(reductions).toEqual([...reductions].sort((a, b) => b - a));
    await expect(discount.getByTestId('page-indicator').locator('span')).toHaveCount(reductions.length);
    await shot(page, 'catalogue-home-discount');
    // Right to left: a finger dragged towards the right edge brings the next card, snapped in place, and the indicator follows.
    const activeDot = () =>
      discount
        .locator('.home-carousel__dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('home-carousel__dot--active')));
    // findIndex gives -1 when no dot is active, so 0 also proves that the indicator marks a card
    // at all.
    expect(await activeDot()).toBe(0);
    const cards = discount.getByTestId('carousel-card');
    // Rounded, since snapping can leave a fraction of a pixel. A card without a box gives NaN,
    // which equals no resting place, so the poll goes on.
    const left = async (card: Locator) => Math.round((await card.boundingBox())?.x ?? NaN);
    // Measured before the drag: this is the place the second card has to reach.
    const rest = await left(cards.first());
    await fingerDrag(page, cards.first(), 300);
    // The next card comes to rest where the first one was.
    await expect.poll(() => left(cards.nth(1))).toBe(rest);
    await expect.poll(activeDot).toBe(1);
    await shot(page, 'catalogue-home-discount-next');

    const recent = page.getByTestId('section-recent');
    await recent.scrollIntoViewIfNeeded();
    // per_page and orderby have to be those the section itself asks for, as both the length and
    // the order of the two lists are compared.
    const expectedRecent = await storeProducts({ per_page: '10', orderby: 'date', page: '1' });
    expect(await shownIds(recent.getByTestId('small-tile'))).toEqual(expectedRecent.map((p) => p.id));

    const low = page.getByTestId('section-low');
    await low.scrollIntoViewIfNeeded();
    await expect(low.getByTestId('carousel-card').first()).toBeVisible();
    const lowPrices = (await low.locator('.woo-tile__price').allTextContents()).map(amountOf);
    expect(lowPrices).toEqual([...lowPrices].sort((a, b) => a - b));
    await shot(page, 'catalogue-home-low');
  });

  test('a category opens its in-stock products, paged to the end, with the new ribbon and stock dimming', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'فئة');
    const tile = page.getByTestId('category-tile').filter({ hasText: 'التخزين والتنظيم' });
    const caption = (await tile.locator('.category-tile__caption').textContent()) ?? '';
    // The number in brackets at the end of the caption: "(12)" gives 12. Without one the result is
    // NaN, and the category line below does not match.
    const count = Number(/\((\d+)\)/.exec(caption)?.[1]);
    await shot(page, 'catalogue-categories');
    await tile.getByRole('button').click();

    await expect(page.getByTestId('category-line')).toHaveText(`التخزين والتنظيم : ${count}`);
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    // Up to 100 products are fetched in one request, while the grid has to gather the same
    // products page by page.
    const expected = await storeProducts({ category: '29', per_page: '100', orderby: 'date' });
    await scrollUntilLoaded(page, expected.length);
    // Both sides go through the same sort, so this compares which products are there and not their
    // order.
    expect((await shownIds(page.getByTestId('product-tile'))).sort()).toEqual(
      expected.map((p) => p.id).sort(),
    );

    // Made 49 whole days ago: new; 50 days ago: no longer.
    await expect(page.locator('[data-product-id="150"]').getByTestId('new-ribbon')).toHaveText('الجديد');
    // Looked for after the list has loaded to its end, since a tile that has not arrived yet would
    // show no ribbon either.
    await expect(page.locator('[data-product-id="151"]').getByTestId('new-ribbon')).toHaveCount(0);
    await page.locator('[data-product-id="150"]').scrollIntoViewIfNeeded();
    await shot(page, 'catalogue-category-ribbon');
  });

  test('an in-stock product without a stock count is drawn in full, as one with stock is', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'المنتجات');
    // The first category shown is the kitchen appliances: the kettle (103) keeps no stock count.
    const kettle = page.locator('[data-product-id="103"]');
    await expect(kettle).toHaveCSS('opacity', '1');
    // The comparison tile, with counted stock: both must be drawn at the same full opacity.
    await expect(page.locator('[data-product-id="101"]')).toHaveCSS('opacity', '1');
    await shot(page, 'catalogue-products-dimmed');
  });

  test('each sort entry reorders the list as its label says', async ({ page }) => {
    await page.goto('/');
    await openTab(page, 'المنتجات');
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    const tiles = page.getByTestId('product-tile');
    const choose = async (label: string): Promise<void> => {
      await page.getByRole('button', { name: 'ترتيب' }).click();
      await page.getByRole('menuitem', { name: label }).click();
      // The tile seen here may still belong to the old order, so what follows each choice is
      // polled and not read once.
      await expect(tiles.first()).toBeVisible();
    };
    const prices = async (): Promise<number[]> =>
      (await tiles.locator('.woo-tile__price').allTextContents()).map(amountOf);

    await choose('السعر من الأعلى إلى الأدنى');
    // Judged by the prices shown and not by ids, so products of equal price may stand in either
    // order.
    await expect.poll(async () => isSorted(await prices(), (a, b) => a >= b)).toBe(true);
    await shot(page, 'catalogue-sort-high-low');

    await choose('السعر من الأرخص إلى الأعلى');
    await expect.poll(async () => isSorted(await prices(), (a, b) => a <= b)).toBe(true);

    for (const [label, orderby] of [
      ['الأحدث', 'date'],
      ['شعبية', 'popularity'],
    ] as const) {
      await choose(label);
      // Nothing has been scrolled, so the grid holds its first page, and the store is asked for
      // the same ten products of the category the tab opens on.
      const expected = (await storeProducts({ category: '23', per_page: '10', orderby, page: '1' })).map(
        (p) => p.id,
      );
      await expect.poll(() => shownIds(tiles)).toEqual(expected);
    }
  });

  test('a search that matches nothing says so, with the search still usable; a match shows its products', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'المنتجات');
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    const field = page.getByRole('searchbox', { name: 'بحث' });
    await field.fill('لا يوجد منتج بهذا الاسم');
    await field.press('Enter');
    // Waits for the tiles of the earlier list to leave before the message is looked for.
    await expect(page.getByTestId('product-tile')).toHaveCount(0);
    await expect(page.getByTestId('product-page').getByText('لا توجد منتجات مطابقة')).toBeVisible();
    // No progress bar may remain: an empty grid that is still loading would look much the same.
    await expect(page.getByTestId('product-page').getByRole('progressbar')).toHaveCount(0);
    await shot(page, 'catalogue-search-nothing');

    await field.fill('خلاط');
    await field.press('Enter');
    await expect(page.getByTestId('product-tile')).toHaveCount(1);
    await expect(page.getByTestId('product-tile')).toContainText('خلاط');
  });

  test('a search finds names however they are typed: ه for ة, Arabic-Indic digits', async ({ page }) => {
    const openCategory = async (name: string) => {
      await openTab(page, 'فئة');
      // The filter matches part of the text, so several tiles can contain the name; first()
      // settles on one.
      await page.getByTestId('category-tile').filter({ hasText: name }).first().getByRole('button').click();
      await expect(page.getByTestId('product-tile').first()).toBeVisible();
    };
    const searchFor = async (text: string) => {
      const field = page.getByRole('searchbox', { name: 'بحث' });
      await field.fill(text);
      await field.press('Enter');
    };
    await page.goto('/');
    await openCategory('أجهزة كهربائية');
    await searchFor('مروحه');
    const tiles = page.getByTestId('product-tile');
    await expect(tiles).toHaveCount(3);
    // tiles.all() does not wait for anything, so the count of three above has to be reached before
    // the loop goes over them.
    for (const tile of await tiles.all()) await expect(tile).toContainText('مروحة');
    await searchFor('غلايه');
    await expect(tiles.filter({ hasText: 'غلاية ماء كهربائية' })).toHaveCount(1);

    await openCategory('مستلزمات الكهرباء');
    // The digit is typed as ٦ while the product name has 6, so this matches only if both are
    // brought to one form.
    await searchFor('٦ مخارج');
    await expect(tiles.filter({ hasText: 'توصيلة كهرباء 6 مخارج' })).toHaveCount(1);
    await shot(page, 'catalogue-search-spellings');
  });

  test('typing suggests matching products from the second letter; one opens its product; the last searches come back', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'المنتجات');
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    const field = page.getByRole('searchbox', { name: 'بحث' });
    await field.click();
    await field.pressSequentially('م');
    const suggestions = page.getByTestId('search-suggestion');
    await expect(suggestions).toHaveCount(0);
    // Adds to the letter already in the field, making مروحه. The characters go in one by one as
    // key presses, as someone typing would send them.
    await field.pressSequentially('روحه');
    await expect(suggestions).toHaveCount(3);
    for (const suggestion of await suggestions.all()) {
      await expect(suggestion).toContainText('مروحة');
      await expect(suggestion.locator('img')).toHaveCount(1);
      await expect(suggestion).toContainText('د.ع');
    }
    await shot(page, 'search-suggestions');

    const chosen = suggestions.filter({ hasText: 'مروحة سقفية' });
    await chosen.click();
    // Opened pages can lie on top of one another in the DOM; last() takes the uppermost.
    await expect(page.getByTestId('product-detail-page').last()).toContainText('مروحة سقفية 56 إنش');
    await page.getByTestId('product-detail-page').last().getByRole('button', { name: 'رجوع' }).click();

    await field.fill('غلايه');
    await field.press('Enter');
    await field.fill('');
    // Focusing a field that already has the focus raises no event, so it is left first. The recent
    // searches then have to appear for an empty field.
    await field.blur();
    await field.focus();
    await expect(page.getByTestId('recent-searches')).toContainText('غلايه');
  });

  test('filters: on sale and a price range in a category, shown as chips, kept with the search, cleared at once', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'فئة');
    await page
      .getByTestId('category-tile')
      .filter({ hasText: 'أجهزة كهربائية' })
      .first()
      .getByRole('button')
      .click();
    const tiles = page.getByTestId('product-tile');
    await expect(tiles.first()).toBeVisible();
    const filterBar = page.getByTestId('filter-bar');
    await filterBar.getByRole('button', { name: 'تخفيضات' }).click();
    await filterBar.getByLabel('أقل سعر').fill('20000');
    // The upper price is typed in Arabic-Indic digits and must reach the store as 60000, the value
    // the expected list is asked with.
    await filterBar.getByLabel('أعلى سعر').fill('٦٠٠٠٠');
    await filterBar.getByRole('button', { name: 'تطبيق' }).click();
    const expected = await storeProducts({
      category: '15',
      on_sale: 'true',
      min_price: '20000',
      max_price: '60000',
      stock_status: 'instock',
      per_page: '10',
      orderby: 'date',
    });
    // Guards the comparison below: an empty expected list would be met by an empty grid.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => shownIds(tiles)).toEqual(expected.map((p) => p.id));
    await expect(filterBar.getByRole('list', { name: 'المرشحات المفعلة' })).toContainText('تخفيضات');
    await shot(page, 'product-list-filters');

    const field = page.getByRole('searchbox', { name: 'بحث' });
    await field.fill('مروحه');
    await field.press('Enter');
    // Shows that the filters still apply: the same word finds three products in this category when
    // it is searched without them.
    await expect(tiles).toHaveCount(1);
    await expect(tiles).toContainText('مروحة عمودية');

    await filterBar.getByRole('button', { name: 'مسح الكل' }).click();
    // Three is what the search alone finds, so clearing the filters has to leave the search word
    // in force.
    await expect(tiles).toHaveCount(3);
    await expect(filterBar.getByRole('list', { name: 'المرشحات المفعلة' })).toHaveCount(0);
  });

  test('the counter button brings the first row back into view', async ({ page }) => {
    await page.goto('/');
    await openTab(page, 'فئة');
    const tile = page.getByTestId('category-tile').filter({ hasText: 'أجهزة كهربائية' }).first();
    const count = Number(/\((\d+)\)/.exec((await tile.textContent()) ?? '')?.[1]);
    await tile.getByRole('button').click();
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    const expected = await storeProducts({ category: '15', per_page: '100' });
    // More than ten products means more than one page, so reaching the end really takes scrolling.
    expect(expected.length).toBeGreaterThan(10);
    await scrollUntilLoaded(page, expected.length);
    const counter = page.getByTestId('counter-button');
    // The category's count takes in products out of stock too; the list counts what it can show.
    expect(count).toBeGreaterThan(expected.length);
    await expect(counter).toHaveText(` ${expected.length} / ${expected.length} `);
    await shot(page, 'catalogue-products-end');
    await counter.click();
    // Polled, as the way back to the top may be animated.
    await expect.poll(() => page.getByTestId('grid-products').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByTestId('product-tile').first()).toBeInViewport();
  });

  test('a category partly out of stock ends at "N / N" with N tiles, and its tile keeps the category’s count', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'فئة');
    const tile = page.getByTestId('category-tile').filter({ hasText: 'التبريد والتدفئة' });
    await expect(tile).toContainText('(8)');
    await tile.getByRole('button').click();
    const inStock = await storeProducts({ category: '24', per_page: '100' });
    // The tile counts 8 products and 6 of them are in stock, so the list has to finish at "6 / 6"
    // and not wait for two more.
    expect(inStock).toHaveLength(6);
    await scrollUntilLoaded(page, 6);
    await expect(page.getByTestId('counter-button')).toHaveText(' 6 / 6 ');
    // Further ends of the grid ask for nothing more, and nothing more arrives.
    const asked: string[] = [];
    // Listens only from here, after the list is complete, so the requests that filled it are not
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('/wp-json/wc/v3/products?')) asked.push(r.url());
    });
    await page.getByTestId('grid-products').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByTestId('product-tile').last().scrollIntoViewIfNeeded();
    await shot(page, 'catalogue-list-end');
    await expect(page.getByTestId('product-tile')).toHaveCount(6);
    expect(asked).toEqual([]);
  });

  test('the four home lists are asked for together when the home page first shows', async ({ page }) => {
    const held: (() => Promise<void>)[] = [];
    const asked: string[] = [];
    // Each request is noted and then parked on a promise whose resolver goes into `held`. If the
    // app waited for one list before asking for the next, the count would stop at 1 and the poll
    // for four would fail.
    await page.route('**/wp-json/wc/v3/products?*', async (route) => {
      const url = new URL(route.request().url());
      asked.push(`${url.searchParams.get('orderby')}/${url.searchParams.get('per_page')}`);
      // No answer until all four have been asked for.
      await new Promise<void>((resolve) => held.push(async () => resolve()));
      await route.continue();
    });
    await page.goto('/');
    await expect.poll(() => asked.length).toBe(4);
    // Sorted, because the order in which the four arrive is not fixed. An entry is the sort key
    // and the page size: "popularity/12" is the section of best known products.
    expect([...asked].sort()).toEqual(['date/10', 'popularity/12', 'popularity/70', 'price/10']);
    await Promise.all(held.map((release) => release()));
    // Attached is enough: this section lies further down the page and need not be in view.
    await expect(page.getByTestId('section-low').getByTestId('carousel-card').first()).toBeAttached();
  });

  test('home tiles rise into place only where they are seen: the strip below the fold is simply there', async ({
    page,
  }) => {
    // The page itself notes each section whose tiles ran their rise to its end, from its start:
    // what the journey reads then does not depend on how far the page got before it looked.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the listener is there before the
      // first tile can start to rise.
      const ended = new Set<string>();
      Reflect.set(window, '__risesEnded', ended);
      document.addEventListener(
        'animationend',
        (e) => {
          // The listener is registered for the capture phase at the document, so it runs before
          // handlers on the tile itself and still finds the rising class if one of them takes it
          // off.
          const cell = e.target instanceof Element ? e.target : null;
          if (cell === null || !cell.classList.contains('grid-cell--rising')) return;
          ended.add(cell.closest('[data-testid^="section-"]')?.getAttribute('data-testid') ?? '');
        },
        true,
      );
    });
    await page.goto('/');
    const rising = (section: string) => page.getByTestId(section).locator('.grid-cell--rising').count();
    const risesEnded = () =>
      page.evaluate(() => [...(Reflect.get(window, '__risesEnded') as Set<string>)].sort());
    // Tiles must exist before the counts below are polled: a section with no tiles yet would have
    // no rising ones and pass at once.
    await expect(page.getByTestId('section-recent').getByTestId('small-tile').first()).toBeAttached();
    await expect.poll(() => rising('section-recent')).toBe(0);
    await expect.poll(() => rising('section-popularity')).toBe(0);
    // The tiles in view rose into place; those below the fold gave their rise up unseen.
    expect(await risesEnded()).toContain('section-popularity');
    // Read after both counts have come down to 0, when no rise is left that could still add its
    // section to the record.
    expect(await risesEnded()).not.toContain('section-recent');
  });

  test('a tile opens its product page; so does the button of a carousel card', async ({ page }) => {
    await page.goto('/');
    await openTab(page, 'المنتجات');
    const tile = page.getByTestId('product-tile').first();
    const name = (await tile.locator('.woo-tile__name').textContent()) ?? '';
    // Waits for the page to come to rest, so the tap does not land on a tile that is still moving.
    await settled(page);
    await tile.click();
    const opened = page.locator('[data-opened-container]').last();
    await expect(opened).toContainText(name);
    await shot(page, 'catalogue-detail-opened');

    // Going back runs the opening in reverse: the page shrinks into the tile's frame while it fades out.
    await opened.getByRole('button', { name: 'رجوع' }).click();
    // The pop builds its animation a moment after the tap: look until it is there.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            document.getAnimations().flatMap((a) => {
              // Keeps the animations whose target holds an opened page. The loose comparison with
              // null covers both an effect without a target and a target with no such page inside.
              const effect = a.effect;
              if (
                !(effect instanceof KeyframeEffect) ||
                effect.target?.querySelector('[data-opened-container]') == null
              )
                return [];
              // The last keyframe describes where the animation ends, so the result does not
              // depend on how far it has run when the poll looks. The pattern refuses an inset of
              // four zeros, the full page: inset(120px 16px 300px 200px) matches. The poll looks
              // every 20 ms, as the animation is listed for a short time only.
              const last = effect.getKeyframes().at(-1);
              return [{ clip: String(last?.clipPath ?? ''), opacity: String(last?.opacity ?? '') }];
            }),
          ),
        { intervals: [20] },
      )
      .toContainEqual({
        clip: expect.stringMatching(/^inset\((?!0px 0px 0px 0px)/),
        opacity: '0',
      });
    // The opened page has to be gone before the list's own animations are counted.
    await expect(page.locator('[data-opened-container]')).toHaveCount(0);
    await expect(tile).toBeVisible();
    // The tiles had risen into place before; showing the list again does not replay that.
    const rising = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a instanceof CSSAnimation && a.animationName === 'grid-cell-rise').length,
    );
    expect(rising).toBe(0);

    await page.goto('/');
    const card = page.getByTestId('section-discount').getByTestId('carousel-card').first();
    const cardName = (await card.locator('.woo-card__name').textContent()) ?? '';
    await card.getByRole('button', { name: 'اذهب للتسوق' }).click();
    await expect(page.locator('[data-opened-container]').last()).toContainText(cardName);
  });

  // How smoothly it scrolls is measured by the grid benchmark (npm run bench -- --only=grid), not here.
  test('a list of several hundred products loads to its end and scrolls to its last tile', async ({
    page,
  }) => {
    // The made-up category's id. It links the two routes: the first puts it into the category
    // list, the second catches product requests that carry it.
    const LONG = 99999;
    const total = 300;
    // A real product serves as the pattern for the rows, so they have the fields the tiles read;
    // only id and name differ.
    const template = await storeGet('products/101', {});
    if (typeof template !== 'object' || template === null) throw new Error('No product to copy.');
    // One made-up category of 300 products, ten a page, built from a real product record.
    await page.route('**/wp-json/wc/v3/products/categories?*', async (route) => {
      const response = await route.fetch();
      const list: unknown = await response.json();
      if (!Array.isArray(list) || list.length === 0) throw new Error('No categories to copy.');
      // Copies a real category and overrides three fields. It is put first in the list, with up to
      // 20 real ones after it.
      const long: unknown = { ...list[0], id: LONG, name: 'قائمة طويلة', count: total };
      await route.fulfill({ response, json: [long, ...list.slice(0, 20)] });
    });
    await page.route(`**/wp-json/wc/v3/products?*category=${LONG}*`, async (route) => {
      const response = await route.fetch();
      const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
      // Pages count from 1: page 3 starts at 20 and gives the ids 20020 to 20029. Page 30 ends
      // with product 299, and page 31 would start at 300, which is the total, so it comes back
      // empty.
      const first = (pageNo - 1) * 10;
      const rows =
        first >= total
          ? []
          : Array.from({ length: 10 }, (_, i) => ({
              ...template,
              id: 20000 + first + i,
              name: `منتج ${first + i}`,
            }));
      // The store's count of the list's query, as the store would send it for such a category.
      const headers = { ...response.headers(), 'x-wp-total': String(total), 'x-wp-totalpages': '30' };
      // The headers given here replace those of the fetched answer, which supplies the rest. The
      // total of 300 goes with 30 pages of ten, so the counts agree with the rows.
      await route.fulfill({ response, headers, json: rows });
    });
    await page.goto('/');
    await openTab(page, 'فئة');
    await page.getByTestId('category-tile').filter({ hasText: 'قائمة طويلة' }).getByRole('button').click();
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    await scrollUntilLoaded(page, total);

    await expect(page.getByTestId('product-tile')).toHaveCount(total);
    const grid = page.getByTestId('grid-products');
    await grid.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(page.getByTestId('product-tile').first()).toBeInViewport();
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByTestId('product-tile').last()).toBeInViewport();
    // The names count from 0, so the last of 300 products is number 299.
    await expect(page.getByTestId('product-tile').last()).toContainText(`منتج ${total - 1}`);
  });

  test('the banner carousel runs endlessly both ways from its first picture', async ({ page }) => {
    const banner = page.getByTestId('banner-carousel');
    const active = (): Promise<string | null> =>
      banner.locator('.swiper-slide-active').getAttribute('data-banner-index');
    const wrapper = banner.locator('.swiper-wrapper');
    // A finger's drag: small moves a frame apart, then wait until the pages have snapped.
    const swipe = async (dx: number): Promise<void> => {
      // Measured for each swipe, so the start is the middle of the banner where it stands at that
      // moment.
      const box = await banner.boundingBox();
      if (box === null) throw new Error('The banner is not shown.');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten steps of equal length: a dx of 200 moves 20 pixels every 16 ms. A single jump would
      // not look like a drag with a speed of its own.
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(x + (dx * i) / 10, y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      // Swiper sets a transition time on the wrapper while it glides to a picture and puts it back
      // to zero at rest. Without this wait the next swipe could catch the carousel in
      // mid-movement.
      await expect(wrapper).toHaveCSS('transition-duration', '0s');
    };
    await page.goto('/');
    await expect.poll(active).toBe('0');
    await saveScreen(page, 'catalogue-banner-first');
    // Right to left: dragging towards the right edge goes on to the next picture.
    await swipe(200);
    await expect.poll(active).toBe('1');
    await swipe(-200);
    await expect.poll(active).toBe('0');
    await swipe(-200);
    // Going back from the first picture wraps round to the last, index 5. The swipe after it
    // crosses the same seam the other way, from 5 to 0.
    await expect.poll(active).toBe('5');
    await swipe(200);
    await expect.poll(active).toBe('0');
  });
});
