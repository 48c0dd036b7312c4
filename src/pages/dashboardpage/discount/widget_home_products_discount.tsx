import { useWatch } from '../../../app_state.tsx';
import { sky } from '../../../custompaint/sky.ts';
import type { ProductProvider } from '../../../provider/product_provider.ts';
import { WooProductItemDiscount } from '../../products_item.tsx';
import { CAROUSEL_BODY_HEIGHT, ProductCarousel } from '../product_carousel.tsx';
import { HomeSection, SectionBody, SectionDivider } from '../section_parts.tsx';
import { singleFlight, useSectionLoad } from '../section_load.ts';

// The discount list grows with every load, so only one runs at a time.
const loads = new WeakMap<ProductProvider, () => Promise<void>>();
function loadDiscounts(products: ProductProvider): Promise<void> {
  let load = loads.get(products);
  if (load === undefined) {
    load = singleFlight(() => products.fetchDiscountProducts());
    loads.set(products, load);
  }
  return load();
}

/** The largest reductions first, as wide cards on the pink waves. */
export function WidgetHomeProductsDiscount() {
  const products = useWatch('product');
  const list = products.discountProducts;
  // Loaded while empty only: a load appends, so loading a short list again would repeat its cards.
  useSectionLoad(list.length === 0 ? 0 : 10, 10, () => loadDiscounts(products));
  return (
    <HomeSection title="منتجات الخصم" testId="section-discount">
      <SectionDivider />
      <SectionBody empty={list.length === 0} height={CAROUSEL_BODY_HEIGHT}>
        <ProductCarousel products={list} painter={sky} Card={WooProductItemDiscount} />
      </SectionBody>
    </HomeSection>
  );
}
