/*
 * Checks how an order record survives the trip from the store's JSON to typed fields and back.
 * Cases start from the sample order or a small hand-written record, then compare what is written
 * back or expect a `DecodeError`. Where the spelling of a number matters, the input goes through
 * `parseJson` as raw text, because a JavaScript literal cannot tell 2.0 from 2.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json.ts';
import { DecodeError } from './decode.ts';
import { sampleOrder } from './fixtures/fixtures.ts';
import { FeeLineTax, LineItems, TaxLines, WooOrder } from './order.ts';

type Json = Record<string, unknown>;

/**
 * The patch is spread last, so it wins over the sample's own value: `line({ taxes: null })` is the
 * first sample line with only its taxes spoiled.
 */
const line = (patch: Json): Json => ({ ...(sampleOrder()['line_items'] as Json[])[0], ...patch });

describe('WooOrder', () => {
  it('decodes the store sample and writes it back in the same key order, prices as text', () => {
    const sample = sampleOrder();
    const order = WooOrder.fromJson(sample);
    expect(order).toMatchObject({
      id: 727,
      number: '727',
      dateCreated: '2017-03-22T16:28:02',
      total: '29.35',
      pricesIncludeTax: false,
    });
    expect(order.billing?.address1).toBe('969 Market');
    expect(order.lineItems?.map((l) => [l.productId, l.quantity, l.price])).toEqual([
      [93, 2, '3'],
      [22, 1, '12'],
    ]);
    // Prices are decoded to text and written as text, so the expected side is converted too.
    // Assigning to an existing key keeps its position in the line.
    for (const l of sample['line_items'] as Json[]) l['price'] = String(l['price']);
    // Comparing strings also checks key order, which `toEqual` would ignore.
    expect(JSON.stringify(order.toJson())).toBe(JSON.stringify(sample));
  });

  it('leaves missing optional lists out and fails without "meta_data"', () => {
    const { refunds: _r, ...withoutRefunds } = sampleOrder();
    const order = WooOrder.fromJson(withoutRefunds);
    expect(order.refunds).toBeNull();
    expect(order.toJson()).not.toHaveProperty('refunds');
    const { meta_data: _m, ...withoutMeta } = sampleOrder();
    expect(() => WooOrder.fromJson(withoutMeta)).toThrow(DecodeError);
  });

  it.each([
    { price: '1500', text: '1500' },
    { price: '12.5', text: '12.5' },
    { price: '1500.0', text: '1500.0' },
  ])('keeps a line price written $price as the text $text', ({ price, text }) => {
    const json = parseJson(`{"id":1,"taxes":[],"meta_data":[],"price":${price}}`);
    expect(LineItems.fromJson(json).price).toBe(text);
  });

  // Each case spoils one value in the sample order, however deeply nested; a bad part must fail
  // the order rather than be dropped or read as null.
  it.each([
    {
      why: 'an order meta value that is an object',
      order: { ...sampleOrder(), meta_data: [{ id: 1, key: 'k', value: {} }] },
    },
    {
      why: 'a line quantity written with a fraction',
      order: parseJson(JSON.stringify(sampleOrder()).replace('"quantity":2', '"quantity":2.0')),
    },
    { why: 'a line without taxes', order: { ...sampleOrder(), line_items: [line({ taxes: null })] } },
    {
      why: 'a fee-line tax whose rate id is a number',
      order: { ...sampleOrder(), fee_lines: [{ id: 1, taxes: [{ rate_id: 3 }], meta_data: [] }] },
    },
    { why: 'billing that is a text', order: { ...sampleOrder(), billing: 'John' } },
  ])('fails the whole order on $why', ({ order }) => {
    expect(() => WooOrder.fromJson(order)).toThrow(DecodeError);
  });

  it('reads rate ids by record: a number for a tax line, a text for a fee-line tax written first', () => {
    expect(TaxLines.fromJson({ rate_id: 3, meta_data: [] }).rateId).toBe(3);
    expect(Object.keys(FeeLineTax.fromJson({ rate_id: '3', rate_code: 'IQ' }).toJson()).slice(0, 3)).toEqual([
      'id',
      'rate_id',
      'rate_code',
    ]);
    // Without meta entries the key is still written, as null.
    expect(FeeLineTax.fromJson({}).toJson()['meta_data']).toBeNull();
  });
});
