/*
 * Drives the cart page against an in-memory table and checks that the screen, the stored rows, the
 * badge and the totals agree after each action. Most cases start from the same two-row cart and
 * compare the table's contents with what is drawn. The last case takes control of when reads are
 * answered, to prove that an old answer cannot overwrite a newer one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences.ts';
import { aCartRow, memoryCartTable, renderScreen } from '../test_support/screen_kit.tsx';
import { BadgeCart } from '../utils/badgecart.tsx';
import { formatAmount } from '../utils/price_format.ts';
import { CartPage } from './cart_page.tsx';

/** A kettle at 2,500 × 2 and an iron at 1,000 × 1: 6,000 in all. */
async function cartOfTwo() {
  const table = await memoryCartTable([aCartRow(1, '2500', 2, 'غلاية'), aCartRow(2, '1000', 1, 'مكواة')]);
  const shown = await renderScreen(
    <>
      <BadgeCart />
      <CartPage />
    </>,
    // The badge starts from the count kept in the preferences, as at an app start.
    { table, preferences: new MemoryPreferences(new Map([['cart_counter', '2']])) },
  );
  // The rows arrive asynchronously; without this wait the first query for a card could run before
  // there is one.
  await screen.findAllByTestId('cart-card');
  return shown;
}

/**
 * The cards share the same button names, so queries are limited to the card that contains the
 * given product name. It searches afresh at every call, which matters after the list has been
 * redrawn.
 */
const card = (name: string) => {
  const found = screen.getAllByTestId('cart-card').find((c) => c.textContent.includes(name));
  if (found === undefined) throw new Error(`No card of ${name}.`);
  return within(found);
};
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Reads the table itself, not the screen, and keeps just id and quantity for comparison.
 */
const stored = async (table: { getCartList(): Promise<{ id: number; quantity: number | null }[]> }) =>
  (await table.getCartList()).map((r) => [r.id, r.quantity]);

describe('cart page', () => {
  // The iron adds 1,000 to both sums: 3 × 2,500 + 1,000 = 8,500 and 1 × 2,500 + 1,000 = 3,500.
  it.each([
    { press: 'زيادة الكمية', quantity: 3, sum: 8500 },
    { press: 'إنقاص الكمية', quantity: 1, sum: 3500 },
  ])('"$press" stores quantity $quantity and shows it with the new sum', async ({ press, quantity, sum }) => {
    const { user, table } = await cartOfTwo();
    await user.click(card('غلاية').getByRole('button', { name: press }));
    await waitFor(async () =>
      expect(await stored(table)).toEqual([
        [1, quantity],
        [2, 1],
      ]),
    );
    // The list is read again from the table, so a quantity that was not stored would show the old one.
    await waitFor(() => expect(text('cart-sum')).toBe(`المجموع ${formatAmount(sum)}`));
    expect(card('غلاية').getByTestId('stepper-value').textContent).toBe(String(quantity));
  });

  it('a delete removes the row from the table, the list, the badge and the sum', async () => {
    const { user, table } = await cartOfTwo();
    // Confirms the badge at 2 before the delete, so the later 1 is a real change.
    await waitFor(() => expect(text('cart-badge')).toBe('2'));
    await user.click(card('غلاية').getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.getAllByTestId('cart-card')).toHaveLength(1));
    // Checked without waiting: once the card is gone, the table, badge and sum must already be up
    // to date.
    expect(await stored(table)).toEqual([[2, 1]]);
    expect(text('cart-badge')).toBe('1');
    expect(text('cart-sum')).toBe(`المجموع ${formatAmount(1000)}`);
  });

  it('the grand total adds the fee of the chosen delivery service', async () => {
    const { user } = await cartOfTwo();
    // 6,000 for the goods plus 5,000 for the service chosen at the start.
    await waitFor(() => expect(text('cart-grand-total')).toBe(`الإجمالي ${formatAmount(11000)}`));
    // This service costs 8,000, so the total becomes 14,000 while the sum of the goods stays at
    // 6,000.
    await user.click(screen.getByRole('radio', { name: /المحافظات/ }));
    expect(text('cart-grand-total')).toBe(`الإجمالي ${formatAmount(14000)}`);
    expect(text('cart-sum')).toBe(`المجموع ${formatAmount(6000)}`);
  });

  it('the totals follow the cart when another screen changes it', async () => {
    const { table, registry } = await cartOfTwo();
    // Written straight to the table, past the page; getData on the shared cart state then brings
    // it in. 4 × 500 adds 2,000 to the 6,000.
    await table.insert(aCartRow(3, '500', 4));
    await act(() => registry.get('cart').getData());
    expect(text('cart-sum')).toBe(`المجموع ${formatAmount(8000)}`);
  });

  it('an empty cart says so, shows no totals and leads to the home page', async () => {
    const { user, registry } = await renderScreen(<CartPage />);
    expect(await screen.findByRole('heading', { name: 'عربة التسوق فارغة' })).toBeTruthy();
    expect(screen.queryByTestId('cart-sum')).toBeNull();
    // Moves off tab 0 first, otherwise the final check would pass even if the button did nothing.
    registry.get('fitness').setTabIcon(3);
    await user.click(screen.getByRole('button', { name: 'تسوق الآن' }));
    expect(registry.get('fitness').tabIcon).toBe(0);
  });

  it('a slower load of the rows never replaces a newer one', async () => {
    const table = await memoryCartTable([
      aCartRow(1, '1000', 1, 'غلاية'),
      aCartRow(2, '1000', 1, 'مكواة'),
      aCartRow(3, '1000', 1, 'مروحة'),
    ]);
    const { user } = await renderScreen(<CartPage />, { table });
    await waitFor(() => expect(screen.getAllByTestId('cart-card')).toHaveLength(3));
    // Each read of the rows is taken at once but answered only when the test says.
    const held: (() => void)[] = [];
    // The original method is kept, bound to its table, because the replacement below has to call
    // it without calling itself.
    const read = table.getCartList.bind(table);
    // Replaced only after the three cards are shown, so the first load is not held back.
    table.getCartList = () => {
      const rows = read();
      return new Promise((resolve) => held.push(() => resolve(rows)));
    };
    await user.click(card('غلاية').getByRole('button', { name: 'حذف' }));
    await user.click(card('مكواة').getByRole('button', { name: 'حذف' }));
    // The reads answer newest first: the one taken after both deletions, then the one between them.
    while (held.length > 0)
      await act(async () => {
        // pop takes the newest waiting read. The zero timeout lets its result reach the screen
        // before the next, older one is released.
        held.pop()?.();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    // The read between the deletions still holds مكواة; if that late answer won, its card would
    // come back.
    expect(
      screen.getAllByTestId('cart-card').map((c) => c.querySelector('.cart-card-name')?.textContent),
    ).toEqual(['مروحة']);
  });
});
