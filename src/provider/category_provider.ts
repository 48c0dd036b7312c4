import type { WooCommerce } from '../borvane_woocommerce/woocommerce.ts';
import type { WooProductCategory } from '../borvane_woocommerce/models/product_category.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** What the provider needs of the shop client. */
export type CategoryShop = Pick<WooCommerce, 'getProductCategories'>;

/** The store's categories for the category screen (the first 21). */
export class CategoryProvider extends ChangeNotifier {
  // Named like the product provider's list; it holds categories.
  private _productList: WooProductCategory[] = [];
  readonly #shop: CategoryShop;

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

  /** Appends the categories to those held (the screen calls it only while none are held). */
  async fetchProducts(): Promise<void> {
    const categories = await this.#shop.getProductCategories();
    if (categories.length > 0) this._productList.push(...categories);
    this.notifyListeners();
  }

  resetStream(): void {
    this._productList = [];
  }
}
