import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import type { WooProduct } from '../../borvane_woocommerce/models/products.ts';
import { usePageStack } from '../../page_stack.tsx';

// The detail page is loaded only when a product is first opened, to keep the home page light.
const loadDetailPage = () => import('../product_detail_page.tsx');
const ProductDetailPage = lazy(() => loadDetailPage().then((m) => ({ default: m.ProductDetailPage })));

const CONTAINER = 'product-container';
const OPENING_CLASS = 'product-opening';

/** The pushed page, framed as the opened container (corner radius, elevation 10). */
function OpenedContainer({ radius, children }: { readonly radius: number; readonly children: ReactNode }) {
  return (
    <div
      data-opened-container=""
      style={{
        height: '100%',
        borderRadius: radius,
        overflow: 'hidden',
        background: '#fff',
        boxShadow: '0 10px 28px rgba(0,0,0,0.3)',
      }}
    >
      {children}
    </div>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The frame of the page just pushed: the last one in the document. */
function lastOpenedContainer(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>('[data-opened-container]');
  return all[all.length - 1] ?? null;
}

export interface OpenOptions {
  /** The closed tile, which grows into the page; null pushes the page without it. */
  readonly from: HTMLElement | null;
  /** Corner radius of the opened page. */
  readonly openedRadius: number;
}

/**
 * Opens a product's detail page on the page stack that holds the tile. With a
 * tile to grow from, the tile's frame turns into the page while the two
 * cross-fade over one second (a view transition).
 */
export function useOpenProduct(): (product: WooProduct, options: OpenOptions) => Promise<void> {
  const stack = usePageStack();
  return useCallback(
    async (product: WooProduct, { from, openedRadius }: OpenOptions) => {
      await loadDetailPage(); // the page must be ready before the new view is captured
      const render = () => (
        <OpenedContainer radius={openedRadius}>
          <Suspense fallback={null}>
            <ProductDetailPage product={product} />
          </Suspense>
        </OpenedContainer>
      );
      const motionOk = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      if (from === null || !motionOk || typeof document.startViewTransition !== 'function') {
        await stack.push(render);
        return;
      }
      const root = document.documentElement;
      root.classList.add(OPENING_CLASS);
      from.style.viewTransitionName = CONTAINER;
      const transition = document.startViewTransition(async () => {
        from.style.viewTransitionName = '';
        await stack.push(render);
        await nextFrame();
        const opened = lastOpenedContainer();
        if (opened !== null) opened.style.viewTransitionName = CONTAINER;
      });
      try {
        await transition.finished;
      } finally {
        root.classList.remove(OPENING_CLASS);
        const opened = lastOpenedContainer();
        if (opened !== null) opened.style.viewTransitionName = '';
      }
    },
    [stack],
  );
}
