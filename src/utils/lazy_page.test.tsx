/*
 * Checks how `lazyPage` shares one load between `preload` and drawing, and how it recovers when
 * the preload fails. `load` is a mock, so its call count shows when the code was really asked for.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page.tsx';

const Cart = () => <p>السلة</p>;

describe('a page fetched ahead', () => {
  it('is drawn in the first commit, without its loading fallback, and its code is asked once', async () => {
    const load = vi.fn(() => Promise.resolve({ CartPage: Cart }));
    const Page = lazyPage(load, 'CartPage');
    await Page.preload();
    await Page.preload();
    render(
      <Suspense fallback={<p>انتظر</p>}>
        <Page />
      </Suspense>,
    );
    // Queried synchronously, straight after `render`: a page that suspended would still show the
    // fallback here.
    expect(screen.getByText('السلة')).toBeTruthy();
    expect(screen.queryByText('انتظر')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose code did not arrive asks for it again when first drawn', async () => {
    let fails = true;
    const load = vi.fn(() =>
      fails ? Promise.reject(new TypeError('offline')) : Promise.resolve({ CartPage: Cart }),
    );
    const Page = lazyPage(load, 'CartPage');
    await expect(Page.preload()).rejects.toThrow('offline');
    fails = false;
    render(
      <Suspense fallback={null}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('السلة')).toBeTruthy();
    // One failed preload plus one draw. The message "offline" names no module address, so the
    // retry calls `load` itself again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
