import { Suspense, useCallback, type ReactNode } from 'react';
import type { WooProduct } from '../../borvane_woocommerce/models/products.ts';
import { usePageStack } from '../../page_stack.tsx';
import { lazyPage } from '../../utils/lazy_page.tsx';
import { PageBoundary } from '../../widgets/page_boundary.tsx';

// The detail page and its growing animation (with Ionic's animation kit) are not part of the
// home page's code: they are fetched ahead once the home is idle, or when a product is first opened.
const ProductDetailPage = lazyPage(() => import('../product_detail_page.tsx'), 'ProductDetailPage');
const loadTransform = () => import('./container_transform.ts').then((m) => m.containerTransform);

/** Fetches the detail page's code and its opening animation ahead of the first opened product. */
export function productPageAhead(): Promise<void> {
  return Promise.all([ProductDetailPage.preload(), loadTransform()]).then(() => undefined);
}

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

export interface OpenOptions {
  /** The closed tile, which grows into the page; null pushes the page the ordinary way. */
  readonly from: HTMLElement | null;
  /** Corner radius of the closed tile. */
  readonly closedRadius: number;
  /** Corner radius of the opened page. */
  readonly openedRadius: number;
}

/**
 * Opens a product's detail page on the page stack that holds the tile. With a
 * tile to grow from, the page grows out of the tile's frame while fading in
 * (one second).
 */
export function useOpenProduct(): (product: WooProduct, options: OpenOptions) => Promise<void> {
  const stack = usePageStack();
  return useCallback(
    async (product: WooProduct, { from, closedRadius, openedRadius }: OpenOptions) => {
      // Ready before the page arrives, so it never grows in empty. When the code cannot be fetched the
      // page opens all the same: its own load fails again there and shows the failure state with a retry.
      const [, transform] = await Promise.all([
        ProductDetailPage.preload().catch((error: unknown) =>
          console.warn('The product page code did not load:', error),
        ),
        // Without it the page is pushed the ordinary way.
        loadTransform().catch((error: unknown) => {
          console.warn('The opening animation did not load:', error);
          return null;
        }),
      ]);
      const render = () => (
        <OpenedContainer radius={from === null ? 0 : openedRadius}>
          <PageBoundary name="ProductDetailPage">
            <Suspense fallback={null}>
              <ProductDetailPage product={product} />
            </Suspense>
          </PageBoundary>
        </OpenedContainer>
      );
      const motionOk = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      if (from === null || !motionOk || transform === null) {
        await stack.push(render);
        return;
      }
      const r = from.getBoundingClientRect();
      const frame = { top: r.top, right: r.right, bottom: r.bottom, left: r.left, radius: closedRadius };
      await stack.push(render, { animationBuilder: transform(frame, openedRadius) });
    },
    [stack],
  );
}
