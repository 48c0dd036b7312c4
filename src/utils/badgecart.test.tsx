/*
 * Draws the badge over an empty cart table and waits inside act until the cart is ready, then has
 * the cart take a count of 3, which the badge must show.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test_support/screen_kit.tsx';
import { BadgeCart } from './badgecart.tsx';

describe('cart badge', () => {
  it('shows the row count and follows every recount', async () => {
    const { registry } = await renderScreen(<BadgeCart />);
    const cart = registry.get('cart');
    await act(() => cart.ready);
    expect(screen.getByTestId('cart-badge').textContent).toBe('0');
    act(() => cart.handleCounter(3));
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
  });
});
