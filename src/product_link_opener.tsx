import { useEffect } from 'react';
import { usePageStack } from './page_stack.tsx';
import { watchAppLinks } from './platform/app_links.ts';
import { productLinkFrom } from './product_link.ts';
import { ProductLinkPage } from './pages/product_link_page.tsx';

/** Opens the product page of every product link the app is opened at, over the home screen. */
export function ProductLinkOpener() {
  const stack = usePageStack();
  useEffect(
    () =>
      watchAppLinks((url) => {
        const link = productLinkFrom(url);
        if (link === null) return;
        stack
          .push(() => <ProductLinkPage link={link} />)
          .catch((error: unknown) => console.warn('The linked product page could not be opened:', error));
      }),
    [stack],
  );
  return null;
}
