import { useRead } from '../../../app_state.tsx';
import { useHomeList } from '../home_list.ts';
import type { ProductProvider } from '../../../provider/product_provider.ts';
import { ProductGridViewRecent } from '../../product_grid_view.tsx';
import { HomeSection, SectionBody, SectionDivider } from '../section_parts.tsx';
import { sharedLoad, useSectionLoad } from '../section_load.ts';

const recentOf = (products: ProductProvider) => products.recentProducts;

/** The newest products in a sideways strip; the divider comes after it. */
export function WidgetHomeProductsRecent() {
  const products = useRead('product');
  // Drawn again only when this section's own list arrives, not when another section's does;
  // the body follows the list as it is now, the cards the list as drawn (a frame or so later).
  const { list, shown } = useHomeList(recentOf);
  const load = useSectionLoad(list.length, 10, () =>
    sharedLoad(products, 'recent', () => products.fetchRecentProducts()),
  );
  return (
    <HomeSection title="أحدث المنتجات" testId="section-recent">
      <SectionBody empty={list.length === 0} load={load} height="calc(var(--design-width) / 2)" grows>
        <ProductGridViewRecent products={shown} />
      </SectionBody>
      <SectionDivider />
    </HomeSection>
  );
}
