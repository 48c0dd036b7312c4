import type { WooCommerce } from '../borvane_woocommerce/woocommerce.ts';
import type { WooProductCategory } from '../borvane_woocommerce/models/product_category.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** What the provider needs of the shop client. */
export type CategoryShop = Pick<WooCommerce, 'getProductCategories'>;

/** The store's categories for the category screen (the first 21). */
export class CategoryProvider extends ChangeNotifier {
  // Named like the product provider's list; it holds categories.
  private _productList: WooProductCategory[] = [];
  /** Whether an answer has come since the last reset (an empty list then means "no categories"). */
  loaded = false;
  readonly #shop: CategoryShop;
  #loading: Promise<void> | null = null;

  constructor(shop: CategoryShop) {
    super();
    this.#shop = shop;
  }

  get allCategorys(): readonly WooProductCategory[] {
    return this._productList;
  }

  get totalCategory(): number {
    return this._productList.length;
  }

  /**
   * Loads the categories in place of those held. A call while a load is on
   * its way joins it: the screen may be entered again (or mounted twice in
   * development) before the answer, and every entry must show each category once.
   */
  fetchProducts(): Promise<void> {
    this.#loading ??= this.#load().finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  /** Whether a load is on its way. */
  get isLoading(): boolean {
    return this.#loading !== null;
  }

  resetStream(): void {
    this._productList = [];
    this.loaded = false;
  }

  async #load(): Promise<void> {
    const categories = await this.#shop.getProductCategories();
    this._productList = categories;
    this.loaded = true;
    this.notifyListeners();
  }
}
