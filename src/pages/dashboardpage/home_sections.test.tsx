/*
 * Renders the four home sections against a fake shop and checks what they show when requests fail,
 * when one is retried and when the shop is empty. The shop's recorded product queries show how
 * often the sections asked.
 */
import { screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { HttpStatusError } from '../../borvane_woocommerce/woocommerce_error.ts';
import { PageStackHost } from '../../page_stack.tsx';
import { FakeShop, renderScreen, someProducts } from '../../test_support/screen_kit.tsx';
import { WidgetHomeProductsDiscount } from './discount/widget_home_products_discount.tsx';
import { WidgetHomeProductsPopularity } from './popularity/widget_home_products_popularity.tsx';
import { WidgetHomeProductsRecent } from './recent/widget_home_products_recent.tsx';
import { WidgetHomeProductsTopSell } from './topsellproduct/widget_home_products_top_sell.tsx';

/**
 * StrictMode runs effects twice in development, so the query counts below also show that a
 * repeated mount sends no second request.
 */
function Sections() {
  return (
    <StrictMode>
      <PageStackHost
        root={() => (
          <>
            <WidgetHomeProductsPopularity />
            <WidgetHomeProductsDiscount />
            <WidgetHomeProductsRecent />
            <WidgetHomeProductsTopSell />
          </>
        )}
      />
    </StrictMode>
  );
}

const ids = ['section-popularity', 'section-discount', 'section-recent', 'section-low'];

describe('home sections', () => {
  it('each ask once, and each show the failure state; a retry loads its own section only', async () => {
    const shop = new FakeShop(someProducts(12));
    // Set before rendering, so the first request of every section meets it.
    shop.failure = new HttpStatusError(502);
    const { user } = await renderScreen(<Sections />, { shop });
    for (const id of ids) await within(await screen.findByTestId(id)).findByTestId('load-failure');
    expect(shop.productQueries).toHaveLength(4);

    // Cleared before the click, or the retry would fail as well.
    shop.failure = null;
    // The search is limited to this section because the other failed sections are on screen too.
    const discount = within(screen.getByTestId('section-discount'));
    await user.click(discount.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await discount.findAllByTestId('carousel-card')).toHaveLength(10);
    expect(screen.getAllByTestId('load-failure')).toHaveLength(3);
    // Four first requests plus one retry make five.
    expect(shop.productQueries).toHaveLength(5);
  });

  // An empty answer counts as a successful load, so the sections show the empty text instead of
  // the failure state.
  it('say so when the store has no products', async () => {
    await renderScreen(<Sections />, { shop: new FakeShop([]) });
    for (const id of ids)
      expect((await within(await screen.findByTestId(id)).findByTestId('empty-list')).textContent).toBe(
        'لا توجد منتجات مطابقة',
      );
  });
});
