import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { isChunkLoadFailure, lazyPage } from '../utils/lazy_page.tsx';
import { PageBoundary } from './page_boundary.tsx';

const chunkGone = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/cart_page-C1x2.js');

describe('page boundary', () => {
  it('shows the failure state when a page code cannot be fetched, and the retry fetches it again', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const answers = [() => Promise.reject(chunkGone()), () => Promise.resolve(() => <p>صفحة السلة</p>)];
    let loads = 0;
    const Page = lazyPage(() => answers[loads++]?.() ?? Promise.reject(new Error('asked too often')));
    render(
      <PageBoundary name="CartPage">
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageBoundary>,
    );
    expect((await screen.findByTestId('load-failure')).textContent).toContain('تعذر الاتصال بالمتجر');
    expect(console.mock.calls.some(([line]) => String(line).includes('CartPage'))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('صفحة السلة')).toBeTruthy();
    expect(loads).toBe(2);
    console.mockRestore();
  });

  it('catches a page that fails while drawn, logs it and draws it again on retry', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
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
    expect(failure.textContent).not.toMatch(/[A-Za-z]/);
    expect(console).toHaveBeenCalled();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('تفاصيل')).toBeTruthy();
    console.mockRestore();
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
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});
