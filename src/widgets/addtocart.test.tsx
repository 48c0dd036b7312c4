/*
 * Drives the real button and badge together through the app's providers, with an in-memory cart
 * table behind them. A press goes from the button through `addToCart` to the table, then the
 * recount reaches the badge on its own, so the tests wait for the badge text. The failure case
 * swaps the table's insert for one that rejects.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRead } from '../app_state.tsx';
import { MemoryPreferences } from '../platform/preferences.ts';
import { aCartRow, aProduct, memoryCartTable, renderScreen } from '../test_support/screen_kit.tsx';
import { BadgeCart } from '../utils/badgecart.tsx';
import { AddToCartButton } from './addtocart.tsx';

const kettle = aProduct(7, { name: 'غلاية', price: '25000' });

/** The button and the badge as the product page shows them, over the app's one cart. */
function ProductBar({ quantity }: { readonly quantity: number }) {
  const cart = useRead('cart');
  return (
    <>
      <BadgeCart />
      <AddToCartButton quantity={quantity} product={kettle} cartProvider={cart} />
    </>
  );
}

const badge = () => screen.getByTestId('cart-badge').textContent;
const press = () => screen.getByRole('button', { name: 'أضف إلى السلة' });

describe('add-to-cart button and badge', () => {
  it('stores the product with the chosen quantity and the badge counts the rows', async () => {
    // The table starts with row 1, so adding product 7 makes two rows. The badge must read 2,
    // although the units in the cart are 1 + 3 = 4.
    const table = await memoryCartTable([aCartRow(1, '1000', 1)]);
    const { user } = await renderScreen(<ProductBar quantity={3} />, { table });
    await user.click(press());
    await waitFor(() => expect(badge()).toBe('2'));
    const row = (await table.getCartList()).find((r) => r.id === 7);
    expect([row?.name, row?.price, row?.quantity]).toEqual(['غلاية', '25000', 3]);
  });

  it('a second press replaces the row: the badge counts products, not presses', async () => {
    const { user, table } = await renderScreen(<ProductBar quantity={2} />);
    await user.click(press());
    await waitFor(() => expect(badge()).toBe('1'));
    await user.click(press());
    await waitFor(async () => expect(await table.getCartList()).toHaveLength(1));
    expect(badge()).toBe('1');
  });

  it('a row the cart cannot store is told, never thanked for, and the badge stays', async () => {
    const table = await memoryCartTable([aCartRow(1, '1000', 1)]);
    // Replaced before rendering, on the same object handed to the screen, so the button's press
    // meets the rejection.
    table.insert = () => Promise.reject(new Error('QuotaExceededError'));
    // The stored count is seeded to agree with the one row in the table, giving the badge a known
    // value that the failed press must leave alone.
    const preferences = new MemoryPreferences(new Map([['cart_counter', '1']]));
    const { user } = await renderScreen(<ProductBar quantity={1} />, { table, preferences });
    await waitFor(() => expect(badge()).toBe('1'));
    await user.click(press());
    // Waiting for the failure text first means the insert has settled by the time the two absence
    // checks below run.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('تعذرت الإضافة إلى عربة التسوق'));
    expect(screen.queryByText('تمت الإضافة إلى عربة التسوق.')).toBeNull();
    expect(badge()).toBe('1');
  });
});
