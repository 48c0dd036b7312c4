/*
 * Runs the checkout sheet against the real state objects, with a fake shop, an in-memory cart
 * table and in-memory preferences at the edges. Each test builds its own world, renders the sheet
 * and waits for the stored name or the cart check before it acts, because both arrive
 * asynchronously after mounting. Results are read from the screen, the shop's recorded calls, the
 * collected mails and the cart table.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStateProvider } from '../../app_state.tsx';
import { WooOrder } from '../../borvane_woocommerce/models/order.ts';
import { MemoryPreferences } from '../../platform/preferences.ts';
import {
  aCartRow,
  aProduct,
  FakeShop,
  memoryCartTable,
  renderScreen,
} from '../../test_support/screen_kit.tsx';
import { CheckoutPage } from './checkout_page.tsx';

/** A signed-in customer with two fans of 6000 in the cart; the store sells them at that price. */
async function world() {
  const preferences = new MemoryPreferences(
    new Map([
      ['name', 'علي'],
      ['address', 'بغداد'],
      ['phonenumber', '07701234567'],
    ]),
  );
  const table = await memoryCartTable([aCartRow(11, '6000', 2)]);
  const shop = new FakeShop([aProduct(11, { price: '6000', regularPrice: '6000' })]);
  // The reply matches the cart: 2 × 6000 gives the subtotal of 12000, with no delivery in it.
  shop.orderReply = () =>
    WooOrder.fromJson({
      id: 900,
      date_created: '2024-05-02T10:11:12',
      meta_data: [],
      line_items: [
        { id: 1, name: 'مروحة', product_id: 11, quantity: 2, subtotal: '12000', taxes: [], meta_data: [] },
      ],
    });
  return { preferences, table, shop };
}

const confirmButton = () => screen.getByRole('button', { name: 'تأكيد الطلب' });
/**
 * `queryByText` gives null instead of throwing, so this serves for checking both presence and
 * absence.
 */
const waiting = () => screen.queryByText('يرجى الانتظار لحظة');
const orders = (shop: FakeShop) => shop.calls.filter((c) => c.method === 'createOrder');

/** The sheet's content, as the cart page shows it; `open` false is the sheet closed. */
function sheet(fee: number, onDone: () => void, open = true) {
  // The empty fragment unmounts the page while the provider around it stays mounted.
  return open ? <CheckoutPage fee={fee} onDone={onDone} /> : <></>;
}

describe('the checkout sheet over the real state objects', () => {
  it('sends one order for presses while it is on its way, also after the sheet was closed and opened again', async () => {
    const w = await world();
    let closed = 0;
    const done = () => closed++;
    const view = await renderScreen(sheet(5000, done), w);
    await screen.findByDisplayValue('علي');
    // The overlay has to be gone before the first press, so that seeing it afterwards can only
    // mean the order is on its way.
    await waitFor(() => expect(waiting()).toBeNull());

    // The shop's answer is held until `release()`, which keeps the order pending through both
    // presses and the reopening.
    const release = w.shop.hold();
    await view.user.click(confirmButton());
    await view.user.click(confirmButton());
    await waitFor(() => expect(orders(w.shop)).toHaveLength(1));
    expect(waiting()).not.toBeNull();

    // The sheet closed and opened again; the state objects above it stay.
    const again = (open: boolean) =>
      view.rerender(<AppStateProvider registry={view.registry}>{sheet(5000, done, open)}</AppStateProvider>);
    again(false);
    expect(screen.queryByRole('button', { name: 'تأكيد الطلب' })).toBeNull();
    // The reopened page notes `placedCount` afresh, still before the order is placed. The later
    // rise therefore calls `onDone` from this page alone, and `closed` ends at 1.
    again(true);
    expect(waiting()).not.toBeNull();
    await view.user.click(confirmButton());

    release();
    await waitFor(() => expect(closed).toBe(1));
    expect(orders(w.shop)).toHaveLength(1);
    expect(view.mails).toHaveLength(1);
    expect(await w.table.getCartList()).toEqual([]);
  });

  // The cart's 12000 plus the fee gives the mailed total: 17000 for 5000 and 20000 for 8000. The
  // mail writes it ungrouped with a decimal, unlike the sheet.
  it.each([
    [5000, 'خدمة توصيل بغداد: د.ع5,000', '<bdi>17000.0</bdi> د.ع'],
    [8000, 'خدمة توصيل المحافظات: د.ع8,000', '<bdi>20000.0</bdi> د.ع'],
  ])('mails the cart total with the delivery fee %s', async (fee, service, total) => {
    const w = await world();
    const view = await renderScreen(
      sheet(fee, () => undefined),
      w,
    );
    await screen.findByDisplayValue('علي');
    await waitFor(() => expect(waiting()).toBeNull());
    await view.user.click(confirmButton());
    await waitFor(() => expect(view.mails).toHaveLength(1));
    expect(view.mails[0]).toContain(service);
    expect(view.mails[0]).toContain(total);
  });

  it.each([
    [5000, 'خدمة توصيل بغداد', '5,000', '17,000'],
    [8000, 'خدمة توصيل المحافظات', '8,000', '20,000'],
  ])(
    'shows what the order comes to before the confirm, with the fee %s',
    async (fee, service, shownFee, toPay) => {
      const w = await world();
      await renderScreen(
        sheet(fee, () => undefined),
        w,
      );
      await screen.findByDisplayValue('علي');
      const amounts = screen.getByTestId('checkout-amounts');
      // The amounts follow the cart's `totalPrice` field, which may not be filled at the first
      // draw, so the rows are compared only once 12,000 shows.
      await waitFor(() => expect(amounts.textContent).toContain('12,000'));
      // The amount and the currency are joined by a no-break space; an ordinary space would not
      // match in `textContent`.
      const nb = '\u00a0';
      expect([...amounts.querySelectorAll('div')].map((row) => row.textContent)).toEqual([
        `مجموع المنتجات12,000${nb}د.ع`,
        `${service}${shownFee}${nb}د.ع`,
        `المبلغ المطلوب عند الاستلام${toPay}${nb}د.ع`,
      ]);
      // Above the confirm, so it is read before the order is placed.
      expect(
        amounts.compareDocumentPosition(confirmButton()) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    },
  );

  it('marks a product the store no longer sells and keeps the confirm off', async () => {
    const w = await world();
    // Set before rendering, because the sheet checks the cart as soon as it mounts.
    w.shop.products = [aProduct(11, { stockQuantity: 0 })];
    const view = await renderScreen(
      sheet(5000, () => undefined),
      w,
    );
    // Waits on the state, keyed by the row's product 11, since the button is still enabled until
    // the check has answered.
    await waitFor(() => expect(view.registry.get('checkout').unavailable.has(11)).toBe(true));
    expect(confirmButton()).toHaveProperty('disabled', true);
    await view.user.click(confirmButton());
    expect(orders(w.shop)).toEqual([]);
  });
});
