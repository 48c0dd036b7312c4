import type { WooProduct } from '../borvane_woocommerce/models/products.ts';

/** The request the strip makes: the store's list of products with these ids. */
export type RelatedRequest = (ids: readonly number[]) => Promise<WooProduct[]>;

/**
 * Asks for the related products of one id list at most once: asking again
 * for the same ids (the page rebuilt) gives the answer or the request under
 * way. A new id list asks anew, and until its answer arrives the products of
 * the previous one stay shown.
 */
export class RelatedProductsLoader {
  #key: string | null = null;
  #pending: Promise<void> | null = null;
  products: readonly WooProduct[] | null = null;
  /** The last load failed and nothing newer is on its way; `retry` asks again. */
  failed = false;
  #ids: readonly number[] = [];
  readonly #request: RelatedRequest;
  readonly #onChange: () => void;
  readonly #onError: (error: unknown) => void;

  constructor(request: RelatedRequest, onChange: () => void, onError: (error: unknown) => void) {
    this.#request = request;
    this.#onChange = onChange;
    this.#onError = onError;
  }

  load(ids: readonly number[]): Promise<void> {
    const key = ids.join(',');
    if (key === this.#key && this.#pending !== null) return this.#pending;
    this.#key = key;
    this.#ids = ids;
    this.failed = false;
    const pending = this.#request(ids).then(
      (products) => {
        if (this.#key !== key) return; // a newer list was asked for meanwhile
        this.products = products;
        this.#onChange();
      },
      (error: unknown) => {
        // No answer: the loader stays; a later load of the same ids asks again.
        this.#onError(error);
        if (this.#key !== key) return;
        this.#pending = null;
        this.failed = true;
        this.#onChange();
      },
    );
    this.#pending = pending;
    return pending;
  }

  /** Asks again for the ids of the last load. */
  retry(): Promise<void> {
    return this.load(this.#ids);
  }
}
