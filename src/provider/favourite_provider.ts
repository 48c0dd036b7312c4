import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { Favourite } from '../models/favourite.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** What the favourites read and write of the cart database. */
export interface FavouriteTable {
  getFavourites(): Promise<Favourite[]>;
  putFavourite(favourite: Favourite): Promise<void>;
  deleteFavourite(productId: number): Promise<void>;
  /** Another tab of the web build changed the database; yields the way to stop listening. */
  onChangedElsewhere?(listener: () => void): () => void;
}

/**
 * The customer's favourite products, kept on the phone. The list is read once at the first
 * lookup; each change is shown at once and then stored, and taken back (with the error
 * reported) when it cannot be stored.
 */
export class FavouriteProvider extends ChangeNotifier {
  /** The favourites, the last added first; replaced, never changed in place. */
  favourites: readonly Favourite[] = [];
  /** Whether the stored list has been read. */
  loaded = false;
  readonly ready: Promise<void>;

  readonly #table: FavouriteTable;
  readonly #now: () => number;

  readonly #onLoadError: (error: unknown) => void;

  constructor(
    table: FavouriteTable,
    now: () => number = Date.now,
    onLoadError: (error: unknown) => void = (error) =>
      console.warn('The favourites could not be read:', error),
  ) {
    super();
    this.#table = table;
    this.#now = now;
    this.#onLoadError = onLoadError;
    this.ready = this.#load();
    this.#stopHearing = table.onChangedElsewhere?.(() => void this.#reload()) ?? (() => undefined);
  }

  readonly #stopHearing: () => void;

  override dispose(): void {
    this.#stopHearing();
    super.dispose();
  }

  /** Another tab changed the favourites: read them again, so every tab shows the same hearts. */
  async #reload(): Promise<void> {
    try {
      this.#set(await this.#table.getFavourites());
    } catch (error: unknown) {
      this.#onLoadError(error);
    }
  }

  isFavourite(productId: number | null): boolean {
    return productId !== null && this.favourites.some((f) => f.productId === productId);
  }

  /** Adds the product, or removes it when it is a favourite already. */
  async toggle(product: WooProduct): Promise<void> {
    // A change waits for the stored list, which would otherwise overwrite it.
    await this.ready;
    if (this.isFavourite(product.id)) return this.remove(product.id ?? 0);
    const favourite = Favourite.ofProduct(product, this.#now());
    if (favourite === null) return;
    await this.#change([favourite, ...this.favourites], () => this.#table.putFavourite(favourite));
  }

  async remove(productId: number): Promise<void> {
    await this.ready;
    if (!this.isFavourite(productId)) return;
    const left = this.favourites.filter((f) => f.productId !== productId);
    await this.#change(left, () => this.#table.deleteFavourite(productId));
  }

  async #change(next: readonly Favourite[], store: () => Promise<void>): Promise<void> {
    const before = this.favourites;
    this.#set(next);
    try {
      await store();
    } catch (error: unknown) {
      // Only this change is taken back; one that came after it stays.
      if (this.favourites === next) this.#set(before);
      throw error;
    }
  }

  /** Never fails: a list that cannot be read is reported and starts empty. */
  async #load(): Promise<void> {
    let stored: readonly Favourite[] = [];
    try {
      stored = await this.#table.getFavourites();
    } catch (error: unknown) {
      this.#onLoadError(error);
    }
    this.loaded = true;
    this.#set(stored);
  }

  #set(favourites: readonly Favourite[]): void {
    this.favourites = favourites;
    this.notifyListeners();
  }
}
