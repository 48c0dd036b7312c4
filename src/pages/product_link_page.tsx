/*
 * Turns a product link into a product page. The store is asked through findProduct, and its
 * outcome is kept in one Lookup value that decides what is drawn. A found product hands the screen
 * to ProductDetailPage; until then a waiting, missing or failed state is shown inside BasePage. A
 * failed lookup can be repeated, a missing one cannot.
 */
import { useCallback, useEffect, useState } from 'react';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { StoreError } from '../borvane_woocommerce/woocommerce_error.ts';
import { usePageStack } from '../page_stack.tsx';
import { showAppAddress } from '../platform/app_links.ts';
import type { ProductLink } from '../product_link.ts';
import { useServices, type ShopClient } from '../app_state.tsx';
import { DetailProductAppBar } from '../utils/detail_product_app_bar.tsx';
import { StaggeredDotsWave } from '../utils/loaders.tsx';
import { LoadFailure } from '../widgets/load_failure.tsx';
import { BasePage } from './base_page.tsx';
import { ProductDetailPage } from './product_detail_page.tsx';
import './product_link_page.css';

const PRODUCT_MISSING = 'هذا المنتج غير متوفر';
const GO_HOME = 'الصفحة الرئيسية';

/**
 * One value instead of separate flags, so a product can be read only in the 'found' state.
 */
type Lookup =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly product: WooProduct }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' };

/** A product the store no longer has (or never had) answers 404 with its error body. */
function isMissing(error: unknown): boolean {
  // A StoreError without data gives undefined here, not 404, so it counts as a failure and not as
  // a missing product.
  return error instanceof StoreError && error.error.data?.status === 404;
}

/** The linked product, asked for by its id or its address name; null when the store has none. */
async function findProduct(shop: ShopClient, link: ProductLink): Promise<WooProduct | null> {
  // A search by slug answers with a list, so no match is an empty list: its first entry is
  // undefined and becomes null. An error thrown here is not caught and ends as 'failed'.
  if ('slug' in link) return (await shop.getProducts({ slug: link.slug, perPage: 1 }))[0] ?? null;
  try {
    return await shop.getProductById(link.id);
  } catch (error: unknown) {
    // Only a 404 becomes null; other errors go on to the caller, which offers a retry.
    if (isMissing(error)) return null;
    throw error;
  }
}

/** The product page opened from a link: the product is asked for first. */
export function ProductLinkPage({ link }: { readonly link: ProductLink }) {
  const stack = usePageStack();
  const { shop } = useServices();
  const [lookup, setLookup] = useState<Lookup>({ kind: 'loading' });
  // Both outcomes end in setLookup, so a rejected lookup is handled here and callers may drop the
  // promise. A new shop or link gives a new function, which makes the effect below run again.
  const fetchProduct = useCallback(
    () =>
      findProduct(shop, link).then(
        (product) => setLookup(product === null ? { kind: 'missing' } : { kind: 'found', product }),
        (error: unknown) => {
          console.warn('The linked product could not be loaded:', error);
          setLookup({ kind: 'failed' });
        },
      ),
    [shop, link],
  );
  // `void` keeps the promise from being returned, since React takes an effect's return value as
  // its cleanup function.
  useEffect(() => void fetchProduct(), [fetchProduct]);
  const retry = () => {
    setLookup({ kind: 'loading' });
    void fetchProduct();
  };
  // Leaving the page leaves its address too, so a reload opens the home screen.
  useEffect(() => () => showAppAddress('/'), []);

  // This return stands after the hooks, so they run in the same order in every state.
  if (lookup.kind === 'found')
    return <ProductDetailPage product={lookup.product} variationId={link.variation ?? null} />;
  const home = (
    <button type="button" className="product-link__home" onClick={() => void stack.pop()}>
      {GO_HOME}
    </button>
  );
  return (
    <BasePage
      pageUI={
        <div className="product-link" data-testid="product-link-page">
          <div className="product-link__body">
            {lookup.kind === 'loading' && <StaggeredDotsWave color="#E91E63" size={50} />}
            {lookup.kind === 'failed' && <LoadFailure onRetry={retry} />}
            {lookup.kind === 'missing' && (
              <p className="product-link__missing" role="alert">
                {PRODUCT_MISSING}
              </p>
            )}
            {lookup.kind !== 'loading' && home}
          </div>
          <DetailProductAppBar showBack />
        </div>
      }
    />
  );
}
