import { useRead } from '../../../app_state.tsx';
import { useHomeList } from '../home_list.ts';
import type { ProductProvider } from '../../../provider/product_provider.ts';
import { ProductGridViewPopularity } from '../../product_grid_view.tsx';
import { HomeSection, SectionBody, SectionDivider } from '../section_parts.tsx';
import { sharedLoad, useSectionLoad } from '../section_load.ts';

const popularOf = (products: ProductProvider) => products.popularityProducts;

/** The most popular products: 12 small round tiles, scrolling with the page. */
export function WidgetHomeProductsPopularity() {
  const products = useRead('product');
  // Drawn again only when this section's own list arrives, not when another section's does;
  // the body follows the list as it is now, the cards the list as drawn (a frame or so later).
  const { list, shown } = useHomeList(popularOf);
  const load = useSectionLoad(list.length, 12, () =>
    sharedLoad(products, 'popularity', () => products.fetchPopularityProducts()),
  );
  return (
    <HomeSection title="المنتجات الأكثر شهرة" testId="section-popularity">
      <SectionDivider />
      <SectionBody empty={list.length === 0} load={load} height="var(--popular-height)" grows>
        <ProductGridViewPopularity products={shown} />
      </SectionBody>
    </HomeSection>
  );
}
