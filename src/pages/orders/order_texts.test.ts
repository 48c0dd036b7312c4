/*
 * Pins the exact texts an order is shown with: options, status, date, title, piece count and
 * delivery. Where a whole order is needed it is parsed by WooOrder.fromJson from the shared
 * sample, often with some fields replaced, so these cases also depend on the parsing.
 */
import { describe, expect, it } from 'vitest';
import { WooOrder } from '../../borvane_woocommerce/models/order.ts';
import { sampleOrder } from '../../borvane_woocommerce/models/fixtures/fixtures.ts';
import { deliveryText, orderDate, orderOptions, orderTitle, pieceCount, statusText } from './order_texts.ts';

describe('the options of an order', () => {
  it("names each variation line's options from the meta the store writes, and nothing for other lines", () => {
    const sample = sampleOrder();
    const [line] = sample['line_items'] as Record<string, unknown>[];
    // Copies the sample's first line and replaces only its meta, so the lines differ in nothing
    // but their options.
    const sized = (meta: unknown[]) => ({ ...line, meta_data: meta });
    const order = WooOrder.fromJson({
      ...sample,
      line_items: [
        sized([
          { id: 1, key: 'pa_size', value: 'king', display_key: 'المقاس', display_value: 'كينغ' },
          { id: 2, key: '_reduced_stock', value: '1', display_key: '_reduced_stock', display_value: '1' },
        ]),
        sized([]),
        sized([{ id: 3, key: 'pa_size', value: 'single', display_key: 'المقاس', display_value: 'مفرد' }]),
      ],
    });
    // Three lines give two texts: the line with empty meta adds no separator, and the
    // _reduced_stock entry does not appear.
    expect(orderOptions(order)).toBe('المقاس: كينغ · المقاس: مفرد');
    // Stores before display names give the attribute's key and the option's slug.
    expect(orderOptions(WooOrder.fromJson(sample))).toBe('pa_color: black، size: M Test');
  });
});

/** The price form keeps the sign on the amount with a no-break space. */
const nb = '\u00a0';
const shippingLine = { id: 1, method_id: 'flat_rate', total_tax: '0', taxes: [], meta_data: [] };

describe('order texts', () => {
  // 'ready-for-pickup' has no entry in the status table and comes back unchanged; null gives an
  // empty text.
  it.each([
    ['pending', 'بانتظار التأكيد'],
    ['processing', 'قيد التجهيز'],
    ['on-hold', 'معلق'],
    ['completed', 'تم التوصيل'],
    ['cancelled', 'ملغي'],
    ['refunded', 'مسترد'],
    ['failed', 'فشل'],
    ['ready-for-pickup', 'ready-for-pickup'],
    [null, ''],
  ])('status %s reads %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  // The times just before and at midnight keep their written day, since no time zone is applied.
  // '05' loses its zero through Number, and month 13 looks up index 12, past the last name, which
  // gives an empty text.
  it.each([
    ['2026-12-20T09:20:07', '20 كانون الأول 2026'],
    ['2027-01-05T00:00:00', '5 كانون الثاني 2027'],
    ['2026-08-31T23:59:59', '31 آب 2026'],
    ['2026-13-01T00:00:00', ''],
    [null, ''],
  ])('%s is written %s', (created, text) => {
    expect(orderDate(created)).toBe(text);
  });

  it('names the order by its number and counts the pieces of all lines', () => {
    // WooCommerce's sample: number "727", lines of 2 and 1.
    const order = WooOrder.fromJson(sampleOrder());
    expect(orderTitle(order)).toBe('طلب رقم 727');
    expect(pieceCount(order)).toBe(3);
    // An empty number counts as missing, so the id is used.
    expect(orderTitle({ number: '', id: 9330 })).toBe('طلب رقم 9330');
  });

  // The first two titles contain a price of their own; the expected text takes the fee from the
  // total alone, so it appears once. An empty title leaves just the fee, without a colon.
  it.each([
    ['خدمة توصيل المحافظات: د.ع8,000', '8000', `خدمة توصيل المحافظات: 8,000${nb}د.ع`],
    ['خدمة توصيل بغداد: د.ع5,000', '5000.00', `خدمة توصيل بغداد: 5,000${nb}د.ع`],
    ['Flat Rate', '10.00', `Flat Rate: 10${nb}د.ع`],
    ['', '2500', `2,500${nb}د.ع`],
  ])('a shipping line titled %j at %s reads %s', (methodTitle, total, text) => {
    const order = WooOrder.fromJson({
      ...sampleOrder(),
      shipping_lines: [{ ...shippingLine, method_title: methodTitle, total }],
    });
    expect(deliveryText(order)).toBe(text);
  });

  it('says so when the order records no delivery', () => {
    expect(deliveryText(WooOrder.fromJson({ ...sampleOrder(), shipping_lines: [] }))).toBe(
      'غير مسجل في الطلب',
    );
  });
});
