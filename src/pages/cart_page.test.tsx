import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aCartRow, memoryCartTable, renderScreen } from '../test_support/screen_kit.tsx';
import { CartPage } from './cart_page.tsx';

describe('cart page', () => {
  it('lists the stored rows with the sum', async () => {
    const table = await memoryCartTable([aCartRow(1, '2500', 2), aCartRow(2, '1000', 1)]);
    await renderScreen(<CartPage />, { table });
    expect(await screen.findAllByTestId('cart-card')).toHaveLength(2);
    expect(screen.getByTestId('cart-sum').textContent).toBe('المجموع 6,000\u00a0د.ع');
  });
});
