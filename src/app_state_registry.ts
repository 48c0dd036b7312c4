import type { CartProvider } from './provider/cart_provider.ts';
import type { CategoryProvider } from './provider/category_provider.ts';
import type { ChangeNotifier } from './provider/change_notifier.ts';
import type { FitnessProvider } from './provider/fitness_provider.ts';
import type { ProductProvider } from './provider/product_provider.ts';

/** The four app-wide state objects, by the name a screen looks them up with. */
export interface AppStateKinds {
  product: ProductProvider;
  category: CategoryProvider;
  cart: CartProvider;
  fitness: FitnessProvider;
}
export type AppStateKind = keyof AppStateKinds;

export type AppStateFactories = {
  readonly [K in AppStateKind]: (registry: AppStateRegistry) => AppStateKinds[K];
};

/** Holds one instance of each state object, created at its first lookup. */
export class AppStateRegistry {
  readonly #factories: AppStateFactories;
  readonly #made = new Map<AppStateKind, ChangeNotifier>();

  constructor(factories: AppStateFactories) {
    this.#factories = factories;
  }

  get<K extends AppStateKind>(kind: K): AppStateKinds[K] {
    let made = this.#made.get(kind) as AppStateKinds[K] | undefined;
    if (made === undefined) {
      made = this.#factories[kind](this);
      this.#made.set(kind, made);
    }
    return made;
  }

  /** Releases what was created (the root's end). */
  dispose(): void {
    for (const made of this.#made.values()) made.dispose();
    this.#made.clear();
  }
}
