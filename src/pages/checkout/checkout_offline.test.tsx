/*
 * Takes the checkout sheet offline and online again through window events, with stored details and
 * a sellable product in place, so that the connection alone decides whether the confirm can be
 * pressed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences.ts';
import {
  aCartRow,
  aProduct,
  FakeShop,
  memoryCartTable,
  renderScreen,
} from '../../test_support/screen_kit.tsx';
import { CheckoutPage } from './checkout_page.tsx';

/** The browser's own events, which the device's connection watch follows on the web. */
const goOffline = () => act(() => void window.dispatchEvent(new Event('offline')));
const goOnline = () => act(() => void window.dispatchEvent(new Event('online')));

// The connection state outlives a rendered sheet, so it is put back even when a test fails halfway
// while offline.
afterEach(goOnline);

describe('the checkout sheet without a connection', () => {
  it('keeps the confirm off and says why until the connection returns; nothing is sent meanwhile', async () => {
    const preferences = new MemoryPreferences(
      new Map([
        ['name', 'علي'],
        ['address', 'بغداد'],
        ['phonenumber', '07701234567'],
      ]),
    );
    const table = await memoryCartTable([aCartRow(11, '6000', 1)]);
    const shop = new FakeShop([aProduct(11, { price: '6000', regularPrice: '6000' })]);
    const { user } = await renderScreen(<CheckoutPage fee={5000} onDone={() => undefined} />, {
      preferences,
      table,
      shop,
    });
    const confirm = await screen.findByRole<HTMLButtonElement>('button', { name: 'تأكيد الطلب' });
    // Seeing the button enabled first proves that the later disabled state comes from the offline
    // event and not from the cart check.
    await waitFor(() => expect(confirm.disabled).toBe(false));

    await goOffline();
    expect(confirm.disabled).toBe(true);
    expect(screen.getByText('يحتاج إتمام الطلب إلى اتصال بالإنترنت.')).toBeTruthy();
    // A disabled button runs no click handler, so `confirm` is not reached and the shop records no
    // order.
    await user.click(confirm);
    expect(shop.calls.filter((c) => c.method === 'createOrder')).toHaveLength(0);

    await goOnline();
    expect(confirm.disabled).toBe(false);
    expect(screen.queryByText('يحتاج إتمام الطلب إلى اتصال بالإنترنت.')).toBeNull();
  });
});
