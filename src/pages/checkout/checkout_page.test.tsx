// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStateProvider, type AppStateFactories } from '../../app_state.tsx';
import { OrderSummary } from '../../borvane_woocommerce/models/order_summary.ts';
import { Cart } from '../../models/cart.ts';
import { MemoryPreferences } from '../../platform/preferences.ts';
import { CartProvider } from '../../provider/cart_provider.ts';
import { CategoryProvider } from '../../provider/category_provider.ts';
import { CHECKOUT_KEY_META, type OrderRequest } from '../../provider/checkout_order.ts';
import { CheckoutProvider } from '../../provider/checkout_provider.ts';
import { FitnessProvider } from '../../provider/fitness_provider.ts';
import { PendingCheckoutStore } from '../../provider/pending_checkout.ts';
import { ProductProvider } from '../../provider/product_provider.ts';
import { DBHelper } from '../../utils/db_helper.ts';
import { openSqlJsDatabase } from '../../utils/sql/sqljs_database.ts';
import { CheckoutPage } from './checkout_page.tsx';
import { OrderHistory } from './order_history.ts';

afterEach(cleanup);

/**
 * The real sheet over the real state objects: the cart table is SQLite in
 * memory, the preferences a map. Only the store and the e-mail service are
 * fakes; the store's answer to an order waits until the test lets it go.
 */
async function app() {
  const prefs = new MemoryPreferences(
    new Map([
      ['name', 'علي'],
      ['address', 'بغداد'],
      ['phonenumber', '07701234567'],
    ]),
  );
  const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
  await table.insert(
    new Cart({
      id: 11,
      name: 'مروحة',
      sku: '2',
      price: '6000',
      regularPrice: '6000',
      salePrice: '',
      quantity: 2,
    }),
  );
  const requests: OrderRequest[] = [];
  const mails: string[] = [];
  let answer: () => void = () => undefined;
  const shop = { getProducts: () => Promise.resolve([]), getProductCategories: () => Promise.resolve([]) };
  const factories: AppStateFactories = {
    product: (r) => new ProductProvider(shop, () => r.get('fitness')),
    category: () => new CategoryProvider(shop),
    cart: () => new CartProvider(prefs, table),
    fitness: () => new FitnessProvider(prefs),
    checkout: (r) =>
      new CheckoutProvider({
        cart: r.get('cart'),
        table,
        shop: {
          createOrder: (request) => {
            requests.push(request);
            const order = OrderSummary.fromJson({
              id: 900,
              date_created: '2024-05-02T10:11:12',
              line_items: [{ name: 'مروحة', quantity: 2, subtotal: '12000' }],
              meta_data: [{ key: CHECKOUT_KEY_META, value: request.checkoutKey }],
            });
            return new Promise((resolve) => (answer = () => resolve(order)));
          },
          findOrders: () => Promise.resolve([]),
          getOrderSummary: () => Promise.reject(new Error('not asked')),
          // The store's products of now: the same price, in stock without a count.
          getProducts: () =>
            Promise.resolve([
              {
                id: 11,
                price: '6000',
                regularPrice: '6000',
                salePrice: '',
                manageStock: false,
                stockQuantity: null,
                stockStatus: 'instock',
              },
            ]),
        },
        sendEmail: (_sender, body) => {
          mails.push(body);
          return Promise.resolve(true);
        },
        orders: new OrderHistory(prefs),
        pending: new PendingCheckoutStore(prefs),
        logoUrl: 'https://shop.example/logo.png',
        newKey: () => `key-${requests.length + 1}`,
        now: () => new Date(),
        sleep: () => Promise.resolve(),
        lookupDelays: [0],
        log: () => undefined,
        onBackgroundError: (e) => {
          throw e;
        },
      }),
  };
  let closed = 0;
  // The state objects live above the screens; the sheet comes and goes beneath them.
  const sheet = (fee: number, open = true) => (
    <AppStateProvider factories={factories}>
      {open && <CheckoutPage fee={fee} onDone={() => closed++} />}
    </AppStateProvider>
  );
  return { sheet, table, requests, mails, answer: () => answer(), closed: () => closed };
}

const confirmButton = () => screen.getByRole('button', { name: 'تأكيد الطلب' });
const waiting = () => screen.queryByText('يرجى الانتظار لحظة');

describe('the checkout sheet', () => {
  it('sends one order for presses while it is on its way, also after the sheet was closed and opened again', async () => {
    const user = userEvent.setup();
    const a = await app();
    const view = render(a.sheet(5000));
    expect(await screen.findByDisplayValue('علي')).toBeTruthy();
    await waitFor(() => expect(waiting()).toBeNull());

    await user.click(confirmButton());
    await user.click(confirmButton());
    await waitFor(() => expect(a.requests).toHaveLength(1));
    expect(waiting()).not.toBeNull();

    // Closed (the sheet's content goes) and opened again over the same state objects.
    view.rerender(a.sheet(5000, false));
    expect(screen.queryByRole('button', { name: 'تأكيد الطلب' })).toBeNull();
    view.rerender(a.sheet(5000));
    expect(waiting()).not.toBeNull();
    await user.click(confirmButton());

    a.answer();
    await waitFor(() => expect(a.closed()).toBe(1));
    expect(a.requests).toHaveLength(1);
    expect(a.mails).toHaveLength(1);
    expect(await a.table.getCartList()).toEqual([]);
  });

  it.each([
    [5000, 'خدمة توصيل بغداد: د.ع5,000', '17000.0 د.ع'],
    [8000, 'خدمة توصيل المحافظات: د.ع8,000', '20000.0 د.ع'],
  ])('mails the cart total with the delivery fee %s', async (fee, service, total) => {
    const user = userEvent.setup();
    const a = await app();
    render(a.sheet(fee));
    await screen.findByDisplayValue('علي');
    await waitFor(() => expect(waiting()).toBeNull());
    await user.click(confirmButton());
    await waitFor(() => expect(a.requests).toHaveLength(1));
    a.answer();
    await waitFor(() => expect(a.mails).toHaveLength(1));
    expect(a.mails[0]).toContain(service);
    expect(a.mails[0]).toContain(total);
  });
});
