import { describe, expect, it } from 'vitest';
import { Cart } from '../models/cart.ts';
import { changeQuantity, loweredAmount, removedAmount } from './cart_rows.ts';

const row = (price: string | null, quantity: number) =>
  new Cart({ id: 1, name: 'n', sku: '2', price, salePrice: price, quantity });

describe('what the total loses at once', () => {
  it.each([
    ['a deleted row: price × quantity', removedAmount(row('1500.5', 3)), 4501.5],
    ['a deleted row with an empty price: nothing', removedAmount(row('', 3)), null],
    ['a deleted row with a price that is no number: nothing', removedAmount(row('abc', 3)), null],
    ['a quantity lowered by one: one unit', loweredAmount(row('6000', 3), 2), 6000],
    ['a quantity kept at the lower limit: nothing', loweredAmount(row('6000', 1), 1), null],
    ['a quantity raised: nothing', loweredAmount(row('6000', 1), 2), null],
  ])('%s', (_, amount, expected) => {
    // An exact comparison is enough, as 1500.5 × 3 = 4501.5 has no rounding error in binary.
    expect(amount).toBe(expected);
  });
});

describe('changing a row', () => {
  it('a quantity the table refused is reported, and the list is read again to show what is stored', async () => {
    const steps: string[] = [];
    const refused = new Error('disk full');
    await changeQuantity(row('6000', 3), 2, {
      table: {
        delete: () => Promise.resolve(),
        updateQuantity: () => Promise.reject(refused),
      },
      cart: {
        updateCounter: () => (steps.push('recount'), Promise.resolve()),
        removeTotalPrice: (amount) => steps.push(`lower ${amount}`),
      },
      reload: () => steps.push('reload'),
      report: (what, error) => steps.push(`${what}: ${error === refused ? 'refused' : String(error)}`),
    });
    // The refusal does not end the change: going from 3 to 2 still takes off one unit, 6000, and
    // the reload must come last to show the stored rows.
    expect(steps).toEqual(['The quantity could not be changed: refused', 'recount', 'lower 6000', 'reload']);
  });
});
