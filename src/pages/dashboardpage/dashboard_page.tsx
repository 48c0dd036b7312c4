/*
 * Stacks the banner, the contact row and the product sections in a single scrolling box, in the
 * order they are written. It passes them no props, so a section's loading or failure stays its own
 * matter.
 */
import { h } from '../../utils/screen_units.ts';
import { BannerCarousel } from './banner_carousel.tsx';
import { ContactRow } from './contact_row.tsx';
import { WidgetHomeProductsDiscount } from './discount/widget_home_products_discount.tsx';
import { WidgetHomeProductsPopularity } from './popularity/widget_home_products_popularity.tsx';
import { WidgetHomeProductsRecent } from './recent/widget_home_products_recent.tsx';
import { WidgetHomeProductsTopSell } from './topsellproduct/widget_home_products_top_sell.tsx';

/** The shop's home page: banners, contact buttons and the four product sections, scrolling as one. */
export function DashboardPage() {
  // The full height needs a parent of definite height, or this box grows instead of scrolling.
  return (
    <div
      data-testid="dashboard-page"
      style={{ height: '100%', overflowY: 'auto', background: 'rgba(253, 253, 253, 0.486)' }}
    >
      <BannerCarousel />
      <ContactRow />
      <WidgetHomeProductsPopularity />
      <WidgetHomeProductsDiscount />
      <WidgetHomeProductsRecent />
      <WidgetHomeProductsTopSell />
      <div style={{ height: `max(${h(100)}, var(--clear-of-bar))` }} />
    </div>
  );
}
