/*
 * Checks the registry's lifecycle: nothing is built up front, each lookup creates at most one
 * instance, and disposal reaches what was created. A helper builds real providers over stubs and
 * counts constructions, so the tests can see when a factory ran and not only what it returned.
 * Each test takes its own factories and registry, while the services object is shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStateRegistry, type AppServices, type AppStateFactories } from './app_state_registry.ts';
import { MemoryPreferences } from './platform/preferences.ts';
import { CategoryProvider } from './provider/category_provider.ts';
import { FitnessProvider } from './provider/fitness_provider.ts';
import { ProductProvider } from './provider/product_provider.ts';
import { CartProvider } from './provider/cart_provider.ts';
import { CheckoutProvider } from './provider/checkout_provider.ts';
import { checkoutDeps } from './pages/checkout/checkout_deps.ts';
import { FakePhoneAuth, FakeShop, memoryCartTable, testSettings } from './test_support/fakes.ts';
import { FavouriteProvider } from './provider/favourite_provider.ts';

/**
 * Returns the factories together with `made`, a live tally they increment when run. Every call
 * starts from zero, so one test's lookups cannot show up in another's counts. The favourite
 * factory keeps no tally.
 */
function factories() {
  const shop = { getProducts: vi.fn(), getProductPage: vi.fn(), getProductCategories: vi.fn() };
  const prefs = new MemoryPreferences();
  const made = { product: 0, category: 0, cart: 0, fitness: 0, checkout: 0 };
  const f: AppStateFactories = {
    // The comma expression counts first and then yields the provider. Fitness is passed as a
    // function, so this factory does not look it up itself; it is fetched when that function is
    // called.
    product: (r) => (made.product++, new ProductProvider(shop, () => r.get('fitness'))),
    category: () => (made.category++, new CategoryProvider(shop)),
    cart: () => (made.cart++, new CartProvider(prefs, { getCartList: () => Promise.resolve([]) })),
    fitness: () => (made.fitness++, new FitnessProvider(prefs)),
    favourite: () =>
      new FavouriteProvider({
        getFavourites: () => Promise.resolve([]),
        putFavourite: () => Promise.resolve(),
        deleteFavourite: () => Promise.resolve(),
      }),
    // Unlike product, this looks the cart up at once, so a first lookup of checkout also creates
    // the cart if none exists yet.
    checkout: (r) => (made.checkout++, new CheckoutProvider(checkoutDeps(r.get('cart'), r.services))),
  };
  return { f, made };
}

const services: AppServices = {
  shop: new FakeShop(),
  cartTable: await memoryCartTable(),
  settings: testSettings,
  preferences: new MemoryPreferences(),
  phoneAuth: () => Promise.resolve(new FakePhoneAuth()),
  sendEmail: () => Promise.resolve(true),
};

describe('app state registry', () => {
  it('creates each state object at its first lookup and hands out that one instance', () => {
    const { f, made } = factories();
    const registry = new AppStateRegistry(services, f);
    expect(made).toEqual({ product: 0, category: 0, cart: 0, fitness: 0, checkout: 0 });
    const fitness = registry.get('fitness');
    expect(registry.get('fitness')).toBe(fitness);
    expect(registry.get('cart')).toBe(registry.get('cart'));
    // Cart was looked up twice yet counts 1, which shows the second lookup did not run the
    // factory. Product and checkout stay at 0 because neither was asked for.
    expect(made).toEqual({ product: 0, category: 0, cart: 1, fitness: 1, checkout: 0 });
  });

  it('disposes what it made, so a later use of a released object fails loudly', () => {
    const { f } = factories();
    const registry = new AppStateRegistry(services, f);
    // The reference is taken before disposal because the registry also empties its map: a lookup
    // afterwards would build a fresh object instead of returning the released one.
    const fitness = registry.get('fitness');
    registry.dispose();
    expect(() => fitness.addListener(() => undefined)).toThrow();
  });
});
