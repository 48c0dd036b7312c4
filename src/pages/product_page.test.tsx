/*
 * Drives the product list page through its real controller and provider against a FakeShop, and
 * checks both what is drawn and which pages were asked for. The tests open the page with openList,
 * then change the shop's products, failure or answer time before the next action. Scrolling is
 * imitated by scrollToEnd, which gives the grid fixed sizes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useRead } from '../app_state.tsx';
import { StoreTimeoutError } from '../borvane_woocommerce/woocommerce_error.ts';
import { PageStackHost } from '../page_stack.tsx';
import { FakeShop, renderScreen, someProducts } from '../test_support/screen_kit.tsx';
import { ProductPage } from './product_page.tsx';

/** The page as the category screen opens it: the category chosen first. */
function InCategory({ count }: { readonly count: number }) {
  const fitness = useRead('fitness');
  // The state initialiser runs during the first render, so the category is set before ProductPage
  // is rendered and starts its list.
  useState(() => fitness.setCategoryId(23, count, 'مطبخ'));
  return <ProductPage />;
}

/**
 * `count` is the category's own number and is independent of how many products the shop holds.
 */
function openList(shop: FakeShop, count = 25) {
  return renderScreen(<PageStackHost root={() => <InCategory count={count} />} />, { shop });
}

/**
 * Data attributes are strings, so they are turned into numbers to compare with product ids. The
 * order is that of the page.
 */
const shownIds = () => screen.queryAllByTestId('product-tile').map((t) => Number(t.dataset['productId']));

/** Scrolls the grid to its end, as the customer does to see the next page. */
function scrollToEnd(): void {
  const grid = screen.getByTestId('grid-products');
  // A test DOM does no layout, so the sizes are set by hand: 1400 + 600 = 2000 puts the lower edge
  // at the end. They are configurable because a test may call this twice on the same grid.
  Object.defineProperties(grid, {
    scrollHeight: { value: 2000, configurable: true },
    clientHeight: { value: 600, configurable: true },
    scrollTop: { value: 1400, configurable: true, writable: true },
  });
  fireEvent.scroll(grid);
}

describe('product list page', () => {
  it('says when a search matches nothing, and the search still works', async () => {
    const shop = new FakeShop(someProducts(3));
    const { user } = await openList(shop);
    expect(await screen.findAllByTestId('product-tile')).toHaveLength(3);
    shop.products = [];
    await user.type(screen.getByRole('searchbox', { name: 'بحث' }), 'لا شيء{Enter}');
    expect((await screen.findByTestId('empty-list')).textContent).toBe('لا توجد منتجات مطابقة');
    expect(screen.queryByRole('progressbar')).toBeNull();
    shop.products = someProducts(2, 50);
    // The field still holds the earlier text, so Enter alone submits the same search again.
    await user.type(screen.getByRole('searchbox', { name: 'بحث' }), '{Enter}');
    expect(await screen.findAllByTestId('product-tile')).toHaveLength(2);
  });

  it('shows the failure state when the first page fails, and the retry loads it', async () => {
    const shop = new FakeShop(someProducts(3));
    // Set before the page opens, so that page 1 is the request that fails.
    shop.failure = new StoreTimeoutError(20_000);
    const { user } = await openList(shop);
    await screen.findByTestId('load-failure');
    shop.failure = null;
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findAllByTestId('product-tile')).toHaveLength(3);
  });

  it('offers a retry for a further page that failed, which asks for that page again', async () => {
    const shop = new FakeShop(someProducts(15));
    const { user } = await openList(shop);
    expect(await screen.findAllByTestId('product-tile')).toHaveLength(10);
    shop.failure = new StoreTimeoutError(20_000);
    scrollToEnd();
    await screen.findByTestId('load-failure');
    // The first 10 stay on screen beside the inline failure.
    expect(screen.getAllByTestId('product-tile')).toHaveLength(10);
    shop.failure = null;
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findAllByTestId('product-tile')).toHaveLength(15);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // The second 2 is the retry: the failed page is repeated, not skipped.
    expect(shop.productQueries.map((q) => q.page)).toEqual([1, 2, 2]);
  });

  it('the end of the grid asks for the next page once, and it is shown after the first', async () => {
    const shop = new FakeShop(someProducts(25));
    await openList(shop);
    expect(await screen.findAllByTestId('product-tile')).toHaveLength(10);
    // Page 2 stays unanswered until `release`, so the second scroll falls while it is on its way.
    const release = shop.hold();
    scrollToEnd();
    scrollToEnd();
    expect(await screen.findByTestId('loading-more')).toBeTruthy();
    expect(shop.productQueries.map((q) => q.page)).toEqual([1, 2]);
    // The release changes state outside a user event, so `act` lets React apply the updates.
    act(release);
    await waitFor(() => expect(shownIds()).toEqual(someProducts(20).map((p) => p.id)));
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(screen.getByTestId('counter-button').textContent).toContain('20 / 25');
  });

  it('counts what the in-stock query matches, not the category, and stops asking at its end', async () => {
    // A category of 8 on its tile, of which the store has 6 in stock.
    const shop = new FakeShop(someProducts(6));
    await openList(shop, 8);
    expect(await screen.findAllByTestId('product-tile')).toHaveLength(6);
    expect(screen.getByTestId('counter-button').textContent).toBe(' 6 / 6 ');
    expect(screen.getByTestId('category-line').textContent).toBe('مطبخ : 8');
    // 6 products are held and 6 matched, so the controller returns before asking for page 2.
    scrollToEnd();
    expect(shop.productQueries.map((q) => q.page)).toEqual([1]);
  });

  it('asks nothing for an empty category and says it has no products', async () => {
    const shop = new FakeShop(someProducts(3));
    await openList(shop, 0);
    expect((await screen.findByTestId('empty-list')).textContent).toBe('لا توجد منتجات مطابقة');
    // The controller has no check for an empty category, so the query is spared below it; page 1
    // still settles, which brings up the empty list.
    expect(shop.productQueries).toEqual([]);
  });
});
