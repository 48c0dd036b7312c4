/*
 * Runs one set of stock fields through the label, the starting quantity, the stepper limit and the
 * tile opacity, so these four answers stay in agreement. The table sets counted products against
 * uncounted ones: without a count the status decides, while a managed product with no number reads
 * as sold out even when its status is "instock".
 */
import { describe, expect, it } from 'vitest';
import { stockOpacity } from '../pages/products_item/tile_values.ts';
import { initialQuantity, stockLabel, stockOf } from '../widgets/product_detail_values.ts';

const detail = { price: '', regularPrice: '', salePrice: '', averageRating: '', attributes: [] };

describe('what can be bought of a product', () => {
  // manage_stock, stock_quantity, stock_status → stock box, starting quantity, stepper limit, tile opacity
  // (a product that cannot be bought never reads as in stock)
  it.each([
    ['no count, in stock', false, null, 'instock', 'متوفر في المخزون', 1, 20, 1],
    ['no count, on back-order', false, null, 'onbackorder', 'متوفر في المخزون', 1, 20, 1],
    ['no count, sold out', false, null, 'outofstock', 'نفد من المخزون', 0, 0, 0.3],
    ['no count, no status', null, null, null, 'نفد من المخزون', 0, 0, 0.3],
    ['counted, 5 left', true, 5, 'instock', '5: متوفر في المخزون', 1, 5, 1],
    ['counted, none left', true, 0, 'outofstock', 'نفد من المخزون', 0, 0, 0.3],
    ['counted but no number', true, null, 'instock', 'نفد من المخزون', 0, 0, 0.3],
    ['counted, back-ordered below 0', true, -2, 'onbackorder', '-2: متوفر في المخزون', 1, -2, 1],
  ] as const)('%s', (_case, manageStock, stockQuantity, stockStatus, box, start, limit, opacity) => {
    const p = { ...detail, manageStock, stockQuantity, stockStatus, images: [] };
    const label = stockLabel(p);
    expect(label.text).toBe(box);
    // The start column doubles as the expected flag: a row that starts at 1 must be buyable, one
    // that starts at 0 must not.
    expect(label.buyable).toBe(start === 1);
    expect(initialQuantity(p)).toBe(start);
    expect(stockOf(p)).toBe(limit);
    expect(stockOpacity(p)).toBe(opacity);
  });
});
