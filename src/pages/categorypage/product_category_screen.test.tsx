/*
 * Runs the category screen over a fake shop and checks its three outcomes: tiles, a failure with a
 * retry, and an empty store. The answer is held back or made to fail before rendering, so the
 * waiting and failed states can be looked at before the data arrives.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppStateProvider } from '../../app_state.tsx';
import { NoInternetError } from '../../borvane_woocommerce/woocommerce_error.ts';
import { aCategory, FakeShop, renderScreen } from '../../test_support/screen_kit.tsx';
import { ProductCategory } from './product_category_screen.tsx';

const categories = [aCategory(1, 'مطبخ'), aCategory(2, 'أجهزة كهربائية'), aCategory(3, 'حمام')];
/**
 * Counts the category requests the shop has recorded; other calls to it are left out.
 */
const requests = (shop: FakeShop) => shop.calls.filter((c) => c.method === 'getProductCategories').length;

describe('category screen', () => {
  it('asks once and shows each category once when entered again before a slow answer', async () => {
    const shop = new FakeShop([], categories);
    const release = shop.hold();
    // StrictMode in development runs mount effects twice, so even the first entry asks for a load
    // two times.
    const tab = (shown: boolean) => <StrictMode>{shown && <ProductCategory />}</StrictMode>;
    const { rerender, registry } = await renderScreen(tab(true), { shop });
    // The same registry is passed on, so the provider with its pending load outlives the screen
    // being removed and mounted again.
    const again = (shown: boolean) =>
      rerender(<AppStateProvider registry={registry}>{tab(shown)}</AppStateProvider>);
    again(false);
    again(true);
    again(false);
    again(true);
    await act(async () => release());
    const tiles = await screen.findAllByTestId('category-tile');
    // The number in brackets is the product count, not the id: the tiles with ids 2 and 3 also
    // show 1.
    expect(tiles.map((t) => t.textContent)).toEqual(['(1) مطبخ', '(1) أجهزة كهربائية', '(1) حمام']);
    expect(requests(shop)).toBe(1);
  });

  it('shows the failure state in place of the spinner, and the retry loads the categories', async () => {
    const shop = new FakeShop([], categories);
    shop.failure = new NoInternetError(new TypeError('Failed to fetch'));
    const { user } = await renderScreen(<ProductCategory />, { shop });
    expect((await screen.findByTestId('load-failure')).textContent).toContain('تعذر الاتصال بالمتجر');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The failure must be lifted before the click, or the retry would fail as well.
    shop.failure = null;
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findAllByTestId('category-tile')).toHaveLength(3);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('says there are no categories when the store has none', async () => {
    await renderScreen(<ProductCategory />, { shop: new FakeShop([], []) });
    expect((await screen.findByTestId('empty-list')).textContent).toBe('لا توجد فئات');
  });
});
