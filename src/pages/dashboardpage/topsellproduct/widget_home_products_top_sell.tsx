import { useRead } from '../../../app_state.tsx';
import { useHomeList } from '../home_list.ts';
import type { ProductProvider } from '../../../provider/product_provider.ts';
import { skyTopSell } from '../../../custompaint/sky.ts';
import { WooProductItemTopSell } from '../../products_item.tsx';
import { CAROUSEL_BODY_HEIGHT, ProductCarousel } from '../product_carousel.tsx';
import { HomeSection, SectionBody, SectionDivider } from '../section_parts.tsx';
import { sharedLoad, useSectionLoad } from '../section_load.ts';

const lowOf = (products: ProductProvider) => products.lowProducts;

/** The lowest prices, as wide cards on the green, blue and orange waves. */
export function WidgetHomeProductsTopSell() {
  const products = useRead('product');
  // Drawn again only when this section's own list arrives, not when another section's does;
  // the body follows the list as it is now, the cards the list as drawn (a frame or so later).
  const { list, shown } = useHomeList(lowOf);
  const load = useSectionLoad(list.length, 10, () =>
    sharedLoad(products, 'low', () => products.fetchLowProducts()),
  );
  return (
    <HomeSection title="منتجات بأسعار منخفضة" testId="section-low">
      <SectionDivider />
      <SectionBody empty={list.length === 0} load={load} height={CAROUSEL_BODY_HEIGHT}>
        <ProductCarousel products={shown} painter={skyTopSell} Card={WooProductItemTopSell} />
      </SectionBody>
    </HomeSection>
  );
}
