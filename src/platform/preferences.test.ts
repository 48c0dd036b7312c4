/*
 * Checks the typed reads and writes on the in-memory store, which shares its parsing and checks
 * with the device store. Seeding the map directly shows how text not written by the setters is
 * treated.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, PreferenceTypeError } from './preferences.ts';

describe('typed preferences', () => {
  it('reads back what was written, a zero real included', async () => {
    const prefs = new MemoryPreferences();
    // Zero and the empty text are falsy but valid values; they must come back as themselves,
    // unlike a missing key, which gives null.
    await prefs.setInt('cart_counter', 0);
    await prefs.setDouble('cart_total_price', 0);
    await prefs.setDouble('ratio', 12.75);
    await prefs.setString('name', '');
    expect(
      await Promise.all([
        prefs.getInt('cart_counter'),
        prefs.getDouble('cart_total_price'),
        prefs.getDouble('ratio'),
        prefs.getString('name'),
      ]),
    ).toEqual([0, 0, 12.75, '']);
    expect(await prefs.getInt('missing')).toBeNull();
  });

  it.each([
    { text: '3.5', read: 'getInt' },
    { text: 'abc', read: 'getInt' },
    { text: '', read: 'getDouble' },
    { text: '12,5', read: 'getDouble' },
  ] as const)('refuses "$text" through $read', async ({ text, read }) => {
    // The empty text matters here: Number('') is 0, so without the pattern check it would be read
    // as a real zero.
    const prefs = new MemoryPreferences(new Map([['k', text]]));
    await expect(prefs[read]('k')).rejects.toThrow(PreferenceTypeError);
  });

  it('reads plain text seeded from outside as numbers', async () => {
    const prefs = new MemoryPreferences(
      new Map([
        ['cart_counter', '3'],
        ['cart_total_price', '1500.5'],
      ]),
    );
    expect([await prefs.getInt('cart_counter'), await prefs.getDouble('cart_total_price')]).toEqual([
      3, 1500.5,
    ]);
  });
});
