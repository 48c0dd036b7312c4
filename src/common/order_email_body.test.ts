/*
 * Checks the HTML that buildOrderEmailBody returns for one sample order, which the cases copy and
 * change field by field. Reading order and row contents are checked on the text left by
 * visibleText, where each run of tags becomes one bar. Escaping, direction isolates and image size
 * are checked on the raw HTML, since visibleText would strip what they look for.
 */
import { describe, expect, it } from 'vitest';
import { buildOrderEmailBody, type OrderEmailInput } from './order_email_body.ts';

/**
 * The expected total comes from fee plus cartTotal, 5000 + 12000 = 17000, and not from adding up
 * the line subtotals.
 */
const input: OrderEmailInput = {
  order: {
    id: 412,
    dateCreated: '2024-05-02T10:11:12',
    lineItems: [
      { name: 'مكواة بخار', quantity: 2, subtotal: '12000.00' },
      { name: 'خلاط', quantity: 1, subtotal: '5000.00' },
    ],
  },
  name: 'علي',
  address: 'بغداد - الكرادة',
  phone: '07701234567',
  fee: 5000,
  cartTotal: 12000,
  logoUrl: 'https://shop.example/logo.png',
};

/** Text of the page with the markup removed, to read the parts in order (an isolate runs on in its line). */
function visibleText(html: string): string {
  // The isolates go first and leave nothing behind, so a value stays joined to the words beside
  // it. Were they turned into bars too, "|12000.00 د.ع|" would read "|12000.00| د.ع|".
  return html
    .replace(/<\/?bdi>/g, '')
    .replace(/<[^>]*>/g, '|')
    .replace(/\|+/g, '|');
}

describe('buildOrderEmailBody', () => {
  it('writes the parts in order with the store lines, the shipping row and the total', () => {
    const text = visibleText(buildOrderEmailBody(input));
    const parts = [
      '|412 # :  طلب جديد|',
      '|علي لقد تلقيت الطلب التالي من|',
      '|بغداد - الكرادة : تبوك|',
      '|2024-05-02T10:11:12 : تاريخ|',
      '|07701234567  : رقم الهاتف|',
      '|السعر|الكمية|المنتج|',
      '|12000.00 د.ع|2|مكواة بخار|',
      '|5000.00 د.ع|1|خلاط|',
      '|خدمة توصيل بغداد: د.ع5,000|الشحن|',
      '|17000.0 د.ع|المجموع|',
    ];
    // A part that is absent gets -1, which could still pass the order check when it comes first,
    // so presence is asserted before order.
    const positions = parts.map((p) => text.indexOf(p));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The numeric comparator is needed because the default sort compares numbers as
    // strings.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  // The label follows from the fee alone. The totals are 5000 + 12500.5 = 17500.5 and 8000 + 12500
  // = 20500, where a whole sum still shows one decimal.
  it.each([
    [5000, 12500.5, 'خدمة توصيل بغداد: د.ع5,000', '17500.5'],
    [8000, 12500, 'خدمة توصيل المحافظات: د.ع8,000', '20500.0'],
  ])('fee %d on a cart of %d shows its service and grand total', (fee, cartTotal, label, total) => {
    const text = visibleText(buildOrderEmailBody({ ...input, fee, cartTotal }));
    expect(text).toContain(`|${label}|الشحن|`);
    expect(text).toContain(`|${total} د.ع|المجموع|`);
  });

  it("names a variation's options under its product, from the store's line meta or the cart's words", () => {
    // The three lines take the three ways through productCell: options found in the meta, options
    // already in words, and none, which adds no second row of text. The _reduced_stock entry must
    // not show up in the cell.
    const sizes = {
      ...input,
      order: {
        ...input.order,
        lineItems: [
          {
            name: 'طقم شراشف قطن مطبوع - كينغ',
            quantity: 1,
            subtotal: '47000',
            metaData: [
              { key: '_reduced_stock', value: '1' },
              { key: 'pa_size', value: 'king', displayKey: 'المقاس', displayValue: 'كينغ' },
            ],
          },
          { name: 'طقم شراشف قطن مطبوع', quantity: 2, subtotal: '60000', options: 'المقاس: مفرد' },
          { name: 'خلاط', quantity: 1, subtotal: '5000.00', metaData: [] },
        ],
      },
    };
    const text = visibleText(buildOrderEmailBody(sizes));
    expect(text).toContain('|47000 د.ع|1|طقم شراشف قطن مطبوع - كينغ|المقاس: كينغ|');
    expect(text).toContain('|60000 د.ع|2|طقم شراشف قطن مطبوع|المقاس: مفرد|');
    expect(text).toContain('|5000.00 د.ع|1|خلاط|');
  });

  it('sends typed and store markup as text', () => {
    const html = buildOrderEmailBody({
      ...input,
      name: '<b>x</b>',
      address: '"><img src=x onerror=alert(1)>',
      order: {
        ...input.order,
        lineItems: [{ name: '<script>alert(1)</script>', quantity: 1, subtotal: '1' }],
      },
    });
    expect(html).toContain('<bdi>&lt;b&gt;x&lt;/b&gt;</bdi> لقد تلقيت');
    expect(html).not.toContain('<b>x</b>');
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<script>');
  });

  it('isolates every filled-in text and drops direction controls from it', () => {
    const html = buildOrderEmailBody({
      ...input,
      name: '\u202Eevil\u202C',
      address: 'Baghdad \u2067الكرادة',
      phone: '\u202D07701234567',
    });
    expect(html).toContain('<p><bdi>evil</bdi> لقد تلقيت الطلب التالي من</p>');
    expect(html).toContain('<bdi>Baghdad الكرادة</bdi> : تبوك');
    expect(html).toContain('<bdi>07701234567</bdi>  : رقم الهاتف');
    expect(html).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    // Every text the body fills in sits in its own isolate: order number, date, lines, shipping, total.
    const isolated = [...html.matchAll(/<bdi>([^<]*)<\/bdi>/g)].map((m) => m[1]);
    // Each line gives subtotal, quantity, name, in column order. The currency after a price is
    // fixed text outside the isolate, while the shipping label carries its own inside.
    expect(isolated).toEqual([
      '412',
      'evil',
      'Baghdad الكرادة',
      '2024-05-02T10:11:12',
      '07701234567',
      '12000.00',
      '2',
      'مكواة بخار',
      '5000.00',
      '1',
      'خلاط',
      'خدمة توصيل بغداد: د.ع5,000',
      '17000.0',
    ]);
  });

  it('shows the logo 183 px wide in the 605 px table', () => {
    const html = buildOrderEmailBody(input);
    expect(html).toMatch(
      /<table[^>]*width="605"[^>]*><tr><td[^>]*><img src="https:\/\/shop\.example\/logo\.png" width="183"/,
    );
  });
});
