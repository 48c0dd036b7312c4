/*
 * Counts React commits to check how the home sections redraw when their lists change. Each section
 * sits in its own Profiler, whose callback records into a map under the section's id. Both tests
 * first let the initial lists draw, then clear the map, so that only commits caused by the later
 * fetches are counted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeShop, renderScreen, someProducts } from '../../test_support/screen_kit.tsx';
import { ProductPage } from '../product_page.tsx';
import { WidgetHomeProductsDiscount } from './discount/widget_home_products_discount.tsx';
import { WidgetHomeProductsPopularity } from './popularity/widget_home_products_popularity.tsx';
import { WidgetHomeProductsRecent } from './recent/widget_home_products_recent.tsx';
import { WidgetHomeProductsTopSell } from './topsellproduct/widget_home_products_top_sell.tsx';

describe('home sections and the product page', () => {
  it('a list arriving draws again only the screen that shows it', async () => {
    const draws = new Map<string, number>();
    const counted = (id: string, child: ReactNode) => (
      <Profiler id={id} onRender={() => draws.set(id, (draws.get(id) ?? 0) + 1)}>
        {child}
      </Profiler>
    );
    const { registry } = await renderScreen(
      <>
        {counted('discount', <WidgetHomeProductsDiscount />)}
        {counted('low', <WidgetHomeProductsTopSell />)}
        {counted('recent', <WidgetHomeProductsRecent />)}
        {counted('popularity', <WidgetHomeProductsPopularity />)}
        {counted('product page', <ProductPage />)}
      </>,
      { shop: new FakeShop(someProducts(12)) },
    );
    // An initial draw still outstanding here would land after the clear below and be counted as a
    // redraw.
    for (const section of ['discount', 'low', 'recent', 'popularity'])
      await waitFor(() =>
        expect(screen.getByTestId(`section-${section}`).querySelector('img')).not.toBeNull(),
      );
    await screen.findAllByTestId('product-tile');

    draws.clear();
    await act(() => registry.get('product').fetchRecentProducts());
    // A section that did not draw has no key, so this equality also proves that the other four
    // stayed still. The wait is needed because the new list is drawn a frame later.
    await waitFor(() => expect(Object.fromEntries(draws)).toEqual({ recent: 1 }));
  });

  it('lists arriving within one frame are committed together, in one render', async () => {
    const commits = new Map<string, number[]>();
    // React gives every Profiler in one commit the same commitTime, so equal times mean a shared
    // commit.
    const counted = (id: string, child: ReactNode) => (
      <Profiler
        id={id}
        onRender={(_, __, ___, ____, _____, commitTime) =>
          commits.set(id, [...(commits.get(id) ?? []), commitTime])
        }
      >
        {child}
      </Profiler>
    );
    const { registry } = await renderScreen(
      <>
        {counted('recent', <WidgetHomeProductsRecent />)}
        {counted('popularity', <WidgetHomeProductsPopularity />)}
      </>,
      { shop: new FakeShop(someProducts(12)) },
    );
    await screen.findAllByTestId('small-tile');
    commits.clear();
    const products = registry.get('product');
    // The next frame is held until both answers are in, however slowly the machine runs the two tasks.
    const frames: FrameRequestCallback[] = [];
    const held = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      // The handle must not be null: useHomeList requests a frame only while it holds none, so the
      // second list joins the first one's frame.
      return frames.length;
    });
    await act(async () => {
      await products.fetchRecentProducts();
      // Puts the two answers in separate tasks, so sharing a commit depends on the held frame.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await products.fetchPopularityProducts();
    });
    held.mockRestore();
    // Two changed lists, one requested frame.
    expect(frames).toHaveLength(1);
    await act(() => frames.forEach((frame) => frame(performance.now())));
    await waitFor(() => expect([...commits.keys()].sort()).toEqual(['popularity', 'recent']));
    expect(commits.get('recent')).toEqual(commits.get('popularity'));
    // Equal lists of times could still hold several commits each; the length rules that out.
    expect(commits.get('recent')).toHaveLength(1);
  });
});
