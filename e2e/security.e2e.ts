/*
 * Checks that markup in store and customer text stays text, on the pages and in the order e-mail,
 * and that the console watch knows a leak when it sees one. The hostile payloads leave two traces,
 * a flag on window and dialogs, and both tests in the group read them at the end. The group
 * switches the store to its test catalogue first and resets it afterwards, so later tests meet the
 * ordinary one. The last test needs no browser and feeds sample lines to forbiddenIn.
 */
import type { Page } from '@playwright/test';
import { expect, forbiddenIn, test } from './fixtures';
import { saveScreen } from './screens';
import { catalogue, resetStore, useTestCatalogue } from './store';
import {
  addFromTile,
  confirmAndThank,
  emailsOf,
  htmlOf,
  openCart,
  openCheckout,
  openTab,
  ordersOf,
  signedInAs,
  tabs,
  topDetail,
  uniqueName,
} from './steps';

// The store's test catalogue: a category and three products whose names and
// HTML carry <script>, onerror= and javascript: payloads that set window.__hostile.

/** Records every dialog the page opens (an alert() from a payload would be one). */
function watchDialogs(page: Page): string[] {
  // The returned array keeps filling while the page runs, so callers read it at the end. Each
  // dialog is dismissed because, once a listener exists, an unanswered one would block the page.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/**
 * Reads the flag from the document now loaded. A full page load starts a new window and clears it,
 * so it covers only what ran since the last load.
 */
const hostileRan = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as { __hostile?: unknown }).__hostile);

test.describe('hostile store text', () => {
  test.beforeAll(async () => {
    await useTestCatalogue();
  });

  // The test catalogue has no switch of its own: a reset takes it out again (and reseeds the rest).
  test.afterAll(async () => {
    await resetStore();
  });

  test('names and descriptions with script, event handlers and javascript: links are shown as text and run nothing', async ({
    page,
  }) => {
    const dialogs = watchDialogs(page);
    await page.goto('/');
    // The hostile products sell the most, so the home page lists them first.
    const popular = page.getByTestId('section-popularity');
    // Finding the tag itself in the element's text proves that it was not parsed; as markup it
    // would have become an element and gone from the text.
    await expect(popular.locator(`[data-product-id="${catalogue.hostileProductIds[0]}"]`)).toContainText(
      '<script>',
    );

    await openTab(page, tabs.categories);
    const category = page.locator(`[data-category-id="${catalogue.hostileCategoryId}"]`);
    await expect(category).toContainText('اختبار <img src=x onerror=');
    await category.getByRole('button').click();
    const tiles = page.getByTestId('product-tile');
    await expect(tiles).toHaveCount(catalogue.hostileProductIds.length);
    await expect(page.getByTestId('category-line')).toContainText('<img src=x onerror=');
    await saveScreen(page, 'security-hostile-products');

    for (const id of catalogue.hostileProductIds) {
      await page.getByTestId('grid-products').locator(`[data-product-id="${id}"]`).click();
      const detail = topDetail(page);
      await expect(detail.getByTestId('detail-name')).toContainText('منتج');
      const text = detail.getByTestId('expand-text');
      await text.getByRole('button', { name: 'أظهر المزيد' }).click();
      await expect(text).toContainText('وصف');
      // Every picture has failed or loaded by now, so an onerror would have run.
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      const html = text.locator('.expand-text__html');
      await expect(html.locator('script, [onerror], [onload], a[href^="javascript"]')).toHaveCount(0);
      // all() takes the links present at that moment without waiting, and a product without such a
      // link simply gives no clicks.
      for (const link of await html.getByText('اضغط هنا').all()) await link.click();
      await detail.getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByTestId('product-detail-page')).toHaveCount(0);
    }
    expect(await hostileRan(page)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('an order of a hostile product by a customer whose name and address are markup: the e-mail holds them as text', async ({
    page,
  }) => {
    const dialogs = watchDialogs(page);
    const name = uniqueName(`<img src=x onerror="window.__hostile='name'">`);
    const address = `<script>window.__hostile='address'</script> بغداد`;
    // The sign-in is prepared before the first navigation, and the checkout form is later expected
    // to hold this very name.
    await signedInAs(page, name, address);
    await page.goto('/');
    await openTab(page, tabs.categories);
    await page.locator(`[data-category-id="${catalogue.hostileCategoryId}"]`).getByRole('button').click();
    const [id] = catalogue.hostileProductIds;
    await addFromTile(page, page.getByTestId('grid-products').locator(`[data-product-id="${id}"]`));
    await openCart(page);
    await expect(page.getByTestId('cart-card')).toContainText('<script>');
    await openCheckout(page);
    await expect(page.getByLabel('اسم المستخدم')).toHaveValue(name);
    await confirmAndThank(page);

    expect(await ordersOf(name)).toHaveLength(1);
    // The order is checked once, but the e-mail is polled for because it may arrive after the
    // thank-you page. Exactly one must come.
    await expect.poll(async () => (await emailsOf(name)).length).toBe(1);
    const mail = htmlOf((await emailsOf(name))[0]);
    for (const shown of [name, address, 'منتج <script>window.__hostile = "script"</script>']) {
      expect(mail).not.toContain(shown);
      // Up to the first quote, which an escaper may write either way.
      const head = shown.split(/["']/)[0] ?? '';
      // For the product name, the part before the first quote ends in <script>window.__hostile =
      // and must appear as &lt;script&gt;window.__hostile = in the mail. The ampersand is replaced
      // first; done last, it would turn &lt; into &amp;lt;.
      expect(mail).toContain(head.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;'));
    }
    expect(mail).not.toMatch(/<script|<img src=x/i);
    expect(await hostileRan(page)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});

test('the console watch recognises each kind of leak and lets ordinary lines through', () => {
  // The first list holds signatures and the second SMS codes, as the names expected below show.
  const forbidden = forbiddenIn(['abc+/='], ['123456']);
  const leaks = (line: string) => forbidden.filter((f) => f.test(line)).map((f) => f.name);
  // Each line is paired with the names it must raise, in the order forbiddenIn gives them. A
  // signature counts in plain form and percent-encoded, where abc+/= becomes abc%2B%2F%3D. The
  // number 91234567 contains 123456 but raises nothing, so a code inside a longer number is no
  // leak.
  const cases: [string, string[]][] = [
    [
      'GET products?oauth_consumer_key=ck_b7f40ee037f622db1f4efb956c3804ca0c4cd4fc',
      ['VITE_STORE_CONSUMER_KEY'],
    ],
    ['secret cs_e060ea01a56c51d87bae26e6b77af7dc1da26403', ['VITE_STORE_CONSUMER_SECRET']],
    [
      'api-key: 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',
      ['VITE_EMAIL_API_KEY'],
    ],
    ['url ...&oauth_signature=abc%2B%2F%3D', ['oauth_signature', 'an OAuth signature']],
    ['signed abc+/=', ['an OAuth signature']],
    ['code is 123456.', ['an SMS code']],
    ['order 91234567 placed', []],
    ['WOOCOMMERCE LOG : Query : products?page=1&per_page=10', []],
  ];
  // The line is passed as the message, so a failure names the sample that caused it.
  for (const [line, expected] of cases) expect(leaks(line), line).toEqual(expected);
});
