import { Cart } from '../models/cart.ts';

/** What the add operation reads of a product. */
export interface AddableProduct {
  readonly id: number | null;
  readonly name: string | null;
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  readonly images: readonly { readonly src: string | null }[];
}

/** The chosen variation of a variable product: its own prices and, when it has one, its picture. */
interface AddableVariation {
  readonly id: number | null;
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  readonly image: { readonly src: string | null } | null;
}

/** A variation and the options that name it, in words. */
export interface CartChoice {
  readonly variation: AddableVariation;
  readonly options: string;
}

/** A product record without an id cannot become a cart row. */
export class ProductWithoutIdError extends Error {
  constructor() {
    super('The product has no id: it cannot be added to the cart.');
    this.name = 'ProductWithoutIdError';
  }
}

const isSet = (src: string | null | undefined): src is string =>
  src !== undefined && src !== null && src !== '';

/** The cart row of a product (of its chosen variation, when given) with the chosen quantity. */
export function cartRecordOf(
  product: AddableProduct,
  quantity: number,
  placeholderImageUrl: string,
  choice?: CartChoice,
): Cart {
  if (product.id === null || choice?.variation.id === null) throw new ProductWithoutIdError();
  const priced = choice?.variation ?? product;
  const src = isSet(choice?.variation.image?.src) ? choice.variation.image.src : product.images[0]?.src;
  return new Cart({
    id: product.id,
    name: product.name ?? 'Example',
    sku: '2',
    price: priced.price ?? '0.0',
    regularPrice: priced.regularPrice ?? '0.0',
    salePrice: priced.salePrice ?? '0.0',
    images: isSet(src) ? src : placeholderImageUrl,
    quantity,
    variationId: choice?.variation.id ?? 0,
    options: choice?.options ?? '',
  });
}

/** What adding needs around it: the table, the counter and the ways to tell the customer. */
export interface CartAddingDeps {
  readonly table: { insert(cart: Cart): Promise<Cart> };
  readonly counter: { updateCounter(): Promise<void> };
  readonly placeholderImageUrl: string;
  /** Quantity below one: the dialog, nothing stored. */
  readonly refuseZero: () => void;
  /** The row was stored. */
  readonly added: () => void;
  /** The row could not be stored: the customer is told, the cart stays as it was. */
  readonly notStored: () => void;
  readonly log: (...parts: unknown[]) => void;
}

/**
 * Stores the product with the quantity, replacing its earlier row, says so,
 * then recounts the rows. A failed insert is logged and the customer is told, so
 * a press never ends in silence. Resolves when the insert has settled (the
 * recount runs on).
 */
export async function addToCart(
  product: AddableProduct,
  quantity: number,
  deps: CartAddingDeps,
  choice?: CartChoice,
): Promise<void> {
  if (quantity < 1) {
    deps.refuseZero();
    return;
  }
  const record = cartRecordOf(product, quantity, deps.placeholderImageUrl, choice);
  try {
    await deps.table.insert(record);
  } catch (error) {
    deps.log('Product is added fail!', error, record.toJson());
    deps.notStored();
    return;
  }
  // Said first, so the confirmation is drawn before the recount's redraw. The recount is issued
  // after the insert; the table runs statements in order, so the count includes the new row.
  deps.added();
  deps.counter.updateCounter().catch((error: unknown) => deps.log('The cart could not be recounted:', error));
  deps.log(`Product is added successfully! ${JSON.stringify(record.toJson())}`);
}
