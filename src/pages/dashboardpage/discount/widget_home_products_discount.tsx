import { useRead } from '../../../app_state.tsx';
import { useHomeList } from '../home_list.ts';
import type { ProductProvider } from '../../../provider/product_provider.ts';
import { sky } from '../../../custompaint/sky.ts';
import { WooProductItemDiscount } from '../../products_item.tsx';
import { CAROUSEL_BODY_HEIGHT, ProductCarousel } from '../product_carousel.tsx';
import { HomeSection, SectionBody, SectionDivider } from '../section_parts.tsx';
import { sharedLoad, useSectionLoad } from '../section_load.ts';

const discountOf = (products: ProductProvider) => products.discountProducts;

/** The largest reductions first, as wide cards on the pink waves. */
export function WidgetHomeProductsDiscount() {
  const products = useRead('product');
  // Drawn again only when this section's own list arrives, not when another section's does;
  // the body follows the list as it is now, the cards the list as drawn (a frame or so later).
  const { list, shown } = useHomeList(discountOf);
  // Loaded while empty only, one load at a time: a load appends, so a second one would repeat its cards.
  const load = useSectionLoad(list.length === 0 ? 0 : 10, 10, () =>
    sharedLoad(products, 'discount', () => products.fetchDiscountProducts()),
  );
  return (
    <HomeSection title="منتجات الخصم" testId="section-discount">
      <SectionDivider />
      <SectionBody empty={list.length === 0} load={load} height={CAROUSEL_BODY_HEIGHT}>
        <ProductCarousel products={shown} painter={sky} Card={WooProductItemDiscount} />
      </SectionBody>
    </HomeSection>
  );
}
