/** The parts of the shop client the order page uses. */
export interface OrderShop<
  O extends { readonly lineItems: readonly { readonly productId: number | null }[] | null },
  P,
> {
  getOrderById(id: number): Promise<O>;
  getProductById(id: number): Promise<P>;
}

export interface OrderLoadingEvents<O, P> {
  /** This device has placed no order. */
  onNone(): void;
  onOrder(order: O): void;
  /** One product of the order, as it arrives; they need not arrive in line order. */
  onProduct(product: P): void;
  onProductFailure(productId: number, error: unknown): void;
}

/**
 * Loads the newest order placed on this device, then all of its products at
 * once. Rejects when the order itself cannot be had.
 */
export async function loadNewestOrder<
  O extends { readonly lineItems: readonly { readonly productId: number | null }[] | null },
  P,
>(
  newest: () => Promise<number | null>,
  shop: OrderShop<O, P>,
  events: OrderLoadingEvents<O, P>,
): Promise<void> {
  const id = await newest();
  if (id === null) {
    events.onNone();
    return;
  }
  const order = await shop.getOrderById(id);
  events.onOrder(order);
  for (const line of order.lineItems ?? []) {
    const productId = line.productId;
    if (productId === null) continue;
    shop
      .getProductById(productId)
      .then(events.onProduct, (error: unknown) => events.onProductFailure(productId, error));
  }
}
