/*
 * Exercises `CartProvider`, which holds the number of cart rows and their total price, stores both
 * in the preferences and notifies its listeners. Tests fill a `DBHelper` table and a
 * `MemoryPreferences`, call the provider, then compare its numbers, the stored pair and the count
 * of notifications. Where a call's write is not awaited, `settle` lets it end before the store is
 * read. The last groups join two providers over one file as two browser tabs, and follow when
 * loaded rows are held for reuse.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/cart.ts';
import { fakeBrowser } from '../platform/browser_tabs_fake.ts';
import { memoryFile } from '../platform/database_file_fake.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { openSavedDatabase } from '../platform/sqlite_web.ts';
import { DBHelper } from '../utils/db_helper.ts';
import { openSqlJsDatabase } from '../utils/sql/sqljs_database.ts';
import { CartPriceError, CartProvider } from './cart_provider.ts';

/**
 * `setImmediate` fires after the queued promise callbacks have run, so chains of in-memory reads
 * and writes are finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * The price may be any text and the quantity null, so a test can store rows that a sum has to skip
 * or stop at.
 */
function row(id: number, price: string | null, quantity: number | null): Cart {
  return new Cart({ id, name: `p${id}`, sku: '2', price, regularPrice: price, salePrice: '', quantity });
}

/**
 * Rows and stored texts are in place before the provider is made, as its start-up read begins on
 * creation. The listener is added only after `ready`, so the notification count starts at zero and
 * leaves out start-up.
 */
async function setup(rows: Cart[] = [], stored: [string, string][] = []) {
  const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
  for (const r of rows) await table.insert(r);
  const prefs = new MemoryPreferences(new Map(stored));
  const errors: unknown[] = [];
  const cart = new CartProvider(prefs, table, { onBackgroundError: (e) => errors.push(e) });
  await cart.ready;
  let notified = 0;
  cart.addListener(() => (notified += 1));
  return { cart, table, prefs, errors, notified: () => notified };
}

describe('cart numbers at start', () => {
  it.each([
    { stored: [], counter: 0, total: 0 },
    {
      stored: [
        ['cart_counter', '3'],
        ['cart_total_price', '1500.5'],
      ] as [string, string][],
      counter: 3,
      total: 1500.5,
    },
  ])('reads counter $counter and total $total from the preferences', async ({ stored, counter, total }) => {
    const { cart } = await setup([], stored);
    expect([cart.getCounter(), cart.totalPrice]).toEqual([counter, total]);
  });
});

describe('notifications', () => {
  it.each([
    { op: 'handleCounter', run: (c: CartProvider) => c.handleCounter(2) },
    { op: 'removeTotalPrice', run: (c: CartProvider) => c.removeTotalPrice(5) },
    { op: 'init', run: (c: CartProvider) => c.init() },
    { op: 'handlePrice', run: (c: CartProvider) => c.handlePrice([row(1, '10', 1)]) },
  ])('$op notifies at once and again once stored', async ({ run }) => {
    const { cart, notified } = await setup();
    run(cart);
    // Read without any await after the call, so the first notification has to be synchronous; the
    // second follows the write.
    expect(notified()).toBe(1);
    await settle();
    expect(notified()).toBe(2);
  });

  it('notifies once on loading the stored pair, never for the total alone', async () => {
    const { cart, notified } = await setup();
    await cart.getPrefItem();
    expect(notified()).toBe(1);
    // Both of these calls deal with the total alone, so the count stays at the one notification
    // from `getPrefItem`.
    cart.getTotalPrice();
    await cart.getTotalItem();
    await settle();
    expect(notified()).toBe(1);
  });
});

describe('counting and totals', () => {
  it('counts rows, not pieces, and sums price × quantity into the preferences', async () => {
    const { cart, prefs } = await setup([row(1, '2500', 3)]);
    await cart.updateCounter();
    await cart.getData();
    await settle();
    // One row of three pieces counts as 1, and its total is 3 × 2500 = 7500.
    expect([cart.counter, cart.totalPrice]).toEqual([1, 7500]);
    expect([await prefs.getInt('cart_counter'), await prefs.getDouble('cart_total_price')]).toEqual([
      1, 7500,
    ]);
  });

  it('sums without rounding and skips rows with an empty price', async () => {
    const { cart } = await setup([row(1, '0.1', 1), row(2, '', 4), row(3, '0.2', 1)]);
    await cart.getData();
    // Floating point makes this sum slightly more than 0.3, so a total rounded to 0.3 would fail.
    // The row with the empty price adds nothing despite its quantity of 4.
    expect(cart.totalPrice).toBe(0.1 + 0.2);
  });

  it.each([
    { why: 'a price that is not a number', bad: row(2, '12,5', 1) },
    { why: 'a missing quantity', bad: row(2, '40', null) },
  ])('stops at $why: partial sum kept, nothing stored, nobody told', async ({ bad }) => {
    const { cart, prefs, notified } = await setup(
      [row(1, '100', 2), bad, row(3, '50', 1)],
      [['cart_total_price', '9']],
    );
    await expect(cart.getData()).rejects.toThrow(CartPriceError);
    await settle();
    // The first row gives 2 × 100 = 200, the second stops the sum and the third is never added.
    // The 9 stored earlier stays, since a partial sum must not be saved as the cart's total.
    expect(cart.totalPrice).toBe(200);
    expect(await prefs.getDouble('cart_total_price')).toBe(9);
    expect(notified()).toBe(0);
  });

  it('recomputes the true sum after a subtraction', async () => {
    const { cart } = await setup([row(1, '1000', 2)]);
    await cart.getData();
    // Lowers the held number from 2000 to 1000 and leaves the table's rows alone, which is why the
    // next `getData` comes back to 2000.
    cart.removeTotalPrice(1000);
    expect(cart.getTotalPrice()).toBe(1000);
    await cart.getData();
    expect(cart.getTotalPrice()).toBe(2000);
  });

  it('stores zeros as numbers after init', async () => {
    const { cart, prefs } = await setup(
      [],
      [
        ['cart_counter', '4'],
        ['cart_total_price', '80'],
      ],
    );
    cart.init();
    await settle();
    expect([await prefs.getInt('cart_counter'), await prefs.getDouble('cart_total_price')]).toEqual([0, 0]);
  });

  it('keeps the emptied total when a read of the old total started just before ends after it', async () => {
    const { cart } = await setup(
      [],
      [
        ['cart_counter', '2'],
        ['cart_total_price', '45000'],
      ],
    );
    expect(cart.getTotalPrice()).toBe(45000); // starts a read of the stored total
    // Called while the read of the old 45000 is still pending. That late answer must not replace
    // the new zero.
    cart.init();
    await settle();
    expect(cart.totalPrice).toBe(0);
  });

  it.each([
    { change: 'init', run: (c: CartProvider) => c.init(), counter: 0, total: 0 },
    { change: 'a recount', run: (c: CartProvider) => c.handleCounter(1), counter: 1, total: 0 },
  ])('keeps $change made while the stored pair is read at start', async ({ run, counter, total }) => {
    // Built without `setup`, which would wait for `ready` and so close the gap this test needs.
    const prefs = new MemoryPreferences(
      new Map([
        ['cart_counter', '5'],
        ['cart_total_price', '45000'],
      ]),
    );
    const table = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
    const cart = new CartProvider(prefs, table);
    run(cart); // lands before the start-up read of the preferences ends
    await cart.ready;
    await settle();
    // The stored pair is given up as a whole: after the recount to 1 the total stays 0 and does
    // not take the stored 45000, though only the counter was changed.
    expect([cart.counter, cart.totalPrice]).toEqual([counter, total]);
    expect([await prefs.getInt('cart_counter'), await prefs.getDouble('cart_total_price')]).toEqual([
      counter,
      total,
    ]);
  });

  it('recounts after a deletion issued just before, without waiting for it', async () => {
    const { cart, table } = await setup([row(1, '10', 1), row(2, '10', 1)]);
    // Left unawaited on purpose: the count asked for next has to come after this deletion and find
    // one row, not two.
    void table.delete(1);
    await cart.updateCounter();
    expect(cart.counter).toBe(1);
  });
});

describe('failures of the preferences', () => {
  it('keeps the numbers and reports a failed write that nobody waits for', async () => {
    const { cart, prefs, errors } = await setup([], [['cart_counter', '2']]);
    // Replaced after `setup`, so only the write made by `handleCounter` fails. Its caller has no
    // promise to catch, so the error has to arrive through `onBackgroundError`, while the counter
    // keeps its new 5.
    prefs.setInt = () => Promise.reject(new Error('storage full'));
    cart.handleCounter(5);
    await settle();
    expect(cart.counter).toBe(5);
    expect(errors).toEqual([new Error('storage full')]);
  });

  it('leaves the numbers unchanged when the stored pair cannot be read', async () => {
    const { cart, prefs, notified } = await setup([], [['cart_counter', '2']]);
    // Set directly on the entries as a text that is no number. The counter is still readable, but
    // one bad half makes the whole load fail, with nothing changed and nobody notified.
    prefs.entries.set('cart_total_price', 'lots');
    await expect(cart.getPrefItem()).rejects.toThrow();
    expect([cart.counter, notified()]).toEqual([2, 0]);
  });
});

describe('a cart shared by two tabs of the web build', () => {
  /** Two tabs of one browser: one stored file and preferences, a table and provider each. */
  function twoTabs() {
    const { file } = memoryFile();
    const browser = fakeBrowser();
    const prefs = new MemoryPreferences(); // one localStorage for both tabs
    return [1, 2].map(() => {
      const tabs = browser.tab();
      // Each table gets its tab's channel twice: the opener uses it for the saved file, and the
      // second argument lets the helper hear of changes made in the other tab.
      const table = new DBHelper(
        (_name, version, onCreate) => openSavedDatabase(initSqlJs(), file, version, onCreate, { tabs }),
        (listener) => tabs.listen(() => listener()),
      );
      // Created before its table opens, so it listens before the database does (as in the app).
      return { table, cart: new CartProvider(prefs, table) };
    });
  }

  // The other tab hears a moment later: wait for what it should then show, however busy the machine.
  const onceTold = (check: () => unknown) => vi.waitFor(check, { timeout: 10_000, interval: 10 });

  it("recounts and resums every other tab after one tab's change, and tells its screens to reload the rows", async () => {
    const [a, b] = twoTabs();
    if (a === undefined || b === undefined) throw new Error('two tabs');
    await b.cart.getData(); // the second tab has its cart page open
    await a.table.insert(row(1, '2500', 2));
    await a.cart.updateCounter();
    // The second tab makes no call of its own here: 2 × 2500 = 5000 and the one change counted
    // must come from hearing the first tab.
    await onceTold(() =>
      expect([b.cart.counter, b.cart.totalPrice, b.cart.changesElsewhere]).toEqual([1, 5000, 1]),
    );

    await b.table.insert(row(2, '1000', 1));
    await b.cart.updateCounter();
    // The whole check is retried until it holds, so `getData` may run several times before both
    // rows are seen.
    await onceTold(async () =>
      expect([a.cart.counter, (await a.cart.getData()).map((r) => r.id)]).toEqual([2, [1, 2]]),
    );

    // An order in one tab empties the other's cart.
    await a.table.deleteall();
    a.cart.init();
    await onceTold(() => expect([b.cart.counter, b.cart.totalPrice]).toEqual([0, 0]));
  });
});

describe('rows held for the cart page', () => {
  it('holds the rows of the last load until the cart changes, and not a load overtaken by a change', async () => {
    const { cart, table } = await setup([row(1, '100', 2)]);
    expect(cart.rowsHeld).toBeNull();
    await cart.getData();
    expect(cart.rowsHeld?.map((r) => r.id)).toEqual([1]);

    await table.insert(row(2, '50', 1));
    await cart.updateCounter();
    // Rows loaded before the insert would lack cart 2, so the recount has to let them go.
    expect(cart.rowsHeld).toBeNull();

    const load = cart.getData();
    // Lands between the start and the end of the load. The rows being read may already be out of
    // date, so the load finishes but its rows are not held; the next undisturbed load holds them
    // again.
    cart.handleCounter(3);
    await load;
    expect(cart.rowsHeld).toBeNull();
    await cart.getData();
    expect(cart.rowsHeld?.map((r) => r.id)).toEqual([1, 2]);
  });
});
