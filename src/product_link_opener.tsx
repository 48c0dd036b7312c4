import { Suspense, useEffect } from 'react';
import { usePageStack } from './page_stack.tsx';
import { watchAppLinks } from './platform/app_links.ts';
import { productLinkFrom } from './product_link.ts';
import { lazyPage } from './utils/lazy_page.tsx';

// The product page's code is fetched only when a link opens it, not with the first screen.
const ProductLinkPage = lazyPage(() => import('./pages/product_link_page.tsx'), 'ProductLinkPage');

/** Opens the product page of every product link the app is opened at, over the home screen. */
export function ProductLinkOpener() {
  const stack = usePageStack();
  useEffect(
    () =>
      watchAppLinks((url) => {
        const link = productLinkFrom(url);
        if (link === null) return;
        stack
          .push(() => (
            <Suspense fallback={null}>
              <ProductLinkPage link={link} />
            </Suspense>
          ))
          .catch((error: unknown) => console.warn('The linked product page could not be opened:', error));
      }),
    [stack],
  );
  return null;
}
