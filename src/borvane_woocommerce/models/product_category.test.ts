/*
 * Runs category records through reading and writing back, and pins which odd store inputs are
 * accepted and which are refused. The cases start from the JSON given by `sampleCategory()` and
 * spread a small patch over it, so that one key differs at a time; a few use tiny literal objects
 * to show what absent keys become. Wrongly typed values are expected to end in a `DecodeError`.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode.ts';
import { sampleCategory } from './fixtures/fixtures.ts';
import { WooProductCategory } from './product_category.ts';

describe('WooProductCategory', () => {
  it('decodes the store sample and writes it back with the same keys in the same order', () => {
    const category = WooProductCategory.fromJson(sampleCategory());
    expect(category).toMatchObject({ id: 9, name: 'Clothing', parent: 0, menuOrder: 0, count: 36 });
    // Comparing the JSON texts makes key order count; comparing the objects with `toEqual` would
    // still pass if `toJson` moved a key.
    expect(JSON.stringify(category.toJson())).toBe(JSON.stringify(sampleCategory()));
    expect(category.toString()).toMatch(
      /^\{id: 9, name: Clothing, slug: clothing, parent: 0, description: , display: default, image: \{id: 730, /,
    );
  });

  it.each([
    { why: 'null', image: null },
    { why: 'an empty array (older stores)', image: [] },
  ])('has no picture when "image" is $why, and writes no "image" key', ({ image }) => {
    const category = WooProductCategory.fromJson({ ...sampleCategory(), image });
    expect(category.image).toBeNull();
    expect(Object.keys(category.toJson())).toEqual([
      'id',
      'name',
      'slug',
      'parent',
      'description',
      'display',
      'menu_order',
      'count',
      '_links',
    ]);
  });

  // The non-empty array matters here: only an array of length 0 is read as "no picture", so `[{
  // src: 'x' }]` must still fail.
  it.each([
    { why: 'an image that is a text', patch: { image: 'x.jpg' } },
    { why: 'an image that is a non-empty array', patch: { image: [{ src: 'x' }] } },
    { why: 'a text id', patch: { id: '9' } },
    { why: 'a self link that is not an object', patch: { _links: { self: ['https://example.com'] } } },
  ])('fails on $why', ({ patch }) => {
    expect(() => WooProductCategory.fromJson({ ...sampleCategory(), ...patch })).toThrow(DecodeError);
  });

  it('reads a picture address that is not a text as empty, and keeps absent links absent', () => {
    const category = WooProductCategory.fromJson({
      id: 3,
      image: { id: 1, src: false },
      _links: { self: [{ href: 'a' }, { href: 'b' }] },
    });
    expect(category.image?.src).toBe('');
    expect(category.links?.self?.map((s) => s.href)).toEqual(['a', 'b']);
    expect(category.links?.collection).toBeNull();
    // The absent "collection" is null in the record but leaves no key in the JSON, so writing back
    // adds nothing that the input lacked.
    expect(category.toJson()['_links']).toEqual({ self: [{ href: 'a' }, { href: 'b' }] });
    expect(WooProductCategory.fromJson({ id: 4 }).toJson()).not.toHaveProperty('_links');
  });
});
