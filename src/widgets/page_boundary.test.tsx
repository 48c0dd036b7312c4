/*
 * Checks what the page boundary shows and does when a page's code does not arrive or the page
 * throws while drawn, along with the helpers that tell these failures apart. The kind of failure
 * decides both the message and whether retry reloads the app or draws the page again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, isChunkLoadFailure, lazyPage } from '../utils/lazy_page.tsx';
import { PageBoundary } from './page_boundary.tsx';

const chunkGone = () =>
  new TypeError(
    'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/cart_page-C1x2.js',
  );

describe('page boundary', () => {
  it.each([
    new Error('Unable to preload CSS for http://127.0.0.1:4173/assets/cart_page-C1x2.css'),
    new TypeError('Importing a module script failed.'),
  ])(
    'shows the failure state when the page code does not arrive ($message); its retry starts afresh',
    async (error) => {
      // Caught errors are written to console.error; the spy keeps them out of the test output and
      // records them for the check below.
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      const Page = lazyPage(() => Promise.reject(error), 'CartPage');
      let reloads = 0;
      render(
        <PageBoundary name="CartPage" reload={() => (reloads += 1)}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </PageBoundary>,
      );
      // Found asynchronously, because the lazy page suspends first and throws only once its import
      // has rejected.
      expect((await screen.findByTestId('load-failure')).textContent).toContain('تعذر الاتصال بالمتجر');
      expect(console.mock.calls.some(([line]) => String(line).includes('CartPage'))).toBe(true);
      await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      // Neither message yields a module address to fetch again, so the very first retry reloads
      // instead of waiting for a second failure.
      expect(reloads).toBe(1);
      console.mockRestore();
    },
  );

  it('catches a page that fails while drawn, logs it and draws it again on retry', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    // Stands outside the component, so the test can mend the page between two draws.
    let broken = true;
    function Page() {
      if (broken) throw new TypeError("Cannot read properties of null (reading 'name')");
      return <p>تفاصيل</p>;
    }
    render(
      <PageBoundary name="ProductDetailPage">
        <Page />
      </PageBoundary>,
    );
    const failure = await screen.findByTestId('load-failure');
    expect(failure.textContent).toContain('حدث خطأ غير متوقع في هذه الصفحة');
    // No Latin letters may appear: the English text of the thrown error belongs in the log, not in
    // front of the customer.
    expect(failure.textContent).not.toMatch(/[A-Za-z]/);
    expect(console).toHaveBeenCalled();
    // Mended before the press, since retry clears the error and mounts the page again under a new
    // key, which draws it at once.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('تفاصيل')).toBeTruthy();
    console.mockRestore();
  });

  it('reads the address of the module that did not arrive from the browser message', () => {
    expect(failedModuleUrl(chunkGone())).toBe('http://127.0.0.1:4173/assets/cart_page-C1x2.js');
    // This message names no address, so null is the answer that sends the boundary's retry to a
    // reload.
    expect(failedModuleUrl(new TypeError('Importing a module script failed.'))).toBeNull();
  });

  it.each([
    [chunkGone(), true],
    [new TypeError('error loading dynamically imported module: http://x/assets/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/a.css'), true],
    [new TypeError('Failed to fetch'), false],
    [new TypeError("Cannot read properties of null (reading 'id')"), false],
    ['text', false],
  ])('%s is a chunk that did not load: %s', (error, expected) => {
    // A bare "Failed to fetch" does not count, as an ordinary failed request can say the same, and
    // a thrown string is accepted as input.
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});
