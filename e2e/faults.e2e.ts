/*
 * Drives the app in a browser while its store is unreachable, slow, silent or answering with
 * broken data, and checks what the user sees and what is left afterwards. Faults enter in two
 * ways: injectFault sets them outside the page, so they are cleared after each test, while
 * page.route and failStore work on the page at hand. The usual path is to lay the fault, start
 * listening for the request, act, wait for the failure state, lift the fault, then retry.
 * Listening has to start before the action, because Playwright's waits do not see requests or
 * answers that have already passed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { clearFaults, injectFault, storeUrl } from './store';
import {
  addFromTile,
  addToCart,
  confirmAndThank,
  confirmButton,
  emailsOf,
  failStore,
  loadFailure,
  openCart,
  openCheckout,
  openTab,
  ordersOf,
  overlayTexts,
  retryButton,
  shownFully,
  shortTimeLimits,
  signedInAs,
  storeBack,
  storeFaults,
  stored,
  tabPage,
  tabs,
  thanks,
  topDetail,
  uniqueName,
  waiting,
} from './steps';

// Every journey here ends with the app usable and the cart rows it had before the fault.

const sections = ['section-popularity', 'section-discount', 'section-recent', 'section-low'] as const;
/**
 * A section may hold many tiles or cards; first() narrows them to one element, since Playwright's
 * single-element assertions reject a locator that matches several.
 */
const sectionShown = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .getByTestId(/small-tile|carousel-card/)
    .first();
const sectionLoading = (page: Page, id: string) => page.getByTestId(id).locator('.home-section__loading');
/**
 * The trailing ** spans slashes, so one pattern covers every REST address below the store. The
 * same string is handed to unroute to lift the block again.
 */
const storeApi = `${storeUrl}/wp-json/**`;
/**
 * Shortened limits of these journeys, so that a store that never answers is tried in seconds, and an
 * order left unanswered is given up on (and sent again) a few seconds later.
 */
const limits = { getMs: 3000, postMs: 4000, settleMs: 6000 } as const;
/**
 * How long past a limit a journey waits for the failure state. The limit itself is kept by the
 * client's timer (its unit tests); what comes after it here is drawing, which a busy machine
 * slows, so this is "shown, and well before a longer limit would have", not a speed.
 */
const GRACE_MS = 10_000;

/**
 * Reads the texts once, without polling, and an empty list passes. Callers therefore first wait
 * until the failure or alert is on screen.
 */
async function expectNoLatinText(page: Page): Promise<void> {
  for (const text of await overlayTexts(page)) expect(text).not.toMatch(/[A-Za-z]/);
}

/**
 * Uses the ids for their number only: two ids mean two cards and a stored counter of "2". It opens
 * the cart tab and leaves the page there, so a journey that goes on elsewhere has to open its own
 * tab next.
 */
async function expectCartRows(page: Page, ids: readonly number[]): Promise<void> {
  await openTab(page, tabs.cart);
  const cards = page.getByTestId('cart-card');
  await expect(cards).toHaveCount(ids.length);
  // Storage is read by a plain call with no waiting of its own, so the poll allows for a counter
  // written after the cards are drawn.
  await expect.poll(() => stored(page, 'cart_counter')).toBe(String(ids.length));
}

async function expectHomeLoaded(page: Page): Promise<void> {
  for (const id of sections) {
    await page.getByTestId(id).scrollIntoViewIfNeeded();
    // Attached is enough here: a card that sits outside the visible part of its section still
    // proves that the section has its products.
    await expect(sectionShown(page, id)).toBeAttached();
  }
}

/**
 * Sees only answers that arrive after the call, so it is called before the action and awaited
 * after it. Address and status must both match; an answer for the same address with another status
 * is passed over.
 */
const answered = (page: Page, part: string, status: number) =>
  page.waitForResponse((r) => r.url().includes(part) && r.status() === status);

// Runs after a failed test too. An injected fault can have uses left over, such as the ten drops
// of the order journey, and would otherwise strike the next test. Routes need no clearing, as they
// end with their page.
test.afterEach(async () => {
  await clearFaults();
});

test.describe('the store fails while browsing', () => {
  test('a store out of reach at start leaves the cart as it was; once back, every list loads', async ({
    page,
  }) => {
    // The categories (asked for ahead once the home is idle) never answer on the first visit.
    const categoriesApi = `${storeUrl}/wp-json/wc/v3/products/categories**`;
    // Laid before the first goto, because the request made ahead could otherwise be answered and
    // the categories would no longer be missing later on.
    await page.route(categoriesApi, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const kept = [await addToCart(page, 0)];
    await page.route(storeApi, (route) => route.abort('internetdisconnected'));
    // The reload starts the app afresh with its browser storage intact, which is what a later
    // start without a store looks like.
    await page.reload();
    // The home lists were kept from the first visit and stand in for the store; the categories were never answered.
    await expectHomeLoaded(page);
    await saveScreen(page, 'faults-offline-home');
    await openTab(page, tabs.categories);
    await expect(loadFailure(page.getByTestId('category-screen'))).toBeVisible();
    await expectCartRows(page, kept);

    // Both routes have to go: the general pattern covers the categories as well, so lifting only
    // one of them would keep that list failing.
    await page.unroute(storeApi);
    await page.unroute(categoriesApi);
    // No retry is tapped here; leaving the screen and opening it again has to be enough to load
    // the list.
    await openTab(page, tabs.categories);
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
    await openTab(page, tabs.home);
    await expectHomeLoaded(page);
    // A second product makes two kept rows, which shows that the cart still takes additions and
    // that the first row outlived the outage.
    kept.push(await addToCart(page, 1));
    await expectCartRows(page, kept);
  });

  test('home lists that take 3 s each show their loading animation, then all four sections', async ({
    page,
  }) => {
    // One delayed answer for each of the four home sections.
    await injectFault({ route: 'GET /wp-json/wc/v3/products', delayMs: 3000, times: 4 });
    await page.goto('/');
    // Has to be seen within the 3 s of delay, so it comes straight after goto, ahead of the
    // screenshot and of any wait for products.
    for (const id of sections) await expect(sectionLoading(page, id)).toBeAttached();
    await saveScreen(page, 'faults-slow-home');
    await expectHomeLoaded(page);
    for (const id of sections) await expect(sectionLoading(page, id)).toHaveCount(0);
  });

  test('categories answering 500 show the failure state; the retry shows them', async ({ page }) => {
    // From the start: the categories are asked for ahead once the home is idle, and again by their screen.
    await failStore(page, 'error500', `${storeUrl}/wp-json/wc/v3/products/categories**`);
    await page.goto('/');
    const kept = [await addToCart(page, 0)];
    // Either the request made ahead or the screen's own may supply this 500; whichever is answered
    // after this point ends the wait.
    const refused = answered(page, '/products/categories', 500);
    await openTab(page, tabs.categories);
    await refused;
    // Checked only after the refusal has arrived. Earlier, a count of zero would pass simply
    // because nothing had loaded yet.
    await expect(page.getByTestId('category-tile')).toHaveCount(0);
    await expect(loadFailure(page.getByTestId('category-screen'))).toContainText('تعذر الاتصال بالمتجر');

    await storeBack(page);
    await retryButton(page).click();
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
    await expectCartRows(page, kept);
  });

  test('a next page of malformed JSON is asked for again at the next end of the grid', async ({ page }) => {
    await page.goto('/');
    await openTab(page, tabs.categories);
    await page
      .getByTestId('category-tile')
      .filter({ hasText: 'أجهزة كهربائية' })
      .first()
      .getByRole('button')
      .click();
    const tiles = page.getByTestId('product-tile');
    await expect(tiles).toHaveCount(10);
    const kept = [await addFromTile(page, tiles.nth(3))];

    // Laid once the first ten tiles are there and bound to page 2 of this category, so the first
    // page and the other lists stay as they are.
    await injectFault({
      route: 'GET /wp-json/wc/v3/products',
      query: { category: '15', page: '2' },
      malformed: true,
    });
    const grid = page.getByTestId('grid-products');
    // The malformed answer still has status 200; only its body is broken. Waiting for an error
    // status would never end.
    const broken = answered(page, 'page=2', 200);
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await broken;
    await expect
      .poll(
        async () => {
          // Setting the scroll position it already has fires no scroll event, so the grid goes to
          // the top first and then reaches its end anew on every round.
          await grid.evaluate((el) => el.scrollTo({ top: 0 }));
          await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return tiles.count();
        },
        { intervals: [500] },
      )
      .toBeGreaterThanOrEqual(20);
    // The page asked for again arrives once: no product is shown twice.
    const ids = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-product-id')));
    // For example, 20 tiles with 19 different ids would mean that a product was appended twice.
    expect(new Set(ids).size).toBe(ids.length);
    await expectCartRows(page, kept);
  });

  test('a product with a wrongly typed field fails its page with a retry; choosing a sort loads the list', async ({
    page,
  }) => {
    await page.goto('/');
    // The cart row comes from the home page, so that the product list is first asked for below.
    const kept = [
      await addFromTile(page, page.getByTestId('section-popularity').getByTestId('small-tile').first()),
    ];
    // One product of the list carries its price as a number instead of text.
    await page.route(
      /\/wp-json\/wc\/v3\/products\?.*category=23/,
      async (route) => {
        // The real answer is fetched and a single field changed, so the wrong type is the only
        // thing that can make this page fail.
        const response = await route.fetch();
        const body: unknown = await response.json();
        // Stops the journey if there is nothing to spoil. An empty list gives undefined for
        // body[0], and null needs its own check because its typeof is also 'object'.
        if (!Array.isArray(body) || typeof body[0] !== 'object' || body[0] === null)
          throw new Error('No list to spoil.');
        Object.assign(body[0], { price: 39000 });
        // Passing the response keeps the store's status and headers; json replaces only the body.
        await route.fulfill({ response, json: body });
      },
      { times: 1 },
    );
    await openTab(page, tabs.products);
    const tiles = page.getByTestId('product-tile');
    await expect(loadFailure(page.getByTestId('product-page'))).toBeVisible();
    await expect(tiles).toHaveCount(0);
    await saveScreen(page, 'faults-wrong-type');

    // The spoiling route serves one request, so the list asked for after the new sort arrives as
    // the store wrote it, without the retry being tapped.
    await page.getByRole('button', { name: 'ترتيب' }).click();
    await page.getByRole('menuitem', { name: 'الأحدث' }).click();
    await expect(tiles.first()).toBeVisible();
    await expectCartRows(page, kept);
  });
});

const failuresIn = (page: Page, id: string) => loadFailure(page.getByTestId(id));

/** Waits for the next request whose address holds `part`, and yields it once sent. */
const sent = (page: Page, part: string) => page.waitForRequest((r) => r.url().includes(part));

test.describe('each screen that loads from the store says when it fails, and its retry loads it', () => {
  // Makes one test per kind of fault, each with its own title and screenshots. Within a test the
  // three screens take turns, and the fault is lifted and laid again between them so that each
  // retry meets a working store.
  for (const fault of storeFaults) {
    test(`a store that is ${fault}: the home sections, the product list and the categories`, async ({
      page,
    }) => {
      await shortTimeLimits(page, limits);
      // 3000 ms of limit plus 10000 ms of grace: up to 13 s for a failure state to show.
      const within = { timeout: limits.getMs + GRACE_MS };

      await failStore(page, fault, storeApi);
      const home = sent(page, '/wc/v3/products');
      await page.goto('/');
      // Once the request is known to be out, the failure wait that follows measures the app's
      // limit and not the time the page took to start.
      await home;
      await expect(page.locator('.home-section [data-testid="load-failure"]')).toHaveCount(4, within);
      await expectNoLatinText(page);
      await saveScreen(page, `faults-${fault}-home`);
      await storeBack(page);
      for (const id of sections) {
        await page.getByTestId(id).scrollIntoViewIfNeeded();
        // Each section has its own retry, so the search is kept inside the section; across the
        // page several buttons would match.
        await retryButton(page.getByTestId(id)).click();
        await expect(sectionShown(page, id)).toBeAttached();
      }

      await failStore(page, fault, storeApi);
      // The question mark matters: '/wc/v3/products/categories' also contains '/wc/v3/products',
      // but not '/wc/v3/products?', so a categories request cannot end this wait.
      const list = sent(page, '/wc/v3/products?');
      await openTab(page, tabs.products);
      await list;
      await expect(failuresIn(page, 'product-page')).toBeVisible(within);
      // A failed list must not take the search box with it; the user can still type.
      await expect(page.getByRole('searchbox', { name: 'بحث' })).toBeEditable();
      await expectNoLatinText(page);
      await saveScreen(page, `faults-${fault}-products`);
      await storeBack(page);
      await retryButton(page).click();
      await expect(page.getByTestId('product-tile').first()).toBeVisible();

      await failStore(page, fault, storeApi);
      const categories = sent(page, '/wc/v3/products/categories');
      await openTab(page, tabs.categories);
      await categories;
      await expect(failuresIn(page, 'category-screen')).toBeVisible(within);
      await expectNoLatinText(page);
      await storeBack(page);
      await retryButton(page).click();
      await expect(page.getByTestId('category-tile').first()).toBeVisible();
    });
  }

  test('with the shipped limit, a store that never answers is said once its 20 s are over', async ({
    page,
  }) => {
    // shortTimeLimits is left out on purpose in this journey: the limit under test is the one the
    // app ships with.
    await failStore(page, 'silent', storeApi);
    const home = sent(page, '/wc/v3/products');
    // Before the app exists, so before its first request: the time below is the limit's at least.
    const started = Date.now();
    await page.goto('/');
    await home;
    await expect(page.locator('.home-section [data-testid="load-failure"]')).toHaveCount(4, {
      timeout: 20_000 + GRACE_MS,
    });
    // Not before its time: the sections waited their 20 s (less a tenth for the two clocks' rounding).
    expect(Date.now() - started).toBeGreaterThanOrEqual(19_900);
  });

  test('a further page that never comes offers a retry at the end of the grid; the retry appends it', async ({
    page,
  }) => {
    await shortTimeLimits(page, limits);
    await page.goto('/');
    await openTab(page, tabs.categories);
    await page
      .getByTestId('category-tile')
      .filter({ hasText: 'أجهزة كهربائية' })
      .first()
      .getByRole('button')
      .click();
    const tiles = page.getByTestId('product-tile');
    await expect(tiles).toHaveCount(10);
    // Matches only requests for page 2 and is laid after the first ten tiles have come, so the
    // failure meets a grid that already has content.
    await failStore(page, 'silent', /\/wp-json\/wc\/v3\/products\?.*page=2/);
    const next = sent(page, 'page=2');
    await page.getByTestId('grid-products').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await next;
    await expect(loadFailure(page.getByTestId('product-page'))).toBeVisible({
      timeout: limits.getMs + GRACE_MS,
    });
    // The failure state joins the tiles already loaded and does not replace them.
    await expect(tiles).toHaveCount(10);
    await saveScreen(page, 'faults-next-page');
    await storeBack(page);
    await retryButton(page).click();
    // Exactly 20, since one tap on retry appends one page of ten to the ten already there.
    await expect(tiles).toHaveCount(20);
    await expect(loadFailure(page)).toHaveCount(0);
  });

  test('related products that fail offer a retry on the product page', async ({ page }) => {
    await page.goto('/');
    await openTab(page, tabs.products);
    // Only product requests with an include parameter fail, so the list that leads to the product
    // page is not affected.
    await failStore(page, 'html502', /\/wp-json\/wc\/v3\/products\?.*include=/);
    await page.getByTestId('product-tile').first().click();
    const detail = topDetail(page);
    // Scrolling waits for the element to exist, so this line also waits for the failed answer to
    // be drawn.
    await detail.getByTestId('load-failure').scrollIntoViewIfNeeded();
    await expect(loadFailure(detail)).toBeVisible();
    await expectNoLatinText(page);
    await saveScreen(page, 'faults-related');
    await storeBack(page);
    await retryButton(detail).click();
    await expect(detail.getByTestId('related-strip')).toBeVisible();
  });

  test('the orders page, when its orders do not load, offers a retry', async ({ page }) => {
    const name = uniqueName('سارة');
    await signedInAs(page, name);
    await page.goto('/');
    // The journey places a real order first, so that the list has at least one row to show after
    // the retry.
    await addToCart(page, 2);
    await openCart(page);
    await openCheckout(page);
    await confirmAndThank(page);
    await thanks(page).getByRole('button', { name: 'موافق' }).click();

    // Limited to GET and laid after the order is placed; the fault concerns reading orders, not
    // sending them.
    await failStore(page, 'malformed', /\/wp-json\/wc\/v3\/orders/, 'GET');
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.locator('.home-drawer-row', { hasText: 'طلباتي' }).click();
    // last() settles on one element when several failure states are in the document, which a
    // strict locator would reject.
    const failure = loadFailure(page).last();
    await expect(failure).toBeVisible();
    await expectNoLatinText(page);
    await saveScreen(page, 'faults-order-page');
    await storeBack(page);
    await retryButton(failure).click();
    await expect(page.getByRole('list', { name: 'طلباتي' }).getByRole('listitem').first()).toBeVisible();
  });

  test('offline, the screen says so and loads by itself once the connection returns', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await openTab(page, tabs.products);
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    // Going back home makes the next opening of the products tab a new visit, this time without a
    // connection, although the list had loaded before.
    await openTab(page, tabs.home);
    await context.setOffline(true);
    await openTab(page, tabs.products);
    await expect(failuresIn(page, 'product-page')).toContainText('لا يوجد اتصال بالإنترنت');
    await expectNoLatinText(page);
    await saveScreen(page, 'faults-offline-products');
    await context.setOffline(false);
    // Nothing is tapped between the return of the connection and this check, so the list has to
    // load of its own accord.
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    await expect(loadFailure(page)).toHaveCount(0);
  });

  test('a screen whose code does not arrive shows the failure state; the retry fetches it', async ({
    page,
  }) => {
    // Every address of the screen's code, the one fetched ahead at idle and any asked again.
    const chunk = /\/assets\/product_category_screen-[^/]*\.js(\?.*)?$/;
    // The pattern leaves the part of the file name after the dash open and allows a query after
    // .js, so a second attempt under a changed address is blocked too.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await openTab(page, tabs.categories);
    await expect(loadFailure(tabPage(page))).toBeVisible();
    await expectNoLatinText(page);
    await page.unroute(chunk);
    await retryButton(page).click();
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
  });
});

test.describe('loads start once and read as the store wrote them', () => {
  test('the category screen shows each category once after tab changes during a slow answer', async ({
    page,
  }) => {
    // 2.5 s leaves the answer pending while the tabs are switched below, when a second load could
    // start.
    await injectFault({ route: 'GET /wp-json/wc/v3/products/categories', delayMs: 2500 });
    // From the start: the categories may be asked for ahead, as soon as the home is idle.
    let asked = 0;
    // Attached before goto, as the request made ahead would otherwise go uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/wc/v3/products/categories')) asked += 1;
    });
    await page.goto('/');
    for (let i = 0; i < 3; i++) {
      await openTab(page, tabs.categories);
      await openTab(page, tabs.home);
    }
    await openTab(page, tabs.categories);
    const tiles = page.getByTestId('category-tile');
    await expect(tiles.first()).toBeVisible();
    const names = await tiles.allTextContents();
    expect(new Set(names).size).toBe(names.length);
    // The screen has been opened four times by now, three in the loop and once after it, and may
    // have been loaded ahead as well; all of that must share a single request.
    expect(asked).toBe(1);
  });

  test('an answer whose content type names no charset is read as UTF-8', async ({ page }) => {
    // The store's bytes are passed on untouched, but the headers given here replace its own. That
    // drops the charset and is why the cross-origin header is written out: a browser withholds a
    // cross-origin answer without it.
    await page.route(`${storeUrl}/wp-json/wc/v3/products/categories**`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: await response.body(),
      });
    });
    await page.goto('/');
    await openTab(page, tabs.categories);
    // The Arabic name matches only if the bytes were decoded as UTF-8; another decoding would give
    // different characters.
    await expect(
      page.getByTestId('category-tile').filter({ hasText: 'أجهزة كهربائية' }).first(),
    ).toBeVisible();
  });
});

test.describe('the order meets a fault', () => {
  // Stops with the checkout open and nothing sent yet, so a caller can still lay its fault on the
  // order. Returns the product ids for checking the cart afterwards.
  async function readyToConfirm(page: Page, name: string): Promise<number[]> {
    await signedInAs(page, name);
    await page.goto('/');
    const kept = [await addToCart(page, 3)];
    await openCart(page);
    await openCheckout(page);
    return kept;
  }

  test('a connection dropped during the order is reported, the cart kept, and the next confirm places it', async ({
    page,
  }) => {
    await shortTimeLimits(page, { settleMs: limits.settleMs });
    const name = uniqueName('كريم');
    const kept = await readyToConfirm(page, name);
    // Chromium sends a request again on another kept-alive connection when one closes before any
    // answer (up to the six it keeps to a host): every sending is dropped, and what is left of the
    // fault is cleared before the next confirm.
    await injectFault({ route: 'POST /wp-json/wc/v3/orders', drop: true, times: 10 });
    await confirmButton(page).click();
    const failure = page.locator('ion-alert').filter({ hasText: 'تعذر إرسال الطلب' });
    await expect(failure).toContainText('تعذر الاتصال بالمتجر');
    await expectNoLatinText(page);
    await saveScreen(page, 'faults-order-dropped');
    await failure.getByRole('button', { name: 'موافق' }).click();
    await expect(waiting(page)).toHaveCount(0);
    // An empty list shows that no dropped sending became an order, so the single order counted at
    // the end comes from the second confirm.
    expect(await ordersOf(name)).toEqual([]);
    await expect(page.getByTestId('cart-card')).toHaveCount(kept.length);

    await clearFaults();
    await confirmAndThank(page);
    expect(await ordersOf(name)).toHaveLength(1);
  });

  // Only a refusal says the store refused; a late, broken or failed answer leaves it open whether the order arrived.
  const orderFailures: Record<(typeof storeFaults)[number], string> = {
    aborted: 'تعذر الاتصال بالمتجر',
    silent: 'لا نعرف بعد إن كان طلبك قد وصل إلى المتجر',
    error500: 'لا نعرف بعد إن كان طلبك قد وصل إلى المتجر',
    html502: 'لا نعرف بعد إن كان طلبك قد وصل إلى المتجر',
    malformed: 'لا نعرف بعد إن كان طلبك قد وصل إلى المتجر',
  };
  for (const fault of storeFaults) {
    test(`an order POST that is ${fault} says why in Arabic, keeps the cart, and the next confirm places it`, async ({
      page,
    }) => {
      await shortTimeLimits(page, limits);
      const name = uniqueName('حسن');
      const kept = await readyToConfirm(page, name);
      // Only the POST fails; requests that read orders still get through to the store.
      await failStore(page, fault, /\/wp-json\/wc\/v3\/orders/, 'POST');
      // The method is checked because orders are read and sent under the same address; a GET must
      // not count as the sending.
      const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/wc/v3/orders'));
      await confirmButton(page).click();
      await posted;
      const failure = page.locator('ion-alert');
      // 4000 ms of limit plus 10000 ms of grace, so up to 14 s for the alert.
      await expect(failure).toContainText(orderFailures[fault], { timeout: limits.postMs + GRACE_MS });
      await expect(failure).not.toContainText('رفض المتجر الطلب');
      await expectNoLatinText(page);
      await shownFully(failure);
      await saveScreen(page, `faults-order-${fault}`);
      await failure.getByRole('button', { name: 'موافق' }).click();
      await expect(page.getByTestId('cart-card')).toHaveCount(kept.length);
      await storeBack(page);
      await confirmAndThank(page);
      // The count takes in both confirms: a first sending that had got through after all, followed
      // by another, would give two.
      expect(await ordersOf(name)).toHaveLength(1);
    });
  }

  test('with an e-mail service that never answers, the order is placed and the app goes on', async ({
    page,
  }) => {
    const name = uniqueName('نور');
    await injectFault({ route: 'POST /v3/smtp/email', delayMs: 120_000 });
    await readyToConfirm(page, name);
    await confirmAndThank(page);
    await thanks(page).getByRole('button', { name: 'موافق' }).click();
    expect(await ordersOf(name)).toHaveLength(1);
    // No mail exists for this customer at this point, so the thanks did not wait for the e-mail
    // service.
    expect(await emailsOf(name)).toEqual([]);
    // One new product has to give exactly one row, which also shows that the finished order
    // emptied the cart.
    const next = [await addToCart(page, 5)];
    await expectCartRows(page, next);
  });

  test('two taps on confirm send one order', async ({ page }) => {
    const name = uniqueName('ليلى');
    await readyToConfirm(page, name);
    let posts = 0;
    // Counts POSTs only, as reads of the same address are not orders. It is read after the thanks,
    // when the delayed order has been answered.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/wp-json/wc/v3/orders')) posts += 1;
    });
    // The delay keeps the first order under way while the second tap is handled; two uses would
    // slow a second order just the same.
    await injectFault({ route: 'POST /wp-json/wc/v3/orders', delayMs: 1500, times: 2 });
    // Both taps in one task, before the waiting overlay can cover the button.
    await confirmButton(page).evaluate((button) => {
      // The DOM's click() runs its handlers at once, so the second tap lands before the browser
      // can draw. Playwright's own click would wait until the button could be reached.
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(thanks(page)).toBeVisible();
    expect(posts).toBe(1);
    expect(await ordersOf(name)).toHaveLength(1);
  });

  test('a reload at each step of the checkout keeps the cart and the sign-in', async ({ page }) => {
    const name = uniqueName('عمر');
    await signedInAs(page, name);
    await page.goto('/');
    const kept = [await addToCart(page, 5), await addToCart(page, 6)];
    // Compares the stored name with the one signed in at the start; called after each reload.
    const stillSignedIn = async (): Promise<void> => expect(await stored(page, 'name')).toBe(name);

    await openCart(page);
    await page.reload();
    await expectCartRows(page, kept);
    await stillSignedIn();

    await openCheckout(page);
    await page.reload();
    // An open checkout is not restored by a reload; the user is back at the cart with its rows.
    await expect(page.locator('ion-modal.checkout-modal')).not.toBeVisible();
    await expectCartRows(page, kept);
    await stillSignedIn();

    // A reload while the order is on its way loses the store's answer; the store still makes
    // the order, and the next start finds it by its key: thanked, the cart emptied, one order.
    await injectFault({ route: 'POST /wp-json/wc/v3/orders', delayMs: 2000 });
    await openCheckout(page);
    await confirmButton(page).click();
    // The waiting overlay shows that the confirm was taken up; reloading before that could cancel
    // the order before it was ever sent.
    await expect(waiting(page)).toBeVisible();
    await page.reload();
    // The longer limit leaves room for the restart, the 2 s delay of the order and the lookup that
    // finds it.
    await expect(thanks(page)).toBeVisible({ timeout: 20_000 });
    await thanks(page).getByRole('button', { name: 'موافق' }).click();
    await openTab(page, tabs.cart);
    await expect(page.getByText('اكتشف المنتجات التي تعجبك.')).toBeVisible();
    await stillSignedIn();
    // The restart must recognise the order already made and not send another, so the customer has
    // one order in total.
    expect(await ordersOf(name)).toHaveLength(1);
  });
});
